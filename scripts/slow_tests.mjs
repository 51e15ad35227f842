/**
 * The slowest unit-test files of a Vitest JSON report, by the time their tests took (what the
 * runner prints beside a file; the file's start-up — transforms, imports, jsdom — is apart and
 * about the same for every file). Exits with 1 when a file is over the budget.
 *
 *   npx vitest run --maxWorkers=3 --silent --reporter=json --outputFile=/tmp/vitest.json
 *   node scripts/slow_tests.mjs /tmp/vitest.json [--budget 10] [--top 15]
 *
 * On a shared machine the figures of a whole run grow with the load: time a file over the budget
 * alone (`npx vitest run <file>`) before taking it for slow.
 */
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const index = args.indexOf(name);
  return index >= 0 ? Number(args[index + 1]) : fallback;
};
const reportPath = args.find((arg, index) => !arg.startsWith('--') && !args[index - 1]?.startsWith('--'));
if (!reportPath) {
  console.error('usage: node scripts/slow_tests.mjs <vitest-report.json> [--budget 10] [--top 15]');
  process.exit(2);
}
const budgetS = option('--budget', 10);
const top = option('--top', 15);

const report = JSON.parse(readFileSync(reportPath, 'utf8'));
const files = report.testResults
  .map((file) => ({
    name: relative(process.cwd(), file.name),
    seconds: file.assertionResults.reduce((sum, test) => sum + (test.duration ?? 0), 0) / 1000,
    tests: file.assertionResults.length,
    status: file.status,
  }))
  .sort((a, b) => b.seconds - a.seconds);

console.log(`${files.length} files, ${report.numTotalTests} tests, ${report.numFailedTests} failed`);
for (const file of files.slice(0, top)) {
  const mark = file.seconds > budgetS ? 'OVER' : '    ';
  console.log(
    `${mark} ${file.seconds.toFixed(1).padStart(6)} s ${String(file.tests).padStart(4)} tests  ${file.name}`,
  );
}
const over = files.filter((file) => file.seconds > budgetS);
console.log(over.length === 0 ? `every file under ${budgetS} s` : `${over.length} file(s) over ${budgetS} s`);
process.exit(over.length === 0 ? 0 : 1);
