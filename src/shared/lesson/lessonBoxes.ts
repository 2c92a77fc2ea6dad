import { DomUtils } from 'htmlparser2';
import { Element, Text, type ChildNode } from 'domhandler';

import { hasAncestor, NO_CONTROLS_WITHIN } from './lessonCodeBlocks';
import {
  CODE_LABEL,
  LABEL_CLASS,
  RESULT_LABEL,
  TABLE_BOX_CLASS,
  TABLE_LABEL,
} from './lessonControls';

const hasClass = (element: Element, name: string) =>
  (element.attribs.class ?? '').split(/\s+/).includes(name);
const isCodeBox = (element: Element) => element.name === 'pre' || hasClass(element, 'code-example');
const isResult = (element: Element) => hasClass(element, 'result-example');
const HEADING = /^h[1-6]$/;

// The frame runs no script: what a keyboard and a screen reader need of a box
// that may scroll is written into the markup. A box is a stop on the tab
// order, named for what it holds.
function makeBox(element: Element, role: 'region' | 'group', label: string): void {
  element.attribs.tabindex = '0';
  element.attribs.role = role;
  element.attribs['aria-label'] = label;
}

/** The app's caption above a box; its box already carries the name for assistive technology. */
function drawLabel(before: Element, text: string): void {
  DomUtils.prepend(
    before,
    new Element('span', { class: LABEL_CLASS, 'aria-hidden': 'true' }, [new Text(text)]),
  );
}

/**
 * Marks every box that scrolls when wider than the column (code, results and
 * tables, the last wrapped in a box of their own so they stay tables), and
 * draws "Código" above each code sample and "Resultado" above each result.
 */
export function drawLessonBoxes(nodes: ChildNode[], samples: readonly Element[]): void {
  const outsideControls = (element: Element) =>
    !hasAncestor(element, (parent) => NO_CONTROLS_WITHIN.has(parent.name));
  for (const box of DomUtils.findAll((e) => isCodeBox(e) && outsideControls(e), nodes)) {
    makeBox(box, 'region', CODE_LABEL);
  }
  for (const sample of samples) drawLabel(sample, CODE_LABEL);
  for (const result of DomUtils.findAll((e) => isResult(e) && outsideControls(e), nodes)) {
    makeBox(result, 'group', RESULT_LABEL);
    drawLabel(result, RESULT_LABEL);
    // What an example draws is not the lesson's outline.
    for (const heading of DomUtils.findAll((e) => HEADING.test(e.name), result.children)) {
      heading.attribs.role = 'none';
    }
  }
  const tables = DomUtils.findAll(
    (e) => e.name === 'table' && outsideControls(e) && !hasAncestor(e, (p) => p.name === 'table'),
    nodes,
  );
  for (const table of tables) {
    const box = new Element('div', { class: TABLE_BOX_CLASS });
    makeBox(box, 'region', TABLE_LABEL);
    DomUtils.replaceElement(table, box);
    DomUtils.appendChild(box, table);
  }
}
