/**
 * The single-goods red packet's pop-up: one state of the red packet over the whole screen, drawn
 * from the shop's UI configuration, closed with how the viewer answered (`next` for the main
 * action, the hand and "look again"; `cancel` for the close and refuse buttons, the back key, a
 * tap beside it and the end of the count-down). The red packet's chain opens one per step.
 *
 * - `countDown`: the turning light, the red packet with the seconds left (the configuration's
 *   `countDown`), the grab button and a breathing hand, the close button.
 * - `awitOpen`: the light, the packet to open, its button, the close button.
 * - `use`: the light, the claimed coupon (the first claim's look right after the chain claimed it,
 *   else the held coupon with its use conditions) with its amount and a breathing use button.
 * - `buy`: the goods card with its price (after the coupon while the viewer holds it, the full
 *   price struck beside it) and label, a breathing buy button.
 * - `retention` / `failed`: the offer to keep (with the coupon's amount, or without a coupon),
 *   refuse and look-again buttons.
 *
 * Elements sit where the configuration's styles put them; its texts are text and its pictures show
 * only over http(s). The count-down, the light and the breathing stop when the pop-up goes.
 */
import { type ReactNode, useRef } from 'react';
import { useMountEffect } from '@/framework/mount_effect';
import { type BuildContext, useWillPop } from '@/framework/navigator/context';
import type { QVSellGoodsSingleAlertModel } from '@/live/holders/shop/qv_sell_goods_alert_models';
import { QVRedEnvelopeAlertEnum } from '@/live/models/alert/qv_red_envelope_alert_enum';
import {
  QVLiveSellingGoodsUIConfigModel,
  type QVLiveSellingGoodsUIModuleModel,
} from '@/live/models/shop/qv_live_selling_goods_ui_config_model';
import { QVSellGoodsDialogPopEnum } from '@/live/models/shop/qv_sell_goods_dialog_pop_enum';
import { QVSellGoodsCouponReceiveEnum } from '@/live/models/shop/qv_selling_goods_model';
import { QVLiveBuryingPointIds } from '@/live/utils/qv_live_burying_point_ids';
import { QVLiveSDKSession } from '@/live/utils/qv_live_sdk_session';
import { QVLiveSellGoodsBuryingPointUtil } from '@/live/utils/qv_live_sell_goods_burying_point_util';
import {
  absolute,
  Breathing,
  backgroundPlace,
  Picture,
  PictureButton,
  placeOn,
  RedPacketLight,
  RedPacketSeconds,
  textStyle,
  useRedPacketCountDown,
} from './qv_red_packet_parts';
import { priceFontFactor, roomShop } from './qv_shop_view_kit';

/** The block every event of the single-goods red packet is reported under. */
export const SINGLE_RED_PACKET_BLOCK = '直播带货-带货配置-营销组件-红包部分';
/** What assistive technology calls the pop-up. */
const DIALOG_LABEL = '直播间红包';

type TrackingId = { moduleOri: string; modulePart: string };

const ids = QVLiveBuryingPointIds;
const E = QVRedEnvelopeAlertEnum;

/** The module, main button picture, show event, button label and main button's click of a state. */
function _setUIModuleModel(
  config: QVLiveSellingGoodsUIConfigModel,
  state: QVRedEnvelopeAlertEnum,
  isFirst: boolean,
): {
  module: QVLiveSellingGoodsUIModuleModel;
  button: string | null;
  show: TrackingId | null;
  label: string;
  click: (TrackingId & { buttonName: string }) | null;
} {
  switch (state) {
    case E.countDown:
      return {
        module: config.couponRob,
        button: config.robBtn,
        show: ids.redPacketCountdownShow,
        label: '抢',
        click: { ...ids.redPacketCountdownGrab, buttonName: '抢' },
      };
    case E.awitOpen:
      return {
        module: config.couponDismantle,
        button: config.dismantleBtn,
        show: ids.redPacketOpenShow,
        label: '拆',
        click: { ...ids.redPacketOpenTap, buttonName: '拆' },
      };
    case E.use:
      return isFirst
        ? {
            module: config.couponFirst,
            button: config.couponUseBtn,
            show: ids.redPacketReceivedShow,
            label: '立即使用',
            click: { ...ids.redPacketReceivedUse, buttonName: '领取红包-立即使用' },
          }
        : {
            module: config.couponTaked,
            button: config.couponUseBtn,
            show: ids.redPacketHeldShow,
            label: '立即使用',
            click: { ...ids.redPacketHeldUse, buttonName: '已领红包-立即使用' },
          };
    case E.buy:
      return {
        module: config.goods,
        button: config.buyBtn,
        show: ids.redPacketBuyShow,
        label: '立即报名',
        click: { ...ids.redPacketBuyTap, buttonName: '商品详情-立即报名' },
      };
    case E.retention:
      return {
        module: config.couponRetain,
        button: null,
        show: ids.redPacketRetainShow,
        label: '',
        click: null,
      };
    default:
      return { module: config.couponNoRetain, button: null, show: null, label: '', click: null };
  }
}

