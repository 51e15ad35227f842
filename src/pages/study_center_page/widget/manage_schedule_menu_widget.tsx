/**
 * One study entry of a week card of the management-style schedule: its title for now. What each
 * entry opens (and the contract prompt before it) comes with the lesson menus.
 */
import type { ReactNode } from 'react';
import { MenuEnum } from '@/models/enums';
import type { DoVeScheduleItem } from '@/models/study_center/schedule_models';
import './schedule_widgets.css';

/** The title of each entry. */
export const MANAGE_SCHEDULE_MENU_TITLES: ReadonlyMap<MenuEnum, string> = new Map<MenuEnum, string>([
  [MenuEnum.VIDEO, '学习视频'],
  [MenuEnum.MATERIAL, '资料'],
  [MenuEnum.HOMEWORK, '作业'],
  [MenuEnum.EXAM, '考试'],
]);

export type ManageScheduleMenuWidgetProps = {
  item: DoVeScheduleItem;
  /** The schedule page's route course type. */
  courseType: number | null;
  menuEnum: MenuEnum;
  isFirst?: boolean;
};

export function ManageScheduleMenuWidget(props: ManageScheduleMenuWidgetProps): ReactNode {
  const title = MANAGE_SCHEDULE_MENU_TITLES.get(props.menuEnum) ?? '';
  return (
    <div className="sch-menu-row" data-testid={`manage-schedule-menu.${props.menuEnum.name}`}>
      <span className="sch-menu-title">{title}</span>
    </div>
  );
}
