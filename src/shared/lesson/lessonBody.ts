import { DomUtils } from 'htmlparser2';
import { Element } from 'domhandler';

import { drawLessonBoxes } from './lessonBoxes';
import { codeBlocks, isMarked } from './lessonCodeBlocks';
import {
  CONTROLS_CLASS,
  controlLink,
  COPY_ATTRIBUTE,
  COPY_CLASS,
  COPY_LABEL,
  COPY_STATUS_ATTRIBUTE,
  STATUS_CLASS,
  TRY_ATTRIBUTE,
  TRY_CLASS,
  TRY_LABEL,
} from './lessonControls';
import { copyUrl, tryUrl } from './lessonControlUrls';
import { drawKeptPictures } from './lessonKeptPictures';
import type { LessonBody } from './lessonPage';
import { renderLesson, sanitizeLessonTree } from './lessonSanitizer';
import { visibleText } from './lessonVisibleText';

export function newNonce(): string {
  let nonce = '';
  for (let i = 0; i < 4; i += 1) {
    nonce += Math.floor(Math.random() * 0x100000000)
      .toString(16)
      .padStart(8, '0');
  }
  return nonce;
}

export const NO_PICTURES: ReadonlyMap<string, string> = new Map();

/**
 * The lesson fragment sanitised, with a "Pruébalo" control after each example
 * the lesson marks with `<pre data-try>` (that example's source is the block's
 * text) and a "Copiar" one on every code sample, with or without one.
 */
export function buildLessonBody(
  fragment: string,
  nonce = newNonce(),
  /** Copies of its pictures kept on the device, as data: addresses by address. */
  pictures: ReadonlyMap<string, string> = NO_PICTURES,
): LessonBody {
  const tree = sanitizeLessonTree(fragment);
  if (pictures.size > 0) drawKeptPictures(tree.children, pictures);
  const examples: string[] = [];
  const copies: string[] = [];
  const samples = codeBlocks(tree.children);
  for (const block of samples) {
    const source = DomUtils.textContent(block);
    if (source.trim() === '') continue;
    const controls: Element[] = [];
    if (isMarked(block)) {
      const index = examples.push(source) - 1;
      const mark = `${nonce}:${index}`;
      controls.push(
        controlLink(TRY_CLASS, TRY_ATTRIBUTE, mark, tryUrl(nonce, index), TRY_LABEL, 'button'),
      );
    }
    // What the reader sees, not what the markup hides.
    const index = copies.push(visibleText(block)) - 1;
    const mark = `${nonce}:${index}`;
    controls.push(
      controlLink(COPY_CLASS, COPY_ATTRIBUTE, mark, copyUrl(nonce, index), COPY_LABEL, 'button'),
    );
    // After the block, so that the block's own text stays the sample alone.
    DomUtils.append(block, new Element('span', { class: CONTROLS_CLASS }, controls));
  }
  drawLessonBoxes(tree.children, samples);
  if (copies.length > 0) {
    DomUtils.appendChild(
      tree,
      new Element('span', { class: STATUS_CLASS, role: 'status', [COPY_STATUS_ATTRIBUTE]: '' }),
    );
  }
  return { body: renderLesson(tree), examples, copies, nonce };
}
