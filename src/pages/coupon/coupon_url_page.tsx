/**
 * The coupon-link page ("优惠链接"): the user pastes a link to a goods page of the school's
 * marketing site, and "去查看" opens it in the payment-link page, exactly as typed.
 */
import { type ReactNode, useState } from 'react';
import { BuildSettings } from '@/constant/build_settings';
import { ErrorReporter } from '@/framework/error_reporter';
import { PaymentGoodInfoWebviewHandleData } from '@/models/routes/goods_handle_data';
import { Routes } from '@/models/routes/routes';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { CouponInputPage } from './coupon_input_page';
import { isCouponLink, looksLikeAddress } from './coupon_link';

export const WRONG_LINK_TEXT = '您的优惠链接有误，请重新输入';

export function CouponUrlPage(): ReactNode {
  const [text, setText] = useState('');

  const submit = () => {
    // Blanks alone are ignored without a message, although the button, which fades only for an
    // empty value, then looks active.
    if (text.trim() === '') return;
    // Tests the text untrimmed, so a blank before the address is refused here, while one after it
    // gets through.
    if (!looksLikeAddress(text)) {
      Toast.showMessage(WRONG_LINK_TEXT);
      return;
    }
    // Stands between the two checks: an address that then proves to be no coupon link still counts
    // as a click.
    void BuryingPoint.click('119_app_zhifu_00006', { moduleOri: '优惠链接-点击' });
    // The domain is read on each tap, not once when the module loads.
    if (!isCouponLink(text, BuildSettings.marketingSiteDomain)) {
      Toast.showMessage(WRONG_LINK_TEXT);
      return;
    }
    // Nothing awaits the push, so a rejection has to be caught here to be reported.
    ExtensionPageRoute.pushNamed(Routes.paymentGoodInfoWebview, {
      arguments: new PaymentGoodInfoWebviewHandleData({ url: text, title: '商品详情页' }),
    }).catch((error: unknown) => ErrorReporter.report(error, 'CouponUrlPage'));
  };

  return (
    <CouponInputPage
      title="优惠链接"
      testId="coupon-url.page"
      hint="请输入优惠链接"
      inputMode="text"
      value={text}
      onChange={setText}
      button="去查看"
      onSubmit={submit}
    />
  );
}
