import { LINK_COPIED, requestStoreReview, shareLink } from './outsideActions.web';
import { tell } from '../shared/notice';

jest.mock('../shared/notice', () => ({ tell: jest.fn() }));

const URL = 'https://example.test/app';
const refusal = (name: string) => Object.assign(new Error(name), { name });
/** The browser's globals these actions use, stood in for. */
const browser = (globals: Record<string, unknown>) => {
  for (const [name, value] of Object.entries(globals)) {
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  }
};

beforeEach(() => jest.clearAllMocks());

test.each([
  ['the reader dismisses the sheet: nothing else', 'AbortError', false],
  [
    'the browser refuses a tap that is no longer fresh: the link is copied',
    'NotAllowedError',
    true,
  ],
])('sharing on the web, when %s', async (_, name, copied) => {
  const writeText = jest.fn(() => Promise.resolve());
  const share = jest.fn(() => Promise.reject(refusal(name)));
  browser({ navigator: { share, clipboard: { writeText } } });
  await shareLink(URL);
  expect(share).toHaveBeenCalledWith({ url: URL });
  expect(writeText.mock.calls).toEqual(copied ? [[URL]] : []);
  expect(jest.mocked(tell).mock.calls).toEqual(copied ? [[LINK_COPIED]] : []);
});

test.each([
  ['opens the store in a new tab, cut off from the app', {}, false],
  ['goes to the store here when the browser blocks the tab', null, true],
])('rating on the web %s', async (_, opened: { opener?: unknown } | null, here) => {
  const open = jest.fn(() => opened);
  const assign = jest.fn();
  browser({ window: { open, location: { assign } } });
  await requestStoreReview(URL);
  expect(open).toHaveBeenCalledWith(URL, '_blank');
  if (opened) expect(opened.opener).toBeNull();
  expect(assign.mock.calls).toEqual(here ? [[URL]] : []);
});
