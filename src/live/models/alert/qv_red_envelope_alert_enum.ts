/**
 * The state of a red-packet alert of the shop: counting down, waiting to be opened, the coupon to
 * use, to buy with, the retention offer, and failed. Its text form is
 * "QVRedEnvelopeAlertEnum." followed by the member's name; members are compared by identity.
 */
import { defineEnum, type MemberOf } from '@/models/enums';

export const QVRedEnvelopeAlertEnum = defineEnum('QVRedEnvelopeAlertEnum', [
  'countDown',
  'awitOpen',
  'use',
  'buy',
  'retention',
  'failed',
]);
export type QVRedEnvelopeAlertEnum = MemberOf<typeof QVRedEnvelopeAlertEnum>;
