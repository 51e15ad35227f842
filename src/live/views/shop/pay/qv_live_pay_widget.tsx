/**
 * The pay sheet: on Android (and in a browser) the goods with its count, the delivery address for
 * shipped goods, the pay methods, the price with its detail, and the pay button; on iOS only the
 * goods' purchase picture. It owns one pay state for its life, closes itself when the app leaves
 * the foreground on Android (the pay app has opened), and carries the hidden page that opens an
 * order once one exists. Pay modes that do not load are said in place of its spinner, with a tap
 * that loads them again. Having no title, it names its sheet after its goods ("支付：<name>").
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { AppLifecycleState } from '@/framework/app_lifecycle';
import { type BuildContext, useBuildContext } from '@/framework/navigator/context';
import { useDialogName } from '@/framework/navigator/dialog_card';
import { Platform } from '@/framework/platform';
import { ProviderScope, useProvider } from '@/framework/provider';
import { QVAddressProvider } from '@/live/holders/shop/qv_address_provider';
import { QVCheckGoodsNumUtil } from '@/live/holders/shop/qv_check_goods_num_util';
import { PAY_BLOCK, QVLivePayProvider } from '@/live/holders/shop/qv_live_pay_provider';
import type { QVCouponDetailModel, QVSellingGoodsModel } from '@/live/models/shop/qv_selling_goods_model';
import { QVLiveSDKSaveImageUtil } from '@/live/ui_services/qv_live_sdk_save_image_util';
import { QVLiveBuryingPointIds } from '@/live/utils/qv_live_burying_point_ids';
import { QVLiveRoomBuryingPointUtil } from '@/live/utils/qv_live_room_burying_point_util';
import { ScreenAdapter, SizeExtension } from '@/live/utils/qv_live_screen_adapter';
import { QVLiveSellGoodsBuryingPointUtil } from '@/live/utils/qv_live_sell_goods_burying_point_util';
import { QVLiveAppLifecycleWidget } from '@/live/views/common/qv_live_app_lifecycle_widget';
import { LONG_PRESS_STYLE, useQVLiveLongPress } from '@/live/views/common/qv_live_long_press';
import { QVLivePackageImageWidget } from '@/live/views/common/qv_live_package_image_widget';
import { PayAddressWidget } from '@/live/views/shop/address/pay_address_widget';
import { QVEditAddressWidget } from '@/live/views/shop/address/qv_edit_address_widget';
import { FullLoadingWidget } from '@/live/views/shop/full_loading_widget';
import { roomShop, webPicture } from '@/live/views/shop/qv_shop_view_kit';
import { QVLiveWebViewDialog } from '@/live/views/webview/qv_live_web_view_widget';
import { CupertinoActivityIndicator } from '@/widgets/cupertino_activity_indicator';
import {
  CounterWidget,
  CouponDetailController,
  CouponDetailWidget,
  MAX_GOODS_NUM,
  PAY_GRADIENT,
  PayMethodItemWidget,
  PriceDetailController,
  PriceDetailWidget,
} from './qv_pay_controls';

/** What the sheet is called for assistive technology: it shows no title of its own. */
export function paySheetName(goods: QVSellingGoodsModel): string {
  // Goods without a show name leave just the prefix: "课程A" gives "支付：课程A", a missing name gives
  // "支付：".
  return `支付：${goods.spShowName ?? ''}`;
}

/** What the sheet says when the pay modes did not load; a tap asks again. */
export const PAY_DATA_FAILED_TEXT = '网络加载失败，点击页面重试';

const RED = '#E6202A';
const DARK = '#333333';

/**
 * Both values are handed to the pay state when it is created and again on each render of the
 * sheet, so a change made by the parent reaches it.
 */
export type QVLivePayWidgetProps = {
  goods: QVSellingGoodsModel;
  couponList: QVCouponDetailModel[];
};

