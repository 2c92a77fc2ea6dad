/*
 * Pins the singular and plural wording for lessons and exercises: one table repeats a single
 * count, the other lets the done part and the whole differ.
 */
import { byCount, countOf, ofCount } from './countWords';

test.each([
  [0, '0 lecciones', '0 de 0 lecciones', 'Se han guardado'],
  [1, '1 lección', '1 de 1 lección', 'Se ha guardado'],
  [2, '2 lecciones', '2 de 2 lecciones', 'Se han guardado'],
  [12, '12 lecciones', '12 de 12 lecciones', 'Se han guardado'],
])('%i: %s, %s, %s', (n, count, whole, verb) => {
  expect(countOf(n)).toBe(count);
  expect(ofCount(n, n)).toBe(whole);
  expect(byCount(n, ['Se ha guardado', 'Se han guardado'])).toBe(verb);
});

test.each([
  [0, 1, '0 de 1 lección'],
  [1, 3, '1 de 3 lecciones'],
  [2, 12, '2 de 12 lecciones'],
  [1, 2, '1 de 2 ejercicios'],
])('%i of %i: %s', (done, total, text) => {
  // Undefined makes the default parameter apply, so the rows about lessons also cover the fallback
  // to LESSONS.
  const words = text.endsWith('ejercicios') ? (['ejercicio', 'ejercicios'] as const) : undefined;
  expect(ofCount(done, total, words)).toBe(text);
});
