/*
 * Exercises the lesson view as a phone draws it: the widget is rendered, the HTML handed to the
 * view is read back, and the view's own props are called as a WebView would call them. No page
 * really loads, so a tap is an address passed to onShouldStartLoadWithRequest and a scroll is a
 * hand-made event. The clipboard and the picture data are mocked. The notice is module state that
 * outlives a render, so the controls' cases reset it after each run.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { setStringAsync } from 'expo-clipboard';

import { ContentModel } from '../model/contentModel';
import { keepLessonPicture } from '../services/keptPictures';
import { notice } from '../shared/notice';
import { HtmlViewWidget } from './htmlViewWidget';

const PICTURE = 'https://img.test/tabla.png';
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

// Jest lifts this call above the imports, so the widget and the picture service already load with
// the mocked module.
jest.mock('../platform/pictureData', () => ({
  LESSON_PICTURES_NEED_COPIES: true,
  // Must stay equal to PNG, which the first test looks for in the drawn HTML.
  pictureDataUrl: async () => 'data:image/png;base64,iVBORw0KGgo=',
}));

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * Each call builds a new model; a test that rerenders the same lesson has to keep one in a
 * variable.
 */
const lesson = (content: string) =>
  ContentModel.fromJson({ content, moduleId: 'tablas' }, 'tablas-leccion');

test("on phones a downloaded lesson's pictures are drawn from their kept copies", async () => {
  // The copy has to be kept before the render. Only this picture is kept, so the second one in the
  // lesson shows what happens without a copy.
  expect(await keepLessonPicture(PICTURE)).toBe(true);
  await render(
    <HtmlViewWidget
      content={lesson(
        `<p><img src="${PICTURE}" alt="Tabla"><img src="https://img.test/otra.png"></p>`,
      )}
    />,
  );
  // Reads the props afresh on each call, because waitFor repeats it until the page holds the copy;
  // before there is a source it gives an empty string.
  const html = () => String(screen.getByTestId('lesson-view').props.source?.html ?? '');
  await waitFor(() => expect(html()).toContain(`src="${PNG}"`));
  expect(html()).toContain('src="https://img.test/otra.png"');
});

type Shown = {
  source: { html: string };
  onShouldStartLoadWithRequest: (request: { url: string; isTopFrame: boolean }) => boolean;
  onScroll: (event: { nativeEvent: object }) => void;
};

/** The lesson's WebView, once drawn, and its controls' addresses by label. */
async function shownLesson() {
  // The view can be on screen before it has a source, and reading the HTML then would throw.
  await waitFor(() => expect(screen.getByTestId('lesson-view').props.source).toBeDefined());
  const view = screen.getByTestId('lesson-view').props as Shown;
  // Keeps the links in page order, which the checks on keys() rely on; two links with one label
  // would leave just the later address.
  const controls = new Map(
    [...view.source.html.matchAll(/<a [^>]*href="([^"]+)"[^>]*>([^<]+)<\/a>/g)].map(
      ([, href, label]) => [label!, href!] as const,
    ),
  );
  // Asks as a tap in the top frame does. The answer false keeps the WebView from following the
  // address.
  const ask = (url: string) => view.onShouldStartLoadWithRequest({ url, isTopFrame: true });
  return { view, controls, ask };
}

/**
 * Copied as plain text this is "<p>Hola": the span's tags go and the entities are decoded.
 */
const CODE = '<pre class="code-example"><span class="code-tag">&lt;p&gt;</span>Hola</pre>';
const WAY = { previous: { title: 'Listas' }, next: { title: 'Tablas' } };

