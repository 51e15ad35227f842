/**
 * The host's rating signal in a signed-in room over the sandbox: a show signal asks whether the
 * viewer is still to rate the live lesson, and the rating handed to the chat client asks to be
 * shown only when it is due; anything else withdraws it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { QVCourseScoreAlertModel } from '@/live/models/alert/qv_course_score_alert_model';
import type { QVLiveAlertBaseModel } from '@/live/models/alert/qv_live_alert_base_model';
import { SCORE_EVOKE_PATH } from '@/live/net/rating_apis';
import { QVLiveSDKSession } from '@/live/utils/qv_live_sdk_session';
import { type LiveLogin, liveConfigure, liveControl, liveLogin, resetLive } from '@/test/live_kit';
import { override, received, resetClient, type SandboxHandle, startClientSandbox } from '@/test/sandbox_kit';
import { QVCourseEvaluateUtil } from './qv_course_evaluate_util';

let sandbox: SandboxHandle;
let login: LiveLogin;
let alerts: QVLiveAlertBaseModel[];

beforeAll(async () => {
  sandbox = await startClientSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  await resetClient(sandbox);
  resetLive();
  login = await liveLogin(sandbox);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const manager = QVLiveSDKManager.getInstance();
  manager.initWithConfigure(liveConfigure(sandbox, login));
  await manager.getUserSignAndConfigHaveState();
  alerts = [];
  const chat = QVLiveSDKSession.current.imClient;
  if (!chat) throw new Error('no chat client');
  vi.spyOn(chat, 'submitAlertListener').mockImplementation((model) => {
    if (model) alerts.push(model);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  resetLive();
});

const handed = () => {
  expect(alerts).toHaveLength(1);
  expect(alerts[0]).toBeInstanceOf(QVCourseScoreAlertModel);
  return alerts[0] as QVCourseScoreAlertModel;
};

describe('the host asks for a rating', () => {
  it.each([
    ['not rated yet', false, true],
    ['rated already', true, false],
  ])('a show signal for a viewer %s: shown %s', async (_name, rated, shown) => {
    if (rated) {
      await liveControl(sandbox).call('POST', 'live_score/ratings', {
        mid: login.mid,
        chapterId: '11021',
        score: 100,
      });
    }
    await QVCourseEvaluateUtil.handle(true);
    expect(handed()).toMatchObject({ isLive: true, needShowAlert: shown });
    const [asked] = await received(sandbox, SCORE_EVOKE_PATH);
    expect(asked?.query).toMatchObject({ isLive: 'true', chapterId: '11021' });
  });

  it('a hide signal withdraws the rating without asking', async () => {
    await QVCourseEvaluateUtil.handle(false);
    expect(handed()).toMatchObject({ needShowAlert: false });
    expect(await received(sandbox, SCORE_EVOKE_PATH)).toHaveLength(0);
  });

  it('a show signal the service cannot answer withdraws it', async () => {
    await override(sandbox, { path: SCORE_EVOKE_PATH, status: 500, body: {} });
    await QVCourseEvaluateUtil.handle(true);
    expect(handed()).toMatchObject({ needShowAlert: false });
  });
});
