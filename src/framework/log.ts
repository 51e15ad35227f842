/**
 * The one door of the app's console lines: `Log.info(…)` and its siblings print what they are
 * given at the console's level of the same name, each argument first through the one redaction
 * (`redactedValue` of `redaction.ts`): in texts, the values of the keys that name a secret or a
 * person's data (in a query, a form body, JSON text, a record's text form, a header line) and
 * every mainland ID number and mobile number; in records, lists, class instances and errors (their
 * causes and own fields), the values of those keys at any depth and in every copy, with a record
 * met again inside itself and what lies past the depth limit written as a mark; a request failure
 * as its one-line account. An argument without any of it is printed itself. Personal data
 * without a shape or a key (an address written as words) is not found: call sites print no text
 * a person wrote, and no more than a developer needs.
 *
 * The console's methods are looked up at each call, so a test's spy, the unit tests' console
 * rule and a browser test's console listener see every line.
 */
import { redactedValue } from './redaction';

type Level = 'debug' | 'info' | 'log' | 'warn' | 'error';

function write(level: Level, args: unknown[]): void {
  console[level](...args.map((arg) => redactedValue(arg)));
}

export const Log = {
  debug(...args: unknown[]): void {
    write('debug', args);
  },
  info(...args: unknown[]): void {
    write('info', args);
  },
  log(...args: unknown[]): void {
    write('log', args);
  },
  warn(...args: unknown[]): void {
    write('warn', args);
  },
  error(...args: unknown[]): void {
    write('error', args);
  },
};
