// The check of a learner's document against an exercise's goals. The markup
// is parsed, never run: what a script would add does not count, and nothing
// of the learner's code executes here. This is the one file that loads the
// selector engine; only the try screen should import it.
import { compile } from 'css-select';
import { parse } from 'css-what';
import type { ChildNode, Element } from 'domhandler';
import { DomUtils, parseDocument } from 'htmlparser2';

import type { ExerciseGoal } from './exerciseFormat';
import {
  asBrowserDocument,
  CHECK_LIMITS,
  elementsOf,
  elementText,
  foldText,
  withinLimits,
} from './learnerDocument';

export { CHECK_LIMITS, foldText } from './learnerDocument';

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
      text = foldText(elementText(element, step));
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
