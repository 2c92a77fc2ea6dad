import * as Font from 'expo-font';

import { loadFonts } from './fonts.native';

jest.mock('expo-font', () => ({
  isLoaded: jest.fn(),
  loadAsync: jest.fn(() => Promise.resolve()),
}));

const FAMILIES = [
  'AppLight',
  'LineAwesomeIcons-Brands',
  'LineAwesomeIcons-Regular',
  'LineAwesomeIcons-Solid',
];

describe('loadFonts on a phone', () => {
  test.each([
    ['the build embeds every family', FAMILIES, []],
    ['the build embeds none (an older binary)', [], FAMILIES],
    ['one family is missing', FAMILIES.slice(1), ['AppLight']],
  ])('when %s, loads only what is missing', async (_, embedded, loaded) => {
    jest.mocked(Font.isLoaded).mockImplementation((family) => embedded.includes(family));
    jest.mocked(Font.loadAsync).mockClear();
    await loadFonts();
    const calls = jest.mocked(Font.loadAsync).mock.calls;
    if (loaded.length === 0) expect(calls).toEqual([]);
    else expect(Object.keys(calls[0]?.[0] as object).sort()).toEqual(loaded);
  });
});
