import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { deferred, inScopes } from '../../test/screens';
import type { ModuleArgument } from '../arguments/moduleArgument';
import { MODULE_ROUTE, SEARCH_ROUTE } from '../routes';
import { FirebaseRepository } from '../services/firestoreRepository';
import { GuideQueries } from '../services/guideQueries';
import { SEARCH_FORMAT } from '../shared/searchFormat';
import { encodeFieldMap } from '../shared/storeCodec';
import type { StoreDocument } from '../shared/storeDocument';
import { SearchPage } from './searchPage';

// A new client per test: the index is fetched once per run of each.
let mockReader: object;
jest.mock('../services/appAuth', () => ({ appAuthProvider: () => mockReader }));

const payload = JSON.stringify({
  v: SEARCH_FORMAT,
  entries: [
    {
      id: 'cabecera',
      sub: true,
      fields: encodeFieldMap({
        title: 'La cabecera: head',
        order: 2n,
        parentModuleId: 'estructura',
      }),
      path: ['Estructura de un documento'],
      headings: [],
      text: 'El elemento head guarda información sobre la página.',
    },
  ],
});
const SHARDS: StoreDocument[] = [
  {
    id: 'shard-000',
    data: { order: 0n, version: BigInt(SEARCH_FORMAT), count: 1n, build: 'b', part: payload },
  },
];

const Stack = createNativeStackNavigator();
function Home({ navigation }: { navigation: { push: (route: string) => void } }) {
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.push(SEARCH_ROUTE)}>
      <Text>Buscar</Text>
    </Pressable>
  );
}
function Module() {
  const { argument } = useRoute().params as { argument: ModuleArgument };
  return <Text>{`abierto ${argument.module.id} ${String(argument.isSubModule)}`}</Text>;
}

async function openSearch() {
  await render(
    inScopes(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="home" component={Home} />
          <Stack.Screen name={SEARCH_ROUTE} component={SearchPage} />
          <Stack.Screen name={MODULE_ROUTE} component={Module} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
  await fireEvent.press(screen.getByRole('button', { name: 'Buscar' }));
}

const type = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Buscar en la guía'), text);

let index: jest.SpyInstance;
beforeEach(() => {
  mockReader = { auth: {}, signInAnonymously: () => Promise.resolve({ uid: 'u1' }) };
  index = jest.spyOn(FirebaseRepository, 'getSearchIndexFuture');
});
afterEach(() => jest.restoreAllMocks());

test('loading, then results as the reader types; a tap opens the module screen', async () => {
  const answer = deferred<StoreDocument[]>();
  index.mockReturnValue(answer.promise);
  await openSearch();
  expect(screen.getByTestId('loading')).toBeTruthy();
  await act(async () => answer.resolve(SHARDS));
  await type('c');
  expect(screen.queryByTestId('search-result')).toBeNull();
  await type('CABE');
  expect(await screen.findByText('La cabecera: head')).toBeTruthy();
  expect(screen.getByText('Estructura de un documento › La cabecera: head')).toBeTruthy();
  await type('xyz');
  expect(screen.getByText('Sin resultados para «xyz».')).toBeTruthy();
  await type('head');
  await fireEvent.press(await screen.findByTestId('search-result'));
  expect(await screen.findByText('abierto cabecera true')).toBeTruthy();
});

test('the index is fetched once per run, however often the screen opens', async () => {
  index.mockResolvedValue(SHARDS);
  await openSearch();
  await type('head');
  expect(await screen.findByText('La cabecera: head')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await fireEvent.press(await screen.findByRole('button', { name: 'Buscar' }));
  await type('head');
  expect(await screen.findByText('La cabecera: head')).toBeTruthy();
  expect(index).toHaveBeenCalledTimes(1);
});

test.each<[string, () => Promise<StoreDocument[]>, string]>([
  ['no index published', () => Promise.resolve([]), 'La búsqueda no está disponible.'],
  [
    'an index of another format',
    () => Promise.resolve([{ id: 's', data: { ...SHARDS[0]!.data, version: 9n } }]),
    'La búsqueda no está disponible.',
  ],
  ['an index that cannot be fetched', () => Promise.reject(new Error('offline')), 'Reintentar'],
])('%s', async (_, answer, shown) => {
  index.mockImplementation(answer);
  await openSearch();
  expect(await screen.findByText(shown)).toBeTruthy();
});

test.each<[string, () => Promise<StoreDocument[]>]>([
  ['an index that cannot be fetched', () => Promise.reject(new Error('offline'))],
  [
    'shards of two publications',
    async () => [
      SHARDS[0]!,
      { id: 'x-001', data: { ...SHARDS[0]!.data, order: 1n, count: 2n, build: 'other' } },
    ],
  ],
  [
    'a shard that is not JSON',
    async () => [{ id: 's', data: { ...SHARDS[0]!.data, part: '{"v":1,' } }],
  ],
])('%s: the error view, and "Reintentar" asks anew', async (_, first) => {
  index.mockImplementationOnce(first).mockResolvedValueOnce(SHARDS);
  await openSearch();
  expect(await screen.findByText('Ha ocurrido un error obteniendo la información.')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  await type('head');
  expect(await screen.findByText('La cabecera: head')).toBeTruthy();
  expect(index).toHaveBeenCalledTimes(2);
  // What is kept now is the good index, not a damaged one: written once its results are drawn.
  await waitFor(async () => expect(await GuideQueries.searchIndex().read()).toEqual(SHARDS), {
    timeout: 3000,
  });
});

test('an entry that does not decode is left out; the rest are found', async () => {
  const entries = JSON.parse(payload).entries;
  const part = JSON.stringify({
    v: SEARCH_FORMAT,
    entries: [...entries, { id: 'roto', sub: false, fields: {}, path: 'x', headings: 1 }],
  });
  index.mockResolvedValue([{ id: 's', data: { ...SHARDS[0]!.data, part } }]);
  await openSearch();
  await type('head');
  expect(await screen.findByText('La cabecera: head')).toBeTruthy();
});

test('more results than a screen: the best 30 once each, then those of the next keystroke', async () => {
  const entries = Array.from({ length: 40 }, (_, i) => ({
    id: `tema-${i + 1}`,
    sub: false,
    fields: encodeFieldMap({ title: `Tema ${i + 1}`, order: BigInt(i + 1) }),
    path: ['Guía'],
    headings: [],
    text: 'Un tema de la guía.',
  }));
  const part = JSON.stringify({ v: SEARCH_FORMAT, entries });
  index.mockResolvedValue([{ id: 's', data: { ...SHARDS[0]!.data, part } }]);
  await openSearch();
  const titles = () => screen.getAllByText(/^Tema \d+$/).map((title) => title.props.children);
  await type('tema');
  expect(await screen.findByText('Se muestran los 30 primeros de 40 resultados.')).toBeTruthy();
  expect(new Set(titles()).size).toBe(30);
  // "Tema 1" and "Tema 10" to "Tema 19": fewer than before, and none of the others left.
  await type('tema 1');
  expect(titles().sort()).toEqual(
    ['Tema 1', ...Array.from({ length: 10 }, (_, i) => `Tema 1${i}`)].sort(),
  );
  expect(screen.queryByText(/^Se muestran/)).toBeNull();
  await type('tema');
  expect(new Set(titles()).size).toBe(30);
});
