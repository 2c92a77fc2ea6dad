import { Parser } from 'htmlparser2';

/** An attribute's value as the browser reads it (its character references decoded). */
export function attributeValue(raw: string): string {
  let value = '';
  const parser = new Parser({ onattribute: (_, read) => (value = read) }, { decodeEntities: true });
  parser.end(`<a v="${raw.replace(/"/g, '&quot;')}">`);
  return value;
}

/** The text of an SVG or MathML element's markup: references decoded, CDATA kept, comments and tags dropped. */
export function foreignText(raw: string): string {
  let text = '';
  const parser = new Parser(
    { ontext: (read) => (text += read) },
    { decodeEntities: true, recognizeCDATA: true },
  );
  parser.end(raw);
  return text;
}

const SCRIPT_TAG = /<!--|-->|<(\/?)script[\t\n\f\r />]/gi;

/**
 * Where an HTML `<script>`'s text that starts at `from` ends (the index of its
 * `</script`), or -1 when it is never closed. The parser's own states: after
 * `<!--` a `<script` starts a nested ("double-escaped") part in which
 * `</script>` does not end the script; `-->` ends both.
 */
export function scriptEnd(html: string, from: number): number {
  let state: 'data' | 'escaped' | 'double' = 'data';
  SCRIPT_TAG.lastIndex = from;
  for (;;) {
    const match = SCRIPT_TAG.exec(html);
    if (match === null) return -1;
    const [token, closing] = match;
    // The next token may share characters with this one ("<!-->").
    SCRIPT_TAG.lastIndex = match.index + (token === '<!--' ? 2 : 1);
    if (token === '<!--') {
      if (state === 'data') state = 'escaped';
    } else if (token === '-->') {
      state = 'data';
    } else if (closing === '/') {
      if (state === 'double') state = 'escaped';
      else return match.index;
    } else if (state === 'escaped') state = 'double';
  }
}

const FOREIGN_PART =
  /<!--(?:>|->|[\s\S]*?(?:--!?>|$))|<!\[CDATA\[[\s\S]*?(?:\]\]>|$)|<\/script[\t\n\f\r />]/gi;

/** Where an SVG or MathML `<script>`'s markup from `from` ends, past its comments and CDATA; -1 if never. */
export function foreignScriptEnd(html: string, from: number): number {
  FOREIGN_PART.lastIndex = from;
  for (;;) {
    const match = FOREIGN_PART.exec(html);
    if (match === null) return -1;
    if (match[0].startsWith('</')) return match.index;
  }
}

export const escapeAttribute = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
export const escapeText = (value: string) => value.replace(/&/g, '&amp;').replace(/</g, '&lt;');
