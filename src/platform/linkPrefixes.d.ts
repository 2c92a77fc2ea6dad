/** What the app's links start with, stripped before their path is read. */
export declare const LINK_PREFIXES: string[];
