/**
 * A scripted stand-in for the platform side of the lesson video player, for tests: answers
 * "initialize" with a chosen texture id, records every call on the shared and the player's
 * channel, can fail or hold back the next answer of a method, and sends events as the platform
 * player would.
 */
import { ChannelRegistry, type MethodCall, PlatformException } from '@/framework/channels';
import { playerChannelName, TX_VIDEO_PLAYER_CHANNEL } from './types';

export type RecordedPlayerCall = MethodCall & { channel: string };

export type TXVideoPlayerDouble = {
  /** Every call, in order, with the channel it came on. */
  readonly calls: RecordedPlayerCall[];
  /** The methods called on the player's channel, in order. */
  methods(): string[];
  /** The texture id the next "initialize" answers (null answers null). */
  initializeAnswer: number | null;
  /** The next call of `method` fails with a platform error. */
  failNext(method: string, message?: string): void;
  /** The next call of `method` waits until the returned function is called. */
  holdNext(method: string): () => void;
  /** Sends an event on the player's channel of `textureId` (default: the last one made). */
  emit(event: string, args?: unknown, textureId?: number): Promise<unknown>;
  uninstall(): void;
};

export function installTXVideoPlayerDouble(options: { textureId?: number | null } = {}): TXVideoPlayerDouble {
  const calls: RecordedPlayerCall[] = [];
  const failures = new Map<string, string>();
  const holds = new Map<string, Promise<void>>();
  const removers: (() => void)[] = [];
  let lastId: number | null = null;

  const respond = async (channel: string, call: MethodCall): Promise<unknown> => {
    calls.push({ ...call, channel });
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
    return null;
  };

  const double: TXVideoPlayerDouble = {
    calls,
    methods: () =>
      calls.filter((call) => call.channel !== TX_VIDEO_PLAYER_CHANNEL).map((call) => call.method),
    initializeAnswer: options.textureId === undefined ? 7 : options.textureId,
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
    emit(event, args, textureId) {
      const id = textureId ?? lastId;
      if (id === null) throw new Error('No player has been made yet.');
      return ChannelRegistry.sendToApp(playerChannelName(id), event, args);
    },
    uninstall() {
      for (const remove of removers.splice(0)) remove();
    },
  };

  removers.push(
    ChannelRegistry.setPlatformHandler(TX_VIDEO_PLAYER_CHANNEL, async (call) => {
      await respond(TX_VIDEO_PLAYER_CHANNEL, call);
      const id = double.initializeAnswer;
      if (id !== null && id !== -1) {
        lastId = id;
        const channel = playerChannelName(id);
        removers.push(ChannelRegistry.setPlatformHandler(channel, (inner) => respond(channel, inner)));
      }
      return id;
    }),
  );
  return double;
}
