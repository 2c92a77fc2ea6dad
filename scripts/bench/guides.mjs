// Made-up content for the bench: lessons of the headings, paragraphs and
// lists guides hold, a guide of topics with lessons of made-up prose, and
// one of topics with pictures.
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT } from '../emulators.mjs';

// The end of every bench lesson, so that "drawn" means all of it is parsed.
export const LESSON_END = '<p id="bench-end">Fin.</p>';

/** A lesson of about `bytes`, of the headings, paragraphs and lists guides hold. */
export function bigLesson(bytes) {
  const section = (i) =>
    `<h2 id="s${i}">Sección ${i}</h2><p>Un párrafo de la lección con <strong>énfasis</strong>, ` +
    `<code>&lt;código&gt;</code> y un <a href="#s0">enlace</a>.</p>` +
    `<ul><li>Primero</li><li>Segundo</li><li>Tercero</li></ul>`;
  const parts = [];
  for (let size = 0; size < bytes;) {
    parts.push(section(parts.length));
    size += parts[parts.length - 1].length;
  }
  return parts.join('\n') + LESSON_END;
}

// A guide's prose: words of the sample guide and made-up ones, drawn with a
// Zipf-like skew, so that the text is as varied (and compresses) like a real one.
export function proseMaker() {
  const lessonsDir = join(ROOT, 'content/app_contents');
  const words = new Set();
  for (const file of readdirSync(lessonsDir).filter((f) => f.endsWith('.html'))) {
    const text = readFileSync(join(lessonsDir, file), 'utf8').replace(/<[^>]*>|&[a-z]+;/g, ' ');
    for (const word of text.toLowerCase().match(/\p{L}{3,}/gu) ?? []) words.add(word);
  }
  const syllables = [
    'ta',
    'bla',
    'co',
    'di',
    'ca',
    'ce',
    'ra',
    'fi',
    'me',
    'no',
    'pa',
    'se',
    'te',
    'vi',
    'do',
    'lu',
    'ma',
    'ri',
    'sa',
    'to',
    'ne',
    'que',
    'ción',
    'men',
    'tra',
    'pre',
    'for',
    'mu',
    'li',
    'ar',
    'es',
    'in',
    'ño',
    'gú',
    'él',
  ];
  let seed = 12345;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const vocabulary = [...words];
  while (vocabulary.length < 15000) {
    let word = '';
    for (let n = 2 + Math.floor(random() * 3); n > 0; n -= 1) {
      word += syllables[Math.floor(random() * syllables.length)];
    }
    vocabulary.push(word);
  }
  const word = () => vocabulary[Math.floor(random() ** 2.5 * vocabulary.length)];
  return (characters) => {
    const sentences = [];
    for (let size = 0; size < characters;) {
      const sentence = Array.from({ length: 8 + Math.floor(random() * 12) }, word).join(' ');
      sentences.push(sentence[0].toUpperCase() + sentence.slice(1) + '.');
      size += sentence.length + 2;
    }
    return sentences;
  };
}

/** A content folder of `topics` topics, each with a lesson of about 5 KB of text. */
export function writeBigGuide(topics) {
  const dir = mkdtempSync(join(tmpdir(), 'taldora-guide-'));
  const prose = proseMaker();
  mkdirSync(join(dir, 'app_modules'));
  mkdirSync(join(dir, 'app_contents'));
  for (let i = 0; i < topics; i += 1) {
    const id = `tema-${String(i).padStart(4, '0')}`;
    const [title, ...rest] = prose(5000);
    writeFileSync(
      join(dir, 'app_modules', `${id}.json`),
      JSON.stringify({
        title: title.split(' ').slice(0, 3).join(' '),
        order: i + 1,
        summary: rest[0],
      }),
    );
    const html = rest
      .map((sentence, n) =>
        n % 6 === 0 ? `<h2>${sentence.slice(0, 40)}</h2>` : `<p>${sentence}</p>`,
      )
      .join('\n');
    writeFileSync(join(dir, 'app_contents', `${id}.json`), JSON.stringify({ moduleId: id }));
    writeFileSync(join(dir, 'app_contents', `${id}.html`), html);
  }
  return dir;
}

/**
 * A content folder of `topics` topics, each with a picture of its own (the
 * sample guide's, under new names), a colour of the sample guide's and a
 * short lesson.
 */
export function writePictureGuide(topics) {
  const dir = mkdtempSync(join(tmpdir(), 'taldora-pictures-'));
  const samplePictures = join(ROOT, 'content/images');
  const pictures = readdirSync(samplePictures).filter((f) => f.endsWith('.png'));
  // The sample guide's topic colours, in turn.
  const topicsDir = join(ROOT, 'content/app_modules');
  const colors = readdirSync(topicsDir)
    .map((file) => JSON.parse(readFileSync(join(topicsDir, file), 'utf8')).mainColor)
    .filter((color) => color !== undefined);
  const prose = proseMaker();
  for (const folder of ['app_modules', 'app_contents', 'images']) mkdirSync(join(dir, folder));
  for (let i = 0; i < topics; i += 1) {
    const id = `tema-${String(i).padStart(2, '0')}`;
    copyFileSync(
      join(samplePictures, pictures[i % pictures.length]),
      join(dir, `images/${id}.png`),
    );
    const [title, subTitle, summary, ...lesson] = prose(1500);
    writeFileSync(
      join(dir, 'app_modules', `${id}.json`),
      JSON.stringify({
        title: title.split(' ').slice(0, 3).join(' '),
        subTitle: subTitle.split(' ').slice(0, 4).join(' '),
        summary,
        order: i + 1,
        imagePath: `images/${id}.png`,
        mainColor: colors[i % colors.length],
      }),
    );
    writeFileSync(join(dir, 'app_contents', `${id}.json`), JSON.stringify({ moduleId: id }));
    writeFileSync(
      join(dir, 'app_contents', `${id}.html`),
      lesson.map((sentence) => `<p>${sentence}</p>`).join('\n'),
    );
  }
  return dir;
}
