/**
 * Date helpers of the diary calendars. Weeks start on Monday. Month arithmetic works on calendar
 * fields; day and week steps are exact durations (24 hours, 7 × 24 hours), and the day sequences
 * put the time of day back after a daylight-saving change.
 */
import { DAY_MS, DateTime } from './date_time';

const WEEK_MS = 7 * DAY_MS;

/** Dates from `start`, one day step apart, while before `end` (or at `end` when `inclusive`). */
function* daySequence(start: DateTime, end: DateTime, inclusive: boolean): Generator<DateTime> {
  let current = start;
  let offset = start.timeZoneOffsetSeconds;
  while (current.isBefore(end) || (inclusive && current.isAtSameMomentAs(end))) {
    yield current;
    let next = current.add(DAY_MS);
    const difference = next.timeZoneOffsetSeconds - offset;
    if (difference !== 0) {
      offset = next.timeZoneOffsetSeconds;
      next = next.subtract(difference * 1000);
    }
    current = next;
  }
}

export const Utils = {
  /** 00:00 local on the 1st of the date's month. */
  firstDayOfMonth(date: DateTime): DateTime {
    return DateTime.local(date.year, date.month, 1);
  },

  /** The last day of the date's month at 00:00 local: the 1st of the next month less one day step. */
  lastDayOfMonth(date: DateTime): DateTime {
    const firstOfNext =
      date.month < 12 ? DateTime.local(date.year, date.month + 1, 1) : DateTime.local(date.year + 1, 1, 1);
    return firstOfNext.subtract(DAY_MS);
  },

  /** 00:00 local on the 1st of the following month. */
  nextMonth(date: DateTime): DateTime {
    return date.month === 12
      ? DateTime.local(date.year + 1, 1, 1)
      : DateTime.local(date.year, date.month + 1, 1);
  },

  /** 00:00 local on the 1st of the preceding month. */
  previousMonth(date: DateTime): DateTime {
    return date.month === 1
      ? DateTime.local(date.year - 1, 12, 1)
      : DateTime.local(date.year, date.month - 1, 1);
  },

  nextWeek(date: DateTime): DateTime {
    return date.add(WEEK_MS);
  },

  previousWeek(date: DateTime): DateTime {
    return date.subtract(WEEK_MS);
  },

  /** Same year, month and day, each value read in its own kind (local or UTC), times ignored. */
  isSameDay(a: DateTime, b: DateTime): boolean {
    return a.year === b.year && a.month === b.month && a.day === b.day;
  },

  /** The days from `start` up to and including `end`, produced one at a time. */
  daysInRange(start: DateTime, end: DateTime): Iterable<DateTime> {
    return { [Symbol.iterator]: () => daySequence(start, end, true) };
  },

  /** The days from `start` up to `end`, `end` itself left out. */
  weakdaysInRange(start: DateTime, end: DateTime): Iterable<DateTime> {
    return { [Symbol.iterator]: () => daySequence(start, end, false) };
  },
};

/**
 * The month grid of a date: whole weeks from the Monday on or before the 1st to the Sunday on or
 * after the last day, each date at 00:00 local (28, 35 or 42 dates).
 */
export function daysInMonth(date: DateTime): DateTime[] {
  const first = Utils.firstDayOfMonth(date);
  const last = Utils.lastDayOfMonth(date);
  // Moved by calendar fields, so both ends stay at local midnight in every time zone.
  const gridStart = DateTime.local(first.year, first.month, first.day - (first.weekday - 1));
  const gridEnd = DateTime.local(last.year, last.month, last.day + (7 - last.weekday));
  return [...Utils.daysInRange(gridStart, gridEnd)];
}

/** The title of a date's month: "2024年4月". */
export function monthTitleOf(date: DateTime): string {
  return `${date.year}年${date.month}月`;
}
