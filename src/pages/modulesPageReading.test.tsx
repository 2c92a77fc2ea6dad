import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { dialogNamed, inScopes } from '../../test/screens';
import { READING_GUIDE, shardsOf } from '../../test/searchEntries';
import type { ModuleArgument } from '../arguments/moduleArgument';
import { MODULE_ROUTE, OFFLINE_ROUTE, type RootStackParamList } from '../routes';
import { FirebaseRepository } from '../services/firestoreRepository';
import { forgetReadingOrder } from '../services/guideReadingOrder';
import { readingProgress } from '../services/readingProgress';
import type { StoreDocument } from '../shared/storeDocument';
import { ModulePage } from './modulePage';
import { ModulesPage } from './modulesPage';
import { OfflinePage } from './offlinePage';

jest.mock('../services/appAuth', () => ({
  appAuthProvider: () => ({ auth: {}, signInAnonymously: () => Promise.resolve(null) }),
}));
jest.mock('../platform/log', () => ({ log: jest.fn() }));

const doc = (id: string, fields: Record<string, unknown> = {}): StoreDocument => ({
  id,
  data: { order: 1n, title: id.toUpperCase(), ...fields },
});
const TOPICS = [doc('intro'), doc('texto'), doc('tablas')];
const SUBS: Record<string, StoreDocument[]> = {
  texto: [doc('parrafos', { parentModuleId: 'texto' }), doc('listas', { parentModuleId: 'texto' })],
};

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigation = createNavigationContainerRef<RootStackParamList>();

let index: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(FirebaseRepository, 'getModulesFuture').mockResolvedValue(TOPICS);
  jest
    .spyOn(FirebaseRepository, 'getContentFuture')
    .mockImplementation(async (_field, id) =>
      SUBS[id] ? [] : [{ id: `c-${id}`, data: { content: `<p>lesson ${id}</p>` } }],
    );
  jest
    .spyOn(FirebaseRepository, 'getSubModulesFuture')
    .mockImplementation(async (id) => SUBS[id] ?? []);
  index = jest
    .spyOn(FirebaseRepository, 'getSearchIndexFuture')
    .mockResolvedValue(shardsOf(READING_GUIDE));
});
afterEach(() => {
  jest.restoreAllMocks();
  forgetReadingOrder();
});

async function openHome() {
  await render(
    inScopes(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="home" component={ModulesPage} />
          <Stack.Screen name={MODULE_ROUTE} component={ModulePage} />
          <Stack.Screen name={OFFLINE_ROUTE} component={OfflinePage} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
  await screen.findByRole('button', { name: /^INTRO/ });
}

const routes = () =>
  (navigation.getRootState() as NavigationState).routes.map((route) => {
    const argument = (route.params as { argument?: ModuleArgument } | undefined)?.argument;
    return argument ? argument.module.id : route.name;
  });
const card = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });

async function readTwo() {
  await readingProgress().markRead({ isSubModule: false, id: 'intro' });
  await readingProgress().markRead({ isSubModule: true, id: 'parrafos' });
}

describe('the home list, once lessons have been read', () => {
  test('nothing read: no marks, no counts, no Continuar, and no index asked for', async () => {
    await openHome();
    await act(async () => {});
    expect(screen.queryByText(/^Continuar/)).toBeNull();
    expect(screen.queryByTestId('lessons-count')).toBeNull();
    expect(screen.queryByTestId('read-mark')).toBeNull();
    expect(index).not.toHaveBeenCalled();
  });

  test('two read: their marks, the counts under each topic, and where to go on', async () => {
    await readTwo();
    await openHome();
    await screen.findByText('Continuar: UL');
    expect(card('INTRO').props.accessibilityLabel).toBe('INTRO, Leída');
    // Drawn, but hidden from assistive technology: the name says it.
    expect(within(card('INTRO')).queryByTestId('read-mark')).toBeNull();
    expect(
      within(card('INTRO')).getByTestId('read-mark', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(card('TEXTO').props.accessibilityLabel).toBe('TEXTO, 1 de 3 lecciones');
    expect(card('TABLAS').props.accessibilityLabel).toBe('TABLAS, 0 de 1 lección');
    expect(index).toHaveBeenCalledTimes(1);

    // Opened with its parents' screens under it, as an address would.
    await fireEvent.press(screen.getByRole('button', { name: 'Continuar: UL' }));
    expect(routes()).toEqual(['home', 'texto', 'listas', 'ul']);
    expect(await screen.findByTestId('lesson-view')).toBeTruthy();
    await act(async () => navigation.goBack());
    await act(async () => navigation.goBack());
    // The rows: a read lesson, and a sub-topic's count.
    expect(await screen.findByRole('button', { name: 'PARRAFOS, Leída' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'LISTAS, 0 de 2 lecciones' })).toBeTruthy();
  });

  test('exercises done are counted beside the lessons, on cards and rows', async () => {
    const withExercises = READING_GUIDE.map((entry) =>
      entry.id === 'parrafos' || entry.id === 'ul'
        ? { ...entry, exercises: [`e-${entry.id}`] }
        : entry,
    );
    index.mockResolvedValue(shardsOf(withExercises));
    await readTwo();
    await readingProgress().markDone('e-parrafos');
    await openHome();
    await screen.findByText('Continuar: UL');
    expect(card('TEXTO').props.accessibilityLabel).toBe(
      'TEXTO, 1 de 3 lecciones, 1 de 2 ejercicios',
    );
    expect(card('TABLAS').props.accessibilityLabel).toBe('TABLAS, 0 de 1 lección');
    await fireEvent.press(card('TEXTO'));
    expect(
      await screen.findByRole('button', { name: 'LISTAS, 0 de 2 lecciones · 0 de 1 ejercicio' }),
    ).toBeTruthy();
  });

  test('"Borrar el progreso" asks first; "Borrar" forgets what was read, and Continuar goes', async () => {
    await readTwo();
    await openHome();
    await screen.findByText('Continuar: UL');
    await act(async () => navigation.navigate(OFFLINE_ROUTE));
    expect(screen.getByText(/Has leído 2 lecciones/)).toBeTruthy();
    const clearButton = () => screen.getByRole('button', { name: 'Borrar el progreso' });
    const ask = async () => {
      await fireEvent.press(clearButton());
      const dialog = dialogNamed('¿Borrar el progreso?');
      expect(
        within(dialog).getByText('Se quitarán las marcas de 2 lecciones leídas.'),
      ).toBeTruthy();
      return dialog;
    };
    // Changing one's mind keeps everything.
    await fireEvent.press(within(await ask()).getByRole('button', { name: 'Cancelar' }));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(screen.getByText(/Has leído 2 lecciones/)).toBeTruthy();
    expect(readingProgress().progress.value.read.size).toBe(2);

    await fireEvent.press(within(await ask()).getByRole('button', { name: 'Borrar' }));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(screen.getByText('No has leído ninguna lección todavía.')).toBeTruthy();
    expect(clearButton()).toBeDisabled();
    await act(async () => navigation.goBack());
    expect(screen.queryByText(/^Continuar/)).toBeNull();
    expect(card('INTRO').props.accessibilityLabel).toBe('INTRO');
  });
});
