import type { DependencyList } from 'react';

import { type Keeping, type PendingQuery, usePendingQuery } from './pendingQuery';
import type { AuthenticationProvider } from './authenticationProvider';
import { retryFailedSignIn, signInShared } from './session';

/**
 * A query that waits for the reader's shared sign-in. Without a user the
 * store refuses every query, so a retry after a failed sign-in signs in again.
 */
export function useSignedInQuery<T>(
  authProvider: AuthenticationProvider,
  start: (() => Promise<T>) | null,
  deps: DependencyList,
  keeping?: Keeping<T>,
): [query: PendingQuery<T>, retry: () => void] {
  const [query, retryQuery] = usePendingQuery(
    start === null ? null : () => signInShared(authProvider).then(start),
    deps,
    keeping,
  );
  const retry = () => {
    retryFailedSignIn(authProvider.auth);
    retryQuery();
  };
  return [query, retry];
}
