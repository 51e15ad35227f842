/**
 * The course rating's operations over real HTTP against the sandbox (whether it is due, the
 * configuration, an earlier rating, sending one, once per lesson).
 */
import { describe, expect, it } from 'vitest';
import { QVLiveCourseEvaluationResultType } from '@/live/models/alert/qv_live_submit_evaluate_model';
import { liveControl } from '@/test/live_kit';
import { eachTestWithLiveLogin } from '@/test/live_sandbox_kit';
import { override, received } from '@/test/sandbox_kit';
import {
  type QVPostScore,
  SCORE_EVAL_PATH,
  SCORE_EVOKE_PATH,
  SCORE_GET_PATH,
  SCORE_TAG_PATH,
} from './rating_apis';

/** Room 9102 (chapter 11021) is the room `live.entered()` signs in to. */
const live = eachTestWithLiveLogin();

/**
 * The overrides are spread last, so a field passed in wins over its default. Being a function, it
 * reads the viewer's id at the moment a test calls it, not while the module loads.
 */
const rating = (fields: Partial<QVPostScore> = {}): QVPostScore => ({
  chapterId: '11021',
  isLive: true,
  mid: live.login.mid,
  roomId: 9102,
  score: '80',
  tags: '讲解清楚,有收获',
  note: '例子很实用',
  ...fields,
});

const control = () => liveControl(live.sandbox);

describe('whether the rating is due', () => {
  it('asks with the room, the chapter and the viewer of the sign-in data, and reads the answer', async () => {
    const apis = await live.entered();
    const need = await apis.getNeedShowCourseEvaluateAlert(true);
    expect(need).toMatchObject({ hasTag: true, hasComment: false, isDue: true });
    const [request] = await received(live.sandbox, SCORE_EVOKE_PATH);
    // The whole query is compared, so an extra parameter fails too. The boolean stage arrives as
    // the text 'true' because a query string carries text alone.
    expect(request?.query).toEqual({
      chapterId: '11021',
      isLive: 'true',
      mid: live.login.mid,
      roomId: '9102',
    });
  });

  // The answer has to change between the two calls with no help from the client: the operation
  // keeps no state, so hasComment can turn true only through what the sandbox stored.
  it('is no longer due once the viewer has rated the lesson', async () => {
    const apis = await live.entered();
    expect(await apis.postScore(rating())).toBe(QVLiveCourseEvaluationResultType.success);
    expect(await apis.getNeedShowCourseEvaluateAlert(true)).toMatchObject({ hasComment: true, isDue: false });
  });

  // Two routes to the same empty model: the refused answer's null data goes straight to the model,
  // since the code is not looked at, while the failed request lands in the catch, which passes
  // null itself.
  it.each([
    ['a refused answer without data', { status: 200, body: { code: 1, msg: 'no', data: null } }],
    ['a failed request', { status: 500, body: {} }],
  ])('%s asks for no rating', async (_name, answer) => {
    // Signing in comes first; without sign-in data the operation would end in its catch with the
    // same result, and the prepared answer would not be reached.
    const apis = await live.entered();
    await override(live.sandbox, { path: SCORE_EVOKE_PATH, ...answer });
    expect(await apis.getNeedShowCourseEvaluateAlert(true)).toMatchObject({
      hasTag: false,
      watchDuration: 0,
    });
  });

  it('reads a refused answer that still carries data, as the service gives it', async () => {
    const apis = await live.entered();
    // Code 1 is not the success code, yet hasTag true with hasComment false must still count as
    // due for a live lesson.
    await override(live.sandbox, {
      path: SCORE_EVOKE_PATH,
      body: { code: 1, msg: 'busy', data: { hasTag: true, hasComment: false } },
    });
    expect((await apis.getNeedShowCourseEvaluateAlert(true)).isDue).toBe(true);
  });

  it('a replay is due after its watch target, which a room can be given', async () => {
    const apis = await live.entered();
    // The stage set here has to match the false passed below. The two durations differ, 50 and 60,
    // so a model that swapped them would fail.
    await control().call('POST', 'live_score/need', {
      roomId: '9102',
      isLive: false,
      watchDuration: 50,
      targetWatchDuration: 60,
    });
    expect(await apis.getNeedShowCourseEvaluateAlert(false)).toMatchObject({
      hasTag: true,
      watchDuration: 50,
      targetWatchDuration: 60,
    });
  });
});

