/** The room's live API object: every operation of the service modules, each under its own name. */
import { expect, it } from 'vitest';
import { QVLiveConfigureModel } from '@/live/models/qv_live_configure_model';
import { QVLiveAddressApis } from './address_apis';
import { Apis } from './apis';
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

/**
 * Has to name the same modules as the spread in `Apis`: a module present in one place and absent
 * from the other makes the key comparison below fail.
 */
const SERVICES = {
  QVLiveRoomApis,
  QVLiveFeedbackApis,
  QVLiveChatApis,
  QVLiveRatingApis,
  QVLiveQuizApis,
  QVLiveLuckyBagApis,
  QVLiveGoodsApis,
  QVLiveCouponApis,
  QVLivePayApis,
  QVLiveAddressApis,
};

it('holds each service’s operations as they are, none of them shadowed by another service’s', () => {
  const apis = Apis.fromConfigureModel(new QVLiveConfigureModel({ roomId: '9102' }));
  const owners = new Map<string, string[]>();
  for (const [service, operations] of Object.entries(SERVICES)) {
    for (const [name, operation] of Object.entries(operations)) {
      owners.set(name, [...(owners.get(name) ?? []), service]);
      // toBe compares identity, so a wrapped or replaced function fails too. When two modules
      // share a name, the later spread wins and the earlier module's operation fails here, with
      // the name as the message.
      expect(apis[name as keyof Apis], name).toBe(operation);
    }
  }
  // An entry left here would show the name with the modules that claim it.
  expect([...owners].filter(([, services]) => services.length > 1)).toEqual([]);
  // `services` is the one key that comes from no module.
  expect(Object.keys(apis).sort()).toEqual(['services', ...owners.keys()].sort());
});

it('points the single client at the room and gives every room an object of its own', () => {
  const first = new QVLiveConfigureModel({ roomId: '9102', zhongtaiDomain: 'http://127.0.0.1:9' });
  const apis = Apis.fromConfigureModel(first);
  expect(apis.services).toBe(Services.getInstance());
  expect(apis.services.configureModel).toBe(first);
  expect(apis.services.baseUrl).toBe('http://127.0.0.1:9');
  const next = Apis.fromConfigureModel(new QVLiveConfigureModel({ roomId: '8190' }));
  expect(next).not.toBe(apis);
  // Both rooms' objects hold the same client, and the second call ran init on it again, so an
  // earlier object does not keep a client of its own.
  expect(next.services).toBe(apis.services);
});
