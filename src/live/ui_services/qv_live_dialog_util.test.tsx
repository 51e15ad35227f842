/*
 * Drives the shop's dialog stack through a real navigator and reads the outcome from the screen,
 * the util's state and the promises its calls return. A table of short scripts covers how sheets,
 * a pushed dialog and foreign routes close around each other; the remaining tests cover timing,
 * route settings, accessible names, dragging, a missing room and the installed factory. Time is
 * faked, so a pause or transition moves on only when a test advances the clock. Calls that open a
 * dialog resolve when it closes, so tests must not await them while it should stay open.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type BuildContext, useNavigator } from '@/framework/navigator/context';
import { useDialogName, useDialogTitleId } from '@/framework/navigator/dialog_card';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { ModalBottomSheetRoute, RawDialogRoute } from '@/framework/navigator/route';
import { QVLiveConfigureModel } from '@/live/models/qv_live_configure_model';
import { QVLiveDialogUtils } from '@/live/models/qv_live_dialog_util';
import { QVLiveSignModel } from '@/live/models/qv_live_sign_model';
import { QVLiveSDKSession } from '@/live/utils/qv_live_sdk_session';
import { advance, useFakeClock } from '@/test/clock_kit';
import { mountApp, run, setScreen } from '@/test/navigator_kit';
import { QVLiveDialogUtil } from './qv_live_dialog_util';

/** A shop view: its name, and a button that closes the top route with "<name>-picked". */
function ShopView(props: { name: string }): ReactNode {
  const navigator = useNavigator();
  return (
    <div>
      <p>{props.name}</p>
      <button type="button" onClick={() => navigator.pop(`${props.name}-picked`)}>
        选择{props.name}
      </button>
    </div>
  );
}

/** The dialogs on screen, bottom first, by their accessible names. */
function stack(): string[] {
  // Includes hidden elements so that a dialog covered by another still counts. It reads the
  // aria-label attribute, not the computed name, so a dialog named by a visible title would still
  // be listed under its label.
  return screen
    .queryAllByRole('dialog', { hidden: true })
    .map((dialog) => dialog.getAttribute('aria-label') ?? '?');
}

/** A shop view with a visible title. */
function Titled(): ReactNode {
  return <h2 id={useDialogTitleId()}>商品列表</h2>;
}

/** A shop view without a title, naming its dialog itself. */
function Named(): ReactNode {
  useDialogName('支付：财商12周实践课');
  return <p>立即支付</p>;
}

type Room = { navigator: NavigatorState; context: BuildContext; util: QVLiveDialogUtil };

/**
 * Mounts a page and builds a util whose context is that page's own route, the bottom one, so
 * dialogs stack above it.
 */
function openRoom(): Room {
  const navigator = mountApp(<p>直播间</p>);
  const context: BuildContext = { navigator, route: navigator.routes[0] };
  return { navigator, context, util: new QVLiveDialogUtil(() => context) };
}

/**
 * user-event waits on timers between its actions; under the fake clock those waits would never end
 * unless it advances the clock itself.
 */
const user = () => userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });

