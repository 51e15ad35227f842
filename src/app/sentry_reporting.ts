/**
 * The error-report client of a build with a DSN, loaded only then: a browser client with the
 * stack parser, the fetch transport and the few integrations the reports need (linked causes,
 * duplicates dropped, the library's own filters). The page's uncaught errors reach it through
 * the app's error guard, so the library's global handlers, breadcrumbs and sessions are not used.
 * Every event goes through the one redaction just before it is sent, as the library built it:
 * the messages of the error and of its linked causes, the tags and whatever else it holds.
 */
import {
  BrowserClient,
  captureException,
  dedupeIntegration,
  defaultStackParser,
  eventFiltersIntegration,
  getCurrentScope,
  linkedErrorsIntegration,
  makeFetchTransport,
  setUser,
} from '@sentry/browser';
import { redactedValue } from '@/framework/redaction';

/** Starts the client for `dsn` on the current scope. */
export function startSentry(dsn: string): void {
  const client = new BrowserClient({
    dsn,
    transport: makeFetchTransport,
    stackParser: defaultStackParser,
    integrations: [eventFiltersIntegration(), linkedErrorsIntegration(), dedupeIntegration()],
    beforeSend: (event) => redactedValue(event) as typeof event,
  });
  getCurrentScope().setClient(client);
  client.init();
}

export function setSentryUser(id: string): void {
  setUser({ id });
}

export function captureSentryException(error: unknown, context?: string): void {
  captureException(error, context ? { tags: { context } } : undefined);
}
