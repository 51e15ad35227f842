/*
 * Drives the error reporter with a DSN while the module that wraps Sentry is replaced by mocks, so
 * nothing leaves the test. The client loads that module asynchronously, which is why the
 * assertions wait for it. Reports made earlier are queued and flushed once it has started; later
 * ones go straight through.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorReporter } from '@/framework/error_reporter';
import { ErrorReporting, SentryErrorReportingClient } from './error_reporting';

/**
 * `vi.mock` is moved above the imports, so the mocks its factory returns must be hoisted too, or
 * they would not exist yet.
 */
const sentry = vi.hoisted(() => ({
  startSentry: vi.fn(),
  setSentryUser: vi.fn(),
  captureSentryException: vi.fn(),
}));
vi.mock('./sentry_reporting', () => sentry);

afterEach(() => {
  ErrorReporting.resetForTests();
  vi.clearAllMocks();
});

describe('the reporter with a DSN', () => {
  const DSN = 'https://0123456789abcdef0123456789abcdef@errors.example.com/7';

  it('starts the client with the DSN and sends reports to it, also those made while it loaded', async () => {
    const client = ErrorReporting.start(DSN);
    expect(client).toBeInstanceOf(SentryErrorReportingClient);
    // A report made while the client is still loading is sent once it has started.
    const early = new Error('early');
    ErrorReporter.report(early, 'start-up');
    ErrorReporting.setUser('1000001');
    await vi.waitFor(() => expect(sentry.startSentry).toHaveBeenCalledTimes(1));
    expect(sentry.startSentry).toHaveBeenCalledWith(DSN);
    expect(sentry.captureSentryException).toHaveBeenCalledWith(early, 'start-up');
    expect(sentry.setSentryUser).toHaveBeenCalledWith('1000001');

    const later = new Error('later');
    ErrorReporter.report(later);
    // The client holds the loaded module by now, so this call needs no waiting; the missing
    // context arrives as undefined.
    expect(sentry.captureSentryException).toHaveBeenLastCalledWith(later, undefined);
  });

  it('prints a client that fails to start and keeps start-up going', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The throw happens after the awaited import, so it surfaces as a rejected promise, which
    // `start` catches and prints instead of throwing to its caller.
    sentry.startSentry.mockImplementationOnce(() => {
      throw new Error('bad DSN');
    });
    expect(() => ErrorReporting.start(DSN)).not.toThrow();
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith('The error reporter failed to initialise', new Error('bad DSN')),
    );
  });
});
