/**
 * The touch layer over a full-screen recommended video. A horizontal drag picks a seek target in
 * 300 ms steps and hands it to the owner when it ends; a vertical drag on the right half of the
 * screen (the middle included) changes the media volume, on the left half the screen brightness,
 * in steps of 0.02. The layer never seeks or plays by itself, and when it goes away the screen
 * brightness returns to what it was when the layer started.
 */
import { type ReactNode, useEffect, useReducer, useRef } from 'react';
import { viewportSize } from '@/framework/design_units';
import { ErrorReporter } from '@/framework/error_reporter';
import {
  type DragEndDetails,
  type DragStartDetails,
  type DragUpdateDetails,
  useGestureRecognizer,
} from '@/framework/gesture_recognizer';
import { ScreenBrightness } from '@/plugins/qv_screen_brightness/index';
import { QvVolume } from '@/plugins/qv_volume/index';
import { LEVEL_STEP, stepLevel, stepSeek } from '@/widgets/video_player/gesture_steps';
import { LevelIndicator, SeekIndicator } from '@/widgets/video_player/video_indicators';

export type VideoGesturePanelProps = {
  /** The video's position and duration, ms. */
  position: number;
  duration: number;
  onTap?: () => void;
  onHorizontalDragStart?: (details: DragStartDetails) => void;
  /** The end of a horizontal drag, with the seek target in ms. */
  onHorizontalDragEnd?: (details: DragEndDetails, seekTarget: number) => void;
  onVerticalDragStart?: (details: DragStartDetails) => void;
  /** A new volume level, 0 to 1. */
  onVolumeChange?: (level: number) => void;
};

type PanelState = {
  levelStep: number;
  lastVerticalY: number;
  lastHorizontalX: number;
  brightness: number;
  /** The brightness read at start; null until it has been read. */
  startBrightness: number | null;
  volume: number;
  seekTarget: number;
  seekForward: boolean;
  showSeek: boolean;
  showLevel: boolean;
  levelShowsBrightness: boolean;
};

function report(context: string): (error: unknown) => void {
  return (error) => ErrorReporter.report(error, context);
}

export function VideoGesturePanel(props: VideoGesturePanelProps): ReactNode {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const state = useRef<PanelState>({
    levelStep: LEVEL_STEP,
    lastVerticalY: 0,
    lastHorizontalX: 0,
    brightness: 0,
    startBrightness: null,
    volume: 0,
    seekTarget: 0,
    seekForward: true,
    showSeek: false,
    showLevel: false,
    levelShowsBrightness: false,
  }).current;

  // Start: the media volume, then the screen brightness; each failure leaves its level at 0.
  useEffect(() => {
    let mounted = true;
    const initData = async () => {
      try {
        const volume = await QvVolume.get();
        if (mounted) state.volume = volume;
      } catch (error) {
        report('VideoGesturePanel volume')(error);
      }
      try {
        const brightness = await ScreenBrightness.current();
        if (!mounted) return;
        state.brightness = brightness;
        state.startBrightness = brightness;
      } catch (error) {
        report('VideoGesturePanel brightness')(error);
      }
    };
    void initData();
    return () => {
      mounted = false;
      if (state.startBrightness !== null) {
        ScreenBrightness.setScreenBrightness(state.startBrightness).catch(
          report('VideoGesturePanel brightness'),
        );
      }
    };
  }, [state]);

  const handlers = useGestureRecognizer({
    onTap: () => props.onTap?.(),
    // Listened to so that two quick taps are not two taps; a double tap does nothing here.
    onDoubleTap: () => {},
    onHorizontalDragStart: (details) => {
      state.lastHorizontalX = details.localX;
      state.seekTarget = props.position;
      state.showSeek = true;
      props.onHorizontalDragStart?.(details);
      rebuild();
    },
    onHorizontalDragUpdate: (details: DragUpdateDetails) => {
      const step = stepSeek(state.seekTarget, details.localX - state.lastHorizontalX, props.duration);
      if (!step) return;
      state.seekTarget = step.target;
      state.seekForward = step.forward;
      rebuild();
      state.lastHorizontalX = details.localX;
    },
    onHorizontalDragEnd: (details) => {
      state.showSeek = false;
      rebuild();
      props.onHorizontalDragEnd?.(details, state.seekTarget);
    },
    onVerticalDragStart: (details) => {
      props.onVerticalDragStart?.(details);
      rebuild();
      state.lastVerticalY = details.localY;
      QvVolume.disableUI().catch(report('VideoGesturePanel volume'));
    },
    onVerticalDragUpdate: (details) => {
      const onRight = details.globalX >= viewportSize().width / 2;
      const step = stepLevel(
        onRight ? state.volume : state.brightness,
        state.lastVerticalY,
        details.localY,
        state.levelStep,
      );
      if (!step) return;
      state.lastVerticalY = step.lastY;
      state.showLevel = true;
      if (onRight) {
        state.volume = step.level;
        QvVolume.set(step.level).catch(report('VideoGesturePanel volume'));
        state.levelShowsBrightness = false;
        rebuild();
        props.onVolumeChange?.(step.level);
      } else {
        state.brightness = step.level;
        ScreenBrightness.setScreenBrightness(step.level).catch(report('VideoGesturePanel brightness'));
        state.levelShowsBrightness = true;
        rebuild();
      }
    },
    onVerticalDragEnd: () => {
      state.showLevel = false;
      rebuild();
      QvVolume.enableUI().catch(report('VideoGesturePanel volume'));
    },
  });

  return (
    <div
      data-testid="video-gesture-panel"
      style={{ position: 'absolute', inset: 0, touchAction: 'none', userSelect: 'none' }}
      {...handlers}
    >
      {state.showLevel && (
        <LevelIndicator
          showsBrightness={state.levelShowsBrightness}
          level={state.levelShowsBrightness ? state.brightness : state.volume}
        />
      )}
      {state.showSeek && (
        <SeekIndicator forward={state.seekForward} target={state.seekTarget} duration={props.duration} />
      )}
    </div>
  );
}
