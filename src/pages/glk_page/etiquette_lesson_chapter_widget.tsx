/**
 * A chapter card of the etiquette schedule: the chapter's title, description and count line; opened,
 * one row per video with its lock, "已学" or duration. A tap on a video asks for the contract while
 * it is unsigned, else opens the video in the course detail page (and reloads the schedule on the
 * way back), or tells why the video is locked.
 */
import { type ReactNode, useRef, useState } from 'react';
import { showContractFlow } from '@/dialogs/study_center/contract_flow';
import { ErrorReporter } from '@/framework/error_reporter';
import { CourseDetailHandleData, CourseDetailTabEnum } from '@/models/routes/course_handle_data';
import { Routes } from '@/models/routes/routes';
import type { ChapterData, SectionInfo } from '@/models/study_center/etiquette_lesson_model';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { ObjectExt } from '@/utils/object_ext';
import { WeekExpandArrow, WeekExpandBody } from '@/widgets/schedule/schedule_week_tile';
import { ETIQUETTE_PAGE_NAME, useEtiquetteLessonProvider } from './etiquette_lesson_context';

/**
 * Used when a locked chapter brings no reason of its own.
 */
export const VIDEO_LOCKED_TOAST = '视频未解锁。';
const LOCK_PICTURE = 'assets/images/study_center/lock.png';

/** Whether the chapter's videos are locked: only an `is_lock_video` of 0 locks them. */
export const videosLocked = (chapter: ChapterData): boolean => chapter.is_lock_video === 0;

export type EtiquetteLessonChapterWidgetProps = {
  item: ChapterData;
  /** The card starts open. */
  isExpanded: boolean;
};

/**
 * One card holds its own open state and takes the schedule and its reload from the provider in
 * context, so it must be rendered under the etiquette page; elsewhere the hook throws.
 */
export function EtiquetteLessonChapterWidget(props: EtiquetteLessonChapterWidgetProps): ReactNode {
  const chapter = props.item;
  const provider = useEtiquetteLessonProvider();
  // The prop sets the starting state and later changes to it are ignored. The page therefore puts
  // a load counter in the card's key, which mounts a new card after a load.
  const [expanded, setExpanded] = useState(props.isExpanded);
  // A ref, because it changes at once: a second tap sees it before any new render.
  const opening = useRef(false);
  // The lock belongs to the chapter, so its videos are all locked or all open. A missing value or
  // a 1 leaves them open.
  const locked = videosLocked(chapter);
  const testId = `etiquette.chapter.${chapter.week_id ?? ''}`;

  // The order matters: contract first, then the click report, then the lock. An unsigned contract
  // therefore stops the tap unreported, while a tap on a locked video is still reported.
  const goLessonDetail = async (video: SectionInfo): Promise<void> => {
    const schedule = provider.mEtiquetteLessonScheduleModel;
    // Just the value 2 asks for the contract. Any other status, or a schedule that is missing,
    // lets the tap go on.
    if (schedule?.signed_status === 2) {
      await showContractFlow({ signedUrl: schedule.signed_url, onSigned: () => void provider.refreshData() });
      return;
    }
    void BuryingPoint.click('119_app_app_liyike_00004', {
      moduleOri: ETIQUETTE_PAGE_NAME,
      alternate: { pagename: ETIQUETTE_PAGE_NAME, buttonname: `${video.name ?? ''}` },
    });
    if (!locked) {
      // A second tap while the detail page opens opens nothing more.
      if (opening.current) return;
      // No await lies between the check and this line, so two taps can't both get through.
      opening.current = true;
      try {
        // The wait lasts until the detail page is left, which keeps the guard set while that page
        // is open and puts the reload below after the return.
        await ExtensionPageRoute.pushNamed(Routes.courseVideoDetail, {
          arguments: new CourseDetailHandleData({
            courseId: chapter.course_id ?? undefined,
            weekId: chapter.week_id,
            isAutoPlay: true,
            isFromHome: false,
            tab: CourseDetailTabEnum.CATALOG,
            vid: video.vid ?? '',
          }),
        });
      } catch (error) {
        // The error ends here, so a failed opening still goes on to the reload.
        ErrorReporter.report(error, 'EtiquetteLessonChapterWidget');
      } finally {
        // Freed on failure too; otherwise this card could open no further video.
        opening.current = false;
      }
      await provider.refreshData();
      return;
    }
    // A blank reason, such as '', shows the default text; '本周视频尚未解锁' is shown as it stands.
    Toast.show(
      ObjectExt.isBlank(chapter.lock_info_video) ? VIDEO_LOCKED_TOAST : (chapter.lock_info_video ?? ''),
    );
  };

  const _buildChapterTitle = () => (
    <div className="etq-chapter-title">
      <span className="etq-chapter-course">{chapter.course_title ?? ''}</span>
      <span className="etq-chapter-desc">{chapter.course_desc ?? ''}</span>
    </div>
  );

  // The duration text brings its own unit: 5 videos and '60分钟' give '共5节视频', two tabs, then
  // '60分钟可学完'.
  const _buildChapterDesc = () => (
    <div className="etq-chapter-head">
      {_buildChapterTitle()}
      <p className="etq-chapter-count">
        {`共${chapter.video_num ?? ''}节视频\t\t${chapter.video_duration ?? ''}可学完`}
      </p>
    </div>
  );

  // The index keeps keys distinct when videos lack a `vid` or share one. An open video whose
  // `is_learn` is neither 0 nor 1 shows no mark and no duration.
  const _buildSectionWidget = (video: SectionInfo, index: number) => (
    <button
      type="button"
      key={`${video.vid ?? ''}-${index}`}
      className="etq-video"
      onClick={() => void goLessonDetail(video)}
      data-testid={`etiquette.video.${video.vid ?? index}`}
    >
      <span className="etq-video-title">{video.title ?? ''}</span>
      <span className="etq-video-name">{video.name ?? ''}</span>
      {locked && <img className="etq-video-lock" src={LOCK_PICTURE} alt="未解锁" draggable={false} />}
      {!locked && video.is_learn === 1 && <span className="etq-video-learned">已学</span>}
      {!locked && video.is_learn === 0 && <span className="etq-video-duration">{video.duration ?? ''}</span>}
    </button>
  );

  // The header button alone toggles the card; the arrow sits beside it and just reflects the
  // state. A chapter without videos opens to an empty body.
  const _buildChapterSchedule = () => (
    <section className="etq-chapter" data-testid={testId} data-expanded={expanded}>
      <div className="etq-chapter-tile">
        <button
          type="button"
          className="etq-chapter-header"
          aria-expanded={expanded}
          onClick={() => setExpanded(!expanded)}
          data-testid={`${testId}.header`}
        >
          {_buildChapterDesc()}
        </button>
        <WeekExpandArrow expanded={expanded} testId={`${testId}.arrow`} />
      </div>
      <WeekExpandBody expanded={expanded}>{(chapter.videos ?? []).map(_buildSectionWidget)}</WeekExpandBody>
    </section>
  );

  return _buildChapterSchedule();
}
