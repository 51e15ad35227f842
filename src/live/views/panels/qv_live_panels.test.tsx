/**
 * The live player's panels through what a viewer sees and taps, over a scripted player on fake
 * time: the landscape overlay's taps and its 5 s, the line switch in the right-side menu, the
 * refresh, the line name of the bars, full screen, and the title bar's back and problem report.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { PageRoute } from '@/framework/navigator/route';
import { ProviderScope } from '@/framework/provider';
import { QVLiveController } from '@/live/holders/player/qv_live_controller';
import { QVLiveEnterRoomProvider } from '@/live/holders/qv_live_enter_room_provider';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { QVLiveConfigureModel } from '@/live/models/qv_live_configure_model';
import { QVLiveSignModel } from '@/live/models/qv_live_sign_model';
import { QVLiveState } from '@/live/models/qv_live_state';
import { ContextExt } from '@/live/ui_services/qv_live_context_ext';
import { installQVLiveViewDouble, type QVLiveViewDouble } from '@/plugins/qv_live_view/test_double';
import { type LiveTrackingRecord, recordLiveTracking, resetLive, settleLiveTracking } from '@/test/live_kit';
import { mountApp, setScreen } from '@/test/navigator_kit';
import { QVLiveLandscapePanelWidget } from './qv_live_landscape_panel_widget';
import { QVLivePortraitPanelWidget } from './qv_live_portrait_panel_widget';

// The replaced player only accepts listeners and a destroy, so the bar's badge can mount without a
// real animation running.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: () => ({ addEventListener: () => {}, destroy: () => {} }) },
}));

/**
 * All four are set anew by each test: `player` in `beforeEach`, `entry` and `records` in `room()`,
 * `navigator` in `show()`. So `room()` has to run before anything is shown.
 */
let player: QVLiveViewDouble;
let entry: QVLiveEnterRoomProvider;
let records: LiveTrackingRecord[];
let navigator: NavigatorState;

/**
 * The answer carries keys only. On screen the tests expect 线路一 for `TENCENT_CLOUD` and 线路二 for
 * `WANGSU`.
 */
const TWO_LINES = '[{"key":"TENCENT_CLOUD"},{"key":"WANGSU"}]';

/** A room live in `liveType`, with a player on view 0 unless `withPlayer` is false. */
function room(liveType = QVLiveState.LIVE, withPlayer = true): QVLiveController | null {
  const manager = QVLiveSDKManager.getInstance();
  manager.initWithConfigure(new QVLiveConfigureModel({ mid: '1000001', roomId: '9102' }));
  const sign = Object.assign(new QVLiveSignModel(), { liveType, roomId: 9102, roomTitle: '记账与预算' });
  // One sign model goes to both owners because the frame reads them separately: `liveType` from
  // the manager decides whether the overlay is placed, and `roomTitle` from the entry fills the
  // title bar.
  manager.signModel = sign;
  entry = new QVLiveEnterRoomProvider();
  entry.signModel = sign;
  records = recordLiveTracking();
  if (!withPlayer) return null;
  const controller = new QVLiveController();
  // View 0 is the one view the scripted player is installed with, so this controller's calls land
  // in `player.calls`.
  controller.init(0);
  manager.liveController = controller;
  return controller;
}

/** The page with `body`, and the player's first answers in. */
async function show(body: () => ReactNode): Promise<void> {
  navigator = mountApp();
  act(() => {
    void navigator.push(
      new PageRoute({
        settings: { name: 'liveSDKRoomPage' },
        // `create` hands over the `entry` made by `room()`, so a spy put on it beforehand is what
        // the title bar calls.
        builder: () => (
          <ProviderScope type={QVLiveEnterRoomProvider} create={() => entry}>
            <Rebuilding body={body} />
          </ProviderScope>
        ),
      }),
    );
  });
  // An empty async `act` lets settled promises, such as the first answer about the line in use,
  // reach the components without moving the fake clock.
  await act(async () => {});
}

/** Builds `body` again at each tap on "重建", as a parent of the panel does. */
function Rebuilding(props: { body: () => ReactNode }): ReactNode {
  // `body` is called on each render instead of being passed as ready-made children. The panel
  // elements are therefore new each time, and React renders the panel again instead of skipping
  // it.
  const [builds, setBuilds] = useState(0);
  return (
    <>
      <button type="button" data-testid="test.rebuild" onClick={() => setBuilds(builds + 1)} />
      {props.body()}
    </>
  );
}

/**
 * The content div matches none of the frame's inner controls, so a tap on it toggles the overlay.
 * The 发送 button inside does match, and a tap on it must leave the overlay alone.
 */
const showFrame = () =>
  show(() => (
    <QVLiveLandscapePanelWidget>
      <div data-testid="test.content" style={{ width: 844, height: 390 }}>
        <button type="button">发送</button>
      </div>
    </QVLiveLandscapePanelWidget>
  ));

