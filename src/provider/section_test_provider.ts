/**
 * The state of one section test screen (the portrait page or the dialog over the landscape
 * player): the question of a lesson video, the chosen option and the submission, each with the
 * operations of the current course's kind. Also the steps both screens take once a submission
 * has been answered, up to acting on the student's choice in the result dialog.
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
import {
  SectionTestBackType,
  SectionTestModel,
  SectionTestResultModel,
} from '@/models/exam/section_test_model';
import { ChapterTestHandleData } from '@/models/routes/course_handle_data';
import { Routes } from '@/models/routes/routes';
import type { UserCourseItem } from '@/models/study_center/user_course_data';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { Application } from '@/utils/application';
import { BuryingPoint } from '@/utils/burying_point';
import { StudyCenterProvider } from './study_center_provider';

/** The operations of one course kind, and whether the kind names a question by its id (else by its video). */
export type SectionTestKind = {
  readonly name: 'csk_12' | 'xbk' | 'tzk' | 'hyfxk' | 'csk';
  readonly holds: (course: UserCourseItem | null) => boolean;
  readonly fetch: ApiOperation;
  readonly submit: ApiOperation;
  readonly byQuestionId: boolean;
};

/** Tried in this order; the first that holds decides (ids before types, the big class last). */
export const SECTION_TEST_KINDS: readonly SectionTestKind[] = [
  {
    name: 'csk_12',
    holds: (course) => course?.course_id === 320 || course?.course_id === 319,
    fetch: CourseReformApi.getSectionTest,
    submit: CourseReformApi.submitSectionAnswer,
    byQuestionId: true,
  },
  {
    name: 'xbk',
    holds: (course) => course?.course_id === 333,
    fetch: XuBaoKeApis.getSectionTest,
    submit: XuBaoKeApis.submitSectionAnswer,
    byQuestionId: true,
  },
  {
    name: 'tzk',
    holds: (course) => course?.course_type === 14,
    fetch: TouZiKeApis.getSectionTest,
    submit: TouZiKeApis.submitSectionAnswer,
    byQuestionId: true,
  },
  {
    name: 'hyfxk',
    holds: (course) => course?.course_type === 15,
    fetch: FenXiKeApis.getSectionTest,
    submit: FenXiKeApis.submitSectionAnswer,
    byQuestionId: true,
  },
  {
    // Also the management and etiquette courses, and no current course at all.
    name: 'csk',
    holds: () => true,
    fetch: StudyCenterApis.getSectionTest,
    submit: StudyCenterApis.submitSectionAnswer,
    byQuestionId: false,
  },
];

/** The kind of the current course, read at each call. */
export function sectionTestKind(course: UserCourseItem | null): SectionTestKind {
  return (
    SECTION_TEST_KINDS.find((kind) => kind.holds(course)) ?? SECTION_TEST_KINDS[SECTION_TEST_KINDS.length - 1]
  );
}

function studyCenter(): StudyCenterProvider {
  return readProvider(StudyCenterProvider);
}

export class SectionTestProvider extends ChangeNotifier {
  /** The loaded question; a later failed load keeps it. */
  sectionTestModel: SectionTestModel | null = null;
  private chosen: CourseAnswerModel | null = null;
  /** A load has finished, successfully or not. */
  isLoad = false;
  /** Closes the loading overlay of the request under way. */
  closeLoading: (() => void) | null = null;

  /** The chosen option: one of the loaded question's own option objects. */
  get selectAnswerModel(): CourseAnswerModel | null {
    return this.chosen;
  }

  set selectAnswerModel(option: CourseAnswerModel | null) {
    this.chosen = option;
    this.notify();
  }

  /** Loads the question of video `vid`; `coefficient` scales the loading overlay. Never rejects. */
  async getSectionTest(vid: number, { coefficient = 1.0 }: { coefficient?: number } = {}): Promise<void> {
    this.showLoading(coefficient);
    try {
      const kind = sectionTestKind(studyCenter().currCourseItem);
      const query = kind.byQuestionId
        ? { question_id: studyCenter().lessonTests.getQuestionIdWithVid(vid) }
        : { vid };
      const response = await kind.fetch(query);
      const model = SectionTestModel.fromJson(response.data);
      model.vid = vid;
      this.sectionTestModel = model;
    } catch (error) {
      Log.warn(`获取小节测试题目失败, error = ${describeFailure(error)}`);
    }
    this.isLoad = true;
    this.hideLoading();
    this.notify();
  }

