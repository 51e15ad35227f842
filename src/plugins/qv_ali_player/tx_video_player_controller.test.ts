/*
 * Pins down how the controller turns calls and player events into messages, value changes and
 * listener calls. Each test gets a new double, and `ready` then builds a controller on it whose
 * listener collects values in `heard`. Calls are checked by what the double recorded, events by
 * sending them through the double. Both are mostly driven by tables, with separate cases for
 * failures, replies that arrive late, and disposal. The last group checks the value record by
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelRegistry, MissingPluginException } from '@/framework/channels';
import { ErrorReporter } from '@/framework/error_reporter';
import { installTXVideoPlayerDouble, type TXVideoPlayerDouble } from './test_double';
import { TXVideoPlayerController } from './tx_video_player_controller';
import { TXVideoPlayerValue } from './tx_video_player_value';

let double: TXVideoPlayerDouble;
let controller: TXVideoPlayerController;
/**
 * The value at the time of each announcement. Records are frozen and replaced, so an entry still
 * shows its old state after later events.
 */
let heard: TXVideoPlayerValue[];

/**
 * The listener is attached before `initialize`, so an announcement made during start-up would be
 * counted too. The exact counts below rely on there being none.
 */
async function ready(): Promise<void> {
  controller = new TXVideoPlayerController();
  heard = [];
  controller.addPlayListener(() => heard.push(controller.value));
  await controller.initialize();
}

// Outer hooks run before those of the inner groups, so the double is already in place when `ready`
// sends "initialize".
beforeEach(() => {
  double = installTXVideoPlayerDouble();
});

afterEach(() => {
  ChannelRegistry.resetAll();
});

describe('initialize', () => {
  it('takes the texture id and opens the player channel under the shared name with the id appended', async () => {
    await ready();
    expect(controller.textureId).toBe(7);
    // Opening a channel records nothing by itself. This call makes the channel's name visible in
    // the double's list.
    await controller.resume();
    expect(double.calls.map((call) => [call.channel, call.method, call.arguments])).toEqual([
      ['qv.io/videoPlayer/tencent', 'initialize', null],
      ['qv.io/videoPlayer/tencent7', 'resume', null],
    ]);
  });

  it('sends the config after initializing, without waiting for it', async () => {
    controller = new TXVideoPlayerController();
    // Held before `initialize` starts. If `initialize` waited for the config's reply, the await
    // below would never finish and the test would time out. The double records a call before
    // holding it, so the config can be checked while its reply is outstanding.
    const release = double.holdNext('setConfig');
    await controller.initialize({ config: { Referer: 'https://m.school.example' } });
    expect(double.calls.at(-1)).toMatchObject({
      method: 'setConfig',
      arguments: { arg: { Referer: 'https://m.school.example' } },
    });
    release();
  });

  it.each([null, -1])(
    'with the answer %s keeps −1, and later calls fail without touching the value',
    async (answer) => {
      // Set before `ready`, because the double reads the answer when "initialize" arrives. For
      // null and −1 it installs no handler for a player channel.
      double.initializeAnswer = answer;
      await ready();
      expect(controller.textureId).toBe(-1);
      await expect(controller.resume()).rejects.toThrow(/no platform player/);
      // Compares identity: the controller still holds the shared starting record, not an equal
      // copy.
      expect(controller.value).toBe(TXVideoPlayerValue.uninitialized);
      // `play` resets the value before its call fails.
      await expect(controller.play('https://v.example/a.m3u8')).rejects.toThrow();
      expect(controller.value.url).toBe('https://v.example/a.m3u8');
      expect(heard).toEqual([]);
      expect(double.methods()).toEqual([]);
    },
  );

  // `play` is called while the answer to "initialize" is held and no texture id is known. It must
  // be sent after the answer, not be refused for want of a player.
  it('lets calls made while it runs wait for it', async () => {
    controller = new TXVideoPlayerController();
    const release = double.holdNext('initialize');
    const initializing = controller.initialize();
    const playing = controller.play('https://v.example/a.m3u8');
    release();
    await Promise.all([initializing, playing]);
    expect(double.calls.map((call) => call.method)).toEqual(['initialize', 'play']);
  });
});

