/**
 * The volume plug-in: the players read and set the media volume during their drag gesture, hide
 * the system volume indicator meanwhile, and follow changes made with the hardware keys through
 * one process-wide reading that notifies its listeners.
 */
import type { Subscription } from 'rxjs';
import { ChangeNotifier, type VoidCallback } from '@/framework/change_notifier';
import { EventChannel, MethodChannel } from '@/framework/channels';
import { ErrorReporter } from '@/framework/error_reporter';
import { Log } from '@/framework/log';
import { JsonReader } from '@/utils/json_reader';
import { MEDIA_STREAM, VOLUME_CHANNEL, VOLUME_EVENTS_CHANNEL, VolumeMethod, VolumeVal } from './types';

/** The last volume reading; notifies only when a different reading is stored. */
export class VolumeValueHolder extends ChangeNotifier {
  private current = new VolumeVal(0.0, 0);

  get value(): VolumeVal {
    return this.current;
  }

  set value(next: VolumeVal) {
    if (next.equals(this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}

const methods = new MethodChannel(VOLUME_CHANNEL);
const events = new EventChannel(VOLUME_EVENTS_CHANNEL);

let holder: VolumeValueHolder | null = null;
let subscription: Subscription | null = null;
/** The watcher being started, so that callers arriving meanwhile share it. */
let starting: Promise<void> | null = null;

function valueHolder(): VolumeValueHolder {
  holder ??= new VolumeValueHolder();
  return holder;
}

export { volumeChannel } from './channel';

function invoke<T>(method: string, args?: unknown): Promise<T> {
  return methods.invokeMethod<T>(method, args);
}

/** A "vol" event becomes the held reading; "v" must be a number and "t" an integer. */
function onEvent(event: unknown): void {
  try {
    const map = JsonReader.map(event, 'the volume event');
    if (map.event !== 'vol') return;
    const vol = JsonReader.double(map, 'v');
    const type = JsonReader.int(map, 't');
    if (vol === null || type === null) throw new TypeError('A volume event lacks "v" or "t".');
    valueHolder().value = new VolumeVal(vol, type);
  } catch (error) {
    ErrorReporter.report(error, 'QvVolume event');
  }
}

async function startWatcher(): Promise<void> {
  await invoke(VolumeMethod.enableWatch);
  subscription = events.receiveBroadcastStream().subscribe({
    next: onEvent,
    error: (error: unknown) => Log.warn(`errorListener: ${String(error)}`),
  });
}

export const QvVolume = {
  /** The media volume. */
  get(): Promise<number> {
    return invoke<number>(VolumeMethod.get, { type: MEDIA_STREAM });
  },

  /** Sets the media volume; resolves with the platform's answer. */
  set(vol: number): Promise<number> {
    return invoke<number>(VolumeMethod.set, { vol, type: MEDIA_STREAM });
  },

  /** Hides the system volume indicator. */
  disableUI(): Promise<void> {
    return invoke<void>(VolumeMethod.disableUI);
  },

  /** Shows the system volume indicator again. */
  enableUI(): Promise<void> {
    return invoke<void>(VolumeMethod.enableUI);
  },

  /**
   * Starts following volume changes, once per process: later calls (also while the first is on
   * its way) share the one subscription. A failed start lets the next call try again.
   */
  enableWatcher(): Promise<void> {
    if (subscription) return Promise.resolve();
    starting ??= startWatcher().finally(() => {
      starting = null;
    });
    return starting;
  },

  /** The last reading held (0.0 on stream 0 until the first event). */
  get value(): VolumeVal {
    return valueHolder().value;
  },

  /**
   * Calls `listener` whenever a different reading arrives, until the returned function (or
   * `removeVolListener`) stops it.
   */
  addVolListener(listener: VoidCallback): () => void {
    const values = valueHolder();
    values.addListener(listener);
    return () => {
      if (!values.isDisposed) values.removeListener(listener);
    };
  },

  /** Stops calling `listener` (a player leaving its page). */
  removeVolListener(listener: VoidCallback): void {
    valueHolder().removeListener(listener);
  },

  /** Tests: ends the subscription and forgets the reading. */
  resetForTests(): void {
    subscription?.unsubscribe();
    subscription = null;
    starting = null;
    holder = null;
  },
};
