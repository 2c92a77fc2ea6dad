import { launchBrowser } from '../scripts/browser.mjs';
import { serveStatic } from '../scripts/serve.mjs';

export const WEB_BUILD = process.env.WEB_BUILD_DIR ?? 'dist-web';

/** A browser and the served web build; collects page and console errors. */
export async function openApp() {
  const { server, url } = await serveStatic(WEB_BUILD);
  const browser = await launchBrowser();
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  const errors = [];
  const logs = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
    else logs.push(message.text());
  });
  const close = async () => {
    await browser.close();
    await new Promise((done) => server.close(done));
  };
  return { page, url, errors, logs, close };
}