/** Closes the route `context` stands in, wherever it is in the stack. */
function closeOwnRoute(context: BuildContext): void {
  const route = context.route;
  // A missing route or one that is already gone is left alone, so a second close, for instance by
  // the pay state after the lifecycle has closed the sheet, does nothing.
  if (!route?.isActive) return;
  // pop() takes the topmost route. With another dialog above the sheet, such as the address form,
  // it would close that one, so the sheet's own route is then removed by reference.
  if (route.isCurrent) context.navigator.pop();
  else context.navigator.removeRoute(route);
}

export function QVLivePayWidget(props: QVLivePayWidgetProps): ReactNode {
  return (
    <ProviderScope
      type={QVLivePayProvider}
      create={() => {
        // The goods and coupons are set before the state is handed out, because the content below
        // reads them during its first render.
        const provider = new QVLivePayProvider();
        provider.goodsModel = props.goods;
        provider.couponList = props.couponList;
        return provider;
      }}
    >
      <QVLivePaySubWidget {...props} />
    </ProviderScope>
  );
}

/**
 * Kept apart from the outer widget because useProvider needs the scope above it: the component
 * that creates the scope cannot read from it.
 */
function QVLivePaySubWidget(props: QVLivePayWidgetProps): ReactNode {
  const provider = useProvider(QVLivePayProvider);
  const context = useBuildContext();
  // The close callback is stored once but may run much later. It reads the context through this
  // ref, which each render refreshes, and so does not act on the one from the first render.
  const contextRef = useRef(context);
  contextRef.current = context;
  // The initializer form makes one controller for the sheet's whole life. The price row opens the
  // detail through it and the detail panel listens to it, so a new one on a later render would cut
  // the two apart.
  const [priceDetail] = useState(() => new PriceDetailController());
  const [couponDetail] = useState(() => new CouponDetailController());
  const mounted = useRef(false);
  useDialogName(paySheetName(props.goods));
  // As a layout pass does: the sheet's goods and coupons are the provider's.
  provider.goodsModel = props.goods;
  provider.couponList = props.couponList;

  // closeSheet is set before afterLayout starts the loading, so it is there by the time any pay
  // work wants to close the sheet. The effect depends on the provider alone: a plain render
  // neither sends the show event again nor asks for the pay modes again. On leaving, the mounted
  // mark falls first and then the pay state is destroyed.
  useEffect(() => {
    mounted.current = true;
    provider.closeSheet = () => closeOwnRoute(contextRef.current);
    afterLayout(provider);
    return () => {
      mounted.current = false;
      provider.destroy();
    };
  }, [provider]);

  const _didChangeAppLifecycleState = (state: AppLifecycleState) => {
    // Any state other than "resumed" counts as leaving, not only "paused". After unmounting, and
    // on platforms other than Android, the sheet takes no action.
    if (state === 'resumed' || !mounted.current || !Platform.isAndroid) return;
    // The sheet closes only while it is the topmost route. With the address form open above it,
    // leaving the app keeps both, so the viewer can come back and finish the form.
    if (contextRef.current.route?.isCurrent) closeOwnRoute(contextRef.current);
  };

  const { w } = SizeExtension;
  // The box is positioned so that the content's absolute layers are placed within it, and clipped
  // so that they keep to its rounded top corners. On iOS the pay controls are not rendered at all.
  return (
    <QVLiveAppLifecycleWidget callback={_didChangeAppLifecycleState}>
      <div
        className="qv-shop-sheet"
        data-testid="live-pay.sheet"
        style={{
          ...ScreenAdapter.cssUnits(),
          position: 'relative',
          width: '100%',
          height: w(820),
          background: '#FFFFFF',
          borderTopLeftRadius: w(24),
          borderTopRightRadius: w(24),
          overflow: 'hidden',
        }}
      >
        {Platform.isIOS ? (
          <IosPicture goods={props.goods} />
        ) : (
          <AndroidContent
            goods={props.goods}
            priceDetail={priceDetail}
            couponDetail={couponDetail}
            onPay={() => _tapPay(provider, props.goods)}
          />
        )}
      </div>
    </QVLiveAppLifecycleWidget>
  );
}

