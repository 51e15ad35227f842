/*
 * Checks the two text helpers: a table pins where breakWordNotWrap puts its zero-width spaces and
 * which white space it strips, and one fixed date pins the layout of currentTime.
 */
import { describe, expect, it } from 'vitest';
import { StringExt } from './qv_live_string_ext';

const ZW = '\u200B';

describe('the live text helpers', () => {
  it.each([
    ['ab', `a${ZW}b${ZW}`],
    ['', ''],
    [null, ''],
    // Only the white space ahead of the first zero-width space goes.
    ['  hi', `${ZW} ${ZW}h${ZW}i${ZW}`],
    ['\uFEFFx', `${ZW}x${ZW}`],
    ['a b', `a${ZW} ${ZW}b${ZW}`],
    ['😀好', `😀${ZW}好${ZW}`],
    [' ', ZW],
  ])('breakWordNotWrap(%j) breaks after every character', (text, broken) => {
    expect(StringExt.breakWordNotWrap(text)).toBe(broken);
  });

  it('writes the local time with two-digit parts on a 24-hour clock', () => {
    // Date counts months from 0, so month 2 prints as 03.
    expect(StringExt.currentTime(new Date(2024, 2, 5, 21, 7, 2))).toBe('2024-03-05 21:07:02');
  });
});
