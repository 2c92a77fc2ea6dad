// The checks of every lesson's exercises: each must be one a reader can
// solve, and not one solved before the reader starts.
import { existsSync } from 'node:fs';

import { isDocumentId } from '../../src/shared/documentId';
import { exercisesOfLesson } from '../../src/shared/exercise/exerciseBlock';
import { checkExercise, selectorProblem } from '../../src/shared/exercise/exerciseCheck';
import type { Exercise } from '../../src/shared/exercise/exerciseFormat';
import type { ContentDocument, Problem } from './load';

/**
 * Positions are told from one: index 0 with the label "Red title" and the selector "h1" reads
 * `goal 1 "Red title" (h1)`. The index must lie inside `goals`, as the `!` checks nothing at run
 * time.
 */
const goalName = (exercise: Exercise, index: number) => {
  const goal = exercise.goals[index]!;
  return `goal ${index + 1} "${goal.label}" (${goal.selector || 'no selector'})`;
};

/** The goals `code` leaves unmet, named; or why it cannot be checked at all. */
function unmetGoals(exercise: Exercise, code: string): string[] {
  const check = checkExercise(code, exercise.goals);
  // One entry stands for the whole refusal, so a caller testing for an empty list does not take
  // unchecked code for solved code.
  if (check.kind === 'tooLarge') return ['the code is too large to check'];
  return check.goals.flatMap((state, index) =>
    state === 'met' ? [] : [goalName(exercise, index)],
  );
}

/** What is wrong with the exercises of `documents`' lessons: the file, the exercise and the goal named. */
export function exerciseProblems(documents: readonly ContentDocument[]): Problem[] {
  const problems: Problem[] = [];
  // Maps each valid id to the file that used it first. It is shared by all lessons, so a repeat is
  // found within one lesson as well as between two.
  const firstFile = new Map<string, string>();
  for (const doc of documents) {
    const { content } = doc.fields;
    if (doc.collection !== 'app_contents' || typeof content !== 'string') continue;
    // The lesson's own file, where its exercises are written.
    const html = doc.file.replace(/\.json$/, '.html');
    // `doc.file` is relative to the working directory, so this lookup holds only while that
    // directory stays the one loadContent ran in.
    const file = existsSync(html) ? html : doc.file;
    exercisesOfLesson(content).forEach((exercise, at) => {
      const name = exercise.id === '' ? `exercise ${at + 1}` : `exercise "${exercise.id}"`;
      const problem = (message: string) =>
        problems.push({ file, field: 'content', message: `${name}: ${message}` });
      if (exercise.id === '') problem('has no id: give one in data-exercise="…"');
      else if (!isDocumentId(exercise.id)) {
        problem('its id may hold only letters, digits, "-" and "_", 128 at most');
      } else if (firstFile.has(exercise.id)) {
        problem(
          `its id is also an exercise's in ${firstFile.get(exercise.id)}: ids are unique in the guide`,
        );
      } else {
        firstFile.set(exercise.id, file);
      }
      if (exercise.goals.length === 0) {
        problem('has no goal: give a <ul data-goals> of <li data-goal="selector">');
      }
      // One bad selector turns off the code checks below for this exercise, but the remaining
      // goals are still looked at and reported.
      let checkable = true;
      exercise.goals.forEach((goal, index) => {
        const why = selectorProblem(goal.selector);
        if (why !== null) {
          checkable = false;
          problem(`${goalName(exercise, index)}: the selector cannot be checked: ${why}`);
        }
        if (goal.label === '')
          problem(`${goalName(exercise, index)}: has no text to tell the reader`);
      });
      if (exercise.startingCode.trim() === '') {
        problem('has no starting code: give a <pre class="code-example" data-try>');
      }
      // Leaves this exercise only. Without goals, unmetGoals would return an empty list and the
      // starting code would be reported as already solved.
      if (!checkable || exercise.goals.length === 0) return;
      if (unmetGoals(exercise, exercise.startingCode).length === 0) {
        problem('its starting code already meets every goal');
      }
      // A null solution is no problem; a given one yields a problem for each goal it leaves unmet.
      if (exercise.solution !== null) {
        for (const unmet of unmetGoals(exercise, exercise.solution)) {
          problem(`its solution does not meet ${unmet}`);
        }
      }
    });
  }
  return problems;
}
