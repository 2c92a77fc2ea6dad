/**
 * Asked for within the tap that wants it: the browser allows a write only
 * then. The lesson's frame is of this origin, so a tap inside it counts.
 */
export async function copyText(text: string): Promise<void> {
  if (typeof navigator === 'undefined' || navigator.clipboard === undefined) {
    throw new Error('No clipboard here');
  }
  await navigator.clipboard.writeText(text);
}
