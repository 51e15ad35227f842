/**
 * One chapter of an open catalogue week: the time line at the left; at the right the chapter's
 * title, its lesson cards in two columns and the test buttons the chapter's state allows. A
 * lesson card plays its lesson (or says the course must be bought first); a test button opens the
 * section test, the chapter test or its analysis.
 */

import type { ReactNode } from 'react';
import { Log } from '@/framework/log';
import { readProvider, useProvider } from '@/framework/provider';
import { SectionStatusEnum } from '@/models/course_detail/section_status_enum';
import { ChapterTestHandleData, SectionTestHandleData } from '@/models/routes/course_handle_data';
import { Routes } from '@/models/routes/routes';
import type { ChapterItem } from '@/models/study_center/course_list_data';
import type { VideoItem } from '@/models/study_center_records';
import { chapterOf, videosOf, vidText, weekOf } from '@/provider/lesson_sequence';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { CourseUtil } from '@/utils/course_util';
import {
  CHAPTER_EXAM_LABEL,
  chapterExams,
  type ExamButton,
  isInChapter,
  sectionExamLabel,
} from './chapter_exam_rules';
import { CourseTimeLineWidget } from './course_time_line_widget';
import './course_chapter_item_widget.css';

const MANAGEMENT_COURSE_ID = 4;
/**
 * Courses whose chapters show test buttons only when the chapter has a lesson test or an exam, and
 * whose lesson grid keeps space below it.
 */
const REFORM_COURSE_IDS: readonly number[] = [319, 320];
const MANAGEMENT_MODULE = '课程详情管理课';
export const PREVIEW_TEST_TOAST = '请您先购买课程，才能做小结测试哦~';
export const MANAGEMENT_TEST_LOCKED = '请您先完成本章节视频学习，才能解锁章节测试呦~';

/**
 * The kind decides which click event a lesson tap reports, which test buttons a chapter gets and
 * whether space is kept under its grid.
 */
type CourseKindName = 'management' | 'reform' | 'etiquette' | 'other';

function kindOf(studyCenter: StudyCenterProvider): CourseKindName {
  const id = studyCenter.currCourseItem?.course_id;
  if (id === MANAGEMENT_COURSE_ID) return 'management';
  // With no current course the id is undefined; NaN stands in to satisfy the number type and
  // equals neither listed id, so the check fails as it should.
  if (REFORM_COURSE_IDS.includes(id ?? Number.NaN)) return 'reform';
  if (CourseUtil.isEtiquetteLesson(id)) return 'etiquette';
  return 'other';
}

/** A lesson that needs the course bought first: the course not bought, and the lesson no trial one. */
export function lessonNeedsPurchase(studyCenter: StudyCenterProvider, video: VideoItem): boolean {
  const course = studyCenter.currCourseItem;
  // Only status 1 counts as bought, and no course at all counts as not bought. With status 0 a
  // CAN_TRY lesson still gives false and plays, while a CAN_NOT_TRY one gives true.
  return (course === null || course.status !== 1) && video.sectionStatus === SectionStatusEnum.CAN_NOT_TRY;
}

/**
 * A tap on a lesson of the catalogue (and on the cover's play button, for the lesson it stands
 * for): the click event of the course kind, then the pay dialog for a lesson that needs the course
 * bought, else the lesson made current, which plays it.
 */
export async function tapLesson(
  studyCenter: StudyCenterProvider,
  chapter: ChapterItem,
  video: VideoItem,
): Promise<void> {
  const kind = kindOf(studyCenter);
  if (kind === 'management') {
    // Reports are not awaited, so a slow one never holds up the lesson or the pay dialog.
    void BuryingPoint.click('119_app_guanli-00012', { moduleOri: MANAGEMENT_MODULE });
  } else if (kind === 'etiquette') {
    void BuryingPoint.click('119_app_app_liyike_00006', {
      moduleOri: '礼仪课视频学习页-课程目录',
      alternate: { pagename: '礼仪课视频学习页', buttonname: video.name ?? '' },
    });
  } else {
    // Reform courses have no event of their own and report here together with the other courses.
    void BuryingPoint.click('119_app_kecheng_0006', { moduleOri: '课程卡片点击' });
  }
  // Checked after the report, so a tap that ends in the pay dialog is counted as well.
  if (lessonNeedsPurchase(studyCenter, video)) {
    studyCenter.courseDetail.showPayDialog();
    return;
  }
  // Awaited so that a failure rejects this promise and reaches the caller, which logs it for a tap
  // on a card.
  await studyCenter.lessonVideo.updateVideoItemStatus(video, chapter);
}