/**
 * The async form runs promise callbacks between timers. The refresh needs this, since its replay
 * is awaited inside a timer callback before the resize follows.
 */
const elapse = async (ms: number) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};
/** The overlay while it shows (seen and touchable); hidden, it stays in place for a screen reader. */
const overlay = () => {
  // During the live a hidden overlay is still in the tree, so presence proves nothing;
  // `data-shown` tells the two apart. Null covers both hidden and not placed at all.
  const element = screen.queryByTestId('live-room.landscape-panel');
  return element?.getAttribute('data-shown') === 'true' ? element : null;
};
/** A tap on the page, and the player's answers to the bars it brings. */
const tapPage = async () => {
  fireEvent.click(screen.getByTestId('test.content'));
  await act(async () => {});
};
const sent = (method: string) => player.calls.filter((call) => call.method === method);
const clicks = async () => {
  // The panels send their click reports without awaiting them, so the reports have to settle
  // before the records are read.
  await settleLiveTracking();
  return records
    .filter((record) => record.event === 'click')
    .map((record) => [record.modulePart, record.alternate.buttonname, record.alternate.type]);
};

beforeEach(() => {
  // Microtasks are left out of the list on purpose of order: promises and the frame's
  // `queueMicrotask` listener still run by themselves, while delays move only when a test advances
  // the clock.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'Date',
      'performance',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
  // The shared live state is cleared before the new player is installed. Landscape and the two
  // answers are defaults that a test may override before it shows its page.
  resetLive();
  setScreen('landscape');
  player = installQVLiveViewDouble([0]);
  player.answer('player_get_live_line_list', TWO_LINES);
  player.answer('player_get_live_current_line', 'WANGSU');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  player.uninstall();
  QVLiveController.resetListenersForTests();
  vi.useRealTimers();
  // This also undoes the spies on `ContextExt`, which is shared by the tests and would otherwise
  // keep its mocked full-screen calls.
  vi.restoreAllMocks();
});

describe('the landscape overlay', () => {
  it('shows on a tap during the live and hides 5 s later by itself; the timer of the start shows nothing', async () => {
    room();
    await showFrame();
    // The frame starts a timer on mounting, before any tap. When it fires, the hide path first
    // sets the wanted flag to true and then toggles it, so the result is hidden whatever the flag
    // was.
    await elapse(5000);
    expect(overlay()).toBeNull();
    await tapPage();
    expect(overlay()).not.toBeNull();
    expect(within(overlay() as HTMLElement).getByText('记账与预算')).toBeInTheDocument();
    expect(within(overlay() as HTMLElement).getByText('直播中')).toBeInTheDocument();
    // The tap started a fresh timer, so the count runs from the tap: still shown at 4999 ms,
    // hidden at 5000 ms.
    await elapse(4999);
    expect(overlay()).not.toBeNull();
    await elapse(1);
    expect(overlay()).toBeNull();
  });

  it('two taps within 5 s hide it, and no later tick shows it again; a tap on a control inside is not one', async () => {
    room();
    await showFrame();
    await tapPage();
    await elapse(2000);
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(overlay()).not.toBeNull();
    await tapPage();
    expect(overlay()).toBeNull();
    // 12 s spans two whole 5 s periods after the second tap, enough to catch a repeating timer
    // that the tap had failed to cancel.
    await elapse(12000);
    expect(overlay()).toBeNull();
  });

  it('hidden during the live, its controls stay reachable; the focus on one shows it for 5 s', async () => {
    room();
    await showFrame();
    await elapse(5000);
    expect(overlay()).toBeNull();
    const hidden = screen.getByTestId('live-room.landscape-panel');
    // The line button is matched by its ending because its label is 线路切换 alone until the name is
    // known, then 线路二，线路切换.
    for (const name of ['返回', '问题反馈', '刷新', '退出全屏', /线路切换$/]) {
      expect(within(hidden).getByRole('button', { name })).toBeInTheDocument();
    }
    // React's `onFocus` bubbles, so the handler on the overlay hears the focus of a button inside
    // it. It toggles only when the overlay is not wanted, so moving between buttons does not hide
    // it.
    act(() => within(hidden).getByRole('button', { name: '返回' }).focus());
    expect(overlay()).not.toBeNull();
    await elapse(5000);
    expect(overlay()).toBeNull();
  });

  it.each([
    ['after the lesson has ended', QVLiveState.END],
    ['before the lesson', QVLiveState.PREHEAT],
  ])('never shows %s, whatever the taps', async (_name, liveType) => {
    room(liveType);
    await showFrame();
    // Three taps turn the wanted flag on, off and on again, so both values are tried while the
    // live state keeps the overlay out of the tree.
    for (let tap = 0; tap < 3; tap += 1) {
      await tapPage();
      expect(overlay()).toBeNull();
    }
  });

  it('goes in portrait without forgetting it is wanted, and comes back in landscape', async () => {
    room();
    await showFrame();
    await tapPage();
    // Turning the screen removes the overlay but touches neither the wanted flag nor its timer. No
    // fake time passes here, so the 5 s have not run out when landscape returns.
    setScreen('portrait');
    expect(overlay()).toBeNull();
    setScreen('landscape');
    await act(async () => {});
    expect(overlay()).not.toBeNull();
  });

  it('ends its timers with the frame', async () => {
    room();
    await showFrame();
    await tapPage();
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    // The refresh tap has left its 100 ms delay pending. Unmounting must clear it, or the player
    // would be asked to replay after the frame is gone; 6 s outlasts both that delay and the
    // auto-hide.
    cleanup();
    await elapse(6000);
    expect(vi.getTimerCount()).toBe(0);
    expect(sent('player_rePlay')).toEqual([]);
  });
});

