import { type DependencyList, useCallback, useEffect, useMemo, useState } from 'react';

/** What a query has given so far. */
export type Outcome<T> =
  | Readonly<{ kind: 'none' }>
  | Readonly<{ kind: 'failure'; error: unknown }>
  | Readonly<{
      kind: 'documents';
      value: T;
      /** The kept copy is shown because the query itself failed with this. */
      stale?: Readonly<{ error: unknown }>;
    }>;

/** Where a query's outcome is kept between visits. */
export type Keeping<T> = Readonly<{
  read: () => Promise<T | undefined>;
  write: (value: T) => void;
  /** Whether two outcomes are the same, so that an unchanged one moves nothing. */
  same: (a: T, b: T) => boolean;
}>;

/** A query handed to a result view, with the kept copy of its last outcome if any. */
export type PendingQuery<T> = Readonly<{
  /** The query itself; null until there is something to ask. */
  fresh: Promise<T> | null;
  /** The kept copy, read as the screen appears: undefined in it when there is none. */
  copy: Promise<T | undefined> | null;
  same?: (a: T, b: T) => boolean;
}>;

/**
 * A query started when the screen appears and again whenever `deps` change
 * or `restart` is called; never during a render. `fresh` is null until then,
 * and while `start` is null (nothing to ask yet). With `keeping`, the kept
 * copy is read as the screen appears, even before there is anything to ask,
 * and every outcome of the query is kept.
 */
export function usePendingQuery<T>(
  start: (() => Promise<T>) | null,
  deps: DependencyList,
  keeping?: Keeping<T>,
): [query: PendingQuery<T>, restart: () => void] {
  const [fresh, setFresh] = useState<Promise<T> | null>(null);
  // Read at once, so that a copy is drawn in the first frames, with no spinner.
  const [copy, setCopy] = useState(() => keeping?.read() ?? null);
  const [copyFor, setCopyFor] = useState(deps);
  const [round, setRound] = useState(0);
  if (keeping !== undefined && !sameDeps(copyFor, deps)) {
    // Other inputs, another query: its own copy.
    setCopyFor(deps);
    setCopy(keeping.read());
  }
  useEffect(() => {
    const query = start === null ? null : start();
    // A copy that cannot be written costs the next visit its head start, no more.
    query?.then(
      (value) => keeping?.write(value),
      () => {},
    );
    // Starting the query is the outside work this effect exists for.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setFresh(query);
    // `start` and `keeping` are fresh closures each render; their inputs are `deps`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [round, start === null, ...deps]);
  const restart = useCallback(() => setRound((n) => n + 1), []);
  const same = keeping?.same;
  const query = useMemo(() => ({ fresh, copy, same }), [fresh, copy, same]);
  return [query, restart];
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}
