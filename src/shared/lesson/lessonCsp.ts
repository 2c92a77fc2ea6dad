/** No script at all; pictures, sound and video from the web; the lesson's own inline styles. */
export const LESSON_CSP = [
  "default-src 'none'",
  "script-src 'none'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  'img-src http: https: data:',
  'media-src http: https: data:',
  'font-src http: https: data:',
  'frame-src http: https:',
  "style-src 'unsafe-inline'",
].join('; ');