describe('the configuration', () => {
  it('gives the levels of one to five stars', async () => {
    const apis = await live.entered();
    const config = await apis.getScoreConfig();
    expect(config.isError).toBe(false);
    expect(config.title).toBe('这节课你觉得怎么样？');
    expect(config.level(5)?.tags).toContain('干货满满');
  });

  // Each case stops at a different step: code 2 returns before the data is read, HTTP 502 goes to
  // the catch, and the numeric title passes the code check and fails in the reading.
  it.each([
    ['another code', { body: { code: 2, msg: 'no', data: { title: 'x' } } }],
    ['a failed request', { status: 502, body: {} }],
    ['data it cannot read', { body: { code: 0, msg: 'ok', data: { title: 3 } } }],
  ])('%s gives a configuration marked as failed', async (_name, answer) => {
    const apis = await live.entered();
    await override(live.sandbox, { path: SCORE_TAG_PATH, ...answer });
    expect((await apis.getScoreConfig()).isError).toBe(true);
  });
});

describe('sending a rating and the earlier one', () => {
  it('sends the keys in order; a second rating of the lesson is refused as given already', async () => {
    const apis = await live.entered();
    expect(await apis.postScore(rating())).toBe(QVLiveCourseEvaluationResultType.success);
    const [request] = await received(live.sandbox, SCORE_EVAL_PATH);
    // Comparing objects with toEqual ignores key order, so the key names are compared as a list.
    expect(Object.keys(request?.body as object)).toEqual([
      'chapterId',
      'isLive',
      'mid',
      'roomId',
      'score',
      'tags',
      'note',
    ]);
    // A changed stage and score do not make it a new rating: the lesson is the same, and the
    // service's repeat code becomes repeatedSubmission, not error.
    expect(await apis.postScore(rating({ isLive: false, score: '20' }))).toBe(
      QVLiveCourseEvaluationResultType.repeatedSubmission,
    );
  });

  // Code 3 is neither 0 nor the repeat code, so it falls through to the last return; the failed
  // request gets the same result from the catch.
  it.each([
    ['another code', { body: { code: 3, msg: 'no', data: null } }],
    ['a failed request', { status: 500, body: {} }],
  ])('%s is an error', async (_name, answer) => {
    const apis = await live.entered();
    await override(live.sandbox, { path: SCORE_EVAL_PATH, ...answer });
    expect(await apis.postScore(rating())).toBe(QVLiveCourseEvaluationResultType.error);
  });

  it('gives the earlier rating with its ids as texts; nothing before one or for a failed request', async () => {
    const apis = await live.entered();
    expect(await apis.getSubmitScoreContent()).toBeNull();
    const [request] = await received(live.sandbox, SCORE_GET_PATH);
    expect(request?.query).toEqual({ chapterId: '11021', mid: live.login.mid, roomId: '9102' });
    // Stored straight in the sandbox, so this rating does not depend on postScore working.
    await control().call('POST', 'live_score/ratings', {
      mid: live.login.mid,
      chapterId: '11021',
      score: 60,
      tags: '内容一般,想要更多练习',
      note: '希望多一些练习',
    });
    // The score of 60 out of 100 comes back as grade 3, at 20 points a star, and the joined tags
    // text is split at its comma into two.
    expect(await apis.getSubmitScoreContent()).toMatchObject({
      note: '希望多一些练习',
      grade: 3,
      tags: ['内容一般', '想要更多练习'],
    });
    // A rating is stored by now, so the null below comes from the failed request and not from
    // there being nothing to give.
    await override(live.sandbox, { path: SCORE_GET_PATH, status: 500, body: {} });
    expect(await apis.getSubmitScoreContent()).toBeNull();
  });
});