/**
 * Null means that the state has no tag to show.
 */
type StatusInfo = { text: string; textColor: string; backgroundColor: string } | null;

/** The tag of a lesson's state. */
export function getStatusInfo(status: SectionStatusEnum): StatusInfo {
  switch (status) {
    case SectionStatusEnum.CAN_TRY:
      return { text: '试看', textColor: '#FFFFFF', backgroundColor: '#30BE83' };
    case SectionStatusEnum.LEARNED:
      return { text: '已学', textColor: '#1D53DF', backgroundColor: '#EDF2FD' };
    // A locked lesson looks the same as one not yet learned; the difference shows only on a tap,
    // when tapLesson opens the pay dialog if the course is not bought.
    case SectionStatusEnum.CAN_NOT_TRY:
    case SectionStatusEnum.NOT_LEARNED:
      return { text: '未学', textColor: '#999999', backgroundColor: '#F9F9F9' };
    default:
      return null;
  }
}

export function SectionStatusWidget(props: { status: SectionStatusEnum }): ReactNode {
  const info = getStatusInfo(props.status);
  // The empty tag keeps its place in the bottom row beside the duration.
  if (!info) return <span className="course-section-tag" />;
  return (
    <span className="course-section-tag" style={{ color: info.textColor, background: info.backgroundColor }}>
      {info.text}
    </span>
  );
}

/**
 * The lesson being played shows a playing label in place of its state tag, and a lesson without a
 * state is drawn as a trial one. The card decides nothing about a tap: it passes the lesson to
 * onItemTap.
 */
export function CourseSectionItemWidget(props: {
  videoItem: VideoItem;
  onItemTap?: ((video: VideoItem) => void) | null;
}): ReactNode {
  const video = props.videoItem;
  const learned = video.sectionStatus === SectionStatusEnum.LEARNED;
  return (
    <button
      type="button"
      ref={(element) => {
        // Hands the button to the lesson record so that the catalogue page can scroll to it; React
        // passes null on unmount, which clears it again.
        video.itemKey.current = element;
      }}
      className={`course-section-card${video.isPlaying ? ' is-playing' : ''}`}
      data-testid="course-section-card"
      onClick={() => props.onItemTap?.(video)}
    >
      <span className="course-section-title" style={{ color: learned ? '#333333' : '#999999' }}>
        {video.name}
      </span>
      <span className="course-section-bottom">
        <span className="course-section-duration">{video.duration}</span>
        {video.isPlaying ? (
          <span className="course-section-playing">播放中</span>
        ) : (
          <SectionStatusWidget status={video.sectionStatus ?? SectionStatusEnum.CAN_TRY} />
        )}
      </span>
    </button>
  );
}

/**
 * Widths are in design units scaled by --dw: a lone button takes 592, while two in a row take 284
 * each, 568 together, which leaves 24 of the same width between them.
 */
function ExamContainer(props: {
  text: string;
  isGray?: boolean;
  isSectionExam?: boolean;
  width?: number;
  onTap: () => void;
}): ReactNode {
  const section = props.isSectionExam ?? true;
  // Gray applies to section buttons only, and it is just a look: onTap stays attached.
  const className = section ? `is-section${props.isGray ? ' is-gray' : ''}` : 'is-chapter';
  return (
    <button
      type="button"
      className={`course-exam-button ${className}`}
      style={{ width: `calc(${props.width ?? 592} * var(--dw))` }}
      onClick={props.onTap}
    >
      {props.text}
    </button>
  );
}

