/**
 * The big-V live video's rules, over the player view's channel double and the chat client on
 * the IM plug-in's double: the overlay each player event leads to (with the new sign-in it
 * asks for), the host's live-state signals, the refresh button, pausing with the app only while
 * the live page is on top, and letting the player go.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle, type AppLifecycleState } from '@/framework/app_lifecycle';
import { ProviderScope } from '@/framework/provider';
import type { QVLiveSignModel } from '@/live/models/qv_live_sign_model';
import { QVLiveState } from '@/live/models/qv_live_state';
import { installQVLiveViewDouble, type QVLiveViewDouble } from '@/plugins/qv_live_view/test_double';
import { TencentImSDK } from '@/plugins/tencent_im/index';
import { installTencentImDouble, type TencentImDouble } from '@/plugins/tencent_im/test_double';
import { DavLiveDetailProvider } from '@/provider/dav_live_detail_provider';
import { davSignModel, hostSignal, signedInRoom } from '@/test/dav_live_kit';
import { resetLive } from '@/test/live_kit';
import { Application } from '@/utils/application';
import { BuryingPoint } from '@/utils/burying_point';
import { DavLiveViewWidget } from './dav_live_view_widget';

/**
 * The four variables below are filled anew for each test: the doubles in `beforeEach`, the
 * provider and the view's id only in `mountView`, so a helper that uses `viewId` works only after
 * mounting.
 */
let view: QVLiveViewDouble;
let im: TencentImDouble;
let provider: DavLiveDetailProvider;
let viewId: number;
/** What the next sign-in gives: sign-in data, none, or a failure. */
let nextSignIn: QVLiveSignModel | null | Error;
/**
 * Stands in for `provider.getLiveData`, so its call count tells how often the widget, or the
 * refresh screen inside it, signed in.
 */
let signIn: ReturnType<typeof vi.fn<() => Promise<void>>>;

/**
 * Renders the widget alone, without the page that would normally sign in first. The room's sign-in
 * data is therefore put on the provider by hand, and `getLiveData` is replaced before rendering,
 * so no player event can reach the real one.
 */
async function mountView(liveType: QVLiveState = QVLiveState.LIVE) {
  const room = signedInRoom({ liveType });
  await room.im.initImSDK();
  provider = new DavLiveDetailProvider({ roomId: '8801' });
  provider.signModel = room.signModel;
  // Reads `nextSignIn` when it is called, not when it is built, so a test may change the outcome
  // after mounting. A null is stored like a model, because the widget looks for the result in
  // `provider.signModel` and not in a return value.
  signIn = vi.fn<() => Promise<void>>(async () => {
    if (nextSignIn instanceof Error) throw nextSignIn;
    provider.signModel = nextSignIn;
  });
  vi.spyOn(provider, 'getLiveData').mockImplementation(signIn);
  const rendered = render(
    <ProviderScope type={DavLiveDetailProvider} create={() => provider}>
      <DavLiveViewWidget />
    </ProviderScope>,
  );
  // The widget hands its controller to the provider once the native view is created, which is
  // where the view's id first becomes known.
  const controller = provider.liveController;
  if (!controller) throw new Error('The player view was not created.');
  viewId = controller.viewId;
  // The double was installed with an empty list of ids, so this view is added as soon as its id is
  // known.
  view.serve(viewId);
  return rendered;
}

const overlay = () => screen.getByTestId('dav-live.view').dataset.overlay;
/**
 * Awaiting the returned `act` lets the sign-in that a stop or an error starts settle before the
 * overlay is read.
 */
const playerEvent = (event: string) => act(() => view.event(viewId, event, {}));
const liveSignal = (ended: boolean) => hostSignal(im, { ctype: 0, status: ended ? 1 : 0 });
/**
 * Counts exact channel method names for this test's view only, so `player_stop` and
 * `player_rePlay` can be checked for number and not just presence.
 */
const sent = (method: string) => view.methods(viewId).filter((name) => name === method).length;

