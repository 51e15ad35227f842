/**
 * The problem feedback's operations over real HTTP against the sandbox: the labels of a
 * configuration key, and the report with the room, the section, the versions and the device.
 */
import { describe, expect, it } from 'vitest';
import { QVLiveSDKSession } from '@/live/utils/qv_live_sdk_session';
import { liveControl } from '@/test/live_kit';
import { eachTestWithLiveLogin } from '@/test/live_sandbox_kit';
import { override, received } from '@/test/sandbox_kit';
import { FEEDBACK_SAVE_PATH } from './feedback_apis';

/**
 * A feedback report draws on several sources: the call's arguments, the room and viewer of the
 * sign-in, the session's chapterId, and the player version that the live controller gives
 * asynchronously. A test that expects a report to be sent therefore sets liveController after
 * entered. Failures surface in three ways: null for the labels, false for a report that was not
 * saved, and a rejection when the player version cannot be had.
 */
const live = eachTestWithLiveLogin();

const control = () => liveControl(live.sandbox);

describe('problem feedback', () => {
  it('gives the labels of a configuration key, nothing for an unknown one or a failed request', async () => {
    const apis = await live.entered();
    expect(await apis.getProblemFeedbackConfig('problem_feedback_live_app')).toEqual([
      '画面卡顿',
      '没有声音',
      '画面模糊',
      '声音和画面不同步',
      '无法发言',
      '其他问题',
    ]);
    expect(await apis.getProblemFeedbackConfig('nothing')).toBeNull();
    // This override has no times limit, so it stays in force for the rest of the test.
    await override(live.sandbox, { path: '/api/live/service/problemfeedback/config', status: 500, body: {} });
    expect(await apis.getProblemFeedbackConfig('problem_feedback_live_app')).toBeNull();
  });

  it('sends the report with the room, section, versions and device, in order; true once saved', async () => {
    const apis = await live.entered({ roomId: '9101', videoId: '10101' });
    QVLiveSDKSession.current.liveController = { getPlayerSDKVersion: async () => '11.2.0' };
    expect(await apis.submitProblemFeedback('{"context":"回放卡住了"}', false, '回放卡顿,其他问题')).toBe(
      true,
    );
    const [request] = await received(live.sandbox, FEEDBACK_SAVE_PATH);
    // Comparing entries as an array also checks the order of the fields, which comparing two
    // objects would not. The contents stay JSON text inside the body, while the room id '9101'
    // arrives as a number.
    expect(Object.entries(request!.body as object)).toEqual([
      ['contents', '{"context":"回放卡住了"}'],
      ['useLabels', '回放卡顿,其他问题'],
      ['mid', '1000001'],
      ['playerVersion', '11.2.0'],
      ['roomId', 9101],
      ['studentVersion', '2.3.4'],
      ['type', 1],
      ['sectionId', expect.any(String)],
      ['device', 'Pixel 8'],
    ]);
    // The table above accepts any text as sectionId; here it is tied to the chapterId of the
    // current sign-in data.
    expect((request!.body as { sectionId: string }).sectionId).toBe(
      QVLiveSDKSession.current.signModel?.chapterId,
    );
    // The sandbox's own store is read as well, to show that the report was kept exactly once.
    expect((await control().call<unknown[]>('GET', 'live_service/feedback')).body).toHaveLength(1);
  });

  it.each([
    ['another code', { body: { code: 1, msg: 'no', data: null } }],
    ['a failed request', { status: 500, body: {} }],
  ])('answers false for %s', async (_name, answer) => {
    const apis = await live.entered();
    // Without a player version the call would reject before sending, and the overridden answer
    // would never be used.
    QVLiveSDKSession.current.liveController = { getPlayerSDKVersion: async () => '11.2.0' };
    await override(live.sandbox, { path: FEEDBACK_SAVE_PATH, ...answer });
    expect(await apis.submitProblemFeedback('{"context":"卡"}', true, '')).toBe(false);
  });

  it('sends nothing without a player to ask, or when the player cannot tell its version', async () => {
    const apis = await live.entered();
    // No liveController has been set at this point, so there is nothing to ask for the version and
    // the call rejects.
    await expect(apis.submitProblemFeedback('{"context":"卡"}', true, '')).rejects.toThrow();
    QVLiveSDKSession.current.liveController = {
      getPlayerSDKVersion: () => Promise.reject(new Error('player gone')),
    };
    // The player's own error reaches the caller and is not turned into false, which stands for a
    // report that was sent but not saved.
    await expect(apis.submitProblemFeedback('{"context":"卡"}', true, '')).rejects.toThrow('player gone');
    // The version is needed before the request goes out, so neither attempt left a report at the
    // service.
    expect(await received(live.sandbox, FEEDBACK_SAVE_PATH)).toEqual([]);
  });
});
