/**
 * The payment client over real HTTP: its headers, its envelope, the server's message in the
 * payment toast, time-outs, and a token that never follows a redirect.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { act, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelRegistry } from '@/framework/channels';
import { installWeChatDouble } from '@/plugins/wechat/test_double';
import { advance } from '@/test/clock_kit';
import { mountApp } from '@/test/navigator_kit';
import { resetPayCenter, sandboxPayConfig, settleIo } from '@/test/pay_center_kit';
import {
  logInSeededStudent,
  override,
  received,
  redactedSecret,
  resetClient,
  type SandboxHandle,
  startClientSandbox,
} from '@/test/sandbox_kit';
import { dismissAllToast } from '@/ui_services/toast/toast_service';
import { PayCenter } from './pay_center';
import { PaySPUtil } from './pay_sp_util';
import { ResponseModel } from './response_model';
import { PayServicesError, Services } from './services';

/**
 * One sandbox server is shared by the whole file; its state is reset before each test instead of
 * starting it again.
 */
let sandbox: SandboxHandle;
let token: string;

/**
 * getInstance returns null until some call has passed a configuration, so the cast holds only once
 * initConfig has run in the hook below.
 */
const client = () => Services.getInstance() as Services;
const statusQuery = { goods_no: 'G1', order_no: 'P-none', pay_channel: 0, from: 0 };
const toastText = () => screen.queryByTestId('pay-toast.card')?.textContent ?? null;

/**
 * Turns an expected rejection into a value. A request that succeeds yields null and fails the
 * instanceof check, so a test cannot pass by accident when no error occurs, and an error of
 * another class is rejected too.
 */
async function failure(request: Promise<unknown>): Promise<PayServicesError> {
  const error = await request.then(
    () => null,
    (caught: unknown) => caught,
  );
  if (!(error instanceof PayServicesError))
    throw new Error(`expected a PayServicesError, got ${String(error)}`);
  return error;
}

