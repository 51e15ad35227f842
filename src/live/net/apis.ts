/**
 * The live module's server operations, one instance per configured room. Each operation reads
 * its parameters from the live-session manager's configuration and sign-in data when it starts,
 * sends one request through the module's client, and gives the room a ready value: the failures
 * each one expects become a fixed default (nothing, an empty list, the built-in labels).
 */
import { download } from '@/framework/download';
import { isAbsoluteUrl } from '@/interface/services/request_url';
import {
  QVLiveCourseEvaluationResultType,
  QVLiveSubmitEvaluateModel,
} from '@/live/models/alert/qv_live_submit_evaluate_model';
import { QVNeedShowCourseEvaluateModel } from '@/live/models/alert/qv_need_show_course_evaluate_model';
import { ScoreConfigModel } from '@/live/models/alert/qv_score_config_model';
import { QVIMGroupMessageModel } from '@/live/models/im/qv_im_group_message_model';
import { QVLiveReplayIMModel } from '@/live/models/im/qv_live_replay_im_model';
import { QVIMTeacherLabelModel } from '@/live/models/qv_im_teacher_label_model';
import type { QVLiveConfigureModel } from '@/live/models/qv_live_configure_model';
import { QVLiveIMEmojiModel } from '@/live/models/qv_live_im_emoji_model';
import { QVLiveSignModel } from '@/live/models/qv_live_sign_model';
import { AddressModel } from '@/live/models/shop/address_model';
import { CheckBuyData, PayInfoData } from '@/live/models/shop/qv_live_pay_models';
import { QVLiveSellingGoodsUIConfigModel } from '@/live/models/shop/qv_live_selling_goods_ui_config_model';
import { QVCouponDetailModel, QVSellingGoodsModel } from '@/live/models/shop/qv_selling_goods_model';
import { QVLiveBuryingPointIds } from '@/live/utils/qv_live_burying_point_ids';
import { QVLiveIgnoreMessageUtil } from '@/live/utils/qv_live_ignore_message_util';
import { QVLiveLog } from '@/live/utils/qv_live_log';
import { QVLiveRoomBuryingPointUtil } from '@/live/utils/qv_live_room_burying_point_util';
import { QVLiveSDKSession } from '@/live/utils/qv_live_sdk_session';
import { QVLiveToastHook } from '@/live/utils/qv_live_toast_hook';
import { QVStaticEmojiUtil } from '@/live/utils/qv_static_emoji_util';
import { isJsonMap, type JsonMap, JsonReader } from '@/utils/json_reader';
import type { ResponseModel } from './response_model';
import { Services } from './services';

export const SIGN_IN_PATH = '/api/live/proxy/enter/getUserSignAndConfig';
export const ROLE_LABEL_PATH = '/api/live/service/global/config/client_parameter_role_label_';
export const STATIC_EMOJI_PATH = '/api/live/service/global/config/emojisIcon';
export const FEEDBACK_CONFIG_PATH = '/api/live/service/problemfeedback/config';
export const FEEDBACK_SAVE_PATH = '/api/live/service/problemfeedback/save';
export const FORBID_STATUS_PATH = '/api/live/service/forbid/getForbidStatus';
export const MESSAGE_LIST_PATH = '/api/live/service/message/getGroupMessageList4LiveRoom';
export const CACHED_NOTIFICATIONS_PATH = '/api/live/service/message/getCachedNotifications';
export const MESSAGE_SEGMENTS_PATH = '/api/live/service/message/segment/getMessageSegments';
export const ANSWER_QUERY_PATH = '/api/live/service/scantron/answer/query';
export const ANSWER_RESULT_PATH = '/api/live/service/scantron/answer/result';
export const SCORE_EVOKE_PATH = '/api/live/service/score/evoke';
export const SCORE_TAG_PATH = '/api/live/service/score/tag';
export const SCORE_GET_PATH = '/api/live/service/score/get';
export const SCORE_EVAL_PATH = '/api/live/service/score/eval';
export const LUCKY_BAG_INFO_PATH = '/api/dv/m/luckyBag/info';
export const LUCKY_BAG_JOIN_PATH = '/api/dv/m/luckyBag/userJoin';
export const LUCKY_BAG_PRIZE_PATH = '/api/dv/m/luckyBag/winningPrize';

