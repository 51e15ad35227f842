/**
 * The HTML-video page reached from its card through the route table, over scripted platform
 * sides: its start, its box, back in both orientations, covering, the background, its end.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { advance, useFakeClock } from '@/test/clock_kit';
import { page, run, setScreen } from '@/test/navigator_kit';
import { eachTestWithPlayerSides, setLifecycle, startPicture } from '@/test/player_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { HtmlVideoWidget } from '@/widgets/html_video_widget/html_video_widget';

// The page is loaded on demand; loaded here, it comes without waiting.
await import('./video_player_page');

/**
 * The page itself never touches this object. The tests steer the platform through it (failing
 * calls, emitted events) and read back what the page asked of the player, the wakelock and the
 * system UI.
 */
const sides = eachTestWithPlayerSides();

const SRC = 'https://media.example/lesson.mp4';
let navigator: NavigatorState;
let closed: Mock<() => void>;

beforeEach(() => {
  setScreen('portrait');
  closed = vi.fn<() => void>();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The size change runs inside an awaited act, so the page has been drawn again in the new
 * orientation before the next line looks at it or goes back.
 */
const turn = (orientation: 'portrait' | 'landscape') =>
  act(async () => {
    setScreen(orientation);
  });

/**
 * Mounts the card, taps it and moves the clock on by 400 ms so that the page transition is over.
 * It needs useFakeClock in the calling describe block. With a null or empty address the tap leads
 * nowhere and the home route stays alone.
 */
async function openPage(src: string | null = SRC): Promise<void> {
  navigator = mountRoutedApp(<HtmlVideoWidget src={src} onVideoPageClosed={closed} />);
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '播放视频' }));
  });
  await advance(400);
}

/**
 * Reads the recorded calls anew each time, so it has to be called after the step whose effect is
 * being checked.
 */
const methods = () => sides.player.methods();
/**
 * maybePop lets the page's useWillPop handler answer the request: in portrait the handler pops the
 * page itself, in landscape it only leaves full screen.
 */
const back = () =>
  act(async () => {
    await navigator.maybePop();
  });

describe('the video card', () => {
  useFakeClock();
  it.each([null, ''])('does nothing without an address (%j)', async (src) => {
    await openPage(src);
    expect(navigator.routes).toHaveLength(1);
    expect(sides.player.calls).toEqual([]);
  });

  it('opens the page with its address and runs the callback once the page has closed', async () => {
    await openPage();
    expect(navigator.currentRoute?.settings.name).toBe('/htmlLookVideoPage');
    expect(closed).not.toHaveBeenCalled();
    await back();
    // The callback belongs to the end of the page, so the closing transition has to run out before
    // it is counted.
    await advance(400);
    expect(navigator.routes).toHaveLength(1);
    expect(closed).toHaveBeenCalledTimes(1);
  });
});

describe('the page', () => {
  useFakeClock();
  it('initialises, plays the address, keeps the screen on and shows a 16/9 portrait box on black', async () => {
    await openPage();
    expect(sides.player.calls.map((call) => call.method)).toEqual(['initialize', 'play']);
    expect(sides.player.calls[1]?.arguments).toEqual({ arg: SRC });
    expect(sides.wakelock.enabled).toBe(true);
    const box = screen.getByTestId('video-player-page').firstElementChild as HTMLElement;
    // The page works out the height with the same expression, 390 * 16 / 9 = 693.33…, so both
    // sides give the same decimals. In landscape the box takes the whole 844 by 390 screen
    // instead.
    expect([box.style.width, box.style.height]).toEqual(['390px', `${(390 * 16) / 9}px`]);
    await turn('landscape');
    expect([box.style.width, box.style.height]).toEqual(['844px', '390px']);
  });

  it('turns back to portrait on back in landscape and stays; a second back in portrait closes it', async () => {
    await openPage();
    await turn('landscape');
    await back();
    // Leaving full screen asks for the system bars first and then for the portrait orientations;
    // the route under test stays on top.
    expect(sides.systemUi.calls.map((call) => call.arguments)).toEqual([
      { overlays: ['top', 'bottom'] },
      { orientations: ['portraitUp', 'portraitDown'] },
    ]);
    expect(navigator.currentRoute?.settings.name).toBe('/htmlLookVideoPage');
    // The handler goes by the orientation of the last drawing. Without this turn the second back
    // would count as landscape again and leave the page open.
    await turn('portrait');
    await back();
    await advance(400);
    expect(navigator.routes).toHaveLength(1);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('pauses when covered and again when uncovered, and never resumes by itself', async () => {
    await openPage();
    await startPicture(sides.player);
    void run(() => navigator.push(page('/other')));
    await advance(400);
    expect(methods().at(-1)).toBe('pause');
    // A progress event reaches the player while it is covered. It must cause no player call, which
    // the next check of the last two calls would show.
    await act(async () =>
      sides.player.emit('onPlayProgress', { position: 900, duration: 20000, buffered: 900 }),
    );
    act(() => navigator.pop());
    await advance(400);
    // One pause comes from didPushNext and one from didPopNext, with nothing between them.
    expect(methods().slice(-2)).toEqual(['pause', 'pause']);
    expect(methods()).not.toContain('resume');
  });

  it('pauses when the app goes to the background', async () => {
    await openPage();
    await startPicture(sides.player);
    await setLifecycle('paused');
    expect(methods()).toContain('pause');
    // The page's lifecycle handler acts on 'paused' alone, so coming back to the foreground sends
    // the player nothing.
    await setLifecycle('resumed');
    expect(methods()).not.toContain('resume');
  });

  it('lets the player and the screen go when it closes', async () => {
    await openPage();
    await startPicture(sides.player);
    await back();
    await advance(400);
    // The effect's cleanup releases the player and then switches the wakelock off, so dispose is
    // the last call the player gets.
    expect(methods().at(-1)).toBe('dispose');
    expect(sides.wakelock.enabled).toBe(false);
  });

  it('says so when the video cannot start, with one log line, and can still be left', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Initialising still succeeds and play rejects, which takes the page into its catch branch:
    // one log line, then the failure text.
    sides.player.failNext('play');
    await openPage();
    expect(screen.getByRole('alert')).toHaveTextContent('视频无法播放');
    // The page's wakelock log label also contains 'VideoPlayerPage', so a wakelock failure would
    // raise this count too.
    expect(warn.mock.calls.filter(([line]) => String(line).includes('VideoPlayerPage'))).toHaveLength(1);
    await act(async () => {
      // No first frame has been shown, so the page's own arrow is still there to leave by.
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
    });
    await advance(400);
    expect(navigator.routes).toHaveLength(1);
  });
});
