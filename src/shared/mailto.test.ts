import { feedbackMailtoUri } from './mailto';

test.each([
  ['contacto@taldora.example', 'Taldora', 'mailto:contacto@taldora.example?subject=Taldora'],
  ['a+b@x.example', 'Guía HTML5', 'mailto:a%2Bb@x.example?subject=Gu%C3%ADa%20HTML5'],
  // Nothing in the setting can add a header or a second recipient.
  [
    'x@y.example?cc=z@w.example&body=hi',
    'T&body=x',
    'mailto:x%40y.example%3Fcc%3Dz@w.example%26body%3Dhi?subject=T%26body%3Dx',
  ],
])('%s with subject %j', (address, subject, uri) => {
  expect(feedbackMailtoUri(address, subject)).toBe(uri);
});
