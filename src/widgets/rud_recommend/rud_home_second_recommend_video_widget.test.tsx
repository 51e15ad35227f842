/**
 * The recommended card over a scripted player and a scripted visibility detector, on fake frames:
 * when it plays and pauses, the shared manual-pause flag, the lifecycle and covering rules, its
 * release, its start and the full-screen page it opens.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '@/constant/constants';
import { setPortraitOnly } from '@/framework/design_units';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { advance } from '@/test/clock_kit';
import { useFakeFrames } from '@/test/frame_kit';
import { eachTestWithScriptedIntersections, setVisibleFraction } from '@/test/intersection_kit';
import { mountApp, page, run, setScreen } from '@/test/navigator_kit';
import { eachTestWithPlayerSides, emit, progress, setLifecycle, startPicture } from '@/test/player_kit';
import { BuryingPoint } from '@/utils/burying_point';
import {
  RUDHomeSecondRecommendVideoWidget,
  visibilityAction,
} from './rud_home_second_recommend_video_widget';

// The full-screen page is loaded on demand; loaded here, it comes without waiting.
await import('./manage_recommend_video_widget');

const sides = eachTestWithPlayerSides();
eachTestWithScriptedIntersections();

const CLIP = 'https://media.example/loop.mp4';
const COVER = 'https://media.example/cover.jpg';

/**
 * Assigned when a test mounts its app, directly or through playingCard, so a test must mount
 * before it pushes, pops or removes a page.
 */
let navigator: NavigatorState;

