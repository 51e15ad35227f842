/*
 * Checks the date and duration labels, the reading of school date-times, and the formatting and
 * comparing of calendar dates. Expected values are fixed texts and instants, which hold only while
 * the process runs in the pinned UTC+8 zone, so one test confirms that zone first. Most label
 * cases share a single Friday afternoon, while parsing and calendar cases bring their own texts.
 * Refused input is covered beside valid input, because the helpers signal it differently: a
 * RangeError, -100 or false.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateTimeUtil } from './date_time_util';
import { DateUtil } from './date_util';
import { FormatterUtils } from './formatter_utils';

// The test set-up pins the time zone to Asia/Shanghai (UTC+8, no daylight saving).
const local = (text: string) => new Date(`${text}+08:00`);
/**
 * The 45 milliseconds matter: they show that fractions are zero-padded to "045" and do not disturb
 * the labels that stop at minutes.
 */
const friday = local('2024-01-05T14:30:07.045');

// The offset is negative east of Greenwich, so UTC+8 reads -480. In another zone, labels such as
// "14:30" would come out shifted.
it('runs in the pinned time zone', () => {
  expect(new Date(0).getTimezoneOffset()).toBe(-480);
});

describe('FormatterUtils', () => {
  // These formatters take seconds, not milliseconds, and here the value has a fraction:
  // 1704436207.045.
  const seconds = friday.getTime() / 1000;

  it.each([
    ['getStudyCenterLiveTime', '1月05日 周五 14:30'],
    ['getLiveTime', '01.05 周五 14:30'],
    ['getMonthAndDay', '01月05日'],
  ] as const)('%s of Friday 5 January 14:30 gives %s', (name, text) => {
    expect(FormatterUtils[name](seconds)).toBe(text);
    expect(FormatterUtils[name](null)).toBe('');
  });

  it('names every week day', () => {
    // 1 January 2024 was a Monday, so days 1 to 7 run from Monday to Sunday.
    const labels = [1, 2, 3, 4, 5, 6, 7].map((day) =>
      FormatterUtils.getWeekday(local(`2024-01-0${day}T12:00:00`)),
    );
    expect(labels).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日']);
  });

  // The two formatters differ only on part seconds: 59,600 ms is cut to 00:59 but rounded to
  // 01:00. Rounding can also carry into the hour, as 3,599,500 ms turns from 59:59 into 01:00:00.
  // The hour field appears only from one hour up.
  it.each([
    [65_000, '01:05', '01:05'],
    [3_725_000, '01:02:05', '01:02:05'],
    [0, '00:00', '00:00'],
    [36_000_000, '10:00:00', '10:00:00'],
    [59_600, '00:59', '01:00'],
    [3_599_500, '59:59', '01:00:00'],
    [599_000, '09:59', '09:59'],
  ])('a duration of %i ms is %s cut and %s rounded', (ms, cut, rounded) => {
    expect(FormatterUtils.getLiveVideoTime(ms)).toBe(cut);
    expect(FormatterUtils.getTimeFormatByMs(ms)).toBe(rounded);
  });
});

describe('DateTimeUtil', () => {
  // The quotes around "at" keep it literal; unquoted, its "a" would be replaced by AM or PM.
  it.each([
    ['', '未知'],
    ['yyyy-MM-dd HH:mm:ss', '2024-01-05 14:30:07'],
    ['MM月dd日 HH:mm', '01月05日 14:30'],
    ['M/d/yy EEE', '1/5/24 Fri'],
    ['yyyy.MM.dd', '2024.01.05'],
    ["HH:mm:ss.SSS 'at' a", '14:30:07.045 at PM'],
  ])('timeToStr with %j gives %j', (pattern, text) => {
    expect(DateTimeUtil.timeToStr(friday.getTime(), pattern)).toBe(text);
  });

  it('reads ISO date-times, China time (the device zone here) when they carry no offset', () => {
    expect(DateTimeUtil.stringToData('2024-01-05T14:30:07')).toBe(local('2024-01-05T14:30:07').getTime());
    expect(DateTimeUtil.stringToData('2024-01-05 14:30:07')).toBe(local('2024-01-05T14:30:07').getTime());
    expect(DateTimeUtil.stringToData('2024-01-05')).toBe(local('2024-01-05T00:00:00').getTime());
    expect(DateTimeUtil.stringToData('2024-01-05T06:30:00Z')).toBe(local('2024-01-05T14:30:00').getTime());
    expect(() => DateTimeUtil.stringToData('tomorrow')).toThrow(RangeError);
    expect(DateTimeUtil.epoChToDataTime(friday.getTime()).getHours()).toBe(14);
    expect([DateTimeUtil.MIN_NUM, DateTimeUtil.HOUR_NUM, DateTimeUtil.DAY_NUM]).toEqual([
      60000, 3600000, 86400000,
    ]);
  });
});

