/**
 * The big-class playback page's state over real HTTP against the sandbox: the token, the
 * session's configuration and the room's sign-in, the failures that leave it empty, and the
 * player stage it keeps for the page.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { BuildSettings } from '@/constant/build_settings';
import { EnvConfig, Envs, setConfigInForce } from '@/constant/env_config';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { LiveLoadingType } from '@/models/enums';
import { DoVePlayBackHandleData } from '@/models/routes/live_handle_data';
import { resetLive } from '@/test/live_kit';
import { override, received } from '@/test/sandbox_kit';
import { eachTestWithLoggedInStudent } from '@/test/student_sandbox_kit';
import { SpUtil } from '@/utils/sp_util';
import { DoVeLivePlayBackProvider } from './dove_live_playback_provider';

/**
 * Registered at module level, so its hooks are set up ahead of the beforeEach below. The sandbox
 * is read through kit inside the hooks and tests, not copied here.
 */
const kit = eachTestWithLoggedInStudent();
const TOKEN = '/api/qvapp/v1/live/token';
const SIGN_IN = '/api/live/proxy/enter/getUserSignAndConfig';

/**
 * Kept in a variable because the first test searches the recorded calls for the token's log line;
 * the debug spy only silences output.
 */
let info: MockInstance<(...data: unknown[]) => void>;

beforeEach(async () => {
  // The live session hangs on a singleton that outlives a test, so it is reset on both sides of
  // each one; otherwise a configureModel left by one test could satisfy the next.
  resetLive();
  // The user id the login stores.
  await SpUtil.setString('user_mid', '1000001');
  const { url } = kit.sandbox;
  // The API and the live service both point at the one sandbox, so token and sign-in requests land
  // in the same record. The spreads build a new settings object and leave the shared BuildSettings
  // unchanged.
  setConfigInForce(
    EnvConfig.useConfig(
      Envs.dev,
      '1000',
      { apiUrl: url },
      { ...BuildSettings, dev: { ...BuildSettings.dev, liveUrl: url } },
    ),
  );
  info = vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  resetLive();
});

/**
 * The room must be in handleData before getLiveData runs; omitted fields stay unset.
 */
function providerFor(fields: {
  roomId?: string;
  title?: string;
  videoId?: string;
}): DoVeLivePlayBackProvider {
  const provider = new DoVeLivePlayBackProvider();
  provider.handleData = new DoVePlayBackHandleData(fields);
  return provider;
}

describe('a load', () => {
  it('takes a big-class token, configures the session for the recording and signs in', async () => {
    const provider = providerFor({ roomId: '9101', title: '认识你的钱', videoId: '10101' });
    await provider.getLiveData();
    expect(provider.isLoading).toBe(false);
    expect(provider.isEmpty).toBe(false);
    expect(String(provider.signModel?.roomId)).toBe('9101');

    const model = QVLiveSDKManager.getInstance().configureModel;
    // Only the listed keys are compared, but a key listed as null must really be null: undefined
    // would fail.
    expect(model).toMatchObject({
      authorization: provider.tokenModel?.token,
      roomId: '9101',
      videoId: '10101',
      zhongtaiDomain: kit.sandbox.url,
      mid: '1000001',
      env: 'dev',
      isReview: false,
      dvDomain: null,
      appDomain: null,
      token: null,
      nickname: null,
      avatar: null,
      liveEndCallBack: null,
      watchCallBack: null,
      webViewWidgetBuilder: null,
      systemModel: null,
    });
    // Checked by shape, since the id comes from the sandbox's answer; toMatch also requires it to
    // be a string.
    expect(model?.appId).toMatch(/^\d+$/);
    // The one-element array proves a single sign-in request, while objectContaining lets it carry
    // further query parameters.
    expect((await received(kit.sandbox, SIGN_IN)).map((request) => request.query)).toEqual([
      expect.objectContaining({ roomId: '9101' }),
    ]);
    // The log names the token model without the token.
    const line = info.mock.calls
      .map((call) => String(call[0]))
      .find((text) => text.startsWith('获取中台鉴权token = '));
    // If no such line was logged, find gives undefined and this assertion fails, so the masking
    // check cannot pass unnoticed.
    expect(line).toContain('token: ***');
    expect(line).not.toContain(provider.tokenModel?.token ?? '-');
  });

  // The first case is refused by its code, 10001; the second carries the success code 10000 but no
  // usable token. Both must leave tokenModel null.
  it.each([
    ['the exchange fails', { code: 10001, msg: '失败', data: null }],
    [
      'the token is empty',
      { code: 10000, msg: 'success', data: { token: '', app_id: 1, business_line: 'x' } },
    ],
  ])('ends empty without signing in when %s', async (_name, body) => {
    await override(kit.sandbox, { method: 'GET', path: TOKEN, body });
    const provider = providerFor({ roomId: '9101', videoId: '10101' });
    await provider.getLiveData();
    expect([provider.isLoading, provider.isEmpty, provider.tokenModel]).toEqual([false, true, null]);
    expect(await received(kit.sandbox, SIGN_IN)).toEqual([]);
  });

  // The token exchange succeeds here and only the sign-in fails, so isEmpty can be true while a
  // token is held.
  it('ends empty when the room does not sign the student in, and a new load starts afresh', async () => {
    const provider = providerFor({ roomId: '424242', videoId: '10101' });
    await provider.getLiveData();
    expect(provider.tokenModel).not.toBeNull();
    expect(provider.isEmpty).toBe(true);

    provider.handleData = new DoVePlayBackHandleData({ roomId: '9101', videoId: '10101' });
    await provider.getLiveData();
    expect(provider.isEmpty).toBe(false);
    // Two requests for two loads: the token kept from the failed load is not reused.
    expect(await received(kit.sandbox, TOKEN)).toHaveLength(2);
  });
});

describe('the player stage', () => {
  // The stage starts at onInit, so the first assignment is a change and the second is not: two
  // assignments, one notification.
  it('a new stage notifies once; the same one again changes nothing', () => {
    const provider = new DoVeLivePlayBackProvider();
    const heard = vi.fn();
    provider.addListener(heard);
    expect(provider.loadingType).toBe(LiveLoadingType.onInit);
    provider.loadingType = LiveLoadingType.hidden;
    provider.loadingType = LiveLoadingType.hidden;
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it("the player's failed start drops token and sign-in and hides the cover", async () => {
    const provider = providerFor({ roomId: '9101', videoId: '10101' });
    await provider.getLiveData();
    // Added after the load, so the two notifications expected below come from the failed start
    // alone.
    const heard = vi.fn();
    provider.addListener(heard);
    provider.playSdkGetBackDataError();
    expect([provider.tokenModel, provider.signModel, provider.isEmpty]).toEqual([null, null, true]);
    expect(provider.loadingType).toBe(LiveLoadingType.hidden);
    expect(heard).toHaveBeenCalledTimes(2);
    // The session stays for the next room.
    expect(QVLiveSDKManager.getInstance().configureModel?.roomId).toBe('9101');
  });
});
