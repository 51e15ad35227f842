/**
 * The course rating's data as read from the live service: whether a rating is due (the order of
 * its reading, the replay's watch target, unreadable answers), the sheet's configuration written
 * back to JSON, and an earlier rating's tags and stars.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QVCourseScoreAlertModel } from './qv_course_score_alert_model';
import { QVLiveSubmitEvaluateModel } from './qv_live_submit_evaluate_model';
import { QVNeedShowCourseEvaluateModel } from './qv_need_show_course_evaluate_model';
import { ScoreConfigModel } from './qv_score_config_model';

/**
 * Months count from zero in `Date.UTC`, so 11 is December. The moment falls on a whole second, so
 * `NOW / 1000` equals the floored seconds that `fromJson` stores as `requestTime`.
 */
const NOW = Date.UTC(2026, 11, 28, 12, 0, 0);

beforeEach(() => {
  // Only `Date` is faked, which holds the clock still for exact `requestTime` checks while real
  // timers keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('whether a rating is due', () => {
  // Each row gives a name, the stage, the answer's data and the fields to check; a field left out
  // of the last object is not checked.
  it.each([
    [
      'a live answer as given',
      true,
      { hasComment: false, hasTag: true, watchDuration: 30 },
      { hasComment: false, hasTag: true, watchDuration: 30, targetWatchDuration: 0, due: true },
    ],
    [
      'absent flags and duration',
      true,
      {},
      { hasComment: null, hasTag: false, watchDuration: 0, targetWatchDuration: 0, due: false },
    ],
    [
      'a rating given already',
      true,
      { hasComment: true, hasTag: true },
      { hasComment: true, hasTag: true, due: false },
    ],
    [
      'a replay with a watch target',
      false,
      { hasComment: false, hasTag: true, watchDuration: 40, targetWatchDuration: 120 },
      { hasTag: true, watchDuration: 40, targetWatchDuration: 120, due: true },
    ],
    [
      'a replay with a target of 0',
      false,
      { hasComment: false, hasTag: true, targetWatchDuration: 0 },
      { hasTag: false, due: false },
    ],
    ['a replay without a target', false, { hasComment: false, hasTag: true }, { hasTag: false, due: false }],
    [
      'a value of another type keeps what was read before it',
      true,
      { hasComment: false, hasTag: true, watchDuration: '30' },
      { hasComment: false, hasTag: false, watchDuration: 0, requestTime: 0, due: false },
    ],
    ['no data at all', true, null, { hasComment: null, hasTag: false, watchDuration: 0, requestTime: 0 }],
  ])('%s', (_name, isLive, data, expected) => {
    const model = QVNeedShowCourseEvaluateModel.fromJson(isLive, data);
    // `due` is taken out because the model has no field of that name; it is compared with the
    // `isDue` getter instead.
    const { due, ...fields } = expected as Record<string, unknown> & { due?: boolean };
    // The spread comes last, so a row's own `requestTime` replaces the default. With
    // `watchDuration: '30'` reading stops before the clock is stored, so 0 stays; `hasComment`
    // keeps its false, while the catch branch turns `hasTag` from true to false.
    expect(model).toMatchObject({ requestTime: NOW / 1000, ...fields });
    if (due !== undefined) expect(model.isDue).toBe(due);
  });
});

describe('the rating configuration', () => {
  // Levels 2 and 4 are missing and level 3 is null, so both forms of an absent level are covered.
  const answer = {
    title: '这节课你觉得怎么样？',
    des: '你的评价会帮助老师把课讲得更好',
    stars: {
      '1': { title: '很不满意', tags: ['听不懂'] },
      '3': null,
      '5': { title: '非常满意', tags: ['干货满满', '讲解清楚'] },
    },
    split: false,
  };

  it('offers each level by its stars; a missing or null level is absent', () => {
    const config = ScoreConfigModel.fromJson(answer);
    expect(config.isError).toBe(false);
    expect(config.stars?.star1?.tags).toEqual(['听不懂']);
    // Grades 0 and 6 lie outside 1 to 5 and give null before the levels are indexed.
    expect([config.level(2), config.level(3), config.level(0), config.level(6)]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(config.level(5)?.title).toBe('非常满意');
    expect(config.level(5)?.selectedTags).toEqual([]);
  });

  it('writes itself back without the absent levels, the picks or the error flag', () => {
    const config = ScoreConfigModel.fromJson(answer);
    // The pick goes into `selectedTags`, a separate array from `tags`, so the offered tags written
    // back stay unchanged.
    config.level(5)?.selectedTags.push('干货满满');
    expect(config.toJson()).toEqual({
      title: answer.title,
      des: answer.des,
      stars: { '1': answer.stars['1'], '5': answer.stars['5'] },
      split: false,
    });
    // Without stars the `stars` key is left out altogether, whereas a null title would still be
    // written.
    expect(ScoreConfigModel.fromJson({ title: 't', des: 'd', split: true }).toJson()).toEqual({
      title: 't',
      des: 'd',
      split: true,
    });
  });
});

describe('an earlier rating', () => {
  // The grade is the score divided by 20, cut to a whole number: 80 gives 4, 10 gives 0.5 and so
  // 0, and 120 gives 6, which is above 5 and becomes 0.
  it.each([
    ['two tags', { note: '很实用', score: 80, tags: '讲解清楚,有收获' }, ['讲解清楚', '有收获'], 4],
    ['no tags', { note: '', score: 100 }, [], 5],
    ['an empty tag text', { score: 20, tags: '' }, [], 1],
    ['a score below one star', { score: 10, tags: '听不懂' }, ['听不懂'], 0],
    ['a score above five stars', { score: 120, tags: '听不懂' }, ['听不懂'], 0],
    ['no score', { tags: '听不懂' }, ['听不懂'], 0],
  ])('with %s', (_name, data, tags, grade) => {
    const model = QVLiveSubmitEvaluateModel.fromJson(data);
    // Splitting an empty text yields one empty string, which the filter drops, so the result is an
    // empty list.
    expect(model.tags).toEqual(tags);
    expect(model.grade).toBe(grade);
  });
});

describe('the rating alert', () => {
  it('is one alert whatever its stage and flag, without an icon, leaving full screen first', () => {
    const live = QVCourseScoreAlertModel.fromJson(true, true);
    const replay = new QVCourseScoreAlertModel(false, false, () => {});
    // The comparison looks at the class alone, so a withdrawal matches an open rating even when
    // stage and flag differ.
    expect(live.isSameAlert(replay)).toBe(true);
    // The icon and full-screen flags are the base class's defaults, which the rating's constructor
    // leaves alone; it sets only `needShowAlert`.
    expect(live).toMatchObject({
      isLive: true,
      needShowAlert: true,
      needShowIcon: false,
      needExitFullScreen: true,
    });
    expect(replay).toMatchObject({ isLive: false, needShowAlert: false, needCleanOtherAlert: false });
  });
});
