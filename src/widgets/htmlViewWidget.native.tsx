import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import type { ContentModel } from '../model/contentModel';
import { buildLessonDocument } from '../shared/lessonDocument';
import { LESSON_URL, shouldStartLoad } from '../shared/linkPolicy';

// Every address goes to shouldStartLoad: the default list hands the others
// to the system before asking.
const EVERY_ORIGIN = ['*'];

const decide: NonNullable<WebViewProps['onShouldStartLoadWithRequest']> = (request) =>
  shouldStartLoad(request);

/** The lesson in the platform's WebView, with no script of its own or ours. */
export function HtmlViewWidget({ content }: { content: ContentModel }) {
  const source = useMemo(
    () => ({ html: buildLessonDocument(content.content), baseUrl: LESSON_URL }),
    [content],
  );
  return (
    <WebView
      testID="lesson-view"
      style={styles.view}
      source={source}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={decide}
      // "#id" jumps are the engine's own: no script is needed.
      javaScriptEnabled={false}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      allowsLinkPreview={false}
      dataDetectorTypes="none"
      domStorageEnabled={false}
      geolocationEnabled={false}
      // Pictures and sound over http (the local content server) under the https name.
      mixedContentMode="compatibility"
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