beforeEach(() => {
  setScreen('portrait');
  // The flag is shared by all cards and outlives them. Starting from false means that a test which
  // later finds it true has seen the pause button set it.
  Constants.isManualPause = false;
  // The panel reports its events through these two methods. Both spies answer with a resolved
  // promise, so a caller may await them and nothing is sent.
  vi.spyOn(BuryingPoint, 'click').mockResolvedValue(undefined);
  vi.spyOn(BuryingPoint, 'show').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

const card = () => <RUDHomeSecondRecommendVideoWidget videoUrl={CLIP} coverUrl={COVER} width={638} />;
/**
 * Looked up anew at each use, because the element changes with each mount. With two cards in the
 * document it answers the first one, the card lowest in the page stack.
 */
const detector = () => document.querySelector('[data-visibility-key="rud_recommend_video"]') as Element;
const sent = () => sides.player.methods();

/** Mounts the card on the first page, lets its first frame pass and its player start playing. */
async function playingCard(): Promise<void> {
  // The order matters: the card asks for its player in an animation frame, so the 16 ms must pass
  // before there is a player whose picture can start.
  navigator = mountApp(card());
  await advance(16);
  await startPicture(sides.player, 4000);
}

/** Reports `fraction` and answers whether the card's player plays afterwards, with what it sent. */
async function report(fraction: number): Promise<string[]> {
  // The log of sent methods grows through the whole test. Remembering its length first lets the
  // slice answer just what this report caused, and an empty array means that the player was left
  // alone.
  const before = sent().length;
  setVisibleFraction(detector(), fraction);
  // Pausing and resuming are asynchronous and the card does not await them. Advancing by zero lets
  // their promises settle before the log is read.
  await advance(0);
  return sent().slice(before);
}

/** Whether the card's player plays, as its panel shows it. */
const controllerPlaying = () => screen.getAllByTestId('rud-video-panel')[0]?.dataset.playing === 'true';

describe('the visibility rule', () => {
  useFakeFrames();
  // The rows cover both edges of the rule. Exactly 0.5 plays when rising from 0.2 but pauses when
  // falling from 0.8. An unchanged 0.3 does not count as rising, so it takes the leaving branch
  // and pauses.
  it.each([
    [1.0, 0.2, 'play'],
    [0, 0.7, 'pause'],
    [0.4, 0.2, 'keep'],
    [0.5, 0.2, 'play'],
    [0.6, 0.8, 'keep'],
    [0.5, 0.8, 'pause'],
    [0.3, 0.3, 'pause'],
  ])('a report of %f after %f: %s', (fraction, previous, action) => {
    expect(visibilityAction(fraction, previous)).toBe(action);
  });
});

describe('the card', () => {
  useFakeFrames();
  it('starts muted and looping after its first frame, sized from its design width', async () => {
    navigator = mountApp(card());
    // Mounting alone sends nothing, since the start waits for the first animation frame.
    expect(sides.player.calls).toEqual([]);
    await advance(16);
    expect(sent()).toEqual(['play', 'setMute', 'setLoop']);
    // The raw log holds one entry ahead of the methods listed above, so slice(1) lines the
    // arguments up with play, setMute and setLoop. The card calls setLoop without an argument, and
    // true is what reaches the player.
    expect(sides.player.calls.map((call) => call.arguments).slice(1)).toEqual([
      { arg: CLIP },
      { arg: true },
      { arg: true },
    ]);
    const box = screen.getByTestId('rud-recommend-video');
    // Design units are scaled by 390 / 750, so 638 becomes 331.76 px wide and, at 0.5625 of that,
    // 186.615 px high. The comparison is approximate because these are floating-point products.
    expect(Number.parseFloat(box.style.width)).toBeCloseTo((638 * 390) / 750, 5);
    expect(Number.parseFloat(box.style.height)).toBeCloseTo(((638 * 390) / 750) * 0.5625, 5);
  });

  it.each([
    ['only portrait is allowed: the card and its portrait panel, at the short side’s scale', true],
    ['landscape was asked for: the whole screen and the landscape panel', false],
  ])('in a window on its side, %s', async (_case, portraitOnly) => {
    // Set before mounting, so the card's first render already knows whether a window on its side
    // counts as upright.
    setPortraitOnly(portraitOnly);
    setScreen('landscape');
    await playingCard();
    const box = screen.getByTestId('rud-recommend-video');
    // Held upright, the card keeps the 390 px short side as its scale and measures the same as in
    // a portrait window. Otherwise it takes the full 844 by 390 screen and ignores its design
    // width.
    const [width, height] = portraitOnly ? [(638 * 390) / 750, ((638 * 390) / 750) * 0.5625] : [844, 390];
    expect(Number.parseFloat(box.style.width)).toBeCloseTo(width, 5);
    expect(Number.parseFloat(box.style.height)).toBeCloseTo(height, 5);
    expect(screen.getByTestId('rud-video-panel').classList.contains('is-portrait')).toBe(portraitOnly);
  });

  it('plays and pauses by the visible fraction as it scrolls in and out', async () => {
    await playingCard();
    // Each row is the fraction, the methods it sends and whether the panel shows playing
    // afterwards. The rows depend on their order, as each fraction is judged against the one
    // before. At 0.9 resume is sent again although the video plays, while 0.4 asks for a pause
    // that sends nothing because the player is already paused.
    const table: [number, string[], boolean][] = [
      [0, ['pause'], false],
      [0.3, [], false],
      [0.6, ['resume'], true],
      [0.9, ['resume'], true],
      [0.8, [], true],
      [0.5, ['pause'], false],
      [0.4, [], false],
      [0.5, ['resume'], true],
      [1.0, ['resume'], true],
      [0, ['pause'], false],
    ];
    const seen = [];
    // The reports run strictly one after another; running them together would mix up both the
    // previous fraction and the slices of the log.
    for (const [fraction] of table) {
      const calls = await report(fraction);
      seen.push([fraction, calls, controllerPlaying()]);
    }
    expect(seen).toEqual(table);
  });

  it('with the app in the background a report only pauses; coming back resumes only fully on screen', async () => {
    await playingCard();
    await setLifecycle('paused');
    expect(sent().at(-1)).toBe('pause');
    // In the background even full visibility takes the pausing branch. The player is already
    // paused, so nothing is sent, and the fraction is not remembered either.
    expect(await report(1.0)).toEqual([]);
    expect(controllerPlaying()).toBe(false);
    // Partly off the top of the screen: not resumed, however much of it shows.
    placeArea(-10, 180);
    // Returning to the foreground measures the area at that moment, so its place has to be set
    // before the state changes. Here the top at -10 keeps the last method at pause.
    await setLifecycle('resumed');
    expect(sent().at(-1)).toBe('pause');
    await setLifecycle('paused');
    placeArea(100, 290);
    await setLifecycle('resumed');
    expect(sent().at(-1)).toBe('resume');
  });

  it('stays paused after the play button paused it, until a card starts again', async () => {
    await playingCard();
    // The area lies fully on screen and its page is current, so the manual-pause flag is the one
    // condition left that can hold back the resume further down.
    placeArea(100, 290);
    // The first click brings up the controls, which hold the pause button clicked next.
    fireEvent.click(screen.getByTestId('rud-video-panel'));
    fireEvent.click(screen.getByRole('button', { name: '暂停' }));
    await advance(0);
    expect(Constants.isManualPause).toBe(true);
    expect(await report(0)).toEqual([]);
    // Full visibility asks to play, but playVideo returns early while the flag is set.
    expect(await report(1.0)).toEqual([]);
    await setLifecycle('paused');
    await setLifecycle('resumed');
    expect(sent().at(-1)).toBe('pause');
    // Another card starting clears the flag.
    sides.player.initializeAnswer = 8;
    // The push is not awaited, because the new page stays open. The flag is cleared when the
    // second card mounts, before its first frame, so no time has to pass before the check.
    void run(() => navigator.push(page('/goods', card())));
    expect(Constants.isManualPause).toBe(false);
  });

  it('pauses when a page covers it and does not resume when uncovered', async () => {
    await playingCard();
    // No visibility report is made in this test, so the pause can only come from the card's
    // didPushNext callback. The card gives no didPopNext, which is why popping the page leaves it
    // paused.
    void run(() => navigator.push(page('/other')));
    await advance(400);
    expect(sent().at(-1)).toBe('pause');
    act(() => navigator.pop());
    await advance(400);
    expect(sent().at(-1)).toBe('pause');
  });

  it('lets its player go once, at a back request on its page, and then ignores everything', async () => {
    // A plain page lies underneath so that the card's page can be popped.
    navigator = mountApp(<p>home</p>);
    void run(() => navigator.push(page('/feed', card())));
    await advance(400);
    await startPicture(sides.player, 4000);
    await act(async () => {
      // A back request asks the page's useWillPop handler first. The card releases its player
      // there and answers true, which lets the page close.
      await navigator.maybePop();
    });
    await advance(400);
    expect(screen.queryByTestId('rud-recommend-video')).toBeNull();
    // The card is also unmounted after the release, so counting the dispose calls shows that the
    // player is not released a second time.
    expect(sent().filter((method) => method === 'dispose')).toHaveLength(1);
  });

  it('never makes a player when removed before its first frame', async () => {
    navigator = mountApp(<p>home</p>);
    const feed = page('/feed', card());
    void run(() => navigator.push(feed));
    expect(screen.getByTestId('rud-recommend-video')).toBeInTheDocument();
    // No frame passes between the push and the removal. Unmounting cancels the requested frame, so
    // the 100 ms that follow find nothing to run and not even the player's creation is logged.
    act(() => navigator.removeRoute(feed));
    await advance(100);
    expect(screen.queryByTestId('rud-recommend-video')).toBeNull();
    expect(sides.player.calls).toEqual([]);
  });

  it('ends its start at a failing call with one log line', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The start awaits its calls in order. When setMute is rejected the catch branch logs and
    // returns, so setLoop is missing from the log below while the failed setMute is still listed.
    sides.player.failNext('setMute');
    navigator = mountApp(card());
    await advance(16);
    expect(sent()).toEqual(['play', 'setMute']);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]?.[0])).toMatch(/setMute failed/);
  });
});

