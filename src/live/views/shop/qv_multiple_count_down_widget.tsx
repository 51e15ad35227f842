/**
 * The cart-mode red packet's pop-up, drawn from the shop's UI configuration over the whole screen.
 *
 * - `countDown`: the grab pop-up. A turning light, the red packet with the seconds left (always
 *   15, whatever the configuration's count-down), the grab button and a breathing hand. Grabbing
 *   claims the coupon: granted, its goods sheet takes the pop-up's place; refused, the pop-up
 *   closes. The back key, a tap beside the red packet and the end of the count-down close it
 *   without a claim. Either way the red packet is then the coupon to use.
 * - `retention` / `failed`: the question the goods detail sheet asks when a goods with a coupon
 *   is closed (the coupon held, or not): "我在想想" opens the goods again, "残忍拒绝" closes.
 *
 * Elements sit where the configuration's styles put them: the background at its own position,
 * every other element relative to the background. Texts of the configuration are shown as text,
 * and its pictures only over http(s).
 */
import { type ReactNode, useRef } from 'react';
import { useMountEffect } from '@/framework/mount_effect';
import { useWillPop } from '@/framework/navigator/context';
import type { QVSellGoodsMultipleAlertModel } from '@/live/holders/shop/qv_sell_goods_alert_models';
import { QVRedEnvelopeAlertEnum } from '@/live/models/alert/qv_red_envelope_alert_enum';
import {
  QVLiveSellingGoodsUIConfigModel,
  type QVLiveSellingGoodsUIModuleModel,
} from '@/live/models/shop/qv_live_selling_goods_ui_config_model';
import { QVLiveBuryingPointIds } from '@/live/utils/qv_live_burying_point_ids';
import { SizeExtension } from '@/live/utils/qv_live_screen_adapter';
import { QVLiveSDKSession } from '@/live/utils/qv_live_sdk_session';
import { QVLiveSellGoodsBuryingPointUtil } from '@/live/utils/qv_live_sell_goods_burying_point_util';
import { QVMultipleCouponGoodsListWidget } from './qv_multiple_coupon_goods_list_widget';
import {
  absolute,
  Breathing,
  backgroundPlace,
  Picture,
  PictureButton,
  type Place,
  placeOn,
  RedPacketLight,
  RedPacketSeconds,
  textStyle,
  useRedPacketCountDown,
} from './qv_red_packet_parts';
import { CART_BLOCK, priceFontFactor, roomShop, webPicture } from './qv_shop_view_kit';

/** The retention question when the market configuration has none. */
export const RETENTION_TEXT = '确定放弃直播间优惠机会吗？';
/** The grab pop-up always counts down this many seconds. */
export const GRAB_SECONDS = 15;
/** The retention question's distance below the picture's top, in design units, by state. */
const RETENTION_TEXT_TOP = { retention: 67, failed: 94 } as const;

/** The module, main button picture and show event of each state. */
function moduleOf(
  config: QVLiveSellingGoodsUIConfigModel,
  state: QVRedEnvelopeAlertEnum,
): {
  module: QVLiveSellingGoodsUIModuleModel;
  button: string | null;
  show: { moduleOri: string; modulePart: string } | null;
} {
  switch (state) {
    case QVRedEnvelopeAlertEnum.retention:
      return { module: config.couponRetain, button: null, show: QVLiveBuryingPointIds.cartRetainShow };
    case QVRedEnvelopeAlertEnum.failed:
      return { module: config.couponNoRetain, button: null, show: null };
    default:
      return {
        module: config.couponRob,
        button: config.robBtn,
        show: QVLiveBuryingPointIds.cartRedPacketShow,
      };
  }
}

