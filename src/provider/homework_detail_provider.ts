/**
 * The app-wide state of the older web-page homework, one homework at a time: its detail with
 * every question's HTML prefetched and kept by address, the answers held in the rich-text editors
 * as HTML, drafts and submissions, and which of its pages a homework chosen in a list opens.
 *
 * HTML comes through a client of its own that sends none of the app's headers. A page that is
 * being fetched is fetched once, whoever else asks for it meanwhile; a failed fetch is logged and
 * caches nothing. A loading overlay this holder opens always closes.
 */
import { ChangeNotifier } from '@/framework/change_notifier';
import { Log } from '@/framework/log';
import { appWideHolder, readProvider } from '@/framework/provider';
import * as HomeworkDetailApis from '@/interface/apis/homework_detail_apis';
import { HtmlClient } from '@/interface/services/html_client';
import type { RequestOptions } from '@/interface/services/services';
import { describeFailure } from '@/interface/services/services_failure';
import type {
  HomeworkDetailModel,
  HomeworkDetailQuestionItemModel,
} from '@/models/homework_detail/homework_detail_model';
import { HomeworkPushToPageType } from '@/models/homework_detail/homework_push_to_page_type';
import { HomeworkAllHtmlType, HomeworkWriteType } from '@/models/homework_detail/homework_write_type';
import {
  HomeworkAnswerAnalysisHandleData,
  HomeworkQuestionListHandleData,
  HomeworkTextHandleData,
  HomeworkUploadImageHandleData,
} from '@/models/routes/homework_handle_data';
import { Routes } from '@/models/routes/routes';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { type CloseToast, Toast } from '@/ui_services/toast/toast';
import { isJsonMap } from '@/utils/json_reader';
import { deltaToHtml } from '@/utils/rich_text/delta_to_html';
import type { RichTextController } from '@/utils/rich_text/rich_text_controller';

const TAG = '[HomeworkDetailProvider]';
const LOADING_TEXT = '加载中';
export const EMPTY_ANSWER_TOAST = '您还有题目未答，请完善内容后再提交哦～';
export const SUBMIT_FAILED_TOAST = '作业提交失败，请重试';

type Id = number | null | undefined;

function describe(error: unknown): string {
  return describeFailure(error);
}

/** The heading put before each question's analysis in the joined analysis. */
function analysisHeading(index: number | null): string {
  return `</span></strong><strong><span style="font-family: 微软雅黑; font-size: 30px;">第${index ?? ''}题</p>`;
}

export class HomeworkDetailProvider extends ChangeNotifier {
  /** The client of the HTML pages: no base address, none of the app's headers or time-outs. */
  readonly htmlClient = new HtmlClient();
  /** The source number sent with the detail request; absent after `clearCache`. */
  from: number | null = null;
  homeworkId = 0;
  workTitle = '';
  /** False while a load runs; true once the last one has ended, whatever its outcome. */
  isLoad = false;
  /** An answer editor holds content that has not been saved. */
  hasUnsavedAnswer = false;
  detailModel: HomeworkDetailModel | null = null;
  /**
   * The last load read the homework but not all of its pages (one failed or timed out): the
   * model is held, so that its page can open, but it is not shown, and the next ask loads it again.
   */
  pagesMissing = false;
  /** Closes the loading overlay opened last. */
  cancelLoading: CloseToast | null = null;
  /** HTML by address (or by the inline HTML itself). */
  htmlCache = new Map<string, string>();

  /** Fetches under way, by address. */
  private readonly inFlight = new Map<string, Promise<string>>();
  /** Grows at every `clearCache`: a fetch that began before it caches nothing. */
  private generation = 0;

  // ---- Loading ----------------------------------------------------------------------------

  /** Holds the homework (forgetting another one first) and loads it. */
  async setWorkIdAndFrom(
    from: number | null,
    title: string,
    homeworkId: number,
  ): Promise<HomeworkDetailModel | null> {
    if (homeworkId !== this.homeworkId) this.clearCache();
    this.from = from;
    this.homeworkId = homeworkId;
    this.workTitle = title;
    return this.getHomeworkDetailWithWorkId();
  }

