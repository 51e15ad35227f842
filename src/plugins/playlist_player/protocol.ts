/** The audio player channel's methods, events and the readers of their arguments. */
import type { MethodCall } from '@/framework/channels';
import { isJsonMap } from '@/utils/json_reader';
import type { PlayerState, PositionReport, ProcessingState } from './types';

/** Calls from the app to the platform side. */
export const PlaylistPlayerMethod = {
  /** {"uri", "position"}: loads an item and goes to the position; answers {"duration"} (null: unknown). */
  load: 'load',
  /** Plays as soon as the loaded item can (also while it still loads); fails when the platform refuses. */
  play: 'play',
  pause: 'pause',
  /** Lets the item go: nothing is loaded until the next "load". */
  stop: 'stop',
  /** {"position"}: within the loaded item. */
  seek: 'seek',
  /** {"speed"}: the playback speed, kept for later items too. */
  setSpeed: 'setSpeed',
  /** The platform's audio session for spoken audio (what a phone's audio focus and category need). */
  configureAudioSession: 'configureAudioSession',
} as const;

/** Calls from the platform side to the app. */
export const PlaylistPlayerEvent = {
  /** {"playing", "processingState"}: "playing" is whether it plays as soon as it can. */
  onState: 'onState',
  /** {"position", "bufferedPosition", "duration"} of the loaded item. */
  onPosition: 'onPosition',
  /** The loaded item played to its end. */
  onCompleted: 'onCompleted',
} as const;

const PROCESSING_STATES: readonly ProcessingState[] = ['idle', 'loading', 'buffering', 'ready', 'completed'];

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** The state of an "onState" call (idle for anything unreadable). */
export function playerStateOf(call: MethodCall): PlayerState {
  const args = isJsonMap(call.arguments) ? call.arguments : {};
  const state = PROCESSING_STATES.find((candidate) => candidate === args.processingState) ?? 'idle';
  return { playing: args.playing === true, processingState: state };
}

/** The report of an "onPosition" call. */
export function positionReportOf(call: MethodCall): PositionReport {
  const args = isJsonMap(call.arguments) ? call.arguments : {};
  const duration = args.duration;
  return {
    position: Math.max(0, numberOr(args.position, 0)),
    bufferedPosition: Math.max(0, numberOr(args.bufferedPosition, 0)),
    duration: typeof duration === 'number' && Number.isFinite(duration) ? duration : null,
  };
}
