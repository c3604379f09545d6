/*
 * Shapes the props of a wrapper whose children may be absent.
 */
import type { ReactNode } from 'react';

export type ProvidersProps = { children?: ReactNode };
