/**
 * The lesson's frame on the web. No allow-scripts: nothing of the lesson's
 * runs, and without allow-forms, allow-popups or allow-top-navigation it can
 * neither submit, open nor navigate the app. allow-same-origin lets the page
 * guard its links.
 */
export const LESSON_FRAME = {
  sandbox: 'allow-same-origin',
  title: 'Lección',
  referrerPolicy: 'no-referrer',
} as const;