  /**
   * The held detail, or the detail fetched with every question's pages under the overlay. A
   * held detail whose pages did not all come is fetched again.
   */
  async getHomeworkDetailWithWorkId(): Promise<HomeworkDetailModel | null> {
    this.isLoad = false;
    if (this.detailModel && !this.pagesMissing) {
      this.isLoad = true;
      return this.detailModel;
    }
    if (this.pagesMissing) {
      // Its pages showed the failure; they show the load now.
      this.detailModel = null;
      this.pagesMissing = false;
      this.notifyListeners();
    }
    const closeLoading = this.showLoading();
    const generation = this.generation;
    const current = () => generation === this.generation;
    let model: HomeworkDetailModel | null = null;
    try {
      const response = await HomeworkDetailApis.getHomeworkDetail({
        homework_id: this.homeworkId,
        from: this.from,
      });
      // The model reads stored answers into editors: it loads with the homework, not at start.
      const { HomeworkDetailModel } = await import('@/models/homework_detail/homework_detail_model');
      if (!current()) return null;
      model = HomeworkDetailModel.fromJson(response.data);
      this.detailModel = model;
      // The pages are kept by address, so they may arrive in any order.
      await Promise.all(
        model.question_list.flatMap((question) =>
          [question.question_url, question.analysis_url, question.answer_url].map((url) =>
            this._getHtmlWithUrl(url, { isNotifity: false }),
          ),
        ),
      );
    } catch (error) {
      Log.info(`${TAG} 获取作业详情失败: ${describe(error)}`);
      if (current() && this.detailModel === model && model !== null) this.pagesMissing = true;
      model = null;
    } finally {
      closeLoading();
    }
    // A homework forgotten meanwhile is no longer this holder's to report.
    if (!current() || this.isDisposed) return null;
    this.isLoad = true;
    this.notifyListeners();
    return model;
  }

  /** A load has ended with the homework and all its pages: what its pages draw. */
  get hasDetail(): boolean {
    return this.isLoad && this.detailModel !== null && !this.pagesMissing;
  }

  setIsLoad(isLoad: boolean): void {
    this.isLoad = isLoad;
    this.notifyListeners();
  }

  // ---- HTML -------------------------------------------------------------------------------

  /** The HTML of `url` when held; otherwise the empty text, and a fetch that notifies when done. */
  getHtmlWithUrl(url: string | null | undefined): string {
    if (!url) return '';
    const cached = this.htmlCache.get(url);
    if (cached !== undefined) return cached;
    this._getHtmlWithUrl(url).catch((error: unknown) => Log.info(`${TAG} 页面加载失败: ${describe(error)}`));
    return '';
  }

  /** The HTML of `url`, fetched under the loading overlay when not held; a failure is passed on. */
  async getHtmlWithUrlShowLoading(url: string | null | undefined): Promise<string> {
    if (!url) return '';
    const cached = this.htmlCache.get(url);
    if (cached !== undefined) return cached;
    const closeLoading = this.showLoading();
    try {
      return await this._getHtmlWithUrl(url, { isNotifity: false });
    } finally {
      closeLoading();
    }
  }

  /**
   * The HTML of a page: fetched when `url` is an address ("http…"), else `url` is the HTML
   * itself. Kept under `url`; notifies when `isNotifity`. Fails for an absent text or a failed
   * fetch, and then keeps nothing.
   */
  async _getHtmlWithUrl(
    url: string | null | undefined,
    options: { isNotifity?: boolean } = {},
  ): Promise<string> {
    if (url === null || url === undefined) throw new Error('The page has no address.');
    const html = await this.fetchOnce(url);
    // A page may arrive after the homework's screen has gone.
    if ((options.isNotifity ?? true) && !this.isDisposed) this.notifyListeners();
    return html;
  }

