/**
 * The state of one visit of a chapter test: the questions and the rule of the current course's
 * kind, the student's selections, and the submission. A test loads whole or not at all: the
 * questions and the rule are read first and taken over together.
 */
import { ChangeNotifier } from '@/framework/change_notifier';
import { Log } from '@/framework/log';
import { readProvider } from '@/framework/provider';
import type { ApiOperation } from '@/interface/apis/course_kind_tables';
import * as CourseReformApi from '@/interface/apis/course_reform_api';
import * as FenXiKeApis from '@/interface/apis/fen_xi_ke_apis';
import * as StudyCenterApis from '@/interface/apis/study_center_apis';
import * as TouZiKeApis from '@/interface/apis/tou_zi_ke_apis';
import * as XuBaoKeApis from '@/interface/apis/xu_bao_ke_apis';
import { describeFailure } from '@/interface/services/services_failure';
import type { CourseAnswerModel } from '@/models/course_answer_model';
import { ChapterRuleModel, ChapterTestModel } from '@/models/exam/chapter_test_model';
import type { UserCourseItem } from '@/models/study_center/user_course_data';
import { Toast } from '@/ui_services/toast/toast';
import { JsonReader } from '@/utils/json_reader';
import { StudyCenterProvider } from './study_center_provider';

/** The kinds of a chapter test, in the order they are tried. */
export type ChapterTestKind = 'glk' | 'csk_12' | 'xbk' | 'tzk' | 'hyfxk' | 'csk';

/** Management first, then the reform, renewal, investment and industry-analysis classes; else the big class. */
export function chapterTestKind(course: UserCourseItem | null): ChapterTestKind {
  if (course?.course_id === 4) return 'glk';
  if (course?.course_id === 320 || course?.course_id === 319) return 'csk_12';
  if (course?.course_id === 333) return 'xbk';
  if (course?.course_type === 14) return 'tzk';
  if (course?.course_type === 15) return 'hyfxk';
  return 'csk';
}

/** The kinds that name the course (and, on submission, the paper). */
export const FAMILY_KINDS: readonly ChapterTestKind[] = ['csk_12', 'xbk', 'tzk', 'hyfxk'];

const TEST_OPERATIONS: Record<ChapterTestKind, { load: ApiOperation; submit: ApiOperation }> = {
  glk: { load: StudyCenterApis.getManageChapterTest, submit: StudyCenterApis.submitManageChapterAnswer },
  csk_12: { load: CourseReformApi.getChapterTest, submit: CourseReformApi.submitChapterAnswer },
  xbk: { load: XuBaoKeApis.getChapterTest, submit: XuBaoKeApis.submitChapterAnswer },
  tzk: { load: TouZiKeApis.getChapterTest, submit: TouZiKeApis.submitChapterAnswer },
  hyfxk: { load: FenXiKeApis.getChapterTest, submit: FenXiKeApis.submitChapterAnswer },
  csk: { load: StudyCenterApis.getChapterTest, submit: StudyCenterApis.submitChapterAnswer },
};

/** The current course, read at each call. */
export function currentCourse(): UserCourseItem | null {
  return readProvider(StudyCenterProvider).currCourseItem;
}

/** The loading overlay of a test screen: taps blocked, closed when the page changes. */
function showLoading(): () => void {
  return Toast.showLoading('加载中', { crossPage: false, allowClick: false });
}

export class ChapterTestProvider extends ChangeNotifier {
  paperId: number | null = null;
  closeLoading: (() => void) | null = null;
  /** The questions; none before the first successful load. */
  questionList: ChapterTestModel[] | null = null;
  ruleModel: ChapterRuleModel | null = null;
  isLoad = false;

  get isManageCourse(): boolean {
    return chapterTestKind(currentCourse()) === 'glk';
  }

  /**
   * Loads the test of `chapterId`. A refused request, a malformed question or a missing rule is
   * a failed load that keeps what was there. Never rejects.
   */
  async getChapterTest(chapterId: number): Promise<void> {
    const query: Record<string, unknown> = { chapter_id: chapterId };
    this.showLoading();
    try {
      const course = currentCourse();
      const kind = chapterTestKind(course);
      if (FAMILY_KINDS.includes(kind)) query.course_id = course?.course_id;
      const response = await TEST_OPERATIONS[kind].load(query);
      this.hideLoading();
      const data = JsonReader.map(response.data, 'the chapter test');
      const paperId = JsonReader.int(data, 'paper_id');
      const list = JsonReader.list(data, 'list') ?? [];
      const questions = list.map((entry, index) => {
        const question = ChapterTestModel.fromJson(entry);
        question.questionIndex = index + 1;
        question.questionCount = list.length;
        question.isFirst = index === 0;
        question.isLast = index === list.length - 1;
        return question;
      });
      const rule = ChapterRuleModel.fromJson(JsonReader.object(data, 'rule') ?? fail('the test has no rule'));
      rule.showTips = true;
      if (kind === 'glk') {
        try {
          const tips = JsonReader.object(data, 'tips') ?? fail('no tips');
          rule.tipsA = JsonReader.text(tips, 'tips_A');
          rule.tipsB = JsonReader.text(tips, 'tips_B');
          rule.showTips = data.tips_switch === 1;
        } catch {
          rule.showTips = false;
        }
      }
      this.paperId = paperId;
      this.questionList = questions;
      this.ruleModel = rule;
    } catch (error) {
      Log.warn(`获取章节测试题目失败, error = ${describeFailure(error)}`);
    }
    this.hideLoading();
    this.isLoad = true;
    this.notify();
  }

  /**
   * Hands the selections in. True only when the server accepted them (code 10000); otherwise the
   * failure toast has been shown.
   */
  async submmit(chapterId: number, lessonId: number | null | undefined): Promise<boolean> {
    const answer = (this.questionList ?? []).map((question) => ({
      tid: question.tid,
      type: question.type,
      answer: question.answerStr,
    }));
    const body: Record<string, unknown> = { chapter_id: chapterId, answer };
    this.showLoading();
    try {
      const course = currentCourse();
      const kind = chapterTestKind(course);
      if (kind === 'glk') {
        body.lesson_id = lessonId ?? -1;
      } else if (FAMILY_KINDS.includes(kind)) {
        body.course_id = course?.course_id;
        body.paper_id = this.paperId ?? 0;
      }
      const response = await TEST_OPERATIONS[kind].submit(body);
      this.hideLoading();
      if (response.code === 10000) return true;
      throw new Error(`the answers were not taken (code ${response.code})`);
    } catch (error) {
      Log.warn(`提交章节测试答案失败, error = ${describeFailure(error)}`);
      this.hideLoading();
      Toast.show('章节测试提交失败，请重试');
      return false;
    }
  }

  /** Every question has at least one selected key. */
  get isCompleteAnswer(): boolean {
    return (this.questionList ?? []).every((question) => question.selectedKeys.length > 0);
  }

  selectAnswer(question: ChapterTestModel, option: CourseAnswerModel): void {
    question.selectAnswer(option);
    this.notify();
  }

  reset(): void {
    for (const question of this.questionList ?? []) question.reset();
    this.notify();
  }

  setIsLoad(): void {
    this.isLoad = false;
    this.notify();
  }

  override dispose(): void {
    this.hideLoading();
    super.dispose();
  }

  private showLoading(): void {
    this.hideLoading();
    this.closeLoading = showLoading();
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

function fail(message: string): never {
  throw new TypeError(message);
}
