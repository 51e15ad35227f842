/**
 * The live module's client over real HTTP against the sandbox's live service: its headers before
 * and after sign-in, its envelope, its three request events (with credentials masked in every
 * text they carry), and its failures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '@/framework/platform';
import { REDACTED } from '@/framework/redaction';
import type { QVLiveConfigureModel } from '@/live/models/qv_live_configure_model';
import type { QVLiveRoomBuryingPointModel } from '@/live/models/qv_live_room_burying_point_model';
import { QVLiveSignModel } from '@/live/models/qv_live_sign_model';
import { QVLiveSDKSession } from '@/live/utils/qv_live_sdk_session';
import { advance } from '@/test/clock_kit';
import { liveConfigure, modulePartsOf, recordLiveTracking, settleLiveTracking } from '@/test/live_kit';
import { eachTestWithLiveLogin } from '@/test/live_sandbox_kit';
import { settleIo } from '@/test/pay_center_kit';
import { override, received, redactedSecret } from '@/test/sandbox_kit';
import { ResponseModel } from './response_model';
import { Services } from './services';
import { QVLiveServicesFailure } from './services_failure';

const SIGN_IN = '/api/live/proxy/enter/getUserSignAndConfig';
const EMOJI = '/api/live/service/global/config/emojisIcon';
/**
 * The three ids are matched against an event's `modulePart`. Lists such as `[START, SUCCESS]`
 * therefore check the order of the events as well as which ones were sent.
 */
const START = '1920_daro_app_jianquan_10001';
const SUCCESS = '1920_daro_app_jianquan_10002';
const FAILURE = '1920_daro_app_jianquan_10003';

const live = eachTestWithLiveLogin();
/**
 * One object shared by the client and the session manager after `beforeEach`. A test that changes
 * it, as by setting `signModel`, changes the headers of the next request without another `init`.
 */
let config: QVLiveConfigureModel;
let records: QVLiveRoomBuryingPointModel[];

const client = () => Services.getInstance();

/**
 * Turns a rejection into a value to examine. A request that succeeds is mapped to null and, like
 * an error of another class, fails the `instanceof` test and throws, so a test cannot pass because
 * nothing went wrong.
 */
async function failure(request: Promise<unknown>): Promise<QVLiveServicesFailure> {
  const error = await request.then(
    () => null,
    (caught: unknown) => caught,
  );
  if (!(error instanceof QVLiveServicesFailure)) throw new Error(`expected a failure, got ${String(error)}`);
  return error;
}

/**
 * Returns the first event with this id. When there is none, the error lists the ids that were
 * recorded, which tells a missing event from one sent under another id.
 */
const eventOf = (id: string) => {
  const record = records.find((entry) => entry.modulePart === id);
  if (!record) throw new Error(`no event ${id} in ${modulePartsOf(records).join(', ')}`);
  return record;
};

beforeEach(() => {
  records = recordLiveTracking();
  config = liveConfigure(live.sandbox, live.login);
  // The manager's configuration (where the login token is read) and the client's are one.
  QVLiveSDKSession.current.configureModel = config;
  // The client is a singleton and can outlive a test, so each test points it at its own sandbox
  // again. Without this, an unreachable base URL set by one test would stay in force for the next.
  client().init(config);
});
// Runs after failed tests too, so a time-out test that stops halfway does not leave fake timers
// behind, nor a header test the iOS platform.
afterEach(() => {
  vi.useRealTimers();
  Platform.override(null);
});

