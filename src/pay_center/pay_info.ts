/**
 * How a purchase was reached and where it started. The wire value of a member
 * is its position (`index`); its text form is "PayChannelEnum.GOODS" and the like.
 */
import { defineEnum, type MemberOf } from '@/models/enums';

export const PayChannelEnum = defineEnum('PayChannelEnum', ['GOODS', 'COUPON', 'COUPON_LINK']);
export type PayChannelEnum = MemberOf<typeof PayChannelEnum>;

export const PayFromEnum = defineEnum('PayFromEnum', [
  'COURSE_DESC',
  'LIVE_ROOM',
  'COUPON',
  'COUPON_LINK',
  'NEW_PERSON_PACK',
  'REZA_VER',
  'QI_YE_FEN_XI',
]);
export type PayFromEnum = MemberOf<typeof PayFromEnum>;
