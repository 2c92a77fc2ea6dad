/** Settles in a later task of the page's, so that a tap or a paint can come first; at once on phones. */
export function nextTask(): Promise<void>;
