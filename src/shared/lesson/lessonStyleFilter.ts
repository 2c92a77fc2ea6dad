// A lesson's own <style> may style the lesson, never the app's elements nor
// join the app's layer. The layer order is what actually keeps the app's rules
// on top; this takes out the rules that would even try, by name.

/** Escapes and comments read as the browser reads them, for the name check. */
function asRead(text: string): string {
  return text
    .replace(/\/\*[\s\S]*?(\*\/|$)/g, '')
    .replace(/\\([0-9a-f]{1,6})[ \t\n\r\f]?/gi, (_, hex: string) => {
      const code = parseInt(hex, 16);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '\uFFFD';
    })
    .replace(/\\([^\n])/g, '$1')
    .toLowerCase();
}

/** The top-level statements of a style sheet: rules with their blocks, at-rules up to their ";". */
function statements(css: string): string[] {
  const found: string[] = [];
  let start = 0;
  let depth = 0;
  for (let i = 0; i < css.length; i += 1) {
    const char = css[i];
    if (char === '\\') {
      i += 1;
    } else if (char === '/' && css[i + 1] === '*') {
      const end = css.indexOf('*/', i + 2);
      i = end === -1 ? css.length : end + 1;
    } else if (char === '"' || char === "'") {
      for (i += 1; i < css.length && css[i] !== char && css[i] !== '\n'; i += 1) {
        if (css[i] === '\\') i += 1;
      }
    } else if (char === '{') {
      depth += 1;
    } else if (char === '}') {
      depth = Math.max(0, depth - 1);
      if (depth === 0) {
        found.push(css.slice(start, i + 1));
        start = i + 1;
      }
    } else if (char === ';' && depth === 0) {
      found.push(css.slice(start, i + 1));
      start = i + 1;
    }
  }
  found.push(css.slice(start));
  return found;
}

/** `css` without the statements that name anything of the app's (`prefix`), blocks and all. */
export function withoutAppRules(css: string, prefix: string): string {
  const name = prefix.toLowerCase();
  return statements(css)
    .filter((statement) => !asRead(statement).includes(name))
    .join('');
}
