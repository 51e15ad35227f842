import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorReporter } from '@/framework/error_reporter';
import { ErrorReporting, SentryErrorReportingClient } from './error_reporting';

const sentry = vi.hoisted(() => ({
  init: vi.fn(),
  setUser: vi.fn(),
  captureException: vi.fn(),
}));
vi.mock('@sentry/browser', () => sentry);

afterEach(() => {
  ErrorReporting.resetForTests();
  vi.clearAllMocks();
});

describe('the reporter with a DSN', () => {
  const DSN = 'https://0123456789abcdef0123456789abcdef@errors.example.com/7';

  it('starts the client with the DSN alone, without its own global handlers, and sends reports to it', async () => {
    const client = ErrorReporting.start(DSN);
    expect(client).toBeInstanceOf(SentryErrorReportingClient);
    // A report made while the client is still loading is sent once it has started.
    const early = new Error('early');
    ErrorReporter.report(early, 'start-up');
    ErrorReporting.setUser('1000001');
    await vi.waitFor(() => expect(sentry.init).toHaveBeenCalledTimes(1));
    const options = sentry.init.mock.calls[0][0];
    expect(options.dsn).toBe(DSN);
    const integrations = options.integrations([{ name: 'GlobalHandlers' }, { name: 'Breadcrumbs' }]);
    expect(integrations).toEqual([{ name: 'Breadcrumbs' }]);
    expect(sentry.captureException).toHaveBeenCalledWith(early, { tags: { context: 'start-up' } });
    expect(sentry.setUser).toHaveBeenCalledWith({ id: '1000001' });

    const later = new Error('later');
    ErrorReporter.report(later);
    expect(sentry.captureException).toHaveBeenLastCalledWith(later, undefined);
  });

  it('prints a client that fails to start and keeps start-up going', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    sentry.init.mockImplementationOnce(() => {
      throw new Error('bad DSN');
    });
    expect(() => ErrorReporting.start(DSN)).not.toThrow();
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith('The error reporter failed to initialise', new Error('bad DSN')),
    );
  });
});
