/**
 * Times as labels: epoch milliseconds formatted with a date pattern of the
 * standard letters (y M d E H h m s S a), in the device's local time zone.
 */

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
   * Epoch milliseconds of an ISO 8601 date-time ("2024-01-05T14:30:00", a space
   * in place of "T", or with an offset). A text without an offset is local time.
   */
  stringToData(text: string): number {
    const normalized = text.trim().replace(/^(\d{4}-\d{2}-\d{2})[ ](?=\d)/, '$1T');
    const dateOnly = /^\d{4}-\d{2}-\d{2}$/.test(normalized);
    // A bare date parses as UTC in JavaScript; the app means local midnight.
    const ms = Date.parse(dateOnly ? `${normalized}T00:00:00` : normalized);
    if (Number.isNaN(ms)) throw new RangeError(`Not a date-time: ${text}`);
    return ms;
  },
};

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
