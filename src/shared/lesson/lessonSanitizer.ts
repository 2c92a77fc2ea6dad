import { render } from 'dom-serializer';
import type { ChildNode, Document, Element, ParentNode } from 'domhandler';
import { DomUtils, parseDocument } from 'htmlparser2';

import { withoutAppRules } from './lessonStyleFilter';
import { asBrowserReadsIt } from './linkPolicy';

// Lessons come from the content store: anything able to run script, leave
// the lesson or reach outside it goes. The CSP and the sandbox stop script as
// well; this is the layer that also works where they are weaker.

/** Elements dropped with everything inside them. */
const DROPPED = new Set([
  'script',
  'base',
  'meta',
  'link',
  'object',
  'embed',
  'applet',
  'param',
  'frame',
  'frameset',
  'portal',
  // The serialiser writes their text raw, and without script the browser
  // parses it as markup: a way to smuggle elements past this filter.
  'noscript',
  'noembed',
  'noframes',
  'plaintext',
  // HTML inside SVG and MathML, where parsers disagree the most.
  'foreignobject',
  'annotation-xml',
]);

/** Only their children stay: the lesson already sits in a document's body. */
const UNWRAPPED = new Set(['html', 'head', 'body']);

/** Attributes dropped whatever their value. */
const DROPPED_ATTRIBUTES = new Set([
  'target',
  'formtarget',
  'action',
  'formaction',
  'srcdoc',
  'ping',
  'xml:base',
  'allow',
]);

/** Attributes that hold one address. */
const URL_ATTRIBUTES = new Set([
  'href',
  'xlink:href',
  'src',
  'poster',
  'data',
  'background',
  'cite',
  'longdesc',
  'lowsrc',
  'dynsrc',
  'manifest',
  'codebase',
  'classid',
  'archive',
  'profile',
  'icon',
]);

/** Attributes that hold a list of candidates "url descriptor, url descriptor". */
const SRCSET_ATTRIBUTES = new Set(['srcset', 'imagesrcset']);

const SAFE_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);
const SAFE_DATA = /^data:(image|audio|video)\//i;
const ANIMATIONS = new Set(['animate', 'set', 'animatemotion', 'animatetransform']);
const FOREIGN_ROOTS = new Set(['svg', 'math']);
/** Text the serialiser writes back as it is: it must not end its element early. */
const RAW_TEXT = new Set(['style', 'xmp']);
// Anything else (quotes, "=", "<") in a name would read differently once written back.
const ATTRIBUTE_NAME = /^[a-z_:][-a-z0-9_:.]*$/i;

/** A lesson fragment with every script, handler, frame source and escape route removed. */
export function sanitizeLesson(fragment: string): string {
  return renderLesson(sanitizeLessonTree(fragment));
}

/** The same, as a tree the app may still add its own elements to. */
export function sanitizeLessonTree(fragment: string): Document {
  const document = parseDocument(fragment);
  cleanChildren(document, false);
  return document;
}

export function renderLesson(node: Document | Element): string {
  return render(node, { encodeEntities: 'utf8' });
}

/**
 * What marks the app's own elements in a lesson (its "Pruébalo" controls):
 * a lesson's own attributes and classes of that kind are removed, so that it
 * can neither fake one nor dress up as one.
 */
export const APP_ATTRIBUTE_PREFIX = 'data-taldora';
export const APP_CLASS_PREFIX = 'taldora-';
/** In every name of the app's: a lesson's style rule that holds it is taken out. */
const APP_PREFIX = 'taldora';

/** True when an address, as a browser would read it, cannot run script. */
export function isSafeUrl(value: string): boolean {
  const url = asBrowserReadsIt(value);
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  if (scheme === undefined) return true; // relative
  if (scheme === 'data') return SAFE_DATA.test(url);
  return SAFE_SCHEMES.has(scheme);
}

