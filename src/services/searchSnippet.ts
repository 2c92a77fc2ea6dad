/** A short piece of a text, the match apart so that it can be drawn in bold. */
export type Snippet = Readonly<{ before: string; match: string; after: string }>;

const BEFORE = 40;
const AFTER = 90;
const isLetter = (character: string | undefined) =>
  character !== undefined && /[\p{L}\p{N}]/u.test(character);

/** The first source holding a found word at the start of a word, around that word. */
export function snippetOf(
  sources: readonly string[],
  foldedSources: readonly string[],
  terms: readonly string[],
  about: string,
): Snippet {
  for (const [n, source] of sources.entries()) {
    // Folding keeps one character for each of a guide's letters, so places carry over.
    const folded = foldedSources[n]!;
    if (folded.length !== source.length) continue;
    let at = -1;
    for (const term of terms) {
      for (let from = folded.indexOf(term); from >= 0; from = folded.indexOf(term, from + 1)) {
        if (!isLetter(folded[from - 1])) {
          if (at < 0 || from < at) at = from;
          break;
        }
      }
    }
    if (at < 0) continue;
    let end = at;
    while (isLetter(source[end])) end += 1;
    let start = Math.max(0, at - BEFORE);
    while (start > 0 && isLetter(source[start - 1])) start += 1;
    let stop = Math.min(source.length, end + AFTER);
    while (stop < source.length && isLetter(source[stop])) stop += 1;
    return {
      before: (start > 0 ? '…' : '') + source.slice(start, at).trimStart(),
      match: source.slice(at, end),
      after: source.slice(end, stop).trimEnd() + (stop < source.length ? '…' : ''),
    };
  }
  // Found by its title alone: the first words of what it is about.
  const cut = about.length > AFTER + BEFORE;
  return {
    before: '',
    match: '',
    after: cut ? `${about.slice(0, AFTER + BEFORE).trimEnd()}…` : about,
  };
}
