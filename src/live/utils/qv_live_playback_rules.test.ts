/*
 * Runs the playback panels' pure functions through tables of inputs and expected results, so no
 * player or screen is needed. The first groups use the replay room's default seek step of 600 ms,
 * and the later ones repeat the same functions with the 300 ms step and figures of the app's
 * playback panels. Both sets pin one shared implementation, so a change made for one kind of panel
 * has to keep the rows of the other. Most rows sit at a boundary: one pixel, one second, the start
 * or the end of the video.
 */
import { describe, expect, it } from 'vitest';
import {
  isWideTimeLabel,
  levelKindAt,
  playTapAction,
  progressDragPosition,
  progressReleaseSeek,
  progressReport,
  seekDragStep,
  seekSeconds,
} from './qv_live_playback_rules';

describe('the seek drag of a replay', () => {
  // Moves of up to 1 px count as a full pixel and longer ones lose their fraction: 0.4 becomes 1
  // and gives 600 ms, 1.9 is cut to 1 and gives 600 ms, 10.7 is cut to 10 and gives 6000 ms.
  it.each([
    // d (px), step (ms), forward
    [10.7, 6000, true],
    [0.4, 600, true],
    [1.0, 600, true],
    [1.9, 600, true],
    [-0.3, -600, false],
    [-0.4, -600, false],
    [-2.5, -1200, false],
    // No movement is a step back that still reads forward.
    [0, -600, true],
  ])('a move of %d px moves the target %d ms (forward %s)', (d, step, forward) => {
    // Starting in the middle of a 60 s video keeps every row clear of the clamp, so only the step
    // is measured.
    expect(seekDragStep(30_000, d, 60_000)).toEqual({ targetMs: 30_000 + step, isForward: forward });
  });

  // The clamp comes after the step: 59,000 + 5 × 600 is 62,000 and stops at 60,000, while 1000 − 4
  // × 600 is −1400 and stops at 0.
  it.each([
    ['past the end stops at the length', 59_000, 5, 60_000],
    ['below the start stops at 0', 1000, -4, 0],
    ['at 0, a step back stays at 0', 0, -0.2, 0],
  ])('%s', (_name, target, d, expected) => {
    expect(seekDragStep(target, d, 60_000).targetMs).toBe(expected);
  });

  it('takes another panel’s step', () => {
    expect(seekDragStep(30_000, 10.7, 60_000, 300).targetMs).toBe(33_000);
  });
});

describe('a progress report', () => {
  // A held length of 1 ms matches no reported length, so a row passes only when the length really
  // comes from the report.
  const held = { positionMs: 5000, durationMs: 1, isDragging: false };

  // The end snap compares seconds rounded up: 59.5 of 60 gives 60 against 60 and shows the end,
  // and so does 59.5 of 59.9. A position of 61 s is past the length and is cut to it.
  it.each([
    // current, duration (s), position, length (ms)
    [12.34567, 60, 12_345, 60_000],
    // The last partial second counts as the end.
    [59.5, 60, 60_000, 60_000],
    [59.5, 59.9, 59_900, 59_900],
    [61, 60, 60_000, 60_000],
    [0, 12, 0, 12_000],
  ])('current %d s of %d s shows %d of %d ms', (current, duration, positionMs, durationMs) => {
    expect(progressReport({ current, duration }, held)).toEqual({ positionMs, durationMs, rebuild: true });
  });

  it('while a drag holds the position only the length moves, without a rebuild', () => {
    expect(progressReport({ current: 3, duration: 12 }, { ...held, isDragging: true })).toEqual({
      positionMs: 5000,
      durationMs: 12_000,
      rebuild: false,
    });
  });

  // The text '3' is not converted to a number; a value of the wrong type counts as absent.
  it('a report without numbers keeps what the panel had', () => {
    expect(progressReport({ current: '3', duration: null }, held)).toEqual({
      positionMs: 5000,
      durationMs: 1,
      rebuild: false,
    });
  });
});

describe('the play tap', () => {
  it.each([
    [true, 5000, 12_000, 'pause'],
    [false, 5000, 12_000, 'resume'],
    // Not started yet, or at the end: from the beginning.
    [false, 0, 12_000, 'prepare'],
    [false, 12_000, 12_000, 'prepare'],
  ] as const)('playing %s at %d of %d: %s', (playing, position, duration, action) => {
    expect(playTapAction(playing, position, duration)).toBe(action);
  });
});

describe('the progress bar', () => {
  // Zero is answered before the one-second limit, otherwise a release at the very start would seek
  // nowhere. The limit applies after rounding up, so 999.2 becomes 1000 and seeks, while 999 does
  // not.
  it.each([
    // release (ms), seek (ms, null: none)
    [0, 0],
    [500, null],
    [999, null],
    [999.2, 1000],
    [1000, 1000],
    [8500.2, 8501],
  ])('a release at %d ms seeks to %s', (v, seek) => {
    expect(progressReleaseSeek(v)).toBe(seek);
  });

  // The bar works in ms and the player in seconds, and each rounds up: 8500.2 shows as 8501, which
  // is 8.501 s and seeks to 9.
  it('shows the dragged position rounded up, and seeks in whole seconds rounded up', () => {
    expect(progressDragPosition(8500.2)).toBe(8501);
    expect([seekSeconds(8501), seekSeconds(9000), seekSeconds(0)]).toEqual([9, 9, 0]);
  });
});

