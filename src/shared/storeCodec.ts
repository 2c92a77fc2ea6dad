import type { FieldMap, StoreDocument } from './storeDocument';

/**
 * A value of a kind the app never reads (a timestamp, a reference, bytes):
 * kept so that decoding fails on it exactly as it does on a fresh one.
 */
export class OtherKindValue {
  constructor(readonly kind: string) {
    Object.freeze(this);
  }
}

// JSON has no integers of its own, nor NaN, and a map could look like a tag:
// integers, odd numbers, maps and other kinds are tagged; the rest is plain.
type Encoded =
  | null
  | boolean
  | string
  | number
  | Encoded[]
  | { $int: string }
  | { $num: string }
  | { $map: Record<string, Encoded> }
  | { $other: string };

function encodeValue(value: unknown): Encoded {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'bigint') return { $int: value.toString() };
  if (typeof value === 'number') return Number.isFinite(value) ? value : { $num: String(value) };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (value instanceof OtherKindValue) return { $other: value.kind };
  if (typeof value === 'object') {
    const prototype = Object.getPrototypeOf(value) as object | null;
    if (prototype === Object.prototype || prototype === null) {
      return { $map: encodeFields(value as Record<string, unknown>) };
    }
    return { $other: value.constructor?.name ?? 'object' };
  }
  return { $other: typeof value };
}

/** A document's fields as plain JSON, every kind told apart. */
export type EncodedFields = Record<string, Encoded>;

export function encodeFieldMap(fields: Readonly<Record<string, unknown>>): EncodedFields {
  return encodeFields(fields);
}

/** The fields `encodeFieldMap` wrote; throws on anything else. */
export function decodeFieldMap(encoded: unknown): FieldMap {
  return decodeFields(encoded);
}

function encodeFields(fields: Readonly<Record<string, unknown>>): EncodedFields {
  return Object.fromEntries(
    Object.entries(fields).map(([key, value]) => [key, encodeValue(value)]),
  );
}

function decodeValue(encoded: unknown): unknown {
  if (encoded === null || typeof encoded !== 'object') {
    if (['boolean', 'string', 'number'].includes(typeof encoded) || encoded === null) {
      return encoded;
    }
    throw new Error(`a value of kind ${typeof encoded}`);
  }
  if (Array.isArray(encoded)) return Object.freeze(encoded.map(decodeValue));
  const tagged = encoded as Record<string, unknown>;
  const [tag, ...rest] = Object.keys(tagged);
  if (tag === undefined || rest.length > 0) throw new Error('a value with no single tag');
  const inner = tagged[tag];
  switch (tag) {
    case '$int':
      if (typeof inner !== 'string' || !/^-?\d+$/.test(inner)) throw new Error('a bad integer');
      return BigInt(inner);
    case '$num':
      return Number(inner);
    case '$map':
      return decodeFields(inner);
    case '$other':
      return new OtherKindValue(String(inner));
    default:
      throw new Error(`an unknown tag ${tag}`);
  }
}

function decodeFields(encoded: unknown): FieldMap {
  if (encoded === null || typeof encoded !== 'object' || Array.isArray(encoded)) {
    throw new Error('fields that are not a map');
  }
  return Object.freeze(
    Object.fromEntries(Object.entries(encoded).map(([key, value]) => [key, decodeValue(value)])),
  );
}

/** Documents as JSON text, every kind told apart as the store tells them. */
export function encodeDocuments(documents: readonly StoreDocument[]): string {
  return JSON.stringify(documents.map(({ id, data }) => ({ id, data: encodeFields(data) })));
}

/** The documents `encodeDocuments` wrote; throws on anything else. */
export function decodeDocuments(text: string): StoreDocument[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new Error('not a list of documents');
  return parsed.map((entry: unknown) => {
    const { id, data } = (entry ?? {}) as { id?: unknown; data?: unknown };
    if (typeof id !== 'string') throw new Error('a document without an id');
    return Object.freeze({ id, data: decodeFields(data) });
  });
}
