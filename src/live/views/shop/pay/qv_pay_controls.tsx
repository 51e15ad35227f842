/**
 * The pay sheet's controls: the count stepper of the goods row, the price-detail overlay "明细",
 * the coupon-choice overlay "优惠详情" with their open/closed controllers, and one row of the
 * pay-method list. The overlays and the row read the sheet's pay state from the view tree.
 *
 * An overlay opens by growing upward from its bottom edge over 250 ms (eased), its panel centred
 * in the growing box, and closes the same way back.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { ChangeNotifier } from '@/framework/change_notifier';
import { HIT_AREA } from '@/framework/hit_area';
import { dialogClose } from '@/framework/navigator/dialog_card';
import { useListenable, useProvider } from '@/framework/provider';
import { QVLivePayProvider } from '@/live/holders/shop/qv_live_pay_provider';
import type { PayMethodData } from '@/live/models/shop/qv_live_pay_models';
import type { QVCouponDetailModel } from '@/live/models/shop/qv_selling_goods_model';
import { QVLiveToast } from '@/live/ui_services/qv_live_toast';
import { SizeExtension } from '@/live/utils/qv_live_screen_adapter';
import { QVLivePackageImageWidget } from '@/live/views/common/qv_live_package_image_widget';

/**
 * The greatest count the stepper accepts: `step` refuses a result above it, so 99 itself can be
 * reached. The number also stands inside `MAX_GOODS_NUM_TEXT`, so the two must change together.
 * The lower bound, 1, is written out in `step` and as the starting value.
 */
export const MAX_GOODS_NUM = 99;
export const MAX_GOODS_NUM_TEXT = '1个用户最多买99个';
export const MIN_GOODS_NUM_TEXT = '商品数量不少于1';
/** The wait after the last stepper tap before the count is reported. */
export const COUNTER_DEBOUNCE_MS = 100;
/** How long an overlay takes to open or close. */
export const OVERLAY_REVEAL_MS = 250;

const DARK = '#333333';
const GREY = '#999999';
const LIGHT = '#E5E5E5';
const RED = '#F5222D';
export const PAY_GRADIENT = 'linear-gradient(90deg, #FF9A3D 0%, #F5222D 100%)';

// ——— Count stepper ———

/**
 * Minus key, count, plus key; keeps the count within 1 to 99 and reports it 100 ms after the last
 * accepted tap (and 1 once at the start). A count still waiting when the stepper goes is dropped.
 */
export function CounterWidget(props: { countChanged?: ((count: number) => void) | null }): ReactNode {
  // The count is held twice. The state draws it; the ref gives tap handlers and the timer the
  // present value without waiting for a render, so two quick taps from 1 go to 2 and then 3
  // instead of both starting from 1.
  const [count, setCount] = useState(1);
  const countRef = useRef(1);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Refreshed on each render, so the mount effect and a pending timer call the parent's newest
  // callback although the effect has an empty dependency list. Listing the callback as a
  // dependency would report 1 again whenever the parent passed a new function.
  const changed = useRef(props.countChanged);
  changed.current = props.countChanged;

  // Runs on mount and reports the starting count, so the parent has a value before any tap. The
  // cleanup cancels the timer, which keeps the callback from running after the stepper has gone.
  useEffect(() => {
    changed.current?.(1);
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  // Restarts the wait on each accepted tap, so a burst gives one report: taps at 0, 60 and 120 ms
  // from a count of 1 report 4 once, at 220 ms.
  const _startDebounceTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      // Reads the ref when the timer fires, so the report carries the latest count and not the one
      // at scheduling.
      changed.current?.(countRef.current);
    }, COUNTER_DEBOUNCE_MS);
  };
  // Checks the bounds before changing anything. A refused tap shows its toast and returns, leaving
  // the count and any pending timer alone: from 98, a plus tap at 0 ms and another at 50 ms show
  // the toast for the second and still report 99 at 100 ms.
  const step = (by: 1 | -1) => {
    const next = countRef.current + by;
    if (next > MAX_GOODS_NUM) {
      QVLiveToast.showMessage(MAX_GOODS_NUM_TEXT);
      return;
    }
    if (next < 1) {
      QVLiveToast.showMessage(MIN_GOODS_NUM_TEXT);
      return;
    }
    // The ref moves first, since the next tap and the timer both read from it; the state follows
    // for drawing.
    countRef.current = next;
    setCount(next);
    _startDebounceTimer();
  };

  const { w, sp } = SizeExtension;
  // Called as a plain function, not used as a component. A component defined inside the render
  // would be a new type each time, and React would remount both buttons on every count change.
  const key = (sign: string, color: string, label: string, onTap: () => void) => (
    <button
      type="button"
      className={HIT_AREA}
      aria-label={label}
      onClick={onTap}
      style={{ width: w(60), height: '100%', color, fontSize: 16, background: 'none', border: 0, padding: 0 }}
    >
      {sign}
    </button>
  );
  // At 1 the minus sign is drawn paler but its button stays enabled, because a tap there has to
  // reach `step` to show the lower-bound toast.
  return (
    <div
      data-testid="live-pay.counter"
      style={{
        display: 'inline-flex',
        alignItems: 'stretch',
        height: w(60),
        boxSizing: 'border-box',
        border: `${w(2)}px solid ${LIGHT}`,
        borderRadius: w(30),
        background: '#FFFFFF',
      }}
    >
      {key('-', count === 1 ? LIGHT : GREY, '减少', () => step(-1))}
      <span
        data-testid="live-pay.count"
        style={{
          width: w(70),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderLeft: `${w(2)}px solid ${LIGHT}`,
          borderRight: `${w(2)}px solid ${LIGHT}`,
          fontSize: sp(26),
          color: DARK,
        }}
      >
        {count}
      </span>
      {key('+', GREY, '增加', () => step(1))}
    </div>
  );
}

