/**
 * The browser's side of the media notification: the page's Media Session, which the browser's
 * media controls and a phone's lock screen show. "init" registers the play, pause and seek
 * actions (once); "setMediaItem" sets its title, album and artwork; "setPlaybackState" whether
 * it shows playing. A browser without a Media Session answers every call and shows nothing.
 */
import { ChannelRegistry, type MethodCall, MissingPluginException } from '@/framework/channels';
import { isJsonMap } from '@/utils/json_reader';
import { MediaNotificationAction, MediaNotificationMethod } from './protocol';
import { MEDIA_NOTIFICATION_CHANNEL } from './types';

type Action = 'play' | 'pause' | 'seekforward' | 'seekbackward';

/** The browser's action names, and the app's action each is. */
const ACTIONS: readonly [Action, string][] = [
  ['play', MediaNotificationAction.play],
  ['pause', MediaNotificationAction.pause],
  ['seekforward', MediaNotificationAction.fastForward],
  ['seekbackward', MediaNotificationAction.rewind],
];

function mediaSession(): MediaSession | null {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

let registered = false;

function registerActions(session: MediaSession): void {
  if (registered) return;
  registered = true;
  for (const [action, appAction] of ACTIONS) {
    session.setActionHandler(action, () => {
      ChannelRegistry.sendToApp(MEDIA_NOTIFICATION_CHANNEL, appAction).catch(() => undefined);
    });
  }
}

function showItem(session: MediaSession, item: unknown): void {
  if (!isJsonMap(item) || typeof MediaMetadata === 'undefined') {
    session.metadata = null;
    session.playbackState = 'none';
    return;
  }
  const artwork = typeof item.artUri === 'string' && item.artUri !== '' ? [{ src: item.artUri }] : [];
  session.metadata = new MediaMetadata({ title: text(item.title), album: text(item.album), artwork });
}

function answer(call: MethodCall): unknown {
  const session = mediaSession();
  const args = isJsonMap(call.arguments) ? call.arguments : {};
  switch (call.method) {
    case MediaNotificationMethod.init:
      if (session) registerActions(session);
      return null;
    case MediaNotificationMethod.setMediaItem:
      if (session) showItem(session, args.item);
      return null;
    case MediaNotificationMethod.setPlaybackState:
      if (session?.metadata) session.playbackState = args.playing === true ? 'playing' : 'paused';
      return null;
    default:
      throw new MissingPluginException(
        `No implementation found for method ${call.method} on channel ${MEDIA_NOTIFICATION_CHANNEL}`,
      );
  }
}

/** Makes the browser side answer the channel; the returned function removes it and its actions. */
export function registerMediaNotificationWeb(): () => void {
  const remove = ChannelRegistry.setPlatformHandler(MEDIA_NOTIFICATION_CHANNEL, answer);
  return () => {
    remove();
    const session = mediaSession();
    if (registered && session) {
      for (const [action] of ACTIONS) session.setActionHandler(action, null);
      session.metadata = null;
    }
    registered = false;
  };
}
