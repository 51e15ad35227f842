/**
 * One cell of a sixty-day calendar: a weekday header, or a day's number on a light square with a
 * tick (done) or a cross (missed). Cells take no taps.
 */
import type { CSSProperties, ReactNode } from 'react';
import { DiaryDayStatus } from '@/models/study_diary_models';
import { StringUtil } from '@/utils/string_util';
import type { DateTime } from '@/widgets/calendar/date_time';

const MARKS: Readonly<Record<number, { background: string; picture: string; word: string }>> = {
  [DiaryDayStatus.missed]: {
    background: '#F0F1F3',
    picture: StringUtil.getStudyCenterAssets('diary_not_finish_x.png'),
    word: '未完成',
  },
  [DiaryDayStatus.done]: {
    background: '#E4EAFC',
    picture: StringUtil.getStudyCenterAssets('diary_finish_right.png'),
    word: '已完成',
  },
};

export type StudyDiarySixtyCalendarTileProps = {
  date?: DateTime;
  dayOfWeek?: string;
  isDayOfWeek?: boolean;
  inMonth?: boolean;
  dayOfWeekStyle?: CSSProperties;
  /** The day's diary state; −1 when it has none. */
  status?: number;
};

export function StudyDiarySixtyCalendarTile(props: StudyDiarySixtyCalendarTileProps): ReactNode {
  if (props.isDayOfWeek || !props.date) {
    return (
      <div className="sdsc-tile" style={props.dayOfWeekStyle}>
        {props.dayOfWeek}
      </div>
    );
  }
  const mark = MARKS[props.status ?? -1];
  return (
    <div
      className="sdsc-tile"
      data-testid={`sixty-calendar.day.${props.date.toDayText()}`}
      data-status={mark ? props.status : undefined}
    >
      <div className="sdsc-square" style={{ background: mark?.background }}>
        <span style={{ color: props.inMonth === false ? '#9E9E9E' : '#526FCD' }}>{props.date.day}</span>
        {mark && <img className="sdsc-mark" src={mark.picture} alt={mark.word} draggable={false} />}
      </div>
    </div>
  );
}
