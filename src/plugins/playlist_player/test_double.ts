/**
 * A scripted stand-in for the platform side of the audio player, for tests: records every call,
 * answers "load" with a chosen duration, can fail or hold back the next call of a method, and
 * sends the events a platform player sends (its state, positions, the end of an item). It keeps
 * whether it would play as soon as it can ("play" sets it, "pause" and "stop" clear it), which
 * its state events carry unless a test says otherwise.
 */
import { ChannelRegistry, type MethodCall, PlatformException } from '@/framework/channels';
import { isJsonMap } from '@/utils/json_reader';
import { PlaylistPlayerEvent, PlaylistPlayerMethod } from './protocol';
import { PLAYLIST_PLAYER_CHANNEL, type ProcessingState } from './types';

export type PlaylistPlayerDouble = {
  /** Every call, in order. */
  readonly calls: MethodCall[];
  /** The methods called, in order. */
  methods(): string[];
  /** The "load" calls: address and start position. */
  loads(): { uri: string; position: number }[];
  /** The duration (ms) every "load" answers (null: unknown). */
  loadDuration: number | null;
  /** Whether it plays as soon as it can. */
  readonly playWhenReady: boolean;
  /** The next call of `method` fails with a platform error. */
  failNext(method: string, message?: string): void;
  /** The next call of `method` waits until the returned function is called. */
  holdNext(method: string): () => void;
  /** Sends its processing state (and the playing flag, by default its own). */
  state(processingState: ProcessingState, playing?: boolean): Promise<unknown>;
  /** Sends a position (ms), with the duration of the item (default: the last "load" answer). */
  position(position: number, options?: { duration?: number | null; buffered?: number }): Promise<unknown>;
  /** The item plays to its end: the position at the duration, the state completed, the end. */
  complete(): Promise<void>;
  uninstall(): void;
};

export function installPlaylistPlayerDouble(
  options: { loadDuration?: number | null } = {},
): PlaylistPlayerDouble {
  const calls: MethodCall[] = [];
  const failures = new Map<string, string>();
  const holds = new Map<string, Promise<void>>();
  let playWhenReady = false;
  let lastDuration: number | null = null;
  let processing: ProcessingState = 'idle';

  const send = (event: string, args: unknown) =>
    ChannelRegistry.sendToApp(PLAYLIST_PLAYER_CHANNEL, event, args);

  const double: PlaylistPlayerDouble = {
    calls,
    methods: () => calls.map((call) => call.method),
    loads: () =>
      calls
        .filter((call) => call.method === PlaylistPlayerMethod.load && isJsonMap(call.arguments))
        .map((call) => {
          const args = call.arguments as { uri: string; position: number };
          return { uri: args.uri, position: args.position };
        }),
    loadDuration: options.loadDuration === undefined ? 300_400 : options.loadDuration,
    get playWhenReady() {
      return playWhenReady;
    },
    failNext(method, message = `${method} failed`) {
      failures.set(method, message);
    },
    holdNext(method) {
      let release = () => {};
      holds.set(
        method,
        new Promise<void>((resolve) => {
          release = resolve;
        }),
      );
      return () => release();
    },
    state(processingState, playing = playWhenReady) {
      processing = processingState;
      return send(PlaylistPlayerEvent.onState, { playing, processingState });
    },
    position(position, { duration = lastDuration, buffered = position } = {}) {
      return send(PlaylistPlayerEvent.onPosition, { position, bufferedPosition: buffered, duration });
    },
    async complete() {
      await double.position(lastDuration ?? 0);
      await double.state('completed');
      await send(PlaylistPlayerEvent.onCompleted, null);
    },
    uninstall: () => remove(),
  };

  const remove = ChannelRegistry.setPlatformHandler(PLAYLIST_PLAYER_CHANNEL, async (call) => {
    calls.push(call);
    if (call.method === PlaylistPlayerMethod.play) playWhenReady = true;
    if (call.method === PlaylistPlayerMethod.pause || call.method === PlaylistPlayerMethod.stop) {
      playWhenReady = false;
    }
    const hold = holds.get(call.method);
    if (hold !== undefined) {
      holds.delete(call.method);
      await hold;
    }
    const failure = failures.get(call.method);
    if (failure !== undefined) {
      failures.delete(call.method);
      throw new PlatformException('player_error', failure);
    }
    if (call.method === PlaylistPlayerMethod.load) {
      lastDuration = double.loadDuration;
      return { duration: lastDuration };
    }
    if (call.method === PlaylistPlayerMethod.stop && processing !== 'idle') void double.state('idle');
    return null;
  });
  return double;
}