beforeEach(() => {
  TencentImSDK.resetForTests();
  im = installTencentImDouble();
  view = installQVLiveViewDouble([]);
  // By default the room is still live, which is why a plain `onPlayStop` ends on the refresh
  // screen without further arrangement.
  nextSignIn = davSignModel(QVLiveState.LIVE);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  view.uninstall();
  resetLive();
  // The current page lives in state shared by all tests, and the lifecycle cases write to it, so
  // it is cleared here.
  Application.Application.routing.currentPage = '';
});

describe('the player’s events', () => {
  it('the view shows the loading overlay from its creation until the picture plays', async () => {
    await mountView();
    expect(overlay()).toBe('loading');
    expect(screen.getByTestId('dav-live.video-loading')).toBeInTheDocument();
    await playerEvent('onPlayBegin');
    expect(overlay()).toBe('none');
    expect(signIn).not.toHaveBeenCalled();
  });

  // Only a live room offers a refresh: preheat gives "end" just as an ended room does. Missing
  // sign-in data takes the same path as a failed request, since the widget throws on a null model
  // inside its own `try` and the `catch` shows "refresh".
  it.each([
    ['a stop, the room still live', 'onPlayStop', () => davSignModel(QVLiveState.LIVE), 'refresh'],
    ['an error, the room ended', 'onError', () => davSignModel(QVLiveState.END), 'end'],
    ['an error, the room back to preheat', 'onError', () => davSignModel(QVLiveState.PREHEAT), 'end'],
    ['a stop, no sign-in data', 'onPlayStop', () => null, 'refresh'],
    ['an error, the sign-in failing', 'onError', () => new Error('offline'), 'refresh'],
  ])('%s: signs in again and shows %s', async (_case, event, next, expected) => {
    await mountView();
    // Clears the loading overlay first, so the overlay checked at the end can only come from the
    // stop or error.
    await playerEvent('onPlayBegin');
    nextSignIn = next();
    await playerEvent(event);
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(overlay()).toBe(expected);
  });

  // Both cases hit the guard at the top of `_getLiveRoomState`, which returns before any sign-in.
  // No `onPlayBegin` is sent, so the overlay stays at "loading" from creation.
  it.each([
    [
      'the room has ended',
      () => {
        if (provider.signModel) provider.signModel.liveType = QVLiveState.END;
      },
    ],
    [
      'the user is leaving',
      () => {
        provider.isBack = true;
      },
    ],
  ])('a stop or an error is ignored once %s', async (_case, arrange) => {
    await mountView();
    arrange();
    await playerEvent('onPlayStop');
    await playerEvent('onError');
    expect(signIn).not.toHaveBeenCalled();
    expect(overlay()).toBe('loading');
  });
});

describe('the host’s live-state signals', () => {
  it('the end stops the player, marks the room ended and shows the end', async () => {
    await mountView();
    await playerEvent('onPlayBegin');
    await liveSignal(true);
    expect(overlay()).toBe('end');
    expect(screen.getByText('直播结束啦，下次直播敬请期待～')).toBeInTheDocument();
    // One stop exactly: the signal's path through `_liveEnd` is the only one that stops the player
    // while the widget is mounted.
    expect(sent('player_stop')).toBe(1);
    expect(provider.signModel?.liveType).toBe(QVLiveState.END);
  });

  it('a live signal while the room is live and nothing is wrong does nothing', async () => {
    await mountView();
    await playerEvent('onPlayBegin');
    await liveSignal(false);
    expect(sent('player_rePlay')).toBe(0);
    expect(overlay()).toBe('none');
  });

  // Two separate conditions each replay. The model is NOT_START, so it is set to LIVE and the
  // player replays once; the overlay is still "refresh", so it replays again, giving 2.
  it('a live signal over the refresh screen, the room not live, asks the player to replay twice', async () => {
    await mountView();
    nextSignIn = new Error('offline');
    // Any state but END passes the guard, and the failing sign-in leaves this model as it is, so
    // the signal later finds the room not live.
    provider.signModel!.liveType = QVLiveState.NOT_START;
    // Not ended: the failing sign-in leaves the refresh screen.
    await playerEvent('onError');
    expect(overlay()).toBe('refresh');
    await liveSignal(false);
    expect(sent('player_rePlay')).toBe(2);
    expect(provider.signModel?.liveType).toBe(QVLiveState.LIVE);
    // The replay itself does not remove the refresh screen; the overlay goes only when the player
    // reports that it plays.
    await playerEvent('onPlayBegin');
    expect(overlay()).toBe('none');
  });
});