// ——— Overlay controllers ———

/** Whether an overlay is open; listeners run when it changes. */
class OverlayController extends ChangeNotifier {
  private _value = false;

  get value(): boolean {
    return this._value;
  }

  show(): void {
    this.set(true);
  }

  dismiss(): void {
    this.set(false);
  }

  /**
   * The one place where the value changes. Repeated calls with the same value notify nobody, and a
   * call after disposal does nothing, which matters for a `dismiss` that arrives late from an
   * awaited request.
   */
  private set(value: boolean): void {
    if (this._value === value || this.isDisposed) return;
    this._value = value;
    this.notifyListeners();
  }
}

/**
 * The two classes add no members and share one inherited private field, so the compiler accepts
 * either where the other is expected. Passing the right controller to each overlay is up to the
 * caller.
 */
export class PriceDetailController extends OverlayController {}
export class CouponDetailController extends OverlayController {}

/** The growing box of an overlay: `height` when open, nothing when closed, the panel centred in it. */
function Reveal(props: { open: boolean; height: number; testId: string; children: ReactNode }): ReactNode {
  // The children stay mounted while closed; zero height, clipping and `pointerEvents` take them
  // out of sight and reach. The panel keeps its full height throughout, so its content doesn't
  // reflow during the transition: with a 570 panel and the box at 285, the panel runs from -142.5
  // to 427.5 and loses 142.5 at each end.
  return (
    <div
      data-testid={props.testId}
      data-open={props.open}
      aria-hidden={!props.open}
      style={{
        position: 'relative',
        width: '100%',
        height: props.open ? props.height : 0,
        overflow: 'hidden',
        transition: `height ${OVERLAY_REVEAL_MS}ms ease`,
        pointerEvents: props.open ? 'auto' : 'none',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: '50%',
          height: props.height,
          transform: 'translateY(-50%)',
        }}
      >
        {props.children}
      </div>
    </div>
  );
}

/**
 * Takes the same height that is given to `Reveal`, so the open box fits the panel exactly.
 * `border-box` keeps the side padding within the full width.
 */
function panelStyle(height: number): CSSProperties {
  const { w } = SizeExtension;
  return {
    height,
    boxSizing: 'border-box',
    background: '#FFFFFF',
    borderTopLeftRadius: w(24),
    borderTopRightRadius: w(24),
    padding: `0 ${w(32)}px`,
    display: 'flex',
    flexDirection: 'column',
  };
}

/**
 * The empty span on the left is as wide as the close button, 64, which keeps the title centred on
 * the panel. `dialogClose` is spread before `onClick` and `style`, so these two win over props of
 * the same name.
 */
