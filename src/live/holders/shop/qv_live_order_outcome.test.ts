/**
 * Following the orders a room handed to the pay app, on fake timers, with the app sent to the
 * background and brought back as the pay app does: nothing is asked while the viewer is away;
 * once back, the server's status decides (paid: the callback once; cancelled or unknown: the
 * order forgotten; waiting or no answer: asked again a second later a few times, then at the next
 * return or visit); a question the server leaves hanging ends at its time limit and the next one
 * goes; an order a day old is forgotten unasked; `dispose` ends every question.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '@/framework/app_lifecycle';
import { ORDER_PAID, ORDER_UNKNOWN, ORDER_WAITING } from '@/live/net/pay_apis';
import { advance, useFakeClock } from '@/test/clock_kit';
import {
  ORDER_ASK_TIMEOUT_MS,
  ORDER_FOLLOW_MS,
  ORDER_RECHECK_MS,
  ORDER_RECHECKS,
  QVLiveOrderOutcome,
} from './qv_live_order_outcome';

const CANCELLED = 3;

/**
 * A status source that answers `answers` in turn (the last one again once they run out); `then`
 * gives the answers from the next question on.
 */
function scripted(answers: (number | null)[]) {
  const asked: string[] = [];
  let script = answers;
  let from = 0;
  const source = {
    getOrderStatus: async (orderNo: string) => {
      asked.push(orderNo);
      const index = asked.length - 1 - from;
      return script[Math.min(index, script.length - 1)] ?? null;
    },
  };
  const then = (next: (number | null)[]) => {
    script = next;
    from = asked.length;
  };
  return { asked, source, then };
}

/** The app leaves for the pay app; the returned function brings it back. */
function toThePayApp(): () => Promise<void> {
  const release = AppLifecycle.holdInBackground();
  return async () => {
    release();
    await advance(0);
  };
}

const outcomes: QVLiveOrderOutcome[] = [];

function outcomeOf(answers: (number | null)[]) {
  const { asked, source, then } = scripted(answers);
  const paid = vi.fn();
  const outcome = new QVLiveOrderOutcome(() => source, paid);
  outcomes.push(outcome);
  return { asked, paid, outcome, then };
}

afterEach(() => {
  for (const outcome of outcomes.splice(0)) outcome.dispose();
});

