// The whole-guide download: the sample guide's, and 1,000 topics' with 5 KB lessons.
import { clearStore, putDocuments } from '../../e2e/harness.mjs';
import { bigLesson, LESSON_END } from './guides.mjs';
import { kb, MANY_TOPICS, ms, VIEWPORT } from './rig.mjs';

export const name = 'download';

/** "Leer sin conexión" → "Descargar" on the guide in the store: time and bytes received. */
async function wholeGuideDownload(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.goto(`${url}/offline`);
    const start = page.getByRole('button', { name: 'Descargar' });
    await start.waitFor({ timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    let bytes = 0;
    cdp.on('Network.loadingFinished', ({ encodedDataLength }) => (bytes += encodedDataLength));
    const began = Date.now();
    await start.click();
    const result = page.getByTestId('download-result');
    await result.waitFor({ timeout: 600_000 });
    return { ms: Date.now() - began, bytes, said: await result.textContent() };
  } finally {
    await context.close();
  }
}

/** 1,000 topics, each with a lesson of about 5 KB. */
async function seedManyLessons() {
  await clearStore();
  const lesson = bigLesson(5000).replace(LESSON_END, '');
  await putDocuments(
    Array.from({ length: MANY_TOPICS }, (_, i) => {
      const id = `topic-${String(i).padStart(4, '0')}`;
      return [
        ['app_modules', id, { title: `Tema ${i + 1}`, order: i + 1 }],
        ['app_contents', `${id}-lesson`, { moduleId: id, content: lesson }],
      ];
    }).flat(),
  );
}

/** The sample guide's download, which is in the store. */
export async function run({ browser, app }) {
  const sampleDownload = await wholeGuideDownload(browser, app.url);
  console.log(
    `whole-guide download, sample guide: ${ms(sampleDownload.ms)}, ` +
      `${kb(sampleDownload.bytes)} KB received ("${sampleDownload.said}")`,
  );
}

/** 1,000 topics' download, the store replaced with them. */
export async function runMany({ browser, app }) {
  await seedManyLessons();
  const manyDownload = await wholeGuideDownload(browser, app.url);
  console.log(
    `whole-guide download, ${MANY_TOPICS} topics with 5 KB lessons: ${ms(manyDownload.ms)}, ` +
      `${kb(manyDownload.bytes)} KB received ("${manyDownload.said}")`,
  );
}
