/**
 * One cell of the diary calendar: a weekday header, or a day with its number ("今" for today),
 * its small grey label and the dot of its diary state. The selected day of the displayed month
 * sits on a blue circle.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Utils } from '@/widgets/calendar/calendar_date_utils';
import { DateTime } from '@/widgets/calendar/date_time';

/** Dot colour and legend word of each diary state that shows a dot. */
export const DIARY_STATUS_DOTS: Readonly<Record<number, { color: string; word: string }>> = {
  2: { color: '#FF8E12', word: '立个目标' },
  3: { color: '#DDDDDD', word: '未完成' },
  4: { color: '#59D8C3', word: '已完成' },
  5: { color: '#FC5F10', word: '补写日记' },
  6: { color: '#99C9FE', word: '写日记' },
};

export type StudyDiaryCalendarTileProps = {
  date?: DateTime;
  /** The grey label under the day ("结课日", "目标日", "第n天" or empty). */
  dateDayNumStr?: string;
  /** The day's diary state; −1 when it has none. */
  dateStatus?: number;
  dayOfWeek?: string;
  dayOfWeekStyle?: CSSProperties;
  inMonth?: boolean;
  isDayOfWeek?: boolean;
  isSelected?: boolean;
  onDateSelected?: () => void;
};

/** The circle behind the day and the day's colour, first match wins. */
function selectedRender(
  props: StudyDiaryCalendarTileProps,
  isToday: boolean,
): { circle?: string; color: string } {
  if (props.isSelected && props.inMonth !== false) return { circle: '#1D53DF', color: '#FFFFFF' };
  if (isToday) return { color: '#1D53DF' };
  if (props.inMonth === false) return { color: '#9E9E9E' };
  return { color: '#333333' };
}

export function StudyDiaryCalendarTile(props: StudyDiaryCalendarTileProps): ReactNode {
  if (props.isDayOfWeek || !props.date) {
    return (
      <div className="sdc-tile sdc-tile-header" style={props.dayOfWeekStyle}>
        {props.dayOfWeek}
      </div>
    );
  }
  const { date } = props;
  const isToday = Utils.isSameDay(date, DateTime.now());
  const { circle, color } = selectedRender(props, isToday);
  const dot = DIARY_STATUS_DOTS[props.dateStatus ?? -1];
  const label = props.dateDayNumStr ?? '';
  const shown = isToday ? '今' : String(date.day);
  // Named by what the tile shows first, then the date and the day's state.
  const name = `${shown}${label ? ` ${label}` : ''}，${date.month}月${date.day}日${isToday ? ' 今天' : ''}${dot ? ` ${dot.word}` : ''}`;
  return (
    <button
      type="button"
      className="sdc-tile"
      data-testid={`diary-calendar.day.${date.toDayText()}`}
      data-selected={props.isSelected ? 'true' : undefined}
      data-in-month={props.inMonth === false ? 'false' : 'true'}
      aria-label={name}
      onClick={props.onDateSelected}
    >
      <span className="sdc-tile-day" style={{ background: circle, color }}>
        {shown}
      </span>{' '}
      <span className="sdc-tile-label">{label}</span>
      {dot && (
        <span className="sdc-tile-dot" data-testid="diary-calendar.dot" style={{ background: dot.color }} />
      )}
    </button>
  );
}
