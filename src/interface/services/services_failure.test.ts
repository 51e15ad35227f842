/**
 * No secret of a failed request reaches a console line: every kind of failure, of a request
 * whose address carries a token, a ticket or a signature in its query and whose answer carries
 * secret keys in its body, as the fetch client, the application client and another HTTP library
 * record it over real HTTP, printed through `describeFailure` and through the console door.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { inspect } from 'node:util';
import axios from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClient, HttpFailure, type HttpFailureKind } from '@/framework/http_client';
import { Log } from '@/framework/log';
import { describeFailure, generalFailure, transportFailure } from './services_failure';

const TOKEN = 'tok-5f1e9a0c7d';
const TICKET = 'tic-0b8e44a1f2';
const SIGN = 'sig-93c0d1e7b6';
const SECRETS = [TOKEN, TICKET, SIGN];

/** What the server answers, with secret keys in the body. */
const BODY = {
  code: 10001,
  msg: '服务异常',
  data: { token: TOKEN, imUserSign: SIGN, order: { ticket: TICKET, goods_no: 'G1' } },
};

/** Queries that carry a secret, each with an ordinary pair that must stay readable. */
const QUERIES: Array<[string, string, string]> = [
  ['a token', `course_id=7&token=${TOKEN}`, 'course_id=7'],
  ['a ticket', `ticket=${TICKET}&channel=sandbox`, 'channel=sandbox'],
  ['a signature', `goods_no=G1&sign=${SIGN}`, 'goods_no=G1'],
  [
    "the upload form's credentials",
    `OSSAccessKeyId=AK1&x-oss-security-token=${TOKEN}&Signature=${SIGN}`,
    'OSSAccessKeyId=AK1',
  ],
];

type Kind = HttpFailureKind | 'refused envelope';
/** The path that makes each kind of failure (`null`: a port nobody listens on). */
const KINDS: Array<[Kind, string | null]> = [
  ['badStatus', '/status'],
  ['timeout', '/hang'],
  ['cancelled', '/status'],
  ['redirect', '/away'],
  ['general', null],
  ['refused envelope', '/refused'],
];

let school: { url: string; close: () => Promise<void> };
let closed: string;
const hanging = new Set<http.ServerResponse>();

beforeAll(async () => {
  const instance = http.createServer((request, response) => {
    const path = (request.url ?? '/').split('?')[0];
    if (path === '/status') {
      response.writeHead(500, { 'content-type': 'application/json' });
      response.end(JSON.stringify(BODY));
    } else if (path === '/away') {
      response.writeHead(302, { location: `http://127.0.0.1:9/steal?token=${TOKEN}` });
      response.end();
    } else if (path === '/refused') {
      response.end(JSON.stringify(BODY));
    } else {
      hanging.add(response);
    }
  });
  await new Promise<void>((resolve) => instance.listen(0, '127.0.0.1', resolve));
  school = {
    url: `http://127.0.0.1:${(instance.address() as AddressInfo).port}`,
    close: () => new Promise<void>((resolve) => instance.close(() => resolve())),
  };
  const spare = http.createServer();
  await new Promise<void>((resolve) => spare.listen(0, '127.0.0.1', resolve));
  closed = `http://127.0.0.1:${(spare.address() as AddressInfo).port}`;
  await new Promise<void>((resolve) => spare.close(() => resolve()));
});
afterAll(async () => {
  for (const response of hanging) response.destroy();
  await school.close();
});

let printed: string[];
beforeEach(() => {
  printed = [];
  for (const level of ['debug', 'info', 'log', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      printed.push(args.map((arg) => (typeof arg === 'string' ? arg : inspect(arg, { depth: 8 }))).join(' '));
    });
  }
});
afterEach(() => {
  vi.restoreAllMocks();
});

const client = new HttpClient({ timeoutMs: 2000 });

function addressOf(path: string | null, query: string): string {
  return `${path === null ? closed : school.url}${path ?? '/status'}?${query}`;
}

/** The fetch client's record and the application client's record of one failed request. */
async function clientFailures(kind: Kind, url: string, path: string): Promise<unknown[]> {
  const signal = kind === 'cancelled' ? AbortSignal.abort() : undefined;
  const timeoutMs = kind === 'timeout' ? 100 : undefined;
  const failure = await client.send({ method: 'GET', url, signal, timeoutMs }).then(
    () => null,
    (error: unknown) => error,
  );
  if (kind === 'refused envelope') {
    // The application client refuses an answer whose code is not the success code.
    const answer = await client.send({ method: 'GET', url });
    return [generalFailure(answer.data, { method: 'GET', url, path }, answer)];
  }
  expect(failure).toBeInstanceOf(HttpFailure);
  expect((failure as HttpFailure).kind).toBe(kind);
  return [failure, transportFailure(failure as HttpFailure, path)];
}

/** Another HTTP library's record of the same request (the upload's form post uses it). */
async function libraryFailure(kind: Kind, url: string): Promise<unknown> {
  const controller = new AbortController();
  if (kind === 'cancelled') controller.abort();
  return axios
    .get(url, {
      // Node's transport: the test's page origin has no leave to read this server's answers.
      adapter: 'http',
      signal: controller.signal,
      timeout: kind === 'timeout' ? 100 : 2000,
      maxRedirects: 0,
      headers: { token: TOKEN },
      validateStatus: (status) => kind !== 'refused envelope' && status >= 200 && status < 300,
    })
    .then(
      () => null,
      (error: unknown) => error,
    );
}

/** An account that starts with the kind and the path (without its query). */
const PATH_ACCOUNT = /^\[\w+\] \S*\/(status|hang|away|refused)( HTTP \d+)?: /;

describe.each(KINDS)('a failure of kind %s', (kind, path) => {
  it.each(QUERIES)('of a request whose query carries %s prints no secret', async (_name, query, ordinary) => {
    const url = addressOf(path, query);
    const records = [
      ...(await clientFailures(kind, url, path ?? '/status')),
      await libraryFailure(kind, url),
    ];
    for (const record of records) {
      expect(record).toBeInstanceOf(Error);
      const line = describeFailure(record);
      for (const secret of SECRETS) expect(line).not.toContain(secret);
      // The account names the path without its query, and says what happened.
      const answered = kind === 'badStatus' || kind === 'redirect' || kind === 'refused envelope';
      if (!axios.isAxiosError(record) || answered) expect(line).toMatch(PATH_ACCOUNT);
      else expect(line).toMatch(/^\w*Error: /);
      expect(line).not.toContain('?');

      printed = [];
      Log.warn('请求失败:', record);
      Log.warn(`请求失败: ${describeFailure(record)}`);
      Log.error(`${String(record)} (${url})`);
      Log.info('answer', (record as { response?: { data?: unknown } }).response?.data);
      Log.info('the answer read', BODY);
      Log.debug({ url, headers: { token: TOKEN, accept: 'application/json' } });
      const text = printed.join('\n');
      for (const secret of SECRETS) expect(text).not.toContain(secret);
      expect(text).toContain(ordinary);
      expect(text).toContain('G1');
      expect(printed).toHaveLength(6);
    }
  });
});
