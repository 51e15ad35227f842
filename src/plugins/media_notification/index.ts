/**
 * The media-notification plug-in: the background playback service that keeps the audio books
 * playing with the screen off, shows what plays and hands its actions to the app. Start-up
 * installs the other side of the channel: in a browser the page's Media Session.
 */
import { MethodChannel } from '@/framework/channels';
import { actionOf, MediaNotificationMethod } from './protocol';
import {
  type AudioServiceConfig,
  MEDIA_NOTIFICATION_CHANNEL,
  type MediaItem,
  type MediaNotificationAction,
} from './types';

export { mediaNotificationChannel } from './channel';
export type { AudioServiceConfig, MediaItem, MediaNotificationAction } from './types';

const channel = new MethodChannel(MEDIA_NOTIFICATION_CHANNEL);

export const MediaNotification = {
  /** Prepares the service with its options. */
  async init(config: AudioServiceConfig): Promise<void> {
    await channel.invokeMethod(MediaNotificationMethod.init, config);
  },

  /** Hears the notification's actions (null: no longer). */
  setActionHandler(handler: ((action: MediaNotificationAction) => void) | null): void {
    channel.setMethodCallHandler(
      handler
        ? (call) => {
            const action = actionOf(call.method);
            if (action) handler(action);
            return null;
          }
        : null,
    );
  },

  /** Shows `item` as what plays (null: nothing). */
  async setMediaItem(item: MediaItem | null): Promise<void> {
    await channel.invokeMethod(MediaNotificationMethod.setMediaItem, { item });
  },

  async setPlaybackState(playing: boolean): Promise<void> {
    await channel.invokeMethod(MediaNotificationMethod.setPlaybackState, { playing });
  },
};
