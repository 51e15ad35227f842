/**
 * The state of one visit of an exam paper: the paper of the exam for the page's course kind,
 * the student's choices (held in the paper's rows) and the submission, after which the study
 * center learns of the score, the finished mark and, for the big class, a cleared red dot.
 *
 * Kinds are tested in a fixed order; the first that holds for the course tag (or, without one,
 * for the current course) gives the operations. The management class has no paper, and a course
 * of no kind has none either: nothing is asked and nothing can be handed in.
 */
import { ChangeNotifier } from '@/framework/change_notifier';
import { Log } from '@/framework/log';
import { readProvider } from '@/framework/provider';
import { COURSE_KIND_PREDICATE, EXAM_PAPER_ORDER, firstHolding } from '@/interface/apis/course_kind_tables';
import { Services } from '@/interface/services/services';
import { describeFailure, refusalMessage } from '@/interface/services/services_failure';
import { HomeworkExamListModel } from '@/models/exam/homework_exam_list_model';
import { Toast } from '@/ui_services/toast/toast';
import { JsonReader } from '@/utils/json_reader';
import { QVSwitchCourseTypeTool } from '@/utils/qv_switch_course_type_tool';
import { StudyCenterProvider } from './study_center_provider';

/** What a hand-in that failed says when the server gave no reason; the choices stay for another try. */
export const EXAM_SUBMIT_FAILED_TOAST = '考试提交失败，请重试';

/** The kind entry of the paper operations for `courseTag`; none when no kind holds. */
export function examPaperEntry(courseTag: string | null | undefined) {
  return firstHolding(EXAM_PAPER_ORDER, (kind) =>
    QVSwitchCourseTypeTool[COURSE_KIND_PREDICATE[kind]](courseTag),
  );
}

/** The loading overlay of a test page: blocks taps and closes when the page changes. */
export function showTestLoading(): () => void {
  return Toast.showLoading('加载中', { crossPage: false, allowClick: false });
}

export class HomeworkExamPageProvider extends ChangeNotifier {
  /** The loaded paper; none before a load succeeded and after `setIsLoad`. */
  examModel: HomeworkExamListModel | null = null;
  /** Hides the loading overlay of the last load or submission. */
  hideLoading: (() => void) | null = null;
  /** A load has ended, with or without a paper. */
  isLoad = false;

  constructor(readonly courseTag: string | null) {
    super();
  }

  /** At the tap that opens the paper: its request, sent ahead (the page's load takes its answer). */
  static askAhead(courseTag: string | null, examId: number | null | undefined): void {
    const operations = examPaperEntry(courseTag)?.operations;
    if (operations) Services.askAhead(() => operations.paper({ [operations.idKey]: examId }));
  }

  /**
   * Loads the paper of `examId`. A failed request, a course without paper operations and a
   * paper whose questions do not all read are printed and keep the previous paper. Never rejects.
   */
  async getExamPaper(examId: number | null | undefined): Promise<void> {
    this.hideLoading = showTestLoading();
    try {
      const operations = examPaperEntry(this.courseTag)?.operations;
      if (!operations) throw new Error(`no exam paper for the course ${JSON.stringify(this.courseTag)}`);
      const response = await operations.paper({ [operations.idKey]: examId });
      this.examModel = HomeworkExamListModel.fromJson(response.data);
    } catch (error) {
      Log.warn(`获取考试题目列表:${describeFailure(error)}`);
    }
    this.isLoad = true;
    this.hideLoading?.();
    this.notify();
  }

  /** Back to loading before a retry: no paper, not loaded. */
  setIsLoad(): void {
    this.isLoad = false;
    this.examModel = null;
    this.notify();
  }

  /**
   * Hands the answers in: per question in display order its id, type and chosen keys. True when
   * the server took them; the study center then has the score, the finished mark and (for the
   * big class with nothing left to do) a cleared red dot. False, with the choices kept, when the
   * request fails (saying so in a toast: the server's reason for a refusal, or the page's own
   * text), when no paper is loaded or when the course has no paper operations (nothing is sent
   * then).
   */
  async submit(examId: number | null | undefined): Promise<boolean> {
    const entry = examPaperEntry(this.courseTag);
    const operations = entry?.operations;
    const paper = this.examModel;
    if (!operations || !paper) {
      Log.warn(`提交考试答案: nothing to hand in for the course ${JSON.stringify(this.courseTag)}`);
      return false;
    }
    const answer = paper.answerList();
    const body =
      operations.idKey === 'unit_id'
        ? { unit_id: examId, answer }
        : { week_id: examId, paper_id: paper.paperId, lesson_id: paper.lessonId, answer };
    this.hideLoading = showTestLoading();
    try {
      const response = await operations.submit(body);
      const studyCenter = readProvider(StudyCenterProvider);
      if (entry.kind === 'csk') {
        try {
          if (JsonReader.int(JsonReader.map(response.data), 'has_unfinished') === 0)
            studyCenter.sideData.clearExamRedDot();
        } catch {
          // The red dot stays; the submission stands.
        }
      }
      try {
        const score = JsonReader.int(JsonReader.map(response.data), 'examScore');
        if (score !== null && examId !== null && examId !== undefined)
          studyCenter.schedules.refreshExamScore(examId, score);
      } catch {
        // No score to show; the submission stands.
      }
      studyCenter.schedules.changeWeekExamFinished(examId);
      return true;
    } catch (error) {
      Log.warn(`提交考试答案 error = ${describeFailure(error)}`);
      Toast.show(refusalMessage(error) ?? EXAM_SUBMIT_FAILED_TOAST);
      return false;
    } finally {
      this.hideLoading?.();
    }
  }

  override dispose(): void {
    this.hideLoading?.();
    super.dispose();
  }

  private notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}
