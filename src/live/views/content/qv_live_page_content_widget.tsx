/**
 * What the live room page shows while the room is live or about to begin: the player area and
 * the tab area, with the lucky-draw button over them.
 *
 * In portrait the player sits under the status bar at 16 : 9 and the tabs fill the rest below
 * it. In landscape the player takes the left seven tenths and the tabs the right three tenths;
 * the fold tab at the player's right edge slides the tabs out over 500 ms while the player widens
 * to the whole screen (and back). When the app returns to the foreground the tab area is built
 * anew, so that its cached signals and its chat start again.
 *
 * When the content first shows it reports itself and gives the room a fresh shop; on every build
 * it is the view context in which the room's alerts and shop dialogs open. Its animation, its
 * lifecycle observer and its shop go with it.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { AnimationController } from '@/framework/animation';
import type { AppLifecycleState } from '@/framework/app_lifecycle';
import { frameSize } from '@/framework/design_units';
import { useBuildContext } from '@/framework/navigator/context';
import { useListenable, useProvider } from '@/framework/provider';
import { QVLiveEnterRoomProvider } from '@/live/holders/qv_live_enter_room_provider';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { QVSellGoodsDataProvider } from '@/live/holders/shop/qv_sell_goods_data_provider';
import { QVLiveBuryingPointIds } from '@/live/utils/qv_live_burying_point_ids';
import { QVLiveRoomBuryingPointUtil } from '@/live/utils/qv_live_room_burying_point_util';
import { QVLiveAppLifecycleWidget } from '@/live/views/common/qv_live_app_lifecycle_widget';
import { QVLivePackageImageWidget } from '@/live/views/common/qv_live_package_image_widget';
import { QVLiveLandscapePanelWidget } from '@/live/views/panels/qv_live_landscape_panel_widget';
import { QVLivePlayerWidget } from '@/live/views/player/qv_live_player_widget';
import { QVRaffleFloatingWidget } from '@/live/views/raffle/qv_raffle_floating_widget';
import { QVLiveTabWidget } from '@/live/views/tab/qv_live_tab_widget';
import { safeAreaTop } from '@/ui_services/context_ext';
import { useOrientation } from '@/ui_services/orientation';
import './qv_live_page_content_widget.css';

/** How long the landscape tab area takes to fold away or come back. */
export const FOLD_DURATION_MS = 500;

export type Box = { left: number; top: number; width: number; height: number };

/**
 * Where the player and the tab area lie on a screen `width` × `height` with the top safe-area
 * inset `top`, at fold value `t` (0: tabs shown, 1: folded away; landscape only).
 */
export function liveContentGeometry(options: {
  width: number;
  height: number;
  top: number;
  t: number;
  landscape: boolean;
}): { player: Box; tabs: Box } {
  const { width: W, height: H, top: T, t } = options;
  if (options.landscape) {
    const playerWidth = 0.7 * W + 0.3 * W * t;
    return {
      player: { left: 0, top: 0, width: playerWidth, height: H },
      tabs: { left: playerWidth, top: 0, width: 0.3 * W, height: H },
    };
  }
  const playerHeight = (W * 9) / 16;
  return {
    player: { left: 0, top: T, width: W, height: playerHeight },
    tabs: { left: 0, top: T + playerHeight, width: W, height: H - (T + playerHeight) },
  };
}

let tabKeys = 0;
const newTabKey = () => `qv-live-tabs-${++tabKeys}`;

/**
 * The fold tab at the right edge of the player, in landscape only: folded or expanded icon by
 * `isFullScreen`; a tap anywhere in the 60 × 120 area around it runs `onTap`.
 */
export function _VideoFullScreenWidget(props: { isFullScreen: boolean; onTap: () => void }): ReactNode {
  const { isFullScreen } = props;
  return (
    <button
      type="button"
      className="qv-live-fold"
      aria-label={isFullScreen ? '展开聊天区' : '收起聊天区'}
      aria-pressed={isFullScreen}
      data-testid="live-room.fold"
      onClick={props.onTap}
    >
      <span className="qv-live-fold-tab">
        <QVLivePackageImageWidget
          className="qv-live-fold-icon"
          name={isFullScreen ? 'qv_live_player_folding_icon.png' : 'qv_live_player_expansion_icon.png'}
        />
      </span>
    </button>
  );
}

export function QVLivePageContentWidget(): ReactNode {
  const context = useBuildContext();
  const entry = useProvider(QVLiveEnterRoomProvider);
  const landscape = useOrientation() === 'landscape';
  const [animation] = useState(() => new AnimationController({ duration: FOLD_DURATION_MS }));
  useListenable(animation);
  const [isFold, setIsFold] = useState(false);
  const [tabKey, setTabKey] = useState(newTabKey);

  // Every build: the room's alerts and shop dialogs open in this content's context.
  QVLiveSDKManager.getInstance().context = context;

  useEffect(() => {
    const { moduleOri, modulePart } = QVLiveBuryingPointIds.liveContentInit;
    void QVLiveRoomBuryingPointUtil.show(moduleOri, modulePart);
    const shop = new QVSellGoodsDataProvider();
    const configureModel = entry.configureModel;
    if (configureModel) configureModel.sellGoodsProvider = shop;
    return () => {
      animation.dispose();
      if (!shop.isDisposed) shop.dispose();
    };
  }, [animation, entry]);

  const _didChangeAppLifecycleState = (state: AppLifecycleState) => {
    if (state === 'resumed') setTabKey(newTabKey());
  };

  const fold = () => {
    const next = !isFold;
    setIsFold(next);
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
    <QVLiveLandscapePanelWidget>
      <QVLiveAppLifecycleWidget callback={_didChangeAppLifecycleState}>
        <div className="qv-live-content" data-testid="live-room.content">
          <div className="qv-live-content-backdrop" />
          <div className="qv-live-content-player" style={player}>
            <QVLivePlayerWidget />
            {landscape && <_VideoFullScreenWidget isFullScreen={isFold} onTap={fold} />}
          </div>
          <div className="qv-live-content-tabs" style={tabs}>
            <QVLiveTabWidget key={tabKey} />
          </div>
          <QVRaffleFloatingWidget />
        </div>
      </QVLiveAppLifecycleWidget>
    </QVLiveLandscapePanelWidget>
  );
}
