import { decodeDocuments, encodeFieldMap } from '../shared/storeCodec';
import type { StoreDocument } from '../shared/storeDocument';

/** The layout of a record and of its entry; anything of another version is dropped. */
export const KEPT_FORMAT = 2;

export const RECORD_PREFIX = 'record:';
export const ENTRY_PREFIX = 'entry:';
/**
 * Records of the app's own kept beside the copy (what has been read): not
 * the copy's, so never counted in it, taken for strays or cleared with it.
 */
export const OWN_PREFIX = 'own:';

/** The lessons' text size, beside the copy like the reading progress: never cleared or counted with it. */
export const TEXT_SIZE_KEY = `${OWN_PREFIX}textSize`;

/**
 * A count every write and eviction moves on, in a transaction of its own: a
 * tab that finds it where it left it knows no other tab has written since.
 */
export const MARK_KEY = 'mark:written';

/** Records no write may evict while it is held: what a run needs kept whatever comes after. */
export type KeptHold = Readonly<{ add: (key: string) => void; release: () => void }>;

/** A write waiting for its turn. */
export type PendingWrite = Readonly<{
  key: string;
  documents: readonly StoreDocument[];
  resolve: () => void;
  reject: (error: unknown) => void;
}>;

export type Record = { v: number; key: string; savedAt: number; documents: string };
/** A record's size in bytes (its text as UTF-8) and when it was last read or written. */
export type Entry = { size: number; used: number };

/** The kept copy cannot take a write; what was kept before stays as it was. */
export class NotKeptError extends Error {}

/** The documents a record holds; throws when it is damaged, of another format or another key's. */
export function parsedRecord(text: string, key: string): StoreDocument[] {
  const record = JSON.parse(text) as Partial<Record>;
  if (record.v !== KEPT_FORMAT) throw new Error(`format ${String(record.v)}`);
  if (record.key !== key || typeof record.documents !== 'string') {
    throw new Error('the record is not this query’s');
  }
  return decodeDocuments(record.documents);
}

// Characters of a record made between pauses: a large answer (the search
// index) is written without holding the screen for a quarter of a second.
const CHARACTERS_A_SLICE = 200_000;
const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/** A text as it reads inside a JSON string, without the quotes. */
const quoted = (text: string) => JSON.stringify(text).slice(1, -1);

/**
 * A record's text (a `Record` as JSON) and its size in bytes, made a
 * document at a time: JSON writes an array's items, and escapes a string's
 * pieces, one by one alike.
 */
async function sizedRecord(key: string, documents: readonly StoreDocument[], savedAt: number) {
  const head = `{"v":${KEPT_FORMAT},"key":${JSON.stringify(key)},"savedAt":${savedAt},"documents":"[`;
  const pieces = [head];
  let size = byteLength(head) + 3; // and `]"}` at the end
  let made = 0;
  for (const [i, { id, data }] of documents.entries()) {
    if (made > CHARACTERS_A_SLICE) {
      await pause();
      made = 0;
    }
    const piece = (i > 0 ? ',' : '') + quoted(JSON.stringify({ id, data: encodeFieldMap(data) }));
    pieces.push(piece);
    size += byteLength(piece);
    made += piece.length;
  }
  pieces.push(']"}');
  return { text: pieces.join(''), size };
}

/** The stored pairs (record and entry) of each write, sized; NotKeptError for one alone over `bound`. */
export async function recordsToWrite(
  writes: readonly { key: string; documents: readonly StoreDocument[] }[],
  now: number,
  bound: number,
) {
  const entries = new Map<string, Entry>();
  const pairs: [string, string][] = [];
  for (const { key, documents } of writes) {
    const { text, size } = await sizedRecord(key, documents, now);
    const entry = { size, used: now };
    if (entry.size > bound) {
      throw new NotKeptError(`${key} takes ${entry.size} bytes, more than the ${bound} allowed`);
    }
    entries.set(key, entry);
    pairs.push([RECORD_PREFIX + key, text], [ENTRY_PREFIX + key, entryText(entry)]);
  }
  return { entries, pairs };
}

export const entryText = ({ size, used }: Entry) => JSON.stringify([KEPT_FORMAT, size, used]);

export function parseEntry(text: string | undefined): Entry | null {
  try {
    const [v, size, used] = JSON.parse(text ?? '') as unknown[];
    if (v !== KEPT_FORMAT || typeof size !== 'number' || typeof used !== 'number') return null;
    return { size, used };
  } catch {
    return null;
  }
}

/**
 * The UTF-8 length of `text`: what a device holds of it, where a count of
 * characters would take "ñ", "…" or an emoji for one byte.
 */
export function byteLength(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code < 0xdc00 && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      bytes += 4; // a pair of surrogates: one character beyond the first plane
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}
