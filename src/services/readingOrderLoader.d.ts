/** The code that reads the reading order out of the search index, loaded when first needed. */
export declare function readingOrderModule(): Promise<typeof import('./readingOrderOfIndex')>;
