/*
 * Drives the home frame through its app bar and drawer, with sign-in held open and the platform's
 * outside actions replaced by mocks. The drawer's state is read from the menu button's `expanded`
 * flag rather than from its position on screen. The last group takes the real `openIfHandled` back
 * and checks it against a mocked `Linking`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { deferred, renderInStack } from '../../test/screens';
import * as outsideActions from '../platform/outsideActions';
import { FirebaseRepository } from '../services/firestoreRepository';
import { MainPage } from './mainPage';

const outside: Record<string, jest.Mock> = outsideActions as never;

/**
 * Jest lifts `jest.mock` above the imports and lets a factory use an outside variable only when
 * its name starts with `mock`. The factory reads it when `appAuthProvider` is called, so the value
 * from `beforeEach` is already set.
 */
let mockReader: object;
jest.mock('../services/appAuth', () => ({ appAuthProvider: () => mockReader }));
// Sign-in never settles, which keeps the home list in its loading state and away from the store.
beforeEach(() => (mockReader = { auth: {}, signInAnonymously: () => new Promise(() => {}) }));
jest.mock('../platform/outsideActions', () => ({
  openIfHandled: jest.fn(),
  shareLink: jest.fn(),
  requestStoreReview: jest.fn(),
}));

const STORE = 'https://play.google.com/store/apps/details?id=com.taldora.html5';

afterEach(() => jest.clearAllMocks());

const menu = () => screen.getByRole('button', { name: 'Open navigation menu' });
const drawerShown = () => menu().props.accessibilityState?.expanded === true;
// The drawer's slide is not run here: its rows are found even while hidden.
const row = (name: string) => screen.getByRole('button', { name, includeHiddenElements: true });
// The drawer reports its own opening a frame later; a tap comes after that.
const drawerSettled = () => act(() => new Promise<void>((done) => setTimeout(done, 50)));

describe('the home frame', () => {
  test('the app bar carries the name and the menu control, usable while signing in', async () => {
    // Only watches the call; the test expects none, since the topics must wait for sign-in.
    const topics = jest.spyOn(FirebaseRepository, 'getModulesFuture');
    await renderInStack(MainPage);
    expect(screen.getByText('Taldora')).toBeTruthy();
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(drawerShown()).toBe(false);
    await fireEvent.press(menu());
    expect(drawerShown()).toBe(true);
    // One is the app bar's title and the other comes with the drawer's content, which is drawn at
    // the first opening.
    expect(screen.getAllByText('Taldora', { includeHiddenElements: true })).toHaveLength(2);
    expect(topics).not.toHaveBeenCalled();
  });

  test.each<[string, keyof typeof outsideActions, unknown[]]>([
    ['Feedback', 'openIfHandled', ['mailto:contacto@taldora.example?subject=Taldora']],
    ['Compartir', 'shareLink', [STORE]],
    ['Califícanos', 'requestStoreReview', [STORE]],
  ])(
    '"%s" starts its action and closes the drawer before the action answers',
    async (title, action, args) => {
      // The action's promise is left open until the checks are done, so the drawer can't have
      // closed in response to its answer.
      const answer = deferred<void>();
      outside[action]!.mockReturnValue(answer.promise);
      await renderInStack(MainPage);
      await fireEvent.press(menu());
      await drawerSettled();
      expect(drawerShown()).toBe(true);
      await fireEvent.press(row(title));
      expect(outside[action]).toHaveBeenCalledWith(...args);
      expect(drawerShown()).toBe(false);
      // Resolved inside `act` so that whatever follows from the answer is finished before the test
      // ends.
      await act(async () => answer.resolve());
    },
  );
});

test('"Leer sin conexión" opens its screen and closes the drawer', async () => {
  await renderInStack(MainPage);
  await fireEvent.press(menu());
  await drawerSettled();
  await fireEvent.press(row('Leer sin conexión'));
  expect(await screen.findByText('offline screen')).toBeTruthy();
  // The home screen is under it now, its drawer closed.
  const hiddenMenu = screen.getByRole('button', {
    name: 'Open navigation menu',
    includeHiddenElements: true,
  });
  expect(hiddenMenu.props.accessibilityState?.expanded).toBe(false);
});

describe('feedback on a phone', () => {
  // The module is mocked for this whole test file, so the real function has to be asked for
  // explicitly.
  const { openIfHandled } = jest.requireActual<typeof outsideActions>('../platform/outsideActions');
  test.each([
    [true, 1],
    [false, 0],
  ])('with a mail app: %s; the mail app opens %i time(s), nothing else', async (can, opened) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(can);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openIfHandled('mailto:a@b.example?subject=Taldora');
    expect(open).toHaveBeenCalledTimes(opened);
  });
});
