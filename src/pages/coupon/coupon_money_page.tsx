/**
 * The coupon-code page ("优惠码"): the code a teacher gives is the amount to pay; "下一步" opens the
 * pay page for it on the coupon channel.
 */
import { type ReactNode, useState } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import { PayUtil } from '@/pay_center/pay_util';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { CouponInputPage } from './coupon_input_page';
import { couponAmount } from './coupon_link';
import './coupon.css';

export const WRONG_CODE_TEXT = '您的优惠码有误，请重新输入';

export function CouponMoneyPage(): ReactNode {
  const [text, setText] = useState('');

  const submit = () => {
    // An untouched field is ignored without a message. Blanks alone do go on, and are refused
    // below as a wrong code.
    if (text === '') return;
    const amount = couponAmount(text);
    // Compared with null and not by truthiness, because "0" yields the amount 0, which is
    // accepted.
    if (amount === null) {
      Toast.showMessage(WRONG_CODE_TEXT);
      return;
    }
    // Reported only once the code has parsed, so refused codes leave no click.
    void BuryingPoint.click('119_app_zhifu_00008', { moduleOri: '优惠码-点击' });
    try {
      PayUtil.toPayCenterPage(1, 2, amount);
    } catch (error) {
      // Reached when opening the pay page throws; the error is reported and the input page stays
      // as it was.
      ErrorReporter.report(error, 'CouponMoneyPage');
    }
  };

  return (
    <CouponInputPage
      title="优惠码"
      testId="coupon-money.page"
      hint="请输入优惠码"
      inputMode="decimal"
      value={text}
      onChange={setText}
      button="下一步"
      onSubmit={submit}
    >
      <p className="coupon-note">如您已购买过课程，请联系您的老师为您开通课程，不需要输入优惠码</p>
    </CouponInputPage>
  );
}
