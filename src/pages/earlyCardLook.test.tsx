/*
 * Holds two answers about the same topic record together: the look that `cardLookOf` works out
 * from the raw document, and what `ModulesPage` really draws when the repository returns that
 * document. Each row goes through both, so a change to one side alone fails here. The same row
 * also compares `cardOpens` with whether the drawn card can be pressed.
 */
import { screen } from '@testing-library/react-native';

import { renderInStack } from '../../test/screens';
import { ModulesPage } from '../pages/modulesPage';
import { FirebaseRepository } from '../services/firestoreRepository';
import { type CardLook, cardLookOf, cardOpens } from '../model/cardLook';

jest.mock('../services/firebaseApp', () => ({ getAppAuth: () => ({}) }));
jest.mock('../services/authenticationProvider', () => ({
  AuthenticationProvider: jest.fn((auth: object) => ({
    auth,
    signInAnonymously: () => Promise.resolve(null),
  })),
}));

// What the home list shows for each look.
const DRAWN_AS: Record<CardLook, string> = {
  picture: 'picture',
  broken: 'picture-broken',
  onDev: 'picture-on-dev',
  gap: 'module-gap',
  unavailable: 'module-unavailable',
};

const PICTURE = 'https://pictures.test/a.png';

describe('the look drawn before the app is the look of the app’s own card', () => {
  afterEach(() => jest.restoreAllMocks());

  // Where two conditions meet, the row fixes which one wins: inactive comes before in development,
  // so that record is a gap.
  test.each<[string, Record<string, unknown>, CardLook]>([
    ['a picture address', { imagePath: PICTURE }, 'picture'],
    ['no picture address', {}, 'broken'],
    ['an empty picture address', { imagePath: '' }, 'broken'],
    ['a null picture address', { imagePath: null }, 'broken'],
    ['in development', { isOnDev: true, imagePath: PICTURE }, 'onDev'],
    ['inactive', { isActive: false, imagePath: PICTURE }, 'gap'],
    ['inactive and in development', { isActive: false, isOnDev: true }, 'gap'],
    ['a floating-point order', { order: 2 }, 'unavailable'],
    ['no order', { order: null }, 'unavailable'],
    ['a colour that does not parse', { mainColor: '#GGGGGG' }, 'unavailable'],
    ['a title of another kind', { title: 5n }, 'unavailable'],
    ['a flag of another kind', { isOnDev: 'yes' }, 'unavailable'],
  ])('%s', async (_, fields, look) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The row's fields are spread last and replace the sound defaults, so `{ order: 2 }` swaps the
    // bigint 1n for a plain number.
    const document = { id: 'topic', data: { order: 1n, title: 'Tablas', ...fields } };
    expect(cardLookOf(document).look).toBe(look);

    jest.spyOn(FirebaseRepository, 'getModulesFuture').mockResolvedValue([document]);
    await renderInStack(ModulesPage);
    expect(screen.getByTestId(DRAWN_AS[look])).toBeTruthy();
    // The other four looks must be absent, so a card drawn in two ways at once also fails.
    for (const other of Object.values(DRAWN_AS).filter((id) => id !== DRAWN_AS[look])) {
      expect(screen.queryByTestId(other)).toBeNull();
    }
    // A tap opens the topic exactly where the app's card is a button that is not disabled.
    const card = screen.queryByTestId('module-card');
    // A look without a card gives false here, the same as a disabled card.
    expect(card !== null && card.props.accessibilityState?.disabled !== true).toBe(cardOpens(look));
  });
});