beforeAll(async () => {
  sandbox = await startClientSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
// The login comes before initConfig because the configuration carries its token. Unlike PayUtil,
// this hook awaits initConfig, so the client is ready when a test starts. The app is mounted so
// that toasts have somewhere to render.
beforeEach(async () => {
  await resetClient(sandbox);
  resetPayCenter();
  installWeChatDouble();
  token = await logInSeededStudent(sandbox);
  vi.spyOn(console, 'info').mockImplementation(() => {});
  await PayCenter.instance.initConfig(sandboxPayConfig(sandbox, token));
  mountApp();
});
// Toasts are dismissed first, inside act because this changes rendered state, and before real
// timers return, since a toast may still hold a fake one.
afterEach(() => {
  act(() => dismissAllToast());
  resetPayCenter();
  vi.useRealTimers();
  vi.restoreAllMocks();
  ChannelRegistry.resetAll();
});

describe('requests', () => {
  it('sends the four payment headers, reading the token anew for each request', async () => {
    await client().post({ goods_no: 'G20260101', pay_type: 1, price: 399, pay_channel: 0, from: 0 });
    // Only the token is read per request; version and channel are fixed when the client is
    // created. Changing the stored token must therefore show in the very next header.
    await PaySPUtil.instance.setToken('token-2');
    // The outcome is expected to be a failure, because token-2 belongs to no login; only the
    // headers and query the sandbox recorded matter here.
    await act(() => failure(client().get(statusQuery)));
    const [order] = await received(sandbox, '/api/qvapp/v2/order');
    const [status] = await received(sandbox, '/api/qvapp/v1/order/status');
    expect(order.headers).toMatchObject({
      platform: 'android',
      version: '2.3.4',
      token: redactedSecret(token),
      channel: '00002',
      'content-type': 'application/json',
    });
    expect(order.body).toEqual({ goods_no: 'G20260101', pay_type: 1, price: 399, pay_channel: 0, from: 0 });
    expect(status.headers.token).toBe(redactedSecret('token-2'));
    // The query was built from numbers, but URLSearchParams carries text, so 0 arrives as '0'. The
    // JSON body above keeps its numbers.
    expect(status.query).toEqual({ goods_no: 'G1', order_no: 'P-none', pay_channel: '0', from: '0' });
  });

  it('sends the empty token after logout', async () => {
    PayCenter.instance.cleanPayInfo();
    // cleanPayInfo is not awaited, so pending work gets time to finish before the next request
    // reads the token.
    await settleIo();
    const error = await act(() => failure(client().get(statusQuery)));
    expect(error.response?.body).toMatchObject({ code: 10002 });
    expect((await received(sandbox, '/api/qvapp/v1/order/status'))[0].headers.token).toBe('');
  });

  it('answers a success envelope as a ResponseModel', async () => {
    const response = await client().post({
      goods_no: 'G20260101',
      pay_type: 2,
      price: 399,
      pay_channel: 0,
      from: 0,
    });
    expect(response).toBeInstanceOf(ResponseModel);
    expect(response).toMatchObject({ statusCode: 200, code: 10000, msg: 'success' });
    expect(String(response)).toMatch(/^statusCode:200\nStatusMessage:OK \ncode:10000\nmsg:success\ndata:\{/);
  });
});

describe('failures', () => {
  it('fails a code other than 10000 and shows its message for one second', async () => {
    // Only the two timeout functions are faked. The request still travels over a real socket,
    // whose callbacks must keep running, while the toast's duration is under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await override(sandbox, {
      path: '/api/qvapp/v1/order/status',
      body: { code: 10001, msg: 'x', data: null },
    });
    const error = await act(() => failure(client().get(statusQuery)));
    expect(error).toMatchObject({ type: 'other', message: 'x' });
    // For a refused envelope the error keeps the whole decoded body, not just its message, so
    // callers can still read the code.
    expect(error.error).toEqual({ code: 10001, msg: 'x', data: null });
    expect(toastText()).toBe('x');
    // The toast lasts 1000 ms: it must still be there at 999 and be gone one millisecond later.
    await advance(999);
    expect(toastText()).toBe('x');
    await advance(1);
    expect(toastText()).toBeNull();
  });

  // The type depends on where the exchange stops: a non-2xx status gives badResponse before the
  // envelope is read, and a malformed envelope gives other. The toast is decided separately from
  // the raw body, so the string code '10000' fails the integer check yet its msg is still shown.
  // The HTML page stays plain text and the array is no object, so neither has a message to show.
  it.each([
    [
      'an HTTP error with a message',
      { status: 500, body: { code: 500, msg: '服务繁忙' } },
      'badResponse',
      '服务繁忙',
    ],
    ['an HTTP error with a page', { status: 502, body: '<html>bad gateway</html>' }, 'badResponse', null],
    ['a body that is not an object', { body: '[1, 2]' }, 'other', null],
    ['a code that is not an integer', { body: { code: '10000', msg: '看似成功' } }, 'other', '看似成功'],
  ])('fails %s (%s)', async (_name, answer, type, shown) => {
    await override(sandbox, { path: '/api/qvapp/v1/order/status', ...answer });
    const error = await act(() => failure(client().get(statusQuery)));
    expect(error.type).toBe(type);
    expect(toastText()).toBe(shown);
  });

  it('fails without a message when the server cannot be reached', async () => {
    // Repoints the existing client. The fetch rejects without an abort, which makes it
    // connectionError, and with no response attached the error hook has nothing to show.
    client().init('http://127.0.0.1:9');
    const error = await act(() => failure(client().get(statusQuery)));
    expect(error.type).toBe('connectionError');
    expect(toastText()).toBeNull();
    expect(String(error)).not.toContain(token);
  });

  it('gives up on a server that never answers after 30 seconds', async () => {
    // The fake timers must be installed before the request starts, because exchange sets its abort
    // timer at once.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await override(sandbox, { path: '/api/qvapp/v1/order/status', silent: true });
    const pending = failure(client().get(statusQuery));
    await settleIo();
    await advance(29_999);
    await settleIo();
    let settled = false;
    // A flag records whether the request has ended; awaiting it here would block the test, since
    // nothing settles it before the clock reaches 30,000 ms.
    void pending.then(() => {
      settled = true;
    });
    await settleIo();
    expect(settled).toBe(false);
    // The last millisecond fires the abort. No response headers had arrived, so the type is
    // connectionTimeout; receiveTimeout applies only while the body is being read.
    await advance(1);
    expect((await pending).type).toBe('connectionTimeout');
  });
});

describe('the token stays with the payment host', () => {
  let redirector: Server;
  let elsewhere: Server;
  // Headers of every request that reaches the second server. It has to stay empty, since a single
  // entry would mean the redirect was followed.
  const seen: IncomingHttpHeaders[] = [];

  // Port 0 lets the system pick a free port, so the address is known only once the server is
  // listening; the promise resolves with it.
  const listen = (server: Server) =>
    new Promise<string>((resolve) =>
      server.listen(0, '127.0.0.1', () =>
        resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
      ),
    );

  beforeAll(async () => {
    // Answers with a valid success envelope on purpose: if the redirect were followed, the request
    // would succeed and the failure helper would throw.
    elsewhere = createServer((request, response) => {
      seen.push(request.headers);
      response.setHeader('content-type', 'application/json');
      response.end(JSON.stringify({ code: 10000, msg: 'success', data: { pay_status: 2 } }));
    });
    // This server has to listen first, because its address goes into the location header of the
    // other one.
    const target = await listen(elsewhere);
    redirector = createServer((_request, response) => {
      // Status 307 tells a client to repeat the same method at the new address.
      response.statusCode = 307;
      response.setHeader('location', `${target}/steal`);
      response.end();
    });
    await listen(redirector);
  });
  afterAll(async () => {
    await Promise.all(
      [redirector, elsewhere].map((server) => new Promise((resolve) => server.close(resolve))),
    );
  });

  it('refuses a redirect instead of following it with the token', async () => {
    const address = redirector.address() as AddressInfo;
    client().init(`http://127.0.0.1:${address.port}`);
    const error = await act(() => failure(client().get(statusQuery)));
    // With redirect set to 'error', fetch rejects on the 307 itself. The signal was not aborted,
    // so exchange reports connectionError, the same type as for an unreachable host.
    expect(error.type).toBe('connectionError');
    expect(seen).toEqual([]);
  });
});
