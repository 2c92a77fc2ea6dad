/** A topic or sub-topic as an address names it. */
export type LessonAddress = Readonly<{ isSubModule: boolean; id: string }>;

/** How a lesson is known on the device: by its owner, a topic or a sub-topic. */
export const lessonKey = ({ isSubModule, id }: LessonAddress) => `${isSubModule ? 's' : 't'}:${id}`;
