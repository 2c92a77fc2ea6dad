/*
 * Splits the lesson's content policy into directives and checks each list of sources in full, so
 * an added source fails as surely as a missing one.
 */
import { LESSON_CSP } from './lessonCsp';

function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((directive) => {
      const [name = '', ...sources] = directive.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('LESSON_CSP', () => {
  const policy = directives(LESSON_CSP);

  test.each([
    ['script-src', ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
    ['default-src', ["'none'"]],
    ['style-src', ["'unsafe-inline'"]],
    ['img-src', ['http:', 'https:', 'data:']],
    ['media-src', ['http:', 'https:', 'data:']],
  ])('%s is %j', (name, sources) => {
    expect(policy.get(name)).toEqual(sources);
  });

  test('no script can come through another directive', () => {
    // Either of these would take the place of `script-src` for its own kind of script.
    expect(policy.has('script-src-elem') || policy.has('script-src-attr')).toBe(false);
    expect(LESSON_CSP).not.toMatch(/unsafe-eval|strict-dynamic|nonce-|sha\d+-/);
  });

  test('fits in the attribute it is written into', () => {
    // The policy is written unescaped between double quotes; its single quotes do no harm there.
    expect(LESSON_CSP).not.toMatch(/["<>&]/);
  });
});
