import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import { copyText } from '../platform/clipboard';
import { useKeptLessonPictures } from '../services/keptPictures';
import { buildLessonBody } from '../shared/lesson/lessonBody';
import { COPIED_LABEL, COPY_FAILED_LABEL } from '../shared/lesson/lessonControls';
import { controlAtUrl } from '../shared/lesson/lessonControlUrls';
import { lessonPageOf } from '../shared/lesson/lessonDocument';
import type { LessonBody } from '../shared/lesson/lessonPage';
import { isAtEnd } from '../shared/lesson/lessonEnd';
import { LESSON_URL, shouldStartLoad } from '../shared/lesson/linkPolicy';
import { tell } from '../shared/notice';
import type { HtmlViewProps } from './htmlViewWidget';
import { useReaderTextZoom } from './readerTextZoom';
import { useStableLessonWay } from './stableLessonWay';

// Every address goes to shouldStartLoad: the default list hands the others
// to the system before asking.
const EVERY_ORIGIN = ['*'];

type ScrollEvent = Parameters<NonNullable<WebViewProps['onScroll']>>[0];

/** The lesson in the platform's WebView, with no script of its own or ours. */
export function HtmlViewWidget({ content, onTryExample, way, onWay, onEndSeen }: HtmlViewProps) {
  // Drawn once its kept pictures are known: offline, those are all it has.
  const pictures = useKeptLessonPictures(content.content);
  const body = useMemo(
    () => (pictures === null ? null : buildLessonBody(content.content, undefined, pictures)),
    [content, pictures],
  );
  const shownWay = useStableLessonWay(way);
  const { pageSize, textZoom } = useReaderTextZoom();
  const built = useMemo(
    () => (body === null ? null : lessonPageOf(body, shownWay, pageSize)),
    [body, shownWay, pageSize],
  );
  // Without a script the page can only be loaded again, back at its top: a
  // way on learnt once the reader has scrolled waits for the next lesson.
  // A new size on iOS is such a page too.
  const [given, setGiven] = useState(built);
  const [givenSize, setGivenSize] = useState(pageSize);
  const [scrolled, setScrolled] = useState<LessonBody | null>(null);
  const keep =
    given !== null && given.nonce === built?.nonce && scrolled === body && givenSize === pageSize;
  if (givenSize !== pageSize) setGivenSize(pageSize);
  if (!keep && given !== built) setGiven(built);
  const page = keep ? given : built;
  const source = useMemo(() => ({ html: page?.html ?? '', baseUrl: LESSON_URL }), [page]);
  const handlers = useRef({ onTryExample, onWay, onEndSeen });
  useLayoutEffect(() => {
    handlers.current = { onTryExample, onWay, onEndSeen };
  }, [onTryExample, onWay, onEndSeen]);
  // The page's controls are links to addresses only it knows: the request is
  // refused, and the control does what it says instead. There is no script
  // to show "Copiado" in the page: the app says it.
  const decide = useCallback<NonNullable<WebViewProps['onShouldStartLoadWithRequest']>>(
    (request) => {
      const control = page === null ? null : controlAtUrl(request.url, page);
      if (control === null) return shouldStartLoad(request);
      if (control.kind === 'try') {
        handlers.current.onTryExample?.(control.source, page!.examples.indexOf(control.source));
      } else if (control.kind === 'way') handlers.current.onWay?.(control.direction);
      else {
        copyText(control.source).then(
          () => tell(COPIED_LABEL),
          () => tell(COPY_FAILED_LABEL),
        );
      }
      return false;
    },
    [page],
  );
  // Scrolling is the engine's own and reported without script; a lesson that
  // fits without scrolling reports nothing.
  const endSeen = useRef<typeof body>(null);
  const onScroll = useCallback(
    ({ nativeEvent }: ScrollEvent) => {
      if (nativeEvent.contentOffset.y > 0) setScrolled(body);
      if (body === null || endSeen.current === body) return;
      const metrics = {
        offset: nativeEvent.contentOffset.y,
        viewport: nativeEvent.layoutMeasurement.height,
        content: nativeEvent.contentSize.height,
      };
      if (!isAtEnd(metrics)) return;
      endSeen.current = body;
      handlers.current.onEndSeen?.();
    },
    [body],
  );
  // Every WebView of the app shares one renderer on Android: one an example
  // hung, or the system took, is replaced and the lesson drawn again.
  const [renderer, setRenderer] = useState(0);
  const replace = useCallback(() => setRenderer((count) => count + 1), []);
  if (page === null) return <View style={styles.view} testID="lesson-view" />;
  return (
    <WebView
      key={renderer}
      onRenderProcessGone={replace}
      onContentProcessDidTerminate={replace}
      testID="lesson-view"
      style={styles.view}
      source={source}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={decide}
      onScroll={onScroll}
      textZoom={textZoom}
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
