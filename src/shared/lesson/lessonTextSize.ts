/**
 * The custom property the guide's sheet sizes the lesson's root by: a factor
 * of the reader's own size. Set on the root's own style, `!important`, it
 * wins over anything the lesson's CSS says of it.
 */
export const TEXT_SIZE_PROPERTY = '--taldora-text-size';

/** The root's style attribute for a text size factor. */
export function textSizeStyle(factor: number): string {
  return `${TEXT_SIZE_PROPERTY}: ${factor} !important`;
}

/** Sizes a lesson's document already shown: it is not drawn again, its scroll stays. */
export function setDocumentTextSize(document: Document, factor: number): void {
  document.documentElement.style.setProperty(TEXT_SIZE_PROPERTY, String(factor), 'important');
}
