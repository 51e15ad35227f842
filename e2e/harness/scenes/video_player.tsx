// The lesson video player in Chromium: the sample plays through the controller and the browser
// side, with the gesture layer over the picture, the progress bar under it, a speed drawer and the
// controls the browser test drives. Every event the browser side sends is logged in order.
// `?src=<address>` plays another address (the sandbox serves the samples under /media/).
import { type CSSProperties, type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { ChannelRegistry } from '@/framework/channels';
import { TextureRegistry } from '@/framework/texture';
import { VideoSpeedModel } from '@/models/video_player/video_speed_model';
import { TXVideoPlayer } from '@/plugins/qv_ali_player/tx_video_player';
import { TXVideoPlayerController } from '@/plugins/qv_ali_player/tx_video_player_controller';
import { TX_VIDEO_PLAYER_CHANNEL } from '@/plugins/qv_ali_player/types';
import { webVideoPlayers } from '@/plugins/qv_ali_player/web';
import { liveHlsInstances } from '@/plugins/qv_ali_player/web_video_player';
import { FormatterUtils } from '@/utils/formatter_utils';
import { VideoGesturePanel } from '@/widgets/rud_recommend/video_gesture_panel';
import { DrawerCtrl, DrawerWidget } from '@/widgets/video_player/drawer_widget';
import { HighlightTextWidget } from '@/widgets/video_player/highlight_text_widget';
import { PlayerProgressBar } from '@/widgets/video_player/player_progress_bar';

/**
 * Drives one player by hand and also opens and closes many in a row for leak counts. Player owns a
 * controller, renders again whenever that controller notifies, and sends taps, drags and buttons
 * back to it as commands. At import the module wraps ChannelRegistry.sendToApp to log the player's
 * events, and publishes the log, the cycle runner and the leftover counts on window.videoScene.
 * Closing the scene's player unmounts Player, whose cleanup disposes the controller.
 */
const LESSON = '/media/video/lesson_sample/FD/index.m3u8';
const LOOP_CLIP = '/media/video/loop_clip.mp4';

type LoggedEvent = { event: string; args: unknown };

/** What the browser side sends to the app, in order (read by the browser test). */
const events: LoggedEvent[] = [];
/**
 * The original is saved before the replacement below, since otherwise the wrapper would call
 * itself. It is bound because it is later called as a bare function, without its receiver.
 */
const sendToApp = ChannelRegistry.sendToApp.bind(ChannelRegistry);
ChannelRegistry.sendToApp = (channel, method, args) => {
  // The prefix test takes in the base channel and channels whose names extend it. The event is
  // logged before it is forwarded, so events sent while handling it come later in the log.
  if (channel.startsWith(TX_VIDEO_PLAYER_CHANNEL)) events.push({ event: method, args });
  return sendToApp(channel, method, args);
};

/** Opens and closes a player `times` times, each one loaded and let go of at a different moment. */
async function cycles(times: number): Promise<void> {
  // Players run strictly one after another. Parity picks the source and i % 3 the timing: 0 is the
  // lesson and 3 the clip, both closed right after play, while 1, 2, 4 and 5 wait for preparation.
  // Six cycles therefore cover both sources with both timings.
  for (let i = 0; i < times; i += 1) {
    const controller = new TXVideoPlayerController();
    // The listener is attached before initialize and play, so a preparation that finishes early is
    // not missed. Later notifications call resolve again, which has no effect.
    const prepared = new Promise<void>((resolve) => {
      controller.addPlayListener(() => {
        if (controller.value.isPrepared) resolve();
      });
    });
    await controller.initialize();
    await controller.play(i % 2 === 0 ? LESSON : LOOP_CLIP);
    // The 3000 ms limit lets a source that never becomes prepared still reach dispose instead of
    // hanging the loop.
    if (i % 3 !== 0) await Promise.race([prepared, new Promise((resolve) => setTimeout(resolve, 3000))]);
    await controller.dispose();
  }
}

declare global {
  interface Window {
    videoScene?: {
      events: LoggedEvent[];
      cycles: (times: number) => Promise<void>;
      leftovers: () => { players: number; textures: number; watchers: number; hls: number; videos: number };
      video: () => HTMLVideoElement | null;
    };
  }
}

// Set at import, so it is there before the scene renders. events is the live array and not a copy,
// so a test that holds it sees later entries too.
window.videoScene = {
  events,
  cycles,
  // Counts are taken at the moment of the call. A player still open in the scene is on the page
  // too, so compare with counts from before the cycles or close it first.
  leftovers: () => ({
    players: webVideoPlayers().size,
    textures: TextureRegistry.size,
    watchers: TextureRegistry.watchers,
    hls: liveHlsInstances(),
    videos: document.querySelectorAll('video').length,
  }),
  video: () => document.querySelector('video'),
};

const SPEEDS = [0.75, 1.0, 1.25, 1.5, 2.0];

const button: CSSProperties = { flex: '1 1 0', padding: '8px 0', fontSize: 14, minHeight: 44 };

function Player(props: { src: string }): ReactNode {
  const [controller] = useState(() => new TXVideoPlayerController());
  // The controller is not React state, so its listener bumps this counter to force a render, which
  // then reads controller.value afresh.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [speeds, setSpeeds] = useState(() =>
    SPEEDS.map((value) => new VideoSpeedModel(value, value === 1.0)),
  );
  const [drawer] = useState(() => new DrawerCtrl());
  const [bar, setBar] = useState('');
  const [seekingTo, setSeekingTo] = useState<number | null>(null);
  // Holds the dragged position in milliseconds while the progress bar is being moved, and null
  // otherwise.
  const [dragPosition, setDragPosition] = useState<number | null>(null);
  const disposed = useRef(false);

  useEffect(() => {
    // Listening starts before the first command, so value changes made during start-up also reach
    // the screen.
    controller.addPlayListener(rebuild);
    void controller.initialize({ config: { Referer: window.location.origin } });
    void controller.play(props.src);
    return () => {
      // The controller lives as long as the component, while an effect's cleanup can run more than
      // once in that time. The ref keeps dispose to a single call.
      if (disposed.current) return;
      disposed.current = true;
      void controller.dispose();
    };
  }, [controller, props.src]);

  const value = controller.value;
  // During a drag the finger wins over playback, so position updates do not pull the bar back. The
  // ?? operator matters: a drag to 0 is a real position and must not fall through to the playing
  // one.
  const position = dragPosition ?? value.position;
  const chooseSpeed = (speed: number) => {
    // Rebuilds the models so that the chosen speed alone is marked: 1.5 gives false, false, false,
    // true, false. Strict equality works because the argument comes from this same list.
    setSpeeds((list) => list.map((item) => new VideoSpeedModel(item.value, item.value === speed)));
    drawer.value = false;
    void controller.setRate(speed);
  };

  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#111', color: '#fff' }}
    >
      <div
        style={{
          position: 'relative',
          width: '100%',
          aspectRatio: '16 / 9',
          background: '#000',
          overflow: 'hidden',
        }}
      >
        <TXVideoPlayer controller={controller} />
        <VideoGesturePanel
          position={value.position}
          duration={value.duration}
          onTap={() => setBar('tap')}
          onHorizontalDragEnd={(_, target) => {
            // Nothing resets seekingTo after the seek, so the text under the controls keeps
            // showing the last target.
            setSeekingTo(target);
            void controller.seek(target);
          }}
        />
        <DrawerWidget
          ctrl={drawer}
          testId="scene.drawer"
          style={{
            position: 'absolute',
            right: 0,
            top: 0,
            bottom: 0,
            width: 'calc(160 * var(--dw, 0.52px))',
          }}
          child={
            <div
              style={{
                height: '100%',
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'center',
                background: 'rgba(0,0,0,0.8)',
              }}
            >
              {speeds.map((speed) => (
                <button
                  key={speed.value}
                  type="button"
                  aria-label={`${speed.value}X`}
                  onClick={() => chooseSpeed(speed.value)}
                  style={{ border: 'none', background: 'none', padding: 0 }}
                >
                  <HighlightTextWidget text={`${speed.value}X`} isSelected={speed.isSelected} />
                </button>
              ))}
            </div>
          }
        />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '4px 8px', background: '#222' }}>
        <span data-testid="scene.position" style={{ fontSize: 12, width: 40 }}>
          {FormatterUtils.getTimeFormatByMs(position)}
        </span>
        <div style={{ flex: '1 1 0' }}>
          <PlayerProgressBar
            value={Math.min(position, value.duration)}
            cachedValue={value.bufferedDuration}
            max={value.duration}
            onChangeStart={(v) => setBar(`start ${Math.round(v)}`)}
            onChanged={(v) => {
              // Rounded up to whole milliseconds, while the log text rounds to nearest: 1200.2 is
              // shown as position 1201 and logged as "change 1200".
              setDragPosition(Math.ceil(v));
              setBar(`change ${Math.round(v)}`);
            }}
            onChangeEnd={(v) => {
              // Uses the same rounding as the drag, so the seek goes to the position last
              // displayed for that value.
              const target = Math.ceil(v);
              setBar(`end ${target}`);
              // Hands the display back to the controller at once, without waiting for the seek to
              // complete.
              setDragPosition(null);
              setSeekingTo(target);
              void controller.seek(target);
            }}
          />
        </div>
        <span style={{ fontSize: 12, width: 40 }}>{FormatterUtils.getTimeFormatByMs(value.duration)}</span>
      </div>
      <div style={{ display: 'flex', gap: 6, padding: 8 }}>
        <button
          type="button"
          style={button}
          onClick={() => void (value.isPlaying ? controller.pause() : controller.resume())}
        >
          {value.isPlaying ? '暂停' : '播放'}
        </button>
        <button type="button" style={button} onClick={() => void controller.seek(18500)}>
          跳到 00:18
        </button>
        <button type="button" style={button} onClick={() => void controller.replay()}>
          重播
        </button>
        <button type="button" style={button} onClick={() => (drawer.value = !drawer.value)}>
          倍速
        </button>
        <button type="button" style={button} onClick={() => void controller.setMute(!value.isMute)}>
          {value.isMute ? '取消静音' : '静音'}
        </button>
      </div>
      <p data-testid="scene.bar" style={{ margin: '0 8px', fontSize: 12 }}>
        进度条：{bar} {seekingTo !== null ? `→ ${seekingTo}` : ''}
      </p>
      <pre
        data-testid="scene.value"
        style={{ margin: 8, fontSize: 10, lineHeight: 1.3, overflow: 'auto', flex: '1 1 0' }}
      >
        {value.toString()}
      </pre>
    </div>
  );
}

export default function VideoPlayerScene(): ReactNode {
  // The sample is used when src is absent; a src that is present but empty is passed on as it is.
  const src = new URLSearchParams(window.location.search).get('src') ?? LESSON;
  // Reopening mounts a new Player with a new controller, so speed, drag and log text start over as
  // well.
  const [open, setOpen] = useState(true);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: '1 1 0', minHeight: 0 }}>{open && <Player src={src} />}</div>
      <button type="button" style={{ minHeight: 44 }} onClick={() => setOpen((o) => !o)}>
        {open ? '关闭播放器' : '打开播放器'}
      </button>
    </div>
  );
}
