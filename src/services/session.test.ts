import type { Auth } from 'firebase/auth';

import type { AuthenticationProvider } from './authenticationProvider';
import { retryFailedSignIn, signInSettled, signInShared } from './session';

function provider(...users: (object | null)[]) {
  const signInAnonymously = jest.fn(() => Promise.resolve(users.shift() ?? null));
  return { auth: {} as Auth, signInAnonymously } as unknown as AuthenticationProvider & {
    signInAnonymously: jest.Mock;
  };
}

test('screens asking at once, or later, share one sign-in', async () => {
  const reader = provider({ uid: 'u1' });
  expect(signInSettled(reader)).toBe(false);
  const [a, b] = [signInShared(reader), signInShared(reader)];
  expect(signInSettled(reader)).toBe(false);
  expect(await a).toEqual({ uid: 'u1' });
  expect(await b).toEqual({ uid: 'u1' });
  expect(signInSettled(reader)).toBe(true);
  retryFailedSignIn(reader.auth); // it did not fail: nothing to retry
  await signInShared(reader);
  expect(reader.signInAnonymously).toHaveBeenCalledTimes(1);
});

test('after a sign-in that gave no user, a retry signs in again', async () => {
  const reader = provider(null, { uid: 'u2' });
  expect(await signInShared(reader)).toBeNull();
  expect(await signInShared(reader)).toBeNull();
  retryFailedSignIn(reader.auth);
  expect(await signInShared(reader)).toEqual({ uid: 'u2' });
  expect(reader.signInAnonymously).toHaveBeenCalledTimes(2);
});
