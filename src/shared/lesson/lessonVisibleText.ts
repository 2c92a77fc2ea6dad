import { DomUtils } from 'htmlparser2';
import type { ChildNode, Element } from 'domhandler';

import { CONTROLS_CLASS, LABEL_CLASS } from './lessonControls';

const NOT_SHOWN = new Set(['style', 'template', 'head', 'title']);
const APP_DRAWN = new Set([LABEL_CLASS, CONTROLS_CLASS]);
const HIDING_STYLE =
  /(?:^|;)\s*(?:display\s*:\s*none|visibility\s*:\s*(?:hidden|collapse))\s*(?:;|$)/i;

function isHidden(element: Element): boolean {
  if (NOT_SHOWN.has(element.name) || element.attribs.hidden !== undefined) return true;
  if ((element.attribs.class ?? '').split(/\s+/).some((name) => APP_DRAWN.has(name))) return true;
  const style = (element.attribs.style ?? '').replace(/\/\*[\s\S]*?(\*\/|$)/g, '');
  return HIDING_STYLE.test(style);
}

/**
 * The text of `node` as a reader sees it: without what its markup hides
 * (`hidden`, an inline `display: none`), a line break for each `<br>`.
 * What the lesson's own style sheet hides cannot be known without a browser.
 */
export function visibleText(node: ChildNode): string {
  if (DomUtils.isText(node)) return node.data;
  if (!DomUtils.isTag(node)) return '';
  if (node.name === 'br') return '\n';
  if (isHidden(node)) return '';
  return node.children.map(visibleText).join('');
}
