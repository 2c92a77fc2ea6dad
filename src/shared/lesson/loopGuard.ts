import { guardScript } from './guardScript';

const SCRIPT_TYPES =
  /^(|module|(text|application)\/(x-)?(javascript|ecmascript)|text\/(jscript|livescript)|text\/javascript1\.[0-5])$/;
/** Elements whose text is not markup; a `<plaintext>` runs to the end. */
const RAW_TEXT = new Set([
  'script',
  'style',
  'textarea',
  'title',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
  'noscript',
  'plaintext',
]);
const REFERENCES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/**
 * An attribute's text as the browser reads it, where that is certain: the
 * five common references and numeric ones; any other (or one without its
 * ";") gives null and the attribute is left as written.
 */
function attributeText(raw: string): string | null {
  if (/&(?![a-z]+;|#\d+;|#x[\da-f]+;)[a-z#]/i.test(raw)) return null;
  let unknown = false;
  const text = raw.replace(/&(#x[\da-f]+|#\d+|[a-z]+);/gi, (reference, name: string) => {
    if (name.startsWith('#')) {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '\uFFFD';
    }
    const known = REFERENCES[name];
    if (known === undefined) unknown = true;
    return known ?? reference;
  });
  return unknown ? null : text;
}

const escapeAttribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

type Edit = { from: number; to: number; text: string };

/** The attributes of the start tag whose name ends at `at`; `end` is after its ">" (or -1). */
function readAttributes(html: string, at: number) {
  const attributes: { name: string; value: string | null; from: number; to: number }[] = [];
  const pattern =
    /[\t\n\f\r /]*(?:(>)|([^\t\n\f\r />][^\t\n\f\r />=]*)(?:[\t\n\f\r ]*=[\t\n\f\r ]*("[^"]*"?|'[^']*'?|[^\t\n\f\r >]*))?)/y;
  pattern.lastIndex = at;
  for (;;) {
    const from = pattern.lastIndex;
    const match = pattern.exec(html);
    if (match === null || match[0] === '') return { attributes, end: -1 };
    if (match[1] !== undefined) return { attributes, end: pattern.lastIndex };
    const quoted = match[3]?.[0] === '"' || match[3]?.[0] === "'";
    // An unclosed quote runs to the end: the browser drops that tag.
    if (quoted && (match[3]!.length < 2 || match[3]!.at(-1) !== match[3]![0])) {
      return { attributes, end: -1 };
    }
    const value = match[3] === undefined ? null : quoted ? match[3].slice(1, -1) : match[3];
    attributes.push({
      name: match[2]!.toLowerCase(),
      value,
      from: from + /^[\t\n\f\r /]*/.exec(match[0])![0].length,
      to: pattern.lastIndex,
    });
  }
}

/**
 * The learner's HTML with the loops of its inline scripts and `on…` handler
 * attributes guarded; everything else is left exactly as it was typed, so
 * the browser reads the page as written. A small scanner of its own: the
 * lessons' parser, shared with this screen, would move into the home's first
 * load.
 */
export function guardLoops(html: string): string {
  const edits: Edit[] = [];
  const tag = /<(?:!--[\s\S]*?(?:-->|$)|[!?][^>]*(?:>|$)|\/[^>]*(?:>|$)|([a-z][^\t\n\f\r />]*))/giy;
  let at = 0;
  while (at < html.length) {
    const open = html.indexOf('<', at);
    if (open === -1) break;
    tag.lastIndex = open;
    const match = tag.exec(html);
    if (match === null) {
      at = open + 1;
      continue;
    }
    if (match[1] === undefined) {
      at = tag.lastIndex; // a comment, a declaration or an end tag
      continue;
    }
    const name = match[1].toLowerCase();
    const { attributes, end } = readAttributes(html, tag.lastIndex);
    if (end === -1) break;
    for (const { name: attribute, value, from, to } of attributes) {
      if (!/^on[a-z]+$/.test(attribute) || value === null) continue;
      const code = attributeText(value);
      if (code === null || code === '') continue;
      const guarded = guardScript(code, true);
      if (guarded !== code)
        edits.push({ from, to, text: `${attribute}="${escapeAttribute(guarded)}"` });
    }
    at = end;
    if (!RAW_TEXT.has(name)) continue;
    if (name === 'plaintext') break;
    const close = new RegExp(`</${name}[\\t\\n\\f\\r />]`, 'gi');
    close.lastIndex = end;
    const closing = close.exec(html);
    // An unclosed script never runs.
    if (closing === null) break;
    at = closing.index;
    const found = (key: string) => attributes.find((a) => a.name === key);
    const type = (found('type')?.value ?? '').trim().toLowerCase();
    if (name !== 'script' || found('src') !== undefined || !SCRIPT_TYPES.test(type)) continue;
    const code = html.slice(end, at);
    const guarded = guardScript(code, false, type === 'module');
    if (guarded !== code) edits.push({ from: end, to: at, text: guarded });
  }
  let out = '';
  let from = 0;
  for (const edit of edits) {
    out += html.slice(from, edit.from) + edit.text;
    from = edit.to;
  }
  return out + html.slice(from);
}
