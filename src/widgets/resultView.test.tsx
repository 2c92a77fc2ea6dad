import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from '../../test/screens';
import type { Outcome, PendingQuery } from '../services/pendingQuery';
import { ResultView } from './resultView';

type Value = { text: string };

const shown: Value[] = [];
const show = (outcome: Outcome<Value>, waiting: boolean) => {
  if (outcome.kind === 'documents') shown.push(outcome.value);
  return (
    <Text testID="out">
      {outcome.kind === 'documents' ? outcome.value.text : outcome.kind}
      {outcome.kind === 'documents' && outcome.stale ? ' (stale)' : ''}
      {waiting ? ' (waiting)' : ''}
    </Text>
  );
};
const out = () => screen.queryByTestId('out');
const v = (text: string): Value => ({ text });
const pending = (
  fresh: Promise<Value> | null,
  copy: Promise<Value | undefined> | null = null,
): PendingQuery<Value> => ({ fresh, copy, same: (a, b) => a.text === b.text });

beforeEach(() => {
  shown.length = 0;
});

test('a new query replaces the old one, whose late outcome is dropped; the previous outcome stays meanwhile', async () => {
  const first = deferred<Value>();
  const second = deferred<Value>();
  const third = deferred<Value>();
  const { rerender } = await render(<ResultView query={pending(first.promise)} builder={show} />);
  expect(out()).toHaveTextContent('none (waiting)');

  await act(async () => first.resolve(v('uno')));
  expect(out()).toHaveTextContent('uno');

  await rerender(<ResultView query={pending(second.promise)} builder={show} />);
  expect(out()).toHaveTextContent('uno (waiting)');
  await rerender(<ResultView query={pending(third.promise)} builder={show} />);
  await act(async () => second.resolve(v('late')));
  expect(out()).toHaveTextContent('uno (waiting)');

  // Documents already shown stay when the newest query fails.
  await act(async () => third.reject(new Error('offline')));
  expect(out()).toHaveTextContent('uno (stale)');
});

describe('a kept copy', () => {
  type Case = {
    copy: Value | undefined;
    fresh: 'same' | 'changed' | 'fail';
    /** The copy arrives after the query has answered. */
    copyLate?: boolean;
    drawn: string;
  };
  test.each<[string, Case]>([
    ['copy, then the same answer: nothing moves', { copy: v('uno'), fresh: 'same', drawn: 'uno' }],
    ['copy, then a new answer', { copy: v('uno'), fresh: 'changed', drawn: 'dos' }],
    [
      'copy, then a failure: the copy stays',
      { copy: v('uno'), fresh: 'fail', drawn: 'uno (stale)' },
    ],
    ['no copy, then a failure', { copy: undefined, fresh: 'fail', drawn: 'failure' }],
    [
      'a failure before the copy is found',
      { copy: v('uno'), fresh: 'fail', copyLate: true, drawn: 'uno (stale)' },
    ],
    [
      'an answer before the copy is found',
      { copy: v('uno'), fresh: 'changed', copyLate: true, drawn: 'dos' },
    ],
  ])('%s', async (_, { copy, fresh, copyLate, drawn }) => {
    const kept = deferred<Value | undefined>();
    const query = deferred<Value>();
    await render(<ResultView query={pending(query.promise, kept.promise)} builder={show} />);
    // Looking the copy up: neither a spinner nor an error yet.
    expect(out()).toBeNull();
    const answer = async () => {
      if (fresh === 'fail') await act(async () => query.reject(new Error('offline')));
      else await act(async () => query.resolve(v(fresh === 'same' ? 'uno' : 'dos')));
    };
    if (copyLate) await answer();
    await act(async () => kept.resolve(copy));
    if (!copyLate) {
      expect(out()).toHaveTextContent(copy === undefined ? 'none (waiting)' : 'uno (waiting)');
      await answer();
    }
    expect(out()).toHaveTextContent(drawn);
    if (fresh === 'same') expect(new Set(shown).size).toBe(1);
  });
});