/** The shop's common tracking fields with the sheet's goods and coupon. */
function sheetAlternate(provider: QVLivePayProvider, goods: QVSellingGoodsModel): Record<string, unknown> {
  // The sheet's own fields come after the common ones and win over any of the same name. The
  // coupon id is read at the moment of the call, so a later event carries the coupon chosen by
  // then.
  return {
    ...QVLiveSellGoodsBuryingPointUtil.getCommonAlternate(),
    sp_id: goods.spId ?? '',
    yhq_id: provider.currCouponId,
  };
}

function afterLayout(provider: QVLivePayProvider): void {
  const goods = provider.goodsModel;
  if (!goods) return;
  const alternate = sheetAlternate(provider, goods);
  // The iOS branch reports the picture and returns, which is why no pay modes are requested there.
  if (Platform.isIOS) {
    const { moduleOri, modulePart } = QVLiveBuryingPointIds.payPictureShow;
    void QVLiveRoomBuryingPointUtil.show(moduleOri, modulePart, { alternate });
    return;
  }
  const { moduleOri, modulePart } = QVLiveBuryingPointIds.payMethodsShow;
  void QVLiveRoomBuryingPointUtil.show(moduleOri, modulePart, {
    alternate,
    pageName: '直播间',
    blockName: PAY_BLOCK,
  });
  // The call is not awaited. Its outcome reaches the screen through payInfoData or payDataFailed,
  // which AndroidContent reads. Goods without a price are loaded with 0.
  void provider.getPayData(
    QVCheckGoodsNumUtil.getGoodsNum(goods, true),
    QVCheckGoodsNumUtil.getGoodsNum(goods, false),
    goods.spPrice ?? 0,
  );
}

/** A shipped goods without a chosen address asks for one first; anything else pays. */
function _tapPay(provider: QVLivePayProvider, goods: QVSellingGoodsModel): void {
  // The address is read from the shared store at the time of the tap. Opening the form ends this
  // tap without paying; once an address is chosen, the viewer has to tap the button again.
  if (goods.isSendGoods && QVAddressProvider.getInstance().selectedAddress === null) {
    void roomShop()?.presentDialog(<QVEditAddressWidget isDefault={1} />, { isScrollControlled: true });
    return;
  }
  // The button is not disabled during a payment, so a repeated tap does arrive here. The pay state
  // has to ignore it, as the double-tap test expects.
  void provider.pay();
}

function AndroidContent(props: {
  goods: QVSellingGoodsModel;
  priceDetail: PriceDetailController;
  couponDetail: CouponDetailController;
  onPay: () => void;
}): ReactNode {
  const provider = useProvider(QVLivePayProvider);
  const { goods } = props;
  const { w } = SizeExtension;
  // payInfoData is null both while loading and after a failure, so the failure must be checked
  // first; in the other order the spinner would hide the message. Data that has already arrived
  // wins over a failure mark, because this branch requires that there is none.
  if (provider.payInfoData === null && provider.payDataFailed) {
    // The pay modes did not come: said, with a tap to ask again; the sheet closes as ever.
    return (
      <button
        type="button"
        data-testid="live-pay.load-failed"
        onClick={() => void provider.reloadPayData()}
        style={{
          width: '100%',
          height: '100%',
          border: 0,
          background: 'none',
          color: '#999999',
          fontSize: SizeExtension.sp(28),
        }}
      >
        {PAY_DATA_FAILED_TEXT}
      </button>
    );
  }
  if (provider.payInfoData === null) {
    return (
      <div
        data-testid="live-pay.loading"
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <CupertinoActivityIndicator radius={w(24)} />
      </div>
    );
  }
  // A missing list counts as empty: the sheet then shows no method rows but keeps its price and
  // button. Lines are drawn only between rows, so two methods get one line.
  const pays = provider.payInfoData.pays ?? [];
  // A description of blanks only counts as none: "  " trims to an empty text and no image is
  // rendered.
  const description = goods.buyDesc?.trim() ? webPicture(goods.buyDesc.trim()) : undefined;
  // The heights must add up: 570 of scroll area above a bar of 250 fill the sheet's 820. The
  // layers rise from the bar (1) over the price detail (2), which stands on the bar's upper edge,
  // to the coupon panel (3), which starts at the bottom and can cover the bar; the loading cover
  // (10) lies over them all. The order page is kept rendered at one pixel and fully transparent,
  // so that it can run without being seen.
  return (
    <>
      <div
        data-testid="live-pay.scroll"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: w(250),
          height: w(570),
          overflowY: 'auto',
          overscrollBehavior: 'contain',
        }}
      >
        {goods.isSendGoods && <PayAddressWidget />}
        <GoodsRow goods={goods} />
        {description !== undefined && (
          <img
            src={description}
            alt=""
            draggable={false}
            style={{ display: 'block', width: w(686), margin: `0 auto`, height: 'auto' }}
          />
        )}
        <div style={{ height: w(16), background: '#F5F5F5' }} />
        {pays.map((pay, index) => (
          <div key={pay.payChannel ?? index}>
            {index > 0 && (
              <div style={{ width: w(686), height: 1, margin: '0 auto', background: '#EEEEEE' }} />
            )}
            <PayMethodItemWidget payMethod={pay} />
          </div>
        ))}
      </div>
      <BottomBar priceDetail={props.priceDetail} onPay={props.onPay} />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: w(250), zIndex: 2 }}>
        <PriceDetailWidget controller={props.priceDetail} />
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 3 }}>
        <CouponDetailWidget controller={props.couponDetail} />
      </div>
      {provider.orderData !== null && (
        <div
          data-testid="live-pay.order-page"
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: 1,
            height: 1,
            opacity: 0,
            overflow: 'hidden',
          }}
        >
          <QVLiveWebViewDialog />
        </div>
      )}
      {provider.showFullLoading && <FullLoadingWidget />}
    </>
  );
}

