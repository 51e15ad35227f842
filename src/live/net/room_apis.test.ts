/**
 * The room's operations over real HTTP against the sandbox's live service: both sign-ins with
 * their events and log lines (credentials masked), the role labels and the static emoji table.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { REDACTED } from '@/framework/redaction';
import type { QVLiveConfigureFields } from '@/live/models/qv_live_configure_model';
import type { QVLiveRoomBuryingPointModel } from '@/live/models/qv_live_room_burying_point_model';
import { QVLiveState } from '@/live/models/qv_live_state';
import { QVLiveSDKSession } from '@/live/utils/qv_live_sdk_session';
import {
  type LiveLogin,
  liveConfigure,
  liveLogin,
  recordLiveTracking,
  settleLiveTracking,
} from '@/test/live_kit';
import { eachTestWithLiveLogin } from '@/test/live_sandbox_kit';
import { override, received } from '@/test/sandbox_kit';
import { Apis } from './apis';
import { ROLE_LABEL_PATH, SIGN_IN_PATH, STATIC_EMOJI_PATH } from './room_apis';

/**
 * The ids are written out here instead of taken from the module's own table, so a changed id there
 * makes these tests fail.
 */
const LIVE_OK = '1920_daro_app_zhibojianquan_00001';
const LIVE_FAILED = '1920_daro_app_zhibojianquan_00002';
const REPLAY_OK = '1920_daro_app_huifangjianquan_00001';
const REPLAY_FAILED = '1920_daro_app_huifangjianquan_00002';

const live = eachTestWithLiveLogin();
let records: QVLiveRoomBuryingPointModel[];

/** The room's API for a configuration that the manager holds too. */
function apisFor(fields: QVLiveConfigureFields = {}, who: LiveLogin = live.login): Apis {
  const config = liveConfigure(live.sandbox, who, fields);
  // The room operations take no configuration as an argument; they get the room, member and video
  // ids from configureModel(), so the session must hold the same one the API is built from.
  QVLiveSDKSession.current.configureModel = config;
  return Apis.fromConfigureModel(config);
}

/** The sign-in events, without the client's own request events. */
async function signInEvents(): Promise<QVLiveRoomBuryingPointModel[]> {
  // The operations start the tracking call without awaiting it, so an event may still be on its
  // way when they return; reading the records before this wait could miss it.
  await settleLiveTracking();
  return records.filter((record) => !record.modulePart.startsWith('1920_daro_app_jianquan_'));
}

// A new recording for each test keeps the exact event lists below free of events from the test
// before.
beforeEach(() => {
  records = recordLiveTracking();
});

