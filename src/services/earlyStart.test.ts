/*
 * Checks which store queries the early start sends, in what order, and which of their answers a
 * screen can then take over. Each test loads its own copy of the module through `started`, which
 * notes every query by name as it is sent. `settle` lets the chain from sign-in to record, lesson,
 * rows and topics run as far as the given answers allow, and the tests then compare the noted
 * names or ask for the reads.
 */
import type { StoreDocument } from '../shared/storeDocument';

jest.mock('./firebaseApp', () => ({ initializeFirebase: () => Promise.resolve() }));
jest.mock('./session', () => ({ signInShared: () => Promise.resolve() }));

const doc = (id: string, data: Record<string, unknown>): StoreDocument => ({ id, data });
const TOPIC = doc('estructura', { title: 'Estructura', order: 1n });
const LESSON = doc('l', { moduleId: 'estructura', content: '<p>x</p>' });
const ROW = doc('cabecera', { title: 'Cabecera', order: 1n, parentModuleId: 'estructura' });

/**
 * A timer callback runs only after the pending promise callbacks, so every step that hangs on an
 * already resolved answer is done by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/**
 * A fresh copy of the module, its store answering `record` and `lesson`
 * (null: never); the order queries were sent in.
 */
function started(record: StoreDocument[], lesson: StoreDocument[] | null) {
  const sent: string[] = [];
  let early!: typeof import('./earlyStart');
  // The module keeps its reads and its once-settling answers at module level, so one shared copy
  // would carry a test's state into the next.
  jest.isolateModules(() => {
    // Loaded in the same isolated registry as the early start, so that the spies below sit on the
    // very object it calls.
    const { FirebaseRepository } =
      jest.requireActual<typeof import('./firestoreRepository')>('./firestoreRepository');
    const ask = (name: string, answer: StoreDocument[] | null) => () => {
      sent.push(name);
      return answer === null ? new Promise<never>(() => {}) : Promise.resolve(answer);
    };
    jest.spyOn(FirebaseRepository, 'getModuleFuture').mockImplementation(ask('record', record));
    jest.spyOn(FirebaseRepository, 'getContentFuture').mockImplementation(ask('lesson', lesson));
    jest.spyOn(FirebaseRepository, 'getSubModulesFuture').mockImplementation(ask('rows', [ROW]));
    jest.spyOn(FirebaseRepository, 'getModulesFuture').mockImplementation(ask('topics', [TOPIC]));
    early = jest.requireActual<typeof import('./earlyStart')>('./earlyStart');
  });
  // Returns before any query is sent, because Firebase's start is awaited first; a test can
  // therefore ask before the early read does.
  early.startEarly({ isSubModule: false, id: 'estructura' });
  return { early, sent };
}

afterEach(() => jest.restoreAllMocks());

describe('an addressed screen read early', () => {
  test.each([
    [
      'a topic without a lesson: its rows, then the topics',
      [TOPIC],
      [],
      ['record', 'lesson', 'rows', 'topics'],
    ],
    ['a topic with a lesson: no rows', [TOPIC], [LESSON], ['record', 'lesson', 'topics']],
    ['a missing record: neither lesson nor rows', [], [], ['record', 'topics']],
  ])('%s', async (_, record, lesson, order) => {
    const { early, sent } = started(record, lesson);
    await settle();
    expect(sent).toEqual(order);
    await expect(early.earlyRowsAnswer).resolves.toEqual(order.includes('rows') ? [ROW] : null);
  });

  test('the screen adopts the rows once, for that topic only', async () => {
    const { early } = started([TOPIC], []);
    await settle();
    expect(early.takeEarlyRows('otro')).toBeNull();
    await expect(early.takeEarlyRows('estructura')).resolves.toEqual([ROW]);
    expect(early.takeEarlyRows('estructura')).toBeNull();
  });

  test('rows the screen asked for first are not asked for again', async () => {
    const { early, sent } = started([TOPIC], []);
    expect(early.takeEarlyRows('estructura')).toBeNull();
    await settle();
    expect(sent).not.toContain('rows');
    await expect(early.earlyRowsAnswer).resolves.toBeNull();
  });

  test('the topics wait for the screen, unless the app asks for them first', async () => {
    const { early, sent } = started([TOPIC], null);
    await settle();
    // The lesson never answers here, so the screen never counts as answered and the topic query
    // stays held back.
    expect(sent).toEqual(['record', 'lesson']);
    const topics = early.takeEarlyTopics();
    await expect(topics).resolves.toEqual([TOPIC]);
    expect(sent).toEqual(['record', 'lesson', 'topics']);
  });
});