describe('headers', () => {
  it('sends the six headers, "x-qvv-sign" empty before the sign-in and the issued one after', async () => {
    const answer = await client().get(SIGN_IN, {
      params: { roomId: '9102', mid: live.login.mid, videoId: '' },
    });
    const signModel = QVLiveSignModel.fromJson(answer.data, { isOpen: true });
    // The headers are built anew for each request from the object given to `init`, so this
    // assignment and the platform override below both show in the next request.
    config.signModel = signModel;
    Platform.override('ios');
    await client().get(EMOJI);

    const [signIn] = await received(live.sandbox, SIGN_IN);
    const [emoji] = await received(live.sandbox, EMOJI);
    expect(signIn?.headers).toMatchObject({
      'x-qvv-ua': 'Live_SDK, 1.0.1',
      'h-app-id': '1400000001',
      authorization: redactedSecret(live.login.authorization),
      'w-qvv-ct': 'app,android,2.1.1',
      'x-qvv-sign': '',
      token: redactedSecret(live.login.token),
    });
    // Proves that a signature was really issued, so the header comparison below is not made with
    // an empty value.
    expect(signModel.qvvSign).toMatch(/^qvv-/);
    expect(emoji?.headers).toMatchObject({
      'x-qvv-sign': redactedSecret(signModel.qvvSign),
      'w-qvv-ct': 'app,ios,2.1.1',
    });
  });

  it('reads the live.login token from the manager’s configuration of the moment, the rest from its own', async () => {
    // Only the manager's configuration is replaced here; the client keeps the one from `init`. The
    // new token must therefore be sent, while app id 7 must not: the header stays 1400000001.
    QVLiveSDKSession.current.configureModel = liveConfigure(live.sandbox, live.login, {
      token: 'token-2',
      appId: '7',
    });
    await client().get(EMOJI);
    const [request] = await received(live.sandbox, EMOJI);
    expect(request?.headers).toMatchObject({ token: redactedSecret('token-2'), 'h-app-id': '1400000001' });
  });

  it('sends a complete URL as it is, with the same headers and events', async () => {
    // Nothing answers at this base URL, so the request can succeed only if the complete URL is
    // used alone, without the base in front of it.
    client().init(liveConfigure(live.sandbox, live.login, { zhongtaiDomain: 'http://127.0.0.1:9' }));
    const answer = await client().get(`${live.sandbox.url}${EMOJI}`);
    expect(answer.code).toBe(0);
    const [request] = await received(live.sandbox, EMOJI);
    expect(request?.headers.authorization).toBe(redactedSecret(live.login.authorization));
    await settleLiveTracking();
    expect(modulePartsOf(records)).toEqual([START, SUCCESS]);
    // The event keeps the two parts apart: the configured base URL, although it was not used, and
    // the path exactly as the caller gave it.
    expect(eventOf(SUCCESS).alternate).toMatchObject({
      baseUrl: 'http://127.0.0.1:9',
      path: `${live.sandbox.url}${EMOJI}`,
    });
  });

  it('sends a POST body as JSON with the query string', async () => {
    await override(live.sandbox, {
      method: 'POST',
      path: '/api/live/test/echo',
      body: { code: 0, msg: 'ok', data: null },
    });
    // The number 9102 arrives as the text '9102' because a query string holds only text, while
    // `type` stays the number 0 in the JSON body.
    await client().post('/api/live/test/echo', { contents: '听不清', type: 0 }, { params: { roomId: 9102 } });
    const [request] = await received(live.sandbox, '/api/live/test/echo');
    expect(request).toMatchObject({
      method: 'POST',
      query: { roomId: '9102' },
      body: { contents: '听不清', type: 0 },
    });
    expect(request?.headers['content-type']).toContain('application/json');
  });
});

