/**
 * A recording stand-in for the volume side, for tests: keeps every method call with its argument
 * map, answers "get" and "set" with a volume of its own, and pushes events on the event channel.
 */
import { Subject } from 'rxjs';
import { ChannelRegistry, type MethodCall } from '@/framework/channels';
import { VOLUME_CHANNEL, VOLUME_EVENTS_CHANNEL } from './types';

export type VolumeDouble = {
  readonly calls: MethodCall[];
  /** How many times the event channel was listened to. */
  readonly listens: () => number;
  /** Sends an event from the platform side. */
  emit(event: unknown): void;
  /** Fails the event stream. */
  fail(error: unknown): void;
  uninstall(): void;
};

export function installQvVolumeDouble(initial = 0.5): VolumeDouble {
  const calls: MethodCall[] = [];
  const events = new Subject<unknown>();
  let volume = initial;
  let listens = 0;
  const removeMethods = ChannelRegistry.setPlatformHandler(VOLUME_CHANNEL, (call) => {
    calls.push(call);
    if (call.method === 'get') return volume;
    if (call.method === 'set') {
      volume = (call.arguments as { vol: number }).vol;
      return volume;
    }
    return null;
  });
  const removeEvents = ChannelRegistry.setEventSource(VOLUME_EVENTS_CHANNEL, () => {
    listens += 1;
    return events.asObservable();
  });
  return {
    calls,
    listens: () => listens,
    emit: (event) => events.next(event),
    fail: (error) => events.error(error),
    uninstall: () => {
      removeMethods();
      removeEvents();
    },
  };
}
