// Where the start JavaScript goes: opens the client on an empty profile as the start benchmark
// does (4x CPU throttling, phone size), takes the scripts requested before the frame that shows
// the agreement dialog, and shares each one's gzip size among its sources by the bytes its
// source map gives them (dist-sourcemaps/). Prints the chunks, then the sources (grouped by
// package under node_modules), largest first.
//
// Usage, after `npm run build` (or `npx vite build`): node bench/start_js_sources.mjs [top]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium, freePort, root, startSandbox } from '../scripts/lib.mjs';

const top = Number(process.argv[2] ?? 60);
const DIALOG = '[data-testid="clause_dialog"]';

/** Installed before the page's scripts: the time of the frame that first shows the dialog. */
function watchDialog(selector) {
  window.__dialogShown = -1;
  new MutationObserver((_, observer) => {
    const element = document.querySelector(selector);
    if (!element) return;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return;
    observer.disconnect();
    requestAnimationFrame(() =>
      setTimeout(() => {
        window.__dialogShown = performance.now();
      }, 0),
    );
  }).observe(document, { subtree: true, childList: true, attributes: true });
}

const sandbox = await startSandbox(await freePort());
const chunks = [];
try {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
  const page = await context.newPage();
  await page.addInitScript(watchDialog, DIALOG);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${sandbox.url}/`);
  await page.waitForFunction(() => window.__dialogShown > 0, null, { timeout: 30000 });
  const urls = await page.evaluate(() => {
    const shown = window.__dialogShown;
    const fetched = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.initiatorType === 'script' || /\.m?js(\?|$)/.test(entry.name))
      .filter((entry) => entry.startTime <= shown)
      .map((entry) => entry.name);
    const entry = [...document.querySelectorAll('script[src]')].map((script) => script.src);
    return [...new Set([...entry, ...fetched])];
  });
  for (const url of urls) chunks.push(new URL(url).pathname.replace(/^\//, ''));
  await browser.close();
} finally {
  sandbox.child.kill('SIGTERM');
}

const bySource = new Map();
let total = 0;
process.stdout.write('chunks requested before the dialog (gzip KB)\n');
for (const file of chunks) {
  const code = readFileSync(join(root, 'dist', file));
  const gzip = gzipSync(code).length;
  total += gzip;
  process.stdout.write(`  ${(gzip / 1024).toFixed(1).padStart(6)}  ${file}\n`);
  let map;
  try {
    map = JSON.parse(readFileSync(join(root, 'dist-sourcemaps', `${file}.map`), 'utf8'));
  } catch {
    continue;
  }
  const lines = code.toString('utf8').split('\n');
  const raw = new Map();
  decodeMappings(map.mappings).forEach((segments, line) => {
    const text = lines[line] ?? '';
    segments.forEach((segment, index) => {
      const end = segments[index + 1]?.[0] ?? text.length;
      const source = segment.length > 1 ? map.sources[segment[1]] : '(unmapped)';
      raw.set(source, (raw.get(source) ?? 0) + (end - segment[0]));
    });
  });
  const rawTotal = [...raw.values()].reduce((a, b) => a + b, 0) || 1;
  for (const [source, bytes] of raw) {
    const name = group(source);
    bySource.set(name, (bySource.get(name) ?? 0) + (gzip * bytes) / rawTotal);
  }
}
process.stdout.write(
  `  ${(total / 1024).toFixed(1).padStart(6)}  total\n\nsources (gzip KB, shared by raw bytes)\n`,
);
const sorted = [...bySource].sort((a, b) => b[1] - a[1]);
for (const [name, bytes] of sorted.slice(0, top)) {
  process.stdout.write(`  ${(bytes / 1024).toFixed(2).padStart(6)}  ${name}\n`);
}

/** A package's files count as the package; the app's by their path under src/. */
function group(source) {
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const rest = source.slice(modules + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const src = source.indexOf('src/');
  return src >= 0 ? source.slice(src) : source;
}

/**
 * A source map's mappings: per generated line, segments of [column, source, line, column, name]
 * with absolute values (the map stores base64 VLQ deltas).
 */
function decodeMappings(mappings) {
  const DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  const state = [0, 0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    state[0] = 0;
    return line
      .split(',')
      .filter((segment) => segment !== '')
      .map((segment) => {
        const values = [];
        let value = 0;
        let shift = 0;
        for (const char of segment) {
          const digit = DIGITS.indexOf(char);
          value += (digit & 31) << shift;
          if (digit & 32) {
            shift += 5;
          } else {
            values.push(value & 1 ? -(value >>> 1) : value >>> 1);
            value = 0;
            shift = 0;
          }
        }
        return values.map((delta, index) => {
          state[index] += delta;
          return state[index];
        });
      });
  });
}
