/** The words a count takes: the first for exactly one, the second for any other number (0 too). */
export type CountWords = readonly [one: string, many: string];

export const LESSONS: CountWords = ['lección', 'lecciones'];
export const EXERCISES: CountWords = ['ejercicio', 'ejercicios'];

/** `one` or `many`, as `n` asks: "se ha" / "se han". */
export const byCount = (n: number, [one, many]: CountWords): string => (n === 1 ? one : many);

/** "1 lección", "0 lecciones", "12 lecciones". */
export const countOf = (n: number, words: CountWords = LESSONS): string =>
  `${n} ${byCount(n, words)}`;

/** "1 de 1 lección", "0 de 3 lecciones": the noun follows the whole. */
export const ofCount = (done: number, total: number, words: CountWords = LESSONS): string =>
  `${done} de ${countOf(total, words)}`;
