/**
 * The calendars' date helpers: month steps on calendar fields, day comparison on each value's own
 * fields, the day sequences (inclusive and exclusive) and the Monday-first month grid, in the
 * school's zone and in a zone that changes to and from summer time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { daysInMonth, monthTitleOf, Utils } from './calendar_date_utils';
import { DateTime } from './date_time';

/**
 * Keeps the hour beside the date, so a step that lands at 23:00 or 01:00 instead of midnight fails
 * the comparison.
 */
const text = (date: DateTime) => `${date.toDayText()} ${String(date.hour).padStart(2, '0')}h`;
const local = DateTime.local;

describe('month and week steps', () => {
  it.each([
    ['nextMonth', local(2024, 1, 31, 15), '2024-02-01 00h'],
    ['nextMonth', local(2023, 12, 15), '2024-01-01 00h'],
    ['previousMonth', local(2024, 1, 10), '2023-12-01 00h'],
    ['previousMonth', local(2024, 3, 31, 23), '2024-02-01 00h'],
    ['firstDayOfMonth', local(2024, 4, 17, 9), '2024-04-01 00h'],
    ['lastDayOfMonth', local(2024, 2, 1), '2024-02-29 00h'],
    ['lastDayOfMonth', local(2024, 2, 29, 22), '2024-02-29 00h'],
    ['lastDayOfMonth', local(2023, 2, 10), '2023-02-28 00h'],
    ['lastDayOfMonth', local(2023, 12, 5), '2023-12-31 00h'],
    ['nextWeek', local(2024, 12, 28, 6), '2025-01-04 06h'],
    ['previousWeek', local(2024, 3, 3), '2024-02-25 00h'],
  ] as const)('%s of %s', (operation, date, expected) => {
    // The operation name picks the method from Utils. Month steps rebuild the date from its
    // fields, so 31 January goes to 1 February without spilling into March and the 15h is dropped.
    // Week steps add an exact duration, so 06h survives.
    expect(text(Utils[operation](date))).toBe(expected);
  });

  it('titles a month by its year and month number', () => {
    // The month number is not padded: 4月, not 04月.
    expect(monthTitleOf(local(2024, 4, 30))).toBe('2024年4月');
    expect(monthTitleOf(local(2025, 12, 1))).toBe('2025年12月');
  });
});

describe('isSameDay', () => {
  it('ignores the time of day', () => {
    expect(Utils.isSameDay(local(2024, 5, 5), local(2024, 5, 5, 23, 59))).toBe(true);
    expect(Utils.isSameDay(local(2024, 5, 5, 23, 59), local(2024, 5, 6))).toBe(false);
  });

  it("reads a UTC value's and a local value's own fields, converting neither", () => {
    // 2024-05-05 20:00 UTC is 2024-05-06 04:00 in Shanghai.
    const utc = DateTime.utc(2024, 5, 5, 20);
    // The UTC value reads as 5 May and so does the local one, although their instants differ.
    expect(Utils.isSameDay(utc, local(2024, 5, 5, 1))).toBe(true);
    // One instant, two readings: 5 May in UTC and 6 May after toLocal, so the days differ.
    expect(Utils.isSameDay(utc, utc.toLocal())).toBe(false);
  });
});

describe('day sequences', () => {
  const days = (range: Iterable<DateTime>) => [...range].map(text);
  const monday = local(2024, 4, 1);
  const nextMonday = local(2024, 4, 8);

  it('includes the end in daysInRange and leaves it out of weakdaysInRange', () => {
    expect(days(Utils.daysInRange(monday, monday))).toEqual(['2024-04-01 00h']);
    expect(days(Utils.weakdaysInRange(monday, monday))).toEqual([]);
    // Despite its name, weakdaysInRange yields Saturday the 6th and Sunday the 7th too; only the
    // end, the 8th, is missing.
    expect(days(Utils.weakdaysInRange(monday, nextMonday))).toEqual([
      '2024-04-01 00h',
      '2024-04-02 00h',
      '2024-04-03 00h',
      '2024-04-04 00h',
      '2024-04-05 00h',
      '2024-04-06 00h',
      '2024-04-07 00h',
    ]);
    expect(days(Utils.daysInRange(monday, nextMonday))).toHaveLength(8);
    // A start after the end fails the first loop check, so the sequence is empty rather than
    // running backwards.
    expect(days(Utils.daysInRange(nextMonday, monday))).toEqual([]);
  });

  it('keeps the time of day of the start and stops before an end that falls between two steps', () => {
    // The third step would be 3 April 09h, already past the 08h end, so even the inclusive
    // sequence stops at two.
    expect(days(Utils.daysInRange(local(2024, 4, 1, 9), local(2024, 4, 3, 8)))).toEqual([
      '2024-04-01 09h',
      '2024-04-02 09h',
    ]);
  });

  it('is produced lazily, one day per request', () => {
    // The range spans nearly three million days; taking two values by hand stays quick only
    // because the generator computes each on request.
    const sequence = Utils.daysInRange(local(2000, 1, 1), local(9999, 1, 1))[Symbol.iterator]();
    expect(text(sequence.next().value as DateTime)).toBe('2000-01-01 00h');
    expect(text(sequence.next().value as DateTime)).toBe('2000-01-02 00h');
  });
});

