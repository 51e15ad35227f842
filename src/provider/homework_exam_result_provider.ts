/**
 * The state of one visit of an exam's result: the marked paper for the page's course kind, or
 * the notice that the exam record was removed (the server's code 10101).
 *
 * Kinds are tested in an order of their own (the industry-analysis class last); the management
 * class and a course of no kind have no result.
 */
import { ChangeNotifier } from '@/framework/change_notifier';
import { Log } from '@/framework/log';
import { COURSE_KIND_PREDICATE, EXAM_RESULT_ORDER, firstHolding } from '@/interface/apis/course_kind_tables';
import { CODE_SUCCESS } from '@/interface/services/response_model';
import { describeFailure } from '@/interface/services/services_failure';
import { HomeworkExamResultModel } from '@/models/exam/homework_exam_result_model';
import { QVSwitchCourseTypeTool } from '@/utils/qv_switch_course_type_tool';
import { showTestLoading } from './homework_exam_page_provider';

/** The kind entry of the result operation for `courseTag`; none when no kind holds. */
export function examResultEntry(courseTag: string | null | undefined) {
  return firstHolding(EXAM_RESULT_ORDER, (kind) =>
    QVSwitchCourseTypeTool[COURSE_KIND_PREDICATE[kind]](courseTag),
  );
}

export class HomeworkExamResultProvider extends ChangeNotifier {
  /** The loaded result; none before a load succeeded and after `setIsLoad`. */
  resultModel: HomeworkExamResultModel | null = null;
  /** Hides the loading overlay of the last load. */
  hideLoading: (() => void) | null = null;
  /** A load has ended. */
  isLoad = false;
  /** The server answered that the exam record was removed. */
  isDelete = false;

  constructor(readonly courseTag: string | null) {
    super();
  }

  /** Loads the result of `examId`; a failure is printed and keeps what was there. Never rejects. */
  async getExamResult(examId: number | null | undefined): Promise<void> {
    this.hideLoading = showTestLoading();
    try {
      const operations = examResultEntry(this.courseTag)?.operations;
      if (!operations) throw new Error(`no exam result for the course ${JSON.stringify(this.courseTag)}`);
      const response = await operations.result({ [operations.idKey]: examId });
      if (response.code === CODE_SUCCESS) this.resultModel = HomeworkExamResultModel.fromJson(response.data);
      else this.isDelete = true;
    } catch (error) {
      Log.warn(`获取考试结果:${describeFailure(error)}`);
    }
    this.isLoad = true;
    this.hideLoading?.();
    this.notify();
  }

  /** Back to loading before a retry; a removed record stays removed. */
  setIsLoad(): void {
    this.isLoad = false;
    this.resultModel = null;
    this.notify();
  }

  override dispose(): void {
    this.hideLoading?.();
    super.dispose();
  }

  private notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}
