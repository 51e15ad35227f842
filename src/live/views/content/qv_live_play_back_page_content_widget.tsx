/**
 * What the playback room page shows once the replay is entered: the player area and the tab area
 * with the replayed chat, inside the playback panel frame. The geometry is the live room's: in
 * portrait the player at 16 : 9 under the status bar and the tabs below; in landscape the player
 * on the left seven tenths, the tabs on the right three tenths, folding away (500 ms on iOS, 50 ms
 * elsewhere) as the player widens.
 *
 * When it first shows it reports itself, prepares the replayed chat and gives the room a fresh
 * shop; on every build it is the view context of the room's alerts and shop dialogs. When it goes
 * the replayed chat is disposed, with its animation and its shop.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { AnimationController } from '@/framework/animation';
import { frameSize } from '@/framework/design_units';
import { useBuildContext } from '@/framework/navigator/context';
import { Platform } from '@/framework/platform';
import { useListenable, useProvider } from '@/framework/provider';
import { QVLiveEnterRoomProvider } from '@/live/holders/qv_live_enter_room_provider';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { QVSellGoodsDataProvider } from '@/live/holders/shop/qv_sell_goods_data_provider';
import { QVLiveBuryingPointIds } from '@/live/utils/qv_live_burying_point_ids';
import { QVLiveRoomBuryingPointUtil } from '@/live/utils/qv_live_room_burying_point_util';
import { QVLivePlayBackPanelWidget } from '@/live/views/panels/qv_live_play_back_panel_widget';
import { QVLivePlayerPlayBackWidget } from '@/live/views/player/qv_live_player_play_back_widget';
import { QVLivePlayBackTabWidget } from '@/live/views/tab/qv_live_play_back_tab_widget';
import { safeAreaTop } from '@/ui_services/context_ext';
import { useOrientation } from '@/ui_services/orientation';
import { _VideoFullScreenWidget, liveContentGeometry } from './qv_live_page_content_widget';
import './qv_live_page_content_widget.css';

/** How long the landscape tab area takes to fold away or come back, by platform. */
export function playBackFoldDurationMs(): number {
  return Platform.isIOS ? 500 : 50;
}

export function QVLivePlayBackPageContentWidget(): ReactNode {
  const context = useBuildContext();
  const entry = useProvider(QVLiveEnterRoomProvider);
  const landscape = useOrientation() === 'landscape';
  const [animation] = useState(() => new AnimationController({ duration: playBackFoldDurationMs() }));
  useListenable(animation);
  const [isFolded, setIsFolded] = useState(false);

  // Every build: the room's alerts and shop dialogs open in this content's context.
  QVLiveSDKManager.getInstance().context = context;

  useEffect(() => {
    const { moduleOri, modulePart } = QVLiveBuryingPointIds.replayContentInit;
    void QVLiveRoomBuryingPointUtil.show(moduleOri, modulePart);
    const replayIMUtil = QVLiveSDKManager.getInstance().replayIMUtil;
    replayIMUtil?.prepare();
    const shop = new QVSellGoodsDataProvider();
    const configureModel = entry.configureModel;
    if (configureModel) configureModel.sellGoodsProvider = shop;
    return () => {
      replayIMUtil?.dispose();
      animation.dispose();
      if (!shop.isDisposed) shop.dispose();
    };
  }, [animation, entry]);

  const fold = () => {
    const next = !isFolded;
    setIsFolded(next);
    if (next) void animation.forward(0);
    else void animation.reverse(1);
  };

  const screen = frameSize();
  const { player, tabs } = liveContentGeometry({
    width: screen.width,
    height: screen.height,
    top: landscape ? 0 : safeAreaTop(),
    t: animation.value,
    landscape,
  });

  return (
    <QVLivePlayBackPanelWidget playerWidth={landscape ? player.width : undefined}>
      <div className="qv-live-content" data-testid="live-room.content" data-kind="playback">
        <div className="qv-live-content-backdrop" />
        <div className="qv-live-content-player" style={player}>
          <QVLivePlayerPlayBackWidget />
          {landscape && <_VideoFullScreenWidget isFullScreen={isFolded} onTap={fold} />}
        </div>
        <div className="qv-live-content-tabs" style={tabs}>
          <QVLivePlayBackTabWidget />
        </div>
      </div>
    </QVLivePlayBackPanelWidget>
  );
}