describe('DateTimeUtil.stringToData', () => {
  // Used only with texts that carry an explicit offset, so the expected instant does not depend on
  // the device's zone.
  const at = (text: string) => new Date(text).getTime();

  // Missing minutes and seconds count as zero, separators may be left out, and surrounding blanks
  // are trimmed. An offset is subtracted from the written time: 07:00 at -0500 is 12:00 UTC, which
  // is 20:00 in China.
  it.each([
    ['2026-07-05 20:00:00', at('2026-07-05T20:00:00+08:00')],
    ['2026-07-05T20:00', at('2026-07-05T20:00:00+08:00')],
    ['2026-07-05 20', at('2026-07-05T20:00:00+08:00')],
    ['20260705 2000', at('2026-07-05T20:00:00+08:00')],
    ['2026-07-05 20:00:00.125', at('2026-07-05T20:00:00.125+08:00')],
    ['2026-07-05 12:00:00Z', at('2026-07-05T20:00:00+08:00')],
    ['2026-07-05T07:00:00-0500', at('2026-07-05T20:00:00+08:00')],
    ['2026-07-05 20:00:00 +08:00', at('2026-07-05T20:00:00+08:00')],
    [' 2026-07-05 ', at('2026-07-05T00:00:00+08:00')],
  ])('reads %j', (text, ms) => {
    expect(DateTimeUtil.stringToData(text)).toBe(ms);
  });

  // Some texts fail the pattern itself (the empty text, "GMT", slashes). Others match it but fail
  // a later check: month 13, hour 24 and minute 61 are out of range, and 30 February rolls over to
  // 2 March.
  it.each([
    '',
    '2026-07-05 20:00:00 GMT',
    '2026-02-30 20:00:00',
    '2026-13-01',
    '2026-07-05 24:00:00',
    '2026-07-05 20:61:00',
    '2026/07/05 20:00:00',
    '7月5日',
  ])('refuses %j', (text) => {
    expect(() => DateTimeUtil.stringToData(text)).toThrow(RangeError);
  });

  it('reads the fields itself, not through the engine’s parser', () => {
    const parse = vi.spyOn(Date, 'parse');
    DateTimeUtil.stringToData('2026-07-05 20:00:00');
    expect(parse).not.toHaveBeenCalled();
    // Puts the real Date.parse back so that the spy does not stay in place for the tests below.
    parse.mockRestore();
  });
});

describe('DateUtil.formatDate', () => {
  const early = local('2009-03-04T05:06:07.008');

  // A single "S" writes the whole millisecond count, so 8 ms gives "8". DateTimeUtil.timeToStr
  // treats "S" as leading digits of the fraction and would give "0" here.
  it.each([
    ['yyyy-MM-dd', '2009-03-04'],
    ['yy/M/d', '09/3/4'],
    ['HH:mm:ss', '05:06:07'],
    ['H:m:s', '5:6:7'],
    ['ss.SSS', '07.008'],
    ['s.S', '7.8'],
  ])('writes %j as %j', (pattern, text) => {
    expect(DateUtil.formatDate(early, pattern)).toBe(text);
  });

  it('pads milliseconds to three digits and leaves two-digit fields alone', () => {
    expect(DateUtil.formatDate(local('2024-11-25T23:59:58.045'), 'yyyy-MM-dd HH:mm:ss.SSS')).toBe(
      '2024-11-25 23:59:58.045',
    );
    expect(DateUtil.formatDateMs(friday.getTime())).toBe('2024-01-05');
  });
});

describe('DateUtil.dateCompare', () => {
  // Parts are compared as numbers, so 2024-01-10 is later than 2024-01-9, although plain text
  // order says the opposite. The result -100 marks a text with fewer than three parts and must not
  // be taken for "earlier".
  it.each([
    ['2024-01-05', '2024-1-5', 0],
    ['2024-02-01', '2024-01-31', 1],
    ['2023-12-31', '2024-01-01', -1],
    ['2024-01-10', '2024-01-9', 1],
    ['2024-01', '2024-01-01', -100],
    ['2024-01-01', '', -100],
  ])('%j against %j is %i', (one, two, result) => {
    expect(DateUtil.dateCompare(one, two)).toBe(result);
  });
});

describe('DateUtil.isDateOneMoreThanOneDayForDateTwo', () => {
  // Both dates must exist. 2023-02-29 would roll over to 1 March and count as the same day as
  // 2023-03-01 if it were not refused. 2100 is no leap year but 2000 is, which the century rows
  // check. The order matters too: a first date one day earlier gives false.
  it.each([
    ['2024-03-01', '2024-02-29', true],
    ['2023-03-01', '2023-02-29', false],
    ['2023-03-01', '2023-02-28', true],
    ['2024-01-01', '2023-12-31', true],
    ['2025-01-01', '2023-12-31', false],
    ['2100-03-01', '2100-02-28', true],
    ['2100-03-01', '2100-02-29', false],
    ['2000-03-01', '2000-02-29', true],
    ['2024-3-1', '2024-2-29', true],
    ['2024-05-01', '2024-04-30', true],
    ['2024-05-01', '2024-04-29', false],
    ['2024-05-06', '2024-05-06', true],
    ['2024-05-06', '2024-05-05', true],
    ['2024-05-06', '2024-05-07', false],
    ['2024-05', '2024-05-05', false],
  ])('%j right after or on %j: %s', (one, two, result) => {
    expect(DateUtil.isDateOneMoreThanOneDayForDateTwo(one, two)).toBe(result);
  });
});
