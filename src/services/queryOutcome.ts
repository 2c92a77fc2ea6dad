import { startTransition, useEffect, useState } from 'react';

import type { Outcome, PendingQuery } from './pendingQuery';

const NONE: Outcome<never> = Object.freeze({ kind: 'none' });

type State<T> = Readonly<{
  outcome: Outcome<T>;
  /** The query whose outcome this is, if any. */
  from: Promise<T> | null;
  /** The copy has been looked up (or there is none to look up). */
  looked: boolean;
}>;

/**
 * The outcome of the query it is given. A new query replaces the old one,
 * whose outcome is dropped whenever it arrives; until the new one completes
 * the previous outcome stays. A kept copy is shown until the query answers;
 * when the query fails, documents already shown stay, marked stale.
 */
export function useQueryOutcome<T>(query: PendingQuery<T>): Readonly<{
  outcome: Outcome<T>;
  /** The query handed over last has not completed yet. */
  waiting: boolean;
  /** The kept copy has been looked up, or there is none to look up. */
  looked: boolean;
}> {
  const { fresh, copy, same } = query;
  // Every outcome is drawn as a transition: a long list is then drawn in
  // slices that leave the page free to answer a tap, not in one long task.
  const [state, setState] = useState<State<T>>(() => ({
    outcome: NONE,
    from: null,
    looked: copy === null,
  }));

  useEffect(() => {
    if (copy === null) return;
    let current = true;
    const show = (value: T | undefined) =>
      current &&
      startTransition(() =>
        setState((previous) => {
          if (value === undefined) return { ...previous, looked: true };
          const { outcome } = previous;
          if (outcome.kind === 'none') {
            return { ...previous, looked: true, outcome: { kind: 'documents', value } };
          }
          // The query failed before the copy was found: the copy, marked stale.
          if (outcome.kind === 'failure') {
            return {
              ...previous,
              looked: true,
              outcome: { kind: 'documents', value, stale: { error: outcome.error } },
            };
          }
          return { ...previous, looked: true };
        }),
      );
    copy.then(show, () => show(undefined));
    return () => {
      current = false;
    };
  }, [copy]);

  useEffect(() => {
    if (fresh === null) return;
    let current = true;
    fresh.then(
      (value) =>
        current &&
        startTransition(() =>
          setState((previous) => {
            const shown = previous.outcome;
            // Unchanged: the same value stays, so that nothing on screen moves.
            const kept =
              shown.kind === 'documents' && same !== undefined && same(shown.value, value)
                ? shown.value
                : value;
            return { ...previous, from: fresh, outcome: { kind: 'documents', value: kept } };
          }),
        ),
      (error: unknown) =>
        current &&
        startTransition(() =>
          setState((previous) => {
            const shown = previous.outcome;
            const outcome: Outcome<T> =
              shown.kind === 'documents'
                ? { kind: 'documents', value: shown.value, stale: { error } }
                : { kind: 'failure', error };
            return { ...previous, from: fresh, outcome };
          }),
        ),
    );
    return () => {
      current = false;
    };
  }, [fresh, same]);

  return {
    outcome: state.outcome,
    waiting: fresh !== null && state.from !== fresh,
    looked: state.looked,
  };
}
