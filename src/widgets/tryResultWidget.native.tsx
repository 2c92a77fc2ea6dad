import { useMemo } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import { buildTryDocument, isTryDocumentRequest } from '../shared/lesson/tryDocument';
import { useReaderTextZoom } from './readerTextZoom';

const EVERY_ORIGIN = ['*'];

const decide: NonNullable<WebViewProps['onShouldStartLoadWithRequest']> = ({ url }) =>
  isTryDocumentRequest(url);

/**
 * A WebView of its own, script on, with no address of the app's (an opaque
 * origin), no storage, no windows and no bridge to the app (no onMessage).
 */
export function TryResultWidget({ source, revision }: { source: string; revision: number }) {
  const { pageSize, textZoom } = useReaderTextZoom();
  const page = useMemo(() => ({ html: buildTryDocument(source, pageSize) }), [source, pageSize]);
  return (
    <WebView
      key={revision}
      testID="try-result"
      style={styles.view}
      source={page}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={decide}
      textZoom={textZoom}
      javaScriptEnabled
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      // On Android, incognito clears the WebView cache of the whole app (the
      // lessons' pictures) and every cookie whenever the view is made: this
      // view keeps nothing through its own settings instead. iOS gives an
      // incognito view a store of its own, which clears nothing else.
      incognito={Platform.OS === 'ios'}
      cacheEnabled={false}
      saveFormDataDisabled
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
