/**
 * The player's progress row: a 15-second jump back, the progress view and a 15-second jump
 * forward. The progress view draws the played part of the book under a thumb that shows the time;
 * dragging the thumb sideways moves the time (a yellow bubble above it shows it large) while the
 * book plays on, and only the release seeks there.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { dw } from '@/framework/design_units';
import {
  type DragStartDetails,
  type DragUpdateDetails,
  useGestureRecognizer,
} from '@/framework/gesture_recognizer';
import { HIT_AREA } from '@/framework/hit_area';
import { readProvider, useSelector } from '@/framework/provider';
import { AudioPlayerProvider } from '@/provider/audio_player_provider';
import { BuryingPoint } from '@/utils/burying_point';
import { audioProgressText } from './audio_time_text';
import './audio_player_controls.css';

/** The thumb's width in design units; the thumb's left edge runs over the rest of the width. */
const THUMB_WIDTH = 160;

/** The share of the width played: 0 with nothing loaded or nothing played, at most the whole. */
export function playedFraction(current: number, total: number): number {
  if (total === 0 || current === 0) return 0;
  return Math.min(Math.max(current / total, 0), 1);
}

/**
 * Where the thumb stands along its track, from 0 to 1: 0 with nothing loaded or at the start.
 * A position reported past the length keeps the thumb at the end of its track.
 */
export function thumbFraction(current: number, total: number): number {
  if (current === 0 || total === 0) return 0;
  const fraction = current / total;
  return fraction < 0 ? 0 : Math.min(fraction, 1);
}

/**
 * The seconds a drag has reached: the seconds where it started, moved by the share of the track
 * the pointer has travelled, kept within the book.
 */
export function thumbDragSeconds(
  startSeconds: number,
  dragged: number,
  trackWidth: number,
  total: number,
): number {
  const seconds = trackWidth > 0 ? (dragged / trackWidth) * total + startSeconds : startSeconds;
  return Math.min(Math.max(seconds, 0), total);
}

export type AudioPlayerProgressBarWidgetProps = {
  currentSeconds: number;
  totalSeconds: number;
  onDragStart: () => void;
  onDragUpdate: (seconds: number) => void;
  onDragEnd: () => void;
};

/** The time thumb; only horizontal drags that start on it move it. */
export function AudioPlayerProgressBarWidget(props: AudioPlayerProgressBarWidgetProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [trackWidth, setTrackWidth] = useState(0);
  const [dragging, setDragging] = useState(false);
  const start = useRef<{ globalX: number; seconds: number }>({ globalX: 0, seconds: 0 });

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    const measure = () => setTrackWidth(Math.max(0, element.getBoundingClientRect().width - dw(THUMB_WIDTH)));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const handlers = useGestureRecognizer({
    onHorizontalDragStart: (details: DragStartDetails) => {
      props.onDragStart();
      start.current = { globalX: details.globalX, seconds: props.currentSeconds };
      setDragging(true);
    },
    onHorizontalDragUpdate: (details: DragUpdateDetails) => {
      props.onDragUpdate(
        thumbDragSeconds(
          start.current.seconds,
          details.globalX - start.current.globalX,
          trackWidth,
          props.totalSeconds,
        ),
      );
    },
    onHorizontalDragEnd: () => {
      props.onDragEnd();
      setDragging(false);
    },
  });

  const text = audioProgressText(props.currentSeconds, props.totalSeconds);
  return (
    <div ref={box} className="audio-thumb-track">
      <span
        className="audio-thumb-spacer"
        style={{ width: thumbFraction(props.currentSeconds, props.totalSeconds) * trackWidth }}
      />
      <div
        className={`audio-thumb ${HIT_AREA}`}
        role="slider"
        tabIndex={-1}
        aria-label="播放进度"
        aria-valuemin={0}
        aria-valuemax={Math.trunc(props.totalSeconds)}
        aria-valuenow={Math.trunc(props.currentSeconds)}
        aria-valuetext={text}
        data-testid="audio-player.thumb"
        {...handlers}
      >
        {text}
        {dragging && (
          <span className="audio-thumb-bubble" style={{ left: -6 / dw(2) }} data-testid="audio-player.bubble">
            {text}
          </span>
        )}
      </div>
    </div>
  );
}

/** The progress view: base line, played line and the time thumb. */
export function AudioPlayerProgressWidget(): ReactNode {
  // A notification of the player state with another position rebuilds the view, as does each
  // report of the engine (below) while no drag is under way.
  useSelector(AudioPlayerProvider, (player) => player.positionData);
  const [, setReports] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ seconds: number } | null>(null);
  const [dragSeconds, setDragSeconds] = useState(0);

  useEffect(() => {
    const subscription = readProvider(AudioPlayerProvider).positionDataStream.subscribe(() => {
      if (!drag.current) setReports((count) => count + 1);
    });
    return () => subscription.unsubscribe();
  }, []);

  // The report the player state holds: it stores each one the engine gives.
  const latest = readProvider(AudioPlayerProvider).positionData;
  const total = Math.trunc(latest.duration) / 1000;
  const current = dragging ? dragSeconds : Math.trunc(latest.position) / 1000;

  const onDragStart = () => {
    drag.current = { seconds: current };
    setDragSeconds(current);
    setDragging(true);
  };
  const onDragUpdate = (seconds: number) => {
    if (drag.current) drag.current.seconds = seconds;
    setDragSeconds(seconds);
  };
  const onDragEnd = () => {
    const seconds = drag.current?.seconds ?? current;
    drag.current = null;
    setDragging(false);
    readProvider(AudioPlayerProvider).seek(seconds);
    void BuryingPoint.drag('104_cs_app_drag_00019', '播放控制_拖动');
  };

  return (
    <div className="audio-progress" data-testid="audio-player.progress">
      <span className="audio-progress-base" />
      <span className="audio-progress-played" style={{ width: `${playedFraction(current, total) * 100}%` }} />
      <AudioPlayerProgressBarWidget
        currentSeconds={current}
        totalSeconds={total}
        onDragStart={onDragStart}
        onDragUpdate={onDragUpdate}
        onDragEnd={onDragEnd}
      />
    </div>
  );
}

/** The progress row: back 15 s, the progress view, forward 15 s. */
export function AudioPlayerProgressRowWidget(): ReactNode {
  const retreatQuickly = () => {
    readProvider(AudioPlayerProvider).retreatQuickly();
    void BuryingPoint.click('104_cs_app_back15_00017', { moduleOri: '播放控制_后退15s' });
  };
  const fastForward = () => {
    readProvider(AudioPlayerProvider).fastForward();
    void BuryingPoint.click('104_cs_app_forward15_00018', { moduleOri: '播放控制_前进15s' });
  };
  return (
    <div className="audio-progress-row" data-testid="audio-player.progress-row">
      <button type="button" className="audio-jump" aria-label="后退15秒" onClick={retreatQuickly}>
        <img src="assets/images/tingshu/rezaver_fast_forward_icon.png" alt="" />
      </button>
      <AudioPlayerProgressWidget />
      <button type="button" className="audio-jump" aria-label="前进15秒" onClick={fastForward}>
        <img src="assets/images/tingshu/rezaver_fast_forward_icon.png" alt="" />
      </button>
    </div>
  );
}
