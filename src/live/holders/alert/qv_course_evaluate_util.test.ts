/**
 * The host's rating signal in a signed-in room over the sandbox: a show signal asks whether the
 * viewer is still to rate the live lesson, and the rating handed to the chat client asks to be
 * shown only when it is due; anything else withdraws it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { QVCourseScoreAlertModel } from '@/live/models/alert/qv_course_score_alert_model';
import type { QVLiveAlertBaseModel } from '@/live/models/alert/qv_live_alert_base_model';
import { SCORE_EVOKE_PATH } from '@/live/net/rating_apis';
import { QVLiveSDKSession } from '@/live/utils/qv_live_sdk_session';
import { liveConfigure, liveControl, resetLive } from '@/test/live_kit';
import { eachTestWithLiveLogin } from '@/test/live_sandbox_kit';
import { override, received } from '@/test/sandbox_kit';
import { QVCourseEvaluateUtil } from './qv_course_evaluate_util';

const live = eachTestWithLiveLogin();
/**
 * Filled by the spy below and emptied before each test, so a length of one means a single
 * hand-over in that test.
 */
let alerts: QVLiveAlertBaseModel[];

beforeEach(async () => {
  const manager = QVLiveSDKManager.getInstance();
  manager.initWithConfigure(liveConfigure(live.sandbox, live.login));
  await manager.getUserSignAndConfigHaveState();
  alerts = [];
  // Looked up only after the sign-in step, because the spy has to sit on the very object `handle`
  // reaches through the session. With no client, `handle` would skip its optional call without a
  // sound, hence the throw.
  const chat = QVLiveSDKSession.current.imClient;
  if (!chat) throw new Error('no chat client');
  vi.spyOn(chat, 'submitAlertListener').mockImplementation((model) => {
    if (model) alerts.push(model);
  });
});
afterEach(() => {
  resetLive();
});

/**
 * `handle` submits one model on each of its paths, a withdrawal included, so exactly one is
 * expected even when nothing is to be shown.
 */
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
    // The rating is stored in the sandbox under the viewer's own `mid` and the chapter the
    // question names, so the answer follows from service state.
    if (rated) {
      await liveControl(live.sandbox).call('POST', 'live_score/ratings', {
        mid: live.login.mid,
        chapterId: '11021',
        score: 100,
      });
    }
    await QVCourseEvaluateUtil.handle(true);
    expect(handed()).toMatchObject({ isLive: true, needShowAlert: shown });
    const [asked] = await received(live.sandbox, SCORE_EVOKE_PATH);
    expect(asked?.query).toMatchObject({ isLive: 'true', chapterId: '11021' });
  });

  it('a hide signal withdraws the rating without asking', async () => {
    await QVCourseEvaluateUtil.handle(false);
    expect(handed()).toMatchObject({ needShowAlert: false });
    // With `isShow` false, `due` keeps its initial false and the rating source is not touched.
    expect(await received(live.sandbox, SCORE_EVOKE_PATH)).toHaveLength(0);
  });

  it('a show signal the service cannot answer withdraws it', async () => {
    // `handle` catches nothing itself: a rejected question would leave `alerts` empty. The test
    // therefore also needs the source to turn the 500 into an ordinary answer that is not due.
    await override(live.sandbox, { path: SCORE_EVOKE_PATH, status: 500, body: {} });
    await QVCourseEvaluateUtil.handle(true);
    expect(handed()).toMatchObject({ needShowAlert: false });
  });
});