  /**
   * Hands the chosen option in for chapter `chapterId`. The result carries whether the video's
   * chapter has a chapter test and whether it is the schedule's last chapter. Completes with
   * null, after the failure toast, when nothing could be handed in or the answer is unreadable.
   */
  async submitAnswer(
    chapterId: number,
    { coefficient = 1.0 }: { coefficient?: number } = {},
  ): Promise<SectionTestResultModel | null> {
    try {
      const question = this.sectionTestModel;
      const option = this.chosen;
      if (!question) throw new Error('no question is loaded');
      if (!option) throw new Error('no option is chosen');
      const center = studyCenter();
      const kind = sectionTestKind(center.currCourseItem);
      const body = kind.byQuestionId
        ? {
            question_id: center.lessonTests.getQuestionIdWithVid(question.vid),
            course_id: center.currCourseItem?.course_id,
            lesson_task_id: center.lessonTests.getLessonTaskIdWithVid(question.vid),
            answer: option.key,
            tid: question.tid,
          }
        : { vid: question.vid, tid: question.tid, chapter_id: chapterId, answer: option.key };
      this.showLoading(coefficient);
      const response = await kind.submit(body);
      this.hideLoading();
      const result = SectionTestResultModel.fromJson(response.data);
      try {
        result.hasExam = center.lessonTests.getHasExamWithVid(question.vid);
        result.isLastChapter = center.catalogue.isLastChapter(chapterId);
      } catch {
        result.hasExam = true;
        result.isLastChapter = false;
      }
      return result;
    } catch (error) {
      Log.warn(`提交小节测试答案失败, error = ${describeFailure(error)}`);
      this.hideLoading();
      Toast.show('小结测试提交失败，请重试');
      return null;
    }
  }

  /** Clears the choice; the question stays. */
  again(): void {
    this.chosen = null;
    this.notify();
  }

  /** Back to loading, for a retry. */
  setIsLoad(): void {
    this.isLoad = false;
    this.notify();
  }

  override dispose(): void {
    this.hideLoading();
    super.dispose();
  }

  private showLoading(coefficient: number): void {
    this.hideLoading();
    this.closeLoading = Toast.showLoading('加载中', { coefficient, crossPage: false, allowClick: false });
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

/** What a section test screen brings to the steps after a submission. */
export type SectionTestScreen = {
  /** The chapter of the tested video. */
  readonly chapterId: number;
  /** Shows the screen's result dialog; resolves with the choice (none when the back action closed it). */
  readonly showResult: (result: SectionTestResultModel) => Promise<SectionTestBackType | undefined>;
  /** Runs before the chapter page opens (the landscape dialog turns the screen upright first). */
  readonly beforeChapter?: () => Promise<void>;
};

function popOnce(): void {
  const navigator = Application.Application.navigatorKey.currentState;
  if (navigator?.canPop()) navigator.pop();
}

/**
 * After `submitAnswer` completed: a pass is reported and marks the video learned, the result
 * dialog asks how to go on, and the choice is carried out. Nothing happens without a result.
 */
export async function runSectionTestSteps(
  provider: SectionTestProvider,
  result: SectionTestResultModel | null,
  screen: SectionTestScreen,
): Promise<void> {
  if (!result) return;
  const center = studyCenter();
  if (result.isPass) {
    void BuryingPoint.show('119_app_kecheng_0018', '小节测试-通过');
    center.watching.changeSectionStatus();
  } else {
    void BuryingPoint.show('119_app_kecheng_0019', '小节测试-不通过');
  }
  const choice = await screen.showResult(result);
  switch (choice) {
    case SectionTestBackType.again:
      void BuryingPoint.click('119_app_kecheng_0021', { moduleOri: '小节测试-重新答题' });
      if (!provider.isDisposed) provider.again();
      return;
    case SectionTestBackType.chapter: {
      await screen.beforeChapter?.();
      const isPass = center.lessonTests.chapterIsPass(screen.chapterId);
      void ExtensionPageRoute.pushNamed(isPass ? Routes.chapterAnalysis : Routes.chapterTest, {
        arguments: new ChapterTestHandleData({ chapterId: screen.chapterId, isPass, fromSubmit: false }),
      });
      return;
    }
    case SectionTestBackType.playCurrentVideo:
      void BuryingPoint.click('119_app_kecheng_0022', { moduleOri: '小节测试-回看视频' });
      popOnce();
      return;
    case SectionTestBackType.playNextVideo:
      void BuryingPoint.click('119_app_kecheng_0020', { moduleOri: '小节测试-下集视频' });
      popOnce();
      center.catalogue.playNextSectionVideo();
      return;
    default:
      return;
  }
}