describe('the envelope', () => {
  // Each row gives the body, then the expected code and message. A null "msg" counts as absent, so
  // "desc" takes its place; a missing code gives null, and code 7 is returned to the caller like
  // code 0, not thrown.
  it.each([
    ['"msg"', { code: 0, msg: 'ok', data: { a: 1 } }, 0, 'ok'],
    ['"desc" when there is no "msg"', { code: 0, desc: '成功', data: { a: 1 } }, 0, '成功'],
    ['"msg" over "desc"', { code: 0, msg: 'm', desc: 'd', data: { a: 1 } }, 0, 'm'],
    ['"desc" when "msg" is null', { code: 7, msg: null, desc: '失败', data: { a: 1 } }, 7, '失败'],
    ['no code', { msg: 'x', data: { a: 1 } }, null, 'x'],
  ])('reads %s, whatever the code', async (_name, body, code, msg) => {
    await override(live.sandbox, { path: EMOJI, body });
    const answer = await client().get(EMOJI);
    expect(answer).toBeInstanceOf(ResponseModel);
    // The status fields are null although the server did answer with a status: the envelope is
    // built from the body alone.
    expect(answer).toMatchObject({ code, msg, data: { a: 1 }, statusCode: null, statusMessage: null });
  });

  it('writes its text form one value a line, the signatures taken out', async () => {
    const answer = await client().get(SIGN_IN, { params: { roomId: '9102', mid: live.login.mid } });
    const text = String(answer);
    // Pins the exact layout, including the capital S and the space before the second line break.
    expect(text).toMatch(/^statusCode:null\nStatusMessage:null \ncode:0\nmsg:success\ndata:\{roomTitle: /);
    expect(text).toContain(`imUsersig: ${REDACTED}, qvvSign: ${REDACTED}`);
    expect(text.endsWith('}\n')).toBe(true);
    const data = answer.data as Record<string, string>;
    // Masking applies to the text form only. `answer.data` still holds the real signatures, which
    // later requests need, and they are what the text is searched for.
    expect(text).not.toContain(data.imUsersig);
    expect(text).not.toContain(data.qvvSign);
  });
});

describe('request events', () => {
  it('reports the start and the answer of a request, with the room context and masked credentials', async () => {
    const answer = await client().get(SIGN_IN, {
      params: { roomId: '9102', mid: live.login.mid, videoId: '' },
    });
    // The client does not wait for its reports, so the records may be incomplete until tracking
    // has settled.
    await settleLiveTracking();
    expect(modulePartsOf(records)).toEqual([START, SUCCESS]);

    const start = eventOf(START);
    expect(start).toMatchObject({ moduleOri: '接口开始请求上报', event: 'show', currentPage: null });
    // Comparing the key list fixes the order of the fields too, which `toMatchObject` would not
    // notice.
    expect(Object.keys(start.alternate)).toEqual([
      'result',
      'header',
      'roomId',
      'mid',
      'videoId',
      'pagename',
      'blockname',
      'buttonname',
      'app_id',
      'room_id',
      'sdk_version',
      'live_sdk_version',
    ]);
    // A GET has no body, so its data is written as null. Empty values stay visible as empty:
    // `videoId: }` at the end of the parameters, and an `x-qvv-sign` with nothing after it rather
    // than the mask.
    expect(start.alternate).toMatchObject({
      result: `baseUrl = ${live.sandbox.url}; path = ${SIGN_IN}; data = null; queryParameters = {roomId: 9102, mid: 1000001, videoId: }`,
      header: `{x-qvv-ua: Live_SDK, 1.0.1, h-app-id: 1400000001, authorization: ${REDACTED}, w-qvv-ct: app,android,2.1.1, x-qvv-sign: , token: ${REDACTED}}`,
      roomId: '9102',
      mid: '1000001',
      videoId: '',
    });

    const success = eventOf(SUCCESS);
    expect(success.moduleOri).toBe('接口请求成功上报');
    // Only the first nine keys are pinned; the ones that follow may change without failing this
    // test.
    expect(Object.keys(success.alternate).slice(0, 9)).toEqual([
      'result',
      'header',
      'baseUrl',
      'path',
      'requestData',
      'queryParameters',
      'roomId',
      'mid',
      'videoId',
    ]);
    const body = answer.data as Record<string, unknown>;
    // Spreading the real body and replacing three fields demands both things at once: these three
    // are masked and every other field is reported unchanged.
    expect(JSON.parse(String(success.alternate.result))).toEqual({
      code: 0,
      msg: 'success',
      data: { ...body, imUsersig: REDACTED, qvvSign: REDACTED, nickname: REDACTED },
    });
    expect(success.alternate.header).toMatch(/^content-type: application\/json/m);
    expect(success.alternate).toMatchObject({
      baseUrl: live.sandbox.url,
      path: SIGN_IN,
      requestData: null,
      queryParameters: { roomId: '9102', mid: '1000001', videoId: '' },
    });
  });

  it('reports a refused request once, with the status and body in its error text, and fails the caller', async () => {
    await override(live.sandbox, {
      path: EMOJI,
      status: 500,
      body: { code: 500, msg: '服务繁忙', imUsersig: 'sig-1' },
    });
    const error = await failure(client().get(EMOJI, { params: { size: 1 } }));
    expect(error.kind).toBe('badResponse');
    await settleLiveTracking();
    // No success event comes between the two: the HTTP client rejects a 500, so the answer hook is
    // never reached.
    expect(modulePartsOf(records)).toEqual([START, FAILURE]);
    const event = eventOf(FAILURE);
    expect(event.moduleOri).toBe('接口请求失败上报');
    const text = JSON.parse(String(event.alternate.result)) as Record<string, unknown>;
    expect(Object.keys(text)).toEqual([
      'response_statusCode',
      'response_statusMessage',
      'response_extra',
      'response_data',
      'response_headers',
      'response_requestOptions',
      'requestOptions',
      'error_type',
      'error_error',
      'error_stackTrace',
      'error_message',
    ]);
    expect(text).toMatchObject({
      response_statusCode: 500,
      response_statusMessage: 'Internal Server Error',
      response_data: { code: 500, msg: '服务繁忙', imUsersig: REDACTED },
      error_type: 'badResponse',
    });
    // The request options are written as one text inside the JSON, so the header is looked for in
    // its `name: value` form.
    expect(String(text.requestOptions)).toContain(`authorization: ${REDACTED}`);
    expect(event.alternate).toMatchObject({
      path: EMOJI,
      queryParameters: { size: 1 },
      header: expect.stringContaining(`token: ${REDACTED}`),
    });
  });

  // The HTTP exchange succeeds in each row and only the envelope is refused. The code '0' is a
  // text and is not converted to a number.
  it.each([
    ['a list', { body: [1, 2] }],
    ['a plain text', { body: 'service unavailable' }],
    ['a code that is not an integer', { body: { code: '0', msg: 'ok' } }],
    ['a message that is not a text', { body: { code: 0, msg: 5 } }],
  ])('fails a body that is no envelope (%s) after its success event', async (_name, answer) => {
    await override(live.sandbox, { path: EMOJI, ...answer });
    const error = await failure(client().get(EMOJI));
    expect(error.kind).toBe('other');
    await settleLiveTracking();
    // The answer hook reports success before it reads the envelope, so one request leaves both a
    // success and a failure event.
    expect(modulePartsOf(records)).toEqual([START, SUCCESS, FAILURE]);
    const text = JSON.parse(String(eventOf(FAILURE).alternate.result)) as Record<string, unknown>;
    // The failure keeps the answer it came from, hence status 200 beside an error of type 'other'.
    expect(text).toMatchObject({ response_statusCode: 200, error_type: 'other' });
  });

  it('gives up after 30 seconds without an answer and reports it', async () => {
    // Only these two functions are faked, so the real network exchange with the sandbox can go on.
    // They must be faked before the request starts, or its time-out would run on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await override(live.sandbox, { path: EMOJI, silent: true });
    // Handlers are attached at once, so the later rejection is never left unhandled while the
    // clock is moved.
    const pending = failure(client().get(EMOJI));
    let settled = false;
    void pending.then(() => {
      settled = true;
    });
    await settleIo();
    // 29,999 ms is one short of the 30,000 ms limit, so the request must still be pending; the
    // single millisecond added below reaches the limit.
    await advance(29_999);
    await settleIo();
    expect(settled).toBe(false);
    await advance(1);
    const error = await pending;
    expect(error.kind).toBe('timeout');
    await settleLiveTracking();
    expect(modulePartsOf(records)).toEqual([START, FAILURE]);
    // No answer came, so the fields about it are null rather than left out of the error text.
    expect(JSON.parse(String(eventOf(FAILURE).alternate.result))).toMatchObject({
      response_statusCode: null,
      response_data: null,
      error_type: 'timeout',
    });
  });

  it('fails a server that cannot be reached', async () => {
    client().init(liveConfigure(live.sandbox, live.login, { zhongtaiDomain: 'http://127.0.0.1:9' }));
    const error = await failure(client().get(EMOJI));
    // The client's failure table turns the HTTP client's kind 'general' into 'connectionError'.
    expect(error.kind).toBe('connectionError');
    await settleLiveTracking();
    expect(modulePartsOf(records)).toEqual([START, FAILURE]);
  });

  it('carries no credential in any event, while every request carries the real ones', async () => {
    const answer = await client().get(SIGN_IN, { params: { roomId: '9102', mid: live.login.mid } });
    const { imUsersig, qvvSign } = answer.data as Record<string, string>;
    config.signModel = QVLiveSignModel.fromJson(answer.data, { isOpen: true });
    // The refused answer repeats the real signatures in its body, which puts them on the path into
    // the failure event's text.
    await override(live.sandbox, {
      path: EMOJI,
      status: 502,
      body: { code: 1, data: { imUsersig, qvvSign } },
    });
    await failure(client().get(EMOJI));
    // Here the body is given as a text holding the signature. Its code "x" is no integer, so the
    // request passes through the success event and then the failure event, and neither may show
    // the value.
    await override(live.sandbox, { path: EMOJI, body: `{"code":"x","imUsersig":"${imUsersig}"}` });
    await failure(client().get(EMOJI));
    await settleLiveTracking();

    const tracked = JSON.stringify(records.map((record) => record.alternate));
    for (const secret of [live.login.authorization, live.login.token, imUsersig, qvvSign]) {
      // A very short value could occur in the text by chance; the minimum length makes its absence
      // mean something.
      expect(secret.length).toBeGreaterThan(8);
      expect(tracked).not.toContain(secret);
    }
    const sent = await received(live.sandbox, EMOJI);
    // Masking must not touch the request itself: both requests made after the sign-in carried the
    // issued signature.
    expect(sent.map((request) => request.headers['x-qvv-sign'])).toEqual(
      [qvvSign, qvvSign].map(redactedSecret),
    );
  });

  // The last column is a function because the event exists only once the request has run. An
  // accepted answer's headers are a field of the event, while a refused one's lie inside the JSON
  // error text.
  it.each([
    ["an answer's", 200, () => String(eventOf(SUCCESS).alternate.header)],
    [
      "a refused answer's",
      500,
      () =>
        String(
          (JSON.parse(String(eventOf(FAILURE).alternate.result)) as Record<string, unknown>).response_headers,
        ),
    ],
  ])(
    'writes %s headers without the secrets and personal data they hold',
    async (_name, status, writtenHeaders) => {
      await override(live.sandbox, {
        path: EMOJI,
        status,
        headers: {
          'x-session-token': 'S3cr3t-h1',
          'x-debug': 'ticket=S3cr3t-h2; mobile=13800000001',
          'x-request-id': 'req-77',
        },
        body: { code: 0, msg: 'ok', data: null },
      });
      // The row with status 500 rejects and the one with 200 resolves; both are let through, as
      // only the events matter here.
      await client()
        .get(EMOJI)
        .catch(() => null);
      await settleLiveTracking();
      const written = writtenHeaders();
      expect(written).toContain(`x-session-token: ${REDACTED}\n`);
      // Masking works inside a header's value as well: the names `ticket` and `mobile` remain and
      // only their values are replaced. The line break in each expected text pins one header per
      // line.
      expect(written).toContain(`x-debug: ticket=${REDACTED}; mobile=${REDACTED}\n`);
      expect(written).toContain('x-request-id: req-77\n');
      expect(JSON.stringify(records.map((record) => record.alternate))).not.toMatch(/S3cr3t|13800000001/);
    },
  );

  it('sends nothing to tracking without a callback, and the request goes on', async () => {
    QVLiveSDKSession.current.buryingPointCallBack = null;
    // Code 0 shows that the exchange does not depend on anyone listening to the events.
    expect((await client().get(EMOJI)).code).toBe(0);
    await settleLiveTracking();
    expect(records).toEqual([]);
  });
});
