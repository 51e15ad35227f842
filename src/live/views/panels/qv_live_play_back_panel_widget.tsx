/**
 * The playback room's panel frame around the page content: the replay's control overlay
 * (`DoVeLivePlayBackPanelWidget`) over the player area (in portrait the video band under the
 * status bar, screen width × 9 ÷ 16 high; in landscape the screen's height over the player's
 * width, `playerWidth`, so that its bars leave the chat column beside the player free), shown when the room
 * opens and hidden 5 s later. A tap on the content where no control takes it shows a hidden
 * overlay and hides a shown one; a single tap on the overlay hides it; a drag holds it and it hides
 * 5 s after the drag; a restart of the player shows it again with a fresh 5 s. In landscape the
 * speed and definition buttons open the frame's right-side menu.
 *
 * The overlay stays mounted while hidden (out of sight, taking no touches), so that it keeps
 * following the player and a screen reader and the keyboard still reach its controls (the focus on
 * one of them shows it); it goes, and ends the player, with the frame.
 */
import { type MouseEvent, type ReactNode, useReducer, useRef } from 'react';
import { frameSize } from '@/framework/design_units';
import { useMountEffect } from '@/framework/mount_effect';
import { useProvider } from '@/framework/provider';
import {
  type QVLivePlaybackSpeed,
  QVLivePlayerPlayBackProvider,
} from '@/live/holders/playback/qv_live_player_play_back_provider';
import { QVLiveController } from '@/live/holders/player/qv_live_controller';
import type { LiveDefinitionModel } from '@/live/models/player/qv_live_player_models';
import type { QVLiveRightMenuModel } from '@/live/models/player/qv_live_right_menu_model';
import { PANEL_AUTO_HIDE_MS } from '@/live/utils/qv_live_playback_rules';
import { QVTimerUtil } from '@/live/utils/qv_timer_util';
import { QVLiveRightMenuController, RightMenuWidget } from '@/live/views/common/qv_live_right_menu_widget';
import { QVLivePortraitFeedbackDialog } from '@/live/views/feedback/qv_live_portrait_feedback_dialog';
import { safeAreaTop } from '@/ui_services/context_ext';
import { useOrientation } from '@/ui_services/orientation';
import { DoVeLivePlayBackPanelWidget } from './dove_live_play_back_panel_widget';
import { chooseReplayDefinition, chooseReplaySpeed } from './dove_live_play_back_panel_widget_state';
import './qv_live_play_back_panel_widget.css';

/** What takes a tap of its own inside the page content (the frame leaves such taps alone). */
const OWN_TAP =
  'button, a, input, textarea, select, label, [role="button"], [role="tab"], [contenteditable="true"]';

/** The overlay's height: the video band in portrait, the whole screen (none) in landscape. */
export function playBackPanelHeight(landscape: boolean, screenWidth: number): number | null {
  return landscape ? null : (screenWidth * 9) / 16;
}

