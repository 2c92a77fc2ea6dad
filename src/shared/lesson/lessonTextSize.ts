/**
 * The custom property the guide's sheet sizes the lesson's root by: a factor
 * of the reader's own size. Set on the root's own style, `!important`, it
 * wins over anything the lesson's CSS says of it.
 */
export const TEXT_SIZE_PROPERTY = '--taldora-text-size';

/** The root's attributes for a text size factor: none at the guide's own size. */
export function textSizeAttribute(factor: number): string {
  return factor === 1 ? '' : ` style="${TEXT_SIZE_PROPERTY}: ${factor} !important"`;
}

/** The innermost element at the top of the view, and how far into it the view starts. */
function topElement(document: Document): { element: Element; into: number } | null {
  let found: Element | null = null;
  let within: Element | null = document.body;
  while (within !== null) {
    const next: Element | null =
      Array.from(within.children).find((child) => child.getBoundingClientRect().bottom > 0) ?? null;
    if (next === null) break;
    found = next;
    within = next;
  }
  if (found === null) return null;
  const { top, height } = found.getBoundingClientRect();
  return { element: found, into: height > 0 ? -top / height : 0 };
}

/**
 * Sizes a lesson's document already shown, in place: it is not drawn again,
 * and the text the reader was at stays at the top of the view.
 */
export function setDocumentTextSize(document: Document, factor: number): void {
  const root = document.documentElement as HTMLElement | null;
  // Still being parsed: its own style attribute is the size it was built with.
  if (
    root === null ||
    (root.style.getPropertyValue(TEXT_SIZE_PROPERTY) || '1') === String(factor)
  ) {
    return;
  }
  const scroller = document.scrollingElement;
  const at = scroller !== null && scroller.scrollTop > 0 ? topElement(document) : null;
  root.style.setProperty(TEXT_SIZE_PROPERTY, String(factor), 'important');
  if (at === null || scroller === null) return;
  const { top, height } = at.element.getBoundingClientRect();
  scroller.scrollTop += top + at.into * height;
}
