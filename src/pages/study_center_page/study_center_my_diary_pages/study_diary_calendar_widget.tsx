/**
 * The month calendar of the diary ("我的日记"): a title band with the month and its arrows, a white
 * card with the weekday header and the days of the month grid, and the legend of the day dots.
 * Each day shows its number ("今" for today), a grey label (the course's end day, a goal day or
 * the diary's day number) and a dot for its diary state.
 *
 * The calendar loads, through its own diary holder, the summaries of the whole grid on screen and
 * then the goal dates; it loads again on every change of month and when the page asks. A tap
 * selects a day (a grey day of a neighbouring month shows that month first) and, once the goal
 * dates have arrived, hands it to the page with its summary. Arrows and horizontal swipes move
 * between months.
 *
 * A `CalendarController` given by the page resets the calendar to today when it notifies; that
 * also narrows it to the one-week strip of the selected day.
 */

import { type CSSProperties, type ReactNode, type RefObject, useReducer, useRef, useState } from 'react';
import { ValueNotifier } from '@/framework/change_notifier';
import { frameSize } from '@/framework/design_units';
import { ErrorReporter } from '@/framework/error_reporter';
import { HIT_AREA } from '@/framework/hit_area';
import { useMountEffect } from '@/framework/mount_effect';
import { ProviderScope, useProvider } from '@/framework/provider';
import { StreamController } from '@/framework/stream_controller';
import { DiaryDayType, type StudyDiarySummaryData } from '@/models/study_diary_models';
import { StudyDiaryProvider } from '@/provider/study_diary_provider';
import { BuryingPoint } from '@/utils/burying_point';
import { daysInMonth, monthTitleOf, Utils } from '@/widgets/calendar/calendar_date_utils';
import {
  CalendarGestureDetector,
  SimpleSwipeConfig,
  SwipeDetectionMoment,
} from '@/widgets/calendar/calendar_gesture_detector';
import { DAY_MS, DateTime } from '@/widgets/calendar/date_time';
import { ExpansionCrossFade } from '@/widgets/expansion_cross_fade';
import { DIARY_STATUS_DOTS, StudyDiaryCalendarTile } from './study_diary_calendar_title';
import './study_diary_calendar.css';

/** Notifying it asks the calendar to reset to today; it carries no data. */
export class CalendarController extends ValueNotifier<object> {
  constructor() {
    super({});
  }
}

/**
 * Every event rebuilds the calendar that started last with the data it has. Each calendar puts a
 * new controller here when it starts.
 */
export let refreshCalendarDotStreamCtrl: StreamController<number> | null = null;

/** Loads the calendar's summaries and goal dates again. */
export type CalendarReload = () => Promise<void>;

/**
 * A day handed to the page: the day as yyyy-MM-dd, its summary from the last load (or none), its
 * position in its grid row (1 Monday to 7), the first goal date ("" when that entry has no date)
 * and the reload action.
 */
export type OnDiaryDateSelected = (
  day: string,
  record: StudyDiarySummaryData | null,
  weekday: number | null,
  firstFlagDate: string,
  reload: CalendarReload,
) => void;

export const CALENDAR_VIEW_EVENT = '119_app_guanli-00022';
const WEEKDAY_LABELS = ['一', '二', '三', '四', '五', '六', '日'];
const DAY_OF_WEEK_STYLE: CSSProperties = { color: '#999999', fontSize: 12, fontWeight: 400 };
/** Plain logical pixels, not scaled to the screen. */
export const DIARY_SWIPE_CONFIG = new SimpleSwipeConfig({
  verticalThreshold: 10,
  horizontalThreshold: 40,
  swipeDetectionMoment: SwipeDetectionMoment.onUpdate,
});
const YEAR_BACKGROUND = 'assets/images/study_center/study_diary_year_bg.png';
const LEFT_ARROW = 'assets/images/study_center/left_sanjiao.png';
const RIGHT_ARROW = 'assets/images/study_center/right_sanjiao.png';
const LEGEND: readonly number[][] = [[2, 4, 3, 6], [5]];

type CalendarState = {
  selectedDate: DateTime;
  /** A date of the displayed month. */
  focusedDate: DateTime;
  isMonthView: boolean;
  monthDays: DateTime[];
  weekDays: DateTime[];
  monthTitle: string;
};

/** What the grid on screen found for each of its days, read when a day is tapped. */
type GridDays = {
  summaryByDate: Map<string, StudyDiarySummaryData>;
  weekdayByDate: Map<string, number>;
};

/** The seven days, Monday to Sunday, of the selected day's week, as UTC dates at 06:00. */
function weekStrip(selected: DateTime): DateTime[] {
  const sameDay = DateTime.utc(selected.year, selected.month, selected.day, 6);
  const monday = sameDay.subtract((sameDay.weekday - 1) * DAY_MS);
  return [...Utils.weakdaysInRange(monday, Utils.nextWeek(monday))];
}

function startState(): CalendarState {
  const now = DateTime.now();
  return {
    selectedDate: now,
    focusedDate: now,
    isMonthView: true,
    monthDays: daysInMonth(now),
    weekDays: weekStrip(now),
    monthTitle: monthTitleOf(now),
  };
}

