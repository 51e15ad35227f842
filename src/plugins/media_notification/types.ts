/**
 * The media-notification channel: the background playback service of the audio books. The app
 * prepares it once at start with its options, tells it what plays (the current item and whether
 * it plays), and hears the actions of the notification or the lock screen as calls back. The
 * methods and actions are in protocol.ts, apart from the name, which start-up's install step needs.
 */

export const MEDIA_NOTIFICATION_CHANNEL = 'qv.io/mediaNotification';

/** The actions of the notification, as the platform side calls them. */
export type MediaNotificationAction = 'play' | 'pause' | 'fastForward' | 'rewind';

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