  private fetchOnce(url: string): Promise<string> {
    if (!url.startsWith('http')) {
      this.htmlCache.set(url, url);
      return Promise.resolve(url);
    }
    const running = this.inFlight.get(url);
    if (running !== undefined) return running;
    const generation = this.generation;
    const fetch = this.htmlClient
      .get(url)
      .then((html) => {
        if (generation === this.generation) this.htmlCache.set(url, html);
        return html;
      })
      .finally(() => {
        if (this.inFlight.get(url) === fetch) this.inFlight.delete(url);
      });
    this.inFlight.set(url, fetch);
    return fetch;
  }

  // ---- Joined HTML ------------------------------------------------------------------------

  /** The joined HTML of a kind, built once per model. */
  getAllHtmlWithType(type: HomeworkAllHtmlType): string {
    const model = this.detailModel;
    if (!model) return '';
    const held =
      type === HomeworkAllHtmlType.question
        ? model.allQuestionHtml
        : type === HomeworkAllHtmlType.answer
          ? model.allAnswerHtml
          : model.allAnalysisHtml;
    if (held) return held;
    return this.getAllHtmlWithTypeAppend(type);
  }

  /** Joins the held HTML of every question's page of a kind (a page not held adds nothing). */
  getAllHtmlWithTypeAppend(type: HomeworkAllHtmlType): string {
    const model = this.detailModel;
    if (!model) return '';
    const urlOf = (question: HomeworkDetailQuestionItemModel) =>
      type === HomeworkAllHtmlType.question
        ? question.question_url
        : type === HomeworkAllHtmlType.answer
          ? question.answer_url
          : question.analysis_url;
    const joined = model.question_list
      .map((question) => this.htmlCache.get(urlOf(question) ?? '') ?? '')
      .join('');
    if (type === HomeworkAllHtmlType.question) model.allQuestionHtml = joined;
    else if (type === HomeworkAllHtmlType.answer) model.allAnswerHtml = joined;
    else model.allAnalysisHtml = joined;
    return joined;
  }

  /**
   * Every question's analysis under a heading of its number, the pages fetched side by side under
   * one loading overlay; a failed fetch is passed on.
   */
  async getAllHtmlWithTypeAsync(): Promise<string> {
    const questions = this.detailModel?.question_list ?? [];
    const missing = questions.some(
      (question) => question.analysis_url && !this.htmlCache.has(question.analysis_url),
    );
    const closeLoading = missing ? this.showLoading() : () => {};
    let analyses: string[];
    try {
      analyses = await Promise.all(
        questions.map((question) =>
          question.analysis_url ? this._getHtmlWithUrl(question.analysis_url, { isNotifity: false }) : '',
        ),
      );
    } finally {
      closeLoading();
    }
    const html = questions.map((question, i) => analysisHeading(question.index) + analyses[i]).join('');
    if (this.detailModel) this.detailModel.allAnalysisHtml = html;
    return html;
  }

  // ---- Lookups ----------------------------------------------------------------------------

  /** The position of the question with that id; 0 when none has it. */
  getIndexWithQuestionId(questionId: Id): number {
    if (questionId === null || questionId === undefined) return 0;
    const index = this.detailModel?.question_list.findIndex((q) => q.question_id === questionId) ?? -1;
    return Math.max(index, 0);
  }

  /** The stored answer of the question with that id (absent: the first question's). */
  getUserAnswerWithQuestionId(questionId: Id): string | null {
    const questions = this.detailModel?.question_list ?? [];
    const id = questionId ?? questions[0]?.question_id;
    return questions.find((question) => question.question_id === id)?.user_answer ?? null;
  }

  // ---- Answers ----------------------------------------------------------------------------

  /** The answer of an editor as HTML: empty for no editor or an empty document. */
  getHtmlWithEditorController(editorController: RichTextController | null | undefined): string {
    if (!editorController || editorController.document.length <= 1) return '';
    return deltaToHtml(editorController.document.toDelta());
  }

