// The browser hands the path itself.
export const LINK_PREFIXES: string[] = [];
