import type { LessonAddress } from './lessonAddress';
import type { OrderPlace, ReadingOrder } from './readingOrder';

/** How many of how many. */
export type Tally = Readonly<{ done: number; total: number }>;

export type PlacesTally = Readonly<{ lessons: Tally; exercises: Tally }>;

export type TopicShare = PlacesTally & Readonly<{ address: LessonAddress; title: string }>;

export type GuideShare = PlacesTally & Readonly<{ topics: readonly TopicShare[] }>;

/**
 * The lessons read and the exercises done among these lessons. An exercise
 * id found in two lessons is one exercise.
 */
export function tallyOf(
  places: readonly OrderPlace[],
  read: ReadonlySet<string>,
  done: ReadonlySet<string>,
): PlacesTally {
  const exercises = new Set(places.flatMap((place) => place.exercises));
  return {
    lessons: { done: places.filter(({ key }) => read.has(key)).length, total: places.length },
    exercises: { done: [...exercises].filter((id) => done.has(id)).length, total: exercises.size },
  };
}

/** Each topic with lessons, in reading order, and the whole guide. */
export function guideShare(
  order: ReadingOrder,
  read: ReadonlySet<string>,
  done: ReadonlySet<string>,
): GuideShare {
  const byTopic = new Map<string, OrderPlace[]>();
  for (const place of order.lessons) {
    const topic = place.parents[0]?.id ?? place.address.id;
    const places = byTopic.get(topic) ?? [];
    places.push(place);
    byTopic.set(topic, places);
  }
  const topics = [...byTopic].map(([id, places]) => {
    const address = { isSubModule: false, id };
    const title = order.place(address)?.module.title ?? places[0]!.module.title;
    return { address, title, ...tallyOf(places, read, done) };
  });
  return { topics, ...tallyOf(order.lessons, read, done) };
}

/** The share of the guide done, lessons and exercises alike, in whole percent. */
export function sharePercent({ lessons, exercises }: PlacesTally): number {
  const total = lessons.total + exercises.total;
  return total === 0 ? 0 : Math.floor((100 * (lessons.done + exercises.done)) / total);
}
