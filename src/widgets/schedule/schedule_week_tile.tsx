/**
 * The expandable tile of a schedule's week cards: a white card whose header (the count line
 * under the room kept for the title) opens and closes the body. The title and the arrow lie over
 * the header and let taps through (a screen reader hears the title as the header's name, first); the arrow turns half a turn in 200 ms as the card opens. The
 * body's rows stay mounted while the card is closed. A locked tile never opens: a tap on its
 * header runs `onLockedTap` and the arrow keeps its place unseen.
 */
import { type ReactNode, useId } from 'react';
import type { DoVeScheduleItem } from '@/models/study_center/schedule_models';
import { ObjectExt } from '@/utils/object_ext';
import './schedule_week_tile.css';

/** How long the card takes to open or close, and the arrow to turn. */
export const WEEK_EXPANSION_MS = 200;

export const EXPAND_ARROW = 'assets/images/study_center/expand_down.png';

export type ScheduleWeekTileProps = {
  /** The header under the overlays (the count line). */
  header: ReactNode;
  /** The title laid over the header's upper left. */
  title: ReactNode;
  expanded: boolean;
  onExpansionChanged: (expanded: boolean) => void;
  locked?: boolean;
  onLockedTap?: () => void;
  children?: ReactNode;
  testId: string;
};

export function ScheduleWeekTile(props: ScheduleWeekTileProps): ReactNode {
  const locked = props.locked === true;
  // The header is named by the week's title, which lies over it, before its own count line.
  const titleId = useId();
  const headerId = useId();
  const tap = () => {
    if (locked) props.onLockedTap?.();
    else props.onExpansionChanged(!props.expanded);
  };
  return (
    <section className="sch-week" data-testid={props.testId} data-expanded={props.expanded}>
      <div className="sch-week-head">
        <button
          type="button"
          id={headerId}
          className="sch-week-header"
          aria-labelledby={`${titleId} ${headerId}`}
          aria-expanded={props.expanded}
          data-locked={locked}
          onClick={tap}
          data-testid={`${props.testId}.header`}
        >
          {props.header}
        </button>
        <div className="sch-week-title" id={titleId} aria-hidden="true">
          {props.title}
        </div>
        <WeekExpandArrow expanded={props.expanded} hidden={locked} testId={`${props.testId}.arrow`} />
      </div>
      <WeekExpandBody expanded={props.expanded} rowsTestId={`${props.testId}.rows`}>
        {props.children}
      </WeekExpandBody>
    </section>
  );
}

/**
 * The arrow at the card's lower right (its head is the positioned box), half a turn while open;
 * `hidden` keeps its place unseen.
 */
export function WeekExpandArrow(props: { expanded: boolean; hidden?: boolean; testId: string }): ReactNode {
  return (
    <img
      className="sch-week-arrow"
      src={EXPAND_ARROW}
      alt=""
      draggable={false}
      style={{
        transform: `rotate(${props.expanded ? 180 : 0}deg)`,
        transitionDuration: `${WEEK_EXPANSION_MS}ms`,
        ...(props.hidden === undefined ? {} : { visibility: props.hidden ? 'hidden' : 'visible' }),
      }}
      data-testid={props.testId}
    />
  );
}

/** The card's body: its rows stay mounted, folded to no height and out of reach while closed. */
export function WeekExpandBody(props: {
  expanded: boolean;
  rowsTestId?: string;
  children?: ReactNode;
}): ReactNode {
  return (
    <div
      className="sch-week-body"
      data-expanded={props.expanded}
      aria-hidden={!props.expanded}
      inert={!props.expanded}
      style={{ transitionDuration: `${WEEK_EXPANSION_MS}ms` }}
    >
      <div className="sch-week-rows" data-testid={props.rowsTestId}>
        {props.children}
      </div>
    </div>
  );
}

/** The week's title row: `course_title` and, when there is a description, "《description》". */
export function WeekTitleRow(props: { week: DoVeScheduleItem; hidden?: boolean }): ReactNode {
  const desc = props.week.course_desc;
  return (
    <div className="sch-week-title-row" style={props.hidden ? { visibility: 'hidden' } : undefined}>
      <span className="sch-week-course-title">{props.week.course_title ?? ''}</span>
      {!ObjectExt.isBlank(desc) && <span className="sch-week-course-desc">《{desc}》</span>}
    </div>
  );
}

/** The header: the title's room kept by an unseen copy, then the count line. */
export function WeekHeader(props: { week: DoVeScheduleItem; countLine: string }): ReactNode {
  return (
    <div className="sch-week-desc">
      <WeekTitleRow week={props.week} hidden />
      <p className="sch-week-count">{props.countLine}</p>
    </div>
  );
}

/** "共 5 节视频", two tabs, the duration. */
export function videoCountLine(week: DoVeScheduleItem): string {
  return `共 ${week.video_num ?? ''} 节视频\t\t${week.video_duration ?? ''}`;
}
