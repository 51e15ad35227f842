/**
 * The lesson being played in the study center and its video: the switch to a lesson through the
 * video fetch of the current course's kind, the playable data and the big class's resolutions,
 * the lesson before the last switch, and the player's one-off events (the video to play, the
 * catalogue's scroll to a new lesson, the replay request).
 *
 * One part of `StudyCenterProvider`, which creates it and answers for it; the player, its control
 * panel and the catalogue use it as `studyCenter.lessonVideo`. It notifies the holder's listeners.
 * Its operations call one another through the part, so that replacing one of them (tests do)
 * replaces it for every caller.
 */

import type { Subscription } from 'rxjs';
import { viewportSize } from '@/framework/design_units';
import { Log } from '@/framework/log';
import { StreamController } from '@/framework/stream_controller';
import { Timer } from '@/framework/timer';
import { CODE_SUCCESS } from '@/interface/services/response_model';
import { Services } from '@/interface/services/services';
import type { ChapterItem, CourseListData } from '@/models/study_center/course_list_data';
import { VideoData } from '@/models/study_center/video_data';
import type { VideoItem } from '@/models/study_center_records';
import { VideoResolutionModel } from '@/models/video_player/video_resolution_model';
import { Toast } from '@/ui_services/toast/toast';
import { MANAGEMENT_COURSE_ID } from '@/utils/course_util';
import { ObjectExt } from '@/utils/object_ext';
import { CourseKind } from './course_kind';
import { isCourseLastLesson, sameVid, vidText } from './lesson_sequence';
import type { StudyCenterSideData } from './study_center_side_data';
import {
  failureText,
  isReformCourse,
  requireOperation,
  type StudyCenterPartHost,
  type StudyCenterSession,
  TAG,
} from './study_center_support';

/** The catalogue is asked to scroll to a new lesson this long after the switch. */
const OFFSET_DELAY_MS = 500;
/** The resolution asked for while none was chosen. */
const DEFAULT_SHARPNESS = 'SD';
/** The labels of the sharpness codes; a code not listed gets no entry. */
const SHARPNESS_TITLES: ReadonlyMap<string, string> = new Map([
  ['FD', '流畅'],
  ['LD', '标清'],
  ['SD', '高清'],
]);

/** What the lesson video reads of the holder and its other parts. */
export type StudyCenterLessonVideoHost = StudyCenterPartHost & {
  readonly sideData: Pick<StudyCenterSideData, 'getHistory' | 'getManageCourseHistory'>;
  readonly catalogue: { readonly courseListData: CourseListData | null };
  readonly lessonTests: { setExamIds(chapterId: number | null, vid: unknown, weekId: number | null): void };
  readonly watching: { watchFromStart(): void };
};

/** What a test may put in place of the lesson video's state, as if it had been loaded or chosen. */
export type StudyCenterLessonVideoHeld = Partial<
  Pick<StudyCenterLessonVideo, 'currChapterItem' | 'currVideoItem' | 'resolutionList' | 'currResolution'>
>;

export class StudyCenterLessonVideo {
  private _currChapterItem: ChapterItem | null = null;
  private _previousVideoItem: VideoItem | null = null;
  private _currVideoItem: VideoItem | null = null;
  private _videoData: VideoData | null = null;
  private _resolutionList: VideoResolutionModel[] = [];
  private _currResolution: VideoResolutionModel | null = null;

  /** The `VideoData` to play, after a video became current. */
  readonly videoDataStreamCtrl = new StreamController<VideoData>('videoDataStreamCtrl');
  /** The new current video, when its catalogue row lies below the screen. */
  readonly itemOffsetStreamCtrl = new StreamController<VideoItem>('itemOffsetStreamCtrl');
  /** 1: replay the current video. */
  readonly videoPlaybackStreamCtrl = new StreamController<number>('videoPlaybackStreamCtrl');

  /** Scroll requests waiting for their 500 ms. */
  private readonly offsetTimers = new Set<Timer>();

  constructor(
    private readonly host: StudyCenterLessonVideoHost,
    private readonly session: StudyCenterSession,
  ) {}

  /** Chapter of the current video. */
  get currChapterItem(): ChapterItem | null {
    return this._currChapterItem;
  }

  /** The video that was current before the last switch. */
  get previousVideoItem(): VideoItem | null {
    return this._previousVideoItem;
  }

  /** The current video. */
  get currVideoItem(): VideoItem | null {
    return this._currVideoItem;
  }

  /** Playable data of the current video. */
  get videoData(): VideoData | null {
    return this._videoData;
  }

  /** Resolutions of the current video. */
  get resolutionList(): VideoResolutionModel[] {
    return this._resolutionList;
  }

  /** The selected resolution. */
  get currResolution(): VideoResolutionModel | null {
    return this._currResolution;
  }

