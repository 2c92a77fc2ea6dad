import { type ReactNode, useEffect, useState } from 'react';

import type { Outcome, PendingQuery } from '../services/pendingQuery';

const NONE: Outcome<never> = Object.freeze({ kind: 'none' });

type State<T> = Readonly<{
  outcome: Outcome<T>;
  /** The query whose outcome this is, if any. */
  from: Promise<T> | null;
  /** The copy has been looked up (or there is none to look up). */
  looked: boolean;
}>;

/**
 * Builds from the outcome of the query it is given. A new query replaces the
 * old one, whose outcome is dropped whenever it arrives; until the new one
 * completes the previous outcome stays. A kept copy is shown until the query
 * answers; when the query fails, documents already shown stay, marked stale.
 */
export function ResultView<T>({
  query,
  builder,
}: {
  query: PendingQuery<T>;
  /** `waiting`: the query handed over last has not completed yet. */
  builder: (outcome: Outcome<T>, waiting: boolean) => ReactNode;
}) {
  const { fresh, copy, same } = query;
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
      });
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
        setState((previous) => {
          const shown = previous.outcome;
          // Unchanged: the same value stays, so that nothing on screen moves.
          const kept =
            shown.kind === 'documents' && same !== undefined && same(shown.value, value)
              ? shown.value
              : value;
          return { ...previous, from: fresh, outcome: { kind: 'documents', value: kept } };
        }),
      (error: unknown) =>
        current &&
        setState((previous) => {
          const shown = previous.outcome;
          const outcome: Outcome<T> =
            shown.kind === 'documents'
              ? { kind: 'documents', value: shown.value, stale: { error } }
              : { kind: 'failure', error };
          return { ...previous, from: fresh, outcome };
        }),
    );
    return () => {
      current = false;
    };
  }, [fresh, same]);

  // Looking the copy up takes a moment: a blank rather than a spinner that
  // would flash before the copy.
  if (!state.looked && state.outcome.kind === 'none') return null;
  return builder(state.outcome, fresh !== null && state.from !== fresh);
}
