/**
 * A week card of the big class's schedule: the week's title and video count; opened, the four
 * study entries, the week's live lesson and, when the week offers it, "为老师评分". Every open and
 * close is reported.
 */
import { type ReactNode, useState } from 'react';
import { ScheduleMenuEnum } from '@/models/enums';
import type { DoVeScheduleItem } from '@/models/study_center/schedule_models';
import { BuryingPoint } from '@/utils/burying_point';
import {
  ScheduleWeekTile,
  videoCountLine,
  WeekHeader,
  WeekTitleRow,
} from '@/widgets/schedule/schedule_week_tile';
import { LiveItemWidget } from './live_item_widget';
import { SCHEDULE_MENU_TITLES, ScheduleMenuWidget } from './schedule_menu_widget';

/**
 * The array order is the display order, and whichever entry stands first gets `firstItem`. The
 * teacher score is kept out because it depends on the week and comes after the live lesson.
 */
const MENUS = [
  ScheduleMenuEnum.VIDEO,
  ScheduleMenuEnum.MATERIAL,
  ScheduleMenuEnum.HOMEWORK,
  ScheduleMenuEnum.EXAM,
] as const;

/**
 * The open state lives in this component, not in the week's data: a card starts closed, opens
 * independently of its siblings, and is closed again after a remount.
 */
export function DoVeScheduleItemWidget(props: { item: DoVeScheduleItem }): ReactNode {
  const week = props.item;
  const [expanded, setExpanded] = useState(false);

  // The report is the same for opening and closing, as `next` is not part of it, and it is not
  // awaited, so the card toggles without waiting for it.
  const onExpansionChanged = (next: boolean) => {
    void BuryingPoint.click('119_app_xuexi_0003', { moduleOri: '课程卡片' });
    setExpanded(next);
  };

  const _buildCourseTitle = () => <WeekTitleRow week={week} />;
  const _buildCourseDesc = () => <WeekHeader week={week} countLine={videoCountLine(week)} />;
  // A week without a live lesson gives null, which React renders as nothing, so the score entry
  // then directly follows the four menus.
  const _buildLiveClassWidget = () => (week.live ? <LiveItemWidget item={week.live} /> : null);

  return (
    <ScheduleWeekTile
      testId={`schedule-week.${week.week_id ?? ''}`}
      header={_buildCourseDesc()}
      title={_buildCourseTitle()}
      expanded={expanded}
      onExpansionChanged={onExpansionChanged}
    >
      {MENUS.map((menu, index) => (
        <ScheduleMenuWidget
          key={menu.name}
          title={SCHEDULE_MENU_TITLES.get(menu) ?? ''}
          doVeScheduleItem={week}
          menuEnum={menu}
          firstItem={index === 0}
        />
      ))}
      {_buildLiveClassWidget()}
      {week.evaluate_display && (
        <ScheduleMenuWidget
          title="为老师评分"
          doVeScheduleItem={week}
          menuEnum={ScheduleMenuEnum.TEACHER_SCORE}
        />
      )}
    </ScheduleWeekTile>
  );
}
