import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { inScopes } from '../../test/screens';
import { placed, shardsOf } from '../../test/searchEntries';
import { ModuleArgument } from '../arguments/moduleArgument';
import { ModuleModel } from '../model/moduleModel';
import { MODULE_ROUTE, type RootStackParamList } from '../routes';
import { FirebaseRepository } from '../services/firestoreRepository';
import { forgetReadingOrder } from '../services/guideReadingOrder';
import { readingProgress } from '../services/readingProgress';
import type { LessonDirection, LessonWay } from '../shared/lesson/lessonWay';
import { ModulePage } from './modulePage';

type Props = { way?: LessonWay; onWay?: (d: LessonDirection) => void; onEndSeen?: () => void };
let mockShown: Props = {};
jest.mock('../views/contentView', () => ({
  ContentView: (props: Props & { content: { content: string } }) => {
    mockShown = props;
    const { Text: Shown } = jest.requireActual('react-native');
    return <Shown>{props.content.content}</Shown>;
  },
}));
jest.mock('../services/appAuth', () => ({
  appAuthProvider: () => ({ auth: {}, signInAnonymously: () => Promise.resolve(null) }),
}));

// Topic "intro" has a lesson; "texto" has sub-topics "parrafos" (a lesson) and "listas",
// whose sub-topic "ul" is the last lesson.
const GUIDE = [
  placed('intro', [], true),
  placed('texto', [], false),
  placed('parrafos', ['texto'], true),
  placed('listas', ['texto'], false),
  placed('ul', ['texto', 'listas'], true),
];
const module = (id: string) => ModuleModel.fromJson({ order: 1n, title: id.toUpperCase() }, id);

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigation = createNavigationContainerRef<RootStackParamList>();
const Home = () => <Text>home</Text>;

let content: jest.SpyInstance;
let subModules: jest.SpyInstance;
let index: jest.SpyInstance;
beforeEach(() => {
  mockShown = {};
  content = jest
    .spyOn(FirebaseRepository, 'getContentFuture')
    .mockImplementation(async (_field, id) => [
      { id: `c-${id}`, data: { content: `lesson ${id}` } },
    ]);
  subModules = jest.spyOn(FirebaseRepository, 'getSubModulesFuture');
  index = jest.spyOn(FirebaseRepository, 'getSearchIndexFuture').mockResolvedValue(shardsOf(GUIDE));
});
afterEach(() => {
  jest.restoreAllMocks();
  forgetReadingOrder();
});

async function openLesson(id: string, isSubModule: boolean) {
  await render(
    inScopes(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="home" component={Home} />
          <Stack.Screen name={MODULE_ROUTE} component={ModulePage} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
  await act(async () =>
    navigation.navigate(MODULE_ROUTE, { argument: new ModuleArgument(module(id), isSubModule) }),
  );
  await screen.findByText(`lesson ${id}`);
}

const routes = () =>
  (navigation.getRootState() as NavigationState).routes.map((route) => {
    const argument = (route.params as { argument?: ModuleArgument } | undefined)?.argument;
    return argument ? `${argument.isSubModule ? 's' : 't'}:${argument.module.id}` : route.name;
  });
const read = () => [...readingProgress().progress.value.read].sort();

describe('reading on from a lesson', () => {
  test.each<[string, string, boolean, LessonWay]>([
    ['the first lesson', 'intro', false, { previous: null, next: { title: 'PARRAFOS' } }],
    [
      'one in a sub-topic',
      'parrafos',
      true,
      { previous: { title: 'INTRO' }, next: { title: 'UL' } },
    ],
    [
      'the last lesson, with the guide’s totals, itself read',
      'ul',
      true,
      {
        previous: { title: 'PARRAFOS' },
        next: null,
        end: '¡Has terminado la guía! 1 de 3 lecciones.',
      },
    ],
  ])('%s is given the titles of the lessons around it', async (_, id, isSubModule, way) => {
    await openLesson(id, isSubModule);
    await waitFor(() => expect(mockShown.way).toEqual(way));
  });

  test('"Siguiente" marks the lesson read and opens the next in its place, with its own query only', async () => {
    await openLesson('intro', false);
    await waitFor(() => expect(mockShown.onWay).toBeDefined());
    await act(async () => mockShown.onWay!('next'));
    await screen.findByText('lesson parrafos');
    expect(read()).toEqual(['t:intro']);
    expect(routes()).toEqual(['home', 's:parrafos']);
    // On, across into a deeper sub-topic; back the other way marks nothing.
    await waitFor(() => expect(mockShown.way?.next).toEqual({ title: 'UL' }));
    await act(async () => mockShown.onWay!('next'));
    await screen.findByText('lesson ul');
    await waitFor(() => expect(mockShown.way?.previous).toEqual({ title: 'PARRAFOS' }));
    await act(async () => mockShown.onWay!('previous'));
    await screen.findByText('lesson parrafos');
    expect(routes()).toEqual(['home', 's:parrafos']);
    expect(read()).toEqual(['s:parrafos', 't:intro']);
    expect(content.mock.calls).toEqual([
      ['moduleId', 'intro'],
      ['subModuleId', 'parrafos'],
      ['subModuleId', 'ul'],
      ['subModuleId', 'parrafos'],
    ]);
    expect(subModules).not.toHaveBeenCalled();
    expect(index).toHaveBeenCalledTimes(1);
    // Back leads to what was under the first lesson.
    await act(async () => navigation.goBack());
    expect(routes()).toEqual(['home']);
  });

  test('its end seen, a lesson counts as read', async () => {
    await openLesson('ul', true);
    await waitFor(() => expect(mockShown.onEndSeen).toBeDefined());
    await act(async () => mockShown.onEndSeen!());
    expect(read()).toEqual(['s:ul']);
  });

  test.each<[string, () => void]>([
    ['no index', () => index.mockResolvedValue([])],
    [
      'an index published before the order',
      () => index.mockResolvedValue(shardsOf(GUIDE.map(({ lesson: _, parents: __, ...e }) => e))),
    ],
    ['a damaged index', () => index.mockResolvedValue([{ id: 'x', data: { version: 1n } }])],
    ['a failed fetch', () => index.mockRejectedValue(new Error('unavailable'))],
  ])('%s: no way is drawn, and nothing is said about it', async (_, arrange) => {
    arrange();
    await openLesson('parrafos', true);
    await act(async () => {});
    expect(mockShown.way).toBeUndefined();
    expect(mockShown.onWay).toBeUndefined();
    expect(screen.queryByText(/error/)).toBeNull();
  });
});
