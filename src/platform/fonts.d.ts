/**
 * The app's own font families, ready before anything is drawn; on the web at
 * once, as a text there waits for its face.
 */
export declare function loadFonts(): Promise<void>;
