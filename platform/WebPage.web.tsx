import type { ReactElement } from 'react';

import { isAllowedWebPage } from '@/platform/webPageRules';
import type { WebPageProps } from '@/platform/WebPageTypes';

export type { WebPageProps };

/**
 * One of the configured web pages in a sandboxed frame: no scripts, no forms, no
 * way to reach this page's storage or to navigate it away. Any other address
 * shows nothing.
 */
export function WebPage({ url, onLoaded }: WebPageProps): ReactElement | null {
  if (!isAllowedWebPage(url)) return null;
  return (
    <iframe
      title="web-page"
      src={url}
      sandbox=""
      referrerPolicy="no-referrer"
      onLoad={onLoaded}
      style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: 'white' }}
    />
  );
}
