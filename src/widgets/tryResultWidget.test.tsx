import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { TryResultWidget } from './tryResultWidget';

type Decide = (request: { url: string }) => boolean;

describe("the phones' result view", () => {
  test.each([
    ['the document itself', 'about:blank', true],
    ['a jump inside it', 'about:blank#parte', true],
    ['a data: page', 'data:text/html,<script>fetch("https://x.test")</script>', false],
    ['a data: page in capitals', 'DATA:text/html,hola', false],
    ['a blob: page', 'blob:null/6f1c2f8e-4b1d-4c55-9d3b-0a2c1d7e9f10', false],
    ['a frame of its own', 'about:srcdoc', false],
    ['a look-alike', 'about:blank?x', false],
    ['the web', 'https://example.com/', false],
    ['a file', 'file:///etc/hosts', false],
    ['another app', 'intent://scan/#Intent;scheme=zxing;end', false],
  ])('loads %s: %s → %s', async (_, url, allowed) => {
    await render(<TryResultWidget source="<p>Hola</p>" revision={0} />);
    const decide = screen.getByTestId('try-result').props.onShouldStartLoadWithRequest as Decide;
    expect(decide({ url })).toBe(allowed);
  });
});

test.each([
  ['android', false],
  ['ios', true],
])('on %s the view stores nothing, and clears nothing of the lessons', async (os, incognito) => {
  const real = Platform.OS;
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  try {
    await render(<TryResultWidget source="<p>Hola</p>" revision={0} />);
    expect(screen.getByTestId('try-result').props).toMatchObject({
      incognito,
      cacheEnabled: false,
      domStorageEnabled: false,
    });
  } finally {
    Object.defineProperty(Platform, 'OS', { value: real, configurable: true });
  }
});

test.each([
  [
    'a page it goes to',
    'onShouldStartLoadWithRequest',
    { url: 'https://example.com/' },
    'El ejemplo ha intentado abrir otra página.',
  ],
  [
    'a renderer gone (Android)',
    'onRenderProcessGone',
    { nativeEvent: { didCrash: false } },
    'El ejemplo se ha detenido: no respondía.',
  ],
  [
    'a content process ended (iOS)',
    'onContentProcessDidTerminate',
    { nativeEvent: {} },
    'El ejemplo se ha detenido: no respondía.',
  ],
])(
  '%s replaces the view by the message; the next drawing is a view again',
  async (_, prop, event, message) => {
    const view = await render(<TryResultWidget source="<p>Hola</p>" revision={0} />);
    await act(() => screen.getByTestId('try-result').props[prop](event));
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    await view.rerender(<TryResultWidget source="<p>Hola</p>" revision={1} />);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('try-result').props.onShouldStartLoadWithRequest).toBeDefined();
  },
);
