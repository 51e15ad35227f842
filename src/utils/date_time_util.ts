/**
 * Times as labels: epoch milliseconds formatted with a date pattern of the
 * standard letters (y M d E H h m s S a), in the device's local time zone.
 *
 * Times read from the school: its servers write date-times without a zone ("yyyy-MM-dd
 * HH:mm:ss") in China time, so such a text is read in Asia/Shanghai whatever the device's zone
 * (`parseSchoolTime`, the one reader of them).
 */

/** The zone of the date-times the school writes without one. */
export const SCHOOL_TIME_ZONE = 'Asia/Shanghai';
/** Asia/Shanghai is eight hours ahead of UTC all year: China has kept no summer time since 1991. */
const SCHOOL_UTC_OFFSET_MINUTES = 8 * 60;

export const DateTimeUtil = {
  MIN_NUM: 60000,
  HOUR_NUM: 3600000,
  DAY_NUM: 86400000,

  /** "未知" for an empty pattern; otherwise the local time written with `pattern`. */
  timeToStr(ms: number, pattern: string): string {
    if (pattern === '') return '未知';
    return formatPattern(new Date(ms), pattern);
  },

  /** The local date-time of epoch milliseconds. */
  epoChToDataTime(ms: number): Date {
    return new Date(ms);
  },

  /**
   * Epoch milliseconds of a date-time the school sent (see `parseSchoolTime`); a text that is not
   * one throws.
   */
  stringToData(text: string): number {
    const ms = parseSchoolTime(text);
    if (ms === null) throw new RangeError(`Not a date-time: ${text}`);
    return ms;
  },
};

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Epoch milliseconds of an ISO 8601 date-time the school sent: a date ("2024-01-05" or
 * "20240105"), optionally followed by "T" or a blank and a time (hours, minutes, seconds, a
 * fraction) and a zone ("Z", "+08:00", "-0500"). A text without a zone is China time, whatever the
 * device's zone. Read field by field, never by the engine's own date parser, whose reading of
 * zone-less texts differs between web views. Null for a text that is not such a date-time, or
 * names a day or time that does not exist.
 */
export function parseSchoolTime(text: string): number | null {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return null;
  const number = (index: number) => Number.parseInt(match[index] ?? '0', 10);
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map(number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const millisecond = Math.floor(Number(`0.${match[7] ?? '0'}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millisecond);
  if (date.getUTCDate() !== day) return null;
  let offsetMinutes = SCHOOL_UTC_OFFSET_MINUTES;
  if (match[8] !== undefined) {
    const sign = match[9] === '-' ? -1 : 1;
    offsetMinutes = match[9] === undefined ? 0 : sign * (number(10) * 60 + number(11));
  }
  return date.getTime() - offsetMinutes * 60_000;
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function field(date: Date, letter: string, count: number): string | null {
  switch (letter) {
    case 'y':
      return count === 2 ? pad(date.getFullYear() % 100, 2) : pad(date.getFullYear(), count);
    case 'M':
      if (count >= 4) return MONTHS[date.getMonth()] ?? '';
      if (count === 3) return (MONTHS[date.getMonth()] ?? '').slice(0, 3);
      return pad(date.getMonth() + 1, count);
    case 'd':
      return pad(date.getDate(), count);
    case 'E':
      return count >= 4 ? (WEEKDAYS[date.getDay()] ?? '') : (WEEKDAYS[date.getDay()] ?? '').slice(0, 3);
    case 'H':
      return pad(date.getHours(), count);
    case 'h':
      return pad(date.getHours() % 12 || 12, count);
    case 'm':
      return pad(date.getMinutes(), count);
    case 's':
      return pad(date.getSeconds(), count);
    case 'S':
      // Fractions of a second: the leading digits of the milliseconds.
      return pad(date.getMilliseconds(), 3).padEnd(count, '0').slice(0, count);
    case 'a':
      return date.getHours() < 12 ? 'AM' : 'PM';
    default:
      return null;
  }
}

/** Writes `date` with a pattern; letters outside the set and '…'-quoted text are kept. */
export function formatPattern(date: Date, pattern: string): string {
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const char = pattern.charAt(i);
    if (char === "'") {
      const end = pattern.indexOf("'", i + 1);
      const literal = end < 0 ? pattern.slice(i + 1) : pattern.slice(i + 1, end);
      out += literal === '' ? "'" : literal;
      i = end < 0 ? pattern.length : end + 1;
      continue;
    }
    let count = 1;
    while (pattern.charAt(i + count) === char) count += 1;
    out += field(date, char, count) ?? char.repeat(count);
    i += count;
  }
  return out;
}
