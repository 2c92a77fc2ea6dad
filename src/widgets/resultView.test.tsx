import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { deferred } from '../../test/screens';
import { type Outcome, ResultView, usePendingQuery } from './resultView';

const show = (outcome: Outcome<string>, waiting: boolean) => (
  <Text testID="out">
    {outcome.kind === 'documents' ? outcome.value : outcome.kind}
    {waiting ? ' (waiting)' : ''}
  </Text>
);

test('a new query replaces the old one, whose late outcome is dropped; the previous outcome stays meanwhile', async () => {
  const first = deferred<string>();
  const second = deferred<string>();
  const third = deferred<string>();
  const { rerender } = await render(<ResultView query={first.promise} builder={show} />);
  expect(screen.getByTestId('out')).toHaveTextContent('none (waiting)');

  await act(async () => first.resolve('uno'));
  expect(screen.getByTestId('out')).toHaveTextContent('uno');

  await rerender(<ResultView query={second.promise} builder={show} />);
  expect(screen.getByTestId('out')).toHaveTextContent('uno (waiting)');
  await rerender(<ResultView query={third.promise} builder={show} />);
  await act(async () => second.reject(new Error('late')));
  expect(screen.getByTestId('out')).toHaveTextContent('uno (waiting)');

  await act(async () => third.reject(new Error('offline')));
  expect(screen.getByTestId('out')).toHaveTextContent('failure');
});

test('a query starts when the screen appears and on restart, never on a plain re-render', async () => {
  const start = jest.fn(() => Promise.resolve('ok'));
  function Screen() {
    const [, setTick] = useState(0);
    const [query, restart] = usePendingQuery(start, []);
    return (
      <>
        <ResultView query={query} builder={show} />
        <Pressable testID="rerender" onPress={() => setTick((n) => n + 1)} />
        <Pressable testID="restart" onPress={restart} />
      </>
    );
  }
  await render(<Screen />);
  expect(start).toHaveBeenCalledTimes(1);
  await fireEvent.press(screen.getByTestId('rerender'));
  await fireEvent.press(screen.getByTestId('rerender'));
  expect(start).toHaveBeenCalledTimes(1);
  await fireEvent.press(screen.getByTestId('restart'));
  expect(start).toHaveBeenCalledTimes(2);
});