describe('the landscape line switch', () => {
  /** Opens the line menu from the overlay and lets its queries answer. */
  async function openLines(): Promise<void> {
    await showFrame();
    await tapPage();
    fireEvent.click(screen.getByRole('button', { name: /线路切换$/ }));
    // The overlay goes at once.
    expect(overlay()).toBeNull();
    // Time for the line list, then the current line, to answer and for the menu to come in.
    await elapse(250);
  }
  const menuEntries = () =>
    screen
      .queryAllByTestId('right-menu.item')
      .map((item) => [item.textContent, item.getAttribute('aria-pressed')]);

  it('lists the lines with the one in use marked; choosing it again closes the menu and sends nothing', async () => {
    room();
    await openLines();
    expect(menuEntries()).toEqual([
      ['线路一', 'false'],
      ['线路二', 'true'],
    ]);
    // 线路二 equals the line in use, so the selection handler returns before both the report and the
    // switch.
    fireEvent.click(screen.getByRole('button', { name: '线路二' }));
    await elapse(250);
    expect(screen.queryByTestId('right-menu')).toBeNull();
    expect(sent('player_switch_live_line')).toEqual([]);
    expect((await clicks()).filter(([id]) => id === '1920_daro_app_live_00002')).toEqual([]);
  });

  it('switches to another line, reported with its key', async () => {
    room();
    await openLines();
    fireEvent.click(screen.getByRole('button', { name: '线路一' }));
    // The choice is not acted on at once: nothing has been sent 100 ms after the tap, and the
    // switch is out by 250 ms.
    await elapse(100);
    expect(sent('player_switch_live_line')).toEqual([]);
    await elapse(150);
    expect(sent('player_switch_live_line').map((call) => call.arguments)).toEqual([
      { line: 'TENCENT_CLOUD' },
    ]);
    expect((await clicks()).filter(([id]) => id === '1920_daro_app_live_00002')).toEqual([
      ['1920_daro_app_live_00002', '线路切换', 'TENCENT_CLOUD'],
    ]);
  });

  it('a tap beside the menu closes it without switching', async () => {
    room();
    await openLines();
    // The menu sits inside the frame, whose click handler toggles the overlay. The overlay is
    // hidden at this point, so a tap that got through would show it.
    fireEvent.click(screen.getByTestId('right-menu.beside'));
    await elapse(250);
    expect(screen.queryByTestId('right-menu')).toBeNull();
    expect(sent('player_switch_live_line')).toEqual([]);
    // Nor does that tap toggle the overlay.
    expect(overlay()).toBeNull();
  });

  it('with a line in use that is not in the list marks none, and any choice switches', async () => {
    room();
    // `ALIYUN` equals neither listed line, so both entries are unmarked and the handler's
    // same-line check stops no choice, not even 线路二.
    player.answer('player_get_live_current_line', 'ALIYUN');
    await openLines();
    expect(menuEntries().map(([, marked]) => marked)).toEqual(['false', 'false']);
    fireEvent.click(screen.getByRole('button', { name: '线路二' }));
    await elapse(250);
    expect(sent('player_switch_live_line').map((call) => call.arguments)).toEqual([{ line: 'WANGSU' }]);
  });

  it.each([
    ['no player', false, null],
    ['an empty line list', true, () => player.answer('player_get_live_line_list', '[]')],
    ['a failing line list', true, () => player.fail('player_get_live_line_list', new Error('gone'))],
    ['a failing current line', true, () => player.fail('player_get_live_current_line', new Error('gone'))],
  ])('with %s shows no menu and says nothing', async (_name, withPlayer, arrange) => {
    room(QVLiveState.LIVE, withPlayer);
    // The answers change before the frame mounts, so the line button meets them too. Its own
    // failed query ends as no name, which leaves the label 线路切换 that `openLines` still finds.
    arrange?.();
    await openLines();
    expect(screen.queryByTestId('right-menu')).toBeNull();
    expect(sent('player_switch_live_line')).toEqual([]);
  });
});

