/**
 * The one door of the app's console lines: `Log.info(…)` and its siblings print what they are
 * given at the console's level of the same name, with every secret and every person's data taken
 * out first (`redactedValue`: a token, password, signature or ticket, a person's name, phone
 * number, address or ID number in a query, a JSON text, a record's text form or a record's keys;
 * a mobile number in any text; a request failure as its one-line account). Call sites need not
 * redact for themselves, though they still print no more than a developer needs.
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
