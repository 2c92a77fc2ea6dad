import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { inScopes } from '../../test/screens';
import { ModuleArgument } from '../arguments/moduleArgument';
import { ModuleModel } from '../model/moduleModel';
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
const NOTHING = 'No hay contenido para mostrar...';

const Stack = createNativeStackNavigator();
const topic = ModuleModel.fromJson({ order: 1n, title: 'Listas', mainColor: '#2B8A6E' }, 'listas');
const sub = (id: string, fields: Record<string, unknown> = {}): StoreDocument => ({
  id,
  data: { order: 1n, title: `Tema ${id}`, parentModuleId: 'x', ...fields },
});
const lesson = (content: unknown): StoreDocument => ({ id: 'c1', data: { content } });

async function openModule(argument: ModuleArgument) {
  await render(
    inScopes(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={MODULE_ROUTE} component={ModulePage} initialParams={{ argument }} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
}

let content: jest.SpyInstance;
let subModules: jest.SpyInstance;
beforeEach(() => {
  content = jest.spyOn(FirebaseRepository, 'getContentFuture');
  subModules = jest.spyOn(FirebaseRepository, 'getSubModulesFuture');
});
afterEach(() => jest.restoreAllMocks());

type Step = {
  content: 'pending' | 'fail' | StoreDocument[];
  subs?: 'pending' | 'fail' | StoreDocument[];
};
const settle = (step: Step['content']) =>
  step === 'pending'
    ? new Promise<never>(() => {})
    : step === 'fail'
      ? Promise.reject(new Error('unavailable'))
      : Promise.resolve(step);

describe('the module screen shows exactly one state', () => {
  test.each<[string, Step, { appBar: boolean; show: string; banner: boolean }]>([
    ['content loading', { content: 'pending' }, { appBar: false, show: 'loading', banner: false }],
    ['content failed', { content: 'fail' }, { appBar: true, show: FAILED, banner: false }],
    [
      'lesson',
      { content: [lesson('<p>Hola</p>')] },
      { appBar: true, show: 'lesson-view', banner: true },
    ],
    [
      'sub-modules loading',
      { content: [], subs: 'pending' },
      { appBar: false, show: 'loading', banner: false },
    ],
    [
      'sub-modules failed',
      { content: [], subs: 'fail' },
      { appBar: false, show: FAILED, banner: false },
    ],
    ['nothing to show', { content: [], subs: [] }, { appBar: false, show: NOTHING, banner: false }],
    [
      'sub-module list',
      { content: [], subs: [sub('a'), sub('b')] },
      { appBar: false, show: 'sub-modules', banner: false },
    ],
    // A document that does not decode gets the error view under the app bar.
    ['a bad lesson', { content: [lesson(7n)] }, { appBar: true, show: FAILED, banner: false }],
    [
      'a bad sub-module',
      { content: [], subs: [sub('a', { order: 'x' })] },
      { appBar: true, show: FAILED, banner: false },
    ],
  ])('%s', async (_, step, expected) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    content.mockImplementation(() => settle(step.content));
    if (step.subs !== undefined) subModules.mockImplementation(() => settle(step.subs!));
    await openModule(new ModuleArgument(topic, false));
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(
      expected.appBar || expected.show === 'sub-modules',
    );
    expect(screen.queryByText('Listas') !== null).toBe(
      expected.appBar || expected.show === 'sub-modules',
    );
    if (expected.show === FAILED || expected.show === NOTHING) {
      expect(screen.getByText(expected.show)).toBeTruthy();
    } else {
      expect(screen.getByTestId(expected.show)).toBeTruthy();
    }
    expect(screen.queryByTestId('banner-slot') !== null).toBe(expected.banner);
    expect(content).toHaveBeenCalledTimes(1);
    expect(content).toHaveBeenCalledWith('moduleId', 'listas');
    expect(subModules).toHaveBeenCalledTimes(step.subs === undefined ? 0 : 1);
  });
});

test('topic → sub-topic → sub-sub-topic → lesson, and back, with one query per screen', async () => {
  content.mockImplementation(async (_field: string, id: string) =>
    id === 'nivel3' ? [lesson('<p>Fin</p>')] : [],
  );
  subModules.mockImplementation(async (parent: string) =>
    parent === 'listas' ? [sub('nivel2')] : parent === 'nivel2' ? [sub('nivel3')] : [],
  );
  await openModule(new ModuleArgument(topic, false));
  await fireEvent.press(await screen.findByRole('button', { name: /^Tema nivel2/ }));
  await fireEvent.press(await screen.findByRole('button', { name: /^Tema nivel3/ }));
  expect(await screen.findByTestId('lesson-view')).toBeTruthy();
  expect(content.mock.calls).toEqual([
    ['moduleId', 'listas'],
    ['subModuleId', 'nivel2'],
    ['subModuleId', 'nivel3'],
  ]);
  expect(subModules.mock.calls).toEqual([['listas'], ['nivel2']]);

  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(await screen.findByRole('button', { name: /^Tema nivel3/ })).toBeTruthy();
  await fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
  expect(await screen.findByRole('button', { name: /^Tema nivel2/ })).toBeTruthy();
  // Coming back shows each screen as it was, without asking again.
  expect(content).toHaveBeenCalledTimes(3);
  expect(subModules).toHaveBeenCalledTimes(2);
});

test('a sub-module row opens even when it is inactive or in development', async () => {
  content.mockResolvedValue([]);
  subModules.mockImplementation(async (parent: string) =>
    parent === 'listas' ? [sub('oculto', { isActive: false, isOnDev: true })] : [],
  );
  await openModule(new ModuleArgument(topic, false));
  await fireEvent.press(await screen.findByRole('button', { name: /^Tema oculto/ }));
  expect(await screen.findByText(NOTHING)).toBeTruthy();
  expect(content).toHaveBeenLastCalledWith('subModuleId', 'oculto');
});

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
