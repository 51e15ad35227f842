/**
 * What the course detail page hands over to the study center when it opens, and what it is told
 * while open: whether it came to resume the history lesson or from a goods item of the home
 * screen, the week it was opened for (kept once more for its materials tab), the not-bought alert
 * whose buy button turns it to its first tab, the tab requests, and the analytics of its tabs.
 *
 * One part of `StudyCenterProvider`, which creates it and answers for it; the course detail page,
 * its catalogue and its materials tab use it as `studyCenter.courseDetail`. It notifies nobody.
 */
import type { Subscription } from 'rxjs';
import { Platform } from '@/framework/platform';
import { StreamController } from '@/framework/stream_controller';
import { FAMILY_TEST_ORDER } from '@/interface/apis/course_kind_tables';
import { DialogActionEnum } from '@/models/enums';
import { studyCenterGoods } from '@/provider/study_center_goods';
import { ContextExt } from '@/ui_services/context_ext';
import { Application } from '@/utils/application';
import { BuryingPoint } from '@/utils/burying_point';
import { COURSE_RECOGNISERS, CourseUtil, MANAGEMENT_COURSE_ID } from '@/utils/course_util';
import type { StudyCenterPartHost } from './study_center_support';

/** What the course detail page hands over when it opens (its route argument). */
export type CourseDetailHandOver = {
  /** Opened to resume the history lesson. */
  readonly isAutoPlay?: boolean | null;
  /** Opened from a goods item of the home screen. */
  readonly isFromHome?: boolean | null;
  /** The week it was opened for; none: -1. */
  readonly weekId?: number | null;
};

/** What the course detail part reads of the holder. */
export type StudyCenterCourseDetailHost = Pick<StudyCenterPartHost, 'currCourseItem'> & {
  readonly catalogue: { cleanCourseList(): void };
};

export class StudyCenterCourseDetail {
  private _isAutoPlay = false;
  private _isFromHome = false;
  private _weekId = -1;
  private _materialWeekId = -1;
  /** 0: show the course detail's first tab. */
  readonly courseDetailTabStreamCtrl = new StreamController<number>('courseDetailTabStreamCtrl');

  constructor(private readonly host: StudyCenterCourseDetailHost) {}

  /** The course detail was opened to resume the history video. */
  get isAutoPlay(): boolean {
    return this._isAutoPlay;
  }

  /** The course detail was opened from a goods item of the home screen. */
  get isFromHome(): boolean {
    return this._isFromHome;
  }

  /** The week handed to the course detail; -1: none. */
  get weekId(): number {
    return this._weekId;
  }

  /** The week the course detail was opened for, for its materials tab (used once); -1: none. */
  get materialWeekId(): number {
    return this._materialWeekId;
  }

  // ---- The hand-over --------------------------------------------------------------------------

  /**
   * The course detail page opens with `handOver`: whether to resume the history lesson, whether
   * it came from a goods item of the home screen, and the week it was opened for (also kept for
   * its materials tab, which uses it once).
   */
  openCourseDetail(handOver: CourseDetailHandOver): void {
    this._isAutoPlay = handOver.isAutoPlay ?? false;
    this._isFromHome = handOver.isFromHome ?? false;
    this._weekId = handOver.weekId ?? -1;
    this._materialWeekId = handOver.weekId ?? -1;
  }

  /**
   * The course detail opened from a goods item of the home screen closes: it no longer counts
   * as opened from there, and its weeks are emptied unless a course is current.
   */
  leaveHomeCourseDetail(): void {
    this._isFromHome = false;
    this.host.catalogue.cleanCourseList();
  }

  /** The resumed lesson has been started: the course detail's request to resume is served. */
  finishAutoPlay(): void {
    this._isAutoPlay = false;
  }

  /** The week the course detail was opened for, for the materials tab, which uses it once; -1: none. */
  takeMaterialWeekId(): number {
    const weekId = this._materialWeekId;
    this._materialWeekId = -1;
    return weekId;
  }

  // ---- The not-bought alert and the tabs ------------------------------------------------------

  /** Calls `callback` with every tab the course detail page should show; unsubscribe to stop. */
  addCourseDetailTabListener(callback: (index: number) => void): Subscription {
    return this.courseDetailTabStreamCtrl.listen(callback);
  }

  /**
   * Tells the user that the current course is not bought yet. The buy button (none for the
   * renewal, investment and industry-analysis courses) turns the course detail to its first tab.
   */
  showPayDialog(): void {
    const navigator = Application.Application.navigatorKey.currentState;
    if (!navigator) return;
    const course = this.host.currCourseItem;
    const goods = this._isFromHome ? (studyCenterGoods()?.currentGoodsItem ?? null) : null;
    const title = (this._isFromHome ? goods?.goodsTitle : course?.course_title) ?? '';
    const message = Platform.isIOS
      ? `您还未报名《${title}》课程，无法观看课程内容，请报名后观看`
      : `您还未开通《${title}》课程，无法观看课程内容，请购买后观看`;
    const noBuyButton = course !== null && FAMILY_TEST_ORDER.some((code) => COURSE_RECOGNISERS[code](course));
    ContextExt.showCupertinoAlertDialog({ navigator, route: null }, message, {
      title: '提示',
      leftText: '我知道了',
      rightText: noBuyButton ? null : Platform.isIOS ? '了解一下' : '立即购买',
      defaultAction: DialogActionEnum.RIGHT,
      onRightTap: () => {
        if (!this.courseDetailTabStreamCtrl.isClosed) this.courseDetailTabStreamCtrl.add(0);
      },
    });
  }

  /** Reports the course detail tab `index` (0 introduction, 1 catalogue, 2 materials) of the current course. */
  buryingPoint(index: number | null | undefined): void {
    const course = this.host.currCourseItem;
    if (index === null || index === undefined || !course) return;
    const management = course.course_id === MANAGEMENT_COURSE_ID;
    const managementModule = '课程详情管理课';
    if (index === 0 && management) {
      void BuryingPoint.click('119_app_guanli-00006', { moduleOri: managementModule });
      void BuryingPoint.show('119_app_guanli-00008', managementModule);
    } else if (index === 0) {
      void BuryingPoint.show('119_app_kecheng_0001', '课程简介页面');
    } else if (index === 1 && management) {
      void BuryingPoint.click('119_app_guanli-00007', { moduleOri: managementModule });
      void BuryingPoint.show('119_app_guanli-00009', managementModule);
    } else if (index === 1 && CourseUtil.isEtiquetteLesson(course.course_id)) {
      void BuryingPoint.show('119_app_app_liyike_00005', '礼仪课视频学习页-课程目录', {
        alternate: { pagename: '礼仪课视频学习页' },
      });
    } else if (index === 1) {
      void BuryingPoint.show('119_app_kecheng_0004', '课程目录页面');
    } else if (index === 2) {
      void BuryingPoint.show('119_app_kecheng_0026', '课程资料');
    }
  }

  // ---- The holder's life ----------------------------------------------------------------------

  /** Forgets what the logged-out user's course detail handed over. */
  clear(): void {
    this._isAutoPlay = false;
    this._isFromHome = false;
    this._weekId = -1;
    this._materialWeekId = -1;
  }

  /** Closes the tab stream. */
  closeStreams(): void {
    this.courseDetailTabStreamCtrl.close();
  }
}
