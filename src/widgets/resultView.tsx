import type { ReactNode } from 'react';

import type { Outcome, PendingQuery } from '../services/pendingQuery';
import { useQueryOutcome } from '../services/queryOutcome';

/** Draws the outcome of the query it is given, as `useQueryOutcome` follows it. */
export function ResultView<T>({
  query,
  builder,
}: {
  query: PendingQuery<T>;
  /** `waiting`: the query handed over last has not completed yet. */
  builder: (outcome: Outcome<T>, waiting: boolean) => ReactNode;
}) {
  const { outcome, waiting, looked } = useQueryOutcome(query);
  // Looking the copy up takes a moment: a blank rather than a spinner that
  // would flash before the copy.
  if (!looked && outcome.kind === 'none') return null;
  return builder(outcome, waiting);
}
