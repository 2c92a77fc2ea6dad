import { createElement, useCallback, useMemo, type SyntheticEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ContentModel } from '../model/contentModel';
import { buildLessonDocument } from '../shared/lessonDocument';
import { linkAction } from '../shared/linkPolicy';

// No allow-scripts: nothing of the lesson's runs, and without allow-forms,
// allow-popups or allow-top-navigation it can neither submit, open nor
// navigate the app. allow-same-origin lets this page guard its links.
const SANDBOX = 'allow-same-origin';
const XLINK = 'http://www.w3.org/1999/xlink';

/** The lesson in a sandboxed frame; its links are handled from here. */
export function HtmlViewWidget({ content }: { content: ContentModel }) {
  const srcDoc = useMemo(() => buildLessonDocument(content.content), [content]);
  const onLoad = useCallback((event: SyntheticEvent<HTMLIFrameElement>) => {
    const document = event.currentTarget.contentDocument;
    if (document) guardLinks(document);
  }, []);
  return (
    <View style={styles.box} testID="lesson-view">
      {createElement('iframe', {
        srcDoc,
        sandbox: SANDBOX,
        title: 'Lección',
        referrerPolicy: 'no-referrer',
        onLoad,
        style: frameStyle,
      })}
    </View>
  );
}

const guarded = new WeakSet<Document>();

// Even a plain link would navigate the frame (a "#id" one to the app's own
// address, since a srcdoc has none): every link is stopped, "#id" scrolls.
function guardLinks(document: Document): void {
  if (guarded.has(document)) return;
  guarded.add(document);
  const onActivate = (event: MouseEvent) => {
    const link = linkOf(event.target);
    if (!link) return;
    event.preventDefault();
    if (event.type !== 'click') return; // a middle click would open a tab
    const href = link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href');
    const action = linkAction(href, { target: link.getAttribute('target') });
    if (action.kind === 'scroll') scrollToFragment(document, action.id);
  };
  document.addEventListener('click', onActivate, true);
  document.addEventListener('auxclick', onActivate, true);
}

function linkOf(target: EventTarget | null): Element | null {
  const node = target as Node | null;
  const element = node?.nodeType === 1 ? (node as Element) : (node?.parentElement ?? null);
  return element?.closest('a, area') ?? null;
}

/** As a browser finds a fragment: an id, an `<a name>`, or the top. */
function scrollToFragment(document: Document, id: string): void {
  const target =
    id === ''
      ? null
      : (document.getElementById(id) ?? document.querySelector(`a[name="${CSS.escape(id)}"]`));
  if (target) target.scrollIntoView({ block: 'start' });
  else if (id === '' || id.toLowerCase() === 'top') document.scrollingElement?.scrollTo(0, 0);
}

const styles = StyleSheet.create({ box: { flex: 1 } });

const frameStyle = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  border: 0,
  display: 'block',
} as const;
