/*
 * Builds the one error a bad document field raises, with the document, field and reason in its
 * message. A decoder such as `ContentModel.fromJson` reads through `present`, then words a type
 * mismatch with `describeKind`.
 */
import type { FieldMap } from '../shared/storeDocument';

/** A document that does not decode: names the document and the field. */
export class DecodeError extends Error {
  constructor(
    readonly documentId: string | undefined,
    readonly field: string,
    reason: string,
  ) {
    super(
      `${documentId === undefined ? 'document' : `document "${documentId}"`}: field "${field}" ${reason}`,
    );
    this.name = 'DecodeError';
  }
}

export function describeKind(value: unknown): string {
  // Integers are bigint here, so a plain number such as 2 counts as floating-point.
  if (typeof value === 'bigint') return 'an integer';
  if (typeof value === 'number') return 'a floating-point number';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a boolean';
  if (Array.isArray(value)) return 'a list';
  return value === null ? 'null' : 'a value of another kind';
}

/** Null counts as absent. */
export function present(fields: FieldMap, key: string): unknown {
  const value = fields[key];
  return value === null ? undefined : value;
}
