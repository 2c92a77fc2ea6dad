import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import { buildTryDocument, isTryDocumentRequest } from '../shared/tryDocument';

const EVERY_ORIGIN = ['*'];

const decide: NonNullable<WebViewProps['onShouldStartLoadWithRequest']> = ({ url }) =>
  isTryDocumentRequest(url);

/**
 * A WebView of its own, script on, with no address of the app's (an opaque
 * origin), no storage, no windows and no bridge to the app (no onMessage).
 */
export function TryResultWidget({ source, revision }: { source: string; revision: number }) {
  const page = useMemo(() => ({ html: buildTryDocument(source) }), [source]);
  return (
    <WebView
      key={revision}
      testID="try-result"
      style={styles.view}
      source={page}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={decide}
      javaScriptEnabled
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      incognito
      domStorageEnabled={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      allowsLinkPreview={false}
      dataDetectorTypes="none"
      geolocationEnabled={false}
      mediaPlaybackRequiresUserAction
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
