import { type LessonAddress, lessonKey } from '../model/lessonAddress';
import type { KeyValueStorage } from '../platform/keyValueStorage';
import { log } from '../platform/log';
import { onTabReturn } from '../platform/tabReturn';
import { reasonOf } from '../shared/errorReason';
import { keptStorage } from './keptCopy';
import { OWN_PREFIX } from './keptLayout';

/** Beside the kept copy, under a key of the app's own: never cleared or counted with it. */
export const EDITS_KEY = `${OWN_PREFIX}edits`;
const EDITS_FORMAT = 1;
/** The examples whose edits are kept; the one edited longest ago goes first. */
export const KEPT_EDITS = 50;
/** A text longer than this (a paste gone wrong) is not kept, so that one edit cannot fill the record. */
export const LONGEST_KEPT = 100_000;

/** One of a lesson's examples, as the device knows it: its lesson and its place in it. */
export type ExampleAddress = Readonly<{ lesson: LessonAddress; example: number }>;

/** An edit, with the example it was made of: a changed lesson makes it stale. */
export type KeptEdit = Readonly<{ original: string; code: string }>;

type Stored = { v: number; edits: Record<string, KeptEdit & { at: number }> };

const keyOf = ({ lesson, example }: ExampleAddress) => `${lessonKey(lesson)}#${example}`;

const EMPTY = (): Stored => ({ v: EDITS_FORMAT, edits: {} });

function parsed(text: string | undefined): Stored {
  if (text === undefined) return EMPTY();
  const value = JSON.parse(text) as Partial<Stored>;
  if (value.v !== EDITS_FORMAT || typeof value.edits !== 'object' || value.edits === null) {
    throw new Error(`the edits record is not of format ${EDITS_FORMAT}`);
  }
  const edits: Stored['edits'] = {};
  for (const [key, edit] of Object.entries(value.edits as Record<string, unknown>)) {
    const { original, code, at } = (edit ?? {}) as Partial<Stored['edits'][string]>;
    // One damaged edit is dropped, not the others.
    if (typeof original === 'string' && typeof code === 'string' && typeof at === 'number') {
      edits[key] = { original, code, at };
    }
  }
  return { v: EDITS_FORMAT, edits };
}

/**
 * The learner's edits of the lessons' examples, kept on the device in one
 * small record. An edit is written at once, in turn: a write still waiting
 * when the next edit comes writes that one instead. Once read, the record is
 * also held here, so that an example opened later finds its edit at once.
 */
export class KeptEdits {
  private queue: Promise<unknown> = Promise.resolve();
  private held: Stored | null = null;
  private loaded: Promise<void> | null = null;
  /** What the next write puts in, by key; null: forget it. */
  private waiting = new Map<string, (KeptEdit & { at: number }) | null>();

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly now: () => number = Date.now,
  ) {}

  /** Reads the record ahead, once: a lesson with an example to try is on screen. */
  load(): Promise<void> {
    this.loaded ??= this.refresh();
    return this.loaded;
  }

  /** Reads the record again: what another tab kept since. */
  refresh(): Promise<void> {
    return this.inTurn(async () => {
      this.held = await this.readStored();
    });
  }

  /**
   * The edit of `address` as held here, if it was made of `original` (when
   * given): null for none, undefined until the record has been read.
   */
  heldEditOf(address: ExampleAddress, original?: string): KeptEdit | null | undefined {
    if (this.held === null) return undefined;
    const kept = this.held.edits[keyOf(address)];
    if (kept === undefined) return null;
    // The lesson has changed under it: the edit is of an example no longer there.
    if (original !== undefined && kept.original !== original) return null;
    return { original: kept.original, code: kept.code };
  }

  /**
   * The edit kept of `address`, read from the device, if it was made of
   * `original` (when given); else none, and one made of another is dropped.
   */
  async editOf(address: ExampleAddress, original?: string): Promise<KeptEdit | null> {
    await this.refresh();
    await this.dropStale(address, original);
    return this.heldEditOf(address, original) ?? null;
  }

  /** Forgets the edit held of `address` if it was made of another original than `original`. */
  dropStale(address: ExampleAddress, original?: string): Promise<void> {
    const key = keyOf(address);
    const kept = this.held?.edits[key];
    const stale = kept !== undefined && original !== undefined && kept.original !== original;
    // Not when the learner has begun a new one meanwhile.
    return stale && !this.waiting.has(key) ? this.forget(address) : Promise.resolve();
  }

  /** Keeps `code` as the edit of `address`; its original again, it is forgotten. */
  keep(address: ExampleAddress, edit: KeptEdit): Promise<void> {
    const { original, code } = edit;
    if (code === original) return this.forget(address);
    if (original.length > LONGEST_KEPT || code.length > LONGEST_KEPT) {
      log('Edit not kept: too long');
      return this.forget(address);
    }
    return this.write(keyOf(address), { original, code, at: this.now() });
  }

  /** Forgets the edit of `address` ("Restablecer"). */
  forget(address: ExampleAddress): Promise<void> {
    return this.write(keyOf(address), null);
  }

  private write(key: string, edit: (KeptEdit & { at: number }) | null): Promise<void> {
    const queued = this.waiting.size > 0;
    this.waiting.set(key, edit);
    if (this.held !== null) {
      const edits = { ...this.held.edits };
      if (edit === null) delete edits[key];
      else edits[key] = edit;
      this.held = { v: EDITS_FORMAT, edits };
    }
    if (queued) return this.queue.then(() => {});
    return this.inTurn(async () => {
      const changes = this.waiting;
      this.waiting = new Map();
      const { edits } = await this.readStored();
      for (const [at, change] of changes) {
        if (change === null) delete edits[at];
        else edits[at] = change;
      }
      const kept = Object.entries(edits)
        .sort(([, a], [, b]) => b.at - a.at)
        .slice(0, KEPT_EDITS);
      const next: Stored = { v: EDITS_FORMAT, edits: Object.fromEntries(kept) };
      await this.storage.setMany([[EDITS_KEY, JSON.stringify(next)]]);
      this.held = next;
    });
  }

  /** Runs `task` after every earlier one; never rejects: a write the device refused is told. */
  private inTurn(task: () => Promise<void>): Promise<void> {
    this.queue = this.queue
      .then(task)
      .catch((error: unknown) => log(`Edit not kept: ${reasonOf(error)}`));
    return this.queue.then(() => {});
  }

  /** The stored record; an unreadable one counts as no edits, and is replaced. */
  private async readStored(): Promise<Stored> {
    try {
      return parsed(await this.storage.get(EDITS_KEY));
    } catch (error) {
      log(`Kept edits ignored: ${reasonOf(error)}`);
      return EMPTY();
    }
  }
}

let shared: KeptEdits | null = null;

/** The app's one record of the learner's edits, in the kept copy's storage. */
export function keptEdits(): KeptEdits {
  if (shared === null) {
    const edits = new KeptEdits(keptStorage());
    onTabReturn(() => void edits.refresh());
    shared = edits;
  }
  return shared;
}
