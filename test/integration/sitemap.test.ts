import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { run } from '../../tools/content/cli';
import { loadContent } from '../../tools/content/load';
import { siteOrigin, sitemapAddresses, sitemapXml } from '../../tools/content/sitemap';
import { moduleAddressOf } from '../../src/linking';
import { folder } from './contentFolder';

const SAMPLE = join(__dirname, '../../content');

describe('the sitemap', () => {
  test('lists home, then every topic and sub-topic a reader can open, and nothing else', () => {
    const dir = folder({
      'app_modules/b.json': { title: 'B', order: 2 },
      'app_modules/a.json': { title: 'A', order: 1 },
      'app_modules/hidden.json': { title: 'Oculto', order: 3, isActive: false },
      'app_modules/soon.json': { title: 'Pronto', order: 4, isOnDev: true },
      'app_submodules/a-1.json': { title: 'A1', order: 1, parentModuleId: 'a' },
      'app_submodules/a-1-x.json': { title: 'A1x', order: 1, parentModuleId: 'a-1' },
      'app_submodules/under-hidden.json': { title: 'H1', order: 1, parentModuleId: 'hidden' },
      'app_submodules/under-soon.json': { title: 'S1', order: 1, parentModuleId: 'soon' },
    });
    expect(sitemapAddresses(loadContent(dir), 'https://taldora.web.app/')).toEqual([
      'https://taldora.web.app/',
      'https://taldora.web.app/module/a',
      'https://taldora.web.app/submodule/a-1',
      'https://taldora.web.app/submodule/a-1-x',
      'https://taldora.web.app/module/b',
    ]);
  });

  test("every address of the sample guide opens its screen in the app's own routing", () => {
    const content = loadContent(SAMPLE);
    const addresses = sitemapAddresses(content, 'https://taldora.web.app');
    const opened = addresses.slice(1).map((address) => moduleAddressOf(new URL(address).pathname));
    expect(opened).not.toContain(null);
    expect(opened.map((a) => a?.id)).toEqual(expect.arrayContaining(['tablas', 'anidadas-mixtas']));
    expect(opened.map((a) => a?.id)).not.toContain('canvas'); // inactive
    expect(opened.map((a) => a?.id)).not.toContain('semantica'); // in development
  });

  test('is XML in the sitemaps namespace, its text escaped', () => {
    const xml = sitemapXml(['https://x.test/?a=1&b=<2>']);
    expect(xml).toMatch(
      /^<\?xml version="1.0" encoding="UTF-8"\?>\n<urlset xmlns="http:\/\/www.sitemaps.org\/schemas\/sitemap\/0.9">\n/,
    );
    expect(xml).toContain('<url><loc>https://x.test/?a=1&amp;b=&lt;2&gt;</loc></url>');
  });

  test.each([
    ['not an address', 'taldora.web.app', /the web app's address/],
    ['another scheme', 'ftp://taldora.web.app', /http\(s\) address/],
    ['a path', 'https://taldora.web.app/guia', /the site's root/],
    ['a query', 'https://taldora.web.app/?a=1', /the site's root/],
  ])('refuses a base that is %s', (_, base, message) => {
    expect(() => siteOrigin(base)).toThrow(message);
  });

  test('more addresses than a sitemap holds are refused', () => {
    expect(() =>
      sitemapXml(Array.from({ length: 50_001 }, (_, i) => `https://x.test/${i}`)),
    ).toThrow(/50000 at most/);
  });

  test('`content sitemap` writes the file, and asks for --base', async () => {
    const out = join(folder({}), 'site', 'sitemap.xml');
    const said: string[] = [];
    const say = (line: string) => said.push(line);
    await expect(run(['sitemap', '--dir', SAMPLE, '--out', out], say, say)).resolves.toBe(2);
    expect(said.join('\n')).toMatch(/--base/);
    await expect(
      run(
        ['sitemap', '--dir', SAMPLE, '--base', 'https://taldora.web.app', '--out', out],
        say,
        say,
      ),
    ).resolves.toBe(0);
    const written = readFileSync(out, 'utf8');
    expect(written).toContain('<loc>https://taldora.web.app/module/tablas</loc>');
    expect(said.at(-1)).toMatch(/^Sitemap: \d+ addresses in /);
  });
});