describe('an order handed to the pay app', () => {
  useFakeClock();

  it.each([
    { name: 'paid at once', answers: [ORDER_PAID], asks: 1, paid: 1, followed: [] },
    {
      name: 'paid a second after the return',
      answers: [ORDER_WAITING, ORDER_PAID],
      asks: 2,
      paid: 1,
      followed: [],
    },
    { name: 'cancelled', answers: [CANCELLED], asks: 1, paid: 0, followed: [] },
    { name: 'unknown to the server', answers: [ORDER_UNKNOWN], asks: 1, paid: 0, followed: [] },
    {
      name: 'still waiting after every question',
      answers: [ORDER_WAITING],
      asks: 1 + ORDER_RECHECKS,
      paid: 0,
      followed: ['LP1'],
    },
    {
      name: 'without an answer, then paid',
      answers: [null, null, ORDER_PAID],
      asks: 3,
      paid: 1,
      followed: [],
    },
  ])('$name: asked $asks times once back, the callback $paid times', async (entry) => {
    const { asked, paid, outcome } = outcomeOf(entry.answers);
    const back = toThePayApp();
    outcome.follow('LP1');
    // Nothing is asked while the viewer is in the pay app, however long.
    await advance(10 * ORDER_RECHECK_MS);
    expect(asked).toEqual([]);

    await back();
    await advance((ORDER_RECHECKS + 2) * ORDER_RECHECK_MS);
    expect(asked).toHaveLength(entry.asks);
    expect(asked.every((orderNo) => orderNo === 'LP1')).toBe(true);
    expect(paid).toHaveBeenCalledTimes(entry.paid);
    expect(outcome.followed).toEqual(entry.followed);
  });

  it('asks again at the next return about an order still waiting, and never again once it is paid', async () => {
    const { asked, paid, outcome, then } = outcomeOf([ORDER_WAITING]);
    let back = toThePayApp();
    outcome.follow('LP1');
    await back();
    await advance((ORDER_RECHECKS + 2) * ORDER_RECHECK_MS);
    expect(asked).toHaveLength(1 + ORDER_RECHECKS);
    expect(paid).not.toHaveBeenCalled();

    // The viewer goes back to the pay app and pays there this time.
    back = toThePayApp();
    then([ORDER_PAID]);
    await back();
    expect(asked).toHaveLength(2 + ORDER_RECHECKS);
    expect(paid).toHaveBeenCalledTimes(1);

    back = toThePayApp();
    await back();
    await advance(5 * ORDER_RECHECK_MS);
    expect(asked).toHaveLength(2 + ORDER_RECHECKS);
    expect(paid).toHaveBeenCalledTimes(1);
  });

  it('stops asking again while the app is in the background', async () => {
    const { asked, outcome } = outcomeOf([ORDER_WAITING]);
    const back = toThePayApp();
    outcome.follow('LP1');
    await back();
    expect(asked).toHaveLength(1);
    const release = AppLifecycle.holdInBackground();
    await advance((ORDER_RECHECKS + 2) * ORDER_RECHECK_MS);
    // The recheck due at the first second went, as the app was away: none after it.
    expect(asked).toHaveLength(2);
    release();
  });

  it('tells each paid order once, and follows an order once however often it is handed over', async () => {
    const { asked, paid, outcome } = outcomeOf([ORDER_PAID]);
    const back = toThePayApp();
    outcome.follow('LP1');
    outcome.follow('LP1');
    outcome.follow('LP2');
    await back();
    expect(asked.sort()).toEqual(['LP1', 'LP2']);
    expect(paid).toHaveBeenCalledTimes(2);
  });

  it('ends with its disposal: a late answer calls nothing, and no question follows', async () => {
    let answer: (status: number) => void = () => {};
    const paid = vi.fn();
    const getOrderStatus = vi.fn(
      () =>
        new Promise<number>((resolve) => {
          answer = resolve;
        }),
    );
    const outcome = new QVLiveOrderOutcome(() => ({ getOrderStatus }), paid);
    outcomes.push(outcome);
    let back = toThePayApp();
    outcome.follow('LP1');
    await back();
    expect(getOrderStatus).toHaveBeenCalledTimes(1);
    outcome.dispose();
    answer(ORDER_PAID);
    await advance(0);
    expect(paid).not.toHaveBeenCalled();
    back = toThePayApp();
    await back();
    await advance(5 * ORDER_RECHECK_MS);
    expect(getOrderStatus).toHaveBeenCalledTimes(1);
    expect(outcome.followed).toEqual([]);
  });
});

/**
 * A status source whose questions hang (never answered) while `hanging` is set, and answer
 * `answer` once it is cleared.
 */
function hangingSource(answer: number) {
  const asked: string[] = [];
  const state = { hanging: true };
  const source = {
    getOrderStatus: (orderNo: string) => {
      asked.push(orderNo);
      return state.hanging ? new Promise<number | null>(() => {}) : Promise.resolve(answer);
    },
  };
  const paid = vi.fn();
  const outcome = new QVLiveOrderOutcome(() => source, paid);
  outcomes.push(outcome);
  return { asked, paid, outcome, state };
}

