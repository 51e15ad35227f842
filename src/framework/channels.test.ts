import { Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import {
  ChannelRegistry,
  EventChannel,
  installPlatformSides,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  platformChannel,
} from './channels';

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
    source.next({ event: 'vol', v: 0.9 });
    expect(listening).toBe(1);
    expect(seen).toEqual([{ event: 'vol', v: 0.5 }]);
  });

  it('reports a missing source as a stream error', () => {
    let error: unknown;
    new EventChannel('none').receiveBroadcastStream().subscribe({ error: (e: unknown) => (error = e) });
    expect(error).toBeInstanceOf(MissingPluginException);
  });
});

describe('installing the platform sides', () => {
  const side = (channel: string, answer: string) => () =>
    ChannelRegistry.setPlatformHandler(channel, () => answer);
  const channels = [
    platformChannel('both', { web: side('both', 'web'), native: side('both', 'native') }),
    platformChannel('webOnly', { web: side('webOnly', 'web') }),
  ];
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
    remove();
    await expect(new MethodChannel('both').invokeMethod('which')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
    expect(ChannelRegistry.hasPlatformHandler('webOnly')).toBe(false);
  });
});