describe('getUserSignAndConfigContainState', () => {
  it('signs in with room, member and video id and gives the envelope with a success event', async () => {
    const response = await apisFor({ roomId: '9102' }).getUserSignAndConfigContainState();
    expect(response?.code).toBe(0);
    const [request] = await received(live.sandbox, SIGN_IN_PATH);
    // The configuration has no video id, and the request sends that as an empty text. The event is
    // still the live one, because it is chosen from the configuration and not from the sent
    // parameter.
    expect(request?.query).toEqual({ roomId: '9102', mid: '1000001', videoId: '' });
    const events = await signInEvents();
    expect(events.map((event) => [event.modulePart, event.moduleOri])).toEqual([
      [LIVE_OK, '学员直播鉴权成功'],
    ]);
    // The event's result is the envelope's own text form, which is where the signatures are
    // masked.
    expect(events[0]!.alternate).toMatchObject({
      result: String(response),
      roomId: '9102',
      mid: '1000001',
      videoId: '',
    });
    expect(String(events[0]!.alternate.result)).toContain(`imUsersig: ${REDACTED}, qvvSign: ${REDACTED}`);
  });

  // The video id picks the live or replay pair and the code picks success or failure. An empty
  // video id sends the same query as none, but counts as a replay because only null or undefined
  // means live. Refusals such as 100907 come back as envelopes, not as null.
  it.each([
    ['a replay', { roomId: '9101', videoId: '10101' }, '1000001', 0, REPLAY_OK],
    ['an empty video id, counted as a replay here', { roomId: '9102', videoId: '' }, '1000001', 0, REPLAY_OK],
    ['a room the student may not enter', { roomId: '9502' }, '1000002', 100907, LIVE_FAILED],
    ['a room that does not exist', { roomId: '1' }, '1000001', 404, LIVE_FAILED],
    ['a replay of another video', { roomId: '9101', videoId: '1' }, '1000001', 404, REPLAY_FAILED],
  ])('answers %s with the envelope and its event', async (_name, fields, mid, code, event) => {
    // The room is refused to a particular student, so that case needs a login of its own; the
    // others reuse the one made for the test.
    const who = mid === live.login.mid ? live.login : await liveLogin(live.sandbox, mid);
    const response = await apisFor(fields, who).getUserSignAndConfigContainState();
    expect(response?.code).toBe(code);
    expect((await signInEvents()).map((record) => record.modulePart)).toEqual([event]);
  });

  // The refusal arrives as an envelope with code 401, so the failure event comes from the code
  // comparison and not from the catch.
  it('refuses a live token the application API never issued', async () => {
    const response = await apisFor({ authorization: 'live-forged' }).getUserSignAndConfigContainState();
    expect(response).toMatchObject({ code: 401, data: null });
    expect((await signInEvents()).map((record) => record.modulePart)).toEqual([LIVE_FAILED]);
  });

  it('gives nothing for a failed request, with the failure line and a failure event', async () => {
    await override(live.sandbox, { path: SIGN_IN_PATH, status: 502, body: '<html>bad gateway</html>' });
    // The video id makes this a replay, so the failure event must be the replay one even though no
    // envelope was read.
    expect(await apisFor({ videoId: '10102' }).getUserSignAndConfigContainState()).toBeNull();
    const events = await signInEvents();
    expect(events.map((record) => record.modulePart)).toEqual([REPLAY_FAILED]);
    // The event and the log line carry the same error text, and neither repeats the HTML body.
    expect(events[0]!.alternate.result).toBe(
      'QVLiveServicesFailure [badResponse]: The server answered HTTP 502',
    );
    expect(live.debugLines()).toContain(
      '[QVLive] 获取直播间鉴权失败 = QVLiveServicesFailure [badResponse]: The server answered HTTP 502',
    );
  });
});

describe('getUserSignAndConfig', () => {
  it('signs in with the room id alone and reads the state of "ext"', async () => {
    const signModel = await apisFor({ roomId: '8190', videoId: null }).getUserSignAndConfig();
    expect(signModel?.liveType).toBe(QVLiveState.PREHEAT);
    const [request] = await received(live.sandbox, SIGN_IN_PATH);
    // The same path as the other sign-in, but toEqual makes sure that neither the member nor the
    // video id is sent.
    expect(request?.query).toEqual({ roomId: '8190' });
    expect((await signInEvents()).map((record) => record.modulePart)).toEqual([LIVE_OK]);
  });

  it('writes the sign-in line with its signatures taken out', async () => {
    const signModel = await apisFor().getUserSignAndConfig();
    const line = live.debugLines().find((text) => text.includes('获取直播间鉴权信息 = '));
    // The envelope's status fields are null by construction, so both print as null even for a
    // successful answer. The space before the line break is part of its text form.
    expect(line).toMatch(/^\[QVLive\] 获取直播间鉴权信息 = statusCode:null\nStatusMessage:null \ncode:0\n/);
    expect(line).toContain(`imUsersig: ${REDACTED}, qvvSign: ${REDACTED}`);
    expect(line).not.toContain(String(signModel?.imUserSign));
    expect(line).not.toContain(String(signModel?.qvvSign));
    // Guards the two checks above: had the model no signature, they would look for the text
    // "undefined" and pass without proving anything. It also shows that masking touches the text
    // and not the model.
    expect(signModel?.imUserSign).toMatch(/^usersig-/);
  });

  // The success event is sent once the code is known to be 0, before the data is read. When the
  // reading then throws, the catch adds the failure event, so one sign-in gives two events in this
  // order.
  it('reports success and then failure for a code-0 answer it cannot read, and gives nothing', async () => {
    await override(live.sandbox, {
      path: SIGN_IN_PATH,
      body: { code: 0, msg: 'success', data: { roomId: 9102, ext: { roomStatus: '3' }, imUsersig: 'sig-9' } },
    });
    expect(await apisFor().getUserSignAndConfig()).toBeNull();
    expect((await signInEvents()).map((record) => record.modulePart)).toEqual([LIVE_OK, LIVE_FAILED]);
    expect(live.debugLines().some((text) => text.startsWith('[QVLive] 获取直播间鉴权失败 = TypeError'))).toBe(
      true,
    );
    // Looks through all the records, the client's own request events included, since the signature
    // was in the answer's data and must not surface in any of them.
    expect(JSON.stringify(records.map((record) => record.alternate))).not.toContain('sig-9');
    expect(live.debugLines().join('\n')).not.toContain('sig-9');
  });

  it('gives nothing for another code, with a failure event and no sign-in line', async () => {
    const who = await liveLogin(live.sandbox, '1000002');
    expect(await apisFor({ roomId: '9502' }, who).getUserSignAndConfig()).toBeNull();
    expect((await signInEvents()).map((record) => record.modulePart)).toEqual([LIVE_FAILED]);
    // Another code returns before the sign-in line and does not pass through the catch, so neither
    // of the two log messages, which share this word, may appear.
    expect(live.debugLines().filter((text) => text.includes('鉴权'))).toEqual([]);
  });
});

