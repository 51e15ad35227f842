/**
 * The homework list of one course and its encouragement sentence, from the operation pair of the
 * course's kind. Each list page makes its own instance and disposes it with the page.
 *
 * Loads never fail outwards: a failure prints a line and keeps what was held, so the page always
 * leaves its loading state. The loading overlay opens for the instance's first full load only.
 * Whether the last list load went unanswered (no connection, a time-out, a bad status: no envelope
 * came) is kept, so that the page can tell "no homework" from "no answer".
 */
import { ChangeNotifier } from '@/framework/change_notifier';
import { Log } from '@/framework/log';
import { readProvider } from '@/framework/provider';
import { type ApiOperation, HOMEWORK_LIST_BY_CODE } from '@/interface/apis/course_kind_tables';
import { Services } from '@/interface/services/services';
import { isServicesFailure } from '@/interface/services/services_failure';
import { HomeworkListModel } from '@/models/homework_detail/homework_list_entity';
import { type CloseToast, Toast } from '@/ui_services/toast/toast';
import { JsonReader } from '@/utils/json_reader';
import { StudyCenterProvider } from './study_center_provider';

type CourseTag = string | null | undefined;

/** The list and encouragement operations of a course tag (exact match), or an error naming it. */
function operationsOf(courseTag: CourseTag): { list: ApiOperation; encouragement: ApiOperation } {
  if (typeof courseTag === 'string' && Object.hasOwn(HOMEWORK_LIST_BY_CODE, courseTag)) {
    return HOMEWORK_LIST_BY_CODE[courseTag as keyof typeof HOMEWORK_LIST_BY_CODE];
  }
  throw new Error(`no homework list for the course ${JSON.stringify(courseTag ?? null)}`);
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A failure of the client in which no envelope was read: every one but a refused envelope. */
function unanswered(error: unknown): boolean {
  if (!isServicesFailure(error)) return false;
  return !(error.kind === 'general' && error.response !== undefined);
}

export class AggregationHomeworkListProvider extends ChangeNotifier {
  /**
   * At the tap that opens the list: the list and its encouragement, sent ahead (the page's loads
   * take their answers). The course is the page's: the one given, else the study center's current one.
   */
  static askAhead(courseTag: CourseTag): void {
    const tag = courseTag ?? readProvider(StudyCenterProvider).currCourseTag;
    if (typeof tag !== 'string' || !Object.hasOwn(HOMEWORK_LIST_BY_CODE, tag)) return;
    const operations = operationsOf(tag);
    Services.askAhead(() => Promise.all([operations.list({}), operations.encouragement({})]));
  }

  /** The list held; none before the first non-empty load and after an empty one. */
  listModel: HomeworkListModel | null = null;
  /**
   * True when the last list load got no envelope from the school; false after an answer, a refusal
   * included (its message has been shown by the client).
   */
  listUnanswered = false;
  private _isLoading = false;
  /** The overlay's closer; kept once opened, so later loads open none. */
  private _closeLoading: CloseToast | null = null;

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** Opens the overlay on the first change to true; closes it on every change to false. Notifies nobody. */
  set isLoading(value: boolean) {
    if (value === this._isLoading) return;
    this._isLoading = value;
    if (!value) {
      this._closeLoading?.();
    } else if (!this._closeLoading) {
      this._closeLoading = Toast.showLoading('加载中', { crossPage: false, allowClick: false });
    }
  }

  /** The full load: the list under the loading flag, then the encouragement on the side. */
  async getHomeWorkList(courseTag: CourseTag): Promise<void> {
    this.isLoading = true;
    await this._getDoveHomeworkList(courseTag);
    void this._getHomeworkEncouragement(courseTag);
    this.isLoading = false;
    this._notify();
  }

  /** The list and the encouragement again, without the loading flag or its overlay. */
  async refreshData(courseTag: CourseTag): Promise<void> {
    await this._getDoveHomeworkList(courseTag);
    void this._getHomeworkEncouragement(courseTag);
    this._notify();
  }

  /** A list without entries (or without a list at all) is held as none. */
  private async _getDoveHomeworkList(courseTag: CourseTag): Promise<void> {
    try {
      const response = await operationsOf(courseTag).list({});
      const model = HomeworkListModel.fromJson(response.data);
      this.listModel = (model.list?.length ?? 0) === 0 ? null : model;
      this.listUnanswered = false;
    } catch (error) {
      Log.info(`获取大课作业列表失败:${describe(error)}`);
      this.listUnanswered = unanswered(error);
    }
  }

  /** Stored into the list held when it arrives; without a list nothing keeps it. */
  private async _getHomeworkEncouragement(courseTag: CourseTag): Promise<void> {
    try {
      const response = await operationsOf(courseTag).encouragement({});
      const text = JsonReader.string(JsonReader.map(response.data, 'the encouragement'), 'encouragement');
      if (this.listModel) this.listModel.encouragement = text;
      this._notify();
    } catch (error) {
      Log.info(`获取作业激励语失败:${describe(error)}`);
    }
  }

  /** A page closed while a request was out gets no notification. */
  private _notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  override dispose(): void {
    if (this._isLoading) this._closeLoading?.();
    super.dispose();
  }
}
