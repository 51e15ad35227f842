/**
 * "上次学到": the week, chapter and section the user watched last, with "继续学习", which makes
 * that course current and opens its catalogue to resume the lesson.
 */
import type { ReactNode } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import { readProvider, useProvider } from '@/framework/provider';
import { CourseDetailHandleData, CourseDetailTabEnum } from '@/models/routes/course_handle_data';
import { Routes } from '@/models/routes/routes';
import type { HistoryData } from '@/models/study_center/history_data';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { ExtensionPageRoute, usePageCodeAhead } from '@/ui_services/extension_routes';
import { BuryingPoint } from '@/utils/burying_point';
import './study_center_cards.css';

const PICTURES = 'assets/images/study_center/';

/** `text`'s first `limit` characters and "..." when it is longer; else `text`. */
function cut(text: string, limit: number): string {
  const characters = Array.from(text);
  return characters.length > limit ? `${characters.slice(0, limit).join('')}...` : text;
}

/**
 * A title's line: the part before its first ":", ": " and the part after its last ":", cut to
 * `limit` characters. A title without ":" is shown once, cut the same way.
 */
export function titleLine(title: string | null, limit: number): string {
  const text = title ?? '';
  const first = text.indexOf(':');
  if (first < 0) return cut(text, limit);
  const last = text.lastIndexOf(':');
  return `${text.slice(0, first)}: ${cut(text.slice(last + 1), limit)}`;
}

/** The card's three lines. */
export function historyLines(history: HistoryData): { week: string; chapter: string; summary: string } {
  const weekDesc = history.week_desc ?? '';
  return {
    week: history.week_id === -1 ? weekDesc : `${history.week ?? ''}:\t${weekDesc}`,
    chapter: titleLine(history.chapter_title, 12),
    summary: titleLine(history.summary_title, 10),
  };
}

function _buildKeepLearn(history: HistoryData): ReactNode {
  const onTap = () => {
    void BuryingPoint.click('119_app_dk_xbk_000017', { moduleOri: '学习中心-上次学到卡片' });
    // A course the holder cannot make current opens nothing.
    if (!readProvider(StudyCenterProvider).setCurrCourseItem(history.course_id)) return;
    ExtensionPageRoute.pushNamed(Routes.courseVideoDetail, {
      arguments: new CourseDetailHandleData({
        courseId: history.course_id ?? undefined,
        weekId: history.week_id,
        isAutoPlay: true,
        isFromHome: false,
        tab: CourseDetailTabEnum.CATALOG,
        vid: '',
      }),
    }).catch((error: unknown) => ErrorReporter.report(error, 'StudyHistoryWidget'));
  };
  return (
    <button type="button" className="sc-history-button" onClick={onTap}>
      继续学习
    </button>
  );
}

export function StudyHistoryWidget(): ReactNode {
  const history = useProvider(StudyCenterProvider).sideData.historyData;
  // Its 继续学习 opens the lesson player: the player's page and code come at idle once it shows.
  usePageCodeAhead(history ? Routes.courseVideoDetail : null);
  if (!history) return null;
  const lines = historyLines(history);
  return (
    <section className="sc-block" data-testid="study-center.history">
      <h2 className="sc-block-title">上次学到</h2>
      <div className="sc-history">
        <img className="sc-history-corner-left" src={`${PICTURES}history_top_left.png`} alt="" />
        <img className="sc-history-corner-right" src={`${PICTURES}history_top_right.png`} alt="" />
        <img className="sc-history-process" src={`${PICTURES}history_process.png`} alt="" />
        <div className="sc-history-lines">
          <p className="sc-history-week">{lines.week}</p>
          <p className="sc-history-line">{lines.chapter}</p>
          <p className="sc-history-line">{lines.summary}</p>
        </div>
        {_buildKeepLearn(history)}
      </div>
    </section>
  );
}
