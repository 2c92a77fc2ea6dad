import { isWholeDocument, placeInHead } from './documentHead';
import { guardScript } from './guardScript';
import { LOOP_GUARD_SCRIPT } from './loopGuardScript';
import {
  attributeValue,
  escapeAttribute,
  escapeText,
  foreignScriptEnd,
  foreignText,
  scriptEnd,
} from './markupReading';

const SCRIPT_TYPES =
  /^(|module|(text|application)\/(x-)?(javascript|ecmascript)|text\/(jscript|livescript)|text\/javascript1\.[0-5])$/;
/** Elements whose text is not markup (in HTML, not in SVG or MathML); a `<plaintext>` runs to the end. */
const RAW_TEXT = new Set(['style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes']);
RAW_TEXT.add('noscript').add('plaintext');
/** HTML elements that end an SVG or MathML part they are written in. */
const BREAKOUT = new Set(
  (
    'b big blockquote body br center code dd div dl dt em embed h1 h2 h3 h4 h5 h6 head hr i img li ' +
    'listing menu meta nobr ol p pre ruby s small span strong strike sub sup table tt u ul var'
  ).split(' '),
);
/** Elements of SVG and MathML in which HTML is read again. */
const HTML_INSIDE = new Set(['foreignobject', 'desc', 'title', 'mi', 'mo', 'mn', 'ms', 'mtext']);
const FOREIGN_ROOTS = new Set(['svg', 'math']);

type Edit = { from: number; to: number; text: string };
type Attribute = { name: string; value: string | null; from: number; to: number };

/** The attributes of the tag whose name ends at `at`; `end` is after its ">" (or -1). */
function readAttributes(html: string, at: number) {
  const attributes: Attribute[] = [];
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
    const raw = match[3] === undefined ? null : quoted ? match[3].slice(1, -1) : match[3];
    attributes.push({
      name: match[2]!.toLowerCase(),
      value: raw === null ? null : attributeValue(raw),
      from: from + /^[\t\n\f\r /]*/.exec(match[0])![0].length,
      to: pattern.lastIndex,
    });
  }
}

/** A document written in a `srcdoc`: guarded as the example's own, with the guard first. */
function guardFrameDocument(html: string): string {
  const guard = `<script>${LOOP_GUARD_SCRIPT}</script>`;
  const guarded = guardLoops(html);
  return isWholeDocument(guarded) ? placeInHead(guarded, guard) : guard + guarded;
}

/**
 * The learner's HTML, read as the browser reads it, with the loops and
 * functions of its inline scripts (HTML, SVG and MathML ones) and `on…`
 * handlers guarded, the same for a frame's `srcdoc`, and a `<meta>` refresh
 * (which would take the frame to another page) left out. Everything else is
 * left exactly as it was typed. A small scanner of its own: the lessons'
 * parser, shared with this screen, would move into the home's first load.
 */
export function guardLoops(html: string): string {
  const edits: Edit[] = [];
  const tag =
    /<(?:!--(?:>|->|[\s\S]*?(?:--!?>|$))|(!\[CDATA\[)|[!?][^>]*(?:>|$)|(\/)?([a-z][^\t\n\f\r />]*)|\/[^>]*(?:>|$))/giy;
  // The SVG and MathML parts open at this point, and the HTML parts inside them.
  const open: string[] = [];
  const foreign = () => open.length > 0 && FOREIGN_ROOTS.has(open.at(-1)!.split(':')[0]!);
  let at = 0;
  while (at < html.length) {
    const start = html.indexOf('<', at);
    if (start === -1) break;
    tag.lastIndex = start;
    const match = tag.exec(html);
    if (match === null) {
      at = start + 1;
      continue;
    }
    if (match[1] !== undefined) {
      // CDATA is text in SVG and MathML, a bogus comment in HTML.
      const close = foreign() ? html.indexOf(']]>', tag.lastIndex) : html.indexOf('>', start);
      if (close === -1) break;
      at = close + 1;
      continue;
    }
    if (match[3] === undefined) {
      at = tag.lastIndex; // a comment, a declaration or a bogus end tag
      continue;
    }
    const name = match[3].toLowerCase();
    const { attributes, end } = readAttributes(html, tag.lastIndex);
    if (end === -1) break;
    at = end;
    if (match[2] !== undefined) {
      const kept = open.lastIndexOf(FOREIGN_ROOTS.has(name) ? name : `html:${name}`);
      if (kept !== -1) open.length = kept;
      continue;
    }
    // "/>" closes the tag itself, unless the "/" ends an unquoted value.
    const last = attributes.at(-1);
    const selfClosing = html[end - 2] === '/' && (last === undefined || last.to <= end - 2);
    let inForeign = foreign();
    if (inForeign && BREAKOUT.has(name)) {
      while (foreign()) open.pop();
      inForeign = false;
    }
    if (!selfClosing) {
      if (FOREIGN_ROOTS.has(name) && !inForeign) open.push(name);
      else if (inForeign && HTML_INSIDE.has(name)) open.push(`html:${name}`);
    }
    for (const { name: attribute, value, from, to } of attributes) {
      if (value === null || value === '') continue;
      if (/^on[a-z]+$/.test(attribute)) {
        const guarded = guardScript(value, true);
        if (guarded !== value) {
          edits.push({ from, to, text: `${attribute}="${escapeAttribute(guarded)}"` });
        }
      } else if (attribute === 'srcdoc' && !inForeign) {
        edits.push({
          from,
          to,
          text: `srcdoc="${escapeAttribute(guardFrameDocument(value))}"`,
        });
      } else if (
        attribute === 'http-equiv' &&
        name === 'meta' &&
        value.trim().toLowerCase() === 'refresh'
      ) {
        edits.push({ from: start, to: end, text: '' });
      }
    }
    if (inForeign) {
      if (name !== 'script' || selfClosing) continue;
      const close = foreignScriptEnd(html, end);
      if (close === -1) break;
      const code = foreignText(html.slice(end, close));
      const guarded = guardScript(code);
      if (guarded !== code) edits.push({ from: end, to: close, text: escapeText(guarded) });
      at = close;
      continue;
    }
    if (name !== 'script' && !RAW_TEXT.has(name)) continue;
    if (name === 'plaintext') break;
    let close: number;
    if (name === 'script') close = scriptEnd(html, end);
    else {
      const closing = new RegExp(`</${name}[\\t\\n\\f\\r />]`, 'gi');
      closing.lastIndex = end;
      close = closing.exec(html)?.index ?? -1;
    }
    // An unclosed script never runs.
    if (close === -1) break;
    at = close;
    const found = (key: string) => attributes.find((a) => a.name === key);
    const type = (found('type')?.value ?? '').trim().toLowerCase();
    if (name !== 'script' || found('src') !== undefined || !SCRIPT_TYPES.test(type)) continue;
    const code = html.slice(end, close);
    const guarded = guardScript(code, false, type === 'module');
    if (guarded !== code) edits.push({ from: end, to: close, text: guarded });
  }
  let out = '';
  let from = 0;
  for (const edit of edits.sort((a, b) => a.from - b.from)) {
    if (edit.from < from) continue;
    out += html.slice(from, edit.from) + edit.text;
    from = edit.to;
  }
  return out + html.slice(from);
}
