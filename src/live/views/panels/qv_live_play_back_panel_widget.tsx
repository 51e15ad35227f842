/**
 * The playback room's panel frame around the page content, with the player's controls over the
 * player area.
 *
 * This is its first form, until the playback control panel is built here: the back button at the
 * player's top left (leaving through the room entry with the playback state) and a bar at the
 * foot of the player with play / pause, the position and a seek bar. It takes the controller through the
 * playback state's hand-over and follows the player's progress reports.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { frameSize } from '@/framework/design_units';
import { useBuildContext } from '@/framework/navigator/context';
import { useListenable, useProvider } from '@/framework/provider';
import { QVLivePlayerPlayBackProvider } from '@/live/holders/playback/qv_live_player_play_back_provider';
import { QVLiveController } from '@/live/holders/player/qv_live_controller';
import { QVLiveEnterRoomProvider } from '@/live/holders/qv_live_enter_room_provider';
import { safeAreaTop } from '@/ui_services/context_ext';
import { useOrientation } from '@/ui_services/orientation';
import type { JsonMap } from '@/utils/json_reader';
import './qv_live_play_back_panel_widget.css';

/** Whole seconds as "m:ss". */
function clock(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

export function QVLivePlayBackPanelWidget(props: { children?: ReactNode }): ReactNode {
  const context = useBuildContext();
  const entry = useProvider(QVLiveEnterRoomProvider);
  const playBack = useProvider(QVLivePlayerPlayBackProvider);
  const landscape = useOrientation() === 'landscape';
  const [created, setController] = useState<QVLiveController | null>(null);
  // The hand-over may come before this frame's hook is set: the state holds the controller too.
  useListenable(playBack);
  const controller = created ?? playBack.liveController;
  const [progress, setProgress] = useState({ position: 0, duration: 0 });
  const [isPlaying, setPlaying] = useState(true);

  useEffect(() => {
    let shown = true;
    playBack.liveControllerOnCreated = (created) => {
      if (shown) setController(created);
    };
    const onProgress = (params: JsonMap) => {
      const { current, duration } = params;
      if (!shown || typeof current !== 'number' || typeof duration !== 'number') return;
      setProgress({ position: current, duration });
    };
    QVLiveController.addOnPlayProgressListener(onProgress);
    return () => {
      shown = false;
      if (playBack.liveControllerOnCreated) playBack.liveControllerOnCreated = null;
      QVLiveController.removeOnPlayProgressListener(onProgress);
    };
  }, [playBack]);

  const togglePlay = () => {
    if (!controller) return;
    if (isPlaying) controller.pause();
    else controller.resume();
    setPlaying(!isPlaying);
  };

  const screen = frameSize();
  const panelHeight = landscape ? screen.height : (screen.width * 9) / 16;
  const shownPosition = progress.position;
  return (
    <div className="qv-live-play-back-panel-frame">
      {props.children}
      <div
        className="qv-live-play-back-panel"
        style={{ top: landscape ? 0 : safeAreaTop(), height: panelHeight }}
        data-testid="live-room.playback-panel"
      >
        <button
          type="button"
          className="qv-live-play-back-panel-back"
          aria-label="返回"
          data-testid="live-room.playback-back"
          onClick={() => entry.willBack(context, { isPlayBack: true, backProvider: playBack })}
        >
          ‹
        </button>
        <div className="qv-live-play-back-panel-bar">
          <button
            type="button"
            className="qv-live-play-back-panel-play"
            aria-label={isPlaying ? '暂停' : '播放'}
            data-testid="live-room.playback-play"
            disabled={!controller}
            onClick={togglePlay}
          >
            {isPlaying ? '❚❚' : '▶'}
          </button>
          <span className="qv-live-play-back-panel-time" data-testid="live-room.playback-time">
            {clock(shownPosition)} / {clock(progress.duration)}
          </span>
          <input
            type="range"
            className="qv-live-play-back-panel-seek"
            aria-label="播放进度"
            data-testid="live-room.playback-seek"
            min={0}
            max={Math.max(0, Math.floor(progress.duration))}
            step={1}
            value={Math.floor(shownPosition)}
            disabled={!controller || progress.duration <= 0}
            onChange={(event) => {
              const position = Number(event.currentTarget.value);
              setProgress((previous) => ({ ...previous, position }));
              controller?.seek(position);
            }}
          />
        </div>
      </div>
    </div>
  );
}