describe('the bars', () => {
  it('the landscape refresh hides the overlay at once, then replays 100 ms later and resizes', async () => {
    const controller = room();
    const picture = document.createElement('div');
    document.body.appendChild(picture);
    // The DOM here does no layout and would measure zero, so the size is given by hand; the resize
    // expected below carries the same 844 by 390.
    vi.spyOn(picture, 'getBoundingClientRect').mockReturnValue({ width: 844, height: 390 } as DOMRect);
    if (controller) controller.viewKey = { current: picture };
    await showFrame();
    await tapPage();
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(overlay()).toBeNull();
    // The two steps bracket the 100 ms pause: no replay at 99 ms, one at 100 ms.
    await elapse(99);
    expect(sent('player_rePlay')).toEqual([]);
    await elapse(1);
    expect(sent('player_rePlay')).toHaveLength(1);
    expect(player.resizes).toEqual([{ id: 0, width: 844, height: 390 }]);
    expect((await clicks()).map(([id, button]) => [id, button])).toEqual([
      ['1920_daro_app_live_00003', '刷新'],
    ]);
    picture.remove();
  });

  it('name the line in use once the player has told it, asked again at every build; none without a player', async () => {
    room();
    setScreen('portrait');
    await show(() => <QVLivePortraitPanelWidget switchLineAction={() => {}} refreshAction={() => {}} />);
    const line = screen.getByTestId('live-room.panel-line');
    expect(line).toHaveTextContent(/^线路二$/);
    // Later counts are relative to this one, so the check does not depend on how often the bar
    // asked while mounting.
    const asked = sent('player_get_live_current_line').length;

    // A build asks again, and shows no name while it waits.
    player.answer('player_get_live_current_line', () => new Promise(() => {}));
    // The answer is now a promise that never settles. The name goes blank because the button
    // clears the old line before it asks, not because a new answer came.
    fireEvent.click(screen.getByTestId('test.rebuild'));
    expect(sent('player_get_live_current_line')).toHaveLength(asked + 1);
    expect(line.textContent).toBe('');

    // Without a controller the query returns before it reaches the player, so the count stays at
    // `asked + 1`.
    QVLiveSDKManager.getInstance().liveController = null;
    fireEvent.click(screen.getByTestId('test.rebuild'));
    await act(async () => {});
    expect(line.textContent).toBe('');
    expect(sent('player_get_live_current_line')).toHaveLength(asked + 1);
  });

  it('the portrait bar hands its line switch and refresh to the player area; full screen turns the screen and is reported', async () => {
    room();
    setScreen('portrait');
    const switchLine = vi.fn();
    const refresh = vi.fn();
    const full = vi.spyOn(ContextExt, 'fullScreen').mockImplementation(() => {});
    await show(() => <QVLivePortraitPanelWidget switchLineAction={switchLine} refreshAction={refresh} />);
    fireEvent.click(screen.getByRole('button', { name: /线路切换$/ }));
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    fireEvent.click(screen.getByRole('button', { name: '全屏' }));
    expect([switchLine.mock.calls.length, refresh.mock.calls.length, full.mock.calls.length]).toEqual([
      1, 1, 1,
    ]);
    // Only the full-screen tap is reported by the bar itself. The other two go to the callbacks,
    // which are plain mocks here, and the last value is undefined because this report has no
    // `type`.
    expect(await clicks()).toEqual([['1920_daro_app_live_00005', '横竖屏切换', undefined]]);
  });

  it('in landscape the full-screen button leaves full screen', async () => {
    room();
    const exit = vi.spyOn(ContextExt, 'exitFullScreen').mockImplementation(() => {});
    await showFrame();
    await tapPage();
    fireEvent.click(screen.getByRole('button', { name: '退出全屏' }));
    expect(exit).toHaveBeenCalledTimes(1);
  });
});

describe('the title bar', () => {
  it('leaves through the room entry and opens the live room’s problem report', async () => {
    room();
    setScreen('portrait');
    // The spy has to sit between `room()`, which creates `entry`, and `show()`. With `willBack`
    // mocked the page stays open, so the problem report can be tapped next.
    const back = vi.spyOn(entry, 'willBack').mockImplementation(() => {});
    await show(() => <QVLivePortraitPanelWidget switchLineAction={() => {}} refreshAction={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(back).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '问题反馈' }));
    await elapse(200);
    expect(screen.getByRole('dialog', { name: '问题反馈' })).toBeInTheDocument();
  });
});