function cleanChildren(parent: ParentNode, foreign: boolean): void {
  for (const child of [...parent.children]) cleanNode(child, foreign);
}

function cleanNode(node: ChildNode, foreign: boolean): void {
  if (DomUtils.isText(node)) return;
  if (DomUtils.isCDATA(node)) {
    // As plain text it is escaped when written back.
    unwrap(node);
    return;
  }
  if (!DomUtils.isTag(node)) {
    // Comments and directives: parsers disagree on where a comment ends.
    DomUtils.removeElement(node);
    return;
  }
  const name = node.name.toLowerCase();
  if (DROPPED.has(name) || isHrefAnimation(node, name) || hasUnsafeRawText(node, name, foreign)) {
    DomUtils.removeElement(node);
    return;
  }
  cleanAttributes(node);
  if (name === 'style') {
    for (const text of node.children) {
      if (DomUtils.isText(text)) text.data = withoutAppRules(text.data, APP_PREFIX);
    }
    // Taking rules out must not have joined an end tag together.
    if (hasUnsafeRawText(node, name, foreign)) DomUtils.removeElement(node);
    return;
  }
  if (name === 'iframe') {
    // A nested frame shows an outside page at most, never script of its own.
    node.attribs.sandbox = '';
    if (node.attribs.src !== undefined && !/^https?:/i.test(node.attribs.src.trim())) {
      delete node.attribs.src;
    }
    node.children = []; // fallback text: browsers never parse it
    return;
  }
  cleanChildren(node, foreign || FOREIGN_ROOTS.has(name));
  if (UNWRAPPED.has(name)) unwrap(node);
}

function cleanAttributes(element: Element): void {
  for (const [key, value] of Object.entries(element.attribs)) {
    const name = key.toLowerCase();
    const unsafe =
      !ATTRIBUTE_NAME.test(name) ||
      name.startsWith('on') ||
      DROPPED_ATTRIBUTES.has(name) ||
      (URL_ATTRIBUTES.has(name) && !isSafeUrl(value)) ||
      (SRCSET_ATTRIBUTES.has(name) && !isSafeSrcset(value));
    if (unsafe || name.startsWith(APP_ATTRIBUTE_PREFIX)) delete element.attribs[key];
    // An inline `!important` is the one thing the guide's style sheet cannot beat.
    else if (name === 'style') element.attribs[key] = value.replace(/!\s*important/gi, '');
    else if (name === 'class') {
      element.attribs[key] = value
        .split(/\s+/)
        .filter((token) => token !== '' && !token.toLowerCase().startsWith(APP_CLASS_PREFIX))
        .join(' ');
    }
  }
}

function isSafeSrcset(value: string): boolean {
  return value.split(',').every((candidate) => isSafeUrl(candidate.trim().split(/\s+/)[0] ?? ''));
}

/** SVG animations that would turn a link's address into a script. */
function isHrefAnimation(element: Element, name: string): boolean {
  if (!ANIMATIONS.has(name)) return false;
  const target = (element.attribs.attributename ?? '').trim().toLowerCase();
  return target.endsWith('href');
}

// Inside SVG or MathML a browser may read a <style>'s text as markup, and in
// HTML a text holding its own end tag would close it early.
function hasUnsafeRawText(element: Element, name: string, foreign: boolean): boolean {
  if (!RAW_TEXT.has(name)) return false;
  const text = DomUtils.textContent(element).toLowerCase();
  return foreign ? text.includes('<') : text.includes(`</${name}`);
}

function unwrap(node: ParentNode & ChildNode): void {
  const parent = node.parent;
  if (parent === null) return;
  const index = parent.children.indexOf(node);
  for (const child of node.children) child.parent = parent;
  parent.children.splice(index, 1, ...node.children);
  relink(parent.children);
}

function relink(children: ChildNode[]): void {
  children.forEach((child, index) => {
    child.prev = children[index - 1] ?? null;
    child.next = children[index + 1] ?? null;
  });
}
