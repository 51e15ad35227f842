// Two builds of the client side by side: their first screens measured in pairs, round after
// round, the order turning each round, as the start-up benchmark measures them (bench/first_screens.mjs).
// On a shared machine a cut worth a few per cent moves less than one run's noise; a ratio taken
// within each pair, over many pairs, shows it where two separate bench runs cannot.
//
// Usage: node bench/paired.mjs <build A> <build B> [rounds (default 40)] [dialog|returning|both] [driver|bare] [budget]
// The builds are folders the way `vite build --outDir <folder>` writes them; B may be `floor`, the
// floor app (bench/floor, built here), measured by its own screens: then the ratio is the client's
// to the floor's, A-to-B, as the start-up benchmark's budgets read it. Prints each build's median
// and, for each screen, the median of the rounds' ratios (B to A; A to the floor in floor mode),
// their quartiles, and the median's 95 % interval (distribution-free, from the ranks of the
// rounds' ratios). With a budget (a ratio, as 1.8) each screen gets a verdict from that interval:
// within when all of it lies under the budget, over when all of it lies above, undecided when the
// budget lies inside; a verdict needs at least 40 rounds. "bare" measures in a browser without
// DevTools session domains (bench/bare_browser.mjs), as a phone runs, as the start-up benchmark's
// budgeted first-screen figures; "driver" (the default) under Playwright, as its figures printed
// beside them without a budget.
import { join, resolve } from 'node:path';
import { bin, ensureChromium, freePort, root, run, startSandbox } from '../scripts/lib.mjs';
import { launchBareBrowser } from './bare_browser.mjs';
import {
  appsFor,
  launchBrowser,
  measureFirstScreenBare,
  measureReturning,
  measureStart,
  median,
} from './first_screens.mjs';

const [dirA, dirB, roundsArg, which = 'both', driver = 'driver', budgetArg] = process.argv.slice(2);
const budget = budgetArg === undefined ? null : Number(budgetArg);
if (
  !dirA ||
  !dirB ||
  !['dialog', 'returning', 'both'].includes(which) ||
  !['driver', 'bare'].includes(driver) ||
  (budget !== null && !(budget > 0))
) {
  process.stderr.write(
    'usage: node bench/paired.mjs <build A> <build B | floor> [rounds] [dialog|returning|both] [driver|bare] [budget]\n',
  );
  process.exit(2);
}
/** Rounds a verdict needs: fewer leave the median's interval too wide to tell a few per cent. */
const VERDICT_ROUNDS = 40;
const rounds = Math.max(1, Number(roundsArg ?? VERDICT_ROUNDS));
const floorMode = dirB === 'floor';
const FLOOR_DIR = join(root, 'bench', 'results', 'floor-dist');
if (floorMode && (await run(bin('vite'), ['build', '--config', 'bench/floor/vite.config.ts'])) !== 0) {
  process.exit(1);
}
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
for (const [index, dir] of [dirA, dirB].entries()) {
  const isFloor = floorMode && index === 1;
  const sandbox = await startSandbox(await freePort(), { CLIENT_DIR: isFloor ? FLOOR_DIR : resolve(dir) });
  const apps = appsFor(sandbox.url, sandbox.url);
  builds.push({ dir, sandbox, app: isFloor ? apps.floor : apps.client });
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

/**
 * The median's 95 % interval: the order statistics around the middle between which the median
 * of the rounds' population lies with 95 % confidence, whatever its distribution (the binomial
 * count of rounds under the median, taken as normal).
 */
function medianInterval(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const n = sorted.length;
  const k = Math.max(0, Math.floor((n - 1.96 * Math.sqrt(n)) / 2));
  return [sorted[k], sorted[n - 1 - k]];
}

/** The verdict of a budget on a ratio's interval. */
function verdictOf([low, high]) {
  if (budget === null) return '';
  if (rounds < VERDICT_ROUNDS) return `; no verdict under ${VERDICT_ROUNDS} rounds`;
  const verdict = high < budget ? 'within' : low > budget ? 'OVER' : 'undecided';
  return `; budget ${budget}×: ${verdict}`;
}

const shown = (value) => value.toFixed(3);
for (const screen of screens) {
  const [a, b] = samples[screen];
  const ratios = floorMode
    ? a.map((value, round) => value / b[round])
    : b.map((value, round) => value / a[round]);
  const interval = medianInterval(ratios);
  process.stdout.write(
    `${screen}: A ${Math.round(median(a))} ms, ${floorMode ? 'floor' : 'B'} ${Math.round(median(b))} ms; ` +
      `${floorMode ? 'A/floor' : 'B/A'} per pair ${shown(median(ratios))} (quartiles ${shown(quantile(ratios, 0.25))}–${shown(quantile(ratios, 0.75))}, ` +
      `median's 95 % interval ${shown(interval[0])}–${shown(interval[1])}, ${rounds} pairs)${verdictOf(interval)}\n`,
  );
}
