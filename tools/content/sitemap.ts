// The guide's sitemap: the address of every screen a reader can open, the
// home screen first and then topics and sub-topics in the guide's order.
import type { LoadedContent } from './load';
import { searchEntries } from './searchIndex';

/** A sitemap file holds at most this many addresses. */
const SITEMAP_LIMIT = 50_000;

const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The site's origin from `base`, which must be an http(s) address without a path. */
export function siteOrigin(base: string): string {
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    throw new Error(`--base must be the web app's address, like https://taldora.web.app`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`--base must be an http(s) address, not ${url.protocol}`);
  }
  // The app's addresses start at the root of its host.
  if (url.pathname !== '/' || url.search !== '' || url.hash !== '') {
    throw new Error(`--base must be the site's root (${url.origin}), not ${base}`);
  }
  return url.origin;
}

/** The addresses a reader can open on the site at `base`. */
export function sitemapAddresses(content: LoadedContent, base: string): string[] {
  const origin = siteOrigin(base);
  // One entry per screen: the search index holds exactly the ones that open.
  return [
    `${origin}/`,
    // The app's own paths (src/linking.ts, which Node cannot load for its platform files).
    ...searchEntries(content, '').map(
      ({ id, sub }) => `${origin}/${sub ? 'submodule' : 'module'}/${encodeURIComponent(id)}`,
    ),
  ];
}

export function sitemapXml(addresses: string[]): string {
  if (addresses.length > SITEMAP_LIMIT) {
    throw new Error(`${addresses.length} addresses: a sitemap holds ${SITEMAP_LIMIT} at most`);
  }
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">',
    ...addresses.map((address) => `  <url><loc>${escapeXml(address)}</loc></url>`),
    '</urlset>',
    '',
  ].join('\n');
}