  /** The player chose `resolution` for the current video. */
  selectResolution(resolution: VideoResolutionModel): void {
    this._currResolution = resolution;
  }

  // ---- The switch to a lesson -----------------------------------------------------------------

  /**
   * Makes `video` (a lesson of `chapter`) the current lesson: fetches its video with the fetch
   * of the current course's kind and, when that succeeds, refreshes the last-studied entry,
   * remembers the lesson for its tests, sends the video to the player, moves the playing mark,
   * asks the catalogue to scroll to it and notifies. A failed fetch leaves the current lesson.
   * Asking for the lesson already playing only says so.
   */
  async updateVideoItemStatus(video: VideoItem, chapter: ChapterItem): Promise<void> {
    if (this.isCurrent(video) && !ObjectExt.isBlank(this._videoData?.video_url)) {
      Toast.show('当前视频正在播放~');
      return;
    }
    const session = this.session.current;
    const fetched = await this.fetchVideoOf(video);
    if (!fetched || !this.session.isCurrent(session) || !this._videoData) return;
    if (this.host.currCourseItem?.course_id === MANAGEMENT_COURSE_ID) {
      void this.host.sideData.getManageCourseHistory();
    } else {
      this.host.sideData
        .getHistory()
        .catch((error: unknown) => Log.warn(`${TAG} 获取学习记录失败: ${failureText(error)}`));
    }
    this.host.lessonTests.setExamIds(video.chapterId, video.vid, video.weekId);
    if (!this.videoDataStreamCtrl.isClosed) this.videoDataStreamCtrl.add(this._videoData);
    this._previousVideoItem = this._currVideoItem;
    this._currVideoItem = video;
    this._currChapterItem = chapter;
    // A new video is watched from the start: its 80 % mark is still to come.
    this.host.watching.watchFromStart();
    if (this._previousVideoItem) this._previousVideoItem.isPlaying = false;
    video.isPlaying = true;
    this.notifyOffset(video);
    this.host.notifyListeners();
  }

  /** Whether `video` is the current lesson: the same vid, chapter and week. */
  private isCurrent(video: VideoItem): boolean {
    const current = this._currVideoItem;
    return (
      current !== null &&
      sameVid(current.vid, video.vid) &&
      current.chapterId === video.chapterId &&
      current.weekId === video.weekId
    );
  }

  // ---- Video fetches by course kind -----------------------------------------------------------

  /** The fetch of the current course's kind for `video`. */
  private fetchVideoOf(video: VideoItem): Promise<boolean> {
    const kind = CourseKind.ofVideo(this.host.currCourseItem);
    if (kind === CourseKind.MANAGEMENT || kind === CourseKind.REFORM) {
      return this.getManagementCourseVideoInfo(video.lesson_id, video.material_id, vidText(video.vid));
    }
    if (kind === CourseKind.ETIQUETTE) {
      return this.getEtiquetteLessonVideoInfo(video.lesson_id, video.material_id, vidText(video.vid));
    }
    // The other kinds ask by the integer id.
    const vid = integerVid(video.vid);
    if (vid === undefined) {
      Log.warn(`${TAG} 视频 id 不是整数: ${vidText(video.vid)}`);
      return Promise.resolve(false);
    }
    if (kind === CourseKind.RENEWAL) return this.getXuBaoKeVideoInfo(vid);
    if (kind === CourseKind.INVESTMENT) return this.getTZKVideoInfo(vid);
    if (kind === CourseKind.INDUSTRY_ANALYSIS) return this.getFenXiKeVideoInfo(vid);
    return this.getVideoInfo(video.chapterId, this._currResolution?.videoUrl ?? DEFAULT_SHARPNESS, vid);
  }

  /**
   * Sends ahead the video request that a switch to the lesson of `chapterId` and `vid` would make
   * now (the fetch of the current course's kind, as `updateVideoItemStatus` makes it), so that the
   * lesson a course detail resumes finds its answer in once its chapters are in: the switch takes
   * it then, in its own order. Only for the kinds whose request the chapter and the vid make
   * alone (the big class, and the courses asked by the vid); the others ask by their lesson's
   * ids, which only the chapters bring.
   */
  askVideoAhead(chapterId: number | null, vid: unknown): void {
    const kind = CourseKind.ofVideo(this.host.currCourseItem);
    if (kind === CourseKind.MANAGEMENT || kind === CourseKind.REFORM || kind === CourseKind.ETIQUETTE) return;
    const id = integerVid(vid);
    if (id === undefined || id === null) return;
    const byVid =
      kind === CourseKind.RENEWAL || kind === CourseKind.INVESTMENT || kind === CourseKind.INDUSTRY_ANALYSIS;
    const params = byVid
      ? { vid: id }
      : { vid: id, chapter_id: chapterId, sharpness: this._currResolution?.videoUrl ?? DEFAULT_SHARPNESS };
    Services.askAhead(() => requireOperation(kind, 'videoInfo')(params));
  }

