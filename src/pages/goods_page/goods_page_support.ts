/**
 * What the two goods web pages share: paying the page's goods item, the big-class web home, the
 * page view by goods type and the page's address.
 */
import { ErrorReporter } from '@/framework/error_reporter';
import { readProvider } from '@/framework/provider';
import type { WebViewController } from '@/framework/web_view';
import type { SourceEnum } from '@/models/enums';
import { PayUtil } from '@/pay_center/pay_util';
import { AuthProvider } from '@/provider/auth_provider';
import { HomeProvider } from '@/provider/home_provider';
import { BuryingPoint } from '@/utils/burying_point';

/**
 * Opens the pay page for `goodsNo` at the goods provider's price, loading the goods lists first
 * when it holds none (0.0 when no goods item holds the number: the pay page refuses it).
 */
export function payGoods(goodsNo: string): void {
  readProvider(HomeProvider)
    .loadPriceByGoodsNo(goodsNo)
    .then((price) => PayUtil.toPayCenterPage(0, 0, price, { goodsNo }))
    .catch((error: unknown) => ErrorReporter.report(error, 'goods page pay'));
}

/** Loads the big-class web home into `view`; nothing without the remote configuration's host. */
export function openDoveHome(view: WebViewController | null): void {
  const host = readProvider(AuthProvider).configData?.qvDoveH5Host;
  if (!view || !host) return;
  view.loadUrl(`${host}/?platform=app`).catch((error: unknown) => ErrorReporter.report(error, 'dove home'));
}

/** The page view of the goods types that report one (1 and 5). */
export function reportGoodsPageView(goodsType: number | undefined): void {
  if (goodsType === 1) void BuryingPoint.show('119_app_xuexi_0028', 'voz购买详情页');
  else if (goodsType === 5) void BuryingPoint.show('119_app_xuexi_0032', '中财购买详情页');
}

/** The goods page's address: the goods number, "&route=live" from a live room, the opening screen. */
export function goodsPageUrl(
  url: string,
  goodsNo: string,
  route: number | undefined,
  source: SourceEnum | null | undefined,
): string {
  let address = `${url}?goods_no=${encodeURIComponent(goodsNo)}`;
  if (route === 1) address += '&route=live';
  if (source) address += `&source=${source.name.toLowerCase()}`;
  return address;
}
