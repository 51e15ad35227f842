/**
 * The open classes' button tables and the rooms whose retention dialog was shown.
 *
 * Every open class has a status 1 to 7 that names its main button, and a share status that names
 * its invitation button; the colours follow from the titles. Colours are ARGB numbers (#AARRGGBB).
 */
import { SpKeys } from './sp_keys';
import { SpUtil } from './sp_util';

const WHITE = 0xffffffff;
const ORANGE = 0xffee7713;
const LIGHT_ORANGE = 0xfffef1e7;
const GREY = 0xffdddddd;

const DETAIL_BUTTON_TITLES: Readonly<Record<number, string>> = {
  1: '立即报名',
  2: '已报名',
  3: '观看直播',
  4: '回放生成中',
  5: '观看回放',
  6: '直播已结束',
  7: '报名看回放',
};

const SHARE_BUTTON_TITLES: Readonly<Record<number, string>> = { 1: '邀请好友赢好礼', 2: '邀请好友' };

/** The stored room ids, as the pieces of the stored text split at ",". */
function askedPieces(): string[] {
  return SpUtil.read(SpKeys.openClassDetailAsked).split(',');
}

export const OpenClassUtil = {
  /** The main button's title for a status; the empty text for any other code. */
  detailButtonTitle(status: number | null | undefined): string {
    return DETAIL_BUTTON_TITLES[status ?? 0] ?? '';
  },

  /** The invitation button's title for a share status; the empty text for any other code. */
  detailShareButtonTitle(shareStatus: number | null | undefined): string {
    return SHARE_BUTTON_TITLES[shareStatus ?? 0] ?? '';
  },

  detailButtonTitleColor(status: number | null | undefined): number {
    return OpenClassUtil.detailButtonTitle(status) === '已报名' ? ORANGE : WHITE;
  },

  detailButtonBackgroundColor(status: number | null | undefined): number {
    switch (OpenClassUtil.detailButtonTitle(status)) {
      case '已报名':
        return LIGHT_ORANGE;
      case '立即报名':
      case '观看直播':
      case '观看回放':
      case '报名看回放':
        return ORANGE;
      case '回放生成中':
      case '直播已结束':
        return GREY;
      default:
        return WHITE;
    }
  },

  detailShareButtonTitleColor(shareStatus: number | null | undefined): number {
    return OpenClassUtil.detailShareButtonTitle(shareStatus) === '邀请好友' ? ORANGE : WHITE;
  },

  detailShareButtonBackgroundColor(shareStatus: number | null | undefined): number {
    switch (OpenClassUtil.detailShareButtonTitle(shareStatus)) {
      case '邀请好友赢好礼':
        return ORANGE;
      case '邀请好友':
        return LIGHT_ORANGE;
      default:
        return WHITE;
    }
  },

  /** Whether the retention dialog was shown for `roomId`. */
  isAsked(roomId: number): boolean {
    return askedPieces().includes(String(roomId));
  },

  /**
   * Adds `roomId` to the stored list once; resolves with the store's success flag. The empty
   * store splits into one empty piece, so the first save stores a comma before the id.
   */
  saveAsked(roomId: number): Promise<boolean | undefined> {
    const pieces = askedPieces();
    const id = String(roomId);
    if (!pieces.includes(id)) pieces.push(id);
    return SpUtil.write(SpKeys.openClassDetailAsked, pieces.join(','));
  },
};
