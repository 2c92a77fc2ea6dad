import { DomUtils } from 'htmlparser2';
import type { ChildNode, Element } from 'domhandler';

import { TRY_MARK } from './lessonControls';

/** The class of the blocks that hold a coloured code sample. */
const CODE_CLASS = 'code-example';

/** The code blocks a lesson marks as examples to try, in document order. */
export function markedBlocks(nodes: ChildNode[]): Element[] {
  return DomUtils.findAll(
    (element) => element.name === 'pre' && element.attribs[TRY_MARK] !== undefined,
    nodes,
  );
}

// Inside these a control would be nested in another control, or in SVG or
// MathML, where the browser would read it differently.
export const NO_CONTROLS_WITHIN = new Set(['a', 'button', 'label', 'svg', 'math']);

export const isMarked = (element: Element) =>
  element.name === 'pre' && element.attribs[TRY_MARK] !== undefined;

const isCodeBlock = (element: Element) =>
  isMarked(element) || (element.attribs.class ?? '').split(/\s+/).includes(CODE_CLASS);

/**
 * Every code sample the page shows, in document order: each marked example,
 * and each coloured block that neither holds one nor sits in another.
 */
export function codeBlocks(nodes: ChildNode[]): Element[] {
  return DomUtils.findAll(
    (element) =>
      isCodeBlock(element) &&
      !hasAncestor(element, (parent) => NO_CONTROLS_WITHIN.has(parent.name)) &&
      (isMarked(element) ||
        (!hasAncestor(element, isCodeBlock) &&
          DomUtils.findOne(isMarked, element.children) === null)),
    nodes,
  );
}

export function hasAncestor(element: Element, test: (parent: Element) => boolean): boolean {
  for (let parent = element.parent; parent !== null; parent = parent.parent) {
    if (DomUtils.isTag(parent) && test(parent)) return true;
  }
  return false;
}