/** The close button's events by state: two in `use`, one without names while grabbing or opening. */
function closeClicks(state: QVRedEnvelopeAlertEnum): TrackingId[] {
  if (state === E.use) return [ids.redPacketReceivedClose, ids.redPacketHeldClose];
  if (state === E.buy) return [ids.redPacketBuyClose];
  return [{ moduleOri: '', modulePart: '' }];
}

export function QVSellGoodsDialogs(props: { model: QVSellGoodsSingleAlertModel }): ReactNode {
  const { model } = props;
  const shop = roomShop();
  const config = useRef<QVLiveSellingGoodsUIConfigModel | null>(null);
  config.current ??= shop?.uiConfigModel ?? QVLiveSellingGoodsUIConfigModel.returnDefaultModel();
  const _uiConfigModel = config.current;
  // The state, its module and button, and the first claim's look are taken once, as the pop-up starts.
  const chosen = useRef<{
    state: QVRedEnvelopeAlertEnum;
    isFirst: boolean;
    setup: ReturnType<typeof _setUIModuleModel>;
  } | null>(null);
  chosen.current ??= {
    state: model.envelopeEnum ?? E.failed,
    isFirst: model.isFirst,
    setup: _setUIModuleModel(_uiConfigModel, model.envelopeEnum ?? E.failed, model.isFirst),
  };
  const { state, isFirst } = chosen.current;
  const { module: _moduleModel, button: _buttonImage } = chosen.current.setup;
  /** The pop-up has been answered: later taps and ticks close nothing more. */
  const answered = useRef(false);

  const goodsId = QVLiveSDKSession.current.signModel?.sellingGoodsModel?.goodsId ?? null;
  const goods = shop?.getGoodsModelWithId(goodsId) ?? null;
  const couponId = goods?.couponId ?? null;
  const spId = goods?.spId ?? null;
  const coupon = shop?.getCouponDetailModelWithId(couponId) ?? null;

  const click = (id: TrackingId, buttonName = '') =>
    void QVLiveSellGoodsBuryingPointUtil.click(
      SINGLE_RED_PACKET_BLOCK,
      couponId,
      spId,
      id.moduleOri,
      id.modulePart,
      { buttonName },
    );

  const _timerEndAndChangeEnvelopeType = (isNext: boolean): boolean => {
    cancelTimer();
    if (answered.current) return false;
    answered.current = true;
    void roomShop()?.dissmiss(isNext ? QVSellGoodsDialogPopEnum.next : QVSellGoodsDialogPopEnum.cancel);
    return true;
  };
  const _next = () => _timerEndAndChangeEnvelopeType(true);
  const _cancel = () => _timerEndAndChangeEnvelopeType(false);
  const { seconds, cancel: cancelTimer } = useRedPacketCountDown(
    _uiConfigModel.countDown,
    state === E.countDown,
    _cancel,
  );

  // The back key and a tap beside the pop-up answer as its close; the route stays until then.
  useWillPop(() => {
    _cancel();
    return false;
  });

  // The pop-up starts once.
  useMountEffect(() => {
    const show = chosen.current?.setup.show;
    if (show) {
      void QVLiveSellGoodsBuryingPointUtil.show(
        SINGLE_RED_PACKET_BLOCK,
        couponId,
        spId,
        show.moduleOri,
        show.modulePart,
      );
    }
    // The first claim's look is over once the pop-up that showed it goes. Only that one clears the
    // mark: the grab pop-up leaves the screen after the claim's answer has set it for the next one.
    return () => {
      if (chosen.current?.isFirst) model.isFirst = false;
    };
  });

  const bg = _moduleModel.bgStyle;
  const factor = priceFontFactor();

  const _animationLightWidget = () => <RedPacketLight config={_uiConfigModel} />;

  const _backImageWidget = () => (
    <div style={absolute(backgroundPlace(bg))}>
      <Picture link={_moduleModel.bg} testId="live-red-packet.background" />
    </div>
  );

  const _countDownNumberWidget = () => <RedPacketSeconds module={_moduleModel} seconds={seconds} />;

  const _buttonWidget = ({ needAnimation = false }: { needAnimation?: boolean } = {}) => {
    const onTap = () => {
      if (!_next()) return;
      const main = chosen.current?.setup.click;
      if (main) click(main, main.buttonName);
    };
    const place = placeOn(bg, _moduleModel.btnStyle);
    const label = chosen.current?.setup.label ?? '';
    if (!needAnimation) {
      return (
        <PictureButton
          label={label}
          testId="live-red-packet.button"
          link={_buttonImage}
          place={place}
          onTap={onTap}
        />
      );
    }
    return (
      <Breathing place={place}>
        <PictureButton
          label={label}
          testId="live-red-packet.button"
          link={_buttonImage}
          place={{ left: 0, top: 0, width: place.width, height: place.height }}
          onTap={onTap}
        />
      </Breathing>
    );
  };

  const _handWidget = () => {
    const place = placeOn(bg, _moduleModel.clickStyle);
    return (
      <Breathing place={place}>
        <PictureButton
          label="抢红包"
          testId="live-red-packet.hand"
          link={_uiConfigModel.clickHandBtn}
          place={{ left: 0, top: 0, width: place.width, height: place.height }}
          onTap={() => void _next()}
        />
      </Breathing>
    );
  };

  const _useOrBuyCancelWidget = () => (
    <PictureButton
      label="关闭"
      testId="live-red-packet.close"
      link={_uiConfigModel.closeBtn}
      place={placeOn(bg, _moduleModel.closeStyle)}
      onTap={() => {
        if (!_cancel()) return;
        for (const id of closeClicks(state)) click(id);
      }}
    />
  );

  /** A coupon amount centred across the screen at `top`. */
  const amount = (top: number, font: typeof _moduleModel.fontStyle, testId: string) => (
    <span className="qv-red-packet-amount" data-testid={testId} style={{ top, ...textStyle(font, factor) }}>
      {String(coupon?.discount ?? 0)}
    </span>
  );

  const _useMoneyWidget = () =>
    amount(
      (bg?.placedTop ?? 0) + (_moduleModel.fontStyle?.top ?? 0),
      _moduleModel.fontStyle,
      'live-red-packet.amount',
    );

  const _useTipsWidget = () => {
    if (isFirst) return null;
    const font = _moduleModel.conditionsFontStyle;
    return (
      <span
        className="qv-red-packet-text"
        data-testid="live-red-packet.conditions"
        style={{ ...absolute(placeOn(bg, font)), ...textStyle(font) }}
      >
        {_uiConfigModel.couponUseConditions ?? ''}
      </span>
    );
  };

  const _buyMoneyWidget = () => {
    const goodsModule = _uiConfigModel.goods;
    const received =
      shop?.notSafeGetReceivedCouponEnum(coupon?.couponId) === QVSellGoodsCouponReceiveEnum.received;
    const price = received ? goods?.getCurrentPriceWithCoupon(coupon) : goods?.getOriPriceText;
    return (
      <span
        className="qv-red-packet-text"
        data-testid="live-red-packet.price"
        style={absolute(placeOn(bg, goodsModule.pricePosition))}
      >
        <span style={textStyle(goodsModule.priceSymbolFontStyle)}>￥</span>
        <span style={{ ...textStyle(goodsModule.priceFontStyle), fontWeight: 700 }}>{price ?? ''}</span>{' '}
        {received && (
          <span
            className="qv-red-packet-old-price"
            data-testid="live-red-packet.old-price"
            style={textStyle(goodsModule.oldPriceFontStyle)}
          >
            {`${_uiConfigModel.oldPriceLabel ?? ''}${goods?.getOriPriceText ?? ''}`}
          </span>
        )}
      </span>
    );
  };

  const _buyTipsWidget = () => {
    const font = _uiConfigModel.goods.priceLabelFontStyle;
    return (
      <span
        className="qv-red-packet-text"
        data-testid="live-red-packet.price-label"
        style={{ ...absolute(placeOn(bg, font)), ...textStyle(font) }}
      >
        {_uiConfigModel.priceLabel ?? ''}
      </span>
    );
  };

  const _retentionMoneyWidget = () => {
    const retain = _uiConfigModel.couponRetain;
    return amount(
      (retain.bgStyle?.placedTop ?? 0) + (retain.fontStyle?.top ?? 0),
      retain.fontStyle,
      'live-red-packet.amount',
    );
  };

  const _retentionCancelWidget = () => (
    <PictureButton
      label="残忍拒绝"
      testId="live-red-packet.refuse"
      link={_uiConfigModel.refuseBtn}
      place={placeOn(bg, _moduleModel.refuseBtnStyle)}
      onTap={() => {
        if (_cancel()) click(ids.redPacketRetainRefuse);
      }}
    />
  );

  const _retentionSeeWidget = () => (
    <PictureButton
      label="我再看看"
      testId="live-red-packet.again"
      link={_uiConfigModel.lookAgainBtn}
      place={placeOn(bg, _moduleModel.lookAgainBtnStyle)}
      onTap={() => {
        if (_next()) click(ids.redPacketRetainLookAgain);
      }}
    />
  );

  let elements: ReactNode;
  switch (state) {
    case E.countDown:
      elements = (
        <>
          {_animationLightWidget()}
          {_backImageWidget()}
          {_countDownNumberWidget()}
          {_buttonWidget()}
          {_handWidget()}
          {_useOrBuyCancelWidget()}
        </>
      );
      break;
    case E.awitOpen:
      elements = (
        <>
          {_animationLightWidget()}
          {_backImageWidget()}
          {_buttonWidget()}
          {_useOrBuyCancelWidget()}
        </>
      );
      break;
    case E.use:
      elements = (
        <>
          {_animationLightWidget()}
          {_backImageWidget()}
          {_buttonWidget({ needAnimation: true })}
          {_useMoneyWidget()}
          {_useTipsWidget()}
          {_useOrBuyCancelWidget()}
        </>
      );
      break;
    case E.buy:
      elements = (
        <>
          {_backImageWidget()}
          {_buttonWidget({ needAnimation: true })}
          {_buyMoneyWidget()}
          {_buyTipsWidget()}
          {_useOrBuyCancelWidget()}
        </>
      );
      break;
    case E.retention:
      elements = (
        <>
          {_backImageWidget()}
          {_retentionMoneyWidget()}
          {_retentionCancelWidget()}
          {_retentionSeeWidget()}
        </>
      );
      break;
    default:
      elements = (
        <>
          {_backImageWidget()}
          {_retentionCancelWidget()}
          {_retentionSeeWidget()}
        </>
      );
  }

  return (
    <div
      className="qv-red-packet"
      data-testid="live-red-packet.dialog"
      data-state={state.name}
      data-first={state === E.use && isFirst ? 'true' : undefined}
    >
      {elements}
    </div>
  );
}

/**
 * Opens the red packet's pop-up for the model's state as the shop's one dialog, on `context` (none:
 * the room's view). Resolves with how it closed, or with nothing when it could not open or another
 * shop dialog took its place.
 */
QVSellGoodsDialogs.show = async (
  context: BuildContext | null | undefined,
  model: QVSellGoodsSingleAlertModel,
): Promise<QVSellGoodsDialogPopEnum | null> => {
  const shop = roomShop();
  if (!shop) return null;
  const pop = await shop.pushDialogBuilder<QVSellGoodsDialogPopEnum>(
    () => <QVSellGoodsDialogs model={model} />,
    context,
    { label: DIALOG_LABEL },
  );
  return pop ?? null;
};
