/**
 * One study entry of a week card of the course schedule: its title for now. What each entry
 * opens (videos, materials, homework, exam, the teacher score) comes with the lesson menus.
 */
import type { ReactNode } from 'react';
import { ScheduleMenuEnum } from '@/models/enums';
import type { DoVeScheduleItem } from '@/models/study_center/schedule_models';
import './schedule_widgets.css';

/** The title of each entry. */
export const SCHEDULE_MENU_TITLES: ReadonlyMap<ScheduleMenuEnum, string> = new Map<ScheduleMenuEnum, string>([
  [ScheduleMenuEnum.VIDEO, '学习视频'],
  [ScheduleMenuEnum.MATERIAL, '资料'],
  [ScheduleMenuEnum.HOMEWORK, '作业'],
  [ScheduleMenuEnum.EXAM, '考试'],
  [ScheduleMenuEnum.TEACHER_SCORE, '为老师评分'],
]);

export type ScheduleMenuWidgetProps = {
  item: DoVeScheduleItem;
  menuEnum: ScheduleMenuEnum;
  /** The first row of the card. */
  isFirst?: boolean;
};

export function ScheduleMenuWidget(props: ScheduleMenuWidgetProps): ReactNode {
  const title = SCHEDULE_MENU_TITLES.get(props.menuEnum) ?? '';
  return (
    <div className="sch-menu-row" data-testid={`schedule-menu.${props.menuEnum.name}`}>
      <span className="sch-menu-title">{title}</span>
    </div>
  );
}