describe('a question the server leaves hanging', () => {
  useFakeClock();

  it('ends at its time limit, and the next question goes', async () => {
    const { asked, paid, outcome, state } = hangingSource(ORDER_PAID);
    const back = toThePayApp();
    outcome.follow('LP1');
    await back();
    expect(asked).toHaveLength(1);
    // Within its limit the question is still on its way: nothing more is asked.
    await advance(ORDER_ASK_TIMEOUT_MS - 1);
    expect(asked).toHaveLength(1);
    // At the limit it counts as no answer; a second later the next one goes, and hangs too.
    await advance(1 + ORDER_RECHECK_MS);
    expect(asked).toHaveLength(2);
    state.hanging = false;
    await advance(ORDER_ASK_TIMEOUT_MS + ORDER_RECHECK_MS);
    expect(asked).toHaveLength(3);
    expect(paid).toHaveBeenCalledTimes(1);
    expect(outcome.followed).toEqual([]);
  });

  it('a visit while one hangs and the rechecks are spent has it asked again once the limit ends it', async () => {
    const { asked, paid, outcome, state } = hangingSource(ORDER_PAID);
    const back = toThePayApp();
    outcome.follow('LP1');
    await back();
    await advance((1 + ORDER_RECHECKS) * (ORDER_ASK_TIMEOUT_MS + ORDER_RECHECK_MS));
    expect(asked).toHaveLength(1 + ORDER_RECHECKS);
    // The rechecks of the return are spent: nothing more until a visit.
    outcome.askAll();
    expect(asked).toHaveLength(2 + ORDER_RECHECKS);
    state.hanging = false;
    // A second visit while that question hangs asks nothing at once, but once its limit has
    // ended it, the next question goes and answers.
    outcome.askAll();
    expect(asked).toHaveLength(2 + ORDER_RECHECKS);
    await advance(ORDER_ASK_TIMEOUT_MS + ORDER_RECHECK_MS);
    expect(asked).toHaveLength(3 + ORDER_RECHECKS);
    expect(paid).toHaveBeenCalledTimes(1);
  });
});

describe('a visit', () => {
  useFakeClock();

  it('asks about every order at once, and again a second later a few times, as a return does', async () => {
    const { asked, paid, outcome, then } = outcomeOf([ORDER_WAITING]);
    outcome.follow('LP1');
    outcome.follow('LP2');
    // Followed in front (no trip to the pay app): nothing is asked before a return or a visit.
    await advance(10 * ORDER_RECHECK_MS);
    expect(asked).toEqual([]);
    outcome.askAll();
    await advance((ORDER_RECHECKS + 2) * ORDER_RECHECK_MS);
    expect(asked).toHaveLength(2 * (1 + ORDER_RECHECKS));
    then([ORDER_PAID]);
    outcome.askAll();
    await advance(0);
    expect(paid).toHaveBeenCalledTimes(2);
    expect(outcome.followed).toEqual([]);
  });
});

describe("an order's age", () => {
  useFakeClock();

  it.each([
    { name: 'just under a day', age: ORDER_FOLLOW_MS - 1, asks: 1, followed: [] },
    { name: 'a day', age: ORDER_FOLLOW_MS, asks: 0, followed: [] },
  ])('$name after it was handed over, a return asks $asks time(s)', async ({ age, asks, followed }) => {
    const { asked, paid, outcome } = outcomeOf([ORDER_PAID]);
    const back = toThePayApp();
    outcome.follow('LP1');
    await advance(age);
    await back();
    expect(asked).toHaveLength(asks);
    expect(paid).toHaveBeenCalledTimes(asks);
    expect(outcome.followed).toEqual(followed);
  });

  it('a day old, an order still waiting is no longer asked about', async () => {
    const { asked, outcome } = outcomeOf([ORDER_WAITING]);
    outcome.follow('LP1');
    outcome.askAll();
    await advance((ORDER_RECHECKS + 2) * ORDER_RECHECK_MS);
    expect(asked).toHaveLength(1 + ORDER_RECHECKS);
    await advance(ORDER_FOLLOW_MS);
    outcome.askAll();
    await advance((ORDER_RECHECKS + 2) * ORDER_RECHECK_MS);
    expect(asked).toHaveLength(1 + ORDER_RECHECKS);
    expect(outcome.followed).toEqual([]);
  });
});
