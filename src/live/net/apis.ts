/**
 * The live API as the room holds it (`QVLiveSDKManager.apis`): one object per configured room
 * with every operation of the service modules beside it. Each operation reads its parameters
 * from the live-session manager's configuration and sign-in data when it starts, sends one
 * request through the module's client, and gives the room a ready value: the failures each one
 * expects become a fixed default (nothing, an empty list, the built-in labels).
 *
 * The operations live by service: the room's sign-in and configuration (`room_apis`), the
 * problem feedback (`feedback_apis`), the chat (`chat_apis`), the course rating (`rating_apis`),
 * the quiz (`quiz_apis`), the lucky bag (`lucky_bag_apis`) and the shop's goods, coupons,
 * purchase and addresses (`goods_apis`, `coupon_apis`, `pay_apis`, `address_apis`).
 */
import type { QVLiveConfigureModel } from '@/live/models/qv_live_configure_model';
import { QVLiveAddressApis } from './address_apis';
import { QVLiveChatApis } from './chat_apis';
import { QVLiveCouponApis } from './coupon_apis';
import { QVLiveFeedbackApis } from './feedback_apis';
import { QVLiveGoodsApis } from './goods_apis';
import { QVLiveLuckyBagApis } from './lucky_bag_apis';
import { QVLivePayApis } from './pay_apis';
import { QVLiveQuizApis } from './quiz_apis';
import { QVLiveRatingApis } from './rating_apis';
import { QVLiveRoomApis } from './room_apis';
import { Services } from './services';

const OPERATIONS = {
  ...QVLiveRoomApis,
  ...QVLiveFeedbackApis,
  ...QVLiveChatApis,
  ...QVLiveRatingApis,
  ...QVLiveQuizApis,
  ...QVLiveLuckyBagApis,
  ...QVLiveGoodsApis,
  ...QVLiveCouponApis,
  ...QVLivePayApis,
  ...QVLiveAddressApis,
};

/** The room's live API: its client and every operation. */
export type Apis = typeof OPERATIONS & {
  /** The module's single client, pointed at the room's configuration. */
  readonly services: Services;
};

export const Apis = {
  /** The room's API: the single client, pointed at the configuration. */
  fromConfigureModel(configureModel: QVLiveConfigureModel): Apis {
    const services = Services.getInstance();
    services.init(configureModel);
    return { services, ...OPERATIONS };
  },
};
