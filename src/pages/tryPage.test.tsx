import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { inScopes } from '../../test/screens';
import { ContentModel } from '../model/contentModel';
import { TRY_ROUTE } from '../routes';
import { HtmlViewWidget } from '../widgets/htmlViewWidget';
import { REDRAW_MS, TryPage } from './tryPage';

const Stack = createNativeStackNavigator();
const ORIGINAL = '<p>Hola</p>';

async function openTry() {
  await render(
    inScopes(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={TRY_ROUTE} component={TryPage} initialParams={{ source: ORIGINAL }} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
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
    expect(onTryExample).toHaveBeenCalledWith('<b>sí');
  });
});
