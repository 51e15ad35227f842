/** The amount block of the pay pages: "实付金额", the price in yuan and the order note. */
import type { ReactNode } from 'react';
import { doubleText } from '@/utils/json_reader';
import './pay_center.css';

/** The price as the pay pages show it: a real number's text ("12.0") above 0, otherwise "0". */
export function payAmountText(price: number | null | undefined): string {
  return typeof price === 'number' && price > 0 ? doubleText(price) : '0';
}

/** Whether a price can be paid (it is above 0). */
export function isPayable(price: number | null | undefined): price is number {
  return typeof price === 'number' && price > 0;
}

export function PayAmount(props: { price: number | null | undefined }): ReactNode {
  return (
    <div className="pay-amount">
      <p className="pay-amount-label">实付金额</p>
      <p className="pay-amount-value" data-testid="pay-center.amount">
        <span className="pay-amount-yuan">¥</span>
        {payAmountText(props.price)}
      </p>
      <p className="pay-amount-tip">订单已生成，请您尽快支付</p>
    </div>
  );
}

/**
 * The full-width "确认支付" pill: blue when the price can be paid, grey otherwise; it reacts to
 * every tap except while a payment is in hand (`busy`).
 */
export function ConfirmPayButton(props: {
  price: number | null | undefined;
  onTap: () => void;
  busy?: boolean;
}): ReactNode {
  const busy = props.busy === true;
  return (
    <button
      type="button"
      className="pay-center-confirm"
      data-testid="pay-center.confirm"
      style={{ background: isPayable(props.price) && !busy ? '#1D53DF' : '#CCCCCC' }}
      disabled={busy}
      aria-busy={busy}
      onClick={props.onTap}
    >
      确认支付
    </button>
  );
}