function GoodsRow(props: { goods: QVSellingGoodsModel }): ReactNode {
  // The prices come from the pay state and not from the goods, so they follow the coupon choice.
  // The struck list price depends only on there being coupons at all: it stays when the viewer
  // chooses to use none.
  const provider = useProvider(QVLivePayProvider);
  const { goods } = props;
  const { w, sp } = SizeExtension;
  return (
    <div
      data-testid="live-pay.goods"
      style={{ display: 'flex', padding: w(32), height: w(140), boxSizing: 'content-box' }}
    >
      <img
        src={webPicture(goods.spShowIcon)}
        alt=""
        draggable={false}
        style={{ width: w(140), height: w(140), borderRadius: w(12), objectFit: 'cover', flexShrink: 0 }}
      />
      <span style={{ width: w(16), flexShrink: 0 }} />
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          minWidth: 0,
        }}
      >
        <span
          style={{
            maxWidth: w(493),
            fontSize: sp(32),
            color: DARK,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {goods.spShowName ?? ''}
        </span>
        <div style={{ display: 'flex', alignItems: 'baseline' }}>
          <span data-testid="live-pay.unit-price" style={{ color: RED }}>
            <span style={{ fontSize: sp(32) }}>¥</span>
            <span style={{ fontSize: sp(48) }}>{provider.goodsResultPriceWithoutPaid}</span>
          </span>
          <span style={{ width: w(12) }} />
          {provider.couponList.length > 0 && (
            <s data-testid="live-pay.origin-price" style={{ color: '#999999', fontSize: sp(24) }}>
              ¥{provider.goodsOriginPrice}
            </s>
          )}
          <span style={{ flex: 1 }} />
          {goods.repeatable && (
            <span style={{ alignSelf: 'flex-end' }}>
              <CounterWidget
                countChanged={(count) => {
                  // The stepper reports once on mounting and later after a delay, so a report may
                  // come when the pay state is already gone; it is then dropped. A count outside 1
                  // to MAX_GOODS_NUM is dropped too and the last valid one stays.
                  if (count < 1 || count > MAX_GOODS_NUM || provider.isDisposed) return;
                  // The count must be stored before the refresh, which redraws the totals from it:
                  // 3 pieces at 5990 cents turn the button to ¥179.70.
                  provider.goodsNum = count;
                  provider.refreshLayout();
                }}
              />
            </span>
          )}
        </div>
      </div>
    </div>
  );
}

