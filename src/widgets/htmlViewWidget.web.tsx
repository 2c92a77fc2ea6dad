import { createElement, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { copyText } from '../platform/clipboard';
import { buildLessonBody } from '../shared/lesson/lessonBody';
import { lessonPageOf } from '../shared/lesson/lessonDocument';
import { LESSON_FRAME } from '../shared/lesson/lessonFrame';
import { watchFrameEnd } from '../shared/lesson/lessonEnd';
import { guardFrameLinks } from '../shared/lesson/lessonLinkGuard';
import { setDocumentTextSize } from '../shared/lesson/lessonTextSize';
import { drawFrameWay } from '../shared/lesson/lessonWayDrawing';
import { readingColumn } from './readingColumn';
import type { HtmlViewProps } from './htmlViewWidget';
import { FILLING_FRAME_STYLE } from '../shared/fillingFrame';
import { useReaderTextZoom } from './readerTextZoom';
import { useStableLessonWay } from './stableLessonWay';

/** The lesson in a sandboxed frame; its links and controls are handled from here. */
export function HtmlViewWidget({ content, onTryExample, way, onWay, onEndSeen }: HtmlViewProps) {
  const body = useMemo(() => buildLessonBody(content.content), [content]);
  const shownWay = useStableLessonWay(way);
  const textSize = useReaderTextZoom().pageSize;
  const page = useMemo(() => lessonPageOf(body, shownWay, textSize), [body, shownWay, textSize]);
  // The frame is given a lesson's page once: a way on learnt later is drawn
  // into it, so a reader already reading is not taken back to the top.
  const [given, setGiven] = useState(page);
  const sameLesson = given.nonce === page.nonce;
  if (!sameLesson) setGiven(page);
  const framePage = sameLesson ? given : page;
  const current = useRef(page);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const handlers = useRef({ onTryExample, onWay, onEndSeen });
  useLayoutEffect(() => {
    handlers.current = { onTryExample, onWay, onEndSeen };
  }, [onTryExample, onWay, onEndSeen]);
  // In the commit that sets the frame's page, before its document can exist.
  useLayoutEffect(() => {
    if (frame.current === null) return;
    return guardFrameLinks(frame.current, {
      get page() {
        return current.current;
      },
      // Examples alike are one example: they share the edit kept of it.
      open: (source) =>
        handlers.current.onTryExample?.(source, current.current.examples.indexOf(source)),
      copy: copyText,
      way: (direction) => handlers.current.onWay?.(direction),
    });
  }, [framePage]);
  useLayoutEffect(() => {
    current.current = page;
    const shown = frame.current;
    if (shown === null) return;
    const draw = () => drawFrameWay(shown, page, framePage);
    draw();
    // Before its load the frame may still show the page it was given.
    shown.addEventListener('load', draw);
    return () => shown.removeEventListener('load', draw);
  }, [page, framePage]);
  // A new size is set on the document shown, which keeps its scroll.
  useLayoutEffect(() => {
    const shown = frame.current;
    if (shown === null) return;
    const size = () => {
      if (shown.contentDocument?.URL === 'about:srcdoc') {
        setDocumentTextSize(shown.contentDocument, textSize);
      }
    };
    size();
    shown.addEventListener('load', size);
    return () => shown.removeEventListener('load', size);
  }, [textSize, framePage]);
  // Once for the lesson, whatever way on its page is given later.
  const endSeen = useRef<typeof body | null>(null);
  useLayoutEffect(() => {
    if (frame.current === null || endSeen.current === body) return;
    return watchFrameEnd(frame.current, () => {
      endSeen.current = body;
      handlers.current.onEndSeen?.();
    });
  }, [body, framePage]);
  return (
    <View style={[styles.box, readingColumn.lesson]} testID="lesson-view">
      {createElement('iframe', {
        ...LESSON_FRAME,
        srcDoc: framePage.html,
        ref: frame,
        style: FILLING_FRAME_STYLE,
      })}
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1 } });
