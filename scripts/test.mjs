// npm test: install what is missing, then typecheck, lint, unit tests, the
// production build and the end-to-end suite. Ends with "N passed, N failed".
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { bin, ensureChromium, ensureNodeModules, log, root, run } from './lib.mjs';

/**
 * Runs the project's checks one after another and goes on after a failure, so one run reports as
 * much as it can. Each step adds a line to `summary` and moves the shared `passed` and `failed`
 * counters, from which the last line and the exit code are made. The browser tests depend on both
 * builds: if either fails, they are skipped and counted as one more failure.
 */
const started = Date.now();
ensureNodeModules();
const chromium = ensureChromium();
const results = join(root, 'test-results');
const reports = join(root, '.reports');
// Reports of an earlier run must go first: if a runner died before writing its file, `readJson`
// would take the old one for this run's result.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

let passed = 0;
let failed = 0;
const summary = [];

/**
 * A passing check adds a summary line but nothing to `passed`, which counts tests. The returned
 * boolean lets the builds be chained.
 */
async function check(name, command, args, env = {}) {
  log(name);
  const t0 = Date.now();
  const code = await run(command, args, { env: { ...process.env, ...env } });
  summary.push(`${code === 0 ? 'ok  ' : 'FAIL'} ${name} (${((Date.now() - t0) / 1000).toFixed(1)} s)`);
  if (code !== 0) failed += 1;
  return code === 0;
}

/**
 * A missing file and broken JSON both give null, which the callers count as one failure.
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

await check('Typecheck', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
await check('Import circles', bin('tsx'), ['scripts/import_circles.ts']);
await check('One home for each live name', bin('tsx'), ['scripts/live_names.ts']);
await check('Lint', bin('biome'), ['check', '--error-on-warnings', '--max-diagnostics=50', '.']);

log('Unit and component tests (Vitest)');
const unitJson = join(reports, 'vitest.json');
const unitStart = Date.now();
const unitCode = await run(bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitJson}`,
]);
const unit = readJson(unitJson);
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
  if (unitCode !== 0 && unit.numFailedTests === 0) failed += 1; // a file that failed to load
  summary.push(
    `${unitCode === 0 ? 'ok  ' : 'FAIL'} Vitest: ${unit.numPassedTests} passed, ${unit.numFailedTests} failed (${((Date.now() - unitStart) / 1000).toFixed(1)} s)`,
  );
} else {
  failed += 1;
  summary.push('FAIL Vitest: no report');
}

/**
 * `&&` stops at the first failure. A failed client build therefore adds two to `failed`: one for
 * itself, one for the browser tests not run.
 */
const built =
  // The client the sandbox serves to the browser tests: the sandbox's build settings on top of .env.
  (await check('Client build', bin('vite'), ['build', '--mode', 'sandbox', '--logLevel', 'warn'])) &&
  (await check('Test harness build', bin('vite'), [
    'build',
    '--logLevel',
    'warn',
    '--config',
    'e2e/harness/vite.config.ts',
  ]));

if (built) {
  log('End-to-end tests (Playwright, Chromium)');
  const e2eJson = join(reports, 'e2e.json');
  const e2eStart = Date.now();
  const e2eCode = await run(bin('playwright'), ['test', '--reporter=list,json'], {
    env: { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson },
  });
  const e2e = readJson(e2eJson);
  if (e2e?.stats) {
    // Flaky tests count as passed: 10 expected and 1 flaky give 11.
    const ok = e2e.stats.expected + (e2e.stats.flaky ?? 0);
    passed += ok;
    failed += e2e.stats.unexpected;
    // A non-zero exit with no failed test still has to fail the run, so it counts as one.
    if (e2eCode !== 0 && e2e.stats.unexpected === 0) failed += 1;
    summary.push(
      `${e2eCode === 0 ? 'ok  ' : 'FAIL'} Playwright: ${ok} passed, ${e2e.stats.unexpected} failed, ${e2e.stats.flaky ?? 0} flaky, ${e2e.stats.skipped} skipped (${((Date.now() - e2eStart) / 1000).toFixed(1)} s)`,
    );
  } else {
    failed += 1;
    summary.push('FAIL Playwright: no report');
  }
} else {
  failed += 1;
  summary.push('FAIL Playwright: not run (the build failed)');
}

if (existsSync(results)) summary.push(`Screenshots and traces of failures: ${results}`);
process.stdout.write(
  `\n${summary.join('\n')}\nTotal time ${((Date.now() - started) / 1000).toFixed(0)} s\n\n`,
);
process.stdout.write(`${passed} passed, ${failed} failed\n`);
process.exit(failed === 0 ? 0 : 1);
