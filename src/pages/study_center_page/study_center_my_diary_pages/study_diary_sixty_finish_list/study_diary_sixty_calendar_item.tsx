/**
 * One month of the sixty-day diary on the record page: the header "60天日记挑战日历" with the
 * month, the month grid with the done and the missed days marked, and under the last month the
 * legend. Read-only: no selection, taps, swipes or loads; it reads the period list the page holds.
 */
import { type CSSProperties, type ReactNode, useEffect, useReducer, useState } from 'react';
import { StreamController } from '@/framework/stream_controller';
import type { StudyDiaryPeriodEntity } from '@/models/study_diary_models';
import { daysInMonth, monthTitleOf } from '@/widgets/calendar/calendar_date_utils';
import {
  CalendarGestureDetector,
  SimpleSwipeConfig,
  SwipeDetectionMoment,
} from '@/widgets/calendar/calendar_gesture_detector';
import { DateTime } from '@/widgets/calendar/date_time';
import { ExpansionCrossFade } from '@/widgets/expansion_cross_fade';
import { StudyDiarySixtyCalendarTile } from './study_diary_sixty_calendar_title';
import './study_diary_sixty_calendar.css';

/** Every event rebuilds the sixty-day calendar that started last; each puts a new one here. */
export let refreshCalendarDotStreamCtrl: StreamController<number> | null = null;

const WEEKDAY_LABELS = ['一', '二', '三', '四', '五', '六', '日'];
const DAY_OF_WEEK_STYLE: CSSProperties = {
  color: '#91AAFB',
  fontSize: 'calc(26 * var(--dw))',
  fontWeight: 500,
};
/** Given for its shape only: without callbacks the detector reacts to nothing. */
const SWIPE_CONFIG = new SimpleSwipeConfig({
  verticalThreshold: 10,
  horizontalThreshold: 40,
  swipeDetectionMoment: SwipeDetectionMoment.onUpdate,
});
const TIP_DONE = 'assets/images/study_center/diary_tip_right.png';
const TIP_MISSED = 'assets/images/study_center/diary_tip_x.png';

export type StudyDiarySixtyCalendarItemProps = {
  /** The calendar's place in the page's list, from 0. */
  position: number;
  /** A date of the month to show. */
  monthDate?: DateTime | null;
  /** The last month of the page carries the legend. */
  isLast: boolean;
  periodEntity?: StudyDiaryPeriodEntity | null;
};

/** The day's state from the first period entry of that date; −1 without one. */
function statusOf(periodEntity: StudyDiaryPeriodEntity | null | undefined, key: string): number {
  const entry = periodEntity?.data?.find((day) => day.date === key);
  return entry ? (entry.status ?? -1) : -1;
}

/** 00:00 local of the day a grid date stands for. */
function atLocalMidnight(day: DateTime): DateTime {
  if (day.hour <= 0) return day;
  const local = day.toLocal();
  return local.subtract(local.hour * 60 * 60 * 1000);
}

export function StudyDiarySixtyCalendarItem(props: StudyDiarySixtyCalendarItemProps): ReactNode {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [{ monthDays, referenceDate, monthTitle }] = useState(() => {
    const reference = props.monthDate ?? DateTime.now();
    return {
      monthDays: daysInMonth(reference),
      referenceDate: reference,
      monthTitle: monthTitleOf(reference),
    };
  });

  useEffect(() => {
    const stream = new StreamController<number>('refreshCalendarDotStreamCtrl');
    refreshCalendarDotStreamCtrl = stream;
    const subscription = stream.listen(() => rebuild());
    return () => {
      subscription.unsubscribe();
      stream.close();
      if (refreshCalendarDotStreamCtrl === stream) refreshCalendarDotStreamCtrl = null;
    };
  }, []);

  const cells = monthDays.map((date) => {
    const key = date.toDayText();
    const day = atLocalMidnight(date);
    return (
      <StudyDiarySixtyCalendarTile
        key={key}
        date={day}
        status={statusOf(props.periodEntity, key)}
        inMonth={day.month === referenceDate.month}
      />
    );
  });
  const grid = (
    <CalendarGestureDetector className="sdsc-detector" swipeConfig={SWIPE_CONFIG}>
      <div className="sdsc-grid">
        {WEEKDAY_LABELS.map((label) => (
          <StudyDiarySixtyCalendarTile
            key={label}
            isDayOfWeek
            dayOfWeek={label}
            dayOfWeekStyle={DAY_OF_WEEK_STYLE}
          />
        ))}
        {cells}
      </div>
    </CalendarGestureDetector>
  );
  return (
    <div
      className="sdsc"
      data-testid={`sixty-calendar.${props.position}`}
      style={{ paddingTop: props.position === 0 ? 'calc(32 * var(--dw))' : 0 }}
    >
      <div className="sdsc-header">
        <span className="sdsc-header-name">60天日记挑战日历</span>
        <span className="sdsc-header-divider" />
        <span className="sdsc-header-month" data-testid="sixty-calendar.title">
          {monthTitle}
        </span>
      </div>
      <div className="sdsc-grid-box">
        <ExpansionCrossFade first={null} second={grid} showSecond />
      </div>
      {props.isLast && (
        <div className="sdsc-legend" data-testid="sixty-calendar.legend">
          <img src={TIP_DONE} alt="" draggable={false} />
          <span>已完成</span>
          <img className="sdsc-legend-second" src={TIP_MISSED} alt="" draggable={false} />
          <span>未完成</span>
        </div>
      )}
    </div>
  );
}
