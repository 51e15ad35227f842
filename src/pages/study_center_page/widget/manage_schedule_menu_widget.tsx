/**
 * One study entry of a week card of the management-style schedule. Its states come from the
 * week's management record; every tap first asks for a contract that waits to be signed; the
 * homework leads to the management homework pages or to those of the financial course kinds; a
 * lock tells its reason when tapped. While a tap's page is open, the row takes no other tap.
 */
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { showContractFlow } from '@/dialogs/study_center/contract_flow';
import { ErrorReporter } from '@/framework/error_reporter';
import { useBuildContext } from '@/framework/navigator/context';
import { readProvider } from '@/framework/provider';
import { TapCard, TapCardTitle } from '@/framework/tap_card';
import { MenuEnum } from '@/models/enums';
import {
  type DoVeScheduleItem,
  ManageStatusHomeworkTipsStatus,
  ManageStatusItem,
} from '@/models/study_center/schedule_models';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { courseStateOf, runMenuEffect } from './schedule_menu_actions';
import { MenuAction, MenuLock, MenuTags } from './schedule_menu_parts';
import { decideManageMenuTap, manageHomeworkTags, manageMenuStatus } from './schedule_menu_rules';
import './schedule_widgets.css';

/** The title of each entry. */
export const MANAGE_SCHEDULE_MENU_TITLES: ReadonlyMap<MenuEnum, string> = new Map<MenuEnum, string>([
  [MenuEnum.VIDEO, '学习视频'],
  [MenuEnum.MATERIAL, '资料'],
  [MenuEnum.HOMEWORK, '作业'],
  [MenuEnum.EXAM, '考试'],
]);

export type ManageScheduleMenuWidgetProps = {
  title: string;
  menuEnum: MenuEnum;
  /** The week, shared with its card. */
  doVeScheduleItem: DoVeScheduleItem;
  firstItem?: boolean;
  /** The schedule page's route course type. */
  courseType: number | null;
};

export function ManageScheduleMenuWidget(props: ManageScheduleMenuWidgetProps): ReactNode {
  const week = props.doVeScheduleItem;
  const menu = props.menuEnum;
  const [provider] = useState(() => readProvider(StudyCenterProvider));
  const context = useBuildContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const busy = useRef(false);

  const _finishHomeworkAction = () => {
    week.manage_status ??= new ManageStatusItem();
    week.manage_status.homework_tips_status ??= new ManageStatusHomeworkTipsStatus();
    week.manage_status.homework_tips_status.complete_status = 1;
    if (mounted.current) rebuild();
  };

  /** Asks for a contract that waits; true when it did (the tap ends there). */
  const showContractDialog = async (): Promise<boolean> => {
    const schedule = provider.schedules.doVeScheduleData;
    if (schedule?.signed_status !== 2) return false;
    // After signing, the page's own schedule loads again.
    const courseId = week.course_id ?? provider.currCourseItem?.course_id ?? null;
    await showContractFlow({
      signedUrl: schedule.signed_url,
      onSigned: () => {
        provider.schedules.getGlkScheduleAndAssemble(courseId, props.courseType).catch(() => {});
      },
    });
    return true;
  };

  const _handleMenuTap = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      if (await showContractDialog()) return;
      const course = courseStateOf(provider);
      await runMenuEffect(decideManageMenuTap(menu, week, course), {
        week,
        context,
        course,
        onHomeworkFinished: _finishHomeworkAction,
        reportTrial: false,
      });
    } catch (error) {
      ErrorReporter.report(error, 'ManageScheduleMenuWidget');
    } finally {
      busy.current = false;
    }
  };

  const status = manageMenuStatus(menu, week);
  const _subTitleWidget = () => {
    if (menu === MenuEnum.HOMEWORK) return <MenuTags tags={manageHomeworkTags(week)} />;
    if (menu === MenuEnum.EXAM && week.exam_status === 1 && week.exam_finish_status === 1)
      return <span className="sch-menu-score">得分：{week.exam_score}</span>;
    return null;
  };
  const _buildMenuStatus = () => {
    if (status.kind === 'action') return <MenuAction text={status.text} />;
    if (status.kind === 'lock') return <MenuLock reason={status.text} />;
    return null;
  };

  return (
    <TapCard
      className={props.firstItem ? 'sch-menu-row sch-menu-row-first' : 'sch-menu-row'}
      onClick={() => void _handleMenuTap()}
      data-testid={`manage-schedule-menu.${menu.name}`}
    >
      <TapCardTitle className="sch-menu-title">{props.title}</TapCardTitle>
      <span className="sch-menu-subtitle">{_subTitleWidget()}</span>
      <span className="sch-menu-status">{_buildMenuStatus()}</span>
    </TapCard>
  );
}
