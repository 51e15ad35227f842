/**
 * The column of icons of the room's pending alerts (the alert queue's icon list), which reopen
 * their alerts: the teacher's QR code, the shop's red packets. Shown in portrait only, oldest at
 * the top; an alert that asks for attention shakes. It reads the queue's list again on every
 * alert the chat client hands over (after the queue took it).
 */
import { type ReactNode, useEffect, useState } from 'react';
import { useBuildContext } from '@/framework/navigator/context';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import {
  QVSellGoodsMultipleAlertModel,
  QVSellGoodsSingleAlertModel,
} from '@/live/holders/shop/qv_sell_goods_alert_models';
import { QVSellGoodsDataProvider } from '@/live/holders/shop/qv_sell_goods_data_provider';
import { QrCodeAlertModel } from '@/live/models/alert/qr_code_alert_model';
import type { QVLiveAlertBaseModel } from '@/live/models/alert/qv_live_alert_base_model';
import { QVLiveBuryingPointIds } from '@/live/utils/qv_live_burying_point_ids';
import { QVLiveLog } from '@/live/utils/qv_live_log';
import { QVLiveRoomBuryingPointUtil } from '@/live/utils/qv_live_room_burying_point_util';
import { QVLiveSDKSession } from '@/live/utils/qv_live_sdk_session';
import { QVLiveSellGoodsBuryingPointUtil } from '@/live/utils/qv_live_sell_goods_burying_point_util';
import { QVLivePackageImageWidget } from '@/live/views/common/qv_live_package_image_widget';
import { ShakeAnimationType, ShakeAnimationWidget } from '@/live/views/common/qv_live_shake_animation_widget';
import { useOrientation } from '@/ui_services/orientation';
import './qv_live_alert_icon_list_widget.css';

const CART_BLOCK = '直播带货-带货配置-营销组件-购物车部分';
const SINGLE_BLOCK = '直播带货-带货配置-营销组件-红包部分';

/** The queue's icon list at this moment (empty without a room). */
function currentAlertList(): readonly QVLiveAlertBaseModel[] {
  return QVLiveSDKManager.currentInstance?.alertQueue?.alertList ?? [];
}

/** What an icon's button is called. */
function labelOf(model: QVLiveAlertBaseModel): string {
  if (model instanceof QrCodeAlertModel) return '老师二维码';
  if (model instanceof QVSellGoodsMultipleAlertModel || model instanceof QVSellGoodsSingleAlertModel) {
    return '优惠券红包';
  }
  return '直播间弹窗';
}

/** The red packets' own tap event; other alerts have none. */
function _buryingPoint(model: QVLiveAlertBaseModel): void {
  const ids = QVLiveBuryingPointIds;
  if (model instanceof QVSellGoodsMultipleAlertModel) {
    const { moduleOri, modulePart } = ids.cartRedPacketIconTap;
    void QVLiveSellGoodsBuryingPointUtil.click(
      CART_BLOCK,
      model.couponId,
      model.goodsModel?.spId ?? null,
      moduleOri,
      modulePart,
    );
  } else if (model instanceof QVSellGoodsSingleAlertModel) {
    const goodsId = QVLiveSDKSession.current.signModel?.sellingGoodsModel?.goodsId ?? '';
    const shop = QVLiveSDKSession.current.configureModel?.sellGoodsProvider;
    const goods = shop instanceof QVSellGoodsDataProvider ? shop.getGoodsModelWithId(goodsId) : null;
    const { moduleOri, modulePart } = ids.singleGoodsRedPacketIconTap;
    void QVLiveSellGoodsBuryingPointUtil.click(
      SINGLE_BLOCK,
      goods?.couponId ?? '',
      goods?.spId ?? '',
      moduleOri,
      modulePart,
    );
  }
}

function AlertIcon(props: { model: QVLiveAlertBaseModel }): ReactNode {
  const { model } = props;
  const context = useBuildContext();
  const icon = model.icon ?? '';

  const onTap = () => {
    const { moduleOri, modulePart } = QVLiveBuryingPointIds.alertIconTap;
    void QVLiveRoomBuryingPointUtil.click(moduleOri, modulePart);
    try {
      _buryingPoint(model);
    } catch {
      // The red packet's event never keeps its alert from opening.
    }
    const opened = model instanceof QVSellGoodsMultipleAlertModel ? model.customShow() : model.show(context);
    opened.catch((error: unknown) => QVLiveLog.debug(`弹窗打开失败 = ${String(error)}`));
  };

  const picture = icon.startsWith('http') ? (
    <img className="qv-live-alert-icon-picture" src={icon} alt="" draggable={false} />
  ) : (
    <QVLivePackageImageWidget className="qv-live-alert-icon-picture" name={icon} fit="cover" />
  );
  return (
    <button type="button" className="qv-live-alert-icon" aria-label={labelOf(model)} onClick={onTap}>
      {model.needAnimation ? (
        <ShakeAnimationWidget
          child={picture}
          shakeType={ShakeAnimationType.RotateShake}
          shakeRange={0.1}
          shakeCount={0}
          duration={600}
          delayDuration={2000}
        />
      ) : (
        picture
      )}
    </button>
  );
}

/** A stable key per model object. */
const keys = new WeakMap<QVLiveAlertBaseModel, number>();
let nextKey = 1;
function keyOf(model: QVLiveAlertBaseModel): number {
  let key = keys.get(model);
  if (key === undefined) {
    key = nextKey++;
    keys.set(model, key);
  }
  return key;
}

export function QVLiveAlertIconListWidget(): ReactNode {
  const landscape = useOrientation() === 'landscape';
  const [alertList, setAlertList] = useState<readonly QVLiveAlertBaseModel[]>(() => [...currentAlertList()]);

  useEffect(() => {
    const imManager = QVLiveSDKManager.currentInstance?.imManager ?? null;
    const qrCodeAlertListener = () => setAlertList([...currentAlertList()]);
    qrCodeAlertListener();
    imManager?.addAlertListener(qrCodeAlertListener);
    return () => imManager?.removeAlertListener(qrCodeAlertListener);
  }, []);

  if (landscape || alertList.length === 0) return null;
  return (
    <div className="qv-live-alert-icons" data-testid="live-room.alert-icons">
      {alertList.map((model) => (
        <AlertIcon key={keyOf(model)} model={model} />
      ))}
    </div>
  );
}
