/**
 * A week card of the management-style schedule (management, reform, renewal, investment and
 * industry-analysis courses): the study entries unless the week hides them, "考试" except in the
 * management course 4, and the week's live lesson. A locked week (`is_lock` 0) never opens: a tap
 * on it tells why.
 */
import { type ReactNode, useState } from 'react';
import { readProvider } from '@/framework/provider';
import { MenuEnum } from '@/models/enums';
import type { DoVeScheduleItem } from '@/models/study_center/schedule_models';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { Toast } from '@/ui_services/toast/toast';
import { ObjectExt } from '@/utils/object_ext';
import {
  ScheduleWeekTile,
  videoCountLine,
  WeekHeader,
  WeekTitleRow,
} from '@/widgets/schedule/schedule_week_tile';
import { LiveItemWidget } from './live_item_widget';
import { MANAGE_SCHEDULE_MENU_TITLES, ManageScheduleMenuWidget } from './manage_schedule_menu_widget';

/** The management course, whose weeks have no exam entry. */
const MANAGEMENT_COURSE_ID = 4;
const LOCKED_WITHOUT_REASON = '分班后查看';

/** Whether the week is locked: only an `is_lock` of 0 locks it. */
export const isLockedWeek = (week: DoVeScheduleItem): boolean => week.is_lock === 0;

/** Why a locked week cannot be opened; an empty reason counts as none. */
export const lockReason = (week: DoVeScheduleItem): string =>
  ObjectExt.isBlank(week.lock_info) ? LOCKED_WITHOUT_REASON : (week.lock_info ?? LOCKED_WITHOUT_REASON);

/** The count line: the videos; nothing for hidden modules; the lock reason for a hidden, locked week. */
export function manageCountLine(week: DoVeScheduleItem): string {
  if (week.is_module_hide !== 1) return videoCountLine(week);
  return isLockedWeek(week) ? lockReason(week) : '';
}

export type ManageCourseScheduleItemWidgetProps = {
  item: DoVeScheduleItem;
  /** The schedule page's route course type, handed to the entries. */
  courseType: number | null;
};

export function ManageCourseScheduleItemWidget(props: ManageCourseScheduleItemWidgetProps): ReactNode {
  const week = props.item;
  const [provider] = useState(() => readProvider(StudyCenterProvider));
  const [expanded, setExpanded] = useState(false);
  const locked = isLockedWeek(week);
  const withExam = provider.currCourseItem?.course_id !== MANAGEMENT_COURSE_ID;
  const menus = [
    ...(week.is_module_hide !== 1 ? [MenuEnum.VIDEO, MenuEnum.MATERIAL, MenuEnum.HOMEWORK] : []),
    ...(withExam ? [MenuEnum.EXAM] : []),
  ];

  const showLock = () => {
    Toast.show(lockReason(week));
  };

  return (
    <ScheduleWeekTile
      testId={`schedule-week.${week.week_id ?? ''}`}
      header={<WeekHeader week={week} countLine={manageCountLine(week)} />}
      title={<WeekTitleRow week={week} />}
      expanded={expanded && !locked}
      onExpansionChanged={setExpanded}
      locked={locked}
      onLockedTap={showLock}
    >
      {menus.map((menu, index) => (
        <ManageScheduleMenuWidget
          key={menu.name}
          title={MANAGE_SCHEDULE_MENU_TITLES.get(menu) ?? ''}
          doVeScheduleItem={week}
          courseType={props.courseType}
          menuEnum={menu}
          firstItem={index === 0}
        />
      ))}
      {week.live && <LiveItemWidget item={week.live} />}
    </ScheduleWeekTile>
  );
}