export const PRODUCT_QUERY_PATH = '/api/live/service/product/query';
export const SHOP_UI_CONFIG_PATH = '/api/live/service/global/client/config';
export const COUPON_BY_PRODUCT_PATH = '/api/dv/m/coupon/batchByRoomId';
export const COUPON_INFO_PATH = '/api/dv/m/coupon/info';
export const COUPON_LIST_PATH = '/api/dv/m/coupon/listBatch';
export const COUPON_RECEIVE_PATH = '/api/dv/m/coupon/receive';
export const CHECK_BUY_PATH = '/api/qvapp/v2/openlive/live_pay/check_buy';
export const PAY_MODES_PATH = '/api/qvapp/v1/openlive/live_pay/paymodes';
export const PAYMENT_AMOUNT_PATH = '/api/qvapp/v1/openlive/live_pay/get_payment_amount';
export const CREATE_ORDER_PATH = '/api/qvapp/v1/openlive/live_pay/create_order';
export const ADDRESS_LIST_PATH = '/api/qvapp/v1/openlive/delivery/list';
export const ADDRESS_ADD_PATH = '/api/qvapp/v1/openlive/delivery/add';
export const ADDRESS_EDIT_PATH = '/api/qvapp/v1/openlive/delivery/edit';
export const ADDRESS_DELETE_PATH = '/api/qvapp/v1/openlive/delivery/del';
export const ADDRESS_DEFAULT_PATH = '/api/qvapp/v1/openlive/delivery/default';
export const ADDRESS_AREAS_PATH = '/api/qvapp/v1/address/areas';

/** The live service's success code. */
export const LIVE_SUCCESS_CODE = 0;
/** The coupon service's success code. */
export const COUPON_SUCCESS_CODE = 1000;
/** The application API's success code. */
export const APP_SUCCESS_CODE = 10000;
/** The application the coupon service knows the school's live rooms by. */
export const COUPON_APP_ID = 'vu_dider';

/** What the coupon claim tells the viewer for the coupon service's refusals. */
export const COUPON_RECEIVE_MESSAGES: Readonly<Record<number, string>> = {
  60005: '已领取未使用，无需再次领取',
  60003: '优惠券抢光了，下次再领取',
  60010: '您的领取次数已达上限，不可继续领取',
};
export const COUPON_RECEIVE_FAILED = '领券失败，请稍后重试';

/** A decimal integer id ("123", "-4") as a number; null for any other text or one too large to keep exactly. */
export function decimalId(value: string | null | undefined): number | null {
  if (value === null || value === undefined || !/^[+-]?\d+$/.test(value)) return null;
  const number = Number(value);
  return Number.isSafeInteger(number) ? number : null;
}

/** The status `getInTheAnswer` gives when it cannot tell: the question is not open. */
export const ANSWER_STATUS_UNKNOWN = 2;

/** What the lucky-bag operations read of a raffle: its three ids, texts holding decimal integers. */
export interface QVRaffleIds {
  readonly activityId: string | null | undefined;
  readonly activityManageId: string | null | undefined;
  readonly policyId: string | null | undefined;
}

/** The live service's answer to a rating given already (through another channel). */
export const SCORE_REPEATED_CODE = 9000;

/** The room a rating is about: the sign-in data's unless given. */
export interface QVRatingRoom {
  chapterId?: string | null;
  roomId?: number | string | null;
}

/** A rating the viewer sends. */
export interface QVPostScore {
  chapterId: string | null;
  isLive: boolean;
  mid: string | null;
  roomId: number | string | null;
  /** The score out of 100 as text ("20" … "100"). */
  score: string;
  /** The chosen tags joined with ",". */
  tags: string;
  note: string;
}

/** What the viewer's answer to a quiz question sends. */
export interface QVSubmitUserAnswer {
  /** 1 when the chosen options are exactly the answer, else 0. */
  correct: number;
  /** The room's chat group; the sign-in data's when not given. */
  imGroupId?: string | null;
  /** The viewer; the sign-in data's when not given. */
  mid?: string | null;
  scantronRecordId: number;
  /** The JSON text of the chosen option indexes. */
  scantronOption: string;
}

/** An error's text for the log and the sign-in events (never a credential: see the readers). */
const errorText = (error: unknown): string => String(error);

/** A reader's error without the value it met (", got text \"…\""), for answers holding personal data. */
const withoutValue = (text: string): string => text.replace(/, got .*$/s, '');

/** The code of an answer as the debug log writes it. */
const valueTextOf = (code: number | null): string => (code === null ? 'null' : String(code));

/** `domain` followed directly by `path`; a domain that is unset or no absolute address fails. */
function domainUrl(domain: string | null | undefined, path: string, service: string): string {
  const url = `${domain ?? ''}${path}`;
  if (!domain || !isAbsoluteUrl(url)) throw new Error(`The room names no ${service} service`);
  return url;
}

/**
 * The lucky-bag body of a raffle: its three ids as integers; null for no raffle, no or an empty
 * policy id, or an id that is no decimal integer.
 */
function raffleBody(raffle: QVRaffleIds | null | undefined): Record<string, number> | null {
  if (!raffle || raffle.policyId === null || raffle.policyId === undefined || raffle.policyId === '')
    return null;
  const activityManageId = decimalId(raffle.activityManageId);
  const activityId = decimalId(raffle.activityId);
  const policyId = decimalId(raffle.policyId);
  if (activityManageId === null || activityId === null || policyId === null) return null;
  return { activity_manage_id: activityManageId, activity_id: activityId, policy_id: policyId };
}

/** An integer member that must be there. */
function requiredInt(map: JsonMap, key: string): number {
  const value = JsonReader.int(map, key);
  if (value === null) throw new TypeError(`"${key}" must be an integer, got nothing`);
  return value;
}

