/**
 * The etiquette course's schedule page ("/etiquetteLessonPage"): the course's picture, "课程目录"
 * and one card per chapter with its videos; the chapter of the week studied last starts open. The
 * page owns its data holder, which loads the schedule and then the study record; every return
 * from a video or from the contract page loads both again.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { readProvider } from '@/framework/provider';
import { afterPaint } from '@/framework/timer';
import { EtiquetteLessonProvider } from '@/provider/etiquette_lesson_provider';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { BuryingPoint } from '@/utils/burying_point';
import { AppBar } from '@/widgets/app_bar';
import { EmptyWidget } from '@/widgets/empty_widget';
import { ScheduleHeader } from '@/widgets/schedule/schedule_header';
import { EtiquetteLessonChapterWidget } from './etiquette_lesson_chapter_widget';
import { ETIQUETTE_PAGE_NAME, EtiquetteLessonContext } from './etiquette_lesson_context';
import './etiquette_lesson_page.css';

const HEADER_FALLBACK = 'assets/images/study_center/ic_etiquette_head.webp';

export function EtiquetteLessonPage(): ReactNode {
  const [provider] = useState(() => new EtiquetteLessonProvider());
  const [studyCenter] = useState(() => readProvider(StudyCenterProvider));
  const started = useRef(false);
  // Each load builds the cards anew, so the week studied last starts open again.
  const [generation, setGeneration] = useState(0);

  useEffect(() => {
    const loaded = () => setGeneration((count) => count + 1);
    provider.emptyController.addListener(loaded);
    return () => provider.emptyController.removeListener(loaded);
  }, [provider]);

  useEffect(
    () =>
      afterPaint(() => {
        if (started.current) return;
        started.current = true;
        void provider.refreshData();
        void BuryingPoint.show('119_app_app_liyike_00003', ETIQUETTE_PAGE_NAME, {
          alternate: { pagename: ETIQUETTE_PAGE_NAME },
        });
      }),
    [provider],
  );

  const dateIsEmpty = () => {
    const list = provider.mEtiquetteLessonScheduleModel?.list;
    return !list || list.length === 0;
  };

  const course = studyCenter.currCourseItem;
  const _buildHeader = () => (
    <ScheduleHeader url={course?.lesson_list_pic ?? null} fallback={HEADER_FALLBACK} />
  );

  const _buildLessonSchedule = () => {
    const record = provider.mEtiquetteLessonStudyRecord;
    return (
      <div className="etq-schedule" data-testid="etiquette.schedule">
        <h2 className="etq-heading">课程目录</h2>
        {(provider.mEtiquetteLessonScheduleModel?.list ?? []).map((chapter, index) => (
          <EtiquetteLessonChapterWidget
            key={`${chapter.week_id ?? index}-${generation}`}
            item={chapter}
            isExpanded={record !== null && chapter.week_id === record.week}
          />
        ))}
      </div>
    );
  };

  return (
    <EtiquetteLessonContext.Provider value={provider}>
      <div className="etq-page" data-testid="etiquette.page">
        <AppBar title="我的课程" />
        <div className="etq-body">
          <EmptyWidget
            controller={provider.emptyController}
            dataErrorCondition={dateIsEmpty}
            onRefresh={() => provider.refreshData()}
            builder={() => (
              <div className="etq-scroll" data-testid="etiquette.content">
                {_buildHeader()}
                {_buildLessonSchedule()}
              </div>
            )}
          />
        </div>
      </div>
    </EtiquetteLessonContext.Provider>
  );
}
