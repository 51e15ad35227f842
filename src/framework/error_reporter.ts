/**
 * Where uncaught and swallowed errors go. Start-up installs the real
 * reporter; until then (and in tests) errors are kept in memory and printed.
 */
import { Log } from './log';
import { redactedText, redactedValue } from './redaction';

export type ErrorReport = { error: unknown; context?: string; at: number };

export interface ErrorSink {
  report(error: unknown, context?: string): void;
  /** Attaches the user's id to later reports. */
  setUser?(id: string): void;
}

const recorded: ErrorReport[] = [];
let sink: ErrorSink | null = null;

export const ErrorReporter = {
  /**
   * Reports an error; never throws. A request failure goes on only as its one-line account,
   * without the request's options, the request or the answer; any other error (its causes and
   * own fields included) or value goes on through `redactedValue`, and the context through
   * `redactedText`, without the secrets and the personal data they hold.
   */
  report(failure: unknown, given?: string): void {
    const error = redactedValue(failure);
    const context = given === undefined ? undefined : redactedText(given);
    recorded.push({ error, context, at: Date.now() });
    if (recorded.length > 100) recorded.shift();
    try {
      if (sink) sink.report(error, context);
      else Log.error(context ? `[${context}]` : '[error]', error);
    } catch (failure) {
      Log.error('The error reporter failed', failure);
    }
  },

  /** Attaches the user's id to later reports; nothing before a reporter is installed. */
  setUser(id: string): void {
    try {
      sink?.setUser?.(id);
    } catch (failure) {
      Log.error('The error reporter failed', failure);
    }
  },

  /** Installs the reporter that errors go to (null: back to printing). */
  install(next: ErrorSink | null): void {
    sink = next;
  },

  /** The last reports, oldest first (diagnostics and tests). */
  get recorded(): readonly ErrorReport[] {
    return recorded;
  },

  clearRecorded(): void {
    recorded.length = 0;
  },
};
