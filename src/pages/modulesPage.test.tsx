import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred, renderInStack } from '../../test/screens';
import * as earlyStart from '../services/earlyStart';
import { FirebaseRepository } from '../services/firestoreRepository';
import { GuideQueries } from '../services/guideQueries';
import { keptCopy } from '../services/keptCopy';
import type { StoreDocument } from '../shared/storeDocument';
import { ModulesPage } from './modulesPage';

const mockSignIn = jest.fn<Promise<unknown>, []>();
// Each test's reader has a client of its own, so no sign-in is shared across tests.
let mockReader: object;
jest.mock('../services/appAuth', () => ({ appAuthProvider: () => mockReader }));
beforeEach(() => (mockReader = { auth: {}, signInAnonymously: mockSignIn }));

const topic = (id: string, fields: Record<string, unknown>): StoreDocument => ({
  id,
  data: { order: 1n, title: id, ...fields },
});

let topics: jest.SpyInstance;
beforeEach(() => {
  topics = jest.spyOn(FirebaseRepository, 'getModulesFuture');
});
afterEach(() => jest.restoreAllMocks());

test.each([
  ['a user', { uid: 'u1' }],
  ['no user (a failed sign-in)', null],
])('the loading view stands alone while signing in, then the list follows %s', async (_, user) => {
  const signedIn = deferred<unknown>();
  mockSignIn.mockReturnValueOnce(signedIn.promise);
  topics.mockResolvedValue([topic('html', {})]);
  await renderInStack(ModulesPage);
  expect(screen.getByTestId('loading')).toBeTruthy();
  expect(screen.queryByText('Temas')).toBeNull();
  expect(screen.queryByTestId('banner-slot')).toBeNull();
  expect(topics).not.toHaveBeenCalled();

  await act(async () => signedIn.resolve(user));
  expect(screen.getByText('Temas')).toBeTruthy();
  expect(screen.getByRole('button', { name: /^html/ })).toBeTruthy();
  expect(screen.getByTestId('banner-slot')).toBeTruthy();
  expect(topics).toHaveBeenCalledTimes(1);
});

test('a failed topic query shows the error with "Reintentar", which asks once more', async () => {
  mockSignIn.mockResolvedValue(null);
  topics
    .mockRejectedValueOnce(Object.assign(new Error('offline'), { code: 'unavailable' }))
    .mockResolvedValueOnce([topic('html', {})]);
  await renderInStack(ModulesPage);
  expect(screen.getByText('Ha ocurrido un error obteniendo la información.')).toBeTruthy();
  expect(screen.getByText('Temas')).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  expect(topics).toHaveBeenCalledTimes(2);
  expect(screen.getByRole('button', { name: /^html/ })).toBeTruthy();
  expect(screen.queryByText('Ha ocurrido un error obteniendo la información.')).toBeNull();
});

test('the home adopts the topic query started early; a retry asks anew', async () => {
  mockSignIn.mockResolvedValue({ uid: 'u1' });
  const early = jest
    .spyOn(earlyStart, 'takeEarlyTopics')
    .mockImplementationOnce(() =>
      Promise.reject(Object.assign(new Error('offline'), { code: 'unavailable' })),
    )
    .mockReturnValue(null);
  topics.mockResolvedValue([topic('html', {})]);
  await renderInStack(ModulesPage);
  expect(early).toHaveBeenCalledTimes(1);
  expect(topics).not.toHaveBeenCalled();
  expect(screen.getByText('Ha ocurrido un error obteniendo la información.')).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  expect(topics).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('button', { name: /^html/ })).toBeTruthy();
});

test('a document that does not decode takes only its own place in the list', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  mockSignIn.mockResolvedValue(null);
  topics.mockResolvedValue([
    topic('uno', {}),
    topic('roto', { order: 2.5 }),
    topic('tres', { mainColor: '#GGGGGG' }),
    topic('cuatro', {}),
  ]);
  await renderInStack(ModulesPage);
  expect(screen.getAllByTestId(/^module-(card|unavailable)$/).map((n) => n.props.testID)).toEqual([
    'module-card',
    'module-unavailable',
    'module-unavailable',
    'module-card',
  ]);
  expect(screen.getAllByText('Este tema no se puede mostrar.')).toHaveLength(2);
});

test('an empty guide gives the heading, an empty list and the banner slot, no message', async () => {
  mockSignIn.mockResolvedValue(null);
  topics.mockResolvedValue([]);
  await renderInStack(ModulesPage);
  expect(screen.getByText('Temas')).toBeTruthy();
  expect(screen.getByTestId('modules-list')).toBeTruthy();
  expect(screen.queryByTestId('module-card')).toBeNull();
  expect(screen.queryByTestId('error')).toBeNull();
});

describe('a return visit with a kept topic list', () => {
  const kept = [topic('guardado', {})];
  beforeEach(() => keptCopy().write(GuideQueries.modules().key, kept));

  test('draws the copy while the sign-in still runs, then the fresh list', async () => {
    const signedIn = deferred<unknown>();
    mockSignIn.mockReturnValueOnce(signedIn.promise);
    topics.mockResolvedValue([topic('nuevo', {})]);
    await renderInStack(ModulesPage);
    expect(await screen.findByRole('button', { name: /^guardado/ })).toBeTruthy();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(topics).not.toHaveBeenCalled();

    await act(async () => signedIn.resolve({ uid: 'u1' }));
    expect(screen.getByRole('button', { name: /^nuevo/ })).toBeTruthy();
    expect(topics).toHaveBeenCalledTimes(1);
    expect(await keptCopy().read(GuideQueries.modules().key)).toEqual([topic('nuevo', {})]);
  });

  test('a failed query keeps the copy under "Sin conexión…", whose "Reintentar" asks again', async () => {
    mockSignIn.mockResolvedValue(null);
    topics.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(kept);
    await renderInStack(ModulesPage);
    await screen.findByText('Sin conexión. Se muestra la copia guardada.');
    expect(screen.getByRole('button', { name: /^guardado/ })).toBeTruthy();
    expect(screen.queryByText('Ha ocurrido un error obteniendo la información.')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(topics).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Sin conexión. Se muestra la copia guardada.')).toBeNull();
    expect(screen.getByRole('button', { name: /^guardado/ })).toBeTruthy();
  });
});
