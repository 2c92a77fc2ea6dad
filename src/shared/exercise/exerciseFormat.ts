// What a lesson's exercise is made of, and the words the app says about its
// check. Nothing here loads the selector engine: the lesson and the progress
// read exercises too, and only the try screen checks them.

/** One thing the learner's document must hold, as the lesson says it. */
export type ExerciseGoal = Readonly<{
  /** A CSS selector that must match at least one element. */
  selector: string;
  /** When given, the text of a matched element must contain it. */
  text?: string;
  /** What the reader is told the goal is. */
  label: string;
}>;

export type Exercise = Readonly<{
  /** Unique in the guide, under the document-id rule: the key of its progress. */
  id: string;
  /** The task's words, without markup. */
  task: string;
  goals: readonly ExerciseGoal[];
  /** The code the learner starts from: the text of its `<pre data-try>`, as "Pruébalo" takes it. */
  startingCode: string;
  /** The text of its `<template data-solution>`, when the lesson gives one. */
  solution: string | null;
}>;

/** The lesson's marks: `<section data-exercise="id">`, `<ul data-goals>` and the rest. */
export const EXERCISE_MARK = 'data-exercise';
export const GOALS_MARK = 'data-goals';
export const GOAL_MARK = 'data-goal';
export const GOAL_TEXT_MARK = 'data-goal-text';
export const SOLUTION_MARK = 'data-solution';

export const EXERCISE_LABEL = 'Ejercicio';
export const GOAL_UNVERIFIABLE_TEXT = 'Este objetivo no se puede comprobar.';
export const TOO_LARGE_TEXT = 'El código es demasiado largo para comprobarlo.';
export const SOLVED_TEXT = '¡Ejercicio resuelto!';
export const SHOW_SOLUTION_LABEL = 'Ver una solución';
