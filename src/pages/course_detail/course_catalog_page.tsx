/**
 * The catalogue tab of the course detail: one card per week. A card opens like an accordion and
 * loads its week's chapters the first time it opens. The week the page was opened for opens by
 * itself and is scrolled to, and its first opening asks the study center to resume the lesson to
 * continue; while the catalogue is shown the study center can ask it to bring a lesson card into
 * view. Closing the catalogue forgets the loaded chapters.
 */
import { type ReactNode, useEffect, useMemo, useRef } from 'react';
import { Log } from '@/framework/log';
import { useProvider } from '@/framework/provider';
import type { CourseListData, CourseListItem } from '@/models/study_center/course_list_data';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { RotationLoading } from '@/ui_services/toast/rotation_loading';
import { ObjectExt } from '@/utils/object_ext';
import { CourseChapterItemWidget } from './course_chapter_item_widget';
import { ExpansionWidget } from './expansion_widget';
import './course_catalog_page.css';

/**
 * The course with this id goes its own way twice: its week descriptions are shown without the 《》
 * marks, and the first of its weeks to open asks for auto-play even when it is not the current
 * week.
 */
const MANAGEMENT_COURSE_ID = 4;
/**
 * The wait before the last week is scrolled to, not the length of a scroll; the browser sets the
 * pace of its smooth scrolling.
 */
const SCROLL_MS = 200;

export type CourseCatalogPageProps = {
  courseId: number;
  weekId?: number | null;
  vid: string;
  courseListData: CourseListData | null;
};

/** Brings `element` into view in its scrolling area (smoothly, about 200 ms). */
function ensureVisible(element: Element | null | undefined): void {
  // A card that is not mounted is null, and a DOM without layout may lack scrollIntoView; both are
  // skipped quietly.
  if (!element || typeof (element as HTMLElement).scrollIntoView !== 'function') return;
  // With 'nearest' the area moves the shortest way, and not at all when the element is already
  // fully in view.
  element.scrollIntoView({ behavior: 'smooth', block: 'nearest' });
}

export function CourseCatalogPage(props: CourseCatalogPageProps): ReactNode {
  const studyCenter = useProvider(StudyCenterProvider);
  const weeks = props.courseListData?.list ?? [];
  // The week cards' elements, each at its week's index in `weeks`, which is what lets
  // historyStudyWeekIndex pick the right one.
  const cards = useRef<(HTMLDivElement | null)[]>([]);
  const scrollScheduled = useRef(false);
  // Only undefined and null mean that no week was asked for; a week id of 0 counts as one.
  const hasWeek = props.weekId !== undefined && props.weekId !== null;

  // The week the page was opened for, marked once per catalogue.
  useMemo(() => {
    // Done while rendering, not in an effect: the cards below get isCurrentWeek in this same
    // render, and a child's mount effect, which opens the current week, runs before the effects of
    // this component.
    for (const week of weeks) if (hasWeek && week.week_id === props.weekId) week.isCurrentWeek = true;
    // With week ids 3, 4, 5 and weekId 4 the index marked is 1; without a week id, or with one
    // that is not listed, it is -1.
    studyCenter.catalogue.markHistoryStudyWeek(
      hasWeek ? weeks.findIndex((week) => week.week_id === props.weekId) : -1,
    );
  }, [weeks, hasWeek, props.weekId, studyCenter]);

  useEffect(() => {
    if (!hasWeek || scrollScheduled.current) return undefined;
    scrollScheduled.current = true;
    const index = studyCenter.catalogue.historyStudyWeekIndex;
    // With no marked week there is nothing to scroll to, and no listener for lesson cards is set
    // up either.
    if (index === -1) return undefined;
    ensureVisible(cards.current[index]);
    // itemKey.current is the button that CourseSectionItemWidget stores on the lesson; it is null
    // while that card is not mounted, and ensureVisible then does nothing.
    const subscription = studyCenter.lessonVideo.addItemOffsetListener((video) =>
      ensureVisible(video.itemKey.current),
    );
    return () => subscription.unsubscribe();
  }, [hasWeek, studyCenter]);

  // The effect body is empty on purpose: only its cleanup counts, and it runs when the page
  // unmounts.
  useEffect(() => () => studyCenter.catalogue.cleanCourseDetailData(), [studyCenter]);

  return (
    <div className="course-catalog" data-testid="course-catalog">
      {weeks.map((week, index) => (
        <div
          key={week.week_id ?? index}
          ref={(element) => {
            cards.current[index] = element;
          }}
        >
          <CourseScheduleItemWidget
            courseListItem={week}
            isCurrentWeek={week.isCurrentWeek}
            courseId={props.courseId}
            isLast={index === weeks.length - 1}
            index={index}
            weekId={props.weekId}
            vid={props.vid}
          />
        </div>
      ))}
    </div>
  );
}

export type CourseScheduleItemWidgetProps = {
  courseListItem: CourseListItem;
  isCurrentWeek: boolean;
  courseId: number;
  isLast: boolean;
  index: number;
  weekId?: number | null;
  vid: string;
};

/**
 * The last week keeps clear of the home indicator: the bottom safe-area inset is the browser's
 * to add (reading it here would lay the whole page out at every build of the week).
 */
const LAST_WEEK_STYLE = { marginBottom: 'calc(env(safe-area-inset-bottom, 0px) + 50 * var(--dw))' } as const;

/** A random integer from 0 to 99: the week-loaded streams only count their events. */
function weekLoadedMark(): number {
  return Math.floor(Math.random() * 100);
}