function OverlayTitle(props: { title: string; onClose: () => void }): ReactNode {
  const { w, sp } = SizeExtension;
  return (
    <div style={{ height: w(120), display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      <span style={{ width: w(64) }} />
      <span style={{ flex: 1, textAlign: 'center', fontSize: sp(36), fontWeight: 'bold', color: DARK }}>
        {props.title}
      </span>
      <button
        type="button"
        aria-label="关闭"
        {...dialogClose}
        onClick={props.onClose}
        style={{
          width: w(64),
          height: w(120),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          background: 'none',
          border: 0,
          padding: 0,
        }}
      >
        <QVLivePackageImageWidget name="qv_sell_goods_icon_close.png" width={w(32)} height={w(32)} />
      </button>
    </div>
  );
}

function Check(props: { selected: boolean; size: number }): ReactNode {
  return (
    <QVLivePackageImageWidget
      name={props.selected ? 'pay_icon_selected.webp' : 'pay_icon_normal.webp'}
      width={props.size}
      height={props.size}
      alt={props.selected ? '已选' : '未选'}
    />
  );
}

/**
 * Draws the value as given; formatting and rounding are the caller's work.
 */
function Yuan(props: { prefix: string; value: string; color: string }): ReactNode {
  const { sp } = SizeExtension;
  return (
    <span style={{ color: props.color }}>
      <span style={{ fontSize: sp(24), fontWeight: 'bold' }}>{props.prefix}</span>
      <span style={{ fontSize: sp(36) }}>{props.value}</span>
    </span>
  );
}

/**
 * Renders a button when there is a tap handler and a plain div otherwise. The shared style removes
 * the button's own look, so both kinds line up, and `flexShrink: 0` holds the row at its given
 * height in the column.
 */
function Row(props: { height: number; testId?: string; onTap?: () => void; children: ReactNode }): ReactNode {
  const style: CSSProperties = {
    height: props.height,
    display: 'flex',
    alignItems: 'center',
    flexShrink: 0,
    width: '100%',
    background: 'none',
    border: 0,
    padding: 0,
    textAlign: 'left',
    font: 'inherit',
  };
  if (!props.onTap) {
    return (
      <div data-testid={props.testId} style={style}>
        {props.children}
      </div>
    );
  }
  return (
    <button type="button" data-testid={props.testId} onClick={props.onTap} style={style}>
      {props.children}
    </button>
  );
}

/**
 * One element reused in many places, which React allows because elements are immutable. It takes
 * the free room along the parent's main axis: in a row it pushes what follows to the right, in the
 * coupon panel's column it pushes the confirm button down.
 */
const space = <span style={{ flex: 1 }} />;

// ——— Price detail ———

/** "明细": goods total, already paid, the coupons with "不使用优惠券", and what is paid in the end. */
export function PriceDetailWidget(props: { controller: PriceDetailController }): ReactNode {
  const provider = useProvider(QVLivePayProvider);
  const controller = useListenable(props.controller);
  // The initialiser runs on the first render alone, so `hasPaid` goes by the pay info object found
  // then. The hint text and the amounts are read from the provider on each render.
  const [payInfo] = useState(() => provider.payInfoData);
  const { w, sp } = SizeExtension;
  // Title 120, total 80, paid row 80, one coupon 80, no-coupon row 100 and result 100 come to 560
  // of the 570, before the one-pixel line.
  const height = w(570);
  // Missing pay info, a null amount and 0 all hide the already-paid row.
  const hasPaid = (payInfo?.hasPaidAmount ?? 0) !== 0;
  // The widget holds no choice of its own: coupon marks come from `coupon.selected`, the no-coupon
  // mark from `useCoupon`, and taps go to the provider. Both overlays thus show the same
  // selection. A tap on a coupon doesn't dismiss the overlay.
  return (
    <Reveal open={controller.value} height={height} testId="live-pay.price-detail">
      <div style={panelStyle(height)}>
        <OverlayTitle title="明细" onClose={() => controller.dismiss()} />
        <Row height={w(80)} testId="live-pay.price-detail.total">
          <span style={{ fontSize: sp(32), color: DARK }}>商品总价</span>
          {space}
          <Yuan prefix="￥" value={provider.goodsOriginPriceWithCount} color={DARK} />
        </Row>
        {hasPaid && (
          <Row height={w(80)} testId="live-pay.price-detail.paid">
            <span style={{ fontSize: sp(32), color: DARK }}>{provider.payInfoData?.hintText ?? ''}</span>
            {space}
            <Yuan prefix="减￥" value={provider.alreadyPaidPrice} color={DARK} />
          </Row>
        )}
        {provider.couponList.map((coupon, index) => (
          <Row
            key={coupon.couponId ?? index}
            height={w(80)}
            testId="live-pay.price-detail.coupon"
            onTap={() => provider.switchCoupon(coupon)}
          >
            <span style={{ fontSize: sp(32), color: DARK }}>使用优惠券</span>
            {space}
            <Yuan prefix="减￥" value={String(coupon.discount ?? 0)} color={RED} />
            <span style={{ width: w(16) }} />
            <Check selected={coupon.selected} size={w(44)} />
          </Row>
        ))}
        {provider.couponList.length > 0 && (
          <Row height={w(100)} testId="live-pay.price-detail.no-coupon" onTap={() => provider.noUseCoupon()}>
            <span style={{ fontSize: sp(32), color: DARK }}>不使用优惠券</span>
            {space}
            <Check selected={!provider.useCoupon} size={w(44)} />
          </Row>
        )}
        <div style={{ height: 1, background: LIGHT, flexShrink: 0 }} />
        <Row height={w(100)} testId="live-pay.price-detail.result">
          <span style={{ fontSize: sp(32), color: RED }}>实付款</span>
          {space}
          <Yuan prefix="￥" value={provider.goodsResultPrice} color={RED} />
        </Row>
      </div>
    </Reveal>
  );
}

// ——— Coupon choice ———

/** "优惠详情": the coupons, "不使用" and "确定", which asks the server for the payable amount first. */
export function CouponDetailWidget(props: { controller: CouponDetailController }): ReactNode {
  const provider = useProvider(QVLivePayProvider);
  const controller = useListenable(props.controller);
  const { w, sp } = SizeExtension;
  // With four coupons the title 120, rows 400, no-coupon row 100 and button 94 plus its margin 24
  // use 738, and the spacer takes the other 82.
  const height = w(820);

  // The overlay stays open while the request runs and closes after it succeeds; if the promise
  // rejects, `dismiss` isn't reached. The title's close button dismisses without asking for the
  // price.
  const _confirmTap = async () => {
    await provider.getResultPrice();
    controller.dismiss();
  };

  // Handed straight to `map`, so its parameters must stay in the order coupon, index. The index
  // serves as key for a coupon without an id, and a missing discount is drawn as 0.
  const item = (coupon: QVCouponDetailModel, index: number) => (
    <Row
      key={coupon.couponId ?? index}
      height={w(100)}
      testId="live-pay.coupon-detail.coupon"
      onTap={() => provider.switchCoupon(coupon)}
    >
      <span style={{ fontSize: sp(32), color: DARK }}>{coupon.name ?? ''}</span>
      {space}
      <Yuan prefix="减￥" value={String(coupon.discount ?? 0)} color={RED} />
      <span style={{ width: w(16) }} />
      <Check selected={coupon.selected} size={w(44)} />
    </Row>
  );
  // The no-coupon row is drawn here even when the coupon list is empty, unlike in the price
  // detail, where it needs at least one coupon.
  return (
    <Reveal open={controller.value} height={height} testId="live-pay.coupon-detail">
      <div style={panelStyle(height)}>
        <OverlayTitle title="优惠详情" onClose={() => controller.dismiss()} />
        {provider.couponList.map(item)}
        <Row height={w(100)} testId="live-pay.coupon-detail.no-coupon" onTap={() => provider.noUseCoupon()}>
          <span style={{ fontSize: sp(32), color: DARK }}>不使用</span>
          {space}
          <Check selected={!provider.useCoupon} size={w(44)} />
        </Row>
        {space}
        <button
          type="button"
          data-testid="live-pay.coupon-detail.confirm"
          onClick={() => void _confirmTap()}
          style={{
            width: w(686),
            height: w(94),
            marginBottom: w(24),
            flexShrink: 0,
            alignSelf: 'center',
            borderRadius: w(48),
            border: 0,
            background: PAY_GRADIENT,
            color: '#FFFFFF',
            fontSize: sp(36),
            fontWeight: 500,
          }}
        >
          确定
        </button>
      </div>
    </Reveal>
  );
}

// ——— Pay method row ———

/** One pay method with its mark, its name and whether it is the chosen one; a tap chooses it. */
export function PayMethodItemWidget(props: { payMethod: PayMethodData }): ReactNode {
  // The row keeps no selection state: it draws `payMethod.isSelect` and leaves the change to the
  // provider. A method without an icon loses the picture but keeps the 24 gap before its name.
  const provider = useProvider(QVLivePayProvider);
  const { payMethod } = props;
  const { w, sp } = SizeExtension;
  return (
    <button
      type="button"
      data-testid="live-pay.method"
      aria-pressed={payMethod.isSelect}
      onClick={() => provider.switchPayMethod(payMethod)}
      style={{
        height: w(120),
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${w(32)}px`,
        boxSizing: 'border-box',
        background: 'none',
        border: 0,
        font: 'inherit',
      }}
    >
      {payMethod.payIcon !== null && (
        <QVLivePackageImageWidget name={payMethod.payIcon} width={w(56)} height={w(56)} fit="cover" />
      )}
      <span style={{ width: w(24) }} />
      <span style={{ fontSize: sp(32), color: DARK }}>{payMethod.payName ?? ''}</span>
      {space}
      <Check selected={payMethod.isSelect} size={w(32)} />
    </button>
  );
}
