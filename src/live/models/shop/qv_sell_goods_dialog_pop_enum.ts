/**
 * How a shop red-packet pop-up closed: `next` (its main action: grab, open, use, buy, look again),
 * `cancel` (close or refuse, the back key, the end of its count-down) or `dismiss` (the alert
 * closed it). A pop-up the room's dialog stack closed to open another shop dialog closes with no
 * value. Its text form is "QVSellGoodsDialogPopEnum." and the member's name.
 */
import { defineEnum, type MemberOf } from '@/models/enums';

export const QVSellGoodsDialogPopEnum = defineEnum('QVSellGoodsDialogPopEnum', ['dismiss', 'next', 'cancel']);
export type QVSellGoodsDialogPopEnum = MemberOf<typeof QVSellGoodsDialogPopEnum>;
