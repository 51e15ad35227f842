/** The class-time line of a replay by date, read in the device's time zone. */
import { describe, expect, it } from 'vitest';
import { liveClassTime } from './live_class_time';

const seconds = (local: string) => Math.floor(new Date(local).getTime() / 1000);
const now = new Date('2026-03-20T10:00:00').getTime();

describe('the class-time line', () => {
  it.each([
    ['this month', '2026-03-02T20:05:00', '3月2日 周一 20:05'],
    ['another month of this year', '2026-01-09T08:30:00', '1月9日 周五 08:30'],
    ['just after midnight in another month', '2026-02-14T00:07:00', '2月14日 周六 00:07'],
    ['last year', '2025-03-05T19:30:00', '2025年3月5日 周三 19:30'],
    ['next year', '2027-01-01T09:00:00', '2027年1月1日 周五 09:00'],
    ['two-digit month and day', '2026-12-25T21:00:00', '12月25日 周五 21:00'],
  ])('%s', (_name, local, line) => {
    expect(liveClassTime(seconds(local), now)).toBe(line);
  });

  it.each([0, -1, null])('no time (%s): no line', (value) => {
    expect(liveClassTime(value, now)).toBe('');
  });

  it('the year is judged by the local date, not the UTC one', () => {
    // 00:30 on 1 January local time is still the old year in UTC for zones east of it.
    const localNewYear = seconds('2026-01-01T00:30:00');
    expect(liveClassTime(localNewYear, new Date('2026-06-01T12:00:00').getTime())).toBe('1月1日 周四 00:30');
    expect(liveClassTime(localNewYear, new Date('2025-12-31T12:00:00').getTime())).toBe(
      '2026年1月1日 周四 00:30',
    );
  });
});
