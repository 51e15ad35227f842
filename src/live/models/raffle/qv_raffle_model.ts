/**
 * The live room's lucky draw: one draw as the marketing service describes it (`luckyBag/info`),
 * and the viewer's result (`luckyBag/winningPrize`). Only the difference of the draw's end and the
 * server's present time is used, so the device clock plays no part in the count-down.
 */
import { defineEnum, type MemberOf } from '@/models/enums';
import { parseSchoolTime } from '@/utils/date_time_util';
import { isJsonMap, type JsonMap, JsonReader } from '@/utils/json_reader';
import { valueText } from '@/utils/value_text';

/** `empty`: nothing to show; `countDown`: open for joining; `raffle`: being drawn; `end`: result known. */
export const QVRaffleActivityEnum = defineEnum('QVRaffleActivityEnum', [
  'empty',
  'countDown',
  'raffle',
  'end',
]);
export type QVRaffleActivityEnum = MemberOf<typeof QVRaffleActivityEnum>;

/** The draw's `active_status` while it counts down, while it is drawn, and when nobody joined. */
export const RAFFLE_STATUS_COUNT_DOWN = 2;
export const RAFFLE_STATUS_DRAWING = 3;
export const RAFFLE_STATUS_NOBODY = 4;

/** A value in its text form; none when absent. */
function textForm(value: unknown): string | null {
  return value === undefined || value === null ? null : valueText(value);
}

/**
 * An ISO 8601 date-time text ("2026-12-28 10:00:00", "2026-12-28T10:00:00+08:00") as whole seconds
 * since the epoch, truncated; a text without a zone is China time, as the school writes it. Fails
 * for anything else.
 */
export function _getTimeStamp(text: unknown): number {
  const ms = typeof text === 'string' ? parseSchoolTime(text) : null;
  if (ms === null) throw new TypeError(`Not a date-time: ${String(text)}`);
  return Math.floor(ms / 1000);
}

/** The viewer's result of a draw. */
export class QVRaffleWinningPrizeModel {
  name = '';
  desc = '';
  exchangeManner = '';
  exchangeDesc = '';
  isWiningPrize = false;
  activeStatus: number | null = null;
  /** The prize's picture address; "" without one. */
  img = '';

  /** From the `data` record of `luckyBag/winningPrize`; a field of the wrong type fails. */
  static fromJson(json: unknown): QVRaffleWinningPrizeModel {
    const map = JsonReader.map(json, 'the raffle result');
    const model = new QVRaffleWinningPrizeModel();
    model.name = JsonReader.text(map, 'name') ?? '';
    model.desc = JsonReader.text(map, 'desc') ?? '';
    model.img = JsonReader.string(map, 'img') ?? '';
    JsonReader.string(map, 'code');
    model.exchangeManner = textForm(map.exchange_manner) ?? '';
    model.exchangeDesc = textForm(map.exchange_desc) ?? '';
    model.isWiningPrize = map.is_wining_prize === 1;
    model.activeStatus = JsonReader.int(map, 'active_status');
    return model;
  }
}

/** One draw. A new provider starts with an empty one. */
export class QVRaffleModel {
  activityId: string | null = null;
  activityManageId: string | null = null;
  /** Names the launch; a cancel signal names it too. */
  policyId: string | null = null;
  activityState: QVRaffleActivityEnum = QVRaffleActivityEnum.empty;
  endTime = 0;
  nowTime = 0;
  /** Seconds left; set only for a draw that counts down. */
  countDown: number | null = null;
  activeStatus: number | null = null;
  isJoin = false;
  /** The comment that joins the draw; none until a draw came from the server. */
  commentContent: string | null = null;
  prizeName: string | null = null;
  /** The first prize's picture address; none when it has none (a value that is no text counts as none). */
  prizeImg: string | null = null;
  prizeCount = 0;
  joinUserCount = 0;
  winningPrizeModel: QVRaffleWinningPrizeModel | null = null;

  /**
   * From the `data` record of `luckyBag/info`. Times that are not date-time texts, a
   * `prize_list` that is not a list or another field of the wrong type fail.
   */
  static fromJson(json: unknown): QVRaffleModel {
    const map: JsonMap = JsonReader.map(json, 'the raffle');
    const model = new QVRaffleModel();
    model.activityId = textForm(map.activity_id);
    model.activityManageId = textForm(map.activity_manage_id);
    model.policyId = textForm(map.policy_id);
    model.activeStatus = JsonReader.int(map, 'active_status');
    _getTimeStamp(map.active_start_time);
    model.endTime = _getTimeStamp(map.active_end_time);
    model.nowTime = _getTimeStamp(map.now_time);
    if (model.activeStatus === RAFFLE_STATUS_COUNT_DOWN) {
      model.activityState = QVRaffleActivityEnum.countDown;
      model.countDown = model.endTime - model.nowTime;
    }
    model.isJoin = map.join_status === 1;
    model.commentContent = textForm(map.comment_content) ?? '';
    const prizes = JsonReader.list(map, 'prize_list');
    const first = prizes?.[0];
    if (isJsonMap(first)) {
      model.prizeName = JsonReader.text(first, 'name');
      model.prizeImg = JsonReader.stringOr(first, 'img', '').trim() || null;
    }
    model.prizeCount = JsonReader.int(map, 'prize_count') ?? 0;
    return model;
  }

  /** The count-down as "mm:ss" (three digits of minutes from 100 minutes); "00:00" once over. */
  get countDownText(): string {
    const left = this.countDown;
    if (left === null || left <= 0) return '00:00';
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${pad(Math.trunc(left / 60))}:${pad(left % 60)}`;
  }
}
