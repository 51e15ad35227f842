/**
 * What the application client puts on the wire, as the school sandbox received it: the session
 * headers and the URL rule.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { configInForce } from '@/constant/env_config';
import { Platform } from '@/framework/platform';
import {
  logInSeededStudent,
  override,
  received,
  redactedSecret,
  resetClient,
  type SandboxHandle,
  startClientSandbox,
} from '@/test/sandbox_kit';
import { SpUtil } from '@/utils/sp_util';
import { Services } from './services';
import { SessionState } from './session_state';

/**
 * Runs the real client against a sandbox server and checks each request as the server recorded it,
 * not as the client built it. One sandbox serves the whole run and is reset before each test, so
 * the stored values, the base URL and the request log start afresh. A test sets the store or
 * session, calls Services, then reads the newest log entry through lastRequest. The first group
 * covers the session headers and who may get the token, the second how address, query and body are
 * formed. The names below stand in the order in which sessionHeaders adds them.
 */
const SESSION_HEADERS = ['platform', 'version', 'token', 'channel', 'device-id', 'push-id'];

let sandbox: SandboxHandle;

beforeAll(async () => {
  sandbox = await startClientSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
// Undoes what a test changed for the next one, such as a base URL set by Services.init or an
// overridden platform.
beforeEach(async () => {
  await resetClient(sandbox);
});

/**
 * The default target is evaluated at the call, after beforeAll has assigned it. Logging in also
 * goes over HTTP to the same server, so a test must read the log after the request it is about.
 */
async function lastRequest(target: SandboxHandle = sandbox) {
  const requests = await received(target);
  expect(requests.length).toBeGreaterThan(0);
  return requests[requests.length - 1];
}

describe('session headers', () => {
  // An empty token is still a header: sessionHeaders leaves it out for null or undefined, not for
  // "".
  it('with nothing stored: empty token, device id and push id, in the order of the table', async () => {
    await Services.get('/api/qvapp/v1/config');
    const { headers } = await lastRequest();
    expect(headers).toMatchObject({
      platform: 'android',
      version: '1.0.0',
      token: '',
      channel: configInForce().channel,
      'device-id': '',
      'push-id': '',
    });
    // toMatchObject ignores key order, so the order needs its own check. The filter drops headers
    // that the HTTP layer adds, such as host.
    const order = Object.keys(headers).filter((name) => SESSION_HEADERS.includes(name));
    expect(order).toEqual(SESSION_HEADERS);
  });

  it('sends what is stored now, read afresh at every request', async () => {
    await SpUtil.setString('device_tourist_id_key', 'device-1');
    await SpUtil.setString('device_push_id_key', 'push-1');
    const token = await logInSeededStudent(sandbox);
    await Services.get('/api/qvapp/v1/user');
    expect((await lastRequest()).headers).toMatchObject({
      token: redactedSecret(token),
      'device-id': 'device-1',
      'push-id': 'push-1',
    });
    // No new login or init comes between the two requests, so a value cached by the client would
    // still read push-1 here.
    await SpUtil.setString('device_push_id_key', 'push-2');
    await Services.get('/api/qvapp/v1/config');
    expect((await lastRequest()).headers['push-id']).toBe('push-2');
  });

  // The store holds stored-token in every row. In the second row iOS, review and guest all hold,
  // so requestToken returns the null visitor token and the header is left out, without falling
  // back to the stored one. Changing one of the three conditions, as the last three rows do,
  // brings the stored token back.
  it.each<[string, 'ios' | 'android', boolean, boolean, string | null, string | undefined]>([
    ['iOS, review, guest, visitor token held', 'ios', true, true, 'visitor-1', 'visitor-1'],
    ['iOS, review, guest, no visitor token yet', 'ios', true, true, null, undefined],
    ['iOS, review, logged in', 'ios', true, false, 'visitor-1', 'stored-token'],
    ['iOS, not in review, guest', 'ios', false, true, 'visitor-1', 'stored-token'],
    ['Android, review, guest', 'android', true, true, 'visitor-1', 'stored-token'],
  ])('token header: %s', async (_name, os, duringCheck, guest, visitorToken, expected) => {
    Platform.override(os);
    await SpUtil.setString('token', 'stored-token');
    await SpUtil.setBool('isGuestUser', guest);
    // These fields are set on the object the client reads through SessionState.current, so they
    // take effect at the next request.
    const session = SessionState.current;
    session.isDuringCheck = duringCheck;
    session.inReviewToken = visitorToken;
    await Services.get('/api/qvapp/v1/config');
    const { headers } = await lastRequest();
    // The sandbox's record keeps a token as its fingerprint.
    expect(headers.token).toBe(expected === undefined ? undefined : redactedSecret(expected));
    expect(headers.platform).toBe(os);
  });

  it('never sends the token to an absolute URL outside the school hosts', async () => {
    // Both servers run on loopback but on different ports. An origin includes the port, so the
    // second one counts as a foreign host.
    const foreign = await startClientSandbox();
    try {
      await SpUtil.setString('token', 'stored-token');
      await Services.get(`${foreign.url}/api/qvapp/v1/config`);
      const { headers } = await lastRequest(foreign);
      // Only the token depends on the host; the other session headers still go out.
      expect(headers.token).toBeUndefined();
      expect(headers['device-id']).toBe('');
      // The API host itself, addressed absolutely, does get it.
      await Services.get(`${sandbox.url}/api/qvapp/v1/config`);
      expect((await lastRequest()).headers.token).toBe(redactedSecret('stored-token'));
    } finally {
      // Closes the second server even when an expectation above fails.
      await foreign.close();
    }
  });
});

describe('the URL rule', () => {
  it('a doubled slash in a stored path reaches the server as one', async () => {
    await logInSeededStudent(sandbox);
    const model = await Services.get('/api/qvapp/v1//giftpack/newcomer_status');
    expect(model.code).toBe(10000);
    expect((await lastRequest()).path).toBe('/api/qvapp/v1/giftpack/newcomer_status');
  });

  it('a base URL ending in "/" gives a single slash too', async () => {
    // Replaces the base URL set by resetClient; joining it naively with the path would give two
    // slashes.
    Services.init(`${sandbox.url}/`);
    await Services.get('/api/qvapp/v1/config');
    expect((await lastRequest()).path).toBe('/api/qvapp/v1/config');
  });

  it('an absolute URL ignores the base URL', async () => {
    // Were this base used, the request would not reach the sandbox, so the code 10000 below proves
    // that the absolute address won.
    Services.init('http://127.0.0.1:9/nowhere');
    const model = await Services.get(`${sandbox.url}/api/qvapp/v1/config`);
    expect(model.code).toBe(10000);
  });

  // Numbers arrive as text, so page 1 is compared with "1". The "&" inside q must be encoded, or
  // the server would split the value into two parameters. A path that already has a query must
  // keep it and gain the new parameters.
  it.each<[string, string, Record<string, unknown> | undefined, Record<string, unknown>]>([
    ['no parameters, no query', '/api/qvapp/v1/config', undefined, {}],
    ['page and limit', '/api/qvapp/v1/config', { page: 1, limit: '20' }, { page: '1', limit: '20' }],
    ['a list repeats its key', '/api/qvapp/v1/config', { tag: ['a', 'b'] }, { tag: ['a', 'b'] }],
    ['after a query in the path', '/api/qvapp/v1/config?from=home', { page: 2 }, { from: 'home', page: '2' }],
    ['texts are encoded', '/api/qvapp/v1/config', { q: '财商 & 理财' }, { q: '财商 & 理财' }],
  ])('query: %s', async (_name, path, params, query) => {
    await Services.get(path, params);
    const request = await lastRequest();
    expect(request.path).toBe('/api/qvapp/v1/config');
    expect(request.query).toEqual(query);
  });

  it('a POST sends its map as JSON and no query; a POST without body sends none', async () => {
    // Gives this path an accepted envelope to answer with.
    await override(sandbox, { path: '/api/qvapp/v1/report', body: { code: 10000, msg: 'ok', data: null } });
    await Services.post('/api/qvapp/v1/report', { duration: 42, list: [1, 2] });
    let request = await lastRequest();
    expect(request.body).toEqual({ duration: 42, list: [1, 2] });
    // Anchored at the start only, so a charset after the media type is allowed.
    expect(String(request.headers['content-type'])).toMatch(/^application\/json/);
    expect(request.query).toEqual({});
    await Services.post('/api/qvapp/v1/device/push_id');
    request = await lastRequest();
    expect(request.body).toBeNull();
  });
});