describe('calls to the player', () => {
  beforeEach(ready);

  /** Each call: what is sent, how the value changes after the reply, whether the listener hears it. */
  const table: {
    name: string;
    /**
     * Events sent first to bring the player into the needed state, keyed by event name with their
     * arguments as values.
     */
    before?: Partial<Record<string, unknown>>;
    run: (c: TXVideoPlayerController) => Promise<void>;
    sent: [string, unknown][];
    /**
     * Compared as a subset, so fields left out are not checked and an empty object checks nothing.
     */
    after: Partial<Record<keyof TXVideoPlayerValue, unknown>>;
    notified: number;
  }[] = [
    {
      name: 'play',
      run: (c) => c.play('https://v.example/a.m3u8'),
      sent: [['play', { arg: 'https://v.example/a.m3u8' }]],
      after: { url: 'https://v.example/a.m3u8' },
      notified: 1,
    },
    {
      name: 'pause while playing',
      before: { onFirstFrame: null },
      // The first frame sets `isPlaying`, without which `pause` sends nothing, as the next row
      // shows.
      run: (c) => c.pause(),
      sent: [['pause', null]],
      after: { isPlaying: false, isPause: true },
      notified: 1,
    },
    {
      name: 'pause while not playing',
      // `isPause` has three states: null until something sets it, then true or false. A skipped
      // pause must leave it null.
      run: (c) => c.pause(),
      sent: [],
      after: { isPlaying: false, isPause: null },
      notified: 0,
    },
    {
      name: 'resume',
      // The value changes on the reply itself, without waiting for a player event.
      run: (c) => c.resume(),
      sent: [['resume', null]],
      after: { isPlaying: true, isPause: false },
      notified: 1,
    },
    {
      name: 'seek',
      // A seek on its own announces nothing; the listener hears of the new position through later
      // progress events.
      run: (c) => c.seek(4200),
      sent: [['seek', { arg: 4200 }]],
      after: { isPlaying: false },
      notified: 0,
    },
    {
      name: 'seek after the end',
      before: { onPlayEnd: null },
      // Once the end has been reached, a seek must also start the player again. The two calls lead
      // to one announcement.
      run: (c) => c.seek(0),
      sent: [
        ['seek', { arg: 0 }],
        ['resume', null],
      ],
      after: { isPlaying: true, isPause: false },
      notified: 1,
    },
    {
      name: 'setLoop',
      // Called without an argument, which means true.
      run: (c) => c.setLoop(),
      sent: [['setLoop', { arg: true }]],
      after: { isLoop: true },
      notified: 1,
    },
    {
      name: 'setMute',
      run: (c) => c.setMute(true),
      sent: [['setMute', { arg: true }]],
      after: { isMute: true },
      notified: 1,
    },
    {
      name: 'setConfig',
      run: (c) => c.setConfig({ Referer: 'https://m.example' }),
      sent: [['setConfig', { arg: { Referer: 'https://m.example' } }]],
      after: {},
      notified: 0,
    },
    { name: 'replay before any play', run: (c) => c.replay(), sent: [], after: { url: null }, notified: 0 },
    { name: 'dispose', run: (c) => c.dispose(), sent: [['dispose', { arg: 7 }]], after: {}, notified: 0 },
  ];

  it.each(table)('$name', async ({ before, run, sent, after, notified }) => {
    for (const [event, args] of Object.entries(before ?? {})) await double.emit(event, args);
    // Both counts are taken after the preparing events, since those announce changes too. For
    // "pause while playing" the first frame has already been heard once, and the expected 1 is for
    // the pause alone.
    const heardBefore = heard.length;
    const callsBefore = double.methods().length;
    await run(controller);
    // Only the player's channel ends in 7, the double's default id, so "initialize" on the shared
    // channel is left out. `methods()` counts the same calls, which keeps the slice aligned.
    expect(
      double.calls
        .filter((call) => call.channel.endsWith('7'))
        .slice(callsBefore)
        .map((call) => [call.method, call.arguments]),
    ).toEqual(sent);
    expect(controller.value).toMatchObject(after);
    expect(heard.length - heardBefore).toBe(notified);
  });

  // Zero, negative and absent rates become 1.0, and larger ones are capped at 2.0, so 3 is sent as
  // 2.0. Rates in between, such as 0.5, pass unchanged.
  it.each([
    [0, 1.0],
    [-1, 1.0],
    [undefined, 1.0],
    [null, 1.0],
    [2.0, 2.0],
    [3, 2.0],
    [1.25, 1.25],
    [0.5, 0.5],
  ])('setRate(%s) sends and keeps %s', async (rate, sent) => {
    await controller.setRate(rate);
    expect(double.calls.at(-1)).toMatchObject({ method: 'setRate', arguments: { arg: sent } });
    expect(controller.value.rate).toBe(sent);
    // Announced even where the rate was already 1.0, as with `setRate(0)` on a new controller.
    expect(heard).toHaveLength(1);
  });

  // The second address is played on the same controller, so what was set for the first must not
  // carry over.
  it('starts every play afresh: rate, mute, loop and the end are reset', async () => {
    await controller.play('https://v.example/a.m3u8');
    await controller.setRate(1.5);
    await controller.setMute(true);
    await controller.setLoop();
    await double.emit('onPlayEnd');
    await controller.play('https://v.example/b.m3u8');
    expect(controller.value).toMatchObject({
      url: 'https://v.example/b.m3u8',
      rate: 1.0,
      isMute: false,
      isLoop: false,
      isPlayEnd: false,
    });
  });

  // Replaying goes through "play" again, which is also what clears the end.
  it('replays the last address', async () => {
    await controller.play('https://v.example/a.m3u8');
    await double.emit('onPlayEnd');
    await controller.replay();
    expect(double.methods()).toEqual(['play', 'play']);
    expect(controller.value.isPlayEnd).toBe(false);
  });

  it('leaves the value and the listener alone when the platform fails a call', async () => {
    // Without a first frame `pause` would return before sending anything, and its failure could
    // not be provoked.
    await double.emit('onFirstFrame');
    const value = controller.value;
    const count = heard.length;
    for (const [method, run] of [
      ['pause', () => controller.pause()],
      ['resume', () => controller.resume()],
      ['setRate', () => controller.setRate(1.5)],
      ['setMute', () => controller.setMute(true)],
      ['setLoop', () => controller.setLoop()],
    ] as const) {
      // A failure is used up by one call of its method, so it is armed just before each run. The
      // table holds functions for the same reason: the calls must not start earlier.
      double.failNext(method);
      await expect(run()).rejects.toThrow(`${method} failed`);
    }
    // The same object as before, so not even an equal copy was stored.
    expect(controller.value).toBe(value);
    expect(heard).toHaveLength(count);
  });

  // The pause must be applied to the value current when its reply arrives. Had it been copied from
  // the value at the time of the call, position 1000 from the progress event would fall back to 0.
  it('changes the value only when its own reply arrives, so events may land in between', async () => {
    await double.emit('onFirstFrame');
    const release = double.holdNext('pause');
    const pausing = controller.pause();
    await double.emit('onPlayProgress', { buffered: 3000, position: 1000, duration: 20000 });
    expect(controller.value).toMatchObject({ isPlaying: true, position: 1000 });
    release();
    await pausing;
    expect(controller.value).toMatchObject({ isPlaying: false, isPause: true, position: 1000 });
  });

  it('after dispose keeps the value, hears nothing and no longer takes events', async () => {
    await double.emit('onPlayProgress', { buffered: 3000, position: 1000, duration: 20000 });
    const count = heard.length;
    await controller.dispose();
    expect(controller.value.position).toBe(1000);
    // With the controller's handler removed from the channel, the sender is told that nobody takes
    // the event.
    await expect(
      double.emit('onPlayProgress', { buffered: 0, position: 2000, duration: 20000 }),
    ).rejects.toBeInstanceOf(MissingPluginException);
    expect(heard).toHaveLength(count);
  });

  // The caller still sees the platform's error, but the clean-up must not depend on the platform's
  // success.
  it('releases the listener and the event handler also when the platform fails "dispose"', async () => {
    double.failNext('dispose');
    await expect(controller.dispose()).rejects.toThrow();
    await expect(double.emit('onFirstFrame')).rejects.toBeInstanceOf(MissingPluginException);
    expect(heard).toEqual([]);
  });

  it('keeps a change when the listener fails, and reports the failure', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Replaces the listener set by `ready`, as there is one slot.
    controller.addPlayListener(() => {
      throw new Error('listener broke');
    });
    // The event is answered normally: a listener's error must not reach the platform side as a
    // failed event.
    expect(await double.emit('onFirstFrame')).toBeNull();
    expect(controller.value.showFirstFrame).toBe(true);
    expect(ErrorReporter.recorded.at(-1)?.context).toBe('TXVideoPlayerController listener');
    // The list of reports outlives this controller, so it is emptied for later tests.
    ErrorReporter.clearRecorded();
  });

  it('keeps a single listener slot', async () => {
    const first = vi.fn();
    const second = vi.fn();
    controller.addPlayListener(first);
    controller.addPlayListener(second);
    await double.emit('onLoading');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('events from the player', () => {
  beforeEach(ready);

  const table: {
    event: string;
    args?: unknown;
    /**
     * The complete set of differences from the value before the event, unlike `after` in the table
     * of calls: a field changed but not listed fails the test.
     */
    changes: Partial<Record<keyof TXVideoPlayerValue, unknown>>;
  }[] = [
    {
      event: 'onPrepared',
      args: { width: 320, height: 180 },
      changes: { isInitialized: true, isPrepared: true, videoWidth: 320, videoHeight: 180 },
    },
    { event: 'onFirstFrame', changes: { showFirstFrame: true, isPlaying: true } },
    {
      event: 'onPlayProgress',
      args: { buffered: 8000, position: 4000, duration: 20000 },
      changes: {
        bufferedDuration: 8000,
        position: 4000,
        duration: 20000,
        isNetDisconnect: false,
        isPlaying: true,
        isPause: false,
        isPlayEnd: false,
      },
    },
    { event: 'onPlayEnd', changes: { isPlayEnd: true, isPlaying: false } },
    { event: 'onLoading', changes: { isLoading: true, isLoadingEnd: false } },
    { event: 'onLoadingEnd', changes: { isLoading: false, isLoadingEnd: true } },
    { event: 'onNetDisconnect', changes: { isNetDisconnect: true } },
    { event: 'onNetStatus', args: { netSpeed: 96 }, changes: { netSpeed: 96 } },
    { event: 'onSomethingNew', args: { x: 1 }, changes: {} },
  ];

  // An unknown event such as "onSomethingNew" changes no field but is still announced once.
  it.each(table)('$event changes the value and is announced', async ({ event, args, changes }) => {
    const before = controller.value;
    expect(await double.emit(event, args)).toBeNull();
    expect(heard).toHaveLength(1);
    expect(controller.value.fields()).toEqual({ ...before.fields(), ...changes });
  });

  // The second progress event carries only a position, so 8000 and 20000 stay from the first. A
  // missing height likewise leaves the 0 it had.
  it('keeps the fields of absent map entries', async () => {
    await double.emit('onPlayProgress', { buffered: 8000, position: 4000, duration: 20000 });
    await double.emit('onPlayProgress', { position: 5000 });
    expect(controller.value).toMatchObject({ bufferedDuration: 8000, position: 5000, duration: 20000 });
    await double.emit('onPrepared', { width: 640 });
    expect(controller.value).toMatchObject({ videoWidth: 640, videoHeight: 0 });
  });

  it('announces the end once until progress or a new load clears it', async () => {
    await double.emit('onPlayEnd');
    await double.emit('onPlayEnd');
    expect(heard).toHaveLength(1);
    await double.emit('onPlayProgress', { buffered: 0, position: 100, duration: 20000 });
    await double.emit('onPlayEnd');
    // Four events, three announcements: the first end, the progress that clears it, and the next
    // end. The repeated end is silent.
    expect(heard).toHaveLength(3);
    expect(heard.map((value) => value.isPlayEnd)).toEqual([true, false, true]);
  });

  // Malformed arguments are refused, not converted: "320" is no number, 12.5 is no valid position
  // and an array is no map. An absent entry is tolerated for sizes and progress, but "onNetStatus"
  // needs its `netSpeed`.
  it.each([
    ['onPrepared', 'not a map'],
    ['onPrepared', [320, 180]],
    ['onPrepared', { width: '320', height: 180 }],
    ['onPlayProgress', null],
    ['onPlayProgress', { position: 12.5 }],
    ['onNetStatus', {}],
    ['onNetStatus', { netSpeed: 'fast' }],
  ])('drops %s with %j: no change, nobody notified', async (event, args) => {
    const before = controller.value;
    await expect(double.emit(event, args)).rejects.toThrow(TypeError);
    // An event applies as a whole or not at all: the valid height of 180 is not kept beside the
    // refused width.
    expect(controller.value).toBe(before);
    expect(heard).toEqual([]);
  });
});

describe('the value record', () => {
  it('copies with the given fields only and stays frozen', () => {
    const value = TXVideoPlayerValue.uninitialized.copyWith({ position: 10, isPause: true });
    expect(value.copyWith({ rate: 1.5 })).toMatchObject({
      position: 10,
      isPause: true,
      rate: 1.5,
      duration: 0,
    });
    // An explicit undefined counts as not given, so the rate stays 1.0.
    expect(value.copyWith({ rate: undefined }).rate).toBe(1.0);
    expect(Object.isFrozen(value)).toBe(true);
  });

  it('writes one line per field in declaration order', () => {
    const text = TXVideoPlayerValue.uninitialized.copyWith({ url: 'u', netSpeed: 12 }).toString();
    // Splitting at the separator also shows that none follows the last field. Speed and rate are
    // written with a decimal even when whole, so 12 becomes 12.0, while durations and sizes are
    // not.
    expect(text.split(',\n')).toEqual([
      '    url: u',
      '    duration: 0',
      '    position: 0',
      '    bufferedDuration: 0',
      '    videoWidth: 0',
      '    videoHeight: 0',
      '    isPlaying: false',
      '    isLoop: false',
      '    isInitialized: false',
      '    isPrepared: false',
      '    isPlayEnd: false',
      '    isPause: null',
      '    isLoading: false',
      '    isLoadingEnd: false',
      '    isNetDisconnect: false',
      '    netSpeed: 12.0',
      '    showFirstFrame: false',
      '    isMute: false',
      '    rate: 1.0',
    ]);
  });
});
