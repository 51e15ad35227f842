/**
 * The class-time line of a replay: month and day without leading zeros, the weekday and the
 * time as two-digit hours and minutes; the year in front only when it is not this year.
 */
import { FormatterUtils } from '@/utils/formatter_utils';

const two = (value: number) => String(value).padStart(2, '0');

/** The line for `lessonTime` (epoch seconds) seen at `now` (epoch milliseconds); "" below 1. */
export function liveClassTime(lessonTime: number | null, now: number = Date.now()): string {
  if (lessonTime === null || lessonTime < 1) return '';
  const date = new Date(lessonTime * 1000);
  const year = date.getFullYear() === new Date(now).getFullYear() ? '' : `${date.getFullYear()}年`;
  const clock = `${two(date.getHours())}:${two(date.getMinutes())}`;
  return `${year}${date.getMonth() + 1}月${date.getDate()}日 ${FormatterUtils.getWeekday(date)} ${clock}`;
}
