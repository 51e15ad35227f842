/**
 * The room's alert queue on fake timers, through its two doors (`handleModel`, `clear`), its icon
 * list and what opens on the room's navigator: adding and withdrawing, the icon cap, icon-only
 * and repeated alerts, cleaning the others, adds that interleave, and that an alert closes only
 * its own route.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '@/framework/navigator/context';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { RawDialogRoute } from '@/framework/navigator/route';
import { QVSellGoodsMultipleAlertModel } from '@/live/holders/shop/qv_sell_goods_alert_models';
import { QrCodeAlertModel } from '@/live/models/alert/qr_code_alert_model';
import { QVCourseScoreAlertModel } from '@/live/models/alert/qv_course_score_alert_model';
import { QVLiveAlertBaseModel, QVLiveAlertRoutes } from '@/live/models/alert/qv_live_alert_base_model';
import { QVLiveConfigureModel } from '@/live/models/qv_live_configure_model';
import { QVLiveSDKSession } from '@/live/utils/qv_live_sdk_session';
import { advance, useFakeClock } from '@/test/clock_kit';
import { mountApp, page, run } from '@/test/navigator_kit';
import { ALERT_QUEUE_PAUSE_MS, QVAlertQueue } from './qv_alert_queue';

/**
 * Drives one alert queue the way a live room does and compares three views of the result: the
 * dialogs on screen, the icon list and the waiting list. Models go in through handleModel, the
 * fake clock is moved past the pause, and plain dialogs labelled with each model's name stand in
 * for the real alert routes. The navigator, queue and room configuration are rebuilt before each
 * test and hung on the current session, which must hold this very queue for it to open anything.
 * The last group checks the equality by which a withdrawal finds its alert.
 */
type Flags = Partial<
  Pick<
    QVLiveAlertBaseModel,
    'needShowAlert' | 'needShowIcon' | 'needCleanOtherAlert' | 'onlyShowIcon' | 'allowRepeatShow'
  >
>;

/** An alert of the host, equal to another of the same name. */
class HostAlert extends QVLiveAlertBaseModel {
  constructor(
    readonly name: string,
    flags: Flags = {},
  ) {
    // The base constructor has to run first; its field defaults would otherwise overwrite the
    // flags assigned next. Flags that are not passed keep those defaults.
    super();
    Object.assign(this, flags);
  }

  /**
   * Compares the name and ignores the flags, so a withdrawal matches the alert it is meant for
   * although needShowAlert differs.
   */
  isSameAlert(other: QVLiveAlertBaseModel): boolean {
    return other instanceof HostAlert && other.name === this.name;
  }
}

/**
 * Handing over an equal model with needShowAlert false is how an alert is taken back.
 */
const withdrawn = (name: string) => new HostAlert(name, { needShowAlert: false });
/**
 * The flags are spread last, so a caller can add to needShowIcon or override it.
 */
const icon = (name: string, flags: Flags = {}) => new HostAlert(name, { needShowIcon: true, ...flags });
const qr = (pic: string, needShowAlert = true) => new QrCodeAlertModel(pic, `${pic}-icon`, needShowAlert);
/**
 * The constructor takes just the coupon, so the flags are set afterwards. With onlyShowIcon the
 * model never opens by itself, which is why no route is installed for its kind below.
 */
const cart = (couponId: string) => {
  const model = new QVSellGoodsMultipleAlertModel(couponId);
  model.needShowIcon = true;
  model.onlyShowIcon = true;
  return model;
};

/** What a model is called on screen and in the lists. */
function nameOf(model: QVLiveAlertBaseModel): string {
  // An unknown kind gives "?", which shows up in a failed comparison instead of throwing in the
  // middle of rendering.
  if (model instanceof HostAlert) return model.name;
  if (model instanceof QrCodeAlertModel) return `qr:${model.pic}`;
  if (model instanceof QVSellGoodsMultipleAlertModel) return `cart:${model.couponId}`;
  if (model instanceof QVCourseScoreAlertModel) return 'score';
  return '?';
}

