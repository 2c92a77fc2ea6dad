import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable } from 'react-native';

import { type Keeping, type PendingQuery, usePendingQuery } from './pendingQuery';

type Value = { text: string };
const v = (text: string): Value => ({ text });

/** The query the screen would hand to its result view, as of the last render. */
let latest: PendingQuery<Value>;
function Screen({
  start,
  keeping,
}: {
  start: (() => Promise<Value>) | null;
  keeping?: Keeping<Value>;
}) {
  const [, setTick] = useState(0);
  const [query, restart] = usePendingQuery(start, [], keeping);
  useEffect(() => {
    latest = query;
  });
  return (
    <>
      <Pressable testID="rerender" onPress={() => setTick((n) => n + 1)} />
      <Pressable testID="restart" onPress={restart} />
    </>
  );
}

test('a query starts when the screen appears and on restart, never on a plain re-render', async () => {
  const start = jest.fn(() => Promise.resolve(v('ok')));
  await render(<Screen start={start} />);
  expect(start).toHaveBeenCalledTimes(1);
  await fireEvent.press(screen.getByTestId('rerender'));
  await fireEvent.press(screen.getByTestId('rerender'));
  expect(start).toHaveBeenCalledTimes(1);
  await fireEvent.press(screen.getByTestId('restart'));
  expect(start).toHaveBeenCalledTimes(2);
});

test('with keeping, the copy is read once as the screen appears and every answer is kept', async () => {
  const read = jest.fn(() => Promise.resolve(v('guardado')));
  const write = jest.fn();
  const keeping: Keeping<Value> = { read, write, same: (a, b) => a.text === b.text };
  const answers = [v('uno'), v('dos')];
  const ask = () => Promise.resolve(answers.shift()!);
  const { rerender } = await render(<Screen start={null} keeping={keeping} />);
  // Nothing to ask yet, but the copy is there.
  expect(latest.fresh).toBeNull();
  await expect(latest.copy).resolves.toEqual(v('guardado'));
  await rerender(<Screen start={ask} keeping={keeping} />);
  await act(async () => expect(await latest.fresh).toEqual(v('uno')));
  await fireEvent.press(screen.getByTestId('restart'));
  await act(async () => expect(await latest.fresh).toEqual(v('dos')));
  expect(read).toHaveBeenCalledTimes(1);
  expect(write.mock.calls).toEqual([[v('uno')], [v('dos')]]);
});
