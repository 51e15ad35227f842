/**
 * The lucky bag's operations on the lucky-bag service (the coupon service's host, success code
 * 1000): a raffle's detail, the viewer's join and the viewer's prize.
 */
import { QVLiveLog } from '@/live/utils/qv_live_log';
import { COUPON_SUCCESS_CODE, couponUrl, decimalId, errorText, liveServices } from './apis_shared';
import type { ResponseModel } from './response_model';

export const LUCKY_BAG_INFO_PATH = '/api/dv/m/luckyBag/info';
export const LUCKY_BAG_JOIN_PATH = '/api/dv/m/luckyBag/userJoin';
export const LUCKY_BAG_PRIZE_PATH = '/api/dv/m/luckyBag/winningPrize';

/** What the lucky-bag operations read of a raffle: its three ids, texts holding decimal integers. */
export interface QVRaffleIds {
  readonly activityId: string | null | undefined;
  readonly activityManageId: string | null | undefined;
  readonly policyId: string | null | undefined;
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

/**
 * The lucky bag `policyId` of the activity, on the lucky-bag service: the answer as it came,
 * whatever its code (its `data` is the raffle); nothing, without a request, for no policy id,
 * and for a failed request.
 */
async function getLuckyBagActiveDetail(
  activityId: string | null | undefined,
  activityManageId: string | null | undefined,
  policyId: string | null | undefined,
): Promise<ResponseModel | null> {
  if (policyId === null || policyId === undefined) return null;
  try {
    return await liveServices().get(couponUrl(LUCKY_BAG_INFO_PATH), {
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
async function luckyBagUserJoin(raffle: QVRaffleIds | null | undefined): Promise<boolean> {
  const body = raffleBody(raffle);
  if (body === null) return false;
  try {
    const response = await liveServices().post(couponUrl(LUCKY_BAG_JOIN_PATH), body);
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
async function getLuckyBagWinningPrize(
  raffle: QVRaffleIds | null | undefined,
): Promise<ResponseModel | null> {
  const body = raffleBody(raffle);
  if (body === null) return null;
  try {
    return await liveServices().post(couponUrl(LUCKY_BAG_PRIZE_PATH), body);
  } catch (error) {
    QVLiveLog.debug(`获取福袋中奖信息失败 = ${errorText(error)}`);
    return null;
  }
}

/** The lucky bag's operations. */
export const QVLiveLuckyBagApis = { getLuckyBagActiveDetail, luckyBagUserJoin, getLuckyBagWinningPrize };
