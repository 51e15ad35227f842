import { firstValueFrom, of, Subject, toArray } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import {
  ChannelRegistry,
  EventChannel,
  installPlatformSides,
  lazyPlatformSide,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  platformChannel,
  preloadPlatformSides,
} from './channels';

// Names such as "demo" and "lazy" recur, and some tests expect that nothing answers a name, so no
// registration may outlive its test.
afterEach(() => ChannelRegistry.resetAll());

describe('method channels', () => {
  it('hands the platform side a copy of the arguments and returns its answer', async () => {
    const received: unknown[] = [];
    ChannelRegistry.setPlatformHandler('demo', (call) => {
      received.push(call);
      return { echoed: call.arguments };
    });
    const args = { list: [1, 2], nested: { a: 'x' } };
    const answer = await new MethodChannel('demo').invokeMethod<{ echoed: unknown }>('echo', args);
    // Changing the caller's list after the call shows whether the handler got a copy: with a
    // shared array, `received` would now hold [1, 2, 3].
    args.list.push(3);
    expect(received).toEqual([{ method: 'echo', arguments: { list: [1, 2], nested: { a: 'x' } } }]);
    expect(answer.echoed).toEqual({ list: [1, 2], nested: { a: 'x' } });
  });

  it('fails like a missing native method when nothing answers the channel', async () => {
    await expect(new MethodChannel('absent').invokeMethod('start')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it('passes platform failures through to the caller', async () => {
    ChannelRegistry.setPlatformHandler('demo', () => {
      throw new PlatformException('E1', 'refused');
    });
    await expect(new MethodChannel('demo').invokeMethod('x')).rejects.toMatchObject({
      code: 'E1',
      message: 'refused',
    });
  });

  it('delivers calls from the platform side to the app handler, and fails without one', async () => {
    const channel = new MethodChannel('push');
    // This must come before the handler is set: the same call that is refused here is answered
    // once the app listens.
    await expect(ChannelRegistry.sendToApp('push', 'onOpen', {})).rejects.toBeInstanceOf(
      MissingPluginException,
    );
    channel.setMethodCallHandler(async (call) => `${call.method}:${JSON.stringify(call.arguments)}`);
    await expect(ChannelRegistry.sendToApp('push', 'onOpen', { id: 1 })).resolves.toBe('onOpen:{"id":1}');
  });
});

describe('event channels', () => {
  it('listens through the registered source and stops it on unsubscribe', () => {
    const source = new Subject<unknown>();
    let listening = 0;
    ChannelRegistry.setEventSource('events', () => {
      listening += 1;
      return source;
    });
    const seen: unknown[] = [];
    const subscription = new EventChannel('events').receiveBroadcastStream().subscribe((e) => seen.push(e));
    source.next({ event: 'vol', v: 0.5 });
    subscription.unsubscribe();
    // A `Subject` hands an event only to those subscribed at that moment, so 0.9 may not appear in
    // `seen`. The count of 1 shows that the source function ran once for the one subscription.
    source.next({ event: 'vol', v: 0.9 });
    expect(listening).toBe(1);
    expect(seen).toEqual([{ event: 'vol', v: 0.5 }]);
  });

  it('reports a missing source as a stream error', () => {
    let error: unknown;
    // The expectation follows without an await, so the error has to arrive while `subscribe` is
    // still running.
    new EventChannel('none').receiveBroadcastStream().subscribe({ error: (e: unknown) => (error = e) });
    expect(error).toBeInstanceOf(MissingPluginException);
  });
});

describe('installing the platform sides', () => {
  // Builds an installer that registers nothing until it is run; its answer tells which side was
  // chosen.
  const side = (channel: string, answer: string) => () =>
    ChannelRegistry.setPlatformHandler(channel, () => answer);
  const channels = [
    platformChannel('both', { web: side('both', 'web'), native: side('both', 'native') }),
    platformChannel('webOnly', { web: side('webOnly', 'web') }),
  ];
  // `Promise.all` keeps the order of `channels`, so the first answer belongs to "both" and the
  // second to "webOnly".
  const answers = () =>
    Promise.all(channels.map((channel) => new MethodChannel(channel.name).invokeMethod('which')));

  it('chooses the browser side outside a native shell', async () => {
    installPlatformSides(channels, { native: false });
    expect(await answers()).toEqual(['web', 'web']);
  });

  it('chooses the phone side in a native shell, and the browser side where a channel has none', async () => {
    installPlatformSides(channels, { native: true });
    expect(await answers()).toEqual(['native', 'web']);
  });

  it('removes what it installed', async () => {
    const remove = installPlatformSides(channels, { native: false });
    // One call takes back both channels: "both" is checked by a refused call, "webOnly" by asking
    // the registry.
    remove();
    await expect(new MethodChannel('both').invokeMethod('which')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
    expect(ChannelRegistry.hasPlatformHandler('webOnly')).toBe(false);
  });
});

describe('sides that load on first use', () => {
  /** A side of "lazy" (methods) and "lazy/events" whose code loads when `load` is called. */
  function lazySide(options: { failFirst?: boolean } = {}) {
    // `count` grows when loading starts, `installs` when the loaded side is installed and
    // `removed` when that side is taken out, so a test can tell how far a lazy side got.
    const loads = { count: 0, installs: 0, removed: 0 };
    let fail = options.failFirst ?? false;
    const install = lazyPlatformSide({ methods: ['lazy'], events: ['lazy/events'] }, async () => {
      loads.count += 1;
      if (fail) {
        // Cleared before the throw, so only the first load fails and a retry succeeds.
        fail = false;
        throw new Error('chunk failed to load');
      }
      // There are three stages: the loader resolves to an installer, and running that returns the
      // function that removes both registrations.
      return () => {
        loads.installs += 1;
        const methods = ChannelRegistry.setPlatformHandler('lazy', (call) => `real ${call.method}`);
        // Each listen gets its arguments back as its one event.
        const events = ChannelRegistry.setEventSource('lazy/events', (args) => of(args));
        return () => {
          loads.removed += 1;
          methods();
          events();
        };
      };
    });
    return { install, loads };
  }

  it('answers from the start without loading, then loads once at the first call and passes calls on', async () => {
    const { install, loads } = lazySide();
    install();
    expect(ChannelRegistry.hasPlatformHandler('lazy')).toBe(true);
    expect(loads.count).toBe(0);
    const channel = new MethodChannel('lazy');
    // Both calls are made before the code has loaded, so they have to share one load; the count of
    // 1 below proves it.
    expect(await Promise.all([channel.invokeMethod('a'), channel.invokeMethod('b')])).toEqual([
      'real a',
      'real b',
    ]);
    expect(await channel.invokeMethod('c')).toBe('real c');
    expect(loads).toMatchObject({ count: 1, installs: 1 });
  });

  it('loads at the first listen and streams the real source', async () => {
    const { install, loads } = lazySide();
    install();
    // `toArray` emits only when the stream completes. `of(args)` completes after its one event, so
    // the result is a list holding just the listen arguments.
    const events = await firstValueFrom(
      new EventChannel('lazy/events').receiveBroadcastStream({ from: 'app' }).pipe(toArray()),
    );
    expect(events).toEqual([{ from: 'app' }]);
    expect(loads.count).toBe(1);
  });

  it('fails the call whose load failed, and loads again at the next', async () => {
    const { install, loads } = lazySide({ failFirst: true });
    install();
    const channel = new MethodChannel('lazy');
    await expect(channel.invokeMethod('a')).rejects.toThrow('chunk failed to load');
    expect(await channel.invokeMethod('b')).toBe('real b');
    // Two loads: the failed one was not kept as the lasting result, and the second call started a
    // fresh one.
    expect(loads.count).toBe(2);
  });

  it('removes the stand-ins, or the loaded side, and installs nothing once removed', async () => {
    const first = lazySide();
    // Installs and removes at once, before any load; the preload that follows must then leave this
    // side alone, with a count of 0.
    first.install()();
    expect(ChannelRegistry.hasPlatformHandler('lazy')).toBe(false);
    await preloadPlatformSides();
    expect(first.loads.count).toBe(0);

    const second = lazySide();
    const remove = second.install();
    await preloadPlatformSides();
    expect(second.loads).toMatchObject({ count: 1, installs: 1 });
    remove();
    expect(second.loads.removed).toBe(1);
    await expect(new MethodChannel('lazy').invokeMethod('a')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('leaves a side installed over its stand-ins in place when its code loads', async () => {
    const { install, loads } = lazySide();
    install();
    const removeDouble = ChannelRegistry.setPlatformHandler('lazy', () => 'double');
    await preloadPlatformSides();
    expect(loads.installs).toBe(1);
    expect(await new MethodChannel('lazy').invokeMethod('a')).toBe('double');
    expect(
      await firstValueFrom(new EventChannel('lazy/events').receiveBroadcastStream('x').pipe(toArray())),
    ).toEqual(['x']);
    removeDouble();

    // Replaced on every channel it serves, the side is not installed at all.
    ChannelRegistry.resetAll();
    const other = lazySide();
    other.install();
    ChannelRegistry.setPlatformHandler('lazy', () => 'double');
    ChannelRegistry.setEventSource('lazy/events', () => of('double'));
    await preloadPlatformSides();
    // The code is still loaded, but with both channels replaced its install step is skipped.
    expect(other.loads).toMatchObject({ count: 1, installs: 0 });
    expect(await new MethodChannel('lazy').invokeMethod('a')).toBe('double');
  });

  it('fails like a missing plug-in where the loaded side does not serve the channel', async () => {
    ChannelRegistry.resetAll();
    // The loaded installer registers nothing and returns an empty remover, so the waiting call
    // finds no handler to be passed to and must be rejected, not left pending.
    lazyPlatformSide({ methods: ['absent'] }, async () => () => () => {})();
    await expect(new MethodChannel('absent').invokeMethod('a')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });
});