export class Apis {
  private constructor(readonly services: Services) {}

  /** The room's API: the single client, pointed at the configuration. */
  static fromConfigureModel(configureModel: QVLiveConfigureModel): Apis {
    const services = Services.getInstance();
    services.init(configureModel);
    return new Apis(services);
  }

  /** The manager's configuration at this moment. */
  private get configureModel(): QVLiveConfigureModel | null {
    return QVLiveSDKSession.current.configureModel;
  }

  /** The application's own service, for the operations that address it; none without a configuration. */
  protected get _appDomain(): string | null {
    return this.configureModel?.appDomain ?? null;
  }

  /**
   * The application's own live pages' sign-in (room id only): the sign-in data read with the
   * room state of "ext", or nothing for any other code, a failed request or unreadable data.
   */
  async getUserSignAndConfig(): Promise<QVLiveSignModel | null> {
    const params = { roomId: this.configureModel?.roomId ?? null };
    try {
      const response = await this.services.get(SIGN_IN_PATH, { params });
      this._buryingLivePoint(String(response), response.code === LIVE_SUCCESS_CODE);
      if (response.code !== LIVE_SUCCESS_CODE) return null;
      QVLiveLog.debug(`获取直播间鉴权信息 = ${response}`);
      return QVLiveSignModel.fromJson(response.data, { isOpen: false });
    } catch (error) {
      QVLiveLog.debug(`获取直播间鉴权失败 = ${errorText(error)}`);
      this._buryingLivePoint(errorText(error), false);
      return null;
    }
  }

  /** The room entry's sign-in (room, member and video id): the envelope whatever its code; nothing on a failed request. */
  async getUserSignAndConfigContainState(): Promise<ResponseModel | null> {
    const config = this.configureModel;
    const params = {
      roomId: config?.roomId ?? null,
      mid: config?.mid ?? null,
      videoId: config?.videoId ?? '',
    };
    try {
      const response = await this.services.get(SIGN_IN_PATH, { params });
      this._buryingLivePoint(String(response), response.code === LIVE_SUCCESS_CODE);
      return response;
    } catch (error) {
      QVLiveLog.debug(`获取直播间鉴权失败 = ${errorText(error)}`);
      this._buryingLivePoint(errorText(error), false);
      return null;
    }
  }

  /** The role labels of the configuration's live application; the built-in ones when the request fails. */
  async getTeacherNameModelConfig(): Promise<QVIMTeacherLabelModel> {
    try {
      const response = await this.services.get(`${ROLE_LABEL_PATH}${this.configureModel?.appId ?? ''}`);
      return QVIMTeacherLabelModel.fromJson(response.data);
    } catch {
      return new QVIMTeacherLabelModel();
    }
  }

  /**
   * The static emoji table: every entry with a "code", in order, its pictures under "base". Any
   * other code, or a failure on the way, gives an empty list.
   */
  async getStaticEmoji(): Promise<QVLiveIMEmojiModel[]> {
    try {
      const response = await this.services.get(STATIC_EMOJI_PATH);
      if (response.code !== LIVE_SUCCESS_CODE) return [];
      const data = JsonReader.map(response.data, 'the emoji table');
      const emojis = JsonReader.list(data, 'emojis');
      if (emojis === null) return [];
      const base = JsonReader.string(data, 'base');
      if (base === null) return [];
      return emojis
        .filter((element) => {
          const entry = JsonReader.map(element, 'an emoji');
          return entry.code !== undefined && entry.code !== null;
        })
        .map((element) => QVLiveIMEmojiModel.fromJson(element, base));
    } catch {
      return [];
    }
  }

  /** The feedback labels of `configKey` (the live or the playback room's); nothing on a failed request or a non-list. */
  async getProblemFeedbackConfig(configKey: string): Promise<unknown[] | null> {
    try {
      const response = await this.services.get(FEEDBACK_CONFIG_PATH, { params: { configKey } });
      return Array.isArray(response.data) ? response.data : null;
    } catch {
      return null;
    }
  }

  /**
   * Saves a problem report of the viewer with the room, the lesson section, the app and player
   * versions and the device: true when the service took it, false for any other answer or a
   * failed request. Fails, sending nothing, without sign-in data or a player to ask its version.
   */
  async submitProblemFeedback(contents: unknown, isLive: boolean, labels: unknown): Promise<boolean> {
    const signModel = this.signModel();
    const config = this.configureModel;
    const controller = QVLiveSDKSession.current.liveController;
    if (!controller) throw new Error('There is no player to ask its version');
    const playerVersion = await controller.getPlayerSDKVersion();
    const body = {
      contents,
      useLabels: labels,
      mid: signModel.uid,
      playerVersion,
      roomId: signModel.roomId,
      studentVersion: config?.appVersion ?? null,
      type: isLive ? 0 : 1,
      sectionId: signModel.chapterId ?? '',
      device: config?.systemModel ?? '',
    };
    try {
      const response = await this.services.post(FEEDBACK_SAVE_PATH, body);
      return response.code === LIVE_SUCCESS_CODE;
    } catch {
      return false;
    }
  }

