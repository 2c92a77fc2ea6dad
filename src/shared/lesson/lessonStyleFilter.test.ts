/*
 * Feeds small style sheets to `withoutAppRules` with the prefix `taldora` and compares exactly
 * what text is left.
 */
import { withoutAppRules } from './lessonStyleFilter';

describe("a lesson's style sheet without the rules that name the app's", () => {
  test.each<[string, string, string]>([
    [
      'its own rules stay',
      'p { color: red } @media print { p { color: blue } }',
      'p { color: red } @media print { p { color: blue } }',
    ],
    ["joining the app's layer", '@layer taldora-lesson { nav { display: none } } p{}', ' p{}'],
    ['a layer statement naming it', '@layer a, taldora-lesson; p{}', ' p{}'],
    [
      "a control's class, inside @media",
      '@media all { .taldora-copy::after { content: "x" } }',
      '',
    ],
    ['a name written with escapes', '.tald\\6f ra-way { display: none } p{}', ' p{}'],
    [
      'braces in a string do not end a rule',
      'p::after { content: "}" } .taldora-way{}',
      'p::after { content: "}" }',
    ],
  ])('%s', (_, css, kept) => {
    // `toBe` checks spaces too. A statement starts right after the one before it, so `' p{}'`
    // keeps its leading space, while the space before a dropped `.taldora-way{}` goes with that
    // rule.
    expect(withoutAppRules(css, 'taldora')).toBe(kept);
  });
});
