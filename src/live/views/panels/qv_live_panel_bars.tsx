/**
 * What the live player's two panels share in their bottom bars: the "live now" badge, the
 * stream-line button that names the line in use, the icon buttons, and the full-screen action.
 *
 * The panels reach the player through the newest player controller the room's manager holds.
 * The line button asks the player which line is in use every time its bar is built, and shows
 * no name while the answer is on its way or when there is none.
 */
import { type ReactNode, useEffect, useState } from 'react';
import type { BuildContext } from '@/framework/navigator/context';
import { QVLiveController } from '@/live/holders/player/qv_live_controller';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import type { LiveLineModel } from '@/live/models/player/qv_live_player_models';
import { ContextExt } from '@/live/ui_services/qv_live_context_ext';
import { liveAssetPath } from '@/live/utils/qv_live_assets';
import { QVLiveBuryingPointIds } from '@/live/utils/qv_live_burying_point_ids';
import { QVLiveLog } from '@/live/utils/qv_live_log';
import { QVLiveRoomBuryingPointUtil } from '@/live/utils/qv_live_room_burying_point_util';
import { SizeExtension } from '@/live/utils/qv_live_screen_adapter';
import { QVLivePackageImageWidget } from '@/live/views/common/qv_live_package_image_widget';
import { LottieAnimation } from '@/widgets/lottie_animation';
import './qv_live_panels.css';

/** The pause before a refresh asks the player to replay. */
export const PANEL_ACTION_DELAY_MS = 100;

/** The room's current player controller, when there is one. */
export function currentLiveController(): QVLiveController | null {
  const controller = QVLiveSDKManager.currentInstance?.liveController ?? null;
  return controller instanceof QVLiveController ? controller : null;
}

/** The line in use, as the current player tells it; nothing without a player or an answer. */
export async function _getCurrentLineModel(): Promise<LiveLineModel | null> {
  const controller = currentLiveController();
  if (!controller) return null;
  try {
    return await controller.getLiveCurrentLine();
  } catch (error) {
    QVLiveLog.debug(`e = ${String(error)}`);
    return null;
  }
}

/** Into full screen from portrait, out of it in landscape; reported as the turn of the screen. */
export function _fullScreenAction(context: BuildContext): void {
  if (ContextExt.portrait(context)) ContextExt.fullScreen(context);
  else ContextExt.exitFullScreen(context);
  const { moduleOri, modulePart } = QVLiveBuryingPointIds.liveOrientation;
  void QVLiveRoomBuryingPointUtil.click(moduleOri, modulePart, {
    currentPage: 'qvLivePage',
    pageName: 'live',
    buttonName: '横竖屏切换',
  });
}

/** The looping "live now" badge and "直播中". */
export function _LivingWidget(): ReactNode {
  const { w, sp } = SizeExtension;
  const size = { width: w(40), height: w(40) };
  return (
    <span className="qv-live-panel-living" data-testid="live-room.panel-living">
      <LottieAnimation
        path={liveAssetPath('images', 'zhibo.json')}
        still={<span className="qv-live-panel-living-still" style={size} />}
        style={size}
        testId="live-room.panel-living-animation"
      />
      <span className="qv-live-panel-living-text" style={{ marginLeft: w(8), fontSize: sp(32) }}>
        直播中
      </span>
    </span>
  );
}

/** A 40-unit icon centred in a transparent touch area 60 units wide. */
export function _ButtonWidget(props: { icon: string; label: string; onTap: () => void }): ReactNode {
  const { w } = SizeExtension;
  return (
    <button
      type="button"
      className="qv-live-panel-button"
      aria-label={props.label}
      style={{ width: w(60) }}
      onClick={(event) => {
        event.stopPropagation();
        props.onTap();
      }}
    >
      <QVLivePackageImageWidget name={props.icon} width={w(40)} height={w(40)} />
    </button>
  );
}

/**
 * The stream-line button: its icon and the name of the line in use. `build` changes with every
 * build of the bar, and each change asks the player again.
 */
export function SwitchLineButtonWidget(props: { build: number; onTap: () => void }): ReactNode {
  const { w, sp } = SizeExtension;
  const [currentLineModel, setCurrentLineModel] = useState<LiveLineModel | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: every build of the bar asks again.
  useEffect(() => {
    let current = true;
    setCurrentLineModel(null);
    void _getCurrentLineModel().then((line) => {
      if (current) setCurrentLineModel(line);
    });
    return () => {
      current = false;
    };
  }, [props.build]);

  const name = currentLineModel?.name ?? '';
  return (
    <button
      type="button"
      className="qv-live-panel-line"
      aria-label={name ? `${name}，线路切换` : '线路切换'}
      data-testid="live-room.panel-line"
      onClick={(event) => {
        event.stopPropagation();
        props.onTap();
      }}
    >
      <QVLivePackageImageWidget name="qv_live_switch_line_icon.png" width={w(40)} height={w(40)} />
      {currentLineModel && (
        <span className="qv-live-panel-line-name" style={{ marginLeft: w(12), fontSize: sp(28) }}>
          {name}
        </span>
      )}
    </button>
  );
}
