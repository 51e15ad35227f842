/**
 * Calendar dates as texts: formatting by simple tokens and comparing
 * "year-month-day" texts. Local time zone.
 */

function two(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

type Ymd = { year: number; month: number; day: number };

/** The numbers of a "y-M-d" text; null when it has fewer than three parts or a part is not a number. */
function parts(text: string): Ymd | null {
  const pieces = text.split('-');
  if (pieces.length < 3) return null;
  const [year, month, day] = pieces
    .slice(0, 3)
    .map((piece) => (/^\s*\d+\s*$/.test(piece) ? Number(piece) : Number.NaN));
  if (year === undefined || month === undefined || day === undefined) return null;
  if ([year, month, day].some(Number.isNaN)) return null;
  return { year, month, day };
}

/** Days since the epoch of a real calendar date; null for a date that does not exist (2023-02-29). */
function dayNumber({ year, month, day }: Ymd): number | null {
  const utc = new Date(Date.UTC(year, month - 1, day));
  utc.setUTCFullYear(year);
  if (utc.getUTCFullYear() !== year || utc.getUTCMonth() !== month - 1 || utc.getUTCDate() !== day)
    return null;
  return Math.round(utc.getTime() / 86400000);
}

export const DateUtil = {
  /** The local date of epoch milliseconds as "yyyy-MM-dd". */
  formatDateMs(ms: number): string {
    return DateUtil.formatDate(new Date(ms), 'yyyy-MM-dd');
  },

  /**
   * Replaces, in this order, year (yyyy / yy), month (MM / M), day (dd / d),
   * hour of day (HH / H), minute (mm / m), second (ss / s) and millisecond
   * (SSS / S). Two-letter tokens are zero-padded to two digits, "SSS" to three.
   */
  formatDate(date: Date, pattern: string): string {
    let out = pattern;
    const year = String(date.getFullYear());
    if (out.includes('yyyy')) out = out.replaceAll('yyyy', year.padStart(4, '0'));
    else if (out.includes('yy')) out = out.replaceAll('yy', year.slice(-2).padStart(2, '0'));
    const fields: [string, string, number][] = [
      ['MM', 'M', date.getMonth() + 1],
      ['dd', 'd', date.getDate()],
      ['HH', 'H', date.getHours()],
      ['mm', 'm', date.getMinutes()],
      ['ss', 's', date.getSeconds()],
    ];
    for (const [padded, plain, value] of fields) {
      if (out.includes(padded)) out = out.replaceAll(padded, two(value));
      else if (out.includes(plain)) out = out.replaceAll(plain, String(value));
    }
    const ms = date.getMilliseconds();
    if (out.includes('SSS')) out = out.replaceAll('SSS', String(ms).padStart(3, '0'));
    else if (out.includes('S')) out = out.replaceAll('S', String(ms));
    return out;
  },

  /** 1 when date one is later, 0 when equal, -1 when earlier; -100 when a text is not "y-M-d". */
  dateCompare(one: string, two: string): number {
    const a = parts(one);
    const b = parts(two);
    if (!a || !b) return -100;
    const difference = a.year - b.year || a.month - b.month || a.day - b.day;
    return Math.sign(difference);
  },

  /**
   * True when date one is the same calendar day as date two or the day right
   * after it, on the real calendar (month ends, leap years, year ends); false
   * otherwise and when a text is not a real "y-M-d" date.
   */
  isDateOneMoreThanOneDayForDateTwo(one: string, two: string): boolean {
    const a = parts(one);
    const b = parts(two);
    if (!a || !b) return false;
    const dayOne = dayNumber(a);
    const dayTwo = dayNumber(b);
    if (dayOne === null || dayTwo === null) return false;
    const difference = dayOne - dayTwo;
    return difference === 0 || difference === 1;
  },
};