/** The grey label of a summary: the end day, a goal day, or the day's number. */
function labelOf(summary: StudyDiarySummaryData): string {
  if (summary.type === DiaryDayType.endDay) return '结课日';
  if (summary.type === DiaryDayType.goalDay) return '目标日';
  if (summary.seq !== null && summary.seq !== 0) return `第${summary.seq}天`;
  return '';
}

/** 00:00 local of the day a grid date stands for (the week strip's dates are UTC). */
function atLocalMidnight(day: DateTime): DateTime {
  if (day.hour <= 0) return day;
  const local = day.toLocal();
  return local.subtract(local.hour * 60 * 60 * 1000);
}

const monthIndex = (date: DateTime) => date.year * 12 + date.month;

export function StudyDiaryCalendarWidget(props: {
  controller: CalendarController;
  onDateSelected?: OnDiaryDateSelected;
}): ReactNode {
  const [diaryProvider] = useState(() => new StudyDiaryProvider());
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [initial] = useState(startState);
  const state = useRef(initial);
  const gridDays = useRef<GridDays>({ summaryByDate: new Map(), weekdayByDate: new Map() });
  const latest = useRef(props);
  latest.current = props;

  const setState = (change: (current: CalendarState) => void) => {
    change(state.current);
    rebuild();
  };

  /** The summaries of the grid on screen, then (without waiting) the goal dates. */
  const _getData: CalendarReload = async () => {
    const days = state.current.monthDays;
    const taken = await diaryProvider.getManagerDiaryList({
      start_date: days[0]!.toDayText(),
      end_date: days[days.length - 1]!.toDayText(),
    });
    // An answer overtaken by a later month's load is dropped, and so is its follow-up.
    if (taken) diaryProvider.getAllFlagDate().catch((error: unknown) => reportFailure(error));
  };
  const load = () => {
    _getData().catch((error: unknown) => reportFailure(error));
  };

  const showMonth = (month: DateTime) =>
    setState((current) => {
      current.focusedDate = month;
      current.monthDays = daysInMonth(month);
      current.monthTitle = monthTitleOf(month);
    });
  const nextMonth = () => {
    showMonth(Utils.nextMonth(state.current.focusedDate));
    load();
  };
  const previousMonth = () => {
    showMonth(Utils.previousMonth(state.current.focusedDate));
    load();
  };
  /** The week strip keeps its days; only the (hidden) title follows. */
  const moveWeek = (step: (date: DateTime) => DateTime) =>
    setState((current) => {
      current.focusedDate = step(current.focusedDate);
      current.monthTitle = monthTitleOf(current.focusedDate);
    });
  const _onSwipeLeft = () => (state.current.isMonthView ? nextMonth() : moveWeek(Utils.nextWeek));
  const _onSwipeRight = () => (state.current.isMonthView ? previousMonth() : moveWeek(Utils.previousWeek));

  /** Hands `day` to the page once the goal dates are there. */
  const _launchDateSelectionCallback = (day: DateTime) => {
    const { onDateSelected } = latest.current;
    const list = diaryProvider.allFlagData?.list;
    if (!onDateSelected || !list || list.length === 0) return;
    const key = day.toDayText();
    const { summaryByDate, weekdayByDate } = gridDays.current;
    onDateSelected(
      key,
      summaryByDate.get(key) ?? null,
      weekdayByDate.get(key) ?? null,
      list[0]!.date ?? '',
      _getData,
    );
  };

  const handleSelectedDateAndUserCallback = (day: DateTime) => {
    const shown = monthIndex(state.current.focusedDate);
    if (monthIndex(day) < shown) previousMonth();
    else if (monthIndex(day) > shown) nextMonth();
    setState((current) => {
      current.selectedDate = day;
      current.focusedDate = day;
      current.monthDays = daysInMonth(day);
    });
    _launchDateSelectionCallback(day);
  };

  const resetToToday = () => {
    const now = DateTime.now();
    const current = state.current;
    current.selectedDate = now;
    current.focusedDate = now;
    current.monthDays = daysInMonth(now);
    current.monthTitle = monthTitleOf(now);
    _launchDateSelectionCallback(now);
    if (current.isMonthView) {
      setState((shown) => {
        shown.isMonthView = false;
      });
    }
  };

  const _resetToTodayListener = () => {
    const current = state.current;
    if (current.isMonthView || !Utils.isSameDay(current.selectedDate, DateTime.now())) {
      resetToToday();
    } else {
      _launchDateSelectionCallback(current.selectedDate);
      rebuild();
    }
  };
  const listenerTarget = useRef(_resetToTodayListener);
  listenerTarget.current = _resetToTodayListener;
  const [resetListener] = useState(() => () => listenerTarget.current());

  // Starts once per calendar.
  useMountEffect(() => {
    const { controller } = props;
    controller.removeListener(resetListener);
    controller.addListener(resetListener);
    const stream = new StreamController<number>('refreshCalendarDotStreamCtrl');
    refreshCalendarDotStreamCtrl = stream;
    const subscription = stream.listen(() => rebuild());
    load();
    void BuryingPoint.show(CALENDAR_VIEW_EVENT, '我的日记', { alternate: { pagename: '我的日记' } });
    return () => {
      controller.removeListener(resetListener);
      subscription.unsubscribe();
      stream.close();
      if (refreshCalendarDotStreamCtrl === stream) refreshCalendarDotStreamCtrl = null;
    };
  });

  const current = state.current;
  const grid = (
    <CalendarGridView
      days={current.isMonthView ? current.monthDays : current.weekDays}
      isMonthView={current.isMonthView}
      focusedDate={current.focusedDate}
      selectedDate={current.selectedDate}
      gridDays={gridDays}
      onTap={handleSelectedDateAndUserCallback}
      onSwipeLeft={_onSwipeLeft}
      onSwipeRight={_onSwipeRight}
    />
  );
  return (
    <ProviderScope type={StudyDiaryProvider} create={() => diaryProvider}>
      <div className="sdc" data-testid="diary-calendar" style={{ minHeight: frameSize().height }}>
        {current.isMonthView && (
          <div className="sdc-band" style={{ backgroundImage: `url(${YEAR_BACKGROUND})` }}>
            <div className="sdc-title-row">
              <button
                type="button"
                className={`sdc-arrow ${HIT_AREA}`}
                aria-label="上个月"
                onClick={previousMonth}
              >
                <img src={LEFT_ARROW} alt="" draggable={false} />
              </button>
              <span className="sdc-title" data-testid="diary-calendar.title">
                {current.monthTitle}
              </span>
              <button
                type="button"
                className={`sdc-arrow ${HIT_AREA}`}
                aria-label="下个月"
                onClick={nextMonth}
              >
                <img src={RIGHT_ARROW} alt="" draggable={false} />
              </button>
            </div>
          </div>
        )}
        <div className="sdc-card">
          {/* The grid is drawn once, on the side in view; the change of view animates the height. */}
          <ExpansionCrossFade
            first={current.isMonthView ? null : grid}
            second={current.isMonthView ? grid : null}
            showSecond={current.isMonthView}
          />
        </div>
        <DiaryLegend />
      </div>
    </ProviderScope>
  );
}