describe('QVLiveDialogUtil', () => {
  useFakeClock();
  beforeEach(() => setScreen('portrait'));

  // A step is a verb, then after the colon a dialog's label, or for dissmiss the value to close
  // with.
  type Step =
    | `present:${string}`
    | `push:${string}`
    | `center:${string}`
    | `builder:${string}`
    | `alert:${string}`
    | `pick:${string}`
    | 'dismissNewest'
    | 'dismissAll'
    | `dissmiss:${string}`
    | 'dissmiss'
    | 'barrier';
  type Expected = {
    stack: string[];
    showing: boolean;
    presented: number;
    /** The shop dialogs in the order they closed, with the value each call gave back. */
    closed: Array<[string, unknown]>;
  };

  // Runs the steps in order without waiting for the dialogs they open, and returns the closings as
  // they were seen. The array is filled by promise callbacks, so its order is the order in which
  // the calls resolved.
  async function perform(room: Room, steps: Step[]) {
    const closed: Array<[string, unknown]> = [];
    const watch = (name: string, done: Promise<unknown>) =>
      void done.then((value) => closed.push([name, value]));
    for (const step of steps) {
      // A step without a colon leaves the name empty; a plain dissmiss then passes undefined as
      // its close value.
      const [verb, name = ''] = step.split(':');
      const view = <ShopView name={name} />;
      if (verb === 'present')
        watch(
          name,
          run(() => room.util.presentDialog(null, false, view, { label: name })),
        );
      if (verb === 'push')
        watch(
          name,
          run(() => room.util.pushDialog(view, { label: name })),
        );
      if (verb === 'center')
        watch(
          name,
          run(() => room.util.pushDialog(view, { label: name, isCenter: true })),
        );
      if (verb === 'builder') {
        watch(
          name,
          run(() => room.util.pushDialogBuilder(() => view, null, { label: name })),
        );
      }
      if (verb === 'alert') {
        // Another part of the room (the alert queue, the picture viewer) opens a route of its own.
        run(() => {
          // Goes straight to the navigator, so the util holds no handle on this route and must
          // leave it open.
          void room.navigator.push(
            new RawDialogRoute({
              builder: () => (
                <div role="dialog" aria-label={name}>
                  {name}
                </div>
              ),
            }),
          );
        });
      }
      if (verb === 'pick') {
        const dialog = screen.getByRole('dialog', { name });
        await user().click(within(dialog).getByRole('button'));
      }
      if (verb === 'dismissNewest') run(() => void room.util.presentDismiss());
      if (verb === 'dismissAll') run(() => void room.util._presentDissmissAll());
      if (verb === 'dissmiss') run(() => void room.util.dissmiss(name || undefined));
      if (verb === 'barrier') {
        // The last barrier belongs to the topmost route, the one a tap outside would reach.
        const barriers = screen.getAllByTestId('navigator.barrier');
        await user().click(barriers[barriers.length - 1]);
      }
      // Covers the 200 ms pause of a push and leaves 250 ms for the route to open or close before
      // the next step.
      await advance(450);
    }
    return closed;
  }

  // The value passed to dissmiss reaches the caller only through a builder dialog. With push:红包,
  // two sheets and dissmiss:next, the sheets close first with undefined, then 红包 closes with next,
  // but pushDialog drops it and records undefined; builder:支付 closed with cancel records cancel.
  // With sheets alone, dissmiss returns at once because no pushed dialog is showing, so both stay.
  // Under a foreign route the shop's routes are not on top, so they are removed by handle instead
  // of popped.
  it.each<[string, Step[], Expected]>([
    [
      'closing the newest sheet with none open does nothing',
      ['dismissNewest'],
      {
        stack: [],
        showing: false,
        presented: 0,
        closed: [],
      },
    ],
    [
      'sheets pile up; closing the newest closes only it',
      ['present:券包', 'present:商品', 'dismissNewest'],
      {
        stack: ['券包'],
        showing: false,
        presented: 1,
        closed: [['商品', undefined]],
      },
    ],
    [
      'closing everything with only sheets open does nothing',
      ['present:券包', 'present:商品', 'dissmiss:next'],
      {
        stack: ['券包', '商品'],
        showing: false,
        presented: 2,
        closed: [],
      },
    ],
    [
      'closing all sheets goes newest first and leaves the pushed dialog',
      ['push:红包', 'present:券包', 'present:商品', 'dismissAll'],
      {
        stack: ['红包'],
        showing: true,
        presented: 0,
        closed: [
          ['商品', undefined],
          ['券包', undefined],
        ],
      },
    ],
    [
      'closing everything: the newer sheet, the older, then the pushed dialog',
      ['push:红包', 'present:券包', 'present:商品', 'dissmiss:next'],
      {
        stack: [],
        showing: false,
        presented: 0,
        closed: [
          ['商品', undefined],
          ['券包', undefined],
          ['红包', undefined],
        ],
      },
    ],
    [
      'a dialog from a builder gives back the close value',
      ['builder:支付', 'present:地址', 'dissmiss:cancel'],
      {
        stack: [],
        showing: false,
        presented: 0,
        closed: [
          ['地址', undefined],
          ['支付', 'cancel'],
        ],
      },
    ],
    [
      'a sheet gives back the value it closed with',
      ['present:券包', 'pick:券包'],
      {
        stack: [],
        showing: false,
        presented: 0,
        closed: [['券包', '券包-picked']],
      },
    ],
    [
      'a pushed dialog gives back no value, even when it closed with one',
      ['push:红包', 'pick:红包'],
      {
        stack: [],
        showing: false,
        presented: 0,
        closed: [['红包', undefined]],
      },
    ],
    [
      'a new push closes the pushed dialog with its sheets first',
      ['push:红包', 'present:券包', 'center:支付'],
      {
        stack: ['支付'],
        showing: true,
        presented: 0,
        closed: [
          ['券包', undefined],
          ['红包', undefined],
        ],
      },
    ],
    [
      'a pushed dialog closed by a tap outside lets the next push close nothing',
      ['push:红包', 'barrier', 'builder:支付'],
      {
        stack: ['支付'],
        showing: true,
        presented: 0,
        closed: [['红包', undefined]],
      },
    ],
    [
      'a route another part opened above the shop stays when the newest sheet closes',
      ['push:红包', 'present:券包', 'alert:答题卡', 'dismissNewest'],
      {
        stack: ['红包', '答题卡'],
        showing: true,
        presented: 0,
        closed: [['券包', undefined]],
      },
    ],
    [
      'closing everything under another part’s route closes the shop’s routes only',
      ['builder:红包', 'present:券包', 'alert:图片', 'dissmiss:dismiss'],
      {
        stack: ['图片'],
        showing: false,
        presented: 0,
        closed: [
          ['券包', undefined],
          ['红包', 'dismiss'],
        ],
      },
    ],
  ])('%s', async (_name, steps, expected) => {
    const room = openRoom();
    const closed = await perform(room, steps);
    // Compares screen, flag, entry count and closings together, so a dialog that vanished but left
    // its state behind fails too.
    expect({
      stack: stack(),
      showing: room.util.pushedDialogShowing,
      presented: room.util.presentedContexts.length,
      closed,
    }).toEqual(expected);
  });

  it('shows a pushed dialog 200 ms after the call, and one from a builder at once', async () => {
    const { util } = openRoom();
    run(() => void util.pushDialog(<ShopView name="红包" />, { label: '红包' }));
    await advance(199);
    expect(stack()).toEqual([]);
    // The flag is set when the route is pushed, after the pause, so a dialog still waiting does
    // not count as showing.
    expect(util.pushedDialogShowing).toBe(false);
    await advance(1);
    expect(stack()).toEqual(['红包']);
    expect(util.pushedDialogShowing).toBe(true);

    // The pushed 红包 is still open here, so this call closes it first and then shows 支付 without a
    // pause.
    run(() => void util.pushDialogBuilder(() => <ShopView name="支付" />, null, { label: '支付' }));
    await advance(0);
    expect(screen.getByRole('dialog', { name: '支付' })).toBeInTheDocument();
    // Closing 红包 must not reset the flag: its cleanup finds that it is no longer the pushed route
    // and leaves the state of 支付 alone.
    expect(util.pushedDialogShowing).toBe(true);
  });

  it('shows sheets transparent over black at 54 %, closed by a drag, and a centred dialog as a dialog route', async () => {
    const { navigator, util } = openRoom();
    run(() => void util.presentDialog(null, true, <ShopView name="商品" />, { label: '商品' }));
    // No clock step is needed: presentDialog runs as far as the push before it first waits.
    const sheet = navigator.currentRoute as ModalBottomSheetRoute;
    expect(sheet).toBeInstanceOf(ModalBottomSheetRoute);
    expect([sheet.barrierColor, sheet.backgroundColor, sheet.enableDrag, sheet.isScrollControlled]).toEqual([
      'rgba(0, 0, 0, 0.54)',
      'transparent',
      true,
      true,
    ]);
    // Passes no label, so the name checked below is the default one, and a barrier colour that
    // must replace the 54 % black.
    run(
      () =>
        void util.pushDialog(<ShopView name="红包" />, {
          isCenter: true,
          barrierColor: 'rgba(0, 0, 0, 0.7)',
        }),
    );
    await advance(200);
    const dialog = navigator.currentRoute as RawDialogRoute;
    expect(dialog).toBeInstanceOf(RawDialogRoute);
    expect(dialog.barrierColor).toBe('rgba(0, 0, 0, 0.7)');
    expect(screen.getByRole('dialog', { name: '直播间弹窗' })).toHaveTextContent('红包');
  });

  it.each([
    { view: 'a title', name: '商品列表' },
    { view: 'a name of its own', name: '支付：财商12周实践课' },
    { view: 'neither', name: '直播间弹窗' },
  ])('names a sheet and a centred dialog by $view', async ({ view, name }) => {
    const { util } = openRoom();
    const content = () => (view === 'a title' ? <Titled /> : view === 'neither' ? <p>红包</p> : <Named />);
    // The second round pushes while the first round's sheet is still open. The util closes that
    // sheet, pauses 200 ms and shows the centred dialog, all within the 300 ms, so finding a
    // single dialog also proves the replacement.
    for (const isCenter of [false, true]) {
      run(() => void util.pushDialog(content(), { isCenter }));
      await advance(300);
      // One dialog, with that name.
      expect(screen.getAllByRole('dialog').map((dialog) => dialog.getAttribute('aria-modal'))).toEqual([
        'true',
      ]);
      expect(screen.getByRole('dialog', { name })).toBeInTheDocument();
    }
  });

  it('closes a sheet dragged down far enough, and springs one back that was let go early', async () => {
    const { util } = openRoom();
    const result = run(() => util.presentDialog(null, false, <ShopView name="商品" />, { label: '商品' }));
    await advance(300);
    const sheet = screen.getByRole('dialog', { name: '商品' });
    // Fixes the sheet's height at 300, so the drags below are a fifth of it (60) and just over
    // half (160).
    Object.defineProperty(sheet, 'offsetHeight', { configurable: true, value: 300 });
    const drag = (to: number) => {
      run(() => {
        sheet.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [touch(sheet, 500)] }));
        sheet.dispatchEvent(
          new TouchEvent('touchmove', { bubbles: true, touches: [touch(sheet, 500 + to)] }),
        );
        // Holding for half a second keeps the drag slow, on average 0.12 px per ms for 60 px and
        // 0.32 for 160, so distance is what differs in practice.
        vi.advanceTimersByTime(500);
        sheet.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [] }));
      });
    };
    drag(60);
    await advance(300);
    expect(stack()).toEqual(['商品']);
    // An empty transform means no offset from the drag is left on the sheet.
    expect(sheet.style.transform).toBe('');
    drag(160);
    // A drag closes the route without a result, so the caller gets undefined.
    await expect(result).resolves.toBeUndefined();
    await advance(300);
    expect(stack()).toEqual([]);
  });

  // The awaits finish without advancing the fake clock, which holds only while pushDialog checks
  // for a context before it starts its pause.
  it('shows nothing and answers at once without a room context', async () => {
    const navigator = mountApp(<p>首页</p>);
    const util = new QVLiveDialogUtil(() => null);
    await expect(util.presentDialog(null, false, <ShopView name="商品" />)).resolves.toBeUndefined();
    await expect(util.pushDialogBuilder(() => <ShopView name="支付" />)).resolves.toBeUndefined();
    await expect(util.pushDialog(<ShopView name="红包" />)).resolves.toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
    expect(util.pushedDialogShowing).toBe(false);
  });

  it('once installed, is every sign-in data’s stack, on the room configuration’s context of the moment', async () => {
    const { navigator, context } = openRoom();
    // Installs a factory shared by the whole module, which is why the finally block must take it
    // out again even when an assertion fails.
    QVLiveDialogUtil.install();
    try {
      const signModel = new QVLiveSignModel();
      expect(signModel.dialogUtil).toBeInstanceOf(QVLiveDialogUtil);
      // Two sign-ins must not share a stack, or one would see the other's open dialogs.
      expect(new QVLiveSignModel().dialogUtil).not.toBe(signModel.dialogUtil);
      // The session has no room configuration context yet, so the call resolves at once and pushes
      // no route.
      await expect(
        signModel.dialogUtil.presentDialog(null, false, <ShopView name="商品" />),
      ).resolves.toBeUndefined();
      expect(navigator.routes).toHaveLength(1);

      // The same util now finds a room, because it reads the configuration on each call instead of
      // keeping the context it had when created.
      QVLiveSDKSession.current.configureModel = new QVLiveConfigureModel({ context });
      const result = run(() => signModel.dialogUtil.presentDialog(null, false, <ShopView name="商品" />));
      await advance(300);
      expect(stack()).toEqual(['直播间弹窗']);
      expect(signModel.dialogUtil.presentedContexts).toEqual([context]);
      await user().click(screen.getByRole('button', { name: '选择商品' }));
      await expect(result).resolves.toBe('商品-picked');
    } finally {
      // Removes the factory and starts a new session, so neither the stack nor this room's context
      // reaches a later test.
      QVLiveDialogUtils.install(null);
      QVLiveSDKSession.renew();
    }
  });
});

/** A touch point over `target` at height `y`. */
function touch(target: Element, y: number): Touch {
  // A plain object cast to Touch, with just the fields set here. The identifier stays 1, so start
  // and move count as the same finger.
  return { identifier: 1, target, clientX: 100, clientY: y } as unknown as Touch;
}
