import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  setDoc,
  setLogLevel,
} from 'firebase/firestore';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import firebaseJson from '../../firebase.json';
import { PROJECT_ID } from './emulator';

const ROOT = join(__dirname, '../..');
const CONTENT = ['app_modules', 'app_submodules', 'app_contents', 'app_search'];
let env: RulesTestEnvironment;

beforeAll(async () => {
  // Refusals are the point here; the SDK would log each one.
  setLogLevel('silent');
  env = await initializeTestEnvironment({
    projectId: PROJECT_ID,
    firestore: {
      host: '127.0.0.1',
      port: firebaseJson.emulators.firestore.port,
      rules: readFileSync(join(ROOT, firebaseJson.firestore.rules), 'utf8'),
    },
  });
  await env.withSecurityRulesDisabled(async (ctx) => {
    for (const name of [...CONTENT, 'users'])
      await setDoc(doc(ctx.firestore(), name, 'x'), { order: 1 });
  });
});
afterAll(() => env.cleanup());

const anonymous = () =>
  env.authenticatedContext('reader', { firebase: { sign_in_provider: 'anonymous' } }).firestore();
const nobody = () => env.unauthenticatedContext().firestore();

describe.each(CONTENT)('%s', (name) => {
  test('an anonymous reader may read a document and the collection', async () => {
    await assertSucceeds(getDoc(doc(anonymous(), name, 'x')));
    await assertSucceeds(getDocs(collection(anonymous(), name)));
  });

  test('a reader who is not signed in may not', async () => {
    await assertFails(getDoc(doc(nobody(), name, 'x')));
  });

  test('nobody may write', async () => {
    await assertFails(setDoc(doc(anonymous(), name, 'new'), { order: 1 }));
    await assertFails(setDoc(doc(anonymous(), name, 'x'), { order: 2 }));
    await assertFails(deleteDoc(doc(anonymous(), name, 'x')));
  });
});

test('any other collection is closed, even to signed-in readers', async () => {
  await assertFails(getDoc(doc(anonymous(), 'users', 'x')));
  await assertFails(setDoc(doc(anonymous(), 'users', 'y'), { a: 1 }));
});

test('the index file declares the sub-topic query index production needs', () => {
  const indexes = JSON.parse(readFileSync(join(ROOT, firebaseJson.firestore.indexes), 'utf8'));
  expect(indexes.indexes).toContainEqual({
    collectionGroup: 'app_submodules',
    queryScope: 'COLLECTION',
    fields: [
      { fieldPath: 'parentModuleId', order: 'ASCENDING' },
      { fieldPath: 'order', order: 'ASCENDING' },
    ],
  });
});
