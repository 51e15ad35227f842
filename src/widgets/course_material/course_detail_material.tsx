/**
 * The materials tab of the course detail page: the course's materials week by week. When the
 * list arrives with the tab selected, the week being studied (or the week the page was opened
 * for) opens and scrolls into view, once; after the student has been on another tab, tapping
 * this tab opens it again. The list reloads after every successful payment.
 */
import { type ReactNode, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { ProviderScope, readProvider, useProvider } from '@/framework/provider';
import { PayCenter } from '@/pay_center/pay_center';
import { CourseMaterialProvider } from '@/provider/course_material_provider';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { eventBus } from '@/utils/event_bus';
import { CourseDetailChangeTabbarIndexEvent } from '@/utils/events';
import { EmptyWidget, EmptyWidgetController } from '@/widgets/empty_widget';
import { KeepAliveWidget } from '@/widgets/keep_alive_widget';
import { CourseMetarialList } from './course_material_list';
import './course_material.css';

/** The wait before the opened week scrolls into view, and the scroll's own length. */
const SCROLL_DELAY_MS = 200;

/** "The week worked out at that moment", as the pending week starts. */
const CURRENT_TARGET = -1;

/**
 * The week to open: the week of the video being played, else the week of the current course's
 * first history entry; a week the course detail was opened for wins, and is used up.
 */
export function chooseMaterialWeek(study: StudyCenterProvider): number | null {
  let target: number | null = null;
  if (study.lessonVideo.currVideoItem) {
    target = study.lessonVideo.currVideoItem.weekId;
  } else {
    const courseId = study.currCourseItem?.course_id;
    const entry = study.sideData.historyDataList?.find((each) => each.course_id === courseId);
    target = entry ? entry.week_id : null;
  }
  const handed = study.courseDetail.takeMaterialWeekId();
  if (handed !== -1) target = handed;
  return target;
}

export function CourseDeatilMetarial(props: { courseId?: number | null }): ReactNode {
  return (
    <KeepAliveWidget>
      <ProviderScope type={CourseMaterialProvider} create={() => new CourseMaterialProvider()}>
        <CourseMaterialTab courseId={props.courseId} />
      </ProviderScope>
    </KeepAliveWidget>
  );
}

function CourseMaterialTab(props: { courseId?: number | null }): ReactNode {
  const holder = useProvider(CourseMaterialProvider);
  // The tab rebuilds whenever the study center changes too.
  useProvider(StudyCenterProvider);
  const [controller] = useState(() => new EmptyWidgetController());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const scroller = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  /** The week waiting to be opened when the tab is next shown; null once used. */
  const pending = useRef<number | null>(CURRENT_TARGET);
  const selected = useRef(true);
  const mounted = useRef(true);
  const scrollTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  /** Loads the list; the placeholder then shows the list or, after a failure, its retry. */
  const loadData = async () => {
    try {
      await holder.getMaterialList(latest.current.courseId);
    } catch {
      // Printed by the holder; the emptied list shows the data-error view.
    }
    if (mounted.current) controller.notifyChanged();
  };
  const loadRef = useRef(loadData);
  loadRef.current = loadData;

  /** Opens the week to show and brings it into view; false when nothing changed. */
  const scrollToWeekCourse = (): boolean => {
    const weeks = holder.materialList;
    if (weeks.length === 0) return false;
    const target = chooseMaterialWeek(readProvider(StudyCenterProvider));
    if (!selected.current) {
      pending.current = target;
      return false;
    }
    const waiting = pending.current;
    if (waiting === null) return false;
    pending.current = null;
    const chosen = waiting === CURRENT_TARGET ? target : waiting;
    for (const week of weeks) week.isExpanded = false;
    const week = weeks[holder.findIndexWithWeakId(chosen)];
    if (!week) return false;
    week.isExpanded = true;
    const timer = setTimeout(() => {
      scrollTimers.current.delete(timer);
      const card = scroller.current?.querySelector(`[data-tile-key="${week.expansionTileKey}"]`);
      // Test documents have no layout and no scrolling.
      if (typeof card?.scrollIntoView === 'function')
        card.scrollIntoView({ behavior: 'smooth', block: 'nearest' });
    }, SCROLL_DELAY_MS);
    scrollTimers.current.add(timer);
    return true;
  };
  const scrollRef = useRef(scrollToWeekCourse);
  scrollRef.current = scrollToWeekCourse;

  // Every rebuild (of either holder) looks for a week to open before the frame is drawn.
  useLayoutEffect(() => {
    if (scrollRef.current()) rebuild();
  });

  useEffect(() => {
    mounted.current = true;
    const firstFrame = setTimeout(() => void loadRef.current(), 0);
    const paid = PayCenter.instance.addPaySuccessListener((success) => {
      if (success && mounted.current) void loadRef.current();
    });
    const tabs = eventBus.on(CourseDetailChangeTabbarIndexEvent).listen((event) => {
      selected.current = event.isIndexTwo;
      if (!event.isIndexTwo) return;
      scrollRef.current();
      if (mounted.current) rebuild();
    });
    const timers = scrollTimers.current;
    return () => {
      mounted.current = false;
      clearTimeout(firstFrame);
      paid.unsubscribe();
      tabs.unsubscribe();
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  const isBlank = () => holder.materialList.length === 0;
  return (
    <div className="course-material" ref={scroller} data-testid="course-material.tab">
      <EmptyWidget
        controller={controller}
        builder={() => <CourseMetarialList courseId={props.courseId} />}
        dataErrorCondition={isBlank}
        dataEmptyCondition={isBlank}
        onRefresh={() => loadRef.current()}
      />
    </div>
  );
}
