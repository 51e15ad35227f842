/**
 * The replay's seek bar: the players' shared progress bar (its line painted as the base, the
 * played part in orange, the buffered part, the lesson marks and the cursor, larger while
 * dragged; a horizontal drag, followed under pointer capture, reports the value under the finger),
 * given the recording's marks. With neither a position nor a length yet it is an empty box.
 */
import type { ReactNode } from 'react';
import { PlayerProgressBar } from '@/widgets/video_player/player_progress_bar';

export type QVLivePlayerProgressBarProps = {
  /** The position, ms. */
  value: number;
  /** The buffered position, ms. */
  cachedValue: number;
  min: number;
  /** The length, ms. */
  max: number;
  /** The marks of the lesson proper, ms; 0 is no mark. */
  startDotValue: number;
  endDotValue: number;
  onChangeStart?: (value: number) => void;
  onChanged?: (value: number) => void;
  onChangeEnd?: (value: number) => void;
};

export function QVLivePlayerProgressBar(props: QVLivePlayerProgressBarProps): ReactNode {
  if (props.value === 0 && props.max === 0) {
    return <div className="qv-live-progress-empty" data-testid="live-room.playback-seek" />;
  }
  return (
    <PlayerProgressBar
      value={props.value}
      cachedValue={props.cachedValue}
      min={props.min}
      max={props.max}
      startDotValue={props.startDotValue}
      endDotValue={props.endDotValue}
      onChangeStart={props.onChangeStart}
      onChanged={props.onChanged}
      onChangeEnd={props.onChangeEnd}
      testId="live-room.playback-seek"
    />
  );
}
