// Only to fetch pictures ahead of time: a picture missed here is fetched when
// its lesson is first drawn. A pattern, not a parser, keeps the HTML parser
// out of the code that the download screen shares with the lesson screen.
const TAG = /<(?:img|source)\b[^>]*>/gi;
const ATTRIBUTE = /\s(src|srcset)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/gi;

const unescape = (value: string) =>
  value
    .replace(/&amp;/gi, '&')
    .replace(/&quot;/gi, '"')
    .replace(/&#39;/g, "'");

/** The web addresses of the pictures a lesson shows (`<img>` and `<source>`, `src` and `srcset`). */
export function lessonPictures(fragment: string): string[] {
  const found = new Set<string>();
  for (const [tag] of fragment.matchAll(TAG)) {
    for (const [, name, double, single, bare] of tag.matchAll(ATTRIBUTE)) {
      const value = unescape(double ?? single ?? bare ?? '');
      const urls =
        name!.toLowerCase() === 'srcset'
          ? value.split(',').map((candidate) => candidate.trim().split(/\s+/)[0] ?? '')
          : [value.trim()];
      urls.filter((url) => /^https?:\/\//i.test(url)).forEach((url) => found.add(url));
    }
  }
  return [...found];
}
