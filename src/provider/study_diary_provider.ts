/**
 * The diary data of one diary page: the day summaries and goal dates of the calendar, the period
 * list of the sixty-day record page, and the draft and submission of a diary day. Each page makes
 * its own holder and drops it with the page; nothing is stored on the device.
 *
 * Each operation overwrites only its own member and never clears one. The period list and the
 * summaries are read from the whole envelope; an answer whose data is the empty object ("{}")
 * keeps the record held. The first period-list load, the first summary load and the first
 * submission of a holder show the blocking loading overlay.
 *
 * Summary loads may overlap (quick month changes): only the answer of the latest one is taken, so
 * a late answer for a month already left never replaces the month shown.
 */
import { ChangeNotifier } from '@/framework/change_notifier';
import { Log } from '@/framework/log';
import * as StudyCenterApis from '@/interface/apis/study_center_apis';
import type { QueryParams } from '@/interface/services/services';
import { describeFailure } from '@/interface/services/services_failure';
import {
  StudyDiaryAllFlagData,
  StudyDiaryDraftData,
  StudyDiaryPeriodEntity,
  StudyDiarySubmitDiaryData,
  StudyDiarySummaryEntity,
} from '@/models/study_diary_models';
import { type CloseToast, Toast } from '@/ui_services/toast/toast';
import { isJsonMap } from '@/utils/json_reader';

/** Whether a payload's text form is "{}": the server's way of saying there is nothing new. */
function isEmptyObject(data: unknown): boolean {
  return data === '{}' || (isJsonMap(data) && Object.keys(data).length === 0);
}

/**
 * `inspire_type` of a submission's payload; none when the payload has no whole number there. The
 * diary was taken either way, so an odd payload is never reported as a failed submission.
 */
function inspireTypeOf(data: unknown): number | null {
  const value = isJsonMap(data) ? data.inspire_type : undefined;
  return Number.isSafeInteger(value) ? (value as number) : null;
}

/** Development builds only. */
function debugLog(text: string): void {
  if (import.meta.env.DEV) Log.debug(text);
}

const LOADING_OPTIONS = { crossPage: false, allowClick: false } as const;

export class StudyDiaryProvider extends ChangeNotifier {
  /** The last day summaries taken. */
  summaryEntity: StudyDiarySummaryEntity | null = null;
  /** The last draft loaded. */
  draftData: StudyDiaryDraftData | null = null;
  /** The result of the last successful submission. */
  submitDiaryData: StudyDiarySubmitDiaryData | null = null;
  /** The last goal-date list loaded. */
  allFlagData: StudyDiaryAllFlagData | null = null;
  /** The last period list loaded. */
  periodEntity: StudyDiaryPeriodEntity | null = null;
  /** Closes the loading overlay this holder opened last. */
  closeLoading: CloseToast | null = null;

  /** Counts the summary loads started, so that an overtaken one can tell. */
  private summaryLoads = 0;

  /** The days of the sixty-day period around `params.date`. */
  async getPeriodList(params: QueryParams): Promise<void> {
    if (!this.periodEntity) this.closeLoading = Toast.showLoading('加载中', LOADING_OPTIONS);
    try {
      const response = await StudyCenterApis.getPeriodList(params);
      debugLog(`res为 ${JSON.stringify(response.toJson())}`);
      if (!isEmptyObject(response.data))
        this.periodEntity = StudyDiaryPeriodEntity.fromJson(response.toJson());
      this.notify();
      this.hideLoading();
    } catch (error) {
      debugLog(`获取学习周期内日记日期 ${describeFailure(error)}`);
      this.hideLoading();
      throw error;
    }
  }

  /** Every goal date; the first is the diary's first day. */
  async getAllFlagDate(): Promise<void> {
    try {
      const response = await StudyCenterApis.getAllFlagDate();
      debugLog(`res为 ${JSON.stringify(response.toJson())}`);
      this.allFlagData = StudyDiaryAllFlagData.fromJson(response.data);
      this.notify();
    } catch (error) {
      debugLog(`获取所有flag日期 ${describeFailure(error)}`);
      throw error;
    }
  }

  /**
   * The day summaries from `start_date` to `end_date`. Resolves true when the answer was taken,
   * false when a later summary load had started meanwhile: the answer is then dropped, and the
   * later load owns the members and the overlay.
   */
  async getManagerDiaryList(params: QueryParams): Promise<boolean> {
    const load = ++this.summaryLoads;
    if (!this.summaryEntity) this.closeLoading = Toast.showLoading('加载中', LOADING_OPTIONS);
    try {
      const response = await StudyCenterApis.getManagerDiaryList(params);
      if (load !== this.summaryLoads) return false;
      if (!isEmptyObject(response.data))
        this.summaryEntity = StudyDiarySummaryEntity.fromJson(response.toJson());
      this.hideLoading();
      this.notify();
      return true;
    } catch (error) {
      Log.info(`获取管理课日历列表:${describeFailure(error)}`);
      if (load === this.summaryLoads) this.hideLoading();
      throw error;
    }
  }

  /** The stored goal text and draft of `params.date`; a failure keeps the previous draft and completes. */
  async getManagerDiaryDraft(params: QueryParams): Promise<void> {
    try {
      const response = await StudyCenterApis.getManagerDiaryDraft(params);
      this.draftData = StudyDiaryDraftData.fromJson(response.data);
    } catch (error) {
      Log.info(`获取管理课获取草稿或日记:${describeFailure(error)}`);
    }
  }

  /** Saves a draft ({date, flag_content?, draft_content, version}); stores nothing. */
  async postManagerSaveDraft(params: Record<string, unknown>): Promise<void> {
    try {
      await StudyCenterApis.postManagerSaveDraft(params);
    } catch (error) {
      Log.info(`保存草稿:${describeFailure(error)}`);
      this.hideLoading();
      throw error;
    }
  }

  /** Submits a day's diary ({date, diary_content, flag_content, version}). */
  async postManagerSubmitDiary(params: Record<string, unknown>): Promise<void> {
    if (!this.submitDiaryData) this.closeLoading = Toast.showLoading('提交中', LOADING_OPTIONS);
    try {
      const response = await StudyCenterApis.postManagerSubmitDiary(params);
      this.submitDiaryData = new StudyDiarySubmitDiaryData(inspireTypeOf(response.data));
      this.hideLoading();
      this.notify();
    } catch (error) {
      Toast.show('提交日记失败');
      this.hideLoading();
      throw error;
    }
  }

  override dispose(): void {
    this.hideLoading();
    super.dispose();
  }

  /** Calls the close function held, whether or not this call opened the overlay. */
  private hideLoading(): void {
    this.closeLoading?.();
  }

  /** A page closed while a request was out gets no notification. */
  private notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}