function reportFailure(error: unknown): void {
  ErrorReporter.report(error, 'StudyDiaryCalendarWidget');
}

/** The weekday header and the day cells; rebuilds with every notification of the diary holder. */
function CalendarGridView(props: {
  days: DateTime[];
  isMonthView: boolean;
  focusedDate: DateTime;
  selectedDate: DateTime;
  gridDays: RefObject<GridDays>;
  onTap: (day: DateTime) => void;
  onSwipeLeft: () => void;
  onSwipeRight: () => void;
}): ReactNode {
  const diaryProvider = useProvider(StudyDiaryProvider);
  const summaries = diaryProvider.summaryEntity?.data ?? null;
  const shownMonth = props.isMonthView ? props.focusedDate.month : DateTime.now().month;
  const summaryByDate = new Map<string, StudyDiarySummaryData>();
  const weekdayByDate = new Map<string, number>();
  const cells = props.days.map((date, index) => {
    const key = date.toDayText();
    weekdayByDate.set(key, (index % 7) + 1);
    let status = -1;
    let label = '';
    // Entries apply in list order: a later entry for the same date wins.
    for (const summary of summaries ?? []) {
      if (summary.date !== key) continue;
      status = summary.status ?? -1;
      label = labelOf(summary);
      summaryByDate.set(key, summary);
    }
    const day = atLocalMidnight(date);
    return (
      <StudyDiaryCalendarTile
        key={key}
        date={day}
        dateDayNumStr={label}
        dateStatus={status}
        isSelected={Utils.isSameDay(props.selectedDate, day)}
        inMonth={day.month === shownMonth}
        onDateSelected={() => props.onTap(day)}
      />
    );
  });
  props.gridDays.current = { summaryByDate, weekdayByDate };
  return (
    <CalendarGestureDetector
      className="sdc-detector"
      swipeConfig={DIARY_SWIPE_CONFIG}
      onSwipeLeft={props.onSwipeLeft}
      onSwipeRight={props.onSwipeRight}
    >
      <div className="sdc-grid" data-testid="diary-calendar.grid">
        {WEEKDAY_LABELS.map((label) => (
          <StudyDiaryCalendarTile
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
}

/** The dots and words of the diary states. */
function DiaryLegend(): ReactNode {
  return (
    <div className="sdc-legend" data-testid="diary-calendar.legend">
      {LEGEND.map((row) => (
        <div className="sdc-legend-row" key={row.join()}>
          {row.map((status) => {
            const { color, word } = DIARY_STATUS_DOTS[status]!;
            return (
              <span className="sdc-legend-entry" key={status}>
                <span className="sdc-legend-dot" style={{ background: color }} />
                {word}
              </span>
            );
          })}
        </div>
      ))}
    </div>
  );
}
