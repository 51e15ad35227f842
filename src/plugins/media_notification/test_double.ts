/**
 * A recording stand-in for the media-notification side, for tests: every call, the item and
 * playback state it shows, and the notification's actions as a user would tap them.
 */
import { ChannelRegistry, type MethodCall } from '@/framework/channels';
import { isJsonMap } from '@/utils/json_reader';
import { MediaNotificationMethod } from './protocol';
import { MEDIA_NOTIFICATION_CHANNEL, type MediaItem, type MediaNotificationAction } from './types';

export type MediaNotificationDouble = {
  readonly calls: MethodCall[];
  /** The item shown now (null: none). */
  readonly item: MediaItem | null;
  readonly playing: boolean;
  /** A tap on an action of the notification. */
  tap(action: MediaNotificationAction): Promise<unknown>;
  uninstall(): void;
};

export function installMediaNotificationDouble(): MediaNotificationDouble {
  let item: MediaItem | null = null;
  let playing = false;
  const double: MediaNotificationDouble = {
    calls: [],
    get item() {
      return item;
    },
    get playing() {
      return playing;
    },
    tap: (action) => ChannelRegistry.sendToApp(MEDIA_NOTIFICATION_CHANNEL, action),
    uninstall: () => remove(),
  };
  const remove = ChannelRegistry.setPlatformHandler(MEDIA_NOTIFICATION_CHANNEL, (call) => {
    double.calls.push(call);
    const args = isJsonMap(call.arguments) ? call.arguments : {};
    if (call.method === MediaNotificationMethod.setMediaItem) item = (args.item as MediaItem | null) ?? null;
    if (call.method === MediaNotificationMethod.setPlaybackState) playing = args.playing === true;
    return null;
  });
  return double;
}
