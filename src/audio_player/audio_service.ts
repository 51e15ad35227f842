/**
 * The background audio service: the media notification (in a browser the page's Media Session,
 * on a phone the system's media notification) that keeps the audio books playing with the screen
 * off, shows the book that plays and hands its play, pause and seek actions to the audio engine.
 *
 * Start-up prepares it once (`initAudioService`), before the engine is first used; the engine
 * registers itself as the handler of the actions when it is made, and tells the service what plays.
 */
import { Log } from '@/framework/log';
import {
  type AudioServiceConfig,
  type MediaItem,
  MediaNotification,
  type MediaNotificationAction,
} from '@/plugins/media_notification/index';

/** The options the service is prepared with (a phone's media notification reads them all). */
export const AUDIO_SERVICE_CONFIG: AudioServiceConfig = {
  androidResumeOnClick: true,
  androidNotificationChannelId: 'com.school.finance.client.channel.audio_talvora',
  androidNotificationChannelName: 'Audio playback_talvora',
  androidNotificationChannelDescription: null,
  notificationColor: null,
  androidNotificationIcon: 'mipmap/ic_launcher',
  androidShowNotificationBadge: false,
  androidNotificationClickStartsActivity: true,
  androidNotificationOngoing: true,
  androidStopForegroundOnPause: true,
  artDownscaleSize: null,
  fastForwardInterval: 10_000,
  rewindInterval: 10_000,
  preloadArtwork: false,
};

/** What the service's actions do: the audio engine. */
export type AudioHandler = {
  play(): void;
  pause(): void;
  /** Moves within the current item by `offset` milliseconds (back when negative). */
  seekBy(offset: number): void;
};

let handler: AudioHandler | null = null;
let preparing: Promise<void> | null = null;
let prepared = false;
let shownItem: string | null = null;
let shownPlaying: boolean | null = null;

function onAction(action: MediaNotificationAction): void {
  switch (action) {
    case 'play':
      handler?.play();
      return;
    case 'pause':
      handler?.pause();
      return;
    case 'fastForward':
      handler?.seekBy(AUDIO_SERVICE_CONFIG.fastForwardInterval);
      return;
    case 'rewind':
      handler?.seekBy(-AUDIO_SERVICE_CONFIG.rewindInterval);
      return;
  }
}

function quietly(call: Promise<void>): void {
  call.catch((error: unknown) => Log.log(`后台播放服务 error = ${String(error)}`));
}

export const AudioService = {
  /** Prepares the service once; a later call waits for the first. A failure rejects (and a later call tries again). */
  init(): Promise<void> {
    preparing ??= (async () => {
      MediaNotification.setActionHandler(onAction);
      await MediaNotification.init(AUDIO_SERVICE_CONFIG);
      prepared = true;
    })().catch((error: unknown) => {
      preparing = null;
      throw error;
    });
    return preparing;
  },

  get isPrepared(): boolean {
    return prepared;
  },

  /** The engine whose play, pause and seeks the actions run (null: none). */
  setAudioHandler(next: AudioHandler | null): void {
    handler = next;
  },

  /** Shows `item` as what plays (null: nothing); the same item again changes nothing. */
  showMediaItem(item: MediaItem | null): void {
    const key = item === null ? null : JSON.stringify(item);
    if (key === shownItem) return;
    shownItem = key;
    // A new item shows its playback state again.
    shownPlaying = null;
    quietly(MediaNotification.setMediaItem(item));
  },

  /** Shows whether the item plays; the same state again changes nothing. */
  showPlaybackState(playing: boolean): void {
    if (playing === shownPlaying) return;
    shownPlaying = playing;
    quietly(MediaNotification.setPlaybackState(playing));
  },

  resetForTests(): void {
    MediaNotification.setActionHandler(null);
    handler = null;
    preparing = null;
    prepared = false;
    shownItem = null;
    shownPlaying = null;
  },
};

/** Start-up's step: prepares the background audio service. */
export function initAudioService(): Promise<void> {
  return AudioService.init();
}
