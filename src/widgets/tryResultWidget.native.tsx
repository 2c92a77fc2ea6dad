import { useCallback, useMemo, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { WebView, type WebViewProps } from 'react-native-webview';

import { buildTryDocument, isTryDocumentRequest } from '../shared/lesson/tryDocument';
import { useReaderTextZoom } from './readerTextZoom';
import { NAVIGATED, NOT_ANSWERING } from '../shared/lesson/tryFrameShell';

const EVERY_ORIGIN = ['*'];

/**
 * A WebView of its own, script on, with no address of the app's (an opaque
 * origin), no storage, no windows and no bridge to the app (no onMessage).
 */
export function TryResultWidget({ source, revision }: { source: string; revision: number }) {
  const { pageSize, textZoom } = useReaderTextZoom();
  const page = useMemo(() => ({ html: buildTryDocument(source, pageSize) }), [source, pageSize]);
  const [stopped, setStopped] = useState<{ revision: number; why: string } | null>(null);
  // Only the example's own document: a page it goes to is refused, and said so.
  const decide = useCallback<NonNullable<WebViewProps['onShouldStartLoadWithRequest']>>(
    (request) => {
      if (isTryDocumentRequest(request.url)) return true;
      if (request.isTopFrame !== false) setStopped({ revision, why: NAVIGATED });
      return false;
    },
    [revision],
  );
  // A renderer that hung and was ended, or was taken by the system: the view
  // is replaced by the message (an unhandled loss would end the app).
  const gone = useCallback(() => setStopped({ revision, why: NOT_ANSWERING }), [revision]);
  if (stopped?.revision === revision) {
    return (
      <Text testID="try-result" role="alert" style={styles.stopped}>
        {stopped.why}
      </Text>
    );
  }
  return (
    <WebView
      key={revision}
      testID="try-result"
      style={styles.view}
      source={page}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={decide}
      textZoom={textZoom}
      onRenderProcessGone={gone}
      onContentProcessDidTerminate={gone}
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

const styles = StyleSheet.create({
  view: { flex: 1 },
  stopped: { margin: 16, fontSize: 16, lineHeight: 24, color: '#B00020' },
});
