/**
 * The live room's landscape panel frame around the page content. In landscape during the live, a
 * tap that no control inside takes shows the overlay — the title bar with the room's title, back
 * and the problem report, and the bottom bar with the "live now" badge, the stream-line button,
 * the refresh and the way out of full screen — and a second tap, or 5 s, hides it again. The
 * stream line is chosen in the right-side menu that slides in over the frame: the line in use is
 * marked, and choosing it again does nothing.
 *
 * The overlay is wanted or not (`isShowPanel`); it shows only while the screen is in landscape and
 * the lesson is live, and comes back when the screen turns to landscape again while it is wanted.
 * Not wanted, it is laid out unseen and takes no taps, but a screen reader and the keyboard still
 * reach its controls, and the focus on one of them shows it. Its timers go with the frame.
 */

import { type MouseEvent, type ReactNode, useReducer, useRef, useState } from 'react';
import { useMountEffect } from '@/framework/mount_effect';
import { useBuildContext } from '@/framework/navigator/context';
import { useProvider } from '@/framework/provider';
import { QVLiveEnterRoomProvider } from '@/live/holders/qv_live_enter_room_provider';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import type { LiveLineModel } from '@/live/models/player/qv_live_player_models';
import { QVLiveRightMenuModel } from '@/live/models/player/qv_live_right_menu_model';
import { QVLiveState } from '@/live/models/qv_live_state';
import { ContextExt } from '@/live/ui_services/qv_live_context_ext';
import { QVLiveBuryingPointIds } from '@/live/utils/qv_live_burying_point_ids';
import { QVLiveLog } from '@/live/utils/qv_live_log';
import { PANEL_AUTO_HIDE_MS } from '@/live/utils/qv_live_playback_rules';
import { QVLiveRoomBuryingPointUtil } from '@/live/utils/qv_live_room_burying_point_util';
import { SizeExtension } from '@/live/utils/qv_live_screen_adapter';
import { QVTimerUtil } from '@/live/utils/qv_timer_util';
import { QVLiveRightMenuController, RightMenuWidget } from '@/live/views/common/qv_live_right_menu_widget';
import {
  _ButtonWidget,
  _fullScreenAction,
  _LivingWidget,
  currentLiveController,
  PANEL_ACTION_DELAY_MS,
  SwitchLineButtonWidget,
} from '@/live/views/panels/qv_live_panel_bars';
import { QVLivePanelTitleWidget } from '@/live/views/panels/qv_live_panel_title_widget';
import { useOrientation } from '@/ui_services/orientation';
import './qv_live_panels.css';

/** The controls inside the frame that take their own taps, so that the frame does not toggle. */
const INNER_CONTROLS =
  'button, a, input, textarea, select, label, [role="button"], [role="tab"], [role="menuitem"], [contenteditable="true"], [data-takes-taps]';

