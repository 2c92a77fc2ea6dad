// Lighthouse (mobile, its default preset) on one address, N runs, each in a
// Chromium of its own: the four category scores and the load metrics, as
// medians.
//
//   node scripts/lighthouse.mjs URL [RUNS]
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { findChromium } from './browser.mjs';

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const METRICS = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
};

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// Lighthouse's own failures to record a load.
const RECORDING_ERRORS = new Set(['NO_NAVSTART', 'NO_FCP', 'NO_LCP']);

/** One run's report (Lighthouse's `lhr`). */
async function lighthouseRun(url) {
  const chrome = await launch({
    chromePath: findChromium(),
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--disable-quic',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Root cannot run Chromium's sandbox.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
    });
    if (result === undefined) throw new Error(`lighthouse: no report for ${url}`);
    if (result.lhr.runtimeError) {
      const { code, message } = result.lhr.runtimeError;
      throw Object.assign(new Error(`lighthouse: ${code} ${message}`), { code });
    }
    return result.lhr;
  } finally {
    await chrome.kill();
  }
}

/** Scores (0–100) of the audits that failed in a report, by category. */
function failedAudits(lhr) {
  const failed = {};
  for (const id of CATEGORIES) {
    failed[id] = lhr.categories[id].auditRefs
      .filter((ref) => ref.weight > 0)
      .map((ref) => lhr.audits[ref.id])
      .filter((audit) => audit.score !== null && audit.score < 1)
      .map((audit) => audit.id);
  }
  return failed;
}

/**
 * `runs` Lighthouse runs on `url`: median category scores (0–100), median
 * FCP, LCP and TBT (ms) and CLS, and the audits that failed in any run.
 */
export async function lighthouseMedians(url, runs = 3) {
  const reports = [];
  for (let i = 0; i < runs; i += 1) {
    // A load Lighthouse failed to record (NO_NAVSTART on a busy machine) is tried once more.
    reports.push(
      await lighthouseRun(url).catch((error) => {
        if (!RECORDING_ERRORS.has(error.code)) throw error;
        return lighthouseRun(url);
      }),
    );
  }
  // LIGHTHOUSE_REPORTS=dir keeps each run's report, to see which tasks were long.
  const keep = process.env.LIGHTHOUSE_REPORTS;
  if (keep) {
    mkdirSync(keep, { recursive: true });
    const name = new URL(url).port;
    reports.forEach((lhr, i) =>
      writeFileSync(join(keep, `${name}-${i + 1}.json`), JSON.stringify(lhr)),
    );
  }
  const scores = Object.fromEntries(
    CATEGORIES.map((id) => [
      id,
      Math.round(median(reports.map((lhr) => (lhr.categories[id].score ?? 0) * 100))),
    ]),
  );
  const metrics = Object.fromEntries(
    Object.entries(METRICS).map(([key, audit]) => [
      key,
      median(reports.map((lhr) => lhr.audits[audit].numericValue)),
    ]),
  );
  const failed = Object.fromEntries(
    CATEGORIES.map((id) => [
      id,
      [...new Set(reports.flatMap((lhr) => failedAudits(lhr)[id]))].sort(),
    ]),
  );
  return { runs, scores, metrics, failed };
}

/** The medians as lines, for a console. */
export function formatMedians(name, { runs, scores, metrics, failed }) {
  const lines = [
    `${name}: ${CATEGORIES.map((id) => `${id} ${scores[id]}`).join(', ')}; ` +
      `FCP ${(metrics.fcp / 1000).toFixed(2)} s, LCP ${(metrics.lcp / 1000).toFixed(2)} s, ` +
      `TBT ${metrics.tbt.toFixed(0)} ms, CLS ${metrics.cls.toFixed(3)} (median of ${runs})`,
  ];
  for (const id of CATEGORIES) {
    if (id !== 'performance' && failed[id].length > 0) {
      lines.push(`    ${id} audits failed: ${failed[id].join(', ')}`);
    }
  }
  return lines.join('\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [url, runs = '3'] = process.argv.slice(2);
  if (!url) {
    console.error('usage: node scripts/lighthouse.mjs URL [RUNS]');
    process.exit(2);
  }
  console.log(formatMedians(url, await lighthouseMedians(url, Number(runs))));
}
