/** What a tap on a diary day leads to, from its summary, today and the first goal date. */
import { describe, expect, it } from 'vitest';
import { StudyDiarySummaryData } from '@/models/study_diary_models';
import { type DiaryDayTap, diaryDayTap, NOT_STARTED_MESSAGE, TOO_LATE_MESSAGE } from './study_diary_day_tap';

const notStarted: DiaryDayTap = { kind: 'message', message: NOT_STARTED_MESSAGE };
const tooLate: DiaryDayTap = { kind: 'message', message: TOO_LATE_MESSAGE };
const none: DiaryDayTap = { kind: 'none' };
const day: DiaryDayTap = { kind: 'open', isFlag: false, single: false };
const goalTwoStep: DiaryDayTap = { kind: 'open', isFlag: true, single: false };
const goalOnePage: DiaryDayTap = { kind: 'open', isFlag: true, single: true };

const record = (status: number, type = 0, version = 2) =>
  new StudyDiarySummaryData({ status, type, version });

type Row = [
  name: string,
  day: string,
  record: StudyDiarySummaryData | null,
  today: string,
  first: string,
  DiaryDayTap,
];

describe('a day without a summary', () => {
  it.each<Row>([
    ['before the first goal date, today', '2024-04-15', null, '2024-04-15', '2024-04-20', notStarted],
    ['before the first goal date, to come', '2024-04-18', null, '2024-04-15', '2024-04-20', notStarted],
    ['before the first goal date, past', '2024-04-14', null, '2024-04-15', '2024-04-20', none],
    ['to come', '2024-04-16', null, '2024-04-15', '2024-04-10', notStarted],
    ['today', '2024-04-15', null, '2024-04-15', '2024-04-10', day],
    ['yesterday', '2024-04-14', null, '2024-04-15', '2024-04-10', day],
    ['the day before yesterday', '2024-04-13', null, '2024-04-15', '2024-04-10', tooLate],
    ['yesterday across the year', '2024-12-31', null, '2025-01-01', '2024-12-01', day],
    ['29 February seen on 1 March of a leap year', '2024-02-29', null, '2024-03-01', '2024-02-01', day],
    ['28 February seen on 1 March', '2023-02-28', null, '2023-03-01', '2023-02-01', day],
    ['28 February seen on 1 March of a leap year', '2024-02-28', null, '2024-03-01', '2024-02-01', tooLate],
    ['the first goal date, yesterday', '2024-04-14', null, '2024-04-15', '2024-04-14', goalTwoStep],
    ['no first goal date, today', '2024-04-15', null, '2024-04-15', '', notStarted],
    ['no first goal date, to come', '2024-04-20', null, '2024-04-15', '', notStarted],
    ['no first goal date, yesterday', '2024-04-14', null, '2024-04-15', '', none],
    ['an unreadable first goal date, yesterday', '2024-04-14', null, '2024-04-15', '2024/04/10', none],
  ])('%s', (_name, tapped, summary, today, first, expected) => {
    expect(diaryDayTap(tapped, summary, today, first)).toEqual(expected);
  });
});

describe('a day with a summary', () => {
  const today = '2024-04-15';
  const first = '2024-04-10';
  it.each<Row>([
    ['missed, whatever the date', '2024-04-20', record(3), today, first, tooLate],
    ['missed, before the first goal date', '2024-04-01', record(3), today, first, tooLate],
    ['not started, whatever the date', '2024-04-12', record(1), today, first, notStarted],
    ['done', '2024-04-12', record(4), today, first, day],
    ['to write late', '2024-04-14', record(5), today, first, day],
    ['to write', '2024-04-15', record(6), today, first, day],
    ['done, before the first goal date', '2024-04-09', record(4), today, first, none],
    ['to write, with no first goal date', '2024-04-15', record(6), today, '', none],
    ['a goal to set, in the one-page form', '2024-04-17', record(2, 0, 1), today, first, goalOnePage],
    ['a goal to set, in another form', '2024-04-17', record(2, 0, 2), today, first, goalTwoStep],
    ['a goal day, in the one-page form', '2024-04-12', record(4, 1, 1), today, first, goalOnePage],
    ['the first goal date, in the one-page form', first, record(4, 0, 1), today, first, goalOnePage],
    ['the first goal date, in another form', first, record(4, 0, 0), today, first, goalTwoStep],
    ['an ordinary day in the one-page form', '2024-04-12', record(4, 0, 1), today, first, day],
    ['the end day', '2024-04-14', record(5, 2, 2), today, first, day],
  ])('%s', (_name, tapped, summary, today, first, expected) => {
    expect(diaryDayTap(tapped, summary, today, first)).toEqual(expected);
  });
});