function BottomBar(props: { priceDetail: PriceDetailController; onPay: () => void }): ReactNode {
  // The price row and the pay button show the same goodsResultPrice, so they cannot disagree.
  // While a payment runs the button is marked busy and dimmed to 0.6, but it still takes clicks.
  // The "已减" part depends on hasCoupon, and reads ¥0 when the viewer has declined the coupon.
  const provider = useProvider(QVLivePayProvider);
  const { w, sp } = SizeExtension;
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: w(250),
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        zIndex: 1,
      }}
    >
      <div style={{ height: w(16), background: '#F5F5F5', flexShrink: 0 }} />
      <button
        type="button"
        data-testid="live-pay.price-row"
        onClick={() => props.priceDetail.show()}
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: `${w(24)}px ${w(32)}px`,
          background: 'none',
          border: 0,
          font: 'inherit',
          textAlign: 'left',
        }}
      >
        <QVLivePackageImageWidget name="pay_icon.webp" width={w(56)} height={w(56)} />
        <span style={{ width: w(24) }} />
        <span data-testid="live-pay.result-price" style={{ fontSize: sp(32), fontWeight: 500, color: DARK }}>
          ¥{provider.goodsResultPrice}
          {provider.hasCoupon && (
            <>
              ，{'\t'}
              <span style={{ color: RED }}>已减¥{provider.alreadyMinusPrice}</span>
            </>
          )}
        </span>
        <span style={{ flex: 1 }} />
        <span style={{ color: RED, fontSize: sp(32) }}>明细</span>
        <span style={{ width: w(12) }} />
        <QVLivePackageImageWidget name="pay_icon_up_arrow.png" width={w(31)} height={w(36)} />
        <span style={{ width: w(8) }} />
      </button>
      <div style={{ padding: `0 ${w(32)}px` }}>
        <button
          type="button"
          data-testid="live-pay.pay"
          aria-busy={provider.isPaying}
          onClick={props.onPay}
          style={{
            width: w(686),
            height: w(94),
            marginBottom: w(24),
            borderRadius: w(48),
            border: 0,
            background: PAY_GRADIENT,
            color: '#FFFFFF',
            fontSize: sp(36),
            fontWeight: 500,
            opacity: provider.isPaying ? 0.6 : 1,
          }}
        >
          {/* Always labelled, ¥0 included: the price shown is never below 0. */}
          {`立即支付 ¥${provider.goodsResultPrice}`}
        </button>
      </div>
    </div>
  );
}

/** iOS: the goods' purchase picture only, saved to the photo gallery on a long press. */
function IosPicture(props: { goods: QVSellingGoodsModel }): ReactNode {
  // The pay state is needed here only for the coupon id in the tracking fields; the picture itself
  // comes from the goods.
  const provider = useProvider(QVLivePayProvider);
  const { w } = SizeExtension;
  const picture = webPicture(props.goods.iosShowPicture);
  // The hook runs even when there is no picture, since hooks must be called on each render in the
  // same order; without an image its handlers are simply not attached. The save is not awaited, so
  // the long press is tracked whether or not the picture gets saved.
  const longPress = useQVLiveLongPress(() => {
    void QVLiveSDKSaveImageUtil.saveImage(picture);
    const { moduleOri, modulePart } = QVLiveBuryingPointIds.payPictureLongPress;
    void QVLiveRoomBuryingPointUtil.longPress(moduleOri, modulePart, {
      alternate: sheetAlternate(provider, props.goods),
    });
  });
  // Goods without a usable picture leave the sheet blank. Dragging is turned off so that the
  // browser's own image drag does not break into a long press, and the shared press style is
  // spread last so that its values win.
  return (
    <div
      data-testid="live-pay.ios-picture"
      style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {picture !== undefined && (
        <img
          src={picture}
          alt="长按保存图片"
          draggable={false}
          {...longPress}
          style={{ width: w(750), height: w(690), objectFit: 'contain', ...LONG_PRESS_STYLE }}
        />
      )}
    </div>
  );
}
