/**
 * The error-report client of a DSN build against a loopback stand-in of the report host: what a
 * report carries on the wire.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { REDACTED } from '@/framework/redaction';
import { captureSentryException, setSentryUser, startSentry } from './sentry_reporting';

let host: http.Server;
/**
 * Grows across the tests and is not cleared, so a later test compares with the length it found at
 * its start.
 */
const envelopes: string[] = [];

beforeAll(async () => {
  host = http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => {
      body += chunk;
    });
    request.on('end', () => {
      // The request path goes on a line of its own ahead of the body, so a test can read it back
      // as the first line.
      envelopes.push(`${request.url}\n${body}`);
      response.end('{}');
    });
  });
  // Port 0 lets the system choose a free port; the real number can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => host.listen(0, '127.0.0.1', resolve));
});
afterAll(() => new Promise((resolve) => host.close(resolve)));

describe('the report client', () => {
  it('sends an exception with its context and user to the project of the DSN', async () => {
    const port = (host.address() as AddressInfo).port;
    const onerror = window.onerror;
    // The last path segment of the DSN is the project, so "/7" must lead to "/api/7/envelope/".
    // The client started here also serves the next test.
    startSentry(`http://0123456789abcdef0123456789abcdef@127.0.0.1:${port}/7`);
    // The page's own error handlers stay the app's.
    expect(window.onerror).toBe(onerror);
    setSentryUser('1000001');
    captureSentryException(new Error('lesson list failed'), 'StudyCenter');
    // Capturing returns before anything is sent, so the arrival is polled for.
    await vi.waitFor(() => expect(envelopes).toHaveLength(1));
    const [envelope] = envelopes;
    expect(envelope.split('\n')[0]).toMatch(/^\/api\/7\/envelope\//);
    expect(envelope).toContain('lesson list failed');
    expect(envelope).toContain('"context":"StudyCenter"');
    expect(envelope).toContain('"id":"1000001"');
  });

  it('sends the linked causes of an exception without the personal data they hold', async () => {
    const before = envelopes.length;
    // Two causes are nested, so the redaction has to reach past the first level.
    const cause = new Error('收货人 13800000001 的证件 11010519491231002X 无效', {
      cause: new Error('请联系 +86 139 0000 0002'),
    });
    captureSentryException(new Error('the address was not saved', { cause }), 'AddressSave');
    await vi.waitFor(() => expect(envelopes.length).toBeGreaterThan(before));
    const envelope = envelopes.at(-1) ?? '';
    expect(envelope).toContain('the address was not saved');
    expect(envelope).toContain(`收货人 ${REDACTED} 的证件 ${REDACTED} 无效`);
    expect(envelope).toContain(`请联系 ${REDACTED}`);
    // The last value omits the country code, so masking only the "+86" would still be caught.
    for (const value of ['13800000001', '11010519491231002X', '139 0000 0002'])
      expect(envelope).not.toContain(value);
  });
});
