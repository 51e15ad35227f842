/**
 * A scripted stand-in for the live player's side, for tests: every call on a view's channel (and
 * every "resize" of the view host) is kept with its argument map and answered with what the test
 * scripted for its method (nothing by default); the player's events can be sent to the app.
 */
import { ChannelRegistry, type MethodCall } from '@/framework/channels';
import { liveViewChannelName, PLATFORM_VIEWS_CHANNEL } from './types';

type Answer = unknown | ((call: MethodCall) => unknown);

export type QVLiveViewDouble = {
  /** Every call, on every view, in order; each with the view it was made on. */
  readonly calls: Array<MethodCall & { viewId: number }>;
  /** The methods called on view `viewId`, in order. */
  methods(viewId?: number): string[];
  /** The "resize" requests of the view host. */
  readonly resizes: unknown[];
  /** Every later call of `method` answers `answer` (a function is called with the call). */
  answer(method: string, answer: Answer): void;
  /** Every later call of `method` fails with `error`. */
  fail(method: string, error: Error): void;
  /** The player of view `viewId` sends `event`; resolves with the app's reply. */
  event(viewId: number, event: string, args?: unknown): Promise<unknown>;
  /** Serves view `viewId`'s channel as well. */
  serve(viewId: number): void;
  uninstall(): void;
};

export function installQVLiveViewDouble(viewIds: readonly number[] = [0]): QVLiveViewDouble {
  const calls: Array<MethodCall & { viewId: number }> = [];
  const resizes: unknown[] = [];
  const answers = new Map<string, { answer: Answer } | { error: Error }>();
  const removers: Array<() => void> = [];

  const serve = (viewId: number) => {
    removers.push(
      ChannelRegistry.setPlatformHandler(liveViewChannelName(viewId), (call) => {
        calls.push({ ...call, viewId });
        const scripted = answers.get(call.method);
        if (!scripted) return null;
        if ('error' in scripted) throw scripted.error;
        return typeof scripted.answer === 'function' ? scripted.answer(call) : scripted.answer;
      }),
    );
  };
  for (const viewId of viewIds) serve(viewId);
  removers.push(
    ChannelRegistry.setPlatformHandler(PLATFORM_VIEWS_CHANNEL, (call) => {
      if (call.method === 'resize') resizes.push(call.arguments);
      return null;
    }),
  );

  return {
    calls,
    resizes,
    methods: (viewId) =>
      calls.filter((call) => viewId === undefined || call.viewId === viewId).map((call) => call.method),
    answer: (method, answer) => {
      answers.set(method, { answer });
    },
    fail: (method, error) => {
      answers.set(method, { error });
    },
    event: (viewId, event, args) => ChannelRegistry.sendToApp(liveViewChannelName(viewId), event, args),
    serve,
    uninstall: () => {
      for (const remove of removers.splice(0)) remove();
    },
  };
}
