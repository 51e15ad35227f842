/**
 * The pay page's body: the amount, the choice between Alipay (method 1, the preset) and WeChat
 * Pay (method 2), and "确认支付", which hands the chosen method to the page.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useSelector } from '@/framework/provider';
import { PayConfigModel } from '@/models/config_data';
import { AuthProvider } from '@/provider/auth_provider';
import { BuryingPoint } from '@/utils/burying_point';
import { ConfirmPayButton, PayAmount } from './pay_amount';
import './pay_center.css';

/** The page's own method numbers. */
export const PAGE_METHOD_ALIPAY = 1;
/**
 * These numbers are not the server's pay_type, in which the two methods are swapped, so the
 * receiver of onPay has to translate them.
 */
export const PAGE_METHOD_WECHAT = 2;

/**
 * Shared by the preset choice and by taps on the row, so both are reported with the same id and
 * label. The result is not awaited, so reporting never delays the choice.
 */
function clickAlipay(): void {
  void BuryingPoint.click('119_app_zhifu_00003', { moduleOri: '支付中心-支付宝' });
}

type MethodRowProps = {
  logo: string;
  title: string;
  /**
   * Without a badge, or with an empty one, the row shows the title alone.
   */
  badge?: string;
  subtitle: string;
  selected: boolean;
  testId: string;
  onTap: () => void;
};

/**
 * Holds no state: the check image and aria-pressed both follow `selected`, so the parent's single
 * method number keeps exactly one row marked.
 */
function MethodRow(props: MethodRowProps): ReactNode {
  return (
    <button
      type="button"
      className="pay-method"
      aria-pressed={props.selected}
      data-testid={props.testId}
      onClick={props.onTap}
    >
      <img className="pay-method-logo" src={props.logo} alt="" />
      <span className="pay-method-text">
        <span className="pay-method-title">
          {props.title}
          {props.badge ? <span className="pay-method-badge">{props.badge}</span> : null}
        </span>
        <span className="pay-method-subtitle" style={{ display: 'block' }}>
          {props.subtitle}
        </span>
      </span>
      <img
        className="pay-method-check"
        src={
          props.selected
            ? 'assets/images/pay_center/pay_center_selected.png'
            : 'assets/images/pay_center/pay_center_unSelect.png'
        }
        alt=""
      />
    </button>
  );
}

/**
 * The chosen method lives here and reaches the page only when "确认支付" is tapped. The price is not
 * checked on the way: with a price of 0 the button is grey, yet onPay still runs, so the page has
 * to refuse such a price itself.
 */
export function PayCenterContent(props: {
  price: number | null | undefined;
  onPay: (method: number) => void;
  /** A payment is in hand: "确认支付" takes no tap. */
  busy?: boolean;
}): ReactNode {
  // Lives as long as this component is mounted, so a pay page opened anew starts with Alipay
  // again.
  const [method, setMethod] = useState(PAGE_METHOD_ALIPAY);
  // Null when any step of the configuration is missing. The row below falls back with ||, so an
  // empty tip gets the default text too.
  const zfbTips = useSelector(AuthProvider, (auth) => auth.configData?.payConfig?.zfbTips ?? null);
  const reported = useRef(false);

  // The preset choice counts as one Alipay click, once.
  useEffect(() => {
    // The ref outlives a repeated run of the effect, as React's StrictMode does in development, so
    // the preset is not counted twice for one mount.
    if (reported.current) return;
    reported.current = true;
    clickAlipay();
  }, []);

  return (
    <>
      <PayAmount price={props.price} />
      <section className="pay-methods" aria-label="支付方式">
        <p className="pay-methods-title">支付方式</p>
        <MethodRow
          logo="assets/images/pay_center/pay_center_zfb_logo.png"
          title="支付宝"
          badge="推荐"
          subtitle={zfbTips || PayConfigModel.DEFAULT_ZFB_TIPS}
          selected={method === PAGE_METHOD_ALIPAY}
          testId="pay-center.alipay"
          onTap={() => {
            // Every tap is reported, even when Alipay is already chosen: opening the page and
            // tapping this row once makes two clicks.
            setMethod(PAGE_METHOD_ALIPAY);
            clickAlipay();
          }}
        />
        <MethodRow
          logo="assets/images/pay_center/pay_center_wx_logo.png"
          title="微信支付"
          subtitle="更快，更快捷支付"
          selected={method === PAGE_METHOD_WECHAT}
          testId="pay-center.wechat"
          onTap={() => {
            // Reported on each tap as well; unlike Alipay there is no report on opening, because
            // WeChat is not the preset.
            void BuryingPoint.click('119_app_zhifu_00002', { moduleOri: '支付中心-微信' });
            setMethod(PAGE_METHOD_WECHAT);
          }}
        />
      </section>
      <div className="pay-center-spacer" />
      <div className="pay-center-bottom">
        <ConfirmPayButton price={props.price} busy={props.busy} onTap={() => props.onPay(method)} />
      </div>
    </>
  );
}
