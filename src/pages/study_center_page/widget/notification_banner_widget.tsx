/**
 * The notice strip at the top of the study-center body: the notice's title and "查看详情",
 * which opens the notice. Confirming it ("我知道了") hides the strip of that notice on this
 * device for good; a notice with another id shows again.
 */

import { type ReactNode, useEffect } from 'react';
import { CommonNotificationDialog } from '@/dialogs/study_center/common_notification_dialog';
import { dw } from '@/framework/design_units';
import { ErrorReporter } from '@/framework/error_reporter';
import { HIT_AREA } from '@/framework/hit_area';
import { Log } from '@/framework/log';
import { readProvider, useProvider } from '@/framework/provider';
import { describeFailure } from '@/interface/services/services_failure';
import type { NotificationData } from '@/models/study_center/notification_data';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { ObjectExt } from '@/utils/object_ext';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { ArrowsWidget } from '@/widgets/arrows_widget';
import './study_center_cards.css';

const ORANGE = '#FC5F10';

/** The stored key of the notice `id` (a notice without one is stored under -1). */
const confirmedKey = (id: number | null) => SpKeys.notificationBannerShow.of(id ?? -1);

/** Whether the strip of `notice` shows: a title, and not confirmed on this device. */
export function showsBanner(notice: NotificationData | null): notice is NotificationData {
  if (!notice || ObjectExt.isBlank(notice.title)) return false;
  return SpUtil.read(confirmedKey(notice.id)) !== true;
}

/**
 * Records the notice `id` as confirmed, then has the study center rebuild (the strip goes).
 * The id is the one of the notice the dialog was opened for.
 */
export async function _onConfirmTap(id: number | null): Promise<void> {
  await SpUtil.write(confirmedKey(id), true);
  readProvider(StudyCenterProvider).refreshLayout();
}

export function NotificationBannerWidget(): ReactNode {
  const notice = useProvider(StudyCenterProvider).sideData.notificationData;

  useEffect(() => {
    readProvider(StudyCenterProvider)
      .sideData.getNotificationData()
      .catch((error: unknown) => Log.warn(`获取学习中心通知失败: ${describeFailure(error)}`));
  }, []);

  if (!showsBanner(notice)) return null;
  const openNotice = () => {
    const id = notice.id;
    CommonNotificationDialog.show(notice.content, () => {
      _onConfirmTap(id).catch((error: unknown) => ErrorReporter.report(error, 'NotificationBannerWidget'));
    });
  };
  return (
    <div className="sc-banner" data-testid="study-center.notice">
      <img className="sc-banner-icon" src="assets/images/study_center/icon_notification.png" alt="" />
      <span className="sc-banner-title">{notice.title}</span>
      <button type="button" className={`sc-banner-detail ${HIT_AREA}`} onClick={openNotice}>
        查看详情
        <ArrowsWidget width={dw(10)} height={dw(18)} color={ORANGE} startRatio={0.3} />
      </button>
    </div>
  );
}
