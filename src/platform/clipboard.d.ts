/** Puts `text` on the system clipboard; rejects when it could not. */
export declare function copyText(text: string): Promise<void>;
