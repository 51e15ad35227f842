/**
 * A point in time read through calendar fields, either in the device's local time or in UTC
 * (a value marked UTC). The diary calendars need both: their month grids are local days, the
 * week strip is laid out on UTC dates, and comparing days reads each value's own fields.
 *
 * Immutable; arithmetic with durations keeps the kind (local or UTC).
 */

/** Milliseconds of a day step: exactly 24 hours. */
export const DAY_MS = 24 * 60 * 60 * 1000;

export class DateTime {
  private constructor(
    readonly millisecondsSinceEpoch: number,
    readonly isUtc: boolean,
  ) {}

  /** Local time from calendar fields; fields out of range carry over (month 13 is January next year). */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0): DateTime {
    const date = new Date(2000, 0, 1, 0, 0, 0, 0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, 0);
    return new DateTime(date.getTime(), false);
  }

  /** UTC from calendar fields; fields out of range carry over. */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0): DateTime {
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, 0);
    return new DateTime(date.getTime(), true);
  }

  /** The current local time. */
  static now(): DateTime {
    return new DateTime(Date.now(), false);
  }

  static fromMillisecondsSinceEpoch(ms: number, isUtc = false): DateTime {
    return new DateTime(ms, isUtc);
  }

  private get fields(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  get year(): number {
    return this.isUtc ? this.fields.getUTCFullYear() : this.fields.getFullYear();
  }

  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this.fields.getUTCMonth() : this.fields.getMonth()) + 1;
  }

  get day(): number {
    return this.isUtc ? this.fields.getUTCDate() : this.fields.getDate();
  }

  get hour(): number {
    return this.isUtc ? this.fields.getUTCHours() : this.fields.getHours();
  }

  /** 1 Monday to 7 Sunday. */
  get weekday(): number {
    const sundayFirst = this.isUtc ? this.fields.getUTCDay() : this.fields.getDay();
    return sundayFirst === 0 ? 7 : sundayFirst;
  }

  /** The offset from UTC in seconds (east positive); 0 for a UTC value. */
  get timeZoneOffsetSeconds(): number {
    return this.isUtc ? 0 : Math.round(-this.fields.getTimezoneOffset() * 60);
  }

  add(ms: number): DateTime {
    return new DateTime(this.millisecondsSinceEpoch + ms, this.isUtc);
  }

  subtract(ms: number): DateTime {
    return new DateTime(this.millisecondsSinceEpoch - ms, this.isUtc);
  }

  /** The same instant read in local time. */
  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, false) : this;
  }

  isBefore(other: DateTime): boolean {
    return this.millisecondsSinceEpoch < other.millisecondsSinceEpoch;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.millisecondsSinceEpoch === other.millisecondsSinceEpoch;
  }

  /** "yyyy-MM-dd" of the value's own calendar fields. */
  toDayText(): string {
    const pad = (value: number) => String(value).padStart(2, '0');
    return `${String(this.year).padStart(4, '0')}-${pad(this.month)}-${pad(this.day)}`;
  }
}
