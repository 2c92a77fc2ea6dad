import { useCallback } from 'react';

import type { StoreDocument } from '../shared/storeDocument';
import type { GuideQuery } from './guideQueries';
import { type PendingQuery, usePendingQuery } from './pendingQuery';
import { retryFailedSignIn, signInShared } from './session';

type Options = Readonly<{
  /**
   * Wait for the reader's shared sign-in: without a user the store refuses
   * every query, so a retry after a failed sign-in signs in again.
   */
  signedIn?: boolean;
  /** False while there is nothing to ask yet; the kept copy is read all the same. */
  ready?: boolean;
}>;

/**
 * One of the app's queries for a screen: started when the screen appears,
 * its kept copy drawn first and every outcome kept.
 */
export function useGuideQuery(
  query: GuideQuery,
  { signedIn = false, ready = true }: Options = {},
): [query: PendingQuery<StoreDocument[]>, retry: () => void] {
  const run = signedIn ? () => signInShared().then(query.run) : query.run;
  const [pending, restart] = usePendingQuery(ready ? run : null, [query.key], query);
  const retry = useCallback(() => {
    if (signedIn) retryFailedSignIn();
    restart();
  }, [signedIn, restart]);
  return [pending, retry];
}
