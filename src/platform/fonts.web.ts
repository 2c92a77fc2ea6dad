/**
 * The page declares the app's fonts with @font-face and preloads those the
 * first screen draws (public/index.html). Start-up does not wait for the
 * others: on the web a text waits for its face ("font-display: block"), and
 * they would share the link with the app's own chunks.
 */
export function loadFonts(): Promise<void> {
  return Promise.resolve();
}

/** Loads the faces the first screen does not draw: the entry chunk asks, once the app's chunks are in. */
export async function loadOtherFonts(): Promise<void> {
  const faces: FontFace[] = [];
  // Without the font loading API, each font still loads as it is first drawn.
  (document.fonts as FontFaceSet | undefined)?.forEach((face) => faces.push(face));
  await Promise.all(faces.map((face) => face.load()));
}
