// The learner's document as a browser would build it, walked without
// recursion, and its shown text. Nothing here runs the markup.
import { type ChildNode, Document, Element, type ParentNode } from 'domhandler';
import { DomUtils } from 'htmlparser2';

/**
 * Beyond any of these the document is not checked, so that the check never
 * holds the screen: its length, its elements, their nesting, and the steps
 * the match may take (some selectors cost the square of the elements).
 */
export const CHECK_LIMITS = {
  characters: 100_000,
  elements: 5_000,
  depth: 256,
  steps: 250_000,
} as const;

/** Lower case, accents off, every run of spaces one space. */
export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

// A browser keeps a template's content out of the document, and with script
// on it reads a <noscript> as text: neither holds elements to match.
const INERT = new Set(['template', 'noscript']);
// Their text is not shown.
const UNSHOWN = new Set(['script', 'style', 'template', 'noscript', 'title']);
// Elements whose text does not run into the next one's.
const BREAKS =
  /^(br|p|div|li|ul|ol|dl|dt|dd|pre|table|tr|td|th|caption|h[1-6]|hr|section|article|header|footer|nav|main|aside|figure|figcaption|blockquote|details|summary|option|form|fieldset|legend|address)$/;

/**
 * Whether the parsed markup has no more elements, nested no deeper, than the
 * limits; inert content is emptied on the way. Walked without recursion, so
 * that no nesting overflows the stack (the engine's own walks recurse).
 */
export function withinLimits(document: Document): boolean {
  let count = 0;
  const stack: { node: ChildNode; depth: number }[] = [];
  const push = (nodes: ChildNode[], depth: number) => {
    for (const node of nodes) if (DomUtils.isTag(node)) stack.push({ node, depth });
  };
  push(document.children, 1);
  while (stack.length > 0) {
    const { node, depth } = stack.pop()!;
    count += 1;
    if (depth > CHECK_LIMITS.depth || count > CHECK_LIMITS.elements) return false;
    const element = node as Element;
    if (INERT.has(element.name)) element.children = [];
    else push(element.children, depth + 1);
  }
  return true;
}

/** Every element of the page, in document order: a goal is most often met early. */
export function elementsOf({ html }: BrowserDocument): Element[] {
  const found: Element[] = [];
  const stack: Element[] = [html];
  while (stack.length > 0) {
    const element = stack.pop()!;
    found.push(element);
    for (let i = element.children.length - 1; i >= 0; i -= 1) {
      const child = element.children[i]!;
      if (DomUtils.isTag(child)) stack.push(child);
    }
  }
  return found;
}

/** The text of `element` as it is shown, without recursion; `step` counts each node read. */
export function elementText(element: Element, step: () => void): string {
  const parts: string[] = [];
  const stack: (ChildNode | null)[] = [...element.children].reverse();
  while (stack.length > 0) {
    step();
    const node = stack.pop()!;
    if (node === null) parts.push(' ');
    else if (DomUtils.isText(node)) parts.push(node.data);
    else if (DomUtils.isTag(node) && !UNSHOWN.has(node.name)) {
      const spaced = BREAKS.test(node.name);
      if (spaced) parts.push(' ');
      if (spaced) stack.push(null);
      for (let i = node.children.length - 1; i >= 0; i -= 1) stack.push(node.children[i]!);
    }
  }
  return parts.join('');
}

// What goes in the head when a page leaves out its <head> and <body> tags.
const HEAD_ELEMENTS = new Set(['title', 'meta', 'link', 'style', 'base', 'script', 'noscript']);

export type BrowserDocument = { html: Element; head: Element; body: Element };

/**
 * The parsed markup rebuilt as a browser builds a page: always one html
 * element holding a head and a body. The markup's own <html>, <head> and
 * <body> lend them their attributes and children; what comes before the
 * body's first content and belongs in a head goes in the head.
 */
export function asBrowserDocument(parsed: Document): BrowserDocument {
  const head = new Element('head', {});
  const body = new Element('body', {});
  const html = new Element('html', {}, [head, body]);
  let inBody = false;
  const place = (nodes: ChildNode[]) => {
    for (const node of nodes) {
      if (DomUtils.isTag(node)) {
        if (node.name === 'html' || node.name === 'head' || node.name === 'body') {
          const into = node.name === 'html' ? html : node.name === 'head' ? head : body;
          into.attribs = { ...node.attribs, ...into.attribs };
          if (node.name === 'body') inBody = true;
          place(node.children);
          continue;
        }
        if (!inBody && HEAD_ELEMENTS.has(node.name)) {
          adopt(head, node);
          continue;
        }
        inBody = true;
        adopt(body, node);
      } else if (DomUtils.isText(node)) {
        if (!inBody && node.data.trim() === '') continue;
        inBody = true;
        adopt(body, node);
      } else if (DomUtils.isComment(node)) {
        adopt(inBody ? body : head, node);
      }
      // A doctype or processing instruction is not part of the tree.
    }
  };
  place([...parsed.children]);
  const document = new Document([html]);
  html.parent = document;
  head.parent = html;
  body.parent = html;
  head.next = body;
  body.prev = head;
  return { html, head, body };
}

function adopt(parent: ParentNode, node: ChildNode): void {
  const last = parent.children[parent.children.length - 1] ?? null;
  node.parent = parent;
  node.prev = last;
  node.next = null;
  if (last !== null) last.next = node;
  parent.children.push(node);
}