export function QVLivePlayBackPanelWidget(props: {
  children?: ReactNode;
  /** The player area's width in landscape (the whole screen's when absent). */
  playerWidth?: number;
}): ReactNode {
  const playBack = useProvider(QVLivePlayerPlayBackProvider);
  const landscape = useOrientation() === 'landscape';
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const state = useRef({
    mounted: false,
    _isShowPanel: true,
    _panelTimer: null as QVTimerUtil | null,
    _rightMenuController: new QVLiveRightMenuController(),
  }).current;

  const handlers = useRef({
    _setState: () => {
      if (state.mounted) rebuild();
    },
    _cancelPanelTimer: () => {
      state._panelTimer?.cancel();
      state._panelTimer = null;
    },
    _startPanelTimer: () => {
      handlers._cancelPanelTimer();
      if (!state.mounted) return;
      state._panelTimer = new QVTimerUtil(PANEL_AUTO_HIDE_MS, () =>
        handlers._hiddenPanelWidget(),
      )._initialize();
    },
    _hiddenPanelWidget: () => {
      state._isShowPanel = false;
      handlers._cancelPanelTimer();
      handlers._setState();
    },
    _panelWidgetShow: () => {
      if (state._isShowPanel) {
        handlers._hiddenPanelWidget();
      } else {
        state._isShowPanel = true;
        handlers._startPanelTimer();
      }
      handlers._setState();
    },
    /** A player is being restarted: the overlay comes (again) with a fresh 5 s. */
    _willReplayListener: () => {
      state._isShowPanel = false;
      handlers._panelWidgetShow();
    },
    _startDragCallBack: () => handlers._cancelPanelTimer(),
    _endDragCallBack: () => handlers._startPanelTimer(),
    /** Landscape: the speeds in the right-side menu. */
    _willSwitchSpeedCallBack: () => {
      state._rightMenuController.showMenuWithModelList(
        playBack.getRightMenuModelSpeedList(),
        (model: QVLiveRightMenuModel<QVLivePlaybackSpeed>) => {
          if (!playBack.isDisposed) chooseReplaySpeed(playBack, model.value);
        },
      );
    },
    /** Landscape: the definitions in the right-side menu. */
    _willSwitchResolutionCallBack: () => {
      state._rightMenuController.showMenuWithModelList(
        playBack.getRightMenuModelDefinitionList(),
        (model: QVLiveRightMenuModel<LiveDefinitionModel>) => {
          if (!playBack.isDisposed) chooseReplayDefinition(playBack, model.value);
        },
      );
    },
  }).current;

  // The frame's start and end, once.
  useMountEffect(() => {
    state.mounted = true;
    QVLiveController.addWillReplayListener(handlers._willReplayListener);
    handlers._startPanelTimer();
    return () => {
      state.mounted = false;
      QVLiveController.removeWillReplayListener(handlers._willReplayListener);
      handlers._cancelPanelTimer();
    };
  });

  /** A tap on the content where no control of its own takes it. */
  const onContentClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target instanceof Element ? event.target : null;
    const own = target?.closest(OWN_TAP);
    if (own && event.currentTarget.contains(own)) return;
    handlers._panelWidgetShow();
  };

  const hidden = !state._isShowPanel;
  const height = playBackPanelHeight(landscape, frameSize().width);
  return (
    <div
      className="qv-live-play-back-panel-frame"
      data-testid="live-room.playback-frame"
      data-panel={hidden ? 'hidden' : 'shown'}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: the overlay's controls are buttons; a tap on the content only shows or hides them */}
      <div className="qv-live-play-back-panel-content" onClick={onContentClick}>
        {props.children}
      </div>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the focus of one of its buttons (a screen reader, the keyboard) shows the hidden overlay */}
      <div
        className={hidden ? 'qv-live-play-back-panel-box is-hidden' : 'qv-live-play-back-panel-box'}
        style={{
          top: landscape ? 0 : safeAreaTop(),
          height: height ?? undefined,
          bottom: height === null ? 0 : undefined,
          width: landscape ? props.playerWidth : undefined,
          right: landscape && props.playerWidth !== undefined ? 'auto' : undefined,
        }}
        onFocus={() => {
          if (!state._isShowPanel) handlers._panelWidgetShow();
        }}
      >
        <DoVeLivePlayBackPanelWidget
          height={height}
          isHiddenPanel={hidden}
          hiddenPanelCallBack={handlers._hiddenPanelWidget}
          startDragCallBack={handlers._startDragCallBack}
          endDragCallBack={handlers._endDragCallBack}
          willSwitchSpeedCallBack={handlers._willSwitchSpeedCallBack}
          willSwitchResolutionCallBack={handlers._willSwitchResolutionCallBack}
          feedback={(context) => void QVLivePortraitFeedbackDialog.show(context, false)}
        />
      </div>
      <RightMenuWidget controller={state._rightMenuController} />
    </div>
  );
}
