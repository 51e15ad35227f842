/**
 * The lucky draw's timeline on fake timers: launch, count-down, drawing, result and end, joins,
 * cancels, the return to the foreground, a new launch replacing a draw, and leaving the room.
 * The marketing service, the chat's signalling and the dialogs are a fake room; the random waits
 * draw from an injected generator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QVRaffleActivityEnum } from '@/live/models/raffle/qv_raffle_model';
import { ResponseModel } from '@/live/net/response_model';
import {
  ACTION_POLICY_CANCEL,
  ACTION_POLICY_SEND,
  type QVRaffleHost,
  type QVRaffleOperations,
  QVRaffleProvider,
  type QVRaffleSignalListener,
  RAFFLE_JOIN_FAILED,
} from './qv_raffle_provider';

/**
 * Server time and start time of the records made below. Since both use the same text, the time
 * left in a draw is just the distance from here to its end.
 */
const NOW = '2026-12-28 10:00:00';
/**
 * Builds an end time within the same hour, so `seconds` must stay below 3600. For 125 it gives 2
 * minutes and 5 seconds, "10:02:05", which the first launch test sees as "02:05" on the
 * count-down.
 */
const later = (seconds: number) =>
  `2026-12-28 10:${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;

/** A `luckyBag/info` record of policy `policyId`, status `status`, ending `seconds` after now. */
const info = (policyId: number, status: number, seconds = 5, extra: Record<string, unknown> = {}) => ({
  activity_id: 31,
  activity_manage_id: 41,
  policy_id: policyId,
  active_status: status,
  active_start_time: NOW,
  active_end_time: later(seconds),
  now_time: NOW,
  join_status: 0,
  comment_content: '我要红包',
  prize_list: [{ name: '记账本' }],
  prize_count: 3,
  ...extra,
});

/**
 * Wraps `data` as the service's answer with code 1000, the code of the answers that the tests
 * expect the provider to accept.
 */
const envelope = (data: unknown, code = 1000) => new ResponseModel(code, 'ok', data);

/**
 * The fake room as the tests see it: `host` is what the provider gets, and the other fields let a
 * test script answers, send signals and read what was shown.
 */
type Room = {
  host: QVRaffleHost;
  operations: {
    getLuckyBagActiveDetail: ReturnType<typeof vi.fn<QVRaffleOperations['getLuckyBagActiveDetail']>>;
    getLuckyBagWinningPrize: ReturnType<typeof vi.fn<QVRaffleOperations['getLuckyBagWinningPrize']>>;
    luckyBagUserJoin: ReturnType<typeof vi.fn<QVRaffleOperations['luckyBagUserJoin']>>;
  };
  listeners: Set<QVRaffleSignalListener>;
  dialogs: Array<{ showGif: boolean; close: () => void }>;
  toasts: string[];
  landscape: boolean;
  exits: number;
  signal(key: string, content: unknown): void;
};

/**
 * Builds a room whose requests for a draw or a prize answer null until a test scripts them, while
 * a join succeeds. `host` is filled in last because its closures work on the finished `room`
 * object; they read its fields at call time, so a test may change `landscape` midway.
 */
function fakeRoom(): Room {
  const room: Room = {
    operations: {
      getLuckyBagActiveDetail: vi.fn(async () => null),
      getLuckyBagWinningPrize: vi.fn(async () => null),
      luckyBagUserJoin: vi.fn(async () => true),
    },
    listeners: new Set(),
    dialogs: [],
    toasts: [],
    landscape: false,
    exits: 0,
    signal(key, content) {
      // Goes over a copy, so a listener that is added or removed during a signal does not disturb
      // the round.
      for (const listener of [...room.listeners]) listener(key, content);
    },
    host: null as never,
  };
  room.host = {
    operations: () => room.operations,
    addSignalingMessageListener: (listener) => room.listeners.add(listener),
    removeSignalingMessageListener: (listener) => room.listeners.delete(listener),
    // The promise stays pending for as long as the sheet is open, and `close` resolves it. Calling
    // `close` from a test leaves the entry in `dialogs`, so the list then still shows which sheets
    // were opened.
    pushDialog: (view) =>
      new Promise<void>((resolve) => {
        room.dialogs.push({ showGif: (view as unknown as { showGif: boolean }).showGif, close: resolve });
      }),
    dissmiss: async () => {
      // Unlike a test's own `close`, this also takes the entry out, oldest first, so an empty
      // `dialogs` after a cancel proves that the provider dismissed the sheet. With no sheet there
      // is nothing to do.
      room.dialogs.shift()?.close();
    },
    isLandscape: () => room.landscape,
    exitFullScreen: () => {
      room.exits += 1;
      // The room is upright from here on, so a later look at `isLandscape` answers false, as it
      // would after really leaving full screen.
      room.landscape = false;
    },
    // The icon message carries no text of its own, so a fixed one is recorded in the same list as
    // the plain messages. One comparison of `toasts` then checks both kinds and their order.
    showIconMessage: () => room.toasts.push('已参与抽奖'),
    showMessage: (text) => room.toasts.push(text),
  };
  return room;
}

let room: Room;
let provider: QVRaffleProvider;
let notified: number;
/**
 * Values for the coming random draws, taken from the front. Once it is empty the generator gives
 * 0, which means no wait, so tests that leave it alone run without delays.
 */
let randoms: number[];

beforeEach(() => {
  // Must come before the provider is built, so that the timers it sets land on the fake clock.
  vi.useFakeTimers();
  room = fakeRoom();
  randoms = [];
  provider = new QVRaffleProvider({
    host: room.host,
    // Stands in for the sheet's view with a bare object that carries the animation flag, which
    // `pushDialog` reads back.
    contentBuilder: (_provider, showGif) => ({ showGif }) as never,
    random: () => randoms.shift() ?? 0,
  });
  notified = 0;
  provider.addListener(() => {
    notified += 1;
  });
});
// The provider goes first, while the fake clock that holds its timers is still installed. The test
// of leaving the room has already called `disopse` itself, so a second call has to be harmless.
afterEach(() => {
  provider.disopse();
  vi.useRealTimers();
});

/**
 * The async form also lets promises settle between timers. `tick(0)` therefore runs what is due
 * now and delivers answers that are already resolved.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const state = () => provider.raffleModel.activityState;

/** A launch of policy `policyId` whose detail answers `detail`. */
async function launch(policyId: number, detail: unknown, wait = 0): Promise<void> {
  // Scripts one answer only, so requests after the launch's own fall back to the standing answer.
  // With `wait` 0 and no random value queued, the detail has arrived when this returns.
  room.operations.getLuckyBagActiveDetail.mockResolvedValueOnce(detail === null ? null : envelope(detail));
  room.signal(ACTION_POLICY_SEND, { policyId, activityManageId: 41, activityId: 31 });
  await tick(wait);
}

describe('a launch', () => {
  it('asks for the draw after a random wait of whole tenths up to 2.9 s, with the ids as texts', async () => {
    // Of the thirty possible waits from 0 to 2.9 s, 0.999 picks the last: 29.97 is cut to 29
    // tenths, or 2900 ms. Hence nothing at 2899 ms and the request one millisecond later.
    randoms = [0.999];
    room.operations.getLuckyBagActiveDetail.mockResolvedValue(envelope(info(7, 2, 125)));
    // The content is sent as JSON text here and as an object in `launch`, so both forms have to be
    // understood. The ids are numbers in the signal and texts in the request.
    room.signal(ACTION_POLICY_SEND, JSON.stringify({ policyId: 7, activityManageId: 41, activityId: 31 }));
    await tick(2899);
    expect(room.operations.getLuckyBagActiveDetail).not.toHaveBeenCalled();
    await tick(1);
    expect(room.operations.getLuckyBagActiveDetail).toHaveBeenCalledWith('31', '41', '7');
    expect(state()).toBe(QVRaffleActivityEnum.countDown);
    expect(provider.raffleModel.countDownText).toBe('02:05');
  });

  it.each([
    ['drawing already', info(7, 3)],
    ['over', info(7, 4)],
    ['with a time that is no date-time', { ...info(7, 2), active_end_time: 'soon' }],
    ['with a prize list that is no list', { ...info(7, 2), prize_list: 'none' }],
  ])('of a draw %s shows nothing', async (_name, detail) => {
    await launch(7, detail);
    expect(state()).toBe(QVRaffleActivityEnum.empty);
    // Longer than the 5 s a record has by default, so a count-down running unseen would have
    // reached its drawing and opened a sheet by now.
    await tick(10_000);
    expect(room.dialogs).toEqual([]);
  });

  it('counts down once a second; one tick after "00:00" the drawing begins with its sheet and animation', async () => {
    await launch(7, info(7, 2, 2));
    // Set after the launch has used its own answer, so this one serves the request made when the
    // drawing begins, which brings the number of participants.
    room.operations.getLuckyBagActiveDetail.mockResolvedValue(envelope({ join_user_count: 120 }));
    const texts: string[] = [];
    // Reads the text before each second passes: 2, 1 and 0 are seen, and the third tick starts the
    // drawing. A draw with 2 s left thus takes 3 s to get there.
    for (let second = 0; second < 3; second += 1) {
      texts.push(provider.raffleModel.countDownText);
      await tick(1000);
    }
    expect(texts).toEqual(['00:02', '00:01', '00:00']);
    expect(state()).toBe(QVRaffleActivityEnum.raffle);
    expect(provider.raffleModel.joinUserCount).toBe(120);
    expect(room.dialogs.map((dialog) => dialog.showGif)).toEqual([true]);
    expect(provider.timerUtil).toBeNull();
  });

  it('a second launch during a count-down replaces the draw and its count-down', async () => {
    await launch(7, info(7, 2, 60));
    await tick(3000);
    // Status 1 shows nothing yet, but the new draw's id is taken over and the 57 s left of the old
    // count-down are dropped.
    await launch(8, info(8, 1));
    expect(provider.raffleModel.policyId).toBe('8');
    expect(state()).toBe(QVRaffleActivityEnum.empty);
    expect(provider.timerUtil).toBeNull();
  });
});

describe('the result', () => {
  /** A draw that reaches its drawing: launched with 0 s left, drawn one tick later. */
  async function drawing(policyId = 7): Promise<void> {
    // The launch uses up the first random value, so a test that queues `[0, 0.5]` launches at once
    // and leaves 0.5 for the wait before the result request. Times in these tests count from the
    // end of this helper.
    await launch(policyId, info(policyId, 2, 0));
    room.operations.getLuckyBagActiveDetail.mockResolvedValue(envelope({}));
    await tick(1000);
    expect(state()).toBe(QVRaffleActivityEnum.raffle);
  }

  const prize = (won: boolean) =>
    envelope({
      name: '记账本',
      desc: '',
      exchange_manner: '联系助教',
      exchange_desc: '三天内',
      is_wining_prize: won ? 1 : 0,
      active_status: 3,
    });

  it('asks once after a random wait and ends 4 s after the drawing began, with the sheet again', async () => {
    // The second value is half of thirty steps, 15 tenths, so the result is asked for at 1500 ms.
    // The remaining 2500 ms lead to the end at 4000 ms.
    randoms = [0, 0.5];
    room.operations.getLuckyBagWinningPrize.mockResolvedValue(prize(true));
    await drawing();
    await tick(1499);
    expect(room.operations.getLuckyBagWinningPrize).not.toHaveBeenCalled();
    await tick(1);
    expect(room.operations.getLuckyBagWinningPrize).toHaveBeenCalledTimes(1);
    // The provider shows one sheet at a time, so the drawing's sheet has to be closed before the
    // end can open its own. The closed one stays in `dialogs`, which is why two entries are
    // expected below.
    room.dialogs[0]?.close();
    await tick(2499);
    expect(state()).toBe(QVRaffleActivityEnum.raffle);
    await tick(1);
    expect(state()).toBe(QVRaffleActivityEnum.end);
    expect(provider.raffleModel.winningPrizeModel).toMatchObject({
      isWiningPrize: true,
      exchangeManner: '联系助教',
    });
    expect(room.dialogs.map((dialog) => dialog.showGif)).toEqual([true, true]);
  });

  it('while the result request fails it is asked again every second, then the draw ends', async () => {
    await drawing();
    await tick(4000);
    // Taken as a baseline, because how many requests went out during the first four seconds does
    // not matter here; the next three seconds must add exactly three.
    const asked = room.operations.getLuckyBagWinningPrize.mock.calls.length;
    await tick(3000);
    expect(room.operations.getLuckyBagWinningPrize.mock.calls.length).toBe(asked + 3);
    expect(state()).toBe(QVRaffleActivityEnum.raffle);
    room.operations.getLuckyBagWinningPrize.mockResolvedValue(prize(false));
    await tick(2000);
    expect(state()).toBe(QVRaffleActivityEnum.end);
  });

  it.each([
    // [moment of the cancel, ms after the drawing began]
    ['with the result request still to go', 0],
    ['while the result request is under way', 'result in flight'],
    ['while the result is asked for again every second', 5500],
    ['with the result kept and the end check still to run', 'result kept'],
  ] as const)('a cancel while drawing %s shows no result, whatever arrives later', async (_, moment) => {
    randoms = [0, 0.5];
    // Does nothing unless the request is held in flight, so the late answer below can be sent in
    // each case without a check.
    let answer: (value: ResponseModel | null) => void = () => {};
    if (moment === 'result in flight') {
      room.operations.getLuckyBagWinningPrize.mockReturnValueOnce(
        new Promise((resolve) => {
          answer = resolve;
        }),
      );
    } else if (moment === 'result kept') {
      room.operations.getLuckyBagWinningPrize.mockResolvedValue(prize(false));
    }
    await drawing();
    // A number is waited out as it stands. The two named moments both lie at 1500 ms, when the
    // result request goes out, and differ in whether its answer is held back or comes at once.
    if (typeof moment === 'number') await tick(moment);
    else await tick(1500);
    room.signal(ACTION_POLICY_CANCEL, { policyId: '7' });
    // Checked without a tick in between: the state and the sheet must be gone by the time the
    // signal returns.
    expect(state()).toBe(QVRaffleActivityEnum.empty);
    expect(room.dialogs).toEqual([]);
    const asked = room.operations.getLuckyBagWinningPrize.mock.calls.length;
    answer(prize(false));
    // From here a request would succeed, so a retry or end check that survived the cancel would
    // show up within the ten seconds as a new call, a changed state or a sheet.
    room.operations.getLuckyBagWinningPrize.mockResolvedValue(prize(false));
    await tick(10_000);
    expect(state()).toBe(QVRaffleActivityEnum.empty);
    expect(room.dialogs).toEqual([]);
    expect(room.operations.getLuckyBagWinningPrize.mock.calls.length).toBe(asked);
  });

  it('a cancel that comes before the launch’s detail keeps the draw from showing at all', async () => {
    // Delays the detail request to 1500 ms, so the cancel at 1000 ms arrives before it has been
    // sent.
    randoms = [0.5];
    room.operations.getLuckyBagActiveDetail.mockResolvedValueOnce(envelope(info(9, 2, 30)));
    room.signal(ACTION_POLICY_SEND, { policyId: 9, activityManageId: 41, activityId: 31 });
    await tick(1000);
    room.signal(ACTION_POLICY_CANCEL, { policyId: 9 });
    await tick(2000);
    // The request still goes out after the cancel; it is its answer, a draw with 30 s left, that
    // must be dropped.
    expect(room.operations.getLuckyBagActiveDetail).toHaveBeenCalledTimes(1);
    expect(state()).toBe(QVRaffleActivityEnum.empty);
    // The host may launch the same draw again.
    await launch(9, info(9, 2, 30));
    expect(state()).toBe(QVRaffleActivityEnum.countDown);
  });

  it('a new launch stops the old draw’s requests; the old draw never ends the new one', async () => {
    await drawing(7);
    // No prize answer is scripted, so draw 7 is still asking when draw 8 replaces it.
    await tick(4000);
    await launch(8, info(8, 2, 60));
    const asked = room.operations.getLuckyBagWinningPrize.mock.calls.length;
    // A leftover request of draw 7 would now bring a win. Ten seconds stay well inside draw 8's
    // 60, so its count-down must still be running.
    room.operations.getLuckyBagWinningPrize.mockResolvedValue(prize(true));
    await tick(10_000);
    expect(room.operations.getLuckyBagWinningPrize.mock.calls.length).toBe(asked);
    expect(provider.raffleModel.policyId).toBe('8');
    expect(state()).toBe(QVRaffleActivityEnum.countDown);
    expect(provider.raffleModel.winningPrizeModel).toBeNull();
  });

  it('leaving the room ends every request and timer', async () => {
    await drawing();
    await tick(4000);
    const calls = () =>
      room.operations.getLuckyBagWinningPrize.mock.calls.length +
      room.operations.getLuckyBagActiveDetail.mock.calls.length;
    const before = calls();
    provider.disopse();
    expect(room.listeners.size).toBe(0);
    await tick(60_000);
    expect(calls()).toBe(before);
    // Counts the timers left on the fake clock, which also catches one that would fire after the
    // minute waited above.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('joining', () => {
  it('joins once during the count-down, with the joined toast; later messages send nothing', async () => {
    await launch(7, info(7, 2, 60));
    // Taken after the launch, so that the increase below comes from joining.
    const before = notified;
    await provider.participateRaffle();
    await provider.participateRaffle();
    expect(room.operations.luckyBagUserJoin).toHaveBeenCalledTimes(1);
    expect(provider.raffleModel.isJoin).toBe(true);
    expect(room.toasts).toEqual(['已参与抽奖']);
    expect(notified).toBeGreaterThan(before);
  });

  it('a refused join says so and may be tried again; joins in flight are not doubled', async () => {
    await launch(7, info(7, 2, 60));
    // Refuses the first join only; the two started together afterwards would be accepted. Two
    // calls in total means that one of that pair was held back.
    room.operations.luckyBagUserJoin.mockResolvedValueOnce(false);
    await provider.participateRaffle();
    expect(room.toasts).toEqual([RAFFLE_JOIN_FAILED]);
    expect(provider.raffleModel.isJoin).toBe(false);
    await Promise.all([provider.participateRaffle(), provider.participateRaffle()]);
    expect(room.operations.luckyBagUserJoin).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['before any draw', async () => {}],
    ['while drawing', () => launch(7, info(7, 2, 0), 1000)],
    ['without a policy id', () => launch(7, { ...info(7, 2, 60), policy_id: null })],
  ])('does nothing %s', async (_name, arrange) => {
    // The standing answer for the request made at the drawing. The launches in the rows still get
    // their own detail, since a one-time answer goes first.
    room.operations.getLuckyBagActiveDetail.mockResolvedValue(envelope({}));
    await arrange();
    await provider.participateRaffle();
    expect(room.operations.luckyBagUserJoin).not.toHaveBeenCalled();
    expect(room.toasts).toEqual([]);
  });

  it('a viewer who joined earlier sees the draw as joined', async () => {
    await launch(7, info(7, 2, 60, { join_status: 1 }));
    expect(provider.raffleModel.isJoin).toBe(true);
  });
});

describe('cancels and the foreground', () => {
  it('a cancel for another draw changes nothing; for this one it ends the count-down and closes the sheet', async () => {
    await launch(7, info(7, 2, 60));
    // Not awaited, because the promise is expected to last until the sheet closes and the test
    // would hang.
    void provider.showContentDialog();
    await tick(0);
    expect(room.dialogs).toHaveLength(1);
    room.signal(ACTION_POLICY_CANCEL, { policyId: '8' });
    expect(state()).toBe(QVRaffleActivityEnum.countDown);
    room.signal(ACTION_POLICY_CANCEL, { policyId: 7 });
    expect(state()).toBe(QVRaffleActivityEnum.empty);
    expect(provider.timerUtil).toBeNull();
    // The state changes within the signal, while `isShowDialog` falls back only after the closed
    // sheet's promise has settled.
    await tick(0);
    expect(room.dialogs).toEqual([]);
    expect(provider.isShowDialog).toBe(false);
  });

  // Each row gives the status on return, the state it leads to and the count-down number. That
  // number stays at 50, 60 less the 10 s passed, for status 1 and 4, and is taken anew from the
  // record, 20, for status 2; -1 leaves it unchecked.
  it.each([
    [1, QVRaffleActivityEnum.empty, 50],
    [4, QVRaffleActivityEnum.empty, 50],
    [2, QVRaffleActivityEnum.countDown, 20],
    [3, QVRaffleActivityEnum.raffle, -1],
  ])('back in the foreground, status %i gives %s', async (status, next, countDown) => {
    await launch(7, info(7, 2, 60));
    await tick(10_000);
    // The record that comes back says `join_status` 0, so this shows that a return to the
    // foreground does not undo a join already known here.
    provider.raffleModel.isJoin = true;
    room.operations.getLuckyBagActiveDetail.mockResolvedValueOnce(envelope(info(7, status, 20)));
    room.operations.getLuckyBagActiveDetail.mockResolvedValue(envelope({}));
    void provider.appLifecycleStateResumed();
    await tick(0);
    expect(state()).toBe(next);
    if (countDown >= 0) expect(provider.raffleModel.countDown).toBe(countDown);
    expect(provider.raffleModel.isJoin).toBe(true);
  });

  it('the sheet opens once at a time; in landscape it first leaves full screen and waits 300 ms', async () => {
    room.landscape = true;
    const shown = provider.showContentDialog();
    await tick(299);
    expect(room.dialogs).toHaveLength(0);
    await tick(1);
    expect(room.exits).toBe(1);
    expect(room.dialogs).toHaveLength(1);
    // Asked for while the first sheet is open, so it must not open a second one.
    void provider.showContentDialog();
    await tick(0);
    expect(room.dialogs).toHaveLength(1);
    room.dialogs[0]?.close();
    // Settles once the sheet is closed, after which the provider is ready to open another.
    await shown;
    expect(provider.isShowDialog).toBe(false);
  });
});
