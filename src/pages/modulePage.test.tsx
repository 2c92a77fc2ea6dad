import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { inScopes } from '../../test/screens';
import { ModuleArgument } from '../arguments/moduleArgument';
import { ModuleModel } from '../model/moduleModel';
import { MODULE_ROUTE } from '../routes';
import { FirebaseRepository } from '../services/firestoreRepository';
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
    ['content loading', { content: 'pending' }, { appBar: true, show: 'loading', banner: false }],
    ['content failed', { content: 'fail' }, { appBar: true, show: FAILED, banner: false }],
    [
      'lesson',
      { content: [lesson('<p>Hola</p>')] },
      { appBar: true, show: 'lesson-view', banner: true },
    ],
    [
      'sub-modules loading',
      { content: [], subs: 'pending' },
      { appBar: true, show: 'loading', banner: false },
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
