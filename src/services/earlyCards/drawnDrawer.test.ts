/**
 * @jest-environment jsdom
 */
import { drawnDrawerOpen, openDrawnDrawer, removeDrawn } from './drawnDrawer';

// The page's templates, as scripts/web-shell/page.mjs writes them (shortened).
const TEMPLATES =
  '<template id="early-cards">' +
  '<div data-early-look="drawer"><div><div data-testid="drawer">' +
  '<button role="button" aria-label="Feedback">Feedback</button>' +
  '<button role="button" aria-label="Compartir">Compartir</button>' +
  '</div></div></div>' +
  '<div data-early-look="drawer-scrim"><div><button aria-label="Close drawer"></button></div></div>' +
  '</template>';

const drawn = () => document.querySelector('[data-early-drawer]');
/**
 * Looked up afresh on each call: once the drawer is gone it gives null, so a repeated click or key
 * on a row or the scrim is skipped.
 */
const button = (name: string) =>
  drawn()?.querySelector<HTMLElement>(`[aria-label="${name}"]`) ?? null;

describe('the drawer drawn before the app', () => {
  let behind: HTMLElement;
  beforeEach(() => {
    // Built anew for each test, since the last one takes the template out.
    document.body.innerHTML = `${TEMPLATES}<div id="cards"></div>`;
    behind = document.getElementById('cards')!;
  });
  // The open drawer is held in module state. Left over from one test, it would make the next
  // `openDrawnDrawer` return true at once, drawing nothing and ignoring the new callback.
  afterEach(removeDrawn);

  it('opens over the cards, focus on its first row', () => {
    expect(openDrawnDrawer(behind, jest.fn())).toBe(true);
    expect(drawnDrawerOpen()).toBe(true);
    expect(behind.inert).toBe(true);
    // The scrim's button comes earlier in the box, but only `role="button"` elements inside the
    // panel count as rows.
    expect(document.activeElement).toBe(button('Feedback'));
  });

  // The Space event does not bubble, so only the row's own key listener gets it.
  it.each<[string, () => void, string | null]>([
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })), null],
    ['the scrim', () => button('Close drawer')?.click(), null],
    ['a row tapped', () => button('Compartir')?.click(), 'Compartir'],
    [
      'Space on a row',
      () => button('Compartir')?.dispatchEvent(new KeyboardEvent('keydown', { key: ' ' })),
      'Compartir',
    ],
  ])('closes by %s, telling which row once', (_, act, row) => {
    const closed = jest.fn();
    openDrawnDrawer(behind, closed);
    act();
    // What follows the close on the same control changes nothing.
    act();
    // Comparing the whole call list checks count and argument together: `[['Compartir']]` for a
    // row, `[[null]]` for Escape.
    expect(closed.mock.calls).toEqual([[row]]);
    expect(drawn()).toBeNull();
    expect(drawnDrawerOpen()).toBe(false);
    expect(behind.inert).toBe(false);
  });

  it('is not drawn by a page without its templates: the menu is kept as before', () => {
    document.getElementById('early-cards')?.remove();
    expect(openDrawnDrawer(behind, jest.fn())).toBe(false);
    expect(drawn()).toBeNull();
  });
});
