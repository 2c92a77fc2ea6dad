// The words of the guide and of a query, as the engine indexes and looks them up.

/** A query past these is cut: a pasted paragraph costs no more than a question. */
const QUERY_WORDS = 10;
const QUERY_CHARACTERS = 200;

/** Lower case, accents and ñ's tilde gone: "Imágenes" and "imagenes" are one word. */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

// Words that say nothing of where a lesson is. Tag names ("a", "p", "ul") are kept.
export const STOP_WORDS = new Set(
  (
    'de del la las el los lo un una unos unas y o u e en con por para que se su sus al es ' +
    'son como cómo mas más muy ya este esta estos estas ese esa eso hay si sí no ni le les me ' +
    'te tu tus mi mis nos cual cuál cuando cuándo donde dónde qué quien quién'
  ).split(' '),
);

export const keepWord = (term: string) => (STOP_WORDS.has(term) ? null : term);

/**
 * Each word of a text once: what the index needs to find it, at a fraction of
 * the cost of adding every occurrence (a word's count in a long text changes
 * its rank among text matches very little).
 */
export function distinctWords(text: string): string {
  return [...new Set(words(text))].join(' ');
}

// Folded Spanish is plain ASCII: the quick pattern unless another script shows up.
const NOT_ASCII = /[^\x00-\x7f]/;
const NOT_WORD_ASCII = /[^a-z0-9]+/;
const NOT_WORD = /[^\p{L}\p{N}]+/u;

/** The words of a folded text. */
export function words(text: string): string[] {
  return text.split(NOT_ASCII.test(text) ? NOT_WORD : NOT_WORD_ASCII).filter((w) => w !== '');
}

export const tokenize = (text: string, field?: string) =>
  // The text field already holds its words, one space apart.
  field === 'text' ? text.split(' ') : words(text);

/** The query as it is searched: its first `QUERY_WORDS` words, within `QUERY_CHARACTERS`. */
export function cutQuery(query: string): string {
  return query.slice(0, QUERY_CHARACTERS).trim().split(/\s+/).slice(0, QUERY_WORDS).join(' ');
}

/** The word with two neighbouring letters swapped, each way: "fromularios" → "formularios". */
export function swaps(word: string): string[] {
  const found = new Set<string>();
  for (let i = 0; i + 1 < word.length; i += 1) {
    if (word[i] === word[i + 1]) continue;
    found.add(word.slice(0, i) + word[i + 1] + word[i] + word.slice(i + 2));
  }
  return [...found];
}
