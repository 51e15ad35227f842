/**
 * The course-tools card of the twelve-week reform and renewal courses' schedules: "课程配套工具"
 * with the analysis tool, which opens in the generic web page. The card takes no room until the
 * tool's address has arrived, nor when there is none or its load failed.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Log } from '@/framework/log';
import { readProvider } from '@/framework/provider';
import { afterPaint } from '@/framework/timer';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { ObjectExt } from '@/utils/object_ext';
import { openToolPage } from '@/widgets/fxk/tool_pages';
import '@/widgets/fxk/tools_cards.css';

const ANALYSIS_TOOL = 'assets/images/study_center/course_tools_fenxi.webp';

export function CourseToolsWidget(): ReactNode {
  const [url, setUrl] = useState<string | null>(null);

  useEffect(() => {
    let alive = true;
    const cancel = afterPaint(() => {
      readProvider(StudyCenterProvider)
        .sideData.getAnalyzeToolUrl()
        .then(
          (answer) => {
            if (alive) setUrl(answer);
          },
          (error: unknown) =>
            Log.warn(`获取课程配套工具失败: ${error instanceof Error ? error.message : error}`),
        );
    });
    return () => {
      alive = false;
      cancel();
    };
  }, []);

  if (url === null || ObjectExt.isBlank(url)) return null;
  return (
    <section className="tools-card" data-testid="course-tools">
      <h3 className="tools-card-title">课程配套工具</h3>
      <div className="tools-card-row">
        <button
          type="button"
          className="tools-card-tool"
          onClick={() => openToolPage(url, { isBackToApp: false })}
        >
          <img src={ANALYSIS_TOOL} alt="分析工具" draggable={false} />
        </button>
      </div>
    </section>
  );
}