describe('the full-screen page', () => {
  useFakeFrames();
  it('turns the screen, plays the address from the start with sound, and closes back to the playing card', async () => {
    await playingCard();
    // The card is moved to 2500 ms first, so a page that took over its position would differ
    // visibly from one that starts anew.
    await progress(sides.player, 2500, 4000);
    fireEvent.click(screen.getByTestId('rud-video-panel'));
    // The next player created gets the number 8, which ends its channel name. That tells the
    // page's calls from those of the card, whose channel ends in 7.
    sides.player.initializeAnswer = 8;
    await act(async () => {
      fireEvent.click(screen.getByTestId('rud-video-panel.full-screen'));
    });
    await advance(400);
    expect(sides.systemUi.calls.map((call) => [call.method, call.arguments])).toEqual([
      ['setEnabledSystemUIOverlays', { overlays: [] }],
      ['setPreferredOrientations', { orientations: ['landscapeLeft'] }],
    ]);
    expect(screen.getByTestId('rud-recommend-video-page')).toBeInTheDocument();
    const full = sides.player.calls
      .filter((call) => call.channel.endsWith('tencent8'))
      .map((call) => call.method);
    // A single play with no seek, setMute or setLoop means from the start, with sound and once.
    expect(full).toEqual(['play']);
    // The card underneath was paused when the page covered it.
    expect(sides.player.calls.filter((call) => call.channel.endsWith('tencent7')).at(-1)?.method).toBe(
      'pause',
    );

    await act(async () => setScreen('landscape'));
    await emit(sides.player, 'onPrepared', { width: 160, height: 90 });
    await progress(sides.player, 0, 4000);
    // The covered card stays mounted and its panel uses the same test ids, so the queries are
    // limited to the page.
    const fullPage = within(screen.getByTestId('rud-recommend-video-page'));
    const layer = fullPage.getByTestId('video-gesture-panel');
    const touch = { clientX: 400, clientY: 200, pointerId: 1, pointerType: 'touch', isPrimary: true };
    // A press and release at one point make a tap. The test then waits 300 ms before it uses the
    // exit button.
    fireEvent.pointerDown(layer, touch);
    fireEvent.pointerUp(layer, touch);
    await advance(300);
    await act(async () => {
      fireEvent.click(fullPage.getByTestId('rud-video-panel.exit-full-screen'));
    });
    await act(async () => setScreen('portrait'));
    await advance(400);
    // The first two calls belong to entering full screen and are skipped. Leaving brings back both
    // system bars and the upright orientation.
    expect(sides.systemUi.calls.slice(2).map((call) => call.arguments)).toEqual([
      { overlays: ['top', 'bottom'] },
      { orientations: ['portraitUp'] },
    ]);
    expect(screen.queryByTestId('rud-recommend-video-page')).toBeNull();
    expect(sides.player.calls.filter((call) => call.channel.endsWith('tencent8')).at(-1)?.method).toBe(
      'dispose',
    );
    // Uncovering does not resume the card by itself; the next full report does, as its page is
    // current again and the flag is false.
    expect(await report(1.0)).toEqual(['resume']);
  });
});

/** Puts the card's video area at `top`..`bottom` on the 844 px high screen. */
function placeArea(top: number, bottom: number): void {
  // The detector's first child is the element the card measures for its on-screen test. jsdom does
  // no layout and would report zeros, so the method is replaced on that element and holds until
  // the card is unmounted.
  const area = detector().firstElementChild as HTMLElement;
  area.getBoundingClientRect = () =>
    ({ top, bottom, left: 0, right: 330, width: 330, height: bottom - top }) as DOMRect;
}