/** The section test of `chapter`: the current lesson when it is here, else the last learned one. */
function onSectionExamTap(studyCenter: StudyCenterProvider, chapter: ChapterItem): void {
  void BuryingPoint.click('119_app_kecheng_0008', { moduleOri: '小节测试' });
  const weekId = chapter.weekId;
  const chapterId = chapter.chapter_id;
  const current = studyCenter.lessonVideo.currVideoItem;
  let target: VideoItem | null = null;
  // When the lesson now playing or chosen belongs to this chapter, the test is about that lesson,
  // whatever was learned last.
  if (isInChapter(chapter, current)) {
    target = current;
  } else {
    // The chapter is looked up in the catalogue by week and chapter id, so the lessons come from
    // the study center's list rather than from the prop.
    const listed = chapterOf(weekOf(studyCenter.catalogue.courseListData, weekId), chapterId);
    // lastLearnedIndex 2 picks the third lesson and a missing index the first; an index past the
    // end gives null, and the tap then opens nothing.
    target = videosOf(listed)[chapter.lastLearnedIndex ?? 0] ?? null;
  }
  if (!target) return;
  // Checked before any exam id is set, so a refused tap leaves the ids of an earlier test as they
  // were.
  if (target.sectionStatus === SectionStatusEnum.CAN_TRY) {
    Toast.show(PREVIEW_TEST_TOAST);
    return;
  }
  // Set before the route is pushed, so the ids are in place when the test page is built.
  studyCenter.lessonTests.setExamIds(chapterId, target.vid, weekId);
  void ExtensionPageRoute.pushNamed(Routes.sectionTest, {
    arguments: new SectionTestHandleData({ vid: Number(target.vid), chapterId: chapterId ?? undefined }),
  });
  Log.info(`小节测试：weekId: ${weekId}; chapterId: ${chapterId}; vid: ${vidText(target.vid)}`);
}

function onChapterExamTap(
  studyCenter: StudyCenterProvider,
  chapter: ChapterItem,
  lessonId: number | null,
): void {
  void BuryingPoint.click('119_app_kecheng_0007', { moduleOri: CHAPTER_EXAM_LABEL });
  // The chapter test is tied to the chapter's last lesson; a chapter without lessons gives
  // undefined, and the tap ends after its click report.
  const last = videosOf(chapter).at(-1);
  if (!last) return;
  studyCenter.lessonTests.setExamIds(chapter.chapter_id, last.vid, chapter.weekId);
  Log.info(
    `章节测试：weekId: ${chapter.weekId}; chapterId: ${chapter.chapter_id}; isPass: ${chapter.is_pass}`,
  );
  // A passed chapter opens its analysis, any other the test itself, both with the same arguments;
  // an absent lesson id travels as -1.
  void ExtensionPageRoute.pushNamed(chapter.is_pass ? Routes.chapterAnalysis : Routes.chapterTest, {
    arguments: new ChapterTestHandleData({
      chapterId: chapter.chapter_id ?? undefined,
      isPass: chapter.is_pass,
      lessonId: lessonId ?? -1,
      fromSubmit: false,
    }),
  });
}

function ExamButtons(props: { chapter: ChapterItem; lessonId: number | null }): ReactNode {
  const studyCenter = readProvider(StudyCenterProvider);
  // chapterExams settles which buttons appear, their numbers and their gray state, from the
  // chapter and the current lesson; this component only draws them.
  const { buttons } = chapterExams(props.chapter, studyCenter.lessonVideo.currVideoItem);
  if (buttons.length === 0) return null;
  const inRow = buttons.length > 1;
  // Section buttons are keyed by number because there can be several, while the chapter button has
  // a fixed key.
  const view = (button: ExamButton) =>
    button.kind === 'section' ? (
      <ExamContainer
        key={`section-${button.number}`}
        text={sectionExamLabel(button.number)}
        isGray={button.gray}
        width={inRow ? 284 : undefined}
        onTap={() => onSectionExamTap(studyCenter, props.chapter)}
      />
    ) : (
      <ExamContainer
        key="chapter"
        text={CHAPTER_EXAM_LABEL}
        isSectionExam={false}
        width={inRow ? 284 : undefined}
        onTap={() => onChapterExamTap(studyCenter, props.chapter, props.lessonId)}
      />
    );
  return <div className={`course-exam-area${inRow ? ' is-row' : ''}`}>{buttons.map(view)}</div>;
}