  /**
   * The room's and the viewer's mute state, told to the chat client's mute listeners: a duration
   * above 0 tells them "muted" (nothing else tells an end). Any code but 0 does nothing; a
   * duration that is no integer, or a failed request, fails the operation.
   */
  async getForbidStatus(): Promise<void> {
    const signModel = this.signModel();
    const response = await this.services.get(FORBID_STATUS_PATH, {
      params: { groupId: signModel.imGroupId, uid: this.configureModel?.mid ?? null },
    });
    if (response.code !== LIVE_SUCCESS_CODE) return;
    const data = JsonReader.map(response.data, 'the mute state');
    const group = requiredInt(data, 'groupForbidDuration');
    const user = requiredInt(data, 'userForbidDuration');
    const client = QVLiveSDKSession.current.imClient;
    if (group > 0) client?.submitForbiddenForGroupListener(true);
    if (user > 0) client?.submitForbiddenForUserListener(true);
  }

  /**
   * One page of the room's chat history, newest first, each message with its emoji keys turned
   * into emoji; messages without a sender are left out. A `data` that is no list gives an empty
   * list; a failed request, or a record that cannot be read, gives nothing (never a shorter list,
   * which would read as the end of the history).
   */
  async getSectionMessageList(
    page: number,
    { size = 50 }: { size?: number } = {},
  ): Promise<QVIMGroupMessageModel[] | null> {
    const signModel = this.signModel();
    try {
      const response = await this.services.get(MESSAGE_LIST_PATH, {
        params: { groupId: signModel.imGroupId, page, size },
      });
      if (!Array.isArray(response.data)) return [];
      const list: QVIMGroupMessageModel[] = [];
      for (const element of response.data) {
        const model = QVIMGroupMessageModel.fromApiHistoryMessageJson(element);
        if (model.userInfo.userId === '') continue;
        QVStaticEmojiUtil.convertTextToEmoji(model);
        list.push(model);
      }
      return list;
    } catch (error) {
      QVLiveLog.debug(`获取历史消息失败 = ${errorText(error)}`);
      return null;
    }
  }

  /**
   * Replays the newest signal of `customKey` the service keeps for the room, through the chat
   * client as a live signal would reach the room; a key on the store-review ignore list asks
   * nothing. Every caller starts it without waiting, so it never fails: a failed request or a
   * record it cannot read is written to the debug log, and what was handed over stays handed over.
   */
  async getCachedNotifications(customKey: string): Promise<void> {
    if (QVLiveIgnoreMessageUtil.ignoreList.includes(customKey)) return;
    try {
      const signModel = this.signModel();
      const response = await this.services.get(CACHED_NOTIFICATIONS_PATH, {
        params: { groupId: signModel.imGroupId, customKey, size: 1 },
      });
      const data = response.data;
      if (!Array.isArray(data) || data.length === 0) return;
      const record = JsonReader.map(data[0], 'the cached signal');
      const key = JsonReader.string(record, 'customKey');
      if (key === null) throw new TypeError('"customKey" must be a text');
      await QVLiveSDKSession.current.imClient?.submitCachedNotification(key, record.content);
    } catch (error) {
      QVLiveLog.debug(`获取缓存信令失败 ${customKey} = ${errorText(error)}`);
    }
  }

  // ——— The course rating ———

  /**
   * Whether the viewer is still to rate the lesson of the room at the stage `isLive` (false: the
   * replay), read from the answer's data whatever its code; nothing due for a failed request or
   * one that could not be made (no sign-in data).
   */
  async getNeedShowCourseEvaluateAlert(
    isLive: boolean,
    room: QVRatingRoom = {},
  ): Promise<QVNeedShowCourseEvaluateModel> {
    try {
      const signModel = this.signModel();
      const response = await this.services.get(SCORE_EVOKE_PATH, {
        params: {
          chapterId: room.chapterId ?? signModel.chapterId,
          isLive,
          mid: signModel.uid,
          roomId: room.roomId ?? signModel.roomId,
        },
      });
      return QVNeedShowCourseEvaluateModel.fromJson(isLive, response.data);
    } catch (error) {
      QVLiveLog.debug(`获取课程评价状态失败 = ${errorText(error)}`);
      return QVNeedShowCourseEvaluateModel.fromJson(isLive, null);
    }
  }

  /** The rating's configuration; one marked as failed for another code, unreadable data or a failed request. */
  async getScoreConfig(): Promise<ScoreConfigModel> {
    try {
      const response = await this.services.get(SCORE_TAG_PATH);
      if (response.code !== LIVE_SUCCESS_CODE) return ScoreConfigModel.error();
      return ScoreConfigModel.fromJson(response.data);
    } catch (error) {
      QVLiveLog.debug(`获取课程评价配置失败 = ${errorText(error)}`);
      return ScoreConfigModel.error();
    }
  }

