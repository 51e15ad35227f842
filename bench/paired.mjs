// Two builds of the client side by side: their first screens measured in pairs, round after
// round, the order turning each round, as the start-up benchmark measures them (bench/first_screens.mjs).
// On a shared machine a cut worth a few per cent moves less than one run's noise; a ratio taken
// within each pair, over many pairs, shows it where two separate bench runs cannot.
//
// Usage: node bench/paired.mjs <build A> <build B> [rounds (default 20)] [dialog|returning|both] [driver|bare]
// The builds are folders the way `vite build --outDir <folder>` writes them. Prints each build's
// median and, for each screen, the median and quartiles of the rounds' B-to-A ratios. "bare"
// measures in a browser without DevTools session domains (bench/bare_browser.mjs), as a phone
// runs, as the start-up benchmark's budgeted first-screen figures; "driver" (the default) under
// Playwright, as its figures printed beside them without a budget.
import { resolve } from 'node:path';
import { ensureChromium, freePort, startSandbox } from '../scripts/lib.mjs';
import { launchBareBrowser } from './bare_browser.mjs';
import {
  appsFor,
  launchBrowser,
  measureFirstScreenBare,
  measureReturning,
  measureStart,
  median,
} from './first_screens.mjs';

const [dirA, dirB, roundsArg, which = 'both', driver = 'driver'] = process.argv.slice(2);
if (
  !dirA ||
  !dirB ||
  !['dialog', 'returning', 'both'].includes(which) ||
  !['driver', 'bare'].includes(driver)
) {
  process.stderr.write(
    'usage: node bench/paired.mjs <build A> <build B> [rounds] [dialog|returning|both] [driver|bare]\n',
  );
  process.exit(2);
}
const rounds = Math.max(1, Number(roundsArg ?? 20));
const MEASURES =
  driver === 'bare'
    ? {
        dialog: (bare, app) => measureFirstScreenBare(bare, app, 'dialog'),
        returning: (bare, app) => measureFirstScreenBare(bare, app, 'tabs'),
      }
    : {
        dialog: async (browser, app) => (await measureStart(browser, app)).dialog,
        returning: async (browser, app) =>
          (await measureReturning(browser, app, { firstScreenOnly: true })).tabs,
      };
const screens = which === 'both' ? ['dialog', 'returning'] : [which];

const builds = [];
for (const dir of [dirA, dirB]) {
  const sandbox = await startSandbox(await freePort(), { CLIENT_DIR: resolve(dir) });
  builds.push({ dir, sandbox, app: appsFor(sandbox.url, sandbox.url).client });
}
const browser =
  driver === 'bare' ? await launchBareBrowser(ensureChromium()) : await launchBrowser(ensureChromium());
const samples = Object.fromEntries(screens.map((screen) => [screen, [[], []]]));
try {
  // One start of each screen per build, not measured: a sandbox compresses each file at its first
  // request (and keeps it), a cost that would fall on the first round alone.
  for (const { app } of builds) for (const screen of screens) await MEASURES[screen](browser, app);
  for (let round = 0; round < rounds; round += 1) {
    const order = round % 2 === 0 ? [0, 1] : [1, 0];
    for (const screen of screens) {
      for (const index of order)
        samples[screen][index].push(await MEASURES[screen](browser, builds[index].app));
    }
    process.stderr.write(
      `round ${round + 1}/${rounds}  ${screens.map((screen) => `${screen} ${samples[screen].map((taken) => Math.round(taken.at(-1))).join('/')}`).join('  ')}\n`,
    );
  }
} finally {
  await browser.close();
  await Promise.all(
    builds.map(
      ({ sandbox }) =>
        new Promise((resolveExit) => {
          sandbox.child.once('exit', resolveExit);
          sandbox.child.kill('SIGTERM');
        }),
    ),
  );
}

/** The value a fraction of the way up the sorted values. */
function quantile(values, fraction) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))];
}

for (const screen of screens) {
  const [a, b] = samples[screen];
  const ratios = b.map((value, round) => value / a[round]);
  const shown = (value) => value.toFixed(3);
  process.stdout.write(
    `${screen}: A ${Math.round(median(a))} ms, B ${Math.round(median(b))} ms; B/A per pair ${shown(median(ratios))} (quartiles ${shown(quantile(ratios, 0.25))}–${shown(quantile(ratios, 0.75))}, ${rounds} pairs)\n`,
  );
}
