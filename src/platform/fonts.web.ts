/**
 * The page declares the app's fonts with @font-face and preloads those the
 * first screen draws (public/index.html); this loads the others, which the
 * entry chunk asks for once the first cards are up.
 */
export async function loadFonts(): Promise<void> {
  const faces: FontFace[] = [];
  // Without the font loading API, each font still loads as it is first drawn.
  (document.fonts as FontFaceSet | undefined)?.forEach((face) => faces.push(face));
  await Promise.all(faces.map((face) => face.load()));
}
