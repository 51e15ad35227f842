/**
 * The console rule of the unit and component tests: a test fails when anything calls
 * `console.error` during it (a React `act(…)` warning, a missing key, a failure the code logs)
 * unless the test said beforehand that it expects that error:
 *
 *     expectConsoleError(/the picture was not saved/);
 *
 * An expected error must then be logged at least once during the test; pass
 * `{ optional: true }` where it may or may not come (a race the test does not decide).
 * The set-up (`src/test/setup.ts`) installs the rule for every test; a test that spies on
 * `console.error` itself (`vi.spyOn(console, 'error')`) takes those calls out of the rule.
 */
import { format } from 'node:util';

type Expected = { pattern: string | RegExp; optional: boolean; seen: number };

const expected: Expected[] = [];
const unexpected: string[] = [];
let original: typeof console.error | null = null;

/** The test expects a `console.error` whose text contains `pattern` (a text) or matches it. */
export function expectConsoleError(pattern: string | RegExp, options: { optional?: boolean } = {}): void {
  expected.push({ pattern, optional: options.optional ?? false, seen: 0 });
}

function matches(pattern: string | RegExp, text: string): boolean {
  return typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text);
}

function firstLines(text: string): string {
  return text.split('\n').slice(0, 6).join('\n');
}

/** The code's own frames of the stack that logged (the app's and the test's, no library's nor the console door's). */
function whereFrom(stack: string | undefined): string {
  const frames = (stack ?? '')
    .split('\n')
    .slice(1)
    .filter(
      (line) =>
        /\/(src|server)\//.test(line) &&
        !line.includes('node_modules') &&
        !line.includes('console_kit') &&
        !/\/framework\/(log|redaction)\./.test(line),
    )
    .slice(0, 4);
  return frames.length === 0 ? '' : `\n  logged from:\n${frames.join('\n')}`;
}

/** Set-up only: routes `console.error` through the rule (once per worker). */
export function installConsoleRule(): void {
  if (original) return;
  original = console.error;
  const passOn = original;
  console.error = function recorded(...args: unknown[]): void {
    const text = format(...args);
    const match = expected.find((entry) => matches(entry.pattern, text));
    if (match) match.seen += 1;
    else unexpected.push(`${firstLines(text)}${whereFrom(new Error().stack)}`);
    // Printed as before; the runner shows it only beside a failing test.
    passOn.apply(console, args);
  };
}

/** Set-up only: forgets what the previous test expected and logged. */
export function resetConsoleRule(): void {
  expected.length = 0;
  unexpected.length = 0;
}

/** Set-up only: throws when the test logged an unexpected error or missed an expected one. */
export function checkConsoleRule(): void {
  const problems = [
    ...unexpected.map((text) => `unexpected console.error: ${text}`),
    ...expected
      .filter((entry) => !entry.optional && entry.seen === 0)
      .map((entry) => `expected a console.error matching ${String(entry.pattern)}; none came`),
  ];
  resetConsoleRule();
  if (problems.length === 0) return;
  throw new Error(
    `${problems.join('\n\n')}\n\n(An error the test means to cause is declared with expectConsoleError from '@/test/console_kit'.)`,
  );
}