  /** Whether the answer is empty once every "<br>" is removed; says so when `showToast`. */
  isEmpty = (
    options: { showToast?: boolean; editorController?: RichTextController | null } = {},
  ): boolean => {
    const html = this.getHtmlWithEditorController(options.editorController);
    const empty = html.replaceAll('<br>', '') === '';
    if (empty && (options.showToast ?? true)) Toast.show(EMPTY_ANSWER_TOAST);
    return empty;
  };

  /** Whether some answer is empty (for pictures, the first question's); one toast at most. */
  checkAnswerIsEmpty(type: HomeworkWriteType): boolean {
    const questions = this.detailModel?.question_list ?? [];
    if (type === HomeworkWriteType.image) {
      return this.isEmpty({ editorController: questions[0]?.editorController ?? null });
    }
    return questions.some((question) => this.isEmpty({ editorController: question.editorController }));
  }

  /**
   * Saves a draft (status 0) or submits (1). True when saved or when a draft had nothing to
   * save. Answers that were not saved stay marked unsaved. `keepalive` lets a save sent as the
   * app goes to the background outlive the page.
   */
  async submitAnswer(
    answerStatus: number,
    type: HomeworkWriteType,
    options: RequestOptions = {},
  ): Promise<boolean> {
    if (!this.hasUnsavedAnswer && answerStatus === 0) return true;
    const wasUnsaved = this.hasUnsavedAnswer;
    this.hasUnsavedAnswer = false;
    const isSubmission = answerStatus === 1;
    let closeLoading: CloseToast = () => {};
    if (isSubmission) {
      if (this.checkAnswerIsEmpty(type)) {
        this.hasUnsavedAnswer = this.hasUnsavedAnswer || wasUnsaved;
        return false;
      }
      closeLoading = this.showLoading({ holdTaps: true });
    }
    const model = this.detailModel;
    const questions = model?.question_list ?? [];
    const answered = type === HomeworkWriteType.image ? questions.slice(0, 1) : questions;
    const answer = answered.map((question) => {
      const html = this.getHtmlWithEditorController(question.editorController);
      question.user_answer = html;
      return { question_id: question.question_id, answer_content: html };
    });
    try {
      const response = await HomeworkDetailApis.submitHomework(
        {
          homework_id: this.homeworkId,
          answer_type: type === HomeworkWriteType.image ? '2' : '1',
          answer_status: answerStatus,
          answer,
        },
        options,
      );
      if (isSubmission) {
        closeLoading();
        if (model) model.submit_status = 2;
        const data = response.data;
        if (isJsonMap(data) && data.has_unfinished === 0) this.clearRedDot();
      } else if (model) {
        model.submit_status = 1;
      }
      if (model) model.answer_type = type === HomeworkWriteType.image ? 2 : 1;
      if (!this.isDisposed) this.notifyListeners();
      return true;
    } catch (error) {
      Log.info(`${TAG} 作业${isSubmission ? '提交' : '草稿保存'}失败: ${describe(error)}`);
      this.hasUnsavedAnswer = this.hasUnsavedAnswer || wasUnsaved;
      if (isSubmission) {
        closeLoading();
        Toast.show(SUBMIT_FAILED_TOAST);
      }
      if (!this.isDisposed) this.notifyListeners();
      return false;
    }
  }

  /** A failure to clear the dot leaves the submission a success. */
  private clearRedDot(): void {
    try {
      readProvider(StudyCenterProvider).sideData.clearHomeworkRedDot();
    } catch (error) {
      Log.info(`${TAG} 作业红点未清除: ${describe(error)}`);
    }
  }

  // ---- Opening a homework -----------------------------------------------------------------

