/** The room configuration's live test and its text form, and the sign-in outcome's text form. */
import { describe, expect, it } from 'vitest';
import { QVLiveConfigureModel, QVLiveSDKEnv } from './qv_live_configure_model';
import { QVLiveSignModel } from './qv_live_sign_model';
import { QVLiveSignState, QVLiveSignStateModel } from './qv_live_sign_state_model';

describe('QVLiveConfigureModel', () => {
  // The replay's video id alone decides between live and playback, and an empty text must count
  // the same as null.
  it.each([
    [null, true],
    ['', true],
    ['10102', false],
  ])('is live with the video id %j: %s', (videoId, live) => {
    expect(new QVLiveConfigureModel({ videoId }).isLive).toBe(live);
  });

  it('writes its text form with the live token masked and absent values as null', () => {
    const model = new QVLiveConfigureModel({
      authorization: 'live-secret-token',
      roomId: '9102',
      zhongtaiDomain: 'http://127.0.0.1:8080',
      mid: '1000001',
      appId: '1400000001',
      systemVersion: '14',
      systemModel: 'Pixel 8',
      os: 'android',
      appVersion: '2.3.4',
      env: QVLiveSDKEnv.prod,
      businessLine: 'qvapp',
      token: 'app-login-token',
      signModel: new QVLiveSignModel(),
    });
    // The whole text is compared, so a field added to toString, or moved within it, fails here.
    // The login token is set above but has no place in the expected text, and signModel appears as
    // a fixed phrase, not as its contents.
    expect(String(model)).toBe(
      'QVLiveConfigureModel{authorization: ***, roomId: 9102, zhongtaiDomain: http://127.0.0.1:8080, ' +
        'mid: 1000001, appId: 1400000001, systemVersion: 14, systemModel: Pixel 8, os: android, ' +
        'appVersion: 2.3.4, env: QVLiveSDKEnv.prod, businessLine: qvapp, videoId: null, ' +
        "signModel: Instance of 'QVLiveSignModel'}",
    );
    // The mask stands only for a token that is present: without one the text says null, so a
    // tracking record still tells the two cases apart.
    expect(String(new QVLiveConfigureModel())).toBe(
      'QVLiveConfigureModel{authorization: null, roomId: null, zhongtaiDomain: null, mid: null, appId: null, ' +
        'systemVersion: null, systemModel: null, os: null, appVersion: null, env: null, businessLine: null, ' +
        'videoId: null, signModel: null}',
    );
  });
});

describe('QVLiveSignStateModel', () => {
  it('writes the room state of its sign-in data and its outcome', () => {
    // The room state is derived from the answer, not passed in: with these two maps, roomStatus 2
    // must come out as PREHEAT.
    const signModel = QVLiveSignModel.fromJson({ roomStatus: 2, configList: [] }, { isOpen: true });
    expect(String(new QVLiveSignStateModel(QVLiveSignState.success, signModel))).toBe(
      'QVLiveSignStateModel{signModel.liveType: QVLiveState.PREHEAT, signState: QVLiveSignState.success}',
    );
    // A failed sign-in has no data to read a room state from, so the text must give null there and
    // not throw.
    expect(String(new QVLiveSignStateModel(QVLiveSignState.noPermission))).toBe(
      'QVLiveSignStateModel{signModel.liveType: null, signState: QVLiveSignState.noPermission}',
    );
  });
});
