/**
 * The player controller against a scripted player: the calls and their argument maps, the
 * queries' replies (malformed ones too), the events reaching the callbacks and the class-wide
 * listener sets with copies of their own, and the view host's resize.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { LiveDefinitionModel, LiveLineModel } from '@/live/models/player/qv_live_player_models';
import { installQVLiveViewDouble, type QVLiveViewDouble } from '@/plugins/qv_live_view/test_double';
import { QVLiveController } from './qv_live_controller';

let player: QVLiveViewDouble;
let controller: QVLiveController;
let debug: MockInstance<typeof console.debug>;

beforeEach(() => {
  // The double knows views 7 and 8, but this controller is bound to 7 alone. View 8 is left for
  // the test with two controllers.
  player = installQVLiveViewDouble([7, 8]);
  controller = new QVLiveController();
  controller.init(7);
  // Silences the debug output and keeps it for checking, since several failures below show up
  // nowhere else.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  player.uninstall();
  controller.unbind();
  // The listener sets belong to the class, not to a controller, so unbinding does not empty them;
  // without this reset a listener would still be told in the next test.
  QVLiveController.resetListenersForTests();
  vi.restoreAllMocks();
});

/**
 * Commands return before their channel call has settled. A zero timeout lets the pending promise
 * callbacks run before the recorded calls are read.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const debugLines = () => debug.mock.calls.map((call) => String(call[0]));

describe('calls', () => {
  // Each row gives the call, the channel method and the exact arguments. Commands without
  // parameters send null, not an empty map, and the variants taking a model send just its code or
  // key.
  it.each<[string, (c: QVLiveController) => void, string, unknown]>([
    ['play', (c) => c.play(), 'player_play', null],
    ['pause', (c) => c.pause(), 'player_pause', null],
    ['resume', (c) => c.resume(), 'player_resume', null],
    ['stop', (c) => c.stop(), 'player_stop', null],
    ['destroy', (c) => c.destroy(), 'player_destroy', null],
    ['seek', (c) => c.seek(90), 'player_seek', { seek: 90 }],
    ['setRate', (c) => c.setRate(1.5), 'player_setRate', { rate: 1.5 }],
    ['setMute', (c) => c.setMute(true), 'player_setMute', { mute: true }],
    ['switchClarity', (c) => c.switchClarity('s'), 'player_switchClarity', { clarity: 's' }],
    [
      'switchClarityWithModel',
      (c) => c.switchClarityWithModel(new LiveDefinitionModel('l')),
      'player_switchClarity',
      { clarity: 'l' },
    ],
    [
      'switchLiveLine',
      (c) => c.switchLiveLine(new LiveLineModel('WANGSU')),
      'player_switch_live_line',
      { line: 'WANGSU' },
    ],
    [
      'reportMessageLog',
      (c) => c.reportMessageLog('老师好'),
      'player_reportMessageLog',
      { message: '老师好' },
    ],
  ])('%s sends %s with %o on its own view only', async (_, call, method, args) => {
    call(controller);
    await flush();
    // The whole list is compared, so a second call or one carrying another view id fails the row
    // as well.
    expect(player.calls).toEqual([{ method, arguments: args, viewId: 7 }]);
  });

  it('reportMessageLog without a message sends nothing', async () => {
    controller.reportMessageLog(null);
    controller.reportMessageLog(undefined);
    await flush();
    expect(player.calls).toEqual([]);
  });

  it('a failing call is written to the debug log once and never reaches the caller', async () => {
    player.fail('player_pause', new Error('no player'));
    // Commands give the caller nothing to catch: the rejection arrives later and ends as a single
    // debug line, which is why the log is read only after the flush.
    expect(() => controller.pause()).not.toThrow();
    await flush();
    expect(debugLines().filter((line) => line.includes('player_pause failed'))).toHaveLength(1);
  });

  it('switchLiveLine tells willSwitchLine after the request; rePlay tells willReplay and then the listeners', async () => {
    const order: string[] = [];
    controller.setLiveCallback(null, null, null, {
      // The text captures how many requests the player had received when the callback ran; 'switch
      // after 0 call(s)' would mean the callback came before the request.
      willSwitchLine: () => order.push(`switch after ${player.methods().length} call(s)`),
      willReplay: () => order.push('willReplay'),
    });
    const listener = () => order.push('listener');
    QVLiveController.addWillReplayListener(listener);
    controller.switchLiveLine(new LiveLineModel('ALIYUN'));
    await controller.rePlay();
    // For the replay the controller's own callback comes first and the class-wide listeners
    // second.
    expect(order).toEqual(['switch after 1 call(s)', 'willReplay', 'listener']);
    expect(player.methods()).toEqual(['player_switch_live_line', 'player_rePlay']);
  });
});

describe('queries', () => {
  // An unknown key keeps its line but gets an empty name. A single element without a text key
  // empties the whole list, so the valid WANGSU beside the key 3 is dropped too.
  it.each<[string, unknown, Array<[string, string]>]>([
    [
      'two lines, one unknown',
      '[{"key":"WANGSU"},{"key":"OTHER"}]',
      [
        ['WANGSU', '线路二'],
        ['OTHER', ''],
      ],
    ],
    [
      'all three',
      '[{"key":"TENCENT_CLOUD"},{"key":"WANGSU"},{"key":"ALIYUN"}]',
      [
        ['TENCENT_CLOUD', '线路一'],
        ['WANGSU', '线路二'],
        ['ALIYUN', '线路三'],
      ],
    ],
    ['not JSON', 'lines', []],
    ['not an array', '{"key":"WANGSU"}', []],
    ['an element without a text key', '[{"key":"WANGSU"},{"key":3}]', []],
    ['an empty reply', null, []],
  ])('the line list of %s', async (_, reply, expected) => {
    player.answer('player_get_live_line_list', reply);
    const lines = await controller.getLiveLineList();
    expect(lines.map((line) => [line.key, line.name])).toEqual(expected);
    // The reply is logged in every row, including those that end in an empty list, so an unusable
    // answer can still be seen in the log.
    expect(debugLines().some((line) => line.includes('获取当前支持的线路列表 data = '))).toBe(true);
  });

  // Same rules as for the lines: 'x' stays with an empty name, while the number 1 in the list
  // discards the valid 'h' next to it.
  it.each<[string, unknown, Array<[string, string]>]>([
    [
      'three codes',
      '["h","s","l"]',
      [
        ['h', '高清'],
        ['s', '标清'],
        ['l', '流畅'],
      ],
    ],
    ['an unknown code', '["x"]', [['x', '']]],
    ['a code that is not a text', '["h",1]', []],
    ['not JSON', 'h,s', []],
  ])('the definition list of %s', async (_, reply, expected) => {
    player.answer('player_get_vod_definition_list', reply);
    const list = await controller.getLiveDefinitionList();
    expect(list.map((model) => [model.clarity, model.name])).toEqual(expected);
  });

  // Whole numbers count as text or number, and an empty or missing mark is 0. One unreadable mark
  // clears both: start "12.5" with end 40 gives 0 and 0. A plain JSON parse would turn 120.0 into
  // 120, so the refusal of that row depends on how the number is written in the reply.
  it.each<[string, unknown, number, number]>([
    ['texts and numbers', '{"start":"120","end":3600}', 120, 3600],
    ['an empty start', '{"start":"","end":"3600"}', 0, 3600],
    ['a fractional start text', '{"start":"12.5","end":40}', 0, 0],
    ['a number written with a fraction', '{"start":120.0,"end":40}', 0, 0],
    ['missing and null marks', '{"end":null}', 0, 0],
    ['not an object', '[1,2]', 0, 0],
    ['not JSON', 'start', 0, 0],
    ['an empty reply', null, 0, 0],
  ])('the play-time marks of %s', async (_, reply, start, end) => {
    player.answer('player_get_play_time_dot', reply);
    expect(await controller.getPlayTimeDot()).toMatchObject({ start, end });
  });

  // Unreadable marks come back as zeros instead of an error, and the playback provider takes a
  // start of 0 as no jump. The debug line is therefore the only sign that the reply was bad.
  it('unreadable marks write the reason', async () => {
    player.answer('player_get_play_time_dot', '{"start":"12.5"}');
    await controller.getPlayTimeDot();
    expect(debugLines().some((line) => line.includes('获取时间点异常 = '))).toBe(true);
  });

  it('the current line and definition take any text; an empty reply gives empty models; the version', async () => {
    // These replies are bare texts, not JSON as for the lists, and unknown codes are accepted:
    // 'zz' is kept as the code with an empty name.
    player.answer('player_get_live_current_line', 'WANGSU');
    player.answer('player_get_vod_current_definition', 'zz');
    player.answer('player_getVersion', '3.2.1');
    expect(await controller.getLiveCurrentLine()).toMatchObject({ key: 'WANGSU', name: '线路二' });
    expect(await controller.getLiveCurrentDefinition()).toMatchObject({ clarity: 'zz', name: '' });
    expect(await controller.getPlayerSDKVersion()).toBe('3.2.1');
    // An empty reply is treated differently by kind: the line becomes a model with an empty key,
    // while the version stays null.
    player.answer('player_get_live_current_line', null);
    player.answer('player_getVersion', null);
    expect(await controller.getLiveCurrentLine()).toMatchObject({ key: '', name: '' });
    expect(await controller.getPlayerSDKVersion()).toBeNull();
  });

  // A text that cannot be parsed gives an empty list, but a reply that is not a text at all
  // rejects, for the list and the single value alike. Callers have to be ready for both outcomes.
  it.each([
    ['a number', 3],
    ['a list', ['WANGSU']],
    ['a map', { key: 'WANGSU' }],
  ])('a reply of %s fails the query', async (_, reply) => {
    player.answer('player_get_live_line_list', reply);
    player.answer('player_get_live_current_line', reply);
    await expect(controller.getLiveLineList()).rejects.toThrow();
    await expect(controller.getLiveCurrentLine()).rejects.toThrow();
  });

  // Unlike commands, queries pass a channel error on to the caller, so whoever awaits one must
  // catch it.
  it('a failing channel fails the query', async () => {
    player.fail('player_getVersion', new Error('no player'));
    await expect(controller.getPlayerSDKVersion()).rejects.toThrow('no player');
  });

  it('lines and definitions are equal by key and code, never across kinds', () => {
    expect(new LiveLineModel('WANGSU').equals(new LiveLineModel('WANGSU'))).toBe(true);
    expect(new LiveLineModel('WANGSU').equals(new LiveLineModel('ALIYUN'))).toBe(false);
    // Both models hold the same text 'h', so only a check of the kind can tell them apart.
    expect(new LiveLineModel('h').equals(new LiveDefinitionModel('h'))).toBe(false);
    expect(new LiveDefinitionModel('h').equals(new LiveDefinitionModel('h'))).toBe(true);
    // The playback menus compare their entries with the current definition, which is null until
    // one has been read; that must give false, not throw.
    expect(new LiveDefinitionModel('h').equals(null)).toBe(false);
  });
});

describe('events', () => {
  // Callbacks and class-wide listeners write into the same array, so its order shows who was told
  // first. The payloads of the events that carry a map are collected separately.
  function record(): { calls: string[]; maps: unknown[] } {
    const calls: string[] = [];
    const maps: unknown[] = [];
    const map = (name: string) => (params: Record<string, unknown>) => {
      calls.push(name);
      maps.push(params);
    };
    controller.setLiveCallback(
      map('onError'),
      () => calls.push('onPlayBegin'),
      () => calls.push('onPlayStop'),
      {
        onInit: map('onInit'),
        onPlayLoadEnd: () => calls.push('onPlayLoadEnd'),
        onPlayLoading: () => calls.push('onPlayLoading'),
        onPlayPause: () => calls.push('onPlayPause'),
        onPlayProgress: map('onPlayProgress'),
      },
    );
    QVLiveController.addOnInitListener(map('init listener'));
    QVLiveController.addOnPlayProgressListener(map('progress listener'));
    // Seek is recorded through a class-wide listener only, so its row in the table below expects a
    // single receiver.
    QVLiveController.addOnSeekListener(map('seek listener'));
    QVLiveController.addOnErrorListener(map('error listener'));
    return { calls, maps };
  }

  // Where an event has both, the controller's callback is told before the listener. An unknown
  // event reaches nobody and is still answered with null, not with an error.
  it.each<[string, unknown, string[]]>([
    ['onInit', { success: true }, ['onInit', 'init listener']],
    ['onPlayBegin', null, ['onPlayBegin']],
    ['onPlayPause', null, ['onPlayPause']],
    ['onPlayStop', null, ['onPlayStop']],
    ['onPlayLoading', null, ['onPlayLoading']],
    ['onPlayLoadEnd', null, ['onPlayLoadEnd']],
    ['onPlayProgress', { current: 12.5, duration: 600 }, ['onPlayProgress', 'progress listener']],
    ['onSeek', { position: 30 }, ['seek listener']],
    ['onError', { code: -1 }, ['onError', 'error listener']],
    ['onSomethingElse', { a: 1 }, []],
  ])('%s reaches %o and is answered with an empty reply', async (event, args, reached) => {
    const { calls } = record();
    expect(await player.event(7, event, args)).toBeNull();
    expect(calls).toEqual(reached);
  });

  it('each receiver gets a copy of its own', async () => {
    const seen: Array<Record<string, unknown>> = [];
    controller.setLiveCallback(null, null, null, {
      onPlayProgress: (params) => {
        // The callback is told first and overwrites its map. With a shared map the listener after
        // it would read -1 instead of 5.
        params.current = -1;
        seen.push(params);
      },
    });
    QVLiveController.addOnPlayProgressListener((params) => seen.push(params));
    await player.event(7, 'onPlayProgress', { current: 5, duration: 10 });
    expect(seen).toEqual([
      { current: -1, duration: 10 },
      { current: 5, duration: 10 },
    ]);
    expect(seen[0]).not.toBe(seen[1]);
  });

  it('setLiveCallback a second time with only onInit keeps every other callback', async () => {
    const first = vi.fn();
    const begin = vi.fn();
    const second = vi.fn();
    controller.setLiveCallback(null, begin, null, { onInit: first });
    // Null arguments and absent options mean keep, not clear: begin survives this call, while the
    // new onInit replaces the first one, which is no longer told.
    controller.setLiveCallback(null, null, null, { onInit: second });
    await player.event(7, 'onInit', { success: true });
    await player.event(7, 'onPlayBegin');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ success: true });
    expect(begin).toHaveBeenCalledTimes(1);
  });

  it('a listener added twice is told once; removed once it is gone; an empty one is ignored', async () => {
    const listener = vi.fn();
    QVLiveController.addOnSeekListener(listener);
    // The second add changes nothing, so a single removal is enough to silence the listener;
    // adding does not count registrations.
    QVLiveController.addOnSeekListener(listener);
    QVLiveController.addOnSeekListener(null);
    await player.event(7, 'onSeek', { position: 1 });
    expect(listener).toHaveBeenCalledTimes(1);
    QVLiveController.removeOnSeekListener(listener);
    await player.event(7, 'onSeek', { position: 2 });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("two views: a progress reaches every listener but only its own controller's callback", async () => {
    const other = new QVLiveController();
    other.init(8);
    const mine = vi.fn();
    const theirs = vi.fn();
    const listener = vi.fn();
    controller.setLiveCallback(null, null, null, { onPlayProgress: mine });
    other.setLiveCallback(null, null, null, { onPlayProgress: theirs });
    QVLiveController.addOnPlayProgressListener(listener);
    // The event comes from view 8, so only the second controller handles it. The shared listener
    // hears it once, not once per controller.
    await player.event(8, 'onPlayProgress', { current: 1, duration: 2 });
    expect(mine).not.toHaveBeenCalled();
    expect(theirs).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledTimes(1);
    // The clean-up after each test unbinds only the outer controller, so this one has to be
    // released here.
    other.unbind();
  });

  it('an event that needs a map and brings another payload is refused and delivered to nobody', async () => {
    const { calls } = record();
    // The payload is checked before anyone is told: a list or a text in place of the map fails the
    // event, and neither the callback nor the listeners run.
    await expect(player.event(7, 'onPlayProgress', [1, 2])).rejects.toThrow();
    await expect(player.event(7, 'onInit', 'ok')).rejects.toThrow();
    expect(calls).toEqual([]);
  });

  it('a listener that changes its set while it is told ends that delivery with an error', async () => {
    const later = vi.fn();
    // Removing itself during delivery alters the set being walked, so the event fails and the
    // listener after it is not told. Listeners must therefore not add to or remove from their set
    // while being called.
    const selfRemoving = () => QVLiveController.removeOnErrorListener(selfRemoving);
    QVLiveController.addOnErrorListener(selfRemoving);
    QVLiveController.addOnErrorListener(later);
    await expect(player.event(7, 'onError', {})).rejects.toThrow();
    expect(later).not.toHaveBeenCalled();
  });
});

describe('reSize', () => {
  it('sends the view id and its laid-out size to the view host', async () => {
    const element = document.createElement('div');
    document.body.append(element);
    // The test DOM does no layout, so the size is supplied here; the fractional height shows that
    // it reaches the view host unrounded.
    vi.spyOn(element, 'getBoundingClientRect').mockReturnValue({ width: 390, height: 219.375 } as DOMRect);
    controller.viewKey = { current: element };
    await controller.reSize();
    expect(player.resizes).toEqual([{ id: 7, width: 390, height: 219.375 }]);
    element.remove();
  });

  it('a view not on screen, or without a size, writes the reason and completes', async () => {
    // No element has been attached to the controller yet. The failure must end in the log, because
    // reSize has to complete even when there is nothing to measure.
    await expect(controller.reSize()).resolves.toBeUndefined();
    const element = document.createElement('div');
    document.body.append(element);
    // This element is in the document but has no size, the second way to fail. Both attempts send
    // nothing and leave one debug line each, which makes the two counted below.
    controller.viewKey = { current: element };
    await expect(controller.reSize()).resolves.toBeUndefined();
    expect(player.resizes).toEqual([]);
    expect(debugLines().filter((line) => line.includes('e = '))).toHaveLength(2);
    element.remove();
  });
});