describe('the refresh button', () => {
  // Getting here already costs one sign-in, the one started by the stop, which the counts below
  // include.
  async function refreshScreen() {
    await mountView();
    await playerEvent('onPlayStop');
    expect(overlay()).toBe('refresh');
  }

  it('signs in once while it shows "刷新中"; still live: the player replays', async () => {
    const clicks = vi.spyOn(BuryingPoint, 'click').mockResolvedValue(undefined);
    await refreshScreen();
    let finish = () => {};
    // Applies to the next call only, the one made by the tap. The promise stays open until
    // `finish` runs, which holds the button in its running state long enough for a second tap.
    signIn.mockImplementationOnce(
      () =>
        new Promise<void>((resolve) => {
          finish = () => {
            provider.signModel = davSignModel(QVLiveState.LIVE);
            resolve();
          };
        }),
    );
    const button = screen.getByRole('button', { name: '刷新' });
    act(() => button.click());
    expect(button).toHaveTextContent('刷新中');
    act(() => button.click());
    // The async `act` also runs what follows the awaited sign-in: the label's return and then the
    // replay.
    await act(async () => finish());
    expect(button).toHaveTextContent('刷新');
    // One sign-in from the stop and one from the first tap make 2; the second tap met the
    // `running` flag and added none.
    expect(signIn).toHaveBeenCalledTimes(2);
    expect(sent('player_rePlay')).toBe(1);
    expect(clicks.mock.calls.map(([id]) => id)).toEqual(['119_app_zhiboj_0038']);
  });

  it('the room no longer live: "刷新" again and no replay', async () => {
    await refreshScreen();
    // The sign-in succeeds but the room is not LIVE, so `onRefresh` is skipped. Nothing else
    // changes the overlay, and the refresh screen stays up.
    nextSignIn = davSignModel(QVLiveState.END);
    await act(async () => screen.getByRole('button', { name: '刷新' }).click());
    expect(screen.getByRole('button', { name: '刷新' })).toBeInTheDocument();
    expect(overlay()).toBe('refresh');
    expect(sent('player_rePlay')).toBe(0);
  });
});

describe('the application going to the background and back', () => {
  it.each([
    ['the live page on top', '/davLiveDetailPage', ['player_pause', 'player_resume']],
    ['another page over it', '/goods', []],
  ])('%s: %j', async (_case, currentPage, expected) => {
    await mountView();
    // The lifecycle handler compares this with the live page's route on each change, so setting it
    // after mounting is early enough.
    Application.Application.routing.currentPage = currentPage;
    for (const state of ['paused', 'resumed'] as AppLifecycleState[]) {
      act(() => AppLifecycle.handleAppLifecycleStateChanged(state));
    }
    expect(
      view.methods(viewId).filter((name) => name === 'player_pause' || name === 'player_resume'),
    ).toEqual(expected);
  });
});

it('leaving stops the player and lets it go; the host’s signals reach the view no more', async () => {
  const { unmount } = await mountView();
  unmount();
  // The order matters: the player is stopped before it is destroyed. The controller's `unbind`,
  // which follows, adds no channel call.
  expect(view.methods(viewId)).toEqual(['player_stop', 'player_destroy']);
  expect(provider.liveController).toBeNull();
  // The cleanup removed the listener and dropped the controller, so an end signal must not add a
  // second `player_stop`.
  await liveSignal(true);
  expect(view.methods(viewId)).toEqual(['player_stop', 'player_destroy']);
});
