/** The player area's rules: the overlays of each loading type, a stop's meaning, the count-down's texts. */
import { describe, expect, it } from 'vitest';
import { QVLiveLoadingType } from '@/live/models/qv_live_room_enums';
import { QVLiveState } from '@/live/models/qv_live_state';
import { applyLiveLoadingType, countDownTexts, stoppedType } from './qv_live_player_state';

/**
 * Each flag starts opposite to what some row expects, so a flag left untouched shows up: isShowEnd
 * begins true, stays true in the three 'keep' rows that spread the old overlays, and must turn
 * false for error and hidden.
 */
const before = { isShowLoading: false, isShowError: true, isShowEnd: true };

describe('applyLiveLoadingType', () => {
  it.each([
    ['onInit', { isShowLoading: true, isShowError: false, isShowEnd: true }, 'keep'],
    ['playerLoading', { isShowLoading: true, isShowError: false, isShowEnd: true }, 'keep'],
    ['switchLine', { isShowLoading: true, isShowError: false, isShowEnd: true }, 'keep'],
    ['end', { isShowLoading: true, isShowError: false, isShowEnd: true }, 'hide'],
    ['error', { isShowLoading: false, isShowError: true, isShowEnd: false }, 'hide'],
    ['hidden', { isShowLoading: false, isShowError: false, isShowEnd: false }, 'showForAWhile'],
  ] as const)('%s shows %o and does "%s" to the panel', (name, overlays, panel) => {
    expect(applyLiveLoadingType(before, QVLiveLoadingType[name])).toEqual({ overlays, panel });
  });
});

describe('stoppedType', () => {
  // Only LIVE makes a stop a failure; null, the case of no sign model, counts as the end like the
  // other states.
  it.each([
    [QVLiveState.LIVE, 'error'],
    [QVLiveState.END, 'end'],
    [QVLiveState.PREHEAT, 'end'],
    [null, 'end'],
  ])('a stop while the room is %s is %s', (liveType, type) => {
    expect(stoppedType(liveType).name).toBe(type);
  });
});

describe('countDownTexts', () => {
  // 3725 % 3600 leaves 125, which gives 2 minutes and 5 seconds, the whole hour being dropped; 0
  // and -5 are caught by the count < 1 guard before any remainder is taken.
  it.each([
    [3725, '02', '05'],
    [59, '00', '59'],
    [600, '10', '00'],
    [1, '00', '01'],
    [0, '00', '00'],
    [-5, '00', '00'],
  ])('%i s shows %s:%s', (count, minute, second) => {
    expect(countDownTexts(count)).toEqual({ minute, second });
  });
});
