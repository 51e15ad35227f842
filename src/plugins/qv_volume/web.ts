/**
 * The browser's side of the volume channels. A browser has no system volume the page may change,
 * so this side keeps the app's own media volume (0.0 to 1.0) and makes every `<video>` and
 * `<audio>` of the document follow it: the ones present when it changes, and any other one as it
 * starts playing. Each change is announced on the event channel as a phone would announce it.
 */
import { Subject } from 'rxjs';
import { ChannelRegistry, type MethodCall, MissingPluginException } from '@/framework/channels';
import { MEDIA_STREAM, VOLUME_CHANNEL, VOLUME_EVENTS_CHANNEL, type VolumeEvent, VolumeMethod } from './types';

const changes = new Subject<VolumeEvent>();
let volume = 1.0;
let followingPlays = false;

/** The browser side's volume (tests and diagnostics). */
export function webVolume(): number {
  return volume;
}

function applyTo(element: Element | EventTarget | null): void {
  if (element instanceof HTMLMediaElement && element.volume !== volume) element.volume = volume;
}

function applyToDocument(): void {
  if (typeof document === 'undefined') return;
  for (const element of document.querySelectorAll('video, audio')) applyTo(element);
}

/** Media elements created later take the volume when they start playing. */
function followPlays(): void {
  if (followingPlays || typeof document === 'undefined') return;
  followingPlays = true;
  // "play" does not bubble; the capture phase sees it for every element.
  document.addEventListener('play', (event) => applyTo(event.target), true);
}

function setVolume(value: unknown): number {
  if (typeof value !== 'number' || Number.isNaN(value)) throw new TypeError('"vol" must be a number');
  volume = Math.min(1, Math.max(0, value));
  applyToDocument();
  changes.next({ event: 'vol', v: volume, t: MEDIA_STREAM });
  return volume;
}

function answer(call: MethodCall): unknown {
  const args = (call.arguments ?? {}) as Record<string, unknown>;
  switch (call.method) {
    case VolumeMethod.get:
      return volume;
    case VolumeMethod.set:
      return setVolume(args.vol);
    case VolumeMethod.disableUI:
    case VolumeMethod.enableUI:
      // A browser shows no system volume indicator.
      return null;
    case VolumeMethod.enableWatch:
      return null;
    default:
      throw new MissingPluginException(
        `No implementation found for method ${call.method} on channel ${VOLUME_CHANNEL}`,
      );
  }
}

/** Makes the browser side answer both channels; returns the function that removes it. */
export function registerQvVolumeWeb(): () => void {
  followPlays();
  const removeMethods = ChannelRegistry.setPlatformHandler(VOLUME_CHANNEL, answer);
  const removeEvents = ChannelRegistry.setEventSource(VOLUME_EVENTS_CHANNEL, () => changes.asObservable());
  return () => {
    removeMethods();
    removeEvents();
  };
}

/** Tests: back to full volume. */
export function resetWebVolumeForTests(): void {
  volume = 1.0;
}
