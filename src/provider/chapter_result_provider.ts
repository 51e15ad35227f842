/**
 * The result of a chapter test for the analysis page: asked with the operation of the current
 * course's kind, its answers paired with their questions by that kind's rule.
 */
import { ChangeNotifier } from '@/framework/change_notifier';
import { Log } from '@/framework/log';
import type { ApiOperation } from '@/interface/apis/course_kind_tables';
import * as CourseReformApi from '@/interface/apis/course_reform_api';
import * as FenXiKeApis from '@/interface/apis/fen_xi_ke_apis';
import * as StudyCenterApis from '@/interface/apis/study_center_apis';
import * as TouZiKeApis from '@/interface/apis/tou_zi_ke_apis';
import * as XuBaoKeApis from '@/interface/apis/xu_bao_ke_apis';
import { describeFailure } from '@/interface/services/services_failure';
import { ChapterResultModel, type ResultPairing } from '@/models/exam/chapter_result_model';
import type { UserCourseItem } from '@/models/study_center/user_course_data';
import { Toast } from '@/ui_services/toast/toast';
import { type ChapterTestKind, chapterTestKind, currentCourse, FAMILY_KINDS } from './chapter_test_provider';

const RESULT_OPERATIONS: Record<ChapterTestKind, ApiOperation> = {
  glk: StudyCenterApis.getManageChapterResult,
  csk_12: CourseReformApi.getChapterResult,
  xbk: XuBaoKeApis.getChapterResult,
  tzk: TouZiKeApis.getChapterResult,
  hyfxk: FenXiKeApis.getChapterResult,
  csk: StudyCenterApis.getChapterResult,
};

/** The big class pairs by id and position; the other kinds by id; without a course nothing pairs. */
export function resultPairing(course: UserCourseItem | null): ResultPairing {
  if (!course) return null;
  return chapterTestKind(course) === 'csk' ? 'bigClass' : 'byTid';
}

/** The reform, renewal, investment and industry-analysis classes show the best score of later attempts. */
export function showHistoryMaxScore(course: UserCourseItem | null): boolean {
  return course !== null && FAMILY_KINDS.includes(chapterTestKind(course));
}

export class ChapterResultProvider extends ChangeNotifier {
  resultModel: ChapterResultModel | null = null;
  closeLoading: (() => void) | null = null;
  isLoad = false;

  get isManageCourse(): boolean {
    return chapterTestKind(currentCourse()) === 'glk';
  }

  /**
   * Loads the result of chapter `chapterId`; the management class names the attempt (`order_type`
   * 2 right after a submission, else 1) and the lesson when one is given. Completes with none
   * when the load failed, keeping the earlier result. Never rejects.
   */
  async getChapterResult(
    chapterId: number,
    fromSubmit: boolean,
    lessonId: number | null | undefined,
  ): Promise<ChapterResultModel | null> {
    this.hideLoading();
    this.closeLoading = Toast.showLoading('加载中', { crossPage: false, allowClick: false });
    let result: ChapterResultModel | null = null;
    try {
      const query: Record<string, unknown> = { chapter_id: chapterId };
      const course = currentCourse();
      const kind = chapterTestKind(course);
      if (kind === 'glk') {
        if (lessonId !== null && lessonId !== undefined) query.lesson_id = lessonId;
        query.order_type = fromSubmit ? 2 : 1;
      } else if (FAMILY_KINDS.includes(kind)) {
        query.course_id = course?.course_id;
      }
      const response = await RESULT_OPERATIONS[kind](query);
      this.hideLoading();
      result = ChapterResultModel.fromJson(response.data, resultPairing(currentCourse()));
      this.resultModel = result;
    } catch (error) {
      Log.warn(`获取章节测试结果失败，error = ${describeFailure(error)}`);
    }
    this.hideLoading();
    this.isLoad = true;
    this.notify();
    return result;
  }

  setIsLoad(): void {
    this.isLoad = false;
    this.notify();
  }

  override dispose(): void {
    this.hideLoading();
    super.dispose();
  }

  private hideLoading(): void {
    const close = this.closeLoading;
    this.closeLoading = null;
    close?.();
  }

  private notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}
