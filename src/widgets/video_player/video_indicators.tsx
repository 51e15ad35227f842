/**
 * The drag indicators of the video panels: the level indicator (brightness or volume, with a bar
 * 150 design units long) and the seek indicator (direction, target time / duration and a bar of
 * 90 by 2 design units). Both take no touches.
 */
import type { ReactNode } from 'react';
import { FormatterUtils } from '@/utils/formatter_utils';
import { fractionOf } from './gesture_steps';
import './video_indicators.css';

const ASSETS = 'assets/images/video_player/';

export function videoPlayerAsset(name: string): string {
  return `${ASSETS}${name}`;
}

/** The brightness or volume level (0 to 1) as an icon and a filled bar. */
export function LevelIndicator(props: { showsBrightness: boolean; level: number }): ReactNode {
  const fraction = fractionOf(props.level, 1);
  return (
    <div
      className="video-indicator is-level"
      data-testid="video-indicator.level"
      data-kind={props.showsBrightness ? 'brightness' : 'volume'}
      role="status"
      aria-label={`${props.showsBrightness ? '亮度' : '音量'} ${Math.round(fraction * 100)}%`}
    >
      <img
        className="video-indicator-icon"
        src={videoPlayerAsset(props.showsBrightness ? 'icon_light.png' : 'icon_volume.png')}
        alt=""
      />
      <div className="video-indicator-track is-level">
        <div className="video-indicator-fill" style={{ width: `${fraction * 100}%` }} />
      </div>
    </div>
  );
}

/** The seek target against the duration; with no duration the bar stays empty. */
export function SeekIndicator(props: { forward: boolean; target: number; duration: number }): ReactNode {
  const fraction = fractionOf(props.target, props.duration);
  return (
    <div className="video-indicator" data-testid="video-indicator.seek" role="status">
      <img
        className="video-indicator-seek-icon"
        src={videoPlayerAsset(props.forward ? 'go_front.png' : 'go_back.png')}
        alt={props.forward ? '快进' : '快退'}
      />
      <div className="video-indicator-time">
        <span className="video-indicator-time-target">{FormatterUtils.getTimeFormatByMs(props.target)}</span>
        {' / '}
        {FormatterUtils.getTimeFormatByMs(props.duration)}
      </div>
      <div className="video-indicator-track is-seek">
        <div
          className="video-indicator-fill"
          data-testid="video-indicator.seek-fill"
          style={{ width: `${fraction * 100}%` }}
        />
      </div>
    </div>
  );
}