  /**
   * The rating the viewer gave the lesson already; nothing for another code, unreadable data or a
   * failed request. The ids go as texts: the sign-in data's chapter and viewer, the configuration's room.
   */
  async getSubmitScoreContent(
    room: QVRatingRoom & { mid?: string | null } = {},
  ): Promise<QVLiveSubmitEvaluateModel | null> {
    try {
      const signModel = this.signModel();
      const roomId = room.roomId ?? this.configureModel?.roomId ?? null;
      const response = await this.services.get(SCORE_GET_PATH, {
        params: {
          chapterId: String(room.chapterId ?? signModel.chapterId ?? ''),
          mid: String(room.mid ?? signModel.uid ?? ''),
          roomId: String(roomId ?? ''),
        },
      });
      if (response.code !== LIVE_SUCCESS_CODE) return null;
      return QVLiveSubmitEvaluateModel.fromJson(response.data);
    } catch (error) {
      QVLiveLog.debug(`获取已提交的课程评价失败 = ${errorText(error)}`);
      return null;
    }
  }

  /** Sends a rating: taken (code 0), given already elsewhere (code 9000), or failed (anything else). */
  async postScore(score: QVPostScore): Promise<QVLiveCourseEvaluationResultType> {
    try {
      const response = await this.services.post(SCORE_EVAL_PATH, {
        chapterId: score.chapterId,
        isLive: score.isLive,
        mid: score.mid,
        roomId: score.roomId,
        score: score.score,
        tags: score.tags,
        note: score.note,
      });
      if (response.code === LIVE_SUCCESS_CODE) return QVLiveCourseEvaluationResultType.success;
      if (response.code === SCORE_REPEATED_CODE) return QVLiveCourseEvaluationResultType.repeatedSubmission;
      return QVLiveCourseEvaluationResultType.error;
    } catch (error) {
      QVLiveLog.debug(`提交课程评价失败 = ${errorText(error)}`);
      return QVLiveCourseEvaluationResultType.error;
    }
  }

  /** A recording's message segments; nothing for a failed request or data it cannot read. */
  async getMessageSegments(groupId: string, videoId: string): Promise<QVLiveReplayIMModel | null> {
    try {
      const response = await this.services.get(MESSAGE_SEGMENTS_PATH, { params: { groupId, videoId } });
      return QVLiveReplayIMModel.fromJson(response.data);
    } catch {
      return null;
    }
  }

  /**
   * A segment file by its complete address, fetched plainly: none of the module's headers, no
   * tracking, the download helper's own time-out. The body as text for status 200; nothing for
   * another success status. Fails for a failed request.
   */
  async getSegmentData(url: string): Promise<string | null> {
    return download(url, async (response) => (response.status === 200 ? await response.text() : null));
  }

  // ——— Quizzes and lucky bags ———

