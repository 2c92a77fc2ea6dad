/**
 * @jest-environment jsdom
 */
import { copyUrl, wayUrl } from './lessonControlUrls';
import { buildLessonPage } from './lessonDocument';
import type { LessonPage } from './lessonPage';
import { COPIED_MS, COPY_FAILED_MS, guardLessonLinks } from './lessonLinkGuard';

const NONCE = '0123456789abcdef';
const WAY = { previous: { title: 'Listas' }, next: { title: 'Tablas' } };
/**
 * Only the first sample carries data-try, so it alone gets a "Pruébalo", while both get a
 * "Copiar". Handlers receive the decoded text without the inner span, hence the bare "b" tag
 * before "sí" in the expectations.
 */
const LESSON =
  '<pre class="code-example" data-try><span class="code-tag">&lt;b&gt;</span>sí</pre>' +
  '<pre class="code-example">&lt;i&gt;no&lt;/i&gt;</pre>';

/**
 * Builds a real page, parses it into a document of its own and guards that, so dispatched events
 * go through the guard's own listeners. The handlers are mocks that record their arguments; copy
 * resolves at once unless a test passes its own.
 */
function show(fragment: string, handlers: { copy?: (source: string) => Promise<unknown> } = {}) {
  const page: LessonPage = buildLessonPage(fragment, NONCE, undefined, WAY);
  const document = new DOMParser().parseFromString(page.html, 'text/html');
  const calls = {
    open: jest.fn(),
    copy: jest.fn(handlers.copy ?? (async () => {})),
    way: jest.fn(),
  };
  guardLessonLinks(document, { page, ...calls });
  // Matches the whole text, in document order. A control whose label has changed to "Copiado" is
  // therefore no longer found as "Copiar", so tests keep the element they clicked.
  const byText = (text: string) =>
    [...document.querySelectorAll('a')].filter((link) => link.textContent === text);
  /** Clicks `link`; true when the guard stopped the browser from following it. */
  const click = (link: Element) =>
    !link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  const status = () => document.querySelector('[role="status"]')?.textContent;
  return { document, calls, byText, click, status };
}

describe("the page's own controls", () => {
  test.each<[string, number, keyof ReturnType<typeof show>['calls'], unknown]>([
    ['Pruébalo', 0, 'open', '<b>sí'],
    ['Copiar', 0, 'copy', '<b>sí'],
    ['Copiar', 1, 'copy', '<i>no</i>'],
    ['Anterior: Listas', 0, 'way', 'previous'],
    ['Siguiente: Tablas', 0, 'way', 'next'],
  ])('"%s" #%d calls %s with %j, and nothing else', (text, nth, handler, argument) => {
    const { calls, byText, click } = show(LESSON);
    expect(click(byText(text)[nth]!)).toBe(true);
    expect(calls[handler].mock.calls).toEqual([[argument]]);
    // A control must reach one handler only: the calls of the two others are pooled and must be
    // empty.
    const others = Object.entries(calls).filter(([name]) => name !== handler);
    expect(others.flatMap(([, call]) => call.mock.calls)).toEqual([]);
  });

  test('a lesson\'s own "Copiar" and "Siguiente" do nothing, marked or not', () => {
    const fakes =
      `<a class="taldora-copy" role="button" data-taldora-copy="${NONCE}:0" href="${copyUrl(NONCE, 0)}">Copiar</a>` +
      `<a class="taldora-way-link" data-taldora-way="${NONCE}:next" href="${wayUrl(NONCE, 'next')}">Siguiente: Tablas</a>` +
      '<button id="boton">Copiar</button>';
    const { document, calls, byText, click } = show(`<p>${fakes}</p>${LESSON}`);
    // What the sanitiser left, then what it would have removed, put back as a script could.
    const planted = document.createElement('p');
    // Set through innerHTML, these skip the sanitiser and keep their classes and data attributes.
    // Only the nonce is wrong, so it alone has to give them away.
    planted.innerHTML = fakes.replaceAll(NONCE, 'ffffffffffffffff');
    document.body.prepend(planted);
    // The page puts its own "Copiar" in a span right after the sample and its way links in a nav;
    // what is outside both came from the lesson.
    const lessonOwn = [...byText('Copiar'), ...byText('Siguiente: Tablas')].filter(
      (link) => link.closest('pre + span, nav') === null,
    );
    // Two links left by the sanitiser and two planted ones. Without this count, the loop below
    // would pass on an empty list.
    expect(lessonOwn).toHaveLength(4);
    for (const link of lessonOwn) expect(click(link)).toBe(true);
    // A button is not a link, so the guard ignores the click and only the absence of calls is
    // checked.
    click(document.getElementById('boton')!);
    expect(Object.values(calls).flatMap((call) => call.mock.calls)).toEqual([]);
  });
});

describe('"Copiar" says what became of the copy', () => {
  // The guard sets its reset with the global setTimeout, so fake timers let a test stop one
  // millisecond short of it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each<[string, () => Promise<unknown>, string, number]>([
    ['copied', async () => {}, 'Copiado', COPIED_MS],
    [
      'refused',
      () => Promise.reject(new Error('denied')),
      'No se ha podido copiar',
      COPY_FAILED_MS,
    ],
    [
      'thrown',
      () => {
        // Thrown before any promise exists; act turns it into a rejected one, so it ends in the
        // same label and delay as a refusal.
        throw new Error('no clipboard');
      },
      'No se ha podido copiar',
      COPY_FAILED_MS,
    ],
  ])('%s: the control and the status line say so, for a moment', async (_, copy, said, ms) => {
    const { byText, click, status } = show(LESSON, { copy });
    const [control] = byText('Copiar');
    click(control!);
    // No time passes, but the promise callbacks get to run, and the label is only changed in them.
    await jest.advanceTimersByTimeAsync(0);
    expect(control!.textContent).toBe(said);
    expect(control!.getAttribute('role')).toBe('button');
    expect(status()).toBe(said);
    // The other sample's control is untouched.
    expect(byText('Copiar')).toHaveLength(1);
    // One millisecond short of the reset: 1999 after a copy, 3999 after a failure.
    await jest.advanceTimersByTimeAsync(ms - 1);
    expect(control!.textContent).toBe(said);
    await jest.advanceTimersByTimeAsync(1);
    expect(control!.textContent).toBe('Copiar');
    expect(status()).toBe('');
  });

  // The second click comes at 1500 ms and clears the reset due at 2000. The new one is due at
  // 3500, so the label still reads "Copiado" at 3499.
  test('a second copy within the moment keeps it a full moment from then', async () => {
    const { byText, click } = show(LESSON);
    const [control] = byText('Copiar');
    click(control!);
    await jest.advanceTimersByTimeAsync(COPIED_MS - 500);
    click(control!);
    await jest.advanceTimersByTimeAsync(COPIED_MS - 1);
    expect(control!.textContent).toBe('Copiado');
    await jest.advanceTimersByTimeAsync(1);
    expect(control!.textContent).toBe('Copiar');
  });

  test('Space presses it, as it presses a button', () => {
    const { calls, byText } = show(LESSON);
    const [control] = byText('Copiar');
    const space = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true });
    // dispatchEvent returns false when a listener called preventDefault, which here keeps Space
    // from also scrolling the page.
    expect(control!.dispatchEvent(space)).toBe(false);
    expect(calls.copy).toHaveBeenCalledWith('<b>sí');
  });
});