/** The management course's chapter test: open once every lesson of the week's first chapter is learned. */
function ManagementChapterExam(props: { chapter: ChapterItem; lessonId: number | null }): ReactNode {
  const studyCenter = readProvider(StudyCenterProvider);
  const week = weekOf(studyCenter.catalogue.courseListData, props.chapter.weekId);
  // Always the first chapter of the week, even when the button is drawn under a later one, so all
  // chapters of a week unlock together.
  const first = week?.chapterData?.list?.[0];
  // Chapters not loaded mean locked. One lesson of the first chapter in another state than LEARNED
  // is enough to lock the test, and a first chapter with an empty lesson list counts as complete.
  const enabled =
    first !== undefined &&
    videosOf(first).every((video) => video.sectionStatus === SectionStatusEnum.LEARNED);
  return (
    <div className="course-exam-area">
      <button
        type="button"
        className={`course-exam-button is-management${enabled ? '' : ' is-disabled'}`}
        aria-disabled={!enabled}
        onClick={() => {
          // The button is only marked aria-disabled: a natively disabled one would fire no click,
          // and the hint about unlocking could not be shown.
          if (!enabled) {
            Toast.show(MANAGEMENT_TEST_LOCKED);
            return;
          }
          // An open test reports twice, this management event and then the general one sent by
          // onChapterExamTap.
          void BuryingPoint.click('119_app_guanli-00013', { moduleOri: MANAGEMENT_MODULE });
          onChapterExamTap(studyCenter, props.chapter, props.lessonId);
        }}
      >
        {CHAPTER_EXAM_LABEL}
      </button>
    </div>
  );
}

export function CourseChapterItemWidget(props: {
  chapterItem: ChapterItem;
  lessonId: number | null;
}): ReactNode {
  const studyCenter = useProvider(StudyCenterProvider);
  const chapter = props.chapterItem;
  const kind = kindOf(studyCenter);
  const videos = chapter.videos ?? [];
  // Matters for the reform courses only; for the other kinds the choice below does not look at it.
  const noTests = !chapter.has_lesson_test && !chapter.has_exam;
  // isLast is written by the week card while it renders, before this component does. A last
  // chapter with learnedCount 0 gets the space, and with 1 it gets it only through its course
  // kind.
  const spaceBelowGrid =
    kind === 'reform' || kind === 'etiquette' || (chapter.isLast && chapter.learnedCount === 0);

  // Stays null for the etiquette course, and for a reform chapter with neither a lesson test nor
  // an exam.
  let exams: ReactNode = null;
  if (kind === 'management') exams = <ManagementChapterExam chapter={chapter} lessonId={props.lessonId} />;
  else if (kind === 'other' || (kind === 'reform' && !noTests))
    exams = <ExamButtons chapter={chapter} lessonId={props.lessonId} />;

  return (
    <div className="course-chapter" data-testid="course-chapter">
      <div className="course-chapter-time-line">
        <CourseTimeLineWidget chapterItem={chapter} />
      </div>
      <div className="course-chapter-content">
        <div className="course-chapter-title">{chapter.chapter_name}</div>
        <div className={`course-section-grid${spaceBelowGrid ? ' has-space-below' : ''}`}>
          {videos.map((video) => (
            <CourseSectionItemWidget
              key={`${vidText(video.vid)}-${videos.indexOf(video)}`}
              videoItem={video}
              onItemTap={(tapped) => {
                // A click handler cannot await, so the failure is caught here; it goes to the log
                // and the user sees no message.
                tapLesson(studyCenter, chapter, tapped).catch((error: unknown) =>
                  Log.warn(`播放视频失败: ${String(error)}`),
                );
              }}
            />
          ))}
        </div>
        {exams}
      </div>
    </div>
  );
}
