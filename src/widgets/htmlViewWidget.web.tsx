import { createElement, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { copyText } from '../platform/clipboard';
import { buildLessonBody, lessonPageOf } from '../shared/lessonDocument';
import { watchFrameEnd } from '../shared/lessonEnd';
import { guardFrameLinks } from '../shared/lessonLinkGuard';
import type { HtmlViewProps } from './htmlViewWidget';
import { FILLING_FRAME_STYLE } from './fillingFrame';
import { useStableLessonWay } from './stableLessonWay';

// No allow-scripts: nothing of the lesson's runs, and without allow-forms,
// allow-popups or allow-top-navigation it can neither submit, open nor
// navigate the app. allow-same-origin lets this page guard its links.
const SANDBOX = 'allow-same-origin';

/** The lesson in a sandboxed frame; its links and controls are handled from here. */
export function HtmlViewWidget({ content, onTryExample, way, onWay, onEndSeen }: HtmlViewProps) {
  const body = useMemo(() => buildLessonBody(content.content), [content]);
  const shownWay = useStableLessonWay(way);
  // A new way on rebuilds only the page around the lesson.
  const page = useMemo(() => lessonPageOf(body, shownWay), [body, shownWay]);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const handlers = useRef({ onTryExample, onWay, onEndSeen });
  useLayoutEffect(() => {
    handlers.current = { onTryExample, onWay, onEndSeen };
  }, [onTryExample, onWay, onEndSeen]);
  // In the commit that sets the frame's page, before its document can exist.
  useLayoutEffect(() => {
    if (frame.current === null) return;
    return guardFrameLinks(frame.current, {
      page,
      open: (source) => handlers.current.onTryExample?.(source),
      copy: copyText,
      way: (direction) => handlers.current.onWay?.(direction),
    });
  }, [page]);
  // Once for the lesson, whatever way on its page is given later.
  const endSeen = useRef<typeof body | null>(null);
  useLayoutEffect(() => {
    if (frame.current === null || endSeen.current === body) return;
    return watchFrameEnd(frame.current, () => {
      endSeen.current = body;
      handlers.current.onEndSeen?.();
    });
  }, [body, page]);
  return (
    <View style={styles.box} testID="lesson-view">
      {createElement('iframe', {
        srcDoc: page.html,
        sandbox: SANDBOX,
        title: 'Lección',
        referrerPolicy: 'no-referrer',
        ref: frame,
        style: FILLING_FRAME_STYLE,
      })}
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1 } });
