/**
 * The playback room's tab area: the notice bar over the room's tabs, whose chat tab shows the
 * replayed chat; over the tabs the alert icon column and the shop's overlays of the room's selling
 * mode (the single-goods card, the recommended-goods card stack, the purchase tips), placed by the
 * room's floating layer so that the replayed chat ends above the cards; in portrait
 * the bar that stands in for the chat input below. Tabs behave as in the live room: a single tab
 * is the chat alone, the selection starts on the chat tab, and landscape shows only the chat. It
 * asks for no cached notice or signal: nothing of a recording is running.
 */
import { type ReactNode, useEffect, useLayoutEffect, useState } from 'react';
import { TabController } from '@/framework/tab_controller';
import { QVLiveSDKManager, QVLiveSDKManagerTool } from '@/live/holders/qv_live_sdk_manager';
import type { QVLiveRoomTabModel } from '@/live/models/qv_live_room_tab_model';
import { QVLivePlayBackIMWidget } from '@/live/views/chat/qv_live_play_back_im_widget';
import { QVLiveFloatingLayerScope } from '@/live/views/common/qv_live_floating_layer';
import { QVLivePortraitNoticeWidget } from '@/live/views/notice/qv_live_portrait_notice_widget';
import { QVLivePlayBackBottomButtonWidget } from '@/live/views/playback/qv_live_play_back_bottom_button_widget';
import { QVCourseGoodCardWidget } from '@/live/views/shop/qv_course_good_card_widget';
import { QVPurchasedCourseTipsWidget } from '@/live/views/shop/qv_purchased_course_tips_widget';
import { QVSellGoodsSingleCardWidget } from '@/live/views/shop/qv_sell_goods_single_card_widget';
import { useOrientation } from '@/ui_services/orientation';
import {
  _tabControllerWidget,
  getImIndex,
  QVLiveAlertIconsSpot,
  useTabFloatingLayer,
  useTabIndex,
} from './qv_live_tab_widget';
import './qv_live_tab_widget.css';

const playBackChat = () => <QVLivePlayBackIMWidget />;

export function QVLivePlayBackTabWidget(): ReactNode {
  const manager = QVLiveSDKManager.getInstance();
  const [tabList] = useState<readonly QVLiveRoomTabModel[]>(() => manager.signModel?.tabModelList ?? []);
  const [controller] = useState(() =>
    tabList.length >= 2
      ? new TabController({ length: tabList.length, initialIndex: Math.max(0, getImIndex(tabList)) })
      : null,
  );
  const selected = useTabIndex(controller);
  const landscape = useOrientation() === 'landscape';
  const layer = useTabFloatingLayer(tabList, selected);

  useEffect(() => () => controller?.dispose(), [controller]);

  // In landscape only the chat shows.
  useLayoutEffect(() => {
    const chat = getImIndex(tabList);
    if (landscape && controller && chat >= 0 && controller.index !== chat) controller.index = chat;
  });

  return (
    <div className="qv-live-tab" data-testid="live-room.tabs">
      <QVLivePortraitNoticeWidget isNeedGetCacheNotice={false} />
      <QVLiveFloatingLayerScope layer={layer} className="qv-live-tab-stack">
        {_tabControllerWidget(tabList, controller, selected, landscape, playBackChat)}
        <QVLiveAlertIconsSpot />
        {QVLiveSDKManagerTool.isTuiKeDan && <QVSellGoodsSingleCardWidget />}
        {QVLiveSDKManagerTool.isShoppingCart && <QVCourseGoodCardWidget />}
        <div className="qv-live-im-purchase-tips">
          <QVPurchasedCourseTipsWidget />
        </div>
      </QVLiveFloatingLayerScope>
      {!landscape && <QVLivePlayBackBottomButtonWidget />}
    </div>
  );
}