describe('the vertical drag and the time label', () => {
  // Half of 390 is 195, and the middle itself belongs to the volume side.
  it.each([
    [195, 'volume'],
    [194.9, 'brightness'],
    [0, 'brightness'],
  ] as const)('at x %d of 390 it moves the %s', (x, kind) => {
    expect(levelKindAt(x, 390)).toBe(kind);
  });

  it('widens the current-time box once hours show', () => {
    expect([isWideTimeLabel('40:00'), isWideTimeLabel('01:00:00')]).toEqual([false, true]);
  });
});

describe('the seek drag in the players’ 300 ms step (the app’s playback panels)', () => {
  // The rows at exactly 1 px and just beyond it show that both sides of the limit give one step:
  // 1.0 counts as 1, and 1.7 is cut to 1.
  it.each([
    // d (px), step (ms), forward
    [0.5, 300, true],
    [1.0, 300, true],
    [1.7, 300, true],
    [10.7, 3000, true],
    [-0.3, -300, false],
    [-1.0, -300, false],
    [-1.4, -300, false],
    [-10.7, -3000, false],
    // No movement is a step back that still reads forward.
    [0, -300, true],
  ])('a move of %d px steps %d ms (forward %s)', (d, step, forward) => {
    expect(seekDragStep(60_000, d, 120_000, 300)).toEqual({ targetMs: 60_000 + step, isForward: forward });
  });

  // In numbers: 119,900 + 5 × 300 is 121,400 and stops at 120,000; 200 − 3 × 300 is −700 and stops
  // at 0.
  it.each([
    ['past the end stops at the length', 119_900, 5, 120_000],
    ['below the start stops at 0', 200, -3, 0],
    ['a target that would be negative is 0', 0, -1, 0],
  ])('%s', (_name, target, d, expected) => {
    expect(seekDragStep(target, d, 120_000, 300).targetMs).toBe(expected);
  });
});

describe('a progress report, as the app’s playback panels read it', () => {
  const held = { positionMs: 5000, durationMs: 1, isDragging: false };
  // The first two rows reach the end by different ways: 10.2 and 10.9 both round up to 11, while
  // 10.9 s is 10,900 ms and exceeds the length of 10,500.
  it.each([
    // current, duration, position shown, length
    [10.2, 10.9, 10_900, 10_900], // the last partial second shows as the end
    [10.9, 10.5, 10_500, 10_500], // past the end: clamped
    [3.25, 20, 3250, 20_000],
    [0, 20, 0, 20_000],
  ])('current %d s of %d s shows %d ms of %d ms', (current, duration, positionMs, durationMs) => {
    expect(progressReport({ current, duration }, held)).toEqual({ positionMs, durationMs, rebuild: true });
  });

  it('during a drag takes only the length, without a rebuild', () => {
    expect(progressReport({ current: 9, duration: 30 }, { ...held, isDragging: true })).toEqual({
      positionMs: 5000,
      durationMs: 30_000,
      rebuild: false,
    });
  });

  it('that lacks its numbers keeps what the panel had', () => {
    expect(progressReport({ current: 'x', duration: null }, held)).toEqual({
      positionMs: 5000,
      durationMs: 1,
      rebuild: false,
    });
  });
});

describe('play, seek and release, as the app’s playback panels do them', () => {
  // Positions 1 and 9999 are the last ones inside the strict bounds, so they still resume; 0 and
  // the full length start over.
  it.each([
    [true, 5000, 10_000, 'pause'],
    [false, 0, 10_000, 'prepare'],
    [false, 10_000, 10_000, 'prepare'],
    [false, 1, 10_000, 'resume'],
    [false, 9999, 10_000, 'resume'],
  ] as const)('playing %s at %d of %d: %s', (isPlaying, position, duration, action) => {
    expect(playTapAction(isPlaying, position, duration)).toBe(action);
  });

  // Rounding up means that one ms past a full second already goes to the next: 1001 gives 2. Only
  // 0 stays at 0 s.
  it.each([
    [0, 0],
    [1, 1],
    [999, 1],
    [1000, 1],
    [1001, 2],
    [1500, 2],
  ])('a seek to %d ms goes to %d s', (ms, seconds) => {
    expect(seekSeconds(ms)).toBe(seconds);
  });

  it.each([
    [0, 0], // the very start
    [500, null], // under a second: nowhere
    [999.2, 1000],
    [1000, 1000],
    [61_200.4, 61_201],
  ])('releasing the bar at %d ms seeks to %s', (v, seek) => {
    expect(progressReleaseSeek(v)).toBe(seek);
  });
});
