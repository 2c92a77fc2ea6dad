/**
 * Part of the example's guard (it calls `refuse()`): code added while the
 * example runs never passes through the rewrite of its loops, so the ways of
 * adding it are refused. Markup that brings a script, a handler, a frame or
 * a `srcdoc` along (`document.write`, `innerHTML` and the like), a script or
 * frame inserted into the page, an `on…` or `srcdoc` attribute set by script,
 * a script's text changed. A frame would give the example a window of its
 * own, where none of this is in place. Everything else works as written.
 */
export const RUNTIME_GUARD =
  "if (typeof Element === 'function') {" +
  'const risky = (text) => /<[\\s/]*(script|iframe|frame|object|embed)|[\\s/"\']on[a-z]+\\s*=|srcdoc/i.test(String(text));' +
  'const named = (name) => /^(on|srcdoc$)/i.test(String(name).replace(/^.*:/, ""));' +
  "const scripts = 'script,iframe,frame,object,embed,[srcdoc]';" +
  'const isScript = (node) => node instanceof HTMLScriptElement || node instanceof SVGScriptElement;' +
  'const handled = (node) => node instanceof Element &&' +
  ' [node, ...node.querySelectorAll("*")].some((e) => [...e.attributes].some((a) => named(a.name)));' +
  'const bad = (node) => node instanceof Node && (isScript(node) ||' +
  ' (node instanceof Element && node.matches(scripts)) ||' +
  ' (typeof node.querySelector === "function" && node.querySelector(scripts) !== null) ||' +
  ' handled(node) || (node instanceof DocumentFragment && [...node.children].some(handled)));' +
  'const wrap = (owner, name, test) => {' +
  'const proto = owner && owner.prototype;' +
  'const d = proto && Object.getOwnPropertyDescriptor(proto, name);' +
  'if (!d) return;' +
  "if (typeof d.value === 'function') {" +
  'const f = d.value;' +
  'Object.defineProperty(proto, name, { ...d, value: function (...args) {' +
  'if (test.apply(this, args)) refuse();' +
  'return f.apply(this, args);' +
  '} });' +
  '} else if (d.set) {' +
  'const set = d.set;' +
  'Object.defineProperty(proto, name, { ...d, set: function (value) {' +
  'if (test.call(this, value)) refuse();' +
  'set.call(this, value);' +
  '} });' +
  '}' +
  '};' +
  'const markup = (...texts) => texts.some(risky);' +
  'const intoScript = (target) => isScript(target) || isScript(target && target.parentNode);' +
  'const inserts = function (...nodes) { return intoScript(this) || nodes.some(bad); };' +
  "wrap(Document, 'write', markup);" +
  "wrap(Document, 'writeln', markup);" +
  "wrap(Document, 'execCommand', markup);" +
  'for (const owner of [Element, ShadowRoot]) {' +
  "wrap(owner, 'innerHTML', function (text) { return intoScript(this) || risky(text); });" +
  "wrap(owner, 'setHTMLUnsafe', markup);" +
  '}' +
  "wrap(Element, 'outerHTML', markup);" +
  "wrap(Element, 'insertAdjacentHTML', (where, text) => risky(text));" +
  "wrap(Range, 'createContextualFragment', markup);" +
  "wrap(Range, 'insertNode', inserts);" +
  "wrap(Range, 'surroundContents', inserts);" +
  "wrap(Element, 'setAttribute', named);" +
  "wrap(Element, 'setAttributeNS', (space, name) => named(name));" +
  "wrap(Element, 'setAttributeNode', (attr) => named(attr && attr.name));" +
  "wrap(Element, 'setAttributeNodeNS', (attr) => named(attr && attr.name));" +
  "wrap(NamedNodeMap, 'setNamedItem', (attr) => named(attr && attr.name));" +
  "wrap(NamedNodeMap, 'setNamedItemNS', (attr) => named(attr && attr.name));" +
  "wrap(Attr, 'value', function () { return named(this.name); });" +
  'const attrOrScript = function () { return (this instanceof Attr && named(this.name)) || isScript(this); };' +
  "wrap(Node, 'nodeValue', attrOrScript);" +
  "wrap(Node, 'textContent', attrOrScript);" +
  "wrap(HTMLElement, 'innerText', attrOrScript);" +
  "wrap(HTMLScriptElement, 'text', () => true);" +
  "wrap(HTMLIFrameElement, 'srcdoc', () => true);" +
  "for (const name of ['appendChild', 'insertBefore', 'replaceChild']) wrap(Node, name, inserts);" +
  'for (const owner of [Element, Document, DocumentFragment, CharacterData, DocumentType])' +
  " for (const name of ['append', 'prepend', 'replaceChildren', 'before', 'after', 'replaceWith'])" +
  ' wrap(owner, name, inserts);' +
  "wrap(Element, 'insertAdjacentElement', function (where, node) { return bad(node); });" +
  '}';
