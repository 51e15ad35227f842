// npm run bench: builds the client as `npm start` serves it (the sandbox build) and the floor app
// (bench/floor), serves each from a sandbox of its own, runs the start-up benchmarks on both in the
// same runs (bench/startup.mjs) and the logged-in journeys against their floor journeys
// (bench/journeys.mjs), fifty live-room visits (bench/live_room_cycles.mjs) and a live room's chat
// under a flood (bench/live_chat_flood.mjs), and compares the figures with bench/budgets.json.
// Each figure there has a guard and a goal, each an absolute level (`value`), a level of the ratio
// to the floor's figure (`ratio`), or both:
//
// - the guard is the figure's level as last measured, with the margin its noise needs: a figure
//   beyond its guard is a regression and fails the run;
// - the goal is the budget the design sets (none where it sets none): the run prints each
//   figure's distance to it and does not fail on it.
//
// The ratio is the median of the per-run ratios, printed with their spread (quartiles). A figure
// that a run missed (a target never reached, a tap target that could not be tapped) is printed as
// none and fails its guard. BENCH_RUNS sets the number of start-up runs (at least 7),
// BENCH_JOURNEY_ROUNDS the journeys' rounds (at least 7, 9 by default). The figures of the run are
// also written to bench/results/figures.json. The returning start's verdict within a few per cent
// is `node bench/paired.mjs dist floor 40 returning bare 1.8`'s, over paired rounds.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { bin, ensureChromium, ensureNodeModules, freePort, log, root, run, startSandbox } from './lib.mjs';

ensureNodeModules();
const chromium = ensureChromium();
log('Building the client as npm start serves it, and the floor app');
if ((await run(bin('vite'), ['build', '--mode', 'sandbox', '--logLevel', 'warn'])) !== 0) process.exit(1);
if ((await run(bin('vite'), ['build', '--config', 'bench/floor/vite.config.ts'])) !== 0) process.exit(1);
const client = await startSandbox(await freePort());
const floor = await startSandbox(await freePort(), {
  CLIENT_DIR: join(root, 'bench', 'results', 'floor-dist'),
}).catch((error) => {
  client.child.kill('SIGTERM');
  throw error;
});
let failures = 0;
/** The quartiles of a figure's per-run ratios, as "1.21–1.40×". */
const spreadOf = (quartiles) =>
  Array.isArray(quartiles) && quartiles.every((value) => typeof value === 'number')
    ? `${quartiles[0]}–${quartiles[1]}×`
    : '–';
try {
  const budgets = JSON.parse(readFileSync(join(root, 'bench', 'budgets.json'), 'utf8'));
  const runs = String(Math.max(7, Number(process.env.BENCH_RUNS ?? 7)));
  log(`Start-up, ${runs} runs of the client and the floor, interleaved`);
  /** A measure's figures; none, and a failed budget, when it failed (what it printed is on stderr above). */
  const measured = (script, rounds) => {
    try {
      const out = execFileSync(
        process.execPath,
        [join(root, 'bench', script), client.url, floor.url, chromium, rounds],
        { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
      );
      return JSON.parse(out.trim().split('\n').pop());
    } catch (error) {
      process.stderr.write(
        `\nThe benchmark ${script} failed (${error.status ?? error.message}): no figures.\n`,
      );
      failures += 1;
      return { client: {}, floor: {}, ratios: {}, spread: {} };
    }
  };
  const figures = measured('startup.mjs', runs);
  const journeyRounds = String(Math.max(7, Number(process.env.BENCH_JOURNEY_ROUNDS ?? 9)));
  log(`Journeys, logged in, ${journeyRounds} rounds of the client and the floor, interleaved`);
  const journeys = measured('journeys.mjs', journeyRounds);
  log('The live room, fifty visits in a row');
  const liveRoom = measured('live_room_cycles.mjs', '50');
  log("The live room's chat, flooded with 200 messages a second for 20 s");
  const flood = measured('live_chat_flood.mjs', '20');
  for (const part of ['client', 'floor', 'ratios', 'spread']) {
    figures[part] = { ...figures[part], ...journeys[part], ...liveRoom[part], ...flood[part] };
  }
  mkdirSync(join(root, 'bench', 'results'), { recursive: true });
  writeFileSync(join(root, 'bench', 'results', 'figures.json'), `${JSON.stringify(figures, null, 2)}\n`);
  const cell = (text, width) => String(text).padEnd(width);
  /** A level as the table shows it: "1.5×", "120 KB", or both. */
  const levelOf = (level, unit) =>
    level === undefined || level === null
      ? '–'
      : [
          level.value !== undefined ? `${level.value}${unit ? ` ${unit}` : ''}` : null,
          level.ratio !== undefined ? `${level.ratio}×` : null,
        ]
          .filter(Boolean)
          .join(', ');
  /** What of `level` the figure passes beyond: a list of the excesses, empty when within it. */
  const beyond = (level, value, times, unit) => {
    const over = [];
    if (level?.value !== undefined && value > level.value) {
      over.push(`+${Math.round((value - level.value) * 10) / 10}${unit ? ` ${unit}` : ''}`);
    }
    if (level?.ratio !== undefined && (times === null || times > level.ratio)) {
      over.push(times === null ? 'no ratio' : `+${Math.round((times - level.ratio) * 100) / 100}×`);
    }
    return over;
  };
  process.stdout.write(
    `\n${cell('metric', 27)}${cell('client', 11)}${cell('floor', 11)}${cell('ratio', 8)}${cell('spread', 12)}${cell('guard', 15)}${cell('', 11)}${cell('goal', 15)}${cell('to the goal', 18)}\n`,
  );
  for (const [name, { guard, goal, unit, what }] of Object.entries(budgets)) {
    const value = figures.client[name];
    const base = figures.floor[name];
    if (value === undefined || value === null) {
      // A figure the run could not take fails its guard.
      failures += 1;
      process.stdout.write(
        `${cell(name, 27)}${cell('–', 11)}${cell('–', 11)}${cell('–', 8)}${cell('', 12)}${cell(levelOf(guard, unit), 15)}${cell('NONE', 11)}${cell(levelOf(goal, unit), 15)}${cell('–', 18)}${what}\n`,
      );
      continue;
    }
    const times = figures.ratios?.[name] ?? (base ? Math.round((value / base) * 100) / 100 : null);
    const regression = beyond(guard, value, times, unit);
    if (regression.length > 0) failures += 1;
    const toGoal =
      goal === undefined || goal === null ? '–' : beyond(goal, value, times, unit).join(', ') || 'met';
    process.stdout.write(
      `${cell(name, 27)}${cell(`${value}${unit ? ` ${unit}` : ''}`, 11)}${cell(base === undefined || base === null ? '–' : `${base}${unit ? ` ${unit}` : ''}`, 11)}${cell(times === null ? '–' : `${times}×`, 8)}${cell(spreadOf(figures.spread?.[name]), 12)}${cell(levelOf(guard, unit), 15)}${cell(regression.length > 0 ? 'REGRESSION' : 'ok', 11)}${cell(levelOf(goal, unit), 15)}${cell(toGoal, 18)}${what}\n`,
    );
  }
  process.stdout.write(
    failures === 0
      ? '\nEvery figure within its guard.\n'
      : `\n${failures} figure${failures === 1 ? '' : 's'} beyond ${failures === 1 ? 'its guard' : 'their guards'} or not taken: the run fails.\n`,
  );
} finally {
  client.child.kill('SIGTERM');
  floor.child.kill('SIGTERM');
}
process.exit(failures === 0 ? 0 : 1);