export function CourseScheduleItemWidget(props: CourseScheduleItemWidgetProps): ReactNode {
  const studyCenter = useProvider(StudyCenterProvider);
  const week = props.courseListItem;
  const card = useRef<HTMLDivElement>(null);
  // Shared by both auto-play branches below, so one card asks at most once while mounted, however
  // often it is closed and reopened.
  const autoPlayRequested = useRef(false);
  const mounted = useRef(true);
  // The newest props for code that outlives a render: the mount effect, which runs again only for
  // another week, and the opening callback.
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    // Set again here because the cleanup clears it whenever `week` changes, and the delayed scroll
    // would otherwise stay switched off for the new week.
    mounted.current = true;
    if (latest.current.isCurrentWeek) week.expandCtrl.setExpand(true);
    return () => {
      mounted.current = false;
    };
  }, [week]);

  // A function rather than a value, so the course is read when the answer is needed, which may be
  // after the chapters have loaded.
  const isManagement = () => studyCenter.currCourseItem?.course_id === MANAGEMENT_COURSE_ID;
  // Compares ids with the study center's own list instead of using the isLast prop; an empty or
  // absent list gives false.
  const isLastWeek = () => {
    const list = studyCenter.catalogue.courseListData?.list ?? [];
    return list.length > 0 && list[list.length - 1]?.week_id === week.week_id;
  };

  const onExpansionChangedCallback = async (opened: boolean) => {
    if (!opened) return;
    // Taken once, before the load is awaited, so the whole opening works with the props it started
    // with.
    const { courseId, isCurrentWeek, weekId, vid } = latest.current;
    // Chapters already on the week are used again: reopening skips the load and the scroll but
    // still reaches the streams and the auto-play check.
    if (!week.chapterData) {
      try {
        // The result is not used here, since the body is drawn from week.chapterData; a week
        // without an id is asked for as -1.
        await studyCenter.catalogue.getChapterData(courseId, week.lesson_id, week.week_id ?? -1);
      } catch (error) {
        Log.warn(`获取章节失败: ${String(error)}`);
        // Leaving here skips the streams and the auto-play and keeps autoPlayRequested false, so a
        // later successful opening can still ask.
        return;
      }
      if (isLastWeek()) {
        // The last week grows at the bottom of the list, so the scroll waits one frame and then
        // 200 ms for the new chapters to take up their height; by then the card may be gone, hence
        // the mounted check.
        requestAnimationFrame(() => {
          setTimeout(() => {
            if (mounted.current) ensureVisible(card.current);
          }, SCROLL_MS);
        });
      }
    }
    for (const stream of [
      studyCenter.catalogue.playNextScheduleVideoStreamCtrl,
      studyCenter.catalogue.playPreviousScheduleVideoStreamCtrl,
    ]) {
      // An event goes out only to a stream that is open and listened to, so neither a closed
      // stream nor an idle one gets any.
      if (stream.hasListener && !stream.isClosed) stream.add(weekLoadedMark());
    }
    if (isCurrentWeek && !autoPlayRequested.current) {
      // Set before the await, so a second opening during the request does not ask again.
      autoPlayRequested.current = true;
      await studyCenter.catalogue.autoPlayVideo(isManagement(), weekId ?? null, vid);
    } else if (isManagement() && !autoPlayRequested.current) {
      autoPlayRequested.current = true;
      // Reached for a management week that is not the current one; unlike the call above it names
      // no week and no lesson.
      await studyCenter.catalogue.autoPlayVideo(true);
    }
  };

  const chapters = week.chapterData?.list ?? null;
  if (chapters && chapters.length > 0) {
    // The flags are written afresh at every render because the chapters arrive after the first
    // one. Clearing all of them first leaves exactly one first and one last chapter; a single
    // chapter is both.
    for (const chapter of chapters) {
      chapter.isFirst = false;
      chapter.isLast = false;
    }
    (chapters[0] as (typeof chapters)[0]).isFirst = true;
    (chapters[chapters.length - 1] as (typeof chapters)[0]).isLast = true;
  }
  // Also keeps the text below off the screen when there is no description, where the template
  // would read 《null》 or 《undefined》.
  const showDesc = !ObjectExt.isBlank(week.course_desc?.trim());
  const desc =
    studyCenter.currCourseItem?.course_id === MANAGEMENT_COURSE_ID
      ? (week.course_desc ?? '')
      : `《${week.course_desc}》`;

  return (
    <div
      ref={card}
      className="course-week-card"
      data-testid="course-week-card"
      style={props.isLast ? LAST_WEEK_STYLE : undefined}
    >
      <ExpansionWidget
        index={props.index}
        controller={week.expandCtrl}
        testId={`course-week.${week.week_id}`}
        header={
          <div className="course-week-header">
            <div className="course-week-title-row">
              <span className="course-week-title">{week.course_title}</span>
              {showDesc && <span className="course-week-desc">{desc}</span>}
            </div>
            {!ObjectExt.isBlank(week.class_date?.trim()) && (
              <div className="course-week-date">{week.class_date}</div>
            )}
            <div className="course-week-count">{`共 ${week.video_num ?? ''} 节视频\t\t${week.video_duration ?? ''}`}</div>
          </div>
        }
        body={
          chapters ? (
            <div className="course-week-body">
              <div className="course-week-divider" />
              {chapters.map((chapter, index) => (
                <CourseChapterItemWidget
                  key={chapter.chapter_id ?? index}
                  chapterItem={chapter}
                  lessonId={week.lesson_id}
                />
              ))}
            </div>
          ) : null
        }
        loading={
          <div className="course-week-loading">
            <RotationLoading coefficient={0.5} />
          </div>
        }
        arrow={<img src="assets/images/study_center/expand_down.png" alt="" className="course-week-arrow" />}
        onExpansionChanged={(opened) => {
          void onExpansionChangedCallback(opened);
        }}
      />
    </div>
  );
}
