/**
 * The error-report client of a DSN build against a loopback stand-in of the report host: what a
 * report carries on the wire.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { captureSentryException, setSentryUser, startSentry } from './sentry_reporting';

let host: http.Server;
const envelopes: string[] = [];

beforeAll(async () => {
  host = http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => {
      body += chunk;
    });
    request.on('end', () => {
      envelopes.push(`${request.url}\n${body}`);
      response.end('{}');
    });
  });
  await new Promise<void>((resolve) => host.listen(0, '127.0.0.1', resolve));
});
afterAll(() => new Promise((resolve) => host.close(resolve)));

describe('the report client', () => {
  it('sends an exception with its context and user to the project of the DSN', async () => {
    const port = (host.address() as AddressInfo).port;
    const onerror = window.onerror;
    startSentry(`http://0123456789abcdef0123456789abcdef@127.0.0.1:${port}/7`);
    // The page's own error handlers stay the app's.
    expect(window.onerror).toBe(onerror);
    setSentryUser('1000001');
    captureSentryException(new Error('lesson list failed'), 'StudyCenter');
    await vi.waitFor(() => expect(envelopes).toHaveLength(1));
    const [envelope] = envelopes;
    expect(envelope.split('\n')[0]).toMatch(/^\/api\/7\/envelope\//);
    expect(envelope).toContain('lesson list failed');
    expect(envelope).toContain('"context":"StudyCenter"');
    expect(envelope).toContain('"id":"1000001"');
  });
});
