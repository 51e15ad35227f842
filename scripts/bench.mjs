// npm run bench: build, start the sandbox, run the benchmarks in bench/ and
// compare their figures with bench/budgets.json.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { bin, ensureChromium, ensureNodeModules, freePort, log, root, run, startSandbox } from './lib.mjs';

ensureNodeModules();
const chromium = ensureChromium();
log('Building the client');
if ((await run(bin('vite'), ['build', '--logLevel', 'warn'])) !== 0) process.exit(1);
const { url, child } = await startSandbox(await freePort());
let failures = 0;
try {
  const budgets = JSON.parse(readFileSync(join(root, 'bench', 'budgets.json'), 'utf8'));
  log('Start-up');
  const out = execFileSync(
    process.execPath,
    [join(root, 'bench', 'startup.mjs'), url, chromium, process.env.BENCH_RUNS ?? '5'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  const figures = JSON.parse(out.trim().split('\n').pop());
  process.stdout.write('\nmetric            value      budget\n');
  for (const [name, { budget, unit, what }] of Object.entries(budgets)) {
    const value = figures[name];
    if (value === undefined) continue;
    const ok = value <= budget;
    if (!ok) failures += 1;
    process.stdout.write(
      `${name.padEnd(18)}${`${value} ${unit}`.padEnd(11)}${`${budget} ${unit}`.padEnd(10)}${ok ? 'ok' : 'OVER'}  ${what}\n`,
    );
  }
} finally {
  child.kill('SIGTERM');
}
process.exit(failures === 0 ? 0 : 1);