  /**
   * The big-class video of `vid` in chapter `chapterId` in the resolution `sharpness`. On code
   * 10000 the answer becomes `videoData` and its offered resolutions `resolutionList` (ascending
   * by code); the asked one is selected, or when it is not offered "SD", or else the first
   * offered, and becomes `currResolution`. True when the answer has an address to play; an answer
   * without one says "视频播放失败，请点击目录重试". Any failure prints and gives false.
   */
  async getVideoInfo(chapterId: number | null, sharpness: string, vid: number | null): Promise<boolean> {
    const session = this.session.current;
    try {
      const operation = requireOperation(CourseKind.BIG_CLASS, 'videoInfo');
      const response = await operation({ vid, chapter_id: chapterId, sharpness });
      if (response.code !== CODE_SUCCESS) return false;
      const data = VideoData.fromJson(response.data);
      if (!this.session.isCurrent(session)) return false;
      this._videoData = data;
      this._resolutionList = resolutionsOf(data.sharpness, sharpness);
      this._currResolution = this._resolutionList.find((entry) => entry.isSelected) ?? this._currResolution;
      if (ObjectExt.isBlank(data.video_url)) {
        Toast.show('视频播放失败，请点击目录重试');
        return false;
      }
      return true;
    } catch (error) {
      Log.warn(`getVideoInfo e is ${failureText(error)}`);
      return false;
    }
  }

  /**
   * The video of a management lesson (by lesson, material and vid), or of a twelve-week reform
   * lesson (by vid and the current course). False without a request when the vid or the lesson
   * is blank; true when the answer has an address. A failure prints and gives false.
   */
  async getManagementCourseVideoInfo(
    lessonId: number | null,
    materialId: number | null,
    vid: string | null,
  ): Promise<boolean> {
    if (ObjectExt.isBlank(vid) || ObjectExt.isBlank(lessonId)) return false;
    const course = this.host.currCourseItem;
    if (CourseKind.ofVideo(course) === CourseKind.REFORM) {
      return this.fetchPlainVideo(
        CourseKind.REFORM,
        { vid, course_id: course?.course_id },
        '获取管理课小节视频失败:',
      );
    }
    return this.fetchPlainVideo(
      CourseKind.MANAGEMENT,
      { vid, lesson_id: lessonId, material_id: materialId },
      '获取管理课小节视频失败:',
    );
  }

  /** The video of an etiquette lesson; as `getManagementCourseVideoInfo`. */
  async getEtiquetteLessonVideoInfo(
    lessonId: number | null,
    materialId: number | null,
    vid: string | null,
  ): Promise<boolean> {
    if (ObjectExt.isBlank(vid) || ObjectExt.isBlank(lessonId)) return false;
    return this.fetchPlainVideo(
      CourseKind.ETIQUETTE,
      { vid, lesson_id: lessonId, material_id: materialId },
      '获取礼仪课小节视频失败:',
    );
  }

  /** The video of a renewal-course lesson; false without a request for no vid. A failure prints and gives false. */
  async getXuBaoKeVideoInfo(vid: number | null): Promise<boolean> {
    if (ObjectExt.isBlank(vid)) return false;
    return this.fetchPlainVideo(CourseKind.RENEWAL, { vid }, '获取续报课小节视频失败:');
  }

  /** The video of an investment-course lesson; as `getXuBaoKeVideoInfo`. */
  async getTZKVideoInfo(vid: number | null): Promise<boolean> {
    if (ObjectExt.isBlank(vid)) return false;
    return this.fetchPlainVideo(CourseKind.INVESTMENT, { vid }, '获取投资课小节视频失败:');
  }

  /** The video of an industry-analysis lesson; as `getXuBaoKeVideoInfo`. */
  async getFenXiKeVideoInfo(vid: number | null): Promise<boolean> {
    if (ObjectExt.isBlank(vid)) return false;
    return this.fetchPlainVideo(CourseKind.INDUSTRY_ANALYSIS, { vid }, '获取分析课小节视频失败:');
  }

  /** One fetch without resolutions: the answer of code 10000 becomes `videoData`; true when it has an address. */
  private async fetchPlainVideo(
    kind: CourseKind,
    params: Record<string, unknown>,
    failure: string,
  ): Promise<boolean> {
    const session = this.session.current;
    try {
      const response = await requireOperation(kind, 'videoInfo')(params);
      if (response.code !== CODE_SUCCESS) return false;
      const data = VideoData.fromJson(response.data);
      if (!this.session.isCurrent(session)) return false;
      this._videoData = data;
      return !ObjectExt.isBlank(data.video_url);
    } catch (error) {
      Log.warn(`${failure}${failureText(error)}`);
      return false;
    }
  }

