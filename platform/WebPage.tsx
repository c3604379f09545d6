import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { allowedOrigins, isAllowedWebPage } from '@/platform/webPageRules';
import type { WebPageProps } from '@/platform/WebPageTypes';

export type { WebPageProps };

/**
 * One of the configured web pages in an in-app web view. Navigation anywhere else,
 * file access and new windows are all refused.
 */
export function WebPage({ url, onLoaded }: WebPageProps): ReactElement | null {
  if (!isAllowedWebPage(url)) return null;
  return (
    <WebView
      testID="web-page"
      source={{ uri: url }}
      originWhitelist={allowedOrigins()}
      onShouldStartLoadWithRequest={(request) => isAllowedWebPage(request.url)}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      allowsLinkPreview={false}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      mixedContentMode="never"
      onLoadEnd={onLoaded}
      style={styles.fill}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: 'transparent' } });
