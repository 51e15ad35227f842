/**
 * An entry of lesson type 2 in the week list of the investment and industry-analysis courses:
 * its title, its videos and "去学习", which opens the course catalogue at that week when its
 * videos are open, and otherwise tells why not.
 */
import type { ReactNode } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import { useBuildContext } from '@/framework/navigator/context';
import { CourseDetailHandleData, CourseDetailTabEnum } from '@/models/routes/course_handle_data';
import { Routes } from '@/models/routes/routes';
import type { DoVeScheduleItem } from '@/models/study_center/schedule_models';
import { showCupertinoAlertDialog } from '@/ui_services/dialog_show_item';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import '@/widgets/fxk/tools_cards.css';

export const LESSON_LOCKED_TEXT = '当前内容未解锁，请联系您的班班老师解锁哦~';

export function TZKXDKWidget(props: { item: DoVeScheduleItem }): ReactNode {
  const week = props.item;
  const context = useBuildContext();

  const onStudy = () => {
    if (week.manage_status?.video_status === 1) {
      ExtensionPageRoute.pushNamed(Routes.courseVideoDetail, {
        arguments: new CourseDetailHandleData({
          courseId: week.course_id ?? undefined,
          weekId: week.week_id,
          isAutoPlay: false,
          isFromHome: false,
          tab: CourseDetailTabEnum.CATALOG,
          vid: '',
        }),
      }).catch((error: unknown) => ErrorReporter.report(error, 'TZKXDKWidget'));
      return;
    }
    // Only a missing text gives way to the default.
    showCupertinoAlertDialog(context, week.video_tips ?? LESSON_LOCKED_TEXT, { rightText: '我知道了' });
  };

  return (
    <section className="tools-card tools-lesson" data-testid={`tzk-xdk.${week.week_id ?? ''}`}>
      <div className="tools-lesson-text">
        <h3 className="tools-lesson-title">{week.course_title ?? ''}</h3>
        <p className="tools-lesson-count">{`共 ${week.video_num ?? ''} 节视频\t\t${week.video_duration ?? ''}`}</p>
      </div>
      <button type="button" className="tools-lesson-button" onClick={onStudy}>
        去学习
      </button>
    </section>
  );
}
