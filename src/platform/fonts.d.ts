/** The app's own font families, ready before anything is drawn. */
export declare function loadFonts(): Promise<void>;
