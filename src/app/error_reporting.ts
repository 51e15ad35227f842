/**
 * The error reporter behind the toolkit's `ErrorReporter`: a client that starts with the
 * project address (DSN), attaches the user and captures exceptions, and the guard that sends
 * every uncaught error and unhandled rejection of the page to it.
 *
 * With a DSN the client is `@sentry/browser` (the parts of it the reports use), loaded only then. Without one the reports stay on
 * the device: they are kept in `ErrorReporter.recorded` and printed as warnings, and nothing is
 * sent anywhere.
 */
import { ErrorReporter } from '@/framework/error_reporter';
import { Log } from '@/framework/log';

/** What start-up asks of an error-reporting client. */
export interface ErrorReportingClient {
  /** Starts the client; may finish later. */
  start(options: { dsn: string }): Promise<void>;
  /** Attaches the user's id to later reports. */
  setUser(id: string): void;
  /** Sends one exception (with its stack trace, when it has one). */
  captureException(error: unknown, context?: string): void;
}

/** The reports of a build without a DSN: printed, never sent. */
export class LocalErrorReportingClient implements ErrorReportingClient {
  userId: string | null = null;

  async start(): Promise<void> {}

  setUser(id: string): void {
    this.userId = id;
  }

  captureException(error: unknown, context?: string): void {
    // Printed as a warning so that an expected report does not read as a crash of the page.
    Log.warn(`[ErrorReporter]${context ? ` [${context}]` : ''}`, error);
  }
}

type SentryModule = typeof import('./sentry_reporting');

/** `@sentry/browser`, loaded when started; reports made before it is ready wait for it. */
export class SentryErrorReportingClient implements ErrorReportingClient {
  private sentry: SentryModule | null = null;
  private readonly waiting: Array<(sentry: SentryModule) => void> = [];

  async start(options: { dsn: string }): Promise<void> {
    // The page's uncaught errors reach the client through the guard below, not Sentry's own handlers.
    const sentry = await import('./sentry_reporting');
    sentry.startSentry(options.dsn);
    this.sentry = sentry;
    for (const run of this.waiting.splice(0)) run(sentry);
  }

  setUser(id: string): void {
    this.withSentry((sentry) => sentry.setSentryUser(id));
  }

  captureException(error: unknown, context?: string): void {
    this.withSentry((sentry) => sentry.captureSentryException(error, context));
  }

  private withSentry(run: (sentry: SentryModule) => void): void {
    if (this.sentry) run(this.sentry);
    else this.waiting.push(run);
  }
}

let client: ErrorReportingClient | null = null;

export const ErrorReporting = {
  /**
   * Picks the client for `dsn` (a blank one keeps reports local), makes it the toolkit's error
   * sink and asks it to start. Returns at once; a failure while starting is printed.
   */
  start(dsn: string, next: ErrorReportingClient | null = null): ErrorReportingClient {
    const chosen =
      next ?? (dsn.trim() === '' ? new LocalErrorReportingClient() : new SentryErrorReportingClient());
    client = chosen;
    ErrorReporter.install({
      report: (error, context) => chosen.captureException(error, context),
      setUser: (id) => chosen.setUser(id),
    });
    try {
      chosen
        .start({ dsn })
        .catch((error: unknown) => Log.warn('The error reporter failed to initialise', error));
    } catch (error) {
      Log.warn('The error reporter failed to initialise', error);
    }
    return chosen;
  },

  /** Attaches the user to later reports; nothing before the reporter has started. */
  setUser(id: string): void {
    client?.setUser(id);
  },

  get client(): ErrorReportingClient | null {
    return client;
  },

  /** Tests: no client, errors printed again. */
  resetForTests(): void {
    client = null;
    ErrorReporter.install(null);
  },
};

/**
 * Sends the page's uncaught errors and unhandled rejections to the error reporter. Returns the
 * function that removes the guard.
 */
export function installErrorGuard(target: Window = window): () => void {
  const onError = (event: ErrorEvent) => ErrorReporter.report(event.error ?? event.message, 'uncaught');
  const onRejection = (event: PromiseRejectionEvent) =>
    ErrorReporter.report(event.reason, 'unhandled rejection');
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