  /**
   * The option indexes the viewer submitted for quiz record `scantronRecordId` (the JSON list in
   * "scantronAnswer"); an empty list, without a request, for no id, and for another code, an answer
   * it cannot read or a failed request.
   */
  async getAnswerQuery(scantronRecordId: number | null | undefined): Promise<number[]> {
    if (scantronRecordId === null || scantronRecordId === undefined) return [];
    try {
      const response = await this.answerQuery(scantronRecordId);
      if (response.code !== LIVE_SUCCESS_CODE) return [];
      const text = JsonReader.string(JsonReader.map(response.data, 'the quiz answer'), 'scantronAnswer');
      if (text === null) return [];
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list) || !list.every((index) => Number.isInteger(index))) return [];
      return list as number[];
    } catch (error) {
      QVLiveLog.debug(`获取答题记录失败 = ${errorText(error)}`);
      return [];
    }
  }

  /**
   * The status of quiz record `scantronRecordId` ("status" of "scantronSendRecordModel"; 1 while it
   * is open); 2, without a request, for no id, and for another code, an answer it cannot read or a
   * failed request.
   */
  async getInTheAnswer(scantronRecordId: number | null | undefined): Promise<number> {
    if (scantronRecordId === null || scantronRecordId === undefined) return ANSWER_STATUS_UNKNOWN;
    try {
      const response = await this.answerQuery(scantronRecordId);
      if (response.code !== LIVE_SUCCESS_CODE) return ANSWER_STATUS_UNKNOWN;
      const data = JsonReader.map(response.data, 'the quiz answer');
      const record = JsonReader.map(data.scantronSendRecordModel, 'the quiz record');
      return JsonReader.int(record, 'status') ?? ANSWER_STATUS_UNKNOWN;
    } catch (error) {
      QVLiveLog.debug(`获取答题状态失败 = ${errorText(error)}`);
      return ANSWER_STATUS_UNKNOWN;
    }
  }

  /**
   * Sends the viewer's answer to a quiz question: true when the service says it was recorded
   * (its `data` is true, whatever the code); false for anything else or a failed request.
   */
  async submitUserAnswer(answer: QVSubmitUserAnswer): Promise<boolean> {
    try {
      const signModel = QVLiveSDKSession.current.signModel;
      const body = {
        imGroupId: answer.imGroupId ?? signModel?.imGroupId ?? null,
        mid: answer.mid ?? signModel?.uid ?? null,
        scantronRecordId: answer.scantronRecordId,
        scantronOption: answer.scantronOption,
        correct: answer.correct,
      };
      const response = await this.services.post(ANSWER_RESULT_PATH, body);
      return response.data === true;
    } catch (error) {
      QVLiveLog.debug(`提交答案失败 = ${errorText(error)}`);
      return false;
    }
  }

  /**
   * The lucky bag `policyId` of the activity, on the lucky-bag service: the answer as it came,
   * whatever its code (its `data` is the raffle); nothing, without a request, for no policy id,
   * and for a failed request.
   */
  async getLuckyBagActiveDetail(
    activityId: string | null | undefined,
    activityManageId: string | null | undefined,
    policyId: string | null | undefined,
  ): Promise<ResponseModel | null> {
    if (policyId === null || policyId === undefined) return null;
    try {
      return await this.services.get(this.couponUrl(LUCKY_BAG_INFO_PATH), {
        params: { activity_manage_id: activityManageId, activity_id: activityId, policy_id: policyId },
      });
    } catch (error) {
      QVLiveLog.debug(`获取福袋详情失败 = ${errorText(error)}`);
      return null;
    }
  }

  /**
   * Joins the viewer to the raffle: true when the service answers 1000 with data; false for any
   * other answer or a failed request, and, without a request, for a raffle without a policy id or
   * with an id that is no decimal integer.
   */
  async luckyBagUserJoin(raffle: QVRaffleIds | null | undefined): Promise<boolean> {
    const body = raffleBody(raffle);
    if (body === null) return false;
    try {
      const response = await this.services.post(this.couponUrl(LUCKY_BAG_JOIN_PATH), body);
      return response.code === COUPON_SUCCESS_CODE && response.data !== null && response.data !== undefined;
    } catch (error) {
      QVLiveLog.debug(`参与福袋失败 = ${errorText(error)}`);
      return false;
    }
  }

  /**
   * The viewer's prize of the raffle: the answer as it came (its `data` is the prize); nothing for
   * a failed request, and, without a request, for a raffle without a policy id or with an id that
   * is no decimal integer.
   */
  async getLuckyBagWinningPrize(raffle: QVRaffleIds | null | undefined): Promise<ResponseModel | null> {
    const body = raffleBody(raffle);
    if (body === null) return null;
    try {
      return await this.services.post(this.couponUrl(LUCKY_BAG_PRIZE_PATH), body);
    } catch (error) {
      QVLiveLog.debug(`获取福袋中奖信息失败 = ${errorText(error)}`);
      return null;
    }
  }

  /** The quiz answer query of record `scantronRecordId` for the viewer in the room's group. */
  private answerQuery(scantronRecordId: number): Promise<ResponseModel> {
    const signModel = this.signModel();
    return this.services.get(ANSWER_QUERY_PATH, {
      params: { imGroupId: signModel.imGroupId, mid: signModel.uid, scantronRecordId },
    });
  }

  // ——— The shop ———

  /**
   * The goods of `spIds` in the room, in the service's order (`type` 1 for a cart's goods, 0 for
   * the room's single goods). Any other code, a goods that cannot be read or a failed request
   * gives an empty list.
   */
  async getGoodsDetail(
    spIds: readonly string[],
    { type = 0 }: { type?: number } = {},
  ): Promise<QVSellingGoodsModel[]> {
    try {
      const body = { roomId: this.configureModel?.roomId ?? null, type, spIds };
      const response = await this.services.post(PRODUCT_QUERY_PATH, body);
      if (response.code !== LIVE_SUCCESS_CODE) return [];
      return QVSellingGoodsModel.returnListWithJson(response.data);
    } catch (error) {
      QVLiveLog.debug(`获取商品详情失败 = ${errorText(error)}`);
      return [];
    }
  }

  /**
   * The shop's UI configuration of `id` (by default the room's selling template); nothing, without
   * a request, when the room has none, and nothing for another code, a configuration that cannot
   * be read or a failed request.
   */
  async getLiveSellingGoodsUIConfigModel(
    id: string | null = QVLiveSDKSession.current.signModel?.sellingGoodsModel?.sellTemplateId ?? null,
  ): Promise<QVLiveSellingGoodsUIConfigModel | null> {
    if (id === null || id === '') return null;
    try {
      const response = await this.services.get(SHOP_UI_CONFIG_PATH, { params: { id } });
      if (response.code !== LIVE_SUCCESS_CODE) return null;
      return QVLiveSellingGoodsUIConfigModel.fromJson(response.data);
    } catch (error) {
      QVLiveLog.debug(`获取商品弹窗配置失败 = ${errorText(error)}`);
      return null;
    }
  }

  /**
   * The coupon the coupon service offers in this room for the product `productSn`; nothing for no
   * product, and, without a request, for a room or application id that is no decimal integer.
   */
  async getCouponDetailsWithProductSn(
    productSn: string | null | undefined,
  ): Promise<QVCouponDetailModel | null> {
    if (productSn === null || productSn === undefined) return null;
    const roomId = decimalId(this.configureModel?.roomId);
    const appId = decimalId(this.configureModel?.appId);
    if (roomId === null || appId === null) return null;
    try {
      const body = { room_id: roomId, product_sn: productSn, appid: appId };
      const response = await this.services.post(this.couponUrl(COUPON_BY_PRODUCT_PATH), body, {
        params: { appid: COUPON_APP_ID },
      });
      return this.oneCoupon(response);
    } catch (error) {
      QVLiveLog.debug(`获取商品优惠券失败 = ${errorText(error)}`);
      return null;
    }
  }

  /** The coupon `couponId`; nothing for no id and, without a request, for one that is no decimal integer. */
  async getCouponDetailsWithCouponSn(
    couponId: string | null | undefined,
  ): Promise<QVCouponDetailModel | null> {
    if (couponId === null || couponId === undefined || decimalId(couponId) === null) return null;
    try {
      const response = await this.services.get(this.couponUrl(COUPON_INFO_PATH), {
        params: { coupon_id: couponId },
      });
      return this.oneCoupon(response);
    } catch (error) {
      QVLiveLog.debug(`获取优惠券详情失败 = ${errorText(error)}`);
      return null;
    }
  }

  /** The viewer's coupons of the live application; an empty list for another code or a failure. */
  async getCouponList(): Promise<QVCouponDetailModel[]> {
    try {
      const response = await this.services.post(
        this.couponUrl(COUPON_LIST_PATH),
        { appid: this.configureModel?.appId ?? null },
        { params: { appid: COUPON_APP_ID } },
      );
      if (response.code !== COUPON_SUCCESS_CODE) return [];
      return QVCouponDetailModel.returnModelListWithJson(response.data);
    } catch (error) {
      QVLiveLog.debug(`获取已领优惠券失败 = ${errorText(error)}`);
      return [];
    }
  }

  /**
   * Claims the coupon `couponId` for the viewer: true when the service grants it. A refusal or a
   * failed request shows why (the service's known refusals, else a general failure) and gives
   * false; no id gives false without a request or a message, an id that is no decimal integer
   * false without a request.
   */
  async couponReceive(couponId: string | null | undefined): Promise<boolean> {
    if (couponId === null || couponId === undefined) return false;
    const id = decimalId(couponId);
    if (id === null) {
      QVLiveToastHook.showMessage(COUPON_RECEIVE_FAILED);
      return false;
    }
    const map = { coupon_id: id };
    try {
      const response = await this.services.post(this.couponUrl(COUPON_RECEIVE_PATH), map, { params: map });
      if (response.code === COUPON_SUCCESS_CODE) return true;
      QVLiveToastHook.showMessage(
        (response.code !== null ? COUPON_RECEIVE_MESSAGES[response.code] : undefined) ??
          COUPON_RECEIVE_FAILED,
      );
      return false;
    } catch (error) {
      QVLiveLog.debug(`领取优惠券失败 = ${errorText(error)}`);
      QVLiveToastHook.showMessage(COUPON_RECEIVE_FAILED);
      return false;
    }
  }

  /** The buy check of a goods ("product_sn", "c_spid"), whatever the code; nothing when it cannot be read. */
  async checkBuy(params: JsonMap): Promise<CheckBuyData | null> {
    try {
      const response = await this.services.get(this.appUrl(CHECK_BUY_PATH), { params });
      return CheckBuyData.fromJson(response.data);
    } catch (error) {
      QVLiveLog.debug(`购买校验失败 = ${errorText(error)}`);
      return null;
    }
  }

  /** The pay methods offered for a goods ("product_sn", "trade_amount", "c_spid"); nothing on a failure. */
  async getPayData(params: JsonMap): Promise<PayInfoData | null> {
    try {
      const response = await this.services.get(this.appUrl(PAY_MODES_PATH), { params });
      return PayInfoData.fromJson(response.data);
    } catch (error) {
      QVLiveLog.debug(`获取支付方式失败 = ${errorText(error)}`);
      return null;
    }
  }

  /** The payable amount in fen of a purchase; -1 for a negative or missing amount or a failure. */
  async getResultPrice(params: JsonMap): Promise<number> {
    try {
      const response = await this.services.get(this.appUrl(PAYMENT_AMOUNT_PATH), { params });
      const amount = JsonReader.int(
        JsonReader.map(response.data, 'the payable amount'),
        'sum_payable_amount',
      );
      return amount !== null && amount >= 0 ? amount : -1;
    } catch (error) {
      QVLiveLog.debug(`获取实付金额失败 = ${errorText(error)}`);
      return -1;
    }
  }

  /** Creates the order: the envelope whatever its code. A failed request fails the operation. */
  async createOrder(params: JsonMap): Promise<ResponseModel> {
    return this.services.post(this.appUrl(CREATE_ORDER_PATH), params);
  }

  /** The viewer's delivery addresses in the server's order; an empty list on any failure. */
  async getAddressList(): Promise<AddressModel[]> {
    return (await this.loadAddressList()) ?? [];
  }

  /**
   * The viewer's delivery addresses in the server's order; null when there is no answer or one
   * that does not read as a list of addresses (the line logged names the fault, never a value).
   */
  async loadAddressList(): Promise<AddressModel[] | null> {
    try {
      const response = await this.services.get(this.appUrl(ADDRESS_LIST_PATH));
      const list = JsonReader.list(JsonReader.map(response.data, 'the addresses'), 'list');
      if (list === null) throw new TypeError('"list" must be a list, got nothing');
      return list.map((element) => AddressModel.fromJson(element));
    } catch (error) {
      QVLiveLog.debug(`获取收货地址失败 = ${withoutValue(errorText(error))}`);
      return null;
    }
  }

  /** Stores a new address (its written form): true when the server took it. */
  async addAddress(params: JsonMap): Promise<boolean> {
    try {
      const response = await this.services.post(this.appUrl(ADDRESS_ADD_PATH), params);
      return response.code === APP_SUCCESS_CODE;
    } catch (error) {
      QVLiveLog.debug(`新增收货地址失败 = ${errorText(error)}`);
      return false;
    }
  }

  /**
   * Changes an address (its written form): true when the server took it; the answer's code goes
   * to the debug log.
   */
  async editAddress(params: JsonMap): Promise<boolean> {
    try {
      const response = await this.services.post(this.appUrl(ADDRESS_EDIT_PATH), params);
      QVLiveLog.debug(`编辑收货地址 code = ${valueTextOf(response.code)}`);
      return response.code === APP_SUCCESS_CODE;
    } catch (error) {
      QVLiveLog.debug(`编辑收货地址失败 = ${errorText(error)}`);
      return false;
    }
  }

  /** Deletes the address {"id"}; the answer's code goes to the debug log, a failure nowhere. */
  async deleteAddress(params: JsonMap): Promise<void> {
    try {
      const response = await this.services.post(this.appUrl(ADDRESS_DELETE_PATH), params);
      QVLiveLog.debug(`删除收货地址 code = ${valueTextOf(response.code)}`);
    } catch {
      // Dropped: the address list is asked for again by its store.
    }
  }

  /** Makes {"id"} the default address; the answer's code goes to the debug log. */
  async setDefaultAddress(params: JsonMap): Promise<void> {
    try {
      const response = await this.services.post(this.appUrl(ADDRESS_DEFAULT_PATH), params);
      QVLiveLog.debug(`设置默认收货地址 code = ${valueTextOf(response.code)}`);
    } catch (error) {
      QVLiveLog.debug(`设置默认收货地址失败 = ${errorText(error)}`);
    }
  }

  /** The delivery-area table ("province_list", "city_list", "area_list"); nothing on a failure. */
  async getAddressJson(): Promise<JsonMap | null> {
    try {
      const response = await this.services.get(this.appUrl(ADDRESS_AREAS_PATH));
      return isJsonMap(response.data) ? response.data : null;
    } catch {
      return null;
    }
  }

  /** A coupon of a coupon-service answer: success with data, else nothing. */
  private oneCoupon(response: ResponseModel): QVCouponDetailModel | null {
    if (response.code !== COUPON_SUCCESS_CODE || response.data === null || response.data === undefined) {
      return null;
    }
    return QVCouponDetailModel.returnModelWithJson(response.data);
  }

  /** `path` on the coupon service of the configuration in place; fails without one. */
  private couponUrl(path: string): string {
    return domainUrl(this.configureModel?.dvDomain, path, 'coupon');
  }

  /** `path` on the application API of the configuration in place; fails without one. */
  private appUrl(path: string): string {
    return domainUrl(this._appDomain, path, 'application');
  }

  /** The manager's sign-in data; operations on the room's chat group fail without it. */
  private signModel(): QVLiveSignModel {
    const signModel = QVLiveSDKSession.current.signModel;
    if (!signModel) throw new Error('The room has no sign-in data');
    return signModel;
  }

  /**
   * The sign-in event: success or failure, of a live room (a configuration without any video id)
   * or of a playback (any video id, even an empty one).
   */
  private _buryingLivePoint(result: string, success: boolean): void {
    try {
      const config = this.configureModel;
      const live = config?.videoId === null || config?.videoId === undefined;
      const ids = QVLiveBuryingPointIds;
      const event = live
        ? success
          ? ids.liveSignInSuccess
          : ids.liveSignInFailure
        : success
          ? ids.replaySignInSuccess
          : ids.replaySignInFailure;
      void QVLiveRoomBuryingPointUtil.show(event.moduleOri, event.modulePart, {
        alternate: {
          result,
          roomId: config?.roomId ?? null,
          mid: config?.mid ?? null,
          videoId: config?.videoId ?? '',
        },
      });
    } catch {
      // Tracking never affects the sign-in.
    }
  }
}
