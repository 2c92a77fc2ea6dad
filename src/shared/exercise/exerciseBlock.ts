/*
 * Turns a lesson's HTML into plain exercise records. exercisesIn picks the outermost marked
 * sections of a parsed tree and exerciseOf reads each one, passing its list items to goalOf. A
 * caller holding a string goes through exercisesOfLesson, which parses it first.
 */
import type { ChildNode, Element } from 'domhandler';
import { DomUtils, parseDocument } from 'htmlparser2';

import {
  EXERCISE_MARK,
  type Exercise,
  type ExerciseGoal,
  GOAL_MARK,
  GOAL_TEXT_MARK,
  GOALS_MARK,
  SOLUTION_MARK,
} from './exerciseFormat';

const TRY_MARK = 'data-try';

const tidy = (text: string) => text.replace(/\s+/g, ' ').trim();

/**
 * An attribute written without a value is an empty string here, so a truthiness test would miss
 * `<ul data-goals>`.
 */
const hasMark = (element: Element, mark: string) => element.attribs[mark] !== undefined;

/** The element children of `element` named `name`. */
const childrenNamed = (element: Element, name: string) =>
  element.children.filter(
    (child): child is Element => DomUtils.isTag(child) && child.name === name,
  );

function goalOf(item: Element): ExerciseGoal {
  // Kept as written, outer spaces included; when blank, the key is left out and the goal asks for
  // its selector alone.
  const text = item.attribs[GOAL_TEXT_MARK];
  return {
    selector: (item.attribs[GOAL_MARK] ?? '').trim(),
    ...(text === undefined || text.trim() === '' ? {} : { text }),
    label: tidy(DomUtils.textContent(item)),
  };
}

function exerciseOf(section: Element): Exercise {
  const inside = section.children;
  const first = (test: (element: Element) => boolean) => DomUtils.findOne(test, inside, true);
  // Only a direct child counts: a paragraph inside a nested div is not taken as the task.
  const task = childrenNamed(section, 'p')[0];
  const code = first((element) => element.name === 'pre' && hasMark(element, TRY_MARK));
  const list = first((element) => element.name === 'ul' && hasMark(element, GOALS_MARK));
  // The parser keeps a template's content as ordinary children, so its text can be read, with
  // `&lt;` already decoded to `<`.
  const solution = first(
    (element) => element.name === 'template' && hasMark(element, SOLUTION_MARK),
  );
  return {
    id: (section.attribs[EXERCISE_MARK] ?? '').trim(),
    task: task === undefined ? '' : tidy(DomUtils.textContent(task)),
    goals: list === null ? [] : childrenNamed(list, 'li').map(goalOf),
    startingCode: code === null ? '' : DomUtils.textContent(code),
    solution: solution === null ? null : DomUtils.textContent(solution),
  };
}

/**
 * The exercises of a lesson's tree, in the lesson's order: every
 * `<section data-exercise>`, none inside another. What is missing is left
 * empty (an empty id, no goals), for the publishing tool to refuse.
 */
export function exercisesIn(nodes: ChildNode[]): Exercise[] {
  // findAll also descends into the sections it has matched, so nested ones have to be filtered out
  // explicitly.
  return DomUtils.findAll(
    (element) =>
      element.name === 'section' && hasMark(element, EXERCISE_MARK) && !withinExercise(element),
    nodes,
  ).map(exerciseOf);
}

function withinExercise(element: Element): boolean {
  // Starts at the parent, since a marked section would otherwise find itself and be dropped.
  for (let parent = element.parent; parent !== null; parent = parent.parent) {
    if (DomUtils.isTag(parent) && parent.name === 'section' && hasMark(parent, EXERCISE_MARK)) {
      return true;
    }
  }
  return false;
}

/** The exercises of a lesson's HTML. */
export const exercisesOfLesson = (html: string): Exercise[] =>
  exercisesIn(parseDocument(html).children);
