/*
 * Checks the hand-over of a lesson requested at a card's tap to the query its screen runs, by
 * counting calls to the repository. The pending request is module state shared between tests, so
 * each one ends by taking it.
 */
import { FirebaseRepository } from './firestoreRepository';
import { askLessonAhead, GuideQueries } from './guideQueries';

const lesson = (id: string) => [{ id: `${id}-lesson`, data: { moduleId: id } }];

describe("a card's lesson asked for at its tap", () => {
  let asked: jest.SpyInstance;
  beforeEach(() => {
    asked = jest
      .spyOn(FirebaseRepository, 'getContentFuture')
      .mockImplementation((_, id) => Promise.resolve(lesson(id)));
  });
  afterEach(() => jest.restoreAllMocks());

  it('is adopted once by the screen of that lesson, and only by it', async () => {
    // Calls so far: this one, then two whose field or id does not match, which leave the pending
    // request in place.
    askLessonAhead('tablas', false);
    // Another topic's, or the same id as a sub-topic's, is asked for itself.
    await GuideQueries.lessonOf('tablas', true).run();
    await GuideQueries.lessonOf('listas', false).run();
    expect(asked).toHaveBeenCalledTimes(3);
    await expect(GuideQueries.lessonOf('tablas', false).run()).resolves.toEqual(lesson('tablas'));
    expect(asked).toHaveBeenCalledTimes(3);
    // A retry asks again.
    await GuideQueries.lessonOf('tablas', false).run();
    expect(asked).toHaveBeenCalledTimes(4);
  });

  it('is not adopted once it is old', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000);
    askLessonAhead('tablas', false);
    // 7000 - 1000 is 6000 ms, past the 5000 ms limit, so the early answer is dropped and a second
    // call made.
    now.mockReturnValue(7_000);
    await GuideQueries.lessonOf('tablas', false).run();
    expect(asked).toHaveBeenCalledTimes(2);
  });

  it('leaves its failure to the screen that adopts it', async () => {
    // `askLessonAhead` silences the unhandled rejection, yet the promise it stores still rejects
    // for whoever adopts it.
    asked.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    askLessonAhead('tablas', false);
    await expect(GuideQueries.lessonOf('tablas', false).run()).rejects.toThrow('offline');
  });
});