export function QVLiveLandscapePanelWidget(props: { children?: ReactNode }): ReactNode {
  const context = useBuildContext();
  const entry = useProvider(QVLiveEnterRoomProvider);
  const landscape = useOrientation() === 'landscape';
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [rightMenuController] = useState(() => new QVLiveRightMenuController());
  const state = useRef({
    mounted: false,
    isShowPanel: false,
    panelTimer: null as QVTimerUtil | null,
    delays: new Set<ReturnType<typeof setTimeout>>(),
    builds: 0,
  }).current;

  const _setState = () => {
    if (state.mounted) rebuild();
  };

  const _startPanelTimer = () => {
    state.panelTimer?.cancel();
    state.panelTimer = new QVTimerUtil(PANEL_AUTO_HIDE_MS, () => {
      // A tick after the frame has gone only ends the timer.
      if (!state.mounted) {
        state.panelTimer?.cancel();
        return;
      }
      _hiddenPanelWidget();
    })._initialize();
  };

  const _panelWidgetShow = () => {
    if (state.isShowPanel) {
      state.isShowPanel = false;
      state.panelTimer?.cancel();
      state.panelTimer = null;
    } else {
      state.isShowPanel = true;
      _startPanelTimer();
    }
    _setState();
  };

  const _hiddenPanelWidget = () => {
    state.isShowPanel = true;
    _panelWidgetShow();
  };

  const later = (ms: number, run: () => void) => {
    const id = setTimeout(() => {
      state.delays.delete(id);
      if (state.mounted) run();
    }, ms);
    state.delays.add(id);
  };

  // The frame's start and end, once.
  useMountEffect(() => {
    state.mounted = true;
    _startPanelTimer();
    // The lesson's end or start (told to the player area first) changes whether the overlay shows.
    const im = QVLiveSDKManager.currentInstance?.imManager ?? null;
    const _liveStateListener = () => queueMicrotask(_setState);
    im?.addLiveStateListener(_liveStateListener);
    return () => {
      state.mounted = false;
      state.panelTimer?.cancel();
      state.panelTimer = null;
      for (const id of state.delays) clearTimeout(id);
      state.delays.clear();
      im?.removeLiveStateListener(_liveStateListener);
    };
  });

  const _refresh = () => {
    _hiddenPanelWidget();
    const { moduleOri, modulePart } = QVLiveBuryingPointIds.liveRefresh;
    void QVLiveRoomBuryingPointUtil.click(moduleOri, modulePart, {
      currentPage: 'qvLivePage',
      pageName: 'live',
      buttonName: '刷新',
    });
    later(PANEL_ACTION_DELAY_MS, () => {
      const controller = currentLiveController();
      if (!controller) return;
      void (async () => {
        await controller.rePlay();
        await controller.reSize();
      })().catch((error: unknown) => QVLiveLog.debug(`e = ${String(error)}`));
    });
  };

  const _switchLine = async () => {
    _hiddenPanelWidget();
    const controller = currentLiveController();
    if (!controller) return;
    let lines: LiveLineModel[];
    let current: LiveLineModel | null;
    try {
      lines = await controller.getLiveLineList();
      if (lines.length === 0) return;
      // The player may have gone meanwhile: then no line is the one in use.
      const still = currentLiveController();
      current = still ? await still.getLiveCurrentLine() : null;
    } catch (error) {
      QVLiveLog.debug(`e = ${String(error)}`);
      return;
    }
    if (!state.mounted) return;
    const entries = lines.map(
      (line) => new QVLiveRightMenuModel<LiveLineModel>(line.name, line.equals(current), line),
    );
    const onSelect = (chosen: QVLiveRightMenuModel<LiveLineModel> | null | undefined) => {
      if (!chosen) return;
      if (chosen.value.equals(current)) return;
      const { moduleOri, modulePart } = QVLiveBuryingPointIds.liveLineSwitch;
      void QVLiveRoomBuryingPointUtil.click(moduleOri, modulePart, {
        currentPage: 'qvLivePage',
        pageName: 'live',
        buttonName: '线路切换',
        alternate: { type: chosen.value.key },
      });
      currentLiveController()?.switchLiveLine(chosen.value);
    };
    rightMenuController.showMenuWithModelList(entries, onSelect);
  };

  const onTap = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as Element | null;
    const control = target?.closest?.(INNER_CONTROLS);
    if (control && event.currentTarget.contains(control)) return;
    _panelWidgetShow();
  };

  const { w } = SizeExtension;
  const signModel = QVLiveSDKManager.currentInstance?.signModel ?? null;
  // Laid out in landscape during the live; hidden, it is neither seen nor touched, but a screen
  // reader and the keyboard still reach its controls, and their focus shows it.
  const overlayPlaced =
    landscape && ContextExt.landscape(context) && signModel?.liveType === QVLiveState.LIVE;
  const overlayShown = overlayPlaced && state.isShowPanel;
  // The line in use is asked again at every build of the shown overlay, not while it is hidden.
  if (overlayShown) state.builds += 1;

  const _bottomWidget = (
    <div className="qv-live-panel-bottom qv-live-panel-bottom-landscape" style={{ height: w(200) }}>
      <div className="qv-live-panel-bottom-row" style={{ height: w(120), paddingLeft: w(32) }}>
        <_LivingWidget />
        <span className="qv-live-panel-space" />
        <SwitchLineButtonWidget build={state.builds} onTap={() => void _switchLine()} />
        <span style={{ width: w(20), flex: 'none' }} />
        <_ButtonWidget icon="play_back_refresh_icon.png" label="刷新" onTap={_refresh} />
        <span style={{ width: w(20), flex: 'none' }} />
        <_ButtonWidget
          icon="qv_live_full_screen_other_icon.png"
          label="退出全屏"
          onTap={() => _fullScreenAction(context)}
        />
        <span style={{ width: w(22), flex: 'none' }} />
      </div>
    </div>
  );

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the picture shows or hides the overlay; its controls are buttons.
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above.
    <div className="qv-live-landscape-panel-frame" data-testid="live-room.landscape-frame" onClick={onTap}>
      {props.children}
      {overlayPlaced && (
        // biome-ignore lint/a11y/noStaticElementInteractions: the focus of one of its buttons (a screen reader, the keyboard) shows the hidden overlay.
        <div
          className={overlayShown ? 'qv-live-landscape-panel' : 'qv-live-landscape-panel is-faded'}
          data-testid="live-room.landscape-panel"
          data-shown={overlayShown}
          onFocus={() => {
            if (!state.isShowPanel) _panelWidgetShow();
          }}
        >
          <QVLivePanelTitleWidget title={entry.signModel?.roomTitle ?? ''} topSpace={40} />
          <span className="qv-live-panel-space" />
          {_bottomWidget}
        </div>
      )}
      <RightMenuWidget controller={rightMenuController} />
    </div>
  );
}
