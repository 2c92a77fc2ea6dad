import type { SearchEntry } from '../shared/searchFormat';
import { decodeFieldMap } from '../shared/storeCodec';
import { type LessonAddress, lessonKey } from './lessonAddress';
import type { ModuleModel } from './moduleModel';
import { decodedModule } from './moduleOpening';

/** A place in the guide's order: its record, decoded as its card or row decodes it. */
export type OrderPlace = Readonly<{
  key: string;
  address: LessonAddress;
  module: ModuleModel;
  /** The parents' addresses, topic first. */
  parents: readonly LessonAddress[];
  lesson: boolean;
  /** Its lesson's exercise ids; none from an index published before exercises. */
  exercises: readonly string[];
}>;

export type Way = Readonly<{ previous: OrderPlace | null; next: OrderPlace | null }>;

/**
 * The guide read as a course: every lesson in the order the lists show them,
 * depth first, a lesson in its owner's place. Built from the published search
 * index, which lists every entry a reader can open in that order.
 */
export class ReadingOrder {
  /** The lessons, in reading order. */
  readonly lessons: readonly OrderPlace[];
  private readonly places: ReadonlyMap<string, OrderPlace>;
  private readonly positions: ReadonlyMap<string, number>;

  private constructor(places: readonly OrderPlace[]) {
    this.places = new Map(places.map((place) => [place.key, place]));
    this.lessons = places.filter((place) => place.lesson);
    this.positions = new Map(this.lessons.map((place, i) => [place.key, i]));
  }

  /**
   * The order of an index's entries, or null when it cannot be told: an
   * index published before the order's fields, or one with an entry that is
   * not as the publishing tool writes it.
   */
  static of(entries: readonly SearchEntry[] | null): ReadingOrder | null {
    if (entries === null) return null;
    const places: OrderPlace[] = [];
    const seen = new Set<string>();
    for (const entry of entries) {
      const place = placeOf(entry);
      if (place === null || seen.has(place.key)) return null;
      seen.add(place.key);
      places.push(place);
    }
    return new ReadingOrder(places);
  }

  place(address: LessonAddress): OrderPlace | undefined {
    return this.places.get(lessonKey(address));
  }

  /** The lessons before and after this one; null when it is not a lesson of the order. */
  wayOf(address: LessonAddress): Way | null {
    const at = this.positions.get(lessonKey(address));
    if (at === undefined) return null;
    return { previous: this.lessons[at - 1] ?? null, next: this.lessons[at + 1] ?? null };
  }

  /** The lessons at any depth under a topic or sub-topic (its own lesson apart). */
  lessonsUnder(address: LessonAddress): OrderPlace[] {
    const { isSubModule, id } = address;
    return this.lessons.filter(({ parents }) =>
      parents.some((parent, level) => parent.id === id && level > 0 === isSubModule),
    );
  }

  /**
   * Where to go on: the first unread lesson after the last one read, round
   * to the start when the end is read; null when nothing, or everything, is.
   */
  nextToRead(read: ReadonlySet<string>, lastRead: string | null): OrderPlace | null {
    if (lastRead === null || read.size === 0) return null;
    const at = this.positions.get(lastRead) ?? -1;
    const count = this.lessons.length;
    for (let step = 1; step <= count; step += 1) {
      const place = this.lessons[(at + step) % count]!;
      if (!read.has(place.key)) return place;
    }
    return null;
  }
}

function placeOf(entry: SearchEntry): OrderPlace | null {
  const { id, sub, lesson, parents, exercises } = entry as Partial<SearchEntry>;
  if (typeof id !== 'string' || typeof sub !== 'boolean' || typeof lesson !== 'boolean') {
    return null;
  }
  if (!Array.isArray(parents) || !parents.every((p) => typeof p === 'string')) return null;
  // A topic has no parents; a sub-topic has its topic, then sub-topics.
  if (sub !== parents.length > 0) return null;
  let module: ModuleModel | null;
  try {
    module = decodedModule({ id, data: decodeFieldMap(entry.fields) });
  } catch {
    module = null;
  }
  if (module === null) return null;
  const address = { isSubModule: sub, id };
  return {
    key: lessonKey(address),
    address,
    module,
    parents: parents.map((parent, level) => ({ isSubModule: level > 0, id: parent })),
    lesson,
    exercises: Array.isArray(exercises)
      ? exercises.filter((one): one is string => typeof one === 'string')
      : [],
  };
}
