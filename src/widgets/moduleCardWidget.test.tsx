/*
 * Renders a topic card inside a navigation stack whose module screen is a stub that prints the
 * argument it was opened with, so a press is judged by the text that appears. Picture loading is
 * simulated by calling the image's own handlers, which takes the card through progress, failure
 * and the ring without a network. The table at the end checks the fraction behind that ring on its
 * own.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useRoute } from '@react-navigation/native';
import { Text } from 'react-native';

import { renderInStack } from '../../test/screens';
import type { ModuleArgument } from '../arguments/moduleArgument';
import { ModuleModel } from '../model/moduleModel';
import { downloadFraction } from './networkPictureWidget';
import { ModuleCardWidget } from './moduleCardWidget';

const PICTURE = 'http://127.0.0.1:8090/images/html.png';

function ModuleStub() {
  const { argument } = useRoute().params as { argument: ModuleArgument };
  return <Text>{`abierto ${argument.module.id} ${argument.isSubModule}`}</Text>;
}

/**
 * The given fields are spread last, so a case can override the defaults; the id "tags" is what the
 * stub prints after a press.
 */
async function showCard(fields: Record<string, unknown>) {
  const module = ModuleModel.fromJson({ order: 1n, title: 'Etiquetas', ...fields }, 'tags');
  await renderInStack(() => <ModuleCardWidget module={module} />, ModuleStub);
  return module;
}

/**
 * Gives null instead of throwing when no network picture is drawn, which several cases expect.
 */
const pictureImage = () => screen.queryByTestId('network-picture');

describe('ModuleCardWidget', () => {
  test.each<[string, Record<string, unknown>, { card: boolean; picture: string; opens: boolean }]>([
    ['active', { imagePath: PICTURE }, { card: true, picture: 'picture', opens: true }],
    [
      'inactive',
      { imagePath: PICTURE, isActive: false },
      { card: false, picture: '', opens: false },
    ],
    [
      'in development',
      { imagePath: PICTURE, isOnDev: true },
      { card: true, picture: 'picture-on-dev', opens: false },
    ],
    ['without a picture', {}, { card: true, picture: 'picture-broken', opens: true }],
  ])('%s', async (_, fields, expected) => {
    await showCard(fields);
    // The name is matched only at its start, because the label goes on with the module's other
    // texts when it has them.
    const card = screen.queryByRole('button', { name: /^Etiquetas/ });
    if (!expected.card) {
      expect(card).toBeNull();
      // An inactive topic has no button at all, just the gap, so the remaining checks don't apply.
      expect(screen.getByTestId('module-gap')).toBeTruthy();
      expect(pictureImage()).toBeNull();
      return;
    }
    expect(within(card!).getByTestId(expected.picture)).toBeTruthy();
    // The network picture is asked for only when the card shows it.
    const requested = JSON.stringify(pictureImage()?.props.source ?? null);
    // With no network picture the text is "null", which cannot contain the address.
    expect(requested.includes(PICTURE)).toBe(expected.picture === 'picture');
    expect(card!.props.accessibilityState?.disabled ?? false).toBe(!expected.opens);

    // Pressed in the disabled case too: there the press must leave the stub unopened.
    await fireEvent.press(card!);
    if (expected.opens) expect(screen.getByText('abierto tags false')).toBeTruthy();
    else expect(screen.queryByText(/^abierto/)).toBeNull();
  });

  test('a picture that fails to load leaves the grey broken-picture glyph; the card still opens', async () => {
    await showCard({ imagePath: PICTURE });
    expect(screen.getByTestId('picture')).toBeTruthy();
    await act(async () => pictureImage()!.props.onError({ nativeEvent: { error: 'HTTP 404' } }));
    expect(screen.getByTestId('picture-broken')).toBeTruthy();
    expect(screen.getByText('Etiquetas')).toBeTruthy();
  });

  test('download progress drives a determinate ring while the total holds', async () => {
    await showCard({ imagePath: PICTURE });
    expect(screen.queryByTestId('progress-determinate')).toBeNull();
    // 50 of 200 is 0.25, told to assistive technology as 25. Then 300 of 200 is more than the
    // whole, so the fraction is undefined and the determinate ring goes away.
    await act(async () =>
      pictureImage()!.props.onProgress({ nativeEvent: { loaded: 50, total: 200 } }),
    );
    expect(screen.getByTestId('progress-determinate').props.accessibilityValue.now).toBe(25);
    await act(async () =>
      pictureImage()!.props.onProgress({ nativeEvent: { loaded: 300, total: 200 } }),
    );
    expect(screen.queryByTestId('progress-determinate')).toBeNull();
  });
});

// The edges: loaded equal to total still counts and gives 1, while a zero total, an excess or no
// report at all gives undefined.
test.each([
  [{ loaded: 0, total: 100 }, 0],
  [{ loaded: 100, total: 100 }, 1],
  [{ loaded: 10, total: 0 }, undefined],
  [{ loaded: 101, total: 100 }, undefined],
  [null, undefined],
])('downloadFraction(%j) is %s', (progress, fraction) => {
  expect(downloadFraction(progress)).toBe(fraction);
});
