/**
 * Labels of live-lesson times, week days and video durations (local time).
 * Times given in seconds are seconds since the epoch; a missing value gives "".
 */
import { DateTimeUtil } from './date_time_util';

/** The week-day labels by the English three-letter day name. */
export const weekMap: Readonly<Record<string, string>> = {
  Mon: '周一',
  Tue: '周二',
  Wed: '周三',
  Thu: '周四',
  Fri: '周五',
  Sat: '周六',
  Sun: '周日',
};

type Seconds = number | null | undefined;

function atSeconds(seconds: Seconds): Date | null {
  return seconds === null || seconds === undefined ? null : new Date(seconds * 1000);
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

function clock(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** [H:]MM:SS of a whole number of seconds; hours only when there are any, two digits at least. */
function duration(totalSeconds: number): string {
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  const head = hours > 9 ? `${hours}:` : hours > 0 ? `0${hours}:` : '';
  return `${head}${two(minutes)}:${two(seconds)}`;
}

export const FormatterUtils = {
  /** "1月05日 周五 14:30". */
  getStudyCenterLiveTime(seconds: Seconds): string {
    const date = atSeconds(seconds);
    if (!date) return '';
    return `${date.getMonth() + 1}月${two(date.getDate())}日 ${FormatterUtils.getWeekday(date)} ${clock(date)}`;
  },

  /** "01.05 周五 14:30". */
  getLiveTime(seconds: Seconds): string {
    const date = atSeconds(seconds);
    if (!date) return '';
    return `${two(date.getMonth() + 1)}.${two(date.getDate())} ${FormatterUtils.getWeekday(date)} ${clock(date)}`;
  },

  /** "01月05日". */
  getMonthAndDay(seconds: Seconds): string {
    const date = atSeconds(seconds);
    if (!date) return '';
    return `${two(date.getMonth() + 1)}月${two(date.getDate())}日`;
  },

  /** "周一" … "周日". */
  getWeekday(date: Date | null | undefined): string {
    if (!date) return '';
    return weekMap[DateTimeUtil.timeToStr(date.getTime(), 'EEE')] ?? '';
  },

  /** A duration of milliseconds, cut to whole seconds: 59,600 ms → "00:59". */
  getLiveVideoTime(ms: number | null | undefined): string {
    if (ms === null || ms === undefined) return '';
    return duration(Math.max(0, Math.trunc(ms / 1000)));
  },

  /** A duration of milliseconds, rounded to the nearest second: 59,600 ms → "01:00". */
  getTimeFormatByMs(ms: number | null | undefined): string {
    if (ms === null || ms === undefined) return '';
    return duration(Math.max(0, Math.round(ms / 1000)));
  },
};
