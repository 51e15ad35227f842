/**
 * The feedback page's state: the problem category, the description, the screenshots and the
 * contact phone, the rule that says whether the form is complete, the form cache that survives
 * leaving the page, the submission, and the student's earlier feedback with the replies.
 *
 * One holder per opening of the page; it goes away with the page. The phone number is the
 * student's own: it goes to the server in the submission and to the form cache, and nowhere else
 * (no log line, no analytics record).
 */
import { ChangeNotifier } from '@/framework/change_notifier';
import { ErrorReporter } from '@/framework/error_reporter';
import { unfocusPrimary } from '@/framework/focus_node';
import { Log } from '@/framework/log';
import { Scrollable } from '@/framework/scrollable';
import { TextEditingController } from '@/framework/text_editing';
import * as MyApis from '@/interface/apis/my_apis';
import { CODE_SILENT } from '@/interface/services/reactions';
import { describeFailure, isServicesFailure } from '@/interface/services/services_failure';
import {
  FeedbackProblemCategoryModel,
  MyFeedbackChatListItemModel,
  MyFeedbackType,
} from '@/models/feedback_model';
import { QVSelectImageModel } from '@/models/qv_select_image_model';
import { showCupertinoAlertDialog } from '@/ui_services/dialog_show_item';
import { Toast } from '@/ui_services/toast/toast';
import { Application } from '@/utils/application';
import { DateUtil } from '@/utils/date_util';
import { isJsonMap } from '@/utils/json_reader';
import { ObjectExt } from '@/utils/object_ext';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';

/** The problem categories, key (sent as it stands) to label, in the order the chips show them. */
export const FEEDBACK_CATEGORY_TABLE: ReadonlyMap<string, string> = new Map([
  ['content', '课程内容'],
  ['service', '服务态度'],
  ['splide', '分班排课'],
  ['ability', '产品功能'],
  ['certificate', '证书相关'],
  ['refund', '退费问题'],
  ['other', '其他'],
]);

/** A phone number has this many characters. */
export const FEEDBACK_PHONE_LENGTH = 11;
/** A description needs at least this many characters (UTF-16 units). */
export const FEEDBACK_MIN_CONTENT_LENGTH = 5;

export const FEEDBACK_REQUIRED_MESSAGE = '请完成必填问题';
export const FEEDBACK_TOO_SHORT_MESSAGE = '问题描述内容需大于 5 个字符';
export const FEEDBACK_PHONE_MESSAGE = '请输入正确的联系方式';
export const FEEDBACK_FAILED_MESSAGE = '提交失败，请稍后重试';
export const FEEDBACK_SUCCESS_TITLE = '提交成功，感谢您的反馈';
export const FEEDBACK_SUCCESS_BUTTON = '我知道了';

/** The wait after the success alert closes, then the length of the scroll to "我的反馈 ". */
export const FEEDBACK_SCROLL_DELAY_MS = 200;
export const FEEDBACK_SCROLL_MS = 200;

const SUCCESS_CODE = 10000;

/** What the form cache holds, member by member, in the order it is written. */
type FeedbackCache = { content: string; phone: string; imageList: string[]; type: string };

/**
 * The school's own reason for refusing a submission, as its answer carries it ("msg"); null for a
 * failure without one (no answer, an unreadable one, a blank message) and for the code the school
 * keeps from the student.
 */
export function refusalMessage(error: unknown): string | null {
  if (!isServicesFailure(error) || !isJsonMap(error.error)) return null;
  const { code, msg } = error.error;
  if (code === CODE_SILENT || typeof msg !== 'string' || msg.trim() === '') return null;
  return msg;
}

