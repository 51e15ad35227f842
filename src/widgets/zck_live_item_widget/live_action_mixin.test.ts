/** The time windows of a live lesson and the button they give a ZCK lesson, at fixed clocks. */
import { describe, expect, it } from 'vitest';
import { zckButtonLook } from './live_action_btn_widget';
import { LiveActionMixin } from './live_action_mixin';

/**
 * Every case derives its start from this instant and passes it in as the clock, so no result
 * depends on when the tests run.
 */
const now = Date.UTC(2026, 2, 2, 12, 0, 0);
const s = 1000;
const min = 60 * s;
const h = 60 * min;

describe('the time windows', () => {
  // The rows sit on both sides of each cut. 44:59.999 is 2,699,999 ms, which truncates to 44
  // minutes and is still inside; 45:00 gives 45 and is out.
  it.each([
    // time left, already started, within 45 minutes, within 24 hours
    ['10 minutes ago', -10 * min, true, false, false],
    ['exactly now', 0, true, false, false],
    ['0.5 s ahead (no whole second yet)', 0.5 * s, true, false, false],
    ['0.999 s ahead', 999, true, false, false],
    ['1 s ahead', 1 * s, false, true, true],
    ['44:59 ahead', 44 * min + 59 * s, false, true, true],
    ['44:59.999 ahead', 45 * min - 1, false, true, true],
    ['45:00 ahead', 45 * min, false, false, true],
    ['59:59 ahead', h - s, false, false, true],
    ['23:59:59 ahead', 24 * h - s, false, false, true],
    ['24 h ahead', 24 * h, false, false, false],
    ['30 h ahead', 30 * h, false, false, false],
  ])('%s', (_name, left, started, within45, within24) => {
    const t = now + left;
    // The three rules are compared together because they must agree on one start: at 0.5 s ahead
    // the whole seconds are 0, so it has begun and both windows, which need more than 0, are
    // false.
    expect([
      LiveActionMixin.liveAlreadyStarted(t, now),
      LiveActionMixin.within45Minutes(t, now),
      LiveActionMixin.within24Hour(t, now),
    ]).toEqual([started, within45, within24]);
  });
});

describe('the ZCK button by room state and time left', () => {
  const blue = '#385EDC';
  const grey = '#CCCCCC';
  // Only state 2 looks at the time, so state 1 stays grey even 10 minutes ahead. 7 and null take
  // the default branch.
  it.each([
    [1, 10 * min, '进入课堂', grey, '#FFFFFF'],
    [2, 0.5 * s, '进入课堂', blue, '#FFFFFF'],
    [2, 44 * min + 59 * s, '进入课堂', blue, '#FFFFFF'],
    [2, 45 * min, '进入课堂', grey, '#FFFFFF'],
    [2, 24 * h, '进入课堂', grey, '#FFFFFF'],
    [2, -10 * min, '进入课堂', blue, '#FFFFFF'],
    [3, -10 * min, '进入课堂', blue, '#FFFFFF'],
    [4, -h, '回放生成中', null, '#999999'],
    [5, -h, '观看回放', blue, '#FFFFFF'],
    [6, -h, '直播已结束', null, '#999999'],
    [7, -h, '', grey, '#FFFFFF'],
    [null, -h, '', grey, '#FFFFFF'],
  ])('state %s, %i ms ahead: "%s"', (status, left, text, background, color) => {
    expect(zckButtonLook(status, now + left, now)).toEqual({ text, background, color });
  });
});
