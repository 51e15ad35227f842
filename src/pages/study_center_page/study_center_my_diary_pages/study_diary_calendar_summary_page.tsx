/**
 * "我的日记" ("/myStudyDiaryCalendarSummaryPage"): the diary's month calendar under the diary's
 * picture bar. A tap on a day either explains in a short message why the day cannot be opened, or
 * opens the day's diary: goal days written in the one-page form open that form, every other day
 * the two-step form. When the diary page closes (also when a finish page replaced it), the
 * calendar loads again so that it shows the new states.
 */
import { type ReactNode, useState } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import { Routes } from '@/models/routes/routes';
import {
  MyStudyDiaryDetailHandleHandleData,
  MyStudyDiarySingleDetailHandleHandleData,
} from '@/models/routes/study_diary_handle_data';
import type { StudyDiarySummaryData } from '@/models/study_diary_models';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { DateUtil } from '@/utils/date_util';
import { HomeworkPictureAppbar } from '@/widgets/homework/homework_image_appbar';
import {
  CalendarController,
  type CalendarReload,
  StudyDiaryCalendarWidget,
} from './study_diary_calendar_widget';
import { diaryDayTap } from './study_diary_day_tap';
import './study_diary_calendar_summary_page.css';

export const DIARY_MESSAGE_MS = 1500;
const TITLE_PICTURE = 'assets/images/study_center/study_diary_title.png';

export function StudyDiaryCalendarSummaryPage(): ReactNode {
  const [calendarController] = useState(() => new CalendarController());

  const _pushSingleRoute = (
    record: StudyDiarySummaryData | null,
    day: string,
    weekday: number | null,
    reload: CalendarReload,
  ) =>
    ExtensionPageRoute.pushNamed(Routes.myStudyDiarySingleDetailPage, {
      arguments: new MyStudyDiarySingleDetailHandleHandleData({
        summaryData: record,
        date: day,
        weekday,
        reload,
      }),
    });

  const _pushOldRoute = (
    record: StudyDiarySummaryData | null,
    day: string,
    weekday: number | null,
    isFlag: boolean,
    reload: CalendarReload,
  ) =>
    ExtensionPageRoute.pushNamed(Routes.myStudyDiaryDetailPage, {
      arguments: new MyStudyDiaryDetailHandleHandleData({
        summaryData: record,
        date: day,
        weekday,
        isFlag,
        flagContent: '',
        reload,
      }),
    });

  const _onDateSelected = (
    day: string,
    record: StudyDiarySummaryData | null,
    weekday: number | null,
    firstFlagDate: string,
    reload: CalendarReload,
  ) => {
    const today = DateUtil.formatDate(new Date(), 'yyyy-MM-dd');
    const tap = diaryDayTap(day, record, today, firstFlagDate);
    if (tap.kind === 'message') {
      Toast.show(tap.message, { duration: DIARY_MESSAGE_MS });
      return;
    }
    if (tap.kind !== 'open') return;
    const pushed = tap.single
      ? _pushSingleRoute(record, day, weekday, reload)
      : _pushOldRoute(record, day, weekday, tap.isFlag, reload);
    pushed
      .then(() => reload())
      .catch((error: unknown) => ErrorReporter.report(error, 'StudyDiaryCalendarSummaryPage'));
  };

  return (
    <div className="sdcs-page" data-testid="study-diary-summary.page">
      <HomeworkPictureAppbar
        testId="study-diary-summary.appbar"
        picture={TITLE_PICTURE}
        color="#ffffff"
        title="我的日记"
      />
      <div className="sdcs-body">
        <StudyDiaryCalendarWidget controller={calendarController} onDateSelected={_onDateSelected} />
      </div>
    </div>
  );
}
