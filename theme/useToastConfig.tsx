import { useMemo, type ReactElement } from 'react';
import { BaseToast, type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import type { ColorName, Palette } from '@/theme/getDynamicColors';

export const TOAST_KINDS = ['success', 'info', 'error'] as const;
export type ToastKind = (typeof TOAST_KINDS)[number];

const BAR_COLOR: Readonly<Record<ToastKind, ColorName>> = {
  success: 'success',
  info: 'promptColor',
  error: 'darkOrange',
};

// `ToastConfigParams` is generic over custom props, which these kinds do not use.
type Params = ToastConfigParams<unknown>;

/** The three toast kinds drawn with `colors`; they differ only in the colour of the left bar. */
type KivoToastProps = Params & { kind: ToastKind; colors: Palette };

function KivoToast({ kind, colors, ...params }: KivoToastProps): ReactElement {
  return (
    <BaseToast
      {...params}
      testID={`toast-${kind}`}
      style={{
        width: '95%',
        height: undefined,
        minHeight: 60,
        paddingVertical: 8,
        backgroundColor: colors.lightBackground,
        borderLeftColor: colors[BAR_COLOR[kind]],
      }}
      contentContainerStyle={{ paddingHorizontal: 16 }}
      text1Style={{
        fontSize: 17,
        fontFamily: 'default-bold',
        fontWeight: 'normal',
        color: colors.primaryText,
      }}
      text2Style={{ fontSize: 12, fontFamily: 'playful-text', color: colors.primaryText }}
      text1NumberOfLines={2}
      text2NumberOfLines={4}
    />
  );
}

/** The three toast kinds drawn with `colors`; they differ only in the colour of the left bar. */
export function buildToastConfig(colors: Palette): ToastConfig {
  return {
    success: (params: Params) => <KivoToast {...params} kind="success" colors={colors} />,
    info: (params: Params) => <KivoToast {...params} kind="info" colors={colors} />,
    error: (params: Params) => <KivoToast {...params} kind="error" colors={colors} />,
  };
}

export function useToastConfig(colors: Palette): ToastConfig {
  return useMemo(() => buildToastConfig(colors), [colors]);
}
