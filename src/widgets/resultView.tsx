import { type DependencyList, type ReactNode, useCallback, useEffect, useState } from 'react';

/** What a query has given so far. */
export type Outcome<T> =
  | Readonly<{ kind: 'none' }>
  | Readonly<{ kind: 'failure'; error: unknown }>
  | Readonly<{ kind: 'documents'; value: T }>;

const NONE: Outcome<never> = Object.freeze({ kind: 'none' });

/**
 * A query started when the screen appears and again whenever `deps` change
 * or `restart` is called; never during a render. `null` until then, and when
 * `start` is null (nothing to ask yet).
 */
export function usePendingQuery<T>(
  start: (() => Promise<T>) | null,
  deps: DependencyList,
): [query: Promise<T> | null, restart: () => void] {
  const [query, setQuery] = useState<Promise<T> | null>(null);
  const [round, setRound] = useState(0);
  useEffect(() => {
    // Starting the query is the outside work this effect exists for.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setQuery(start === null ? null : start());
    // `start` is a fresh closure each render; its inputs are `deps`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [round, start === null, ...deps]);
  const restart = useCallback(() => setRound((n) => n + 1), []);
  return [query, restart];
}

/**
 * Builds from the outcome of the query it is given. A new query replaces the
 * old one, whose outcome is dropped whenever it arrives; until the new one
 * completes the previous outcome stays.
 */
export function ResultView<T>({
  query,
  builder,
}: {
  query: Promise<T> | null;
  /** `waiting`: the query handed over last has not completed yet. */
  builder: (outcome: Outcome<T>, waiting: boolean) => ReactNode;
}) {
  const [state, setState] = useState<{ outcome: Outcome<T>; from: Promise<T> | null }>({
    outcome: NONE,
    from: null,
  });
  useEffect(() => {
    if (query === null) return;
    let current = true;
    query.then(
      (value) => current && setState({ outcome: { kind: 'documents', value }, from: query }),
      (error: unknown) => current && setState({ outcome: { kind: 'failure', error }, from: query }),
    );
    return () => {
      current = false;
    };
  }, [query]);
  return builder(state.outcome, query !== null && state.from !== query);
}
