import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import type { ContentModel } from '../model/contentModel';
import { useKeptLessonPictures } from '../services/keptPictures';
import { buildLessonPage, exampleAtUrl } from '../shared/lessonDocument';
import { LESSON_URL, shouldStartLoad } from '../shared/linkPolicy';

// Every address goes to shouldStartLoad: the default list hands the others
// to the system before asking.
const EVERY_ORIGIN = ['*'];

/** The lesson in the platform's WebView, with no script of its own or ours. */
export function HtmlViewWidget({
  content,
  onTryExample,
}: {
  content: ContentModel;
  onTryExample?: (source: string) => void;
}) {
  // Drawn once its kept pictures are known: offline, those are all it has.
  const pictures = useKeptLessonPictures(content.content);
  const page = useMemo(
    () => (pictures === null ? null : buildLessonPage(content.content, undefined, pictures)),
    [content, pictures],
  );
  const source = useMemo(() => ({ html: page?.html ?? '', baseUrl: LESSON_URL }), [page]);
  // A "Pruébalo" control is a link to an address only this page knows: the
  // request is refused, and its example opened instead.
  const decide = useCallback<NonNullable<WebViewProps['onShouldStartLoadWithRequest']>>(
    (request) => {
      const example = page === null ? null : exampleAtUrl(request.url, page);
      if (example !== null) {
        onTryExample?.(example);
        return false;
      }
      return shouldStartLoad(request);
    },
    [page, onTryExample],
  );
  if (page === null) return <View style={styles.view} testID="lesson-view" />;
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
