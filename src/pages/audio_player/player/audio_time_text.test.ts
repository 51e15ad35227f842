/*
 * Pins down the thumb's time texts: fractions are cut off, minutes run past 59, and negative or
 * NaN input reads as zero.
 */
import { describe, expect, it } from 'vitest';
import { StringExt } from '@/utils/string_ext';
import { audioProgressText, audioTimeText } from './audio_time_text';

describe('the thumb’s time text', () => {
  it.each([
    [0, '00:00'],
    [0.9, '00:00'],
    [1, '00:01'],
    [59.99, '00:59'],
    [60, '01:00'],
    [605.5, '10:05'],
    [3599, '59:59'],
    // From an hour on the minutes go on counting instead of starting again.
    [3600, '60:00'],
    [3723, '62:03'],
    [3903, '65:03'],
    [6000, '100:00'],
    [-5, '00:00'],
    [Number.NaN, '00:00'],
  ])('%f s reads %s', (seconds, text) => {
    expect(audioTimeText(seconds)).toBe(text);
  });

  // Includes 1380, exactly 23 minutes, so a zero seconds part is compared too.
  it('agrees with the shared minute and second texts below an hour', () => {
    for (const seconds of [1, 59, 61, 1380, 3599]) {
      const text = String(seconds);
      expect(audioTimeText(seconds)).toBe(
        `${StringExt.timeDownMinute(text)}:${StringExt.timeDownSecond(text)}`,
      );
    }
  });

  // 16.8 must read 00:16: the seconds are truncated, not rounded to 17.
  it('puts the position and the length together', () => {
    expect(audioProgressText(16.8, 32)).toBe('00:16/00:32');
    expect(audioProgressText(0, 0)).toBe('00:00/00:00');
  });
});