/** The text of a cache member; an absent, null or non-text member reads as empty. */
function cachedText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export class FeedbackProvider extends ChangeNotifier {
  /** The description field's text. */
  readonly contentEditingController = new TextEditingController();
  /** The phone field's text. */
  readonly phoneEditingController = new TextEditingController();
  /** On the "我的反馈 " title above the list: the success alert scrolls to it. */
  readonly globalKey: { current: HTMLElement | null } = { current: null };
  readonly categoryTable = FEEDBACK_CATEGORY_TABLE;
  /** One chip per category, in table order; at most one is selected. */
  categoryList: FeedbackProblemCategoryModel[] = [];
  private _content = '';
  /** The screenshots in the order they were added (only their addresses are used). */
  imageList: QVSelectImageModel[] = [];
  private _phone = '';
  private _problemType = '';
  myFeedbackState: MyFeedbackType = MyFeedbackType.loading;
  /** The earlier feedback in server order, with what was sent from this page on top. */
  myFeedbackList: MyFeedbackChatListItemModel[] = [];
  private submitting = false;

  constructor() {
    super();
    this._initCategoryList();
  }

  get content(): string {
    return this._content;
  }

  set content(value: string) {
    this._content = value;
    this.notify();
  }

  get phone(): string {
    return this._phone;
  }

  set phone(value: string) {
    this._phone = value;
    this.notify();
  }

  /** The key of the chosen category; empty while none is chosen. */
  get problemType(): string {
    return this._problemType;
  }

  set problemType(value: string) {
    this._problemType = value;
    this.notify();
  }

  /** A category, an 11-character phone and a description of at least five characters. */
  get canSubmit(): boolean {
    return (
      !ObjectExt.isBlank(this._problemType) &&
      !ObjectExt.isBlank(this._phone) &&
      this._phone.length === FEEDBACK_PHONE_LENGTH &&
      this._content.length >= FEEDBACK_MIN_CONTENT_LENGTH
    );
  }

  /** Appends the picked screenshots in their order and notifies (also for none). */
  addAssetList(list: readonly QVSelectImageModel[]): void {
    this.imageList.push(...list);
    this.notify();
  }

  /** Removes one screenshot and notifies; a record that is not in the list changes nothing. */
  deleteAsset(asset: QVSelectImageModel): void {
    const index = this.imageList.indexOf(asset);
    if (index < 0) return;
    this.imageList.splice(index, 1);
    this.notify();
  }

  private imageUrls(): string[] {
    return this.imageList.map((image) => image.url);
  }

  // ---- The form cache -------------------------------------------------------------------------

  /** Stores the form, whatever it holds, in place of the stored one. */
  saveCacheData(): void {
    const cache: FeedbackCache = {
      content: this._content ?? '',
      phone: this._phone ?? '',
      imageList: this.imageUrls(),
      type: this._problemType ?? '',
    };
    void SpUtil.write(SpKeys.feedBackCacheData, JSON.stringify(cache));
  }

  /**
   * Fills the form from the stored cache, without notifying (the page has not been drawn yet).
   * Nothing stored: the form stays empty. A stored text that is no cache object is reported and
   * read as none; a category key that names no chip is left out.
   */
  getCacheData(): void {
    const text = SpUtil.read(SpKeys.feedBackCacheData);
    if (text === null) return;
    let cache: unknown;
    try {
      cache = JSON.parse(text);
    } catch (error) {
      ErrorReporter.report(error, 'FeedbackProvider.getCacheData');
      return;
    }
    if (!isJsonMap(cache)) {
      ErrorReporter.report(
        new TypeError('The feedback form cache is no object.'),
        'FeedbackProvider.getCacheData',
      );
      return;
    }
    this._content = cachedText(cache.content);
    this._phone = cachedText(cache.phone);
    const type = cachedText(cache.type);
    this.contentEditingController.text = this._content;
    this.phoneEditingController.text = this._phone;
    if (Array.isArray(cache.imageList)) {
      for (const url of cache.imageList) {
        if (typeof url === 'string') this.imageList.push(QVSelectImageModel.ofUrl(url));
      }
    }
    const chip = this.categoryList.find((model) => model.type === type);
    if (ObjectExt.isBlank(type) || !chip) return;
    this._problemType = type;
    chip.selected = true;
  }

  /** Deletes the stored cache and empties the form, the fields and the chips; notifies. */
  removeCacheData(): void {
    void SpUtil.remove(SpKeys.feedBackCacheData.key);
    this._problemType = '';
    this._phone = '';
    this._content = '';
    this.imageList = [];
    this.phoneEditingController.text = '';
    this.contentEditingController.text = '';
    this._initCategoryList();
    this.notify();
  }

  // ---- Submission -----------------------------------------------------------------------------

  /**
   * Checks the form (category and description, the description's length, the phone, in this
   * order, each with its toast) and sends it under the loading overlay. Success puts the new
   * entry on top of the list, empties the form and its cache and shows the thank-you alert; a
   * refusal or a failed request keeps the form and its cache and says why: the school's own
   * message of a refusal, else "提交失败，请稍后重试". A call while a submission is under way does
   * nothing.
   */
  async submit(): Promise<void> {
    if (this.submitting) return;
    if (ObjectExt.isBlank(this._problemType) || ObjectExt.isBlank(this._content)) {
      Toast.show(FEEDBACK_REQUIRED_MESSAGE);
      return;
    }
    if (this._content.length < FEEDBACK_MIN_CONTENT_LENGTH) {
      Toast.show(FEEDBACK_TOO_SHORT_MESSAGE);
      return;
    }
    if (ObjectExt.isBlank(this._phone) || this._phone.length !== FEEDBACK_PHONE_LENGTH) {
      Toast.showMessage(FEEDBACK_PHONE_MESSAGE, { duration: 2000 });
      return;
    }
    unfocusPrimary();
    const body = {
      content: this._content,
      pic: this.imageUrls().join(','),
      phone: this._phone,
      type: this._problemType,
    };
    this.submitting = true;
    const closeLoading = Toast.showLoading('加载中', { crossPage: false, allowClick: false });
    try {
      let sent = false;
      let refusal: string | null = null;
      try {
        const response = await MyApis.submitFeedback(body);
        sent = response.code === SUCCESS_CODE;
      } catch (error) {
        // The failure's path and code only: never the body, which holds the phone number.
        Log.warn(`提交反馈失败:${describeFailure(error)}`);
        refusal = refusalMessage(error);
      }
      if (sent) {
        this._addMyFeedBackData();
        this.removeCacheData();
        this._showSuccessAlert();
      } else {
        Toast.showMessage(refusal ?? FEEDBACK_FAILED_MESSAGE, { duration: 2000 });
      }
    } finally {
      this.submitting = false;
      closeLoading();
    }
  }

  /** The just-sent feedback on top of the list, dated today; the list shows. */
  _addMyFeedBackData(): void {
    const item = new MyFeedbackChatListItemModel({ content: this._content });
    item.pictures = this.imageUrls();
    item.timeText = DateUtil.formatDateMs(Date.now());
    this.myFeedbackList.unshift(item);
    this.myFeedbackState = MyFeedbackType.hasData;
    this.notify();
  }

  /** The thank-you alert on the root navigator; its button leads, after a moment, to the list. */
  _showSuccessAlert(): void {
    const navigator = Application.Application.navigatorKey.currentState;
    if (!navigator) return;
    showCupertinoAlertDialog({ navigator, route: navigator.currentRoute }, null, {
      title: FEEDBACK_SUCCESS_TITLE,
      rightText: FEEDBACK_SUCCESS_BUTTON,
      contentCenter: true,
      onRightTap: () => {
        setTimeout(() => {
          if (this.isDisposed) return;
          void Scrollable.ensureVisible(this.globalKey.current, { durationMs: FEEDBACK_SCROLL_MS });
        }, FEEDBACK_SCROLL_DELAY_MS);
      },
    });
  }

  // ---- The earlier feedback -------------------------------------------------------------------

  /**
   * Loads the earlier feedback. The records are read into a new list, which replaces the held
   * one only when every record has been read, so a retry never shows a record twice. A failed
   * request, an answer that is not a record map or a record that does not read leaves the held
   * list (with what was sent from this page) and the state `error`.
   */
  async loadMyFeedbackData(): Promise<void> {
    if (this.myFeedbackState !== MyFeedbackType.loading) {
      this.myFeedbackState = MyFeedbackType.loading;
      this.notify();
    }
    try {
      const response = await MyApis.getFeedbackList();
      const data = response.data;
      if (!isJsonMap(data)) throw new TypeError('The feedback list answer carries no data map.');
      const fresh: MyFeedbackChatListItemModel[] = [];
      const list = data.list;
      if (list !== undefined && list !== null) {
        if (!Array.isArray(list)) throw new TypeError('"list" of the feedback list must be a list.');
        for (const record of list) fresh.push(MyFeedbackChatListItemModel.fromJson(record));
      }
      this.myFeedbackList = fresh;
      this.myFeedbackState = fresh.length > 0 ? MyFeedbackType.hasData : MyFeedbackType.empty;
    } catch (error) {
      Log.warn(`获取反馈列表失败:${describeFailure(error)}`);
      this.myFeedbackState = MyFeedbackType.error;
    }
    this.notify();
  }

  /** Empties `categoryList` and makes one unselected chip per category, in table order. */
  _initCategoryList(): void {
    this.categoryList = [];
    for (const [type, label] of this.categoryTable) {
      this.categoryList.push(new FeedbackProblemCategoryModel(label, type));
    }
  }

  /** The page may be gone when an answer comes: a holder that was dropped tells nobody. */
  private notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}
