// The check of a learner's document against an exercise's goals. The markup
// is parsed, never run: what a script would add does not count, and nothing
// of the learner's code executes here. This is the one file that loads the
// selector engine; only the try screen should import it.
import { compile } from 'css-select';
import { parse } from 'css-what';
import { type ChildNode, Document, Element, type ParentNode } from 'domhandler';
import { DomUtils, parseDocument } from 'htmlparser2';

import type { ExerciseGoal } from './exerciseFormat';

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

export type GoalState = 'met' | 'unmet' | 'unverifiable';

export type ExerciseCheck =
  | Readonly<{
      kind: 'checked';
      /** One per goal, in the goals' order. */
      goals: readonly GoalState[];
      /** Every goal met (and there is at least one). */
      solved: boolean;
    }>
  | Readonly<{ kind: 'tooLarge' }>;

// jQuery's own pseudo-classes: no browser takes them, so no lesson may rely on them.
const NOT_CSS = new Set([
  'contains',
  'icontains',
  'header',
  'button',
  'input',
  'text',
  'checkbox',
  'file',
  'password',
  'reset',
  'radio',
  'submit',
  'image',
  'parent',
  'selected',
]);

const TRAVERSALS = new Set([
  'descendant',
  'child',
  'sibling',
  'adjacent',
  'parent',
  'column-combinator',
]);

type Test = (element: Element) => boolean;

/** Thrown when a check has taken all its steps. */
const OUT_OF_STEPS = new Error('out of steps');
let stepsLeft: number = CHECK_LIMITS.steps;
function step(): void {
  stepsLeft -= 1;
  if (stepsLeft < 0) throw OUT_OF_STEPS;
}

// The engine reaches the tree only through these: each call is a step.
const counted =
  <Args extends unknown[], Result>(read: (...args: Args) => Result) =>
  (...args: Args): Result => {
    step();
    return read(...args);
  };
const ADAPTER = {
  ...DomUtils,
  isTag: counted(DomUtils.isTag),
  getName: counted(DomUtils.getName),
  getParent: counted(DomUtils.getParent),
  getChildren: counted(DomUtils.getChildren),
  getSiblings: counted(DomUtils.getSiblings),
  getAttributeValue: counted(DomUtils.getAttributeValue),
  hasAttrib: counted(DomUtils.hasAttrib),
  getText: counted(DomUtils.getText),
  prevElementSibling: counted(DomUtils.prevElementSibling),
};

const compiled = new Map<string, Test | string>();
const KEPT_SELECTORS = 200;

/** Why `selector` cannot be checked, or null when it can. */
export function selectorProblem(selector: string): string | null {
  const test = compiledSelector(selector);
  return typeof test === 'string' ? test : null;
}

function compiledSelector(selector: string): Test | string {
  const kept = compiled.get(selector);
  if (kept !== undefined) return kept;
  const result = compileSelector(selector);
  if (compiled.size >= KEPT_SELECTORS) compiled.clear();
  compiled.set(selector, result);
  return result;
}

function compileSelector(selector: string): Test | string {
  if (selector.trim() === '') return 'the selector is empty';
  try {
    const parsed = parse(selector);
    const problem = parsed.map(selectorsProblem).find((found) => found !== null);
    if (problem !== undefined) return problem;
    // HTML, not XML: names match whatever their case, as the parser lower-cased them.
    const test = compile<ChildNode, Element>(parsed, {
      xmlMode: false,
      relativeSelector: false,
      adapter: ADAPTER as never,
    });
    return (element) => test(element);
  } catch (error) {
    return (error as Error).message || 'the selector does not parse';
  }
}

/** What a browser would refuse in one compound selector list that the engine takes. */
function selectorsProblem(tokens: ReturnType<typeof parse>[number]): string | null {
  const first = tokens[0];
  const last = tokens[tokens.length - 1];
  if (first === undefined || last === undefined) return 'a selector of the list is empty';
  if (TRAVERSALS.has(first.type) || TRAVERSALS.has(last.type)) {
    return 'a combinator needs a selector on each side';
  }
  for (const token of tokens) {
    if (token.type === 'pseudo') {
      if (NOT_CSS.has(token.name)) return `:${token.name} is not a CSS pseudo-class`;
      if (Array.isArray(token.data)) {
        const inner = token.data.map(selectorsProblem).find((found) => found !== null);
        if (inner !== undefined) return inner;
      }
    }
  }
  return null;
}

/**
 * The learner's markup checked against `goals`: each goal met when its
 * selector matches an element of the document (and, with a text, an element
 * whose text holds it, case, accents and spacing aside).
 */
export function checkExercise(markup: string, goals: readonly ExerciseGoal[]): ExerciseCheck {
  if (markup.length > CHECK_LIMITS.characters) return { kind: 'tooLarge' };
  const parsed = parseDocument(markup);
  if (!withinLimits(parsed)) return { kind: 'tooLarge' };
  const elements = elementsOf(asBrowserDocument(parsed));
  const texts = new Map<Element, string>();
  const textOf = (element: Element) => {
    let text = texts.get(element);
    if (text === undefined) {
      text = foldText(elementText(element));
      texts.set(element, text);
    }
    return text;
  };
  stepsLeft = CHECK_LIMITS.steps;
  let states: GoalState[];
  try {
    states = goals.map((goal) => goalState(goal, elements, textOf));
  } catch (error) {
    if (error === OUT_OF_STEPS) return { kind: 'tooLarge' };
    throw error;
  }
  return {
    kind: 'checked',
    goals: states,
    solved: goals.length > 0 && states.every((s) => s === 'met'),
  };
}

function goalState(
  goal: ExerciseGoal,
  elements: readonly Element[],
  textOf: (element: Element) => string,
): GoalState {
  const test = compiledSelector(goal.selector);
  if (typeof test === 'string') return 'unverifiable';
  const wanted = goal.text === undefined ? '' : foldText(goal.text);
  try {
    return elements.some(
      (element) => test(element) && (wanted === '' || textOf(element).includes(wanted)),
    )
      ? 'met'
      : 'unmet';
  } catch (error) {
    if (error === OUT_OF_STEPS) throw error;
    // The engine failing on one goal is never that goal met, nor the others lost.
    return 'unverifiable';
  }
}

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
function withinLimits(document: Document): boolean {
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
function elementsOf({ html }: BrowserDocument): Element[] {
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

/** The text of `element` as it is shown, without recursion. */
function elementText(element: Element): string {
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

type BrowserDocument = { html: Element; head: Element; body: Element };

/**
 * The parsed markup rebuilt as a browser builds a page: always one html
 * element holding a head and a body. The markup's own <html>, <head> and
 * <body> lend them their attributes and children; what comes before the
 * body's first content and belongs in a head goes in the head.
 */
function asBrowserDocument(parsed: Document): BrowserDocument {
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
