/**
 * The media-notification channel: the background playback service of the audio books. The app
 * prepares it once at start with its options, tells it what plays (the current item and whether
 * it plays), and hears the actions of the notification or the lock screen as calls back.
 */

export const MEDIA_NOTIFICATION_CHANNEL = 'qv.io/mediaNotification';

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
export const MediaNotificationAction = {
  play: 'play',
  pause: 'pause',
  /** Forward by the service's fast-forward interval. */
  fastForward: 'fastForward',
  /** Back by the service's rewind interval. */
  rewind: 'rewind',
} as const;

export type MediaNotificationAction = (typeof MediaNotificationAction)[keyof typeof MediaNotificationAction];

/** What the notification shows of the item that plays. */
export type MediaItem = {
  readonly id: string;
  readonly title: string;
  readonly album: string | null;
  readonly artUri: string | null;
  readonly playable: boolean;
};

/** The options a phone's media service is prepared with (intervals in milliseconds). */
export type AudioServiceConfig = {
  /** Android: a tap on the notification resumes playback. */
  readonly androidResumeOnClick: boolean;
  readonly androidNotificationChannelId: string;
  readonly androidNotificationChannelName: string;
  readonly androidNotificationChannelDescription: string | null;
  readonly notificationColor: string | null;
  readonly androidNotificationIcon: string;
  readonly androidShowNotificationBadge: boolean;
  /** A tap on the notification opens the app. */
  readonly androidNotificationClickStartsActivity: boolean;
  /** The notification cannot be swiped away while playing. */
  readonly androidNotificationOngoing: boolean;
  /** The service leaves the foreground while paused. */
  readonly androidStopForegroundOnPause: boolean;
  /** The size artwork is scaled down to (null: as it is). */
  readonly artDownscaleSize: { readonly width: number; readonly height: number } | null;
  readonly fastForwardInterval: number;
  readonly rewindInterval: number;
  readonly preloadArtwork: boolean;
};

const ACTIONS = Object.values(MediaNotificationAction);

/** The action of a call from the platform side, or null for any other call. */
export function actionOf(method: string): MediaNotificationAction | null {
  return ACTIONS.find((action) => action === method) ?? null;
}