describe('the month grid', () => {
  it.each([
    ['February 2021 (1st a Monday, 28th a Sunday)', local(2021, 2, 14), 28, '2021-02-01', '2021-02-28'],
    ['April 2024', local(2024, 4, 30, 18), 35, '2024-04-01', '2024-05-05'],
    ['August 2021 (31 days from a Sunday)', local(2021, 8, 1), 42, '2021-07-26', '2021-09-05'],
    ['December 2024 into the new year', local(2024, 12, 3), 42, '2024-11-25', '2025-01-05'],
    ['January 2025 from the old year', local(2025, 1, 1), 35, '2024-12-30', '2025-02-02'],
  ] as const)('%s', (_name, date, count, first, last) => {
    // August 2021 shows the padding: the 1st is a Sunday, so 6 days come before it, and the 31st
    // is a Tuesday, so 5 follow: 6 + 31 + 5 = 42.
    const grid = daysInMonth(date);
    expect(grid).toHaveLength(count);
    expect(grid[0]!.toDayText()).toBe(first);
    expect(grid.at(-1)!.toDayText()).toBe(last);
    // Index 0, 7, 14 and so on must be a Monday (weekday 1), which keeps each weekday in its own
    // column.
    expect(grid.every((day, index) => day.weekday === (index % 7) + 1 && day.hour === 0)).toBe(true);
  });
});

describe('in a zone with summer time (Europe/Berlin)', () => {
  // Read while the suite is being set up, before a test replaces the zone.
  const schoolZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = schoolZone;
  });

  it('daysInRange keeps local midnight across both changes of the clock', () => {
    // Must come before the dates are built, because local() turns fields into an instant using the
    // zone in force at that moment.
    process.env.TZ = 'Europe/Berlin';
    const spring = [...Utils.daysInRange(local(2024, 3, 29), local(2024, 4, 2))];
    // The zone took effect: the offset moves from +1 h to +2 h on 31 March.
    expect(spring.map((day) => day.timeZoneOffsetSeconds / 3600)).toEqual([1, 1, 1, 2, 2]);
    // 31 March has 23 hours, so adding 24 gives 1 April 01:00. The offset grew by 3600 seconds,
    // and daySequence takes that hour off again.
    expect(spring.map(text)).toEqual([
      '2024-03-29 00h',
      '2024-03-30 00h',
      '2024-03-31 00h',
      '2024-04-01 00h',
      '2024-04-02 00h',
    ]);
    // 27 October has 25 hours, so adding 24 gives 23:00 on the same day. The offset difference is
    // -3600 seconds, and subtracting it adds the hour; otherwise the 27th would appear twice.
    const autumn = [...Utils.daysInRange(local(2024, 10, 26), local(2024, 10, 29))];
    expect(autumn.map(text)).toEqual([
      '2024-10-26 00h',
      '2024-10-27 00h',
      '2024-10-28 00h',
      '2024-10-29 00h',
    ]);
    expect(daysInMonth(local(2024, 10, 1)).every((day) => day.hour === 0)).toBe(true);
    // 1 March is a Friday, so the grid opens on Monday 26 February: 4 days plus 31 make 35.
    expect(daysInMonth(local(2024, 3, 1))).toHaveLength(35);
  });
});