describe('the controls a lesson is given on phones', () => {
  afterEach(() => {
    notice.value = null;
    // Forgets the calls but keeps the mock's default answer of true; without it, the check that
    // nothing was copied would see calls from earlier cases.
    jest.mocked(setStringAsync).mockClear();
  });

  test.each([
    ['copied', 'Copiado', true],
    ['refused', 'No se ha podido copiar', false],
  ])(
    '"Copiar" puts the sample on the clipboard; %s, the app says "%s"',
    async (_, said, copied) => {
      // Holds for one call only, so a refusal doesn't leak into the next case.
      jest.mocked(setStringAsync).mockResolvedValueOnce(copied);
      await render(<HtmlViewWidget content={lesson(CODE)} />);
      const { controls, ask } = await shownLesson();
      // The async act lets the copy's promise settle, so that the notice is set before it is read.
      await act(async () => expect(ask(controls.get('Copiar')!)).toBe(false));
      expect(setStringAsync).toHaveBeenLastCalledWith('<p>Hola');
      expect(notice.value?.text).toBe(said);
    },
  );

  test('"Anterior" and "Siguiente" go their way; a guessed address of one does nothing', async () => {
    const onWay = jest.fn();
    await render(<HtmlViewWidget content={lesson(CODE)} way={WAY} onWay={onWay} />);
    const { controls, ask } = await shownLesson();
    // The shape of a control's address is not enough: these two carry 00 instead of what the page
    // drew, and are refused without any effect.
    expect(ask('https://taldora.invalid/leccion/seguir/00/next')).toBe(false);
    expect(ask('https://taldora.invalid/leccion/copiar/00/0')).toBe(false);
    expect(onWay).not.toHaveBeenCalled();
    expect(setStringAsync).not.toHaveBeenCalled();
    expect(ask(controls.get('Siguiente: Tablas')!)).toBe(false);
    expect(ask(controls.get('Anterior: Listas')!)).toBe(false);
    // The calls in order show that each control reports its own direction, once.
    expect(onWay.mock.calls).toEqual([['next'], ['previous']]);
  });

  test('a new way with the same titles keeps the page; other titles redraw only its end', async () => {
    const content = lesson(CODE);
    const { rerender } = await render(<HtmlViewWidget content={content} way={WAY} />);
    const first = (await shownLesson()).view.source;
    // A new object with equal titles, as a parent may pass on any render. toBe compares identity:
    // the very same source object means the WebView has nothing new to load.
    await rerender(<HtmlViewWidget content={content} way={{ ...WAY }} />);
    expect((await shownLesson()).view.source).toBe(first);
    await rerender(
      <HtmlViewWidget content={content} way={{ previous: null, next: { title: 'Formularios' } }} />,
    );
    const { view, controls } = await shownLesson();
    expect([...controls.keys()]).toEqual(['Copiar', 'Siguiente: Formularios']);
    // The same lesson, by the same names.
    expect(view.source.html.replace(/<nav .*<\/nav>/, '')).toBe(
      first.html.replace(/<nav .*<\/nav>/, ''),
    );
  });

  test('a way learnt once the reader has scrolled does not load the page again, back at its top', async () => {
    const content = lesson(CODE);
    const { rerender } = await render(<HtmlViewWidget content={content} />);
    const { view } = await shownLesson();
    const first = view.source;
    // At 300 of 3000 the reader has left the top but is far from the end.
    await act(() =>
      view.onScroll({
        nativeEvent: {
          contentOffset: { x: 0, y: 300 },
          contentSize: { width: 400, height: 3000 },
          layoutMeasurement: { width: 400, height: 600 },
        },
      }),
    );
    await rerender(<HtmlViewWidget content={content} way={WAY} />);
    expect((await shownLesson()).view.source).toBe(first);
    // The next lesson has it from the start.
    await rerender(<HtmlViewWidget content={lesson('<p>Otra</p>')} way={WAY} />);
    expect([...(await shownLesson()).controls.keys()]).toEqual([
      'Anterior: Listas',
      'Siguiente: Tablas',
    ]);
  });

  test('the end of the lesson, scrolled to, is told once per lesson', async () => {
    const onEndSeen = jest.fn();
    // The end comes into sight at 3000 - 600 = 2400. The props are fetched again for each scroll,
    // since a rerender may have replaced the handler.
    const scroll = async (offset: number) => {
      const { view } = await shownLesson();
      await act(() =>
        view.onScroll({
          nativeEvent: {
            contentOffset: { x: 0, y: offset },
            contentSize: { width: 400, height: 3000 },
            layoutMeasurement: { width: 400, height: 600 },
          },
        }),
      );
    };
    const first = lesson(CODE);
    const { rerender } = await render(<HtmlViewWidget content={first} onEndSeen={onEndSeen} />);
    // Shows down to 1000 + 600 = 1600 of 3000, so the end is still unseen.
    await scroll(1000);
    expect(onEndSeen).not.toHaveBeenCalled();
    await scroll(2400);
    // Going up and back down to the end must not tell it again, nor must a new way given to the
    // same lesson.
    await scroll(2000);
    await scroll(2400);
    await rerender(<HtmlViewWidget content={first} way={WAY} onEndSeen={onEndSeen} />);
    await scroll(2400);
    expect(onEndSeen).toHaveBeenCalledTimes(1);
    // Another lesson starts afresh, so its end is told as well.
    await rerender(<HtmlViewWidget content={lesson('<p>Otra</p>')} onEndSeen={onEndSeen} />);
    await scroll(2400);
    expect(onEndSeen).toHaveBeenCalledTimes(2);
  });
});