describe('getTeacherNameModelConfig', () => {
  it('reads the labels of the configuration’s live application', async () => {
    const labels = await apisFor().getTeacherNameModelConfig();
    expect([1, 2, 5, 3].map((role) => labels.getLabel(role))).toEqual(['主讲', '助教', '班主任', '讲师']);
    // The application id from the configuration is the last part of the path, so the request is
    // looked up under the completed path.
    const [request] = await received(live.sandbox, `${ROLE_LABEL_PATH}1400000001`);
    expect(request?.method).toBe('GET');
  });

  it.each([
    ['an application without labels', async () => apisFor({ appId: '42' }).getTeacherNameModelConfig()],
    [
      'a failed request',
      async () => {
        // Set up inside the loader because the sandbox is there only while a test runs, not when
        // this table is built.
        await override(live.sandbox, { path: `${ROLE_LABEL_PATH}1400000001`, status: 500, body: {} });
        return apisFor().getTeacherNameModelConfig();
      },
    ],
  ])('keeps the built-in labels for %s', async (_name, load) => {
    const labels = await load();
    // Role 5 tells the two sources apart: the service's table calls it 班主任, the built-in labels
    // 助教.
    expect(labels.getLabel(5)).toBe('助教');
  });
});

describe('getStaticEmoji', () => {
  it('reads the table with its pictures under the prefix', async () => {
    const emojis = await apisFor().getStaticEmoji();
    expect(emojis).toHaveLength(12);
    expect(emojis[0]).toMatchObject({
      id: 1,
      key: '[微笑]',
      icon: `${live.sandbox.url}/media/live/emoji/smile.png`,
      code: '0x1F642',
    });
    // Fetches the joined address, so a wrong join of prefix and file name would show up here.
    const picture = await fetch(String(emojis[0]?.icon));
    expect(picture.status).toBe(200);
  });

  // In the last case the first entry is good, but the filter reads every entry before any is
  // turned into a model, so the text 'x' throws and the catch gives an empty list. A missing code
  // merely drops its own entry.
  it.each([
    [
      'skips an entry without a code',
      {
        base: 'b/',
        emojis: [
          { id: 1, key: '[a]' },
          { id: 2, key: '[b]', code: '1F600' },
        ],
      },
      0,
      ['[b]'],
    ],
    ['is empty for another code', { base: 'b/', emojis: [{ id: 2, key: '[b]', code: '1F600' }] }, 1, []],
    ['is empty without a list', { base: 'b/', emojis: {} }, 0, []],
    [
      'is empty, not partial, at an entry it cannot read',
      { base: 'b/', emojis: [{ id: 2, key: '[b]', code: '1' }, 'x'] },
      0,
      [],
    ],
  ])('%s', async (_name, data, code, keys) => {
    await override(live.sandbox, { path: STATIC_EMOJI_PATH, body: { code, msg: '', data } });
    expect((await apisFor().getStaticEmoji()).map((emoji) => emoji.key)).toEqual(keys);
  });
});
