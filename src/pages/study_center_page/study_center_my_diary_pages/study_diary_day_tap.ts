/**
 * What a tap on a diary day leads to: a short message, nothing, or the day's diary in one of its
 * two forms. Decided from the day's summary (if any), today and the diary's first goal date, all
 * yyyy-MM-dd texts; a date text that does not read as a date counts as before every date.
 */
import {
  DIARY_SINGLE_FORM_VERSION,
  DiaryDayStatus,
  DiaryDayType,
  type StudyDiarySummaryData,
} from '@/models/study_diary_models';
import { DateUtil } from '@/utils/date_util';

export const NOT_STARTED_MESSAGE = '您的日记历程还未开始，请您按照班班要求记录日记哦~';
export const TOO_LATE_MESSAGE = '超过补写时间咯，下次记得准时写日记哦~';

export type DiaryDayTap =
  | { kind: 'none' }
  | { kind: 'message'; message: string }
  /** `isFlag`: a goal day; `single`: a goal day written in the one-page form. */
  | { kind: 'open'; isFlag: boolean; single: boolean };

const NONE: DiaryDayTap = { kind: 'none' };
const notStarted: DiaryDayTap = { kind: 'message', message: NOT_STARTED_MESSAGE };
const tooLate: DiaryDayTap = { kind: 'message', message: TOO_LATE_MESSAGE };

/** On the same day as `other` or later; unreadable dates are before. */
function onOrAfter(day: string, other: string): boolean {
  const order = DateUtil.dateCompare(day, other);
  return order === 0 || order === 1;
}

function open(day: string, record: StudyDiarySummaryData | null, firstFlagDate: string): DiaryDayTap {
  const isFlag =
    DateUtil.dateCompare(day, firstFlagDate) === 0 ||
    record?.status === DiaryDayStatus.setGoal ||
    record?.type === DiaryDayType.goalDay;
  return { kind: 'open', isFlag, single: isFlag && record?.version === DIARY_SINGLE_FORM_VERSION };
}

export function diaryDayTap(
  day: string,
  record: StudyDiarySummaryData | null,
  today: string,
  firstFlagDate: string,
): DiaryDayTap {
  if (!record) {
    if (!onOrAfter(day, firstFlagDate)) return onOrAfter(day, today) ? notStarted : NONE;
    if (DateUtil.dateCompare(day, today) === 1) return notStarted;
    // Today and yesterday may still be written.
    if (DateUtil.isDateOneMoreThanOneDayForDateTwo(today, day)) return open(day, record, firstFlagDate);
    return tooLate;
  }
  if (record.status === DiaryDayStatus.missed) return tooLate;
  if (record.status === DiaryDayStatus.notStarted) return notStarted;
  return onOrAfter(day, firstFlagDate) ? open(day, record, firstFlagDate) : NONE;
}
