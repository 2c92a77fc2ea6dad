/*
 * Checks which records `openedRecord` lets an address open, given the record and whether it is
 * read as a sub-topic.
 */
import type { StoreDocument } from '../shared/storeDocument';
import { openedRecord } from './moduleOpening';

/**
 * The id is the same in each row, so only the fields and the sub-topic flag can change the
 * outcome.
 */
const doc = (data: Record<string, unknown>): StoreDocument => ({ id: 'm', data });

test.each<[string, StoreDocument | null, boolean, boolean]>([
  ['a topic with a card that opens', doc({ order: 1n }), false, true],
  ['a topic in development', doc({ order: 1n, isOnDev: true }), false, false],
  ['a withdrawn topic', doc({ order: 1n, isActive: false }), false, false],
  [
    'a sub-topic, whatever its flags',
    doc({ order: 1n, isOnDev: true, parentModuleId: 'p' }),
    true,
    true,
  ],
  ['a sub-topic without a parent', doc({ order: 1n }), true, false],
  ['a record that does not decode', doc({ order: 1.5 }), false, false],
  ['no record', null, false, false],
])('what an address opens: %s', (_, document, isSubModule, opens) => {
  expect(openedRecord(document, isSubModule) !== null).toBe(opens);
});
