/**
 * The ids the publishing tool gives documents (their file names): a letter
 * or digit, then letters, digits, "-" and "_", 128 characters at most. An
 * address naming anything else names nothing that can exist.
 */
const DOCUMENT_ID = /^[A-Za-z0-9][A-Za-z0-9_-]{0,127}$/;

export const isDocumentId = (id: string): boolean => DOCUMENT_ID.test(id);
