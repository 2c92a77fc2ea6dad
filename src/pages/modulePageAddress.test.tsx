import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { inScopes } from '../../test/screens';
import { MODULE_ROUTE } from '../routes';
import { FirebaseRepository } from '../services/firestoreRepository';
import { notice } from '../shared/notice';
import type { StoreDocument } from '../shared/storeDocument';
import { ModulePage } from './modulePage';

const mockSignIn = jest.fn(() => Promise.resolve(null));
let mockReader: object;
jest.mock('../services/appAuth', () => ({ appAuthProvider: () => mockReader }));
beforeEach(() => (mockReader = { auth: {}, signInAnonymously: mockSignIn }));

const FAILED = 'Ha ocurrido un error obteniendo la información.';

const Stack = createNativeStackNavigator();
const lesson = (content: unknown): StoreDocument => ({ id: 'c1', data: { content } });

let content: jest.SpyInstance;
beforeEach(() => {
  content = jest.spyOn(FirebaseRepository, 'getContentFuture');
});
afterEach(() => jest.restoreAllMocks());

const Home = () => null;

/** The module screen on top of a blank home screen, opened with `params`. */
async function openOverHome(params?: object) {
  await render(
    inScopes(
      <NavigationContainer>
        <Stack.Navigator initialRouteName={MODULE_ROUTE} screenOptions={{ headerShown: false }}>
          <Stack.Screen name="home" component={Home} />
          <Stack.Screen name={MODULE_ROUTE} component={ModulePage} initialParams={params} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
  await act(async () => {});
}

test('a route without its argument goes back to the home screen', async () => {
  await openOverHome();
  expect(screen.queryByTestId('module-page')).toBeNull();
  expect(screen.queryByTestId('loading')).toBeNull();
  expect(content).not.toHaveBeenCalled();
});

describe('a screen opened from its address', () => {
  let record: jest.SpyInstance;
  beforeEach(() => {
    record = jest.spyOn(FirebaseRepository, 'getModuleFuture');
    notice.value = null;
  });

  const openAddress = (isSubModule: boolean, id: string) =>
    openOverHome({ address: { isSubModule, id } });

  const topicFields = { order: 1n, title: 'Tablas' };
  test.each<[string, boolean, StoreDocument | null]>([
    ['a missing topic', false, null],
    ['a topic that does not decode', false, { id: 't', data: { order: 1.5 } }],
    ['an inactive topic', false, { id: 't', data: { ...topicFields, isActive: false } }],
    ['a topic in development', false, { id: 't', data: { ...topicFields, isOnDev: true } }],
    ['a sub-topic without a parent', true, { id: 's', data: { order: 1n } }],
  ])('%s goes home with "No se ha encontrado ese tema."', async (_, isSubModule, document) => {
    record.mockResolvedValue(document === null ? [] : [document]);
    await openAddress(isSubModule, 't');
    expect(record).toHaveBeenCalledWith(isSubModule ? 'app_submodules' : 'app_modules', 't');
    expect(mockSignIn).toHaveBeenCalled();
    expect(screen.queryByTestId('module-page')).toBeNull();
    expect(notice.value).toEqual({ text: 'No se ha encontrado ese tema.' });
    expect(content).not.toHaveBeenCalled();
  });

  /** The store as records by "collection/id". */
  const storeOf = (records: Record<string, StoreDocument['data']>) =>
    record.mockImplementation(async (collection: string, id: string) => {
      const data = records[`${collection}/${id}`];
      return data === undefined ? [] : [{ id, data }];
    });

  test.each<[string, boolean, string, Record<string, StoreDocument['data']>, number]>([
    ['an active topic', false, 'tablas', { 'app_modules/tablas': topicFields }, 1],
    [
      'an inactive sub-topic in development, under a topic that opens',
      true,
      'sub',
      {
        'app_submodules/sub': { ...topicFields, parentModuleId: 't', isActive: false },
        'app_modules/t': { order: 1n, title: 'Tema' },
      },
      3,
    ],
    [
      'a sub-topic two levels down',
      true,
      'sub',
      {
        'app_submodules/sub': { ...topicFields, parentModuleId: 'mid' },
        'app_submodules/mid': { order: 1n, title: 'Medio', parentModuleId: 't' },
        'app_modules/t': { order: 1n, title: 'Tema' },
      },
      4,
    ],
  ])('%s opens as if tapped', async (_, isSubModule, id, records, reads) => {
    storeOf(records);
    content.mockResolvedValue([lesson('<p>Hola</p>')]);
    await openAddress(isSubModule, id);
    expect(await screen.findByTestId('lesson-view')).toBeTruthy();
    expect(screen.getByText('Tablas')).toBeTruthy();
    expect(content.mock.calls).toEqual([[isSubModule ? 'subModuleId' : 'moduleId', id]]);
    expect(record).toHaveBeenCalledTimes(reads);
    expect(notice.value).toBeNull();
  });

  test.each<[string, Record<string, StoreDocument['data']>]>([
    ['under a topic in development', { 'app_modules/t': { ...topicFields, isOnDev: true } }],
    ['under a withdrawn topic', { 'app_modules/t': { ...topicFields, isActive: false } }],
    ['under a parent that is gone', {}],
    [
      'under parents that name each other',
      { 'app_submodules/t': { order: 1n, parentModuleId: 'sub' } },
    ],
  ])('a sub-topic %s is not found', async (_, parents) => {
    storeOf({ 'app_submodules/sub': { ...topicFields, parentModuleId: 't' }, ...parents });
    await openAddress(true, 'sub');
    await waitFor(() => expect(notice.value).toEqual({ text: 'No se ha encontrado ese tema.' }));
    expect(content).not.toHaveBeenCalled();
  });

  test.each([
    ['an id the guide could never hold', '__x__'],
    ['a very long one', 'x'.repeat(2000)],
    ['one with a NUL', 'a\u0000b'],
    ['one with a space', 'dos palabras'],
  ])('%s goes home with "No se ha encontrado ese tema." without a read', async (_, id) => {
    await openAddress(false, id);
    expect(notice.value).toEqual({ text: 'No se ha encontrado ese tema.' });
    expect(record).not.toHaveBeenCalled();
  });

  test('a failed read shows the error with "Reintentar", which reads once more', async () => {
    record
      .mockRejectedValueOnce(new Error('unavailable'))
      .mockResolvedValueOnce([{ id: 'tablas', data: topicFields }]);
    content.mockResolvedValue([lesson('<p>Hola</p>')]);
    await openAddress(false, 'tablas');
    expect(screen.getByText(FAILED)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByTestId('lesson-view')).toBeTruthy();
    expect(record).toHaveBeenCalledTimes(2);
  });
});
