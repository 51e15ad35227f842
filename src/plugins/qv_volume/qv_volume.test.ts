/*
 * Follows the volume plug-in through its method channel and its event channel. A double first
 * records the calls and emits events by hand, which pins down the single shared watcher, the rule
 * for notifying listeners and the handling of bad events. The browser side then takes the double's
 * place, and one `set` has to reach the media elements and come back as a reading. Events arrive
 * some time after they are sent, so the tests settle before they look at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelRegistry } from '@/framework/channels';
import { ErrorReporter } from '@/framework/error_reporter';
import { QvVolume } from './index';
import { installQvVolumeDouble, type VolumeDouble } from './test_double';
import { VolumeVal } from './types';
import { registerQvVolumeWeb, resetWebVolumeForTests, webVolume } from './web';

/** Lets the channel's copies and the subscription's deliveries run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  // The subscription, the held reading and its listeners belong to the module, so without this a
  // later test would find the watcher already started.
  QvVolume.resetForTests();
  ChannelRegistry.resetAll();
  ErrorReporter.clearRecorded();
  vi.restoreAllMocks();
});

describe('QvVolume over the channels', () => {
  let double: VolumeDouble;
  beforeEach(() => {
    double = installQvVolumeDouble(0.4);
  });

  it('sends each method with its argument map and returns the answers', async () => {
    expect(await QvVolume.get()).toBe(0.4);
    expect(await QvVolume.set(0.7)).toBe(0.7);
    await QvVolume.disableUI();
    await QvVolume.enableUI();
    expect(double.calls).toEqual([
      { method: 'get', arguments: { type: 3 } },
      { method: 'set', arguments: { vol: 0.7, type: 3 } },
      { method: 'disable_ui', arguments: null },
      { method: 'enable_ui', arguments: null },
    ]);
  });

  it('starts the watcher once, also for calls made while it starts', async () => {
    // The second call finds the start still pending and gets the same promise. The call after it
    // finds the finished subscription and returns at once, so the platform sees one "enable_watch"
    // and one listen.
    await Promise.all([QvVolume.enableWatcher(), QvVolume.enableWatcher()]);
    await QvVolume.enableWatcher();
    expect(double.calls.filter((call) => call.method === 'enable_watch')).toHaveLength(1);
    expect(double.listens()).toBe(1);
  });

  it('holds 0.0 on stream 0 until the first event', () => {
    expect(QvVolume.value.equals(new VolumeVal(0, 0))).toBe(true);
  });

  it('notifies once for two equal readings and again for a different one', async () => {
    const listener = vi.fn();
    QvVolume.addVolListener(listener);
    await QvVolume.enableWatcher();
    double.emit({ event: 'vol', v: 0.3, t: 3 });
    // An equal reading is dropped by the holder's setter before it notifies, so two events make
    // one call.
    double.emit({ event: 'vol', v: 0.3, t: 3 });
    await settle();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(QvVolume.value).toEqual(new VolumeVal(0.3, 3));
    // Only the stream differs here, 2 instead of 3, and that is enough to count as a different
    // reading.
    double.emit({ event: 'vol', v: 0.3, t: 2 });
    await settle();
    expect(listener).toHaveBeenCalledTimes(2);
    QvVolume.removeVolListener(listener);
    double.emit({ event: 'vol', v: 0.9, t: 3 });
    await settle();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('ignores other events and reports a malformed volume event without stopping', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await QvVolume.enableWatcher();
    // An event of another kind is left before its fields are read, so it adds nothing to the two
    // reports expected below.
    double.emit({ event: 'mute' });
    // This event has text for "v" and the next a fraction for "t". Each error is caught and
    // reported inside the event handler, so the subscription lives on and the 0.6 after them is
    // still stored.
    double.emit({ event: 'vol', v: '0.5', t: 3 });
    double.emit({ event: 'vol', v: 0.5, t: 3.5 });
    double.emit({ event: 'vol', v: 0.6, t: 3 });
    await settle();
    expect(ErrorReporter.recorded).toHaveLength(2);
    expect(QvVolume.value).toEqual(new VolumeVal(0.6, 3));
  });

  it('prints a stream error', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await QvVolume.enableWatcher();
    double.fail(new Error('gone'));
    await settle();
    expect(warn).toHaveBeenCalledWith('errorListener: Error: gone');
  });

  it('lets a later call try again after a failed start', async () => {
    double.uninstall();
    // The start fails at "enable_watch", before anything is subscribed, and the pending promise is
    // cleared when it settles. Both guards are then empty, so the next call starts afresh.
    ChannelRegistry.setPlatformHandler('qv_volume', () => {
      throw new Error('no audio manager');
    });
    await expect(QvVolume.enableWatcher()).rejects.toThrow('no audio manager');
    double = installQvVolumeDouble();
    await QvVolume.enableWatcher();
    // The new double has its own empty list, so the one entry is the second attempt.
    expect(double.calls.map((call) => call.method)).toEqual(['enable_watch']);
  });
});

describe('the browser side', () => {
  let remove: () => void;
  beforeEach(() => {
    remove = registerQvVolumeWeb();
  });
  afterEach(() => {
    remove();
    resetWebVolumeForTests();
  });

  it('keeps the volume, announces it and makes media elements follow', async () => {
    const video = document.createElement('video');
    document.body.append(video);
    // Watching has to begin before the `set` below, as the held reading changes only through
    // events.
    await QvVolume.enableWatcher();
    expect(await QvVolume.get()).toBe(1);
    expect(await QvVolume.set(0.25)).toBe(0.25);
    await settle();
    expect(video.volume).toBe(0.25);
    // The reading carries stream 3, the same type the plug-in sends with `get` and `set`.
    expect(QvVolume.value).toEqual(new VolumeVal(0.25, 3));

    // An element added after the change still has its default volume of 1 and takes over 0.25 when
    // it starts to play.
    const later = document.createElement('audio');
    document.body.append(later);
    later.dispatchEvent(new Event('play'));
    expect(later.volume).toBe(0.25);
    // A request of 3 is limited to 1, and the caller gets the volume applied, not the one asked
    // for.
    expect(await QvVolume.set(3)).toBe(1);
    expect(webVolume()).toBe(1);
    video.remove();
    later.remove();
  });
});
