import { fireEvent, render, screen } from '@testing-library/react-native';

import { inScopes } from '../../test/screens';
import { appSettings } from '../config/settings';
import { shareLink } from '../platform/outsideActions';
import { ShareScreenActionWidget } from './shareScreenActionWidget';

jest.mock('../platform/outsideActions', () => ({ shareLink: jest.fn() }));
jest.mock('../config/settings', () => {
  const actual = jest.requireActual('../config/settings');
  return { ...actual, appSettings: jest.fn(actual.appSettings) };
});

const withWebUrl = (webUrl: string) =>
  jest
    .mocked(appSettings)
    .mockReturnValue({ ...jest.requireActual('../config/settings').appSettings(), webUrl });

test.each([
  [false, 'https://guia.example/module/tablas'],
  [true, 'https://guia.example/submodule/doctype'],
])('"Compartir" shares the screen\'s web address (sub-topic: %s)', async (isSubModule, url) => {
  withWebUrl('https://guia.example');
  const id = isSubModule ? 'doctype' : 'tablas';
  await render(inScopes(<ShareScreenActionWidget address={{ isSubModule, id }} />));
  await fireEvent.press(screen.getByRole('button', { name: 'Compartir' }));
  expect(shareLink).toHaveBeenCalledWith(url);
});

test('without the web address setting there is no share action', async () => {
  withWebUrl('');
  await render(inScopes(<ShareScreenActionWidget address={{ isSubModule: false, id: 'x' }} />));
  expect(screen.queryByRole('button', { name: 'Compartir' })).toBeNull();
});
