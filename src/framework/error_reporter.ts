/**
 * Where uncaught and swallowed errors go. Start-up installs the real
 * reporter; until then (and in tests) errors are kept in memory and printed.
 */
export type ErrorReport = { error: unknown; context?: string; at: number };

export interface ErrorSink {
  report(error: unknown, context?: string): void;
  /** Attaches the user's id to later reports. */
  setUser?(id: string): void;
}

const recorded: ErrorReport[] = [];
let sink: ErrorSink | null = null;

type RequestFailureShape = Error & {
  kind?: unknown;
  config?: { path?: unknown; url?: unknown } | null;
  request?: unknown;
  response?: { status?: unknown } | null;
};

/**
 * Whether `error` is the failure record of an HTTP client: an error carrying the request (its
 * options or the request itself) or the answer. Such records may hold the request's headers
 * (a session token) and body (a password), and the answer's body.
 */
function isRequestFailure(error: unknown): error is RequestFailureShape {
  if (!(error instanceof Error)) return false;
  return 'config' in error || 'request' in error || 'response' in error;
}

/** An address without its query and fragment, which may carry tickets or tokens. */
function withoutQuery(url: unknown): string {
  return typeof url === 'string' ? url.split(/[?#]/)[0] : '';
}

/**
 * What of an error may leave the reporter: a request failure only as a plain error of one line
 * (kind, path, status, message) with its stack; anything else as it is.
 */
export function reportableError(error: unknown): unknown {
  if (!isRequestFailure(error)) return error;
  const kind = typeof error.kind === 'string' ? error.kind : 'general';
  const path = typeof error.config?.path === 'string' ? error.config.path : withoutQuery(error.config?.url);
  const status = typeof error.response?.status === 'number' ? ` HTTP ${error.response.status}` : '';
  const safe = new Error(`[${kind}] ${path}${status}: ${error.message}`);
  safe.name = error.name;
  if (error.stack)
    safe.stack = `${safe.name}: ${safe.message}\n${error.stack.split('\n').slice(1).join('\n')}`;
  return safe;
}

export const ErrorReporter = {
  /**
   * Reports an error; never throws. A request failure goes on only as its one-line account,
   * without the request's options, the request or the answer.
   */
  report(failure: unknown, context?: string): void {
    const error = reportableError(failure);
    recorded.push({ error, context, at: Date.now() });
    if (recorded.length > 100) recorded.shift();
    try {
      if (sink) sink.report(error, context);
      else console.error(context ? `[${context}]` : '[error]', error);
    } catch (failure) {
      console.error('The error reporter failed', failure);
    }
  },

  /** Attaches the user's id to later reports; nothing before a reporter is installed. */
  setUser(id: string): void {
    try {
      sink?.setUser?.(id);
    } catch (failure) {
      console.error('The error reporter failed', failure);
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
