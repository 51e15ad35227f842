// Start-up benchmarks against a running sandbox: the JavaScript the start
// page loads (gzip) and the time to its first rendered frame under 4x CPU
// throttling (median of several cold runs). Prints JSON results on stdout's last line.
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const [url, executablePath, runsArg] = process.argv.slice(2);
const runs = Number(runsArg ?? 5);
const browser = await chromium.launch({
  executablePath,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});

async function measureOnce() {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const scripts = [];
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return;
    try {
      scripts.push(gzipSync(await response.body()).length);
    } catch {
      // a response without a body (redirect) carries no script
    }
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${url}/`, { waitUntil: 'networkidle' });
  const fcp = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const read = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
        const value = read();
        if (value !== undefined) return resolve(value);
        new PerformanceObserver(() => resolve(read())).observe({ type: 'paint', buffered: true });
      }),
  );
  await context.close();
  return { jsGzipBytes: scripts.reduce((a, b) => a + b, 0), firstFrameMs: fcp };
}

const samples = [];
for (let i = 0; i < runs; i += 1) samples.push(await measureOnce());
await browser.close();
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
console.log(
  JSON.stringify({
    startJsGzipKB: Math.round(median(samples.map((s) => s.jsGzipBytes)) / 102.4) / 10,
    firstFrameMs: Math.round(median(samples.map((s) => s.firstFrameMs))),
  }),
);