export function QVMultipleCountDownWidget(props: { model: QVSellGoodsMultipleAlertModel }): ReactNode {
  const { model } = props;
  const shop = roomShop();
  const config = useRef<QVLiveSellingGoodsUIConfigModel | null>(null);
  config.current ??= shop?.uiConfigModel ?? QVLiveSellingGoodsUIConfigModel.returnDefaultModel();
  const _uiConfigModel = config.current;
  // The state, module and button are chosen once, as the pop-up starts.
  const chosen = useRef<{ state: QVRedEnvelopeAlertEnum; setup: ReturnType<typeof moduleOf> } | null>(null);
  chosen.current ??= { state: model.state, setup: moduleOf(_uiConfigModel, model.state) };
  const { state } = chosen.current;
  const { module: _moduleModel, button: _buttonImage } = chosen.current.setup;
  /** The pop-up has been answered: later taps and ticks do nothing. */
  const answered = useRef(false);

  const couponId = model.couponId;
  const spId = model.goodsModel?.spId ?? null;

  const _timerEndAndChangeEnvelopeType = async (isNext: boolean): Promise<void> => {
    cancelTimer();
    if (answered.current) return;
    answered.current = true;
    const current = roomShop();
    if (state === QVRedEnvelopeAlertEnum.countDown) {
      model.state = QVRedEnvelopeAlertEnum.use;
      if (!isNext) {
        await current?.dissmiss();
        return;
      }
      const granted = (await current?.claimCouponsWithCouponId(couponId)) ?? false;
      const { moduleOri, modulePart } = QVLiveBuryingPointIds.cartRedPacketGrab;
      void QVLiveSellGoodsBuryingPointUtil.click(CART_BLOCK, couponId, spId, moduleOri, modulePart);
      // The shop's one dialog: the sheet takes the pop-up's place.
      if (current && granted && couponId !== null) {
        void current.pushDialog(<QVMultipleCouponGoodsListWidget couponId={couponId} />);
      } else await current?.dissmiss();
      return;
    }
    const { moduleOri, modulePart } = QVLiveBuryingPointIds.cartRetainButton;
    void QVLiveSellGoodsBuryingPointUtil.click(CART_BLOCK, couponId, spId, moduleOri, modulePart, {
      buttonName: isNext ? '我在想想' : '残忍拒绝',
    });
    if (isNext && model.goodsModel) void current?.pushGoodsDetailDialog(model.goodsModel);
    else await current?.dissmiss();
  };
  const _next = () => void _timerEndAndChangeEnvelopeType(true);
  const _cancel = () => void _timerEndAndChangeEnvelopeType(false);
  const { seconds, cancel: cancelTimer } = useRedPacketCountDown(
    GRAB_SECONDS,
    state === QVRedEnvelopeAlertEnum.countDown,
    _cancel,
  );

  // The back key and a tap beside the red packet answer as its refusal; the route stays until then.
  useWillPop(() => {
    _cancel();
    return false;
  });

  // The pop-up starts once.
  useMountEffect(() => {
    const show = chosen.current?.setup.show;
    if (show)
      void QVLiveSellGoodsBuryingPointUtil.show(CART_BLOCK, couponId, spId, show.moduleOri, show.modulePart);
  });

  const bg = _moduleModel.bgStyle;
  const market = QVLiveSDKSession.current.signModel?.marketModel ?? null;

  const _animationLightWidget = () => <RedPacketLight config={_uiConfigModel} />;

  const _backImageWidget = () => {
    // The market configuration's own picture of the question, unless it gives no web picture.
    let picture = _moduleModel.bg;
    const own =
      state === QVRedEnvelopeAlertEnum.retention
        ? market?.retainCoupon
        : state === QVRedEnvelopeAlertEnum.failed
          ? market?.retainNoCoupon
          : null;
    if (webPicture(own)) picture = own as string;
    const textTop =
      state === QVRedEnvelopeAlertEnum.retention || state === QVRedEnvelopeAlertEnum.failed
        ? SizeExtension.w(RETENTION_TEXT_TOP[state.name as 'retention' | 'failed'])
        : null;
    return (
      <div style={absolute(backgroundPlace(bg))}>
        <Picture link={picture} testId="live-red-packet.background" />
        {textTop !== null && (
          <p
            className="qv-red-packet-question"
            data-testid="live-red-packet.question"
            style={{ top: textTop, fontSize: SizeExtension.sp(27) }}
          >
            {market?.couponCloseText || RETENTION_TEXT}
          </p>
        )}
      </div>
    );
  };

  const _countDownNumberWidget = () => <RedPacketSeconds module={_moduleModel} seconds={seconds} />;

  const imageButton = (
    label: string,
    testId: string,
    link: string | null,
    place: Place,
    onTap: () => void,
  ) => <PictureButton label={label} testId={testId} link={link} place={place} onTap={onTap} />;

  const _buttonWidget = () =>
    imageButton('抢', 'live-red-packet.grab', _buttonImage, placeOn(bg, _moduleModel.btnStyle), _next);

  const _handWidget = () => (
    <Breathing place={placeOn(bg, _moduleModel.clickStyle)}>
      {imageButton('抢红包', 'live-red-packet.hand', _uiConfigModel.clickHandBtn, { left: 0, top: 0 }, _next)}
    </Breathing>
  );

  const _retentionMoneyWidget = () => {
    const retain = _uiConfigModel.couponRetain;
    const font = retain.fontStyle;
    const discount = shop?.getCouponDetailModelWithId(couponId)?.discount;
    return (
      <span
        className="qv-red-packet-amount"
        data-testid="live-red-packet.amount"
        style={{
          top: (retain.bgStyle?.placedTop ?? 0) + (font?.top ?? 0),
          ...textStyle(font, priceFontFactor()),
        }}
      >
        {discount === null || discount === undefined ? '' : String(discount)}
      </span>
    );
  };

  const _retentionCancelWidget = () =>
    imageButton(
      '残忍拒绝',
      'live-red-packet.refuse',
      _uiConfigModel.refuseBtn,
      placeOn(bg, _moduleModel.refuseBtnStyle),
      _cancel,
    );

  const _retentionSeeWidget = () =>
    imageButton(
      '我在想想',
      'live-red-packet.again',
      _uiConfigModel.lookAgainBtn,
      placeOn(bg, _moduleModel.lookAgainBtnStyle),
      _next,
    );

  let elements: ReactNode;
  if (state === QVRedEnvelopeAlertEnum.countDown) {
    elements = (
      <>
        {_animationLightWidget()}
        {_backImageWidget()}
        {_countDownNumberWidget()}
        {_buttonWidget()}
        {_handWidget()}
      </>
    );
  } else if (state === QVRedEnvelopeAlertEnum.retention) {
    elements = (
      <>
        {_backImageWidget()}
        {_retentionMoneyWidget()}
        {_retentionCancelWidget()}
        {_retentionSeeWidget()}
      </>
    );
  } else {
    elements = (
      <>
        {_backImageWidget()}
        {_retentionCancelWidget()}
        {_retentionSeeWidget()}
      </>
    );
  }

  return (
    <div className="qv-red-packet" data-testid="live-red-packet.dialog" data-state={state.name}>
      {elements}
    </div>
  );
}
