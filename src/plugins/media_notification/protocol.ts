/** The media-notification channel's methods and actions. */
import type { MediaNotificationAction as Action } from './types';

/** Calls from the app to the platform side. */
export const MediaNotificationMethod = {
  /** The service's options (`AudioServiceConfig`); the actions are heard from then on. */
  init: 'init',
  /** {"item": `MediaItem` or null}: what the notification shows. */
  setMediaItem: 'setMediaItem',
  /** {"playing"}: whether the notification shows playing or paused. */
  setPlaybackState: 'setPlaybackState',
} as const;

/** Calls from the platform side to the app: the actions of the notification. */
export const MediaNotificationAction: { readonly [K in Action]: K } = {
  play: 'play',
  pause: 'pause',
  /** Forward by the service's fast-forward interval. */
  fastForward: 'fastForward',
  /** Back by the service's rewind interval. */
  rewind: 'rewind',
} as const;

const ACTIONS = Object.values(MediaNotificationAction);

/** The action of a call from the platform side, or null for any other call. */
export function actionOf(method: string): Action | null {
  return ACTIONS.find((action) => action === method) ?? null;
}