  /**
   * Loads the homework afresh and opens the page its state and `pageType` call for (or none).
   * Completes once the page has been pushed, not when it closes.
   */
  async pushHomeworkPage(
    backPath: string,
    homeworkTitle: string | null,
    homeworkId: number | null,
    options: { pageType?: HomeworkPushToPageType } = {},
  ): Promise<void> {
    const pageType = options.pageType ?? HomeworkPushToPageType.look_answer;
    const title = homeworkTitle ?? '';
    const id = homeworkId ?? 0;
    this.clearCache();
    await this.setWorkIdAndFrom(0, title, id);
    const model = this.detailModel;
    if (!model) return;
    const route = homeworkRouteFor(model, pageType, { backPath, title, homeworkId: id });
    if (!route) return;
    ExtensionPageRoute.pushNamed(route.name, { arguments: route.arguments }).catch((error: unknown) =>
      Log.info(`${TAG} 作业页面未打开: ${describe(error)}`),
    );
  }

  // ---- Clearing ---------------------------------------------------------------------------

  /** Forgets the homework and its pages; notifies nobody. */
  clearCache(): void {
    this.generation += 1;
    this.detailModel = null;
    this.pagesMissing = false;
    this.htmlCache = new Map();
    this.inFlight.clear();
    this.from = null;
    this.homeworkId = 0;
    this.workTitle = '';
    this.hasUnsavedAnswer = false;
    this.isLoad = false;
  }

  /**
   * Opens the loading overlay, kept as the last one opened; returns its own close function. A
   * load lets taps through (返回 always works; the overlay closes with the page), a submission
   * holds them.
   */
  private showLoading(options: { holdTaps?: boolean } = {}): CloseToast {
    const close = Toast.showLoading(LOADING_TEXT, { crossPage: false, allowClick: !options.holdTaps });
    this.cancelLoading = close;
    return close;
  }
}

type HomeworkRoute = {
  name: string;
  arguments:
    | HomeworkAnswerAnalysisHandleData
    | HomeworkTextHandleData
    | HomeworkQuestionListHandleData
    | HomeworkUploadImageHandleData;
};

/** The page a loaded homework opens for `pageType`, with its arguments; none when it opens none. */
export function homeworkRouteFor(
  model: HomeworkDetailModel,
  pageType: HomeworkPushToPageType,
  record: { backPath: string; title: string; homeworkId: number },
): HomeworkRoute | null {
  const { backPath, title, homeworkId } = record;
  const textPage = (showAnalysisOnLoad: boolean): HomeworkRoute => ({
    name: Routes.homeworkTextPage,
    arguments: new HomeworkTextHandleData({
      from: 0,
      homeworkId,
      questionId: null,
      pageTitle: title,
      showAnalysisOnLoad,
      backPath,
      isChangeAnswer: false,
    }),
  });
  switch (model.submit_status) {
    case 2: {
      const shown: HomeworkPushToPageType[] = [
        HomeworkPushToPageType.look_answer,
        HomeworkPushToPageType.look_check,
        HomeworkPushToPageType.look_analysis_finished,
      ];
      if (!shown.includes(pageType)) return null;
      return {
        name: Routes.homeWorkAnswerAnalysis,
        arguments: new HomeworkAnswerAnalysisHandleData({
          from: 0,
          homeworkId,
          pageTitle: title,
          showAnnotationOnLoad: pageType === HomeworkPushToPageType.look_check,
          backPath,
          isChangeAnswer: false,
        }),
      };
    }
    case 0:
      if (pageType === HomeworkPushToPageType.look_analysis) return textPage(true);
      return {
        name: Routes.homeworkSubjectPage,
        arguments: new HomeworkQuestionListHandleData({ pageTitle: title, from: 0, homeworkId, backPath }),
      };
    case 1:
      if (model.answer_type === 1) return textPage(pageType === HomeworkPushToPageType.look_analysis);
      return {
        name: Routes.homeworkUploadImagePage,
        arguments: new HomeworkUploadImageHandleData({
          from: 0,
          homeworkId,
          pageTitle: title,
          showAnalysisOnLoad: pageType === HomeworkPushToPageType.look_analysis,
          pickOnLoad: false,
          backPath,
          isChangeAnswer: false,
        }),
      };
    default:
      return null;
  }
}

appWideHolder(HomeworkDetailProvider);