const dialog = (model: QVLiveAlertBaseModel) =>
  new RawDialogRoute({
    // The aria-label is what open() reads back, so it must come from the same nameOf as the two
    // lists.
    builder: () => (
      <div role="dialog" aria-label={nameOf(model)}>
        {nameOf(model)}
      </div>
    ),
  });

let navigator: NavigatorState;
let queue: QVAlertQueue;
let config: QVLiveConfigureModel;

/** The alert dialogs open, bottom first. */
const open = () =>
  screen.queryAllByRole('dialog', { hidden: true }).map((element) => element.getAttribute('aria-label'));
const icons = () => queue.alertList.map(nameOf);
/**
 * An alert stays in this list while its dialog is open: the first entry is the one showing, the
 * rest wait behind it.
 */
const queued = () => queue.queueList.map(nameOf);
/**
 * The promise is dropped on purpose, because the test itself has to move the clock on which the
 * pause runs.
 */
const hand = (model: QVLiveAlertBaseModel) => run(() => void queue.handleModel(model));

describe('QVAlertQueue', () => {
  useFakeClock();
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The routes are registered on the class and outlive a test, so they are cleared before the
    // plain dialog is installed for each kind.
    QVLiveAlertRoutes.resetForTests();
    for (const kind of [HostAlert, QrCodeAlertModel, QVCourseScoreAlertModel])
      QVLiveAlertRoutes.install(kind, dialog);
    navigator = mountApp(<p>直播间</p>);
    const context: BuildContext = { navigator, route: navigator.routes[0] ?? null };
    config = new QVLiveConfigureModel({ roomId: '9102', context });
    queue = new QVAlertQueue();
    // A queue that is not the one on the current session opens nothing, so a test that skipped
    // this wiring would see no dialogs at all.
    const session = QVLiveSDKSession.renew();
    session.configureModel = config;
    session.alertQueue = queue;
  });

  type Step = QVLiveAlertBaseModel | number | 'clear' | 'close';
  type Expected = { open: string[]; icons: string[]; queued: string[] };

  /** Hands each model over, waits each number of milliseconds, clears, or closes the top alert. */
  async function perform(steps: Step[]): Promise<void> {
    // Steps run strictly in order, and models in a row without a number between them arrive at the
    // same fake time. "close" dismisses the first entry of the queue, which is the open alert.
    for (const step of steps) {
      if (typeof step === 'number') await advance(step);
      else if (step === 'clear') run(() => queue.clear());
      else if (step === 'close') run(() => void queue.queueList[0]?.dismiss());
      else hand(step);
    }
    // Long enough for the 200 ms pause, or two of them after a cleaning, and for the closing
    // dialogs to fade out.
    await advance(500);
  }

  // A wait of 300 exceeds the 200 ms pause, so the alert before it is already open; waits of 50 or
  // 100 keep the next model inside the pause. In the last row a, b and c arrive at 0, 50 and 100
  // ms, a opens and all three remain queued in that order. Icons are capped at three, so a, b, c,
  // d leaves b, c, d. The two cart models have different coupons and are not equal, yet the second
  // still replaces the first icon.
  it.each<[string, Step[], Expected]>([
    ['an alert opens after the pause', [icon('a')], { open: ['a'], icons: ['a'], queued: ['a'] }],
    [
      'the next alert waits until the one open closes',
      [new HostAlert('a'), new HostAlert('b'), 300, 'close'],
      { open: ['b'], icons: [], queued: ['b'] },
    ],
    [
      'a fourth icon drops the oldest',
      [
        icon('a', { onlyShowIcon: true }),
        icon('b', { onlyShowIcon: true }),
        icon('c', { onlyShowIcon: true }),
        icon('d', { onlyShowIcon: true }),
      ],
      { open: [], icons: ['b', 'c', 'd'], queued: [] },
    ],
    [
      'a cart-mode red packet takes the place of the last, whatever its coupon, and leaves the QR code',
      [cart('5101'), qr('a'), cart('5103')],
      { open: ['qr:a'], icons: ['qr:a', 'cart:5103'], queued: ['qr:a'] },
    ],
    [
      'the same QR code again moves its icon to the end and is not queued twice',
      [qr('a'), icon('x', { onlyShowIcon: true }), 300, qr('a')],
      { open: ['qr:a'], icons: ['x', 'qr:a'], queued: ['qr:a'] },
    ],
    [
      'the same alert sent again during the pause is shown once',
      [new HostAlert('a'), 100, new HostAlert('a')],
      { open: ['a'], icons: [], queued: ['a'] },
    ],
    [
      'an alert that may repeat is queued twice',
      [new HostAlert('a', { allowRepeatShow: true }), 300, new HostAlert('a', { allowRepeatShow: true })],
      { open: ['a'], icons: [], queued: ['a', 'a'] },
    ],
    [
      'an icon-only alert never opens by itself',
      [icon('a', { onlyShowIcon: true })],
      { open: [], icons: ['a'], queued: [] },
    ],
    [
      'withdrawing the open alert closes it and the next opens',
      [icon('a'), new HostAlert('b'), 300, withdrawn('a')],
      { open: ['b'], icons: [], queued: ['b'] },
    ],
    [
      'withdrawing an icon-only alert takes its icon away and opens nothing',
      [icon('a', { onlyShowIcon: true }), withdrawn('a')],
      { open: [], icons: [], queued: [] },
    ],
    [
      'an alert that cleans the others closes the open one and empties the queue, keeping the icons',
      [icon('a'), new HostAlert('b'), 300, new HostAlert('c', { needCleanOtherAlert: true })],
      { open: ['c'], icons: ['a'], queued: ['c'] },
    ],
    [
      'clearing closes the open alert and empties the queue; the icons stay',
      [icon('a'), new HostAlert('b'), 300, 'clear'],
      { open: [], icons: ['a'], queued: [] },
    ],
    [
      'adds that interleave keep their order',
      [new HostAlert('a'), 50, new HostAlert('b'), 50, new HostAlert('c')],
      { open: ['a'], icons: [], queued: ['a', 'b', 'c'] },
    ],
  ])('%s', async (_name, steps, expected) => {
    await perform(steps);
    // Compared as one object, so a failure shows all three views together.
    expect({ open: open(), icons: icons(), queued: queued() }).toEqual(expected);
  });

  it('a cleaning alert opens 400 ms after it came, once the open one has closed', async () => {
    await perform([icon('a')]);
    // Two pauses of 200 ms follow each other. At 199 ms a is still open, at 200 ms it is told to
    // close, at 399 ms nothing is on screen, and at 400 ms c opens.
    hand(new HostAlert('c', { needCleanOtherAlert: true }));
    await advance(ALERT_QUEUE_PAUSE_MS - 1);
    expect(open()).toEqual(['a']);
    // Cleaned at 200 ms; by 399 ms its dialog has faded out.
    await advance(ALERT_QUEUE_PAUSE_MS);
    expect(open()).toEqual([]);
    await advance(1);
    expect(open()).toEqual(['c']);
  });

  it('an alert opened from its icon closes when a queued alert opens', async () => {
    const a = icon('a', { onlyShowIcon: true });
    await perform([a]);
    // Opened directly, as a tap on its icon would, so a is on screen without being in the queue.
    // The queue must still close it before b opens.
    run(() => void a.show({ navigator, route: null }));
    await advance(500);
    expect(open()).toEqual(['a']);
    await perform([new HostAlert('b')]);
    expect(open()).toEqual(['b']);
    expect(a.isAlert).toBe(false);
  });

  it('a withdrawal or a clearing closes the alert’s own route, never a page opened above it', async () => {
    await perform([icon('a'), new HostAlert('b')]);
    run(() => void navigator.push(page('上课笔记')));
    await advance(500);
    // The routes are now page, dialog a, page. Popping the top would remove the notes page;
    // removing a's own route leaves two pages, and b then opens above them.
    hand(withdrawn('a'));
    await advance(500);
    expect(screen.getByText('上课笔记')).toBeTruthy();
    expect(navigator.routes.map((route) => route.kind)).toEqual(['page', 'page', 'dialog']);
    expect(open()).toEqual(['b']);
    run(() => void navigator.push(page('作业')));
    await advance(500);
    // Here b's dialog lies beneath a second pushed page, so clearing has to take out the third of
    // four routes and leave three pages.
    run(() => queue.clear());
    await advance(500);
    expect(navigator.routes.map((route) => route.kind)).toEqual(['page', 'page', 'page']);
    expect(screen.getByText('作业')).toBeTruthy();
    expect(open()).toEqual([]);
  });

  it('waits for the shop to close its dialogs before anything opens', async () => {
    let closeShop!: () => void;
    // The promise stays pending until closeShop is called, which lets the test hold the shop open
    // for as long as it likes.
    const dissmiss = vi.fn(() => new Promise<void>((resolve) => (closeShop = resolve)));
    config.sellGoodsProvider = { uiConfigModel: null, dissmiss, dispose: () => {} };
    hand(new HostAlert('a'));
    // Five times the pause, so it is the shop and not the timer that holds the alert back.
    await advance(1000);
    expect(dissmiss).toHaveBeenCalledOnce();
    expect(open()).toEqual([]);
    closeShop();
    await advance(ALERT_QUEUE_PAUSE_MS);
    expect(open()).toEqual(['a']);
  });

  it('calls the evaluation’s close callback once its sheet has closed, then goes on', async () => {
    const onClose = vi.fn();
    await perform([new QVCourseScoreAlertModel(false, true, onClose), new HostAlert('b')]);
    expect(open()).toEqual(['score']);
    // This model carries no callback. Any two evaluations are equal, so it withdraws the first
    // one, and the callback that runs is that of the model that was shown.
    hand(new QVCourseScoreAlertModel(false, false));
    await advance(500);
    expect(onClose).toHaveBeenCalledOnce();
    expect(open()).toEqual(['b']);
  });

  it('opens nothing and fails no one without the room’s navigator; the alert waits', async () => {
    // The navigator is reached through this context. Without it the alert must stay queued,
    // neither dropped nor shown, and handleModel must not reject, since hand leaves its promise
    // unobserved.
    config.context = null;
    await perform([icon('a')]);
    expect(open()).toEqual([]);
    expect(queued()).toEqual(['a']);
  });

  it('a queue that the next room’s has replaced opens nothing more', async () => {
    hand(new HostAlert('a'));
    // The swap happens while a is still in its pause. After the pause the first queue finds itself
    // replaced and drops a; queued() still reads that first queue, so the empty list shows that a
    // was never added.
    QVLiveSDKSession.current.alertQueue = new QVAlertQueue();
    await advance(1000);
    expect(open()).toEqual([]);
    expect(queued()).toEqual([]);
  });

  it('ignores no model', async () => {
    await perform([]);
    // Awaited directly, with no move of the clock, unlike the calls made through hand.
    await expect(queue.handleModel(null)).resolves.toBeUndefined();
    expect({ icons: icons(), queued: queued() }).toEqual({ icons: [], queued: [] });
  });
});

describe('equality', () => {
  // QR codes are equal by picture whatever their needShowAlert, which lets a withdrawal find its
  // code. Cart models are equal by coupon, a stricter rule than the one by which the icon list
  // replaces them.
  it.each<[string, QVLiveAlertBaseModel, QVLiveAlertBaseModel, boolean]>([
    ['QR codes of one picture', qr('a'), qr('a', false), true],
    ['QR codes of two pictures', qr('a'), qr('b'), false],
    [
      'any two evaluations',
      new QVCourseScoreAlertModel(true, true),
      new QVCourseScoreAlertModel(false, false),
      true,
    ],
    ['cart-mode red packets of one coupon', cart('5101'), cart('5101'), true],
    ['cart-mode red packets of two coupons', cart('5101'), cart('5103'), false],
    ['a QR code and an evaluation', qr('a'), new QVCourseScoreAlertModel(true, true), false],
  ])('%s', (_name, one, other, same) => {
    // Asked in both directions, because the queue may hold either model when the other arrives and
    // each class has its own isSameAlert.
    expect([one.isSameAlert(other), other.isSameAlert(one)]).toEqual([same, same]);
  });
});