  // ---- The player's requests: scroll, replay, the next-lesson button --------------------------

  /**
   * 500 ms from now, asks the catalogue to scroll to `video` (on `itemOffsetStreamCtrl`) when its
   * row lies below the visible screen; nothing when the row is visible or not shown.
   */
  notifyOffset(video: VideoItem): void {
    const timer = new Timer(OFFSET_DELAY_MS, () => {
      this.offsetTimers.delete(timer);
      if (this.host.isDisposed) return;
      const height = viewportSize().height;
      const element = video.itemKey.current;
      const rect = element?.isConnected ? element.getBoundingClientRect() : null;
      Log.info(
        `rect is ${rect ? `(${rect.left}, ${rect.top}, ${rect.right}, ${rect.bottom})` : null}; a is ${height}`,
      );
      if (rect && rect.top > height && !this.itemOffsetStreamCtrl.isClosed)
        this.itemOffsetStreamCtrl.add(video);
    });
    this.offsetTimers.add(timer);
  }

  /** Calls `callback` with every lesson the catalogue should scroll to; unsubscribe to stop. */
  addItemOffsetListener(callback: (video: VideoItem) => void): Subscription {
    return this.itemOffsetStreamCtrl.listen(callback);
  }

  /** Asks the player to replay or resume the current lesson. */
  playbackVideo(): void {
    if (!this.videoPlaybackStreamCtrl.isClosed) this.videoPlaybackStreamCtrl.add(1);
  }

  /**
   * Whether the landscape player offers a next-lesson button: with a current lesson always,
   * except at the course's last lesson of a twelve-week reform course.
   */
  showNextVideoBtn(): boolean {
    const current = this._currVideoItem;
    if (!current) return false;
    if (!isReformCourse(this.host.currCourseItem)) return true;
    return !isCourseLastLesson(this.host.catalogue.courseListData, current);
  }

  // ---- Clean-ups and the holder's life --------------------------------------------------------

  /** Forgets the course detail's lessons and their video (the catalogue closes); the chapter and resolution stay. */
  forgetLessons(): void {
    this._currVideoItem = null;
    this._previousVideoItem = null;
    this._videoData = null;
    this._resolutionList = [];
  }

  /** Forgets the logged-out user's lesson and drops the pending scroll requests. */
  clear(): void {
    this._currChapterItem = null;
    this._previousVideoItem = null;
    this._currVideoItem = null;
    this._videoData = null;
    this._resolutionList = [];
    this._currResolution = null;
    this.cancelWaits();
  }

  /** Drops the pending scroll requests. */
  cancelWaits(): void {
    for (const timer of this.offsetTimers) timer.cancel();
    this.offsetTimers.clear();
  }

  /** Closes the three streams of the player. */
  closeStreams(): void {
    this.videoDataStreamCtrl.close();
    this.itemOffsetStreamCtrl.close();
    this.videoPlaybackStreamCtrl.close();
  }

  /** Puts `held` in place, as if it had been loaded or chosen; does not notify. */
  holdForTests(held: StudyCenterLessonVideoHeld): void {
    if (held.currChapterItem !== undefined) this._currChapterItem = held.currChapterItem;
    if (held.currVideoItem !== undefined) this._currVideoItem = held.currVideoItem;
    if (held.resolutionList !== undefined) this._resolutionList = held.resolutionList;
    if (held.currResolution !== undefined) this._currResolution = held.currResolution;
  }
}

/**
 * The resolution entries of the offered codes, ascending by code. The asked code is selected;
 * when it is not offered, "SD", and without that the first code offered.
 */
function resolutionsOf(offered: readonly string[], asked: string): VideoResolutionModel[] {
  const entries: VideoResolutionModel[] = [];
  for (const code of offered) {
    const title = SHARPNESS_TITLES.get(code);
    if (title !== undefined) entries.push(new VideoResolutionModel(title, code, code === asked));
  }
  if (!entries.some((entry) => entry.isSelected)) {
    const fallback = entries.find((entry) => entry.videoUrl === DEFAULT_SHARPNESS) ?? entries[0];
    if (fallback) fallback.isSelected = true;
  }
  return entries.sort((a, b) => (a.videoUrl < b.videoUrl ? -1 : a.videoUrl > b.videoUrl ? 1 : 0));
}

/** The integer video id the integer-keyed fetches send: null for none, undefined when it is not an integer. */
function integerVid(vid: unknown): number | null | undefined {
  if (ObjectExt.isBlank(vid)) return null;
  return typeof vid === 'number' && Number.isInteger(vid) ? vid : undefined;
}
