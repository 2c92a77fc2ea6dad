import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { inScopes } from '../../test/screens';
import { ContentModel } from '../model/contentModel';
import { MODULE_ROUTE, TRY_ROUTE, type TryRouteParams } from '../routes';
import { keptEdits } from '../services/keptEdits';
import { readingProgress } from '../services/readingProgress';
import { useLessonExercise } from '../services/useLessonExercise';
import type { Exercise } from '../shared/exercise/exerciseFormat';
import { HtmlViewWidget } from '../widgets/htmlViewWidget';
import { REDRAW_MS, TryPage } from './tryPage';

jest.mock('../services/useLessonExercise', () => ({ useLessonExercise: jest.fn(() => null) }));

const Stack = createNativeStackNavigator();
const ORIGINAL = '<p>Hola</p>';
const EXAMPLE = { lesson: { isSubModule: true, id: 'parrafos' }, example: 1 };

function LessonScreen() {
  return <Text>lección</Text>;
}

async function openTry(params: TryRouteParams = { ...EXAMPLE, source: ORIGINAL }) {
  await render(
    inScopes(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={TRY_ROUTE} component={TryPage} initialParams={params} />
          <Stack.Screen name={MODULE_ROUTE} component={LessonScreen} />
          <Stack.Screen name="home" component={LessonScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
  // The kept edit is read first.
  await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
}

const drawn = () => {
  const { source } = screen.getByTestId('try-result').props as { source: { html: string } };
  return source.html.slice(source.html.indexOf('<body>') + 6, -'</body></html>'.length);
};

describe('the editor screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the result follows a burst of keystrokes once, after a pause; "Restablecer" goes back', async () => {
    await openTry();
    const editor = screen.getByTestId('code-editor');
    expect(editor.props.value).toBe(ORIGINAL);
    expect(drawn()).toBe(ORIGINAL);
    for (const text of ['<p>H', '<p>Ho', '<p>Hoy</p>']) {
      await fireEvent.changeText(editor, text);
      await act(() => jest.advanceTimersByTime(REDRAW_MS - 50));
    }
    expect(drawn()).toBe(ORIGINAL);
    await act(() => jest.advanceTimersByTime(50));
    expect(drawn()).toBe('<p>Hoy</p>');

    await fireEvent.changeText(screen.getByTestId('code-editor'), '<script>for(;;){}</script>');
    await act(() => jest.advanceTimersByTime(REDRAW_MS));
    const stuck = screen.getByTestId('try-result');
    await fireEvent.press(screen.getByText('Restablecer'));
    expect(screen.getByTestId('code-editor').props.value).toBe(ORIGINAL);
    expect(drawn()).toBe(ORIGINAL);
    // A new view, not the old one given new code: a stuck one is thrown away.
    expect(screen.getByTestId('try-result')).not.toBe(stuck);
  });

  test('the edit is shown again when the example is opened anew', async () => {
    await openTry();
    await fireEvent.changeText(screen.getByTestId('code-editor'), '<p>Mío</p>');
    await act(async () => {});
    await openTry();
    expect(screen.getByTestId('code-editor').props.value).toBe('<p>Mío</p>');
    expect(drawn()).toBe('<p>Mío</p>');
  });

  test('opened by its address, the edit and its original; "Restablecer" forgets it', async () => {
    await keptEdits().keep(EXAMPLE, { original: ORIGINAL, code: '<p>Mío</p>' });
    await openTry(EXAMPLE);
    expect(screen.getByTestId('code-editor').props.value).toBe('<p>Mío</p>');
    await fireEvent.press(screen.getByText('Restablecer'));
    expect(screen.getByTestId('code-editor').props.value).toBe(ORIGINAL);
    await act(async () => {});
    expect(await keptEdits().editOf(EXAMPLE)).toBeNull();
  });

  test('by its address with nothing kept, or an address that names nothing: no editor', async () => {
    await openTry(EXAMPLE);
    expect(screen.getByText('lección')).toBeTruthy();
    expect(screen.queryByTestId('try-page')).toBeNull();
    await openTry({ ...EXAMPLE, example: -1, source: ORIGINAL });
    expect(screen.queryByTestId('try-page')).toBeNull();
  });
});

describe('an exercise’s starting code', () => {
  const LIST = '<ul><li>Pan</li><li>Leche</li></ul>';
  const SOLUTION = '<ul><li>Pan</li><li>Leche</li><li>Huevos</li></ul>';
  const EXERCISE: Exercise = {
    id: 'listas-tercer-elemento',
    task: 'Añade un tercer elemento.',
    goals: [
      { selector: 'ul > li:nth-of-type(3)', label: 'Tres elementos.' },
      { selector: 'li', text: 'huevos', label: 'Dice «Huevos».' },
      { selector: 'li:contains(x)', label: 'Raro.' },
    ],
    startingCode: LIST,
    solution: SOLUTION,
  };
  const goals = () => screen.getAllByTestId(/^goal-/).map((goal) => goal.props.children);

  test('its goals follow the code; the solution shown is not done until changed', async () => {
    jest
      .mocked(useLessonExercise)
      .mockReturnValue({ ...EXERCISE, goals: EXERCISE.goals.slice(0, 2) });
    const markDone = jest.spyOn(readingProgress(), 'markDone');
    await openTry({ ...EXAMPLE, source: LIST });
    expect(goals()).toEqual(['Falta: Tres elementos.', 'Falta: Dice «Huevos».']);
    await fireEvent.changeText(screen.getByTestId('code-editor'), SOLUTION.replace('Huevos', 'Té'));
    expect(goals()).toEqual(['✓ Tres elementos.', 'Falta: Dice «Huevos».']);
    await fireEvent.press(screen.getByText('Ver una solución'));
    expect(goals()).toEqual(['✓ Tres elementos.', '✓ Dice «Huevos».']);
    expect(screen.queryByText('¡Ejercicio resuelto!')).toBeNull();
    expect(markDone).not.toHaveBeenCalled();
    // The editor telling back the code it was given is no change.
    await fireEvent.changeText(screen.getByTestId('code-editor'), SOLUTION);
    expect(screen.queryByText('¡Ejercicio resuelto!')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('code-editor'), `${SOLUTION}\n`);
    expect(screen.getByText('¡Ejercicio resuelto!')).toBeTruthy();
    expect(markDone).toHaveBeenCalledWith('listas-tercer-elemento');
  });

  test('opened again holding the solution as given: not done', async () => {
    jest.mocked(useLessonExercise).mockReturnValue(EXERCISE);
    await keptEdits().keep(EXAMPLE, { original: LIST, code: SOLUTION });
    await openTry({ ...EXAMPLE, source: LIST });
    expect(screen.getByTestId('code-editor').props.value).toBe(SOLUTION);
    expect(goals()[0]).toBe('✓ Tres elementos.');
    expect(screen.queryByText('¡Ejercicio resuelto!')).toBeNull();
  });

  test('a goal the engine cannot take is never met; code too long is said so', async () => {
    jest.mocked(useLessonExercise).mockReturnValue(EXERCISE);
    await openTry({ ...EXAMPLE, source: LIST });
    await fireEvent.changeText(screen.getByTestId('code-editor'), SOLUTION);
    expect(goals()[2]).toBe('Raro.: Este objetivo no se puede comprobar.');
    expect(screen.queryByText('¡Ejercicio resuelto!')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('code-editor'), '<b>'.repeat(60_000));
    expect(screen.getByText('El código es demasiado largo para comprobarlo.')).toBeTruthy();
  });
});

describe('a lesson in the WebView', () => {
  test('its own "Pruébalo" request opens the example; a guessed one is refused', async () => {
    const onTryExample = jest.fn();
    const content = ContentModel.fromJson({
      content:
        '<pre data-try><span class="code-tag">&lt;b&gt;</span>sí</pre>' +
        '<a href="https://taldora.invalid/leccion/probar/00/0">Pruébalo</a>',
    });
    await render(<HtmlViewWidget content={content} onTryExample={onTryExample} />);
    const view = screen.getByTestId('lesson-view').props as {
      source: { html: string };
      onShouldStartLoadWithRequest: (request: { url: string; isTopFrame: boolean }) => boolean;
    };
    const [, control] = /class="taldora-try"[^>]*href="([^"]+)"/.exec(view.source.html) ?? [];
    expect(control).toBeDefined();
    const ask = (url: string) => view.onShouldStartLoadWithRequest({ url, isTopFrame: true });
    expect(ask('https://taldora.invalid/leccion/probar/00/0')).toBe(false);
    expect(onTryExample).not.toHaveBeenCalled();
    expect(ask(control!)).toBe(false);
    expect(onTryExample).toHaveBeenCalledWith('<b>sí', 0);
  });
});
