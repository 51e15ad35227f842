/**
 * The state of the list of the user's exams: the exams to do and done of one course, and the
 * encouragement sentence above them. The operations are those of the page's course tag, taken
 * as it is (the current course does not stand in for a missing tag); the management class and
 * an unknown tag have none.
 */
import { ChangeNotifier } from '@/framework/change_notifier';
import { Log } from '@/framework/log';
import { readProvider } from '@/framework/provider';
import { type ApiOperation, MY_EXAM_BY_CODE } from '@/interface/apis/course_kind_tables';
import { Services } from '@/interface/services/services';
import { describeFailure } from '@/interface/services/services_failure';
import { MyExamModel } from '@/models/exam/my_exam_model';
import { JsonReader } from '@/utils/json_reader';
import { showTestLoading } from './homework_exam_page_provider';
import { StudyCenterProvider } from './study_center_provider';

/** The list and encouragement operations of a course tag; none for a tag without them. */
export function myExamOperations(
  courseTag: string | null | undefined,
): { list: ApiOperation; encouragement: ApiOperation } | null {
  if (!courseTag || !Object.hasOwn(MY_EXAM_BY_CODE, courseTag)) return null;
  return MY_EXAM_BY_CODE[courseTag as keyof typeof MY_EXAM_BY_CODE];
}

const noOperations = (courseTag: string | null | undefined) =>
  new Error(`no exam list for the course ${JSON.stringify(courseTag ?? null)}`);

export class MyExamProvider extends ChangeNotifier {
  /**
   * At the tap that opens the list: its two first requests, sent ahead (the page's loads take
   * their answers). The course is the page's: the one given, else the study center's current one.
   */
  static askAhead(courseTag: string | null | undefined): void {
    const operations = myExamOperations(courseTag || readProvider(StudyCenterProvider).currCourseTag);
    if (!operations) return;
    Services.askAhead(() => Promise.all([operations.list({}), operations.encouragement({})]));
  }

  /** The lists of the last successful load. */
  myExamModel: MyExamModel | null = null;
  /** A load has ended. */
  isLoad = false;
  /** Hides the loading overlay of the first load. */
  hideLoading: (() => void) | null = null;

  /**
   * Loads the lists; the loading overlay shows only while no lists are held. A list without
   * exams to do clears the study center's exam red dot. A failure (no operations, a failed
   * request, a list that does not read) is printed and keeps the lists held. Never rejects.
   */
  async getMyExamList(courseTag: string | null | undefined): Promise<void> {
    if (!this.myExamModel) this.hideLoading = showTestLoading();
    try {
      const operations = myExamOperations(courseTag);
      if (!operations) throw noOperations(courseTag);
      const response = await operations.list({});
      const model = MyExamModel.fromJson(response.data);
      this.myExamModel = model;
      if (model.unFinishList.length === 0) readProvider(StudyCenterProvider).sideData.clearExamRedDot();
    } catch (error) {
      Log.warn(`获取考试列表:${describeFailure(error)}`);
    }
    this.isLoad = true;
    this.hideLoading?.();
    this.notify();
  }

  /** The encouragement sentence; none when it cannot be had (printed). No overlay, no notification. */
  async getMyExamEncouragement(courseTag: string | null | undefined): Promise<string | null> {
    try {
      const operations = myExamOperations(courseTag);
      if (!operations) throw noOperations(courseTag);
      const response = await operations.encouragement({});
      return JsonReader.string(JsonReader.map(response.data), 'encouragement');
    } catch (error) {
      Log.warn(`获取考试激励语:${describeFailure(error)}`);
      return null;
    }
  }

  /** Back to loading before a retry; the lists stay. */
  setIsLoad(): void {
    this.isLoad = false;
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
