import { createElement, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ContentModel } from '../model/contentModel';
import { buildLessonPage } from '../shared/lessonDocument';
import { guardFrameLinks } from '../shared/lessonLinkGuard';
import { FILLING_FRAME_STYLE } from './fillingFrame';

// No allow-scripts: nothing of the lesson's runs, and without allow-forms,
// allow-popups or allow-top-navigation it can neither submit, open nor
// navigate the app. allow-same-origin lets this page guard its links.
const SANDBOX = 'allow-same-origin';

/** The lesson in a sandboxed frame; its links are handled from here. */
export function HtmlViewWidget({
  content,
  onTryExample,
}: {
  content: ContentModel;
  onTryExample?: (source: string) => void;
}) {
  const page = useMemo(() => buildLessonPage(content.content), [content]);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const open = useRef(onTryExample);
  useLayoutEffect(() => {
    open.current = onTryExample;
  }, [onTryExample]);
  const tries = onTryExample !== undefined;
  // In the commit that sets the frame's page, before its document can exist.
  useLayoutEffect(() => {
    if (frame.current === null) return;
    return guardFrameLinks(
      frame.current,
      tries ? { page, open: (source) => open.current?.(source) } : undefined,
    );
  }, [page, tries]);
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
