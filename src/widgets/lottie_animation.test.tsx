/**
 * The looping animation: the still picture until the player has drawn it, and the player playing
 * only while the animation can be seen.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { eachTestWithScriptedIntersections, setVisibleFraction } from '@/test/intersection_kit';
import { LottieAnimation } from './lottie_animation';

/** The players made, each with what it was asked, in order. */
const players: Array<{ autoplay: boolean; calls: string[]; loaded: () => void }> = [];

// jsdom draws no SVG animation: a player that records what it is asked.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation: (options: { autoplay: boolean }) => {
      const calls: string[] = [];
      // The component adds its listener only after loadAnimation has returned, so loaded looks
      // this variable up when it is called instead of capturing the empty function.
      let onLoaded = () => {};
      players.push({ autoplay: options.autoplay, calls, loaded: () => onLoaded() });
      return {
        addEventListener: (_name: string, listener: () => void) => {
          onLoaded = listener;
        },
        play: () => calls.push('play'),
        pause: () => calls.push('pause'),
        destroy: () => calls.push('destroy'),
      };
    },
  },
}));

eachTestWithScriptedIntersections();

// The list is shared by the whole module; emptying it makes players[0] the player of the running
// test.
beforeEach(() => {
  players.length = 0;
});

/**
 * Brings the animation to its playing state. The player library is imported dynamically, so it
 * arrives some time after the render and has to be waited for; the loaded call then runs the
 * component's DOMLoaded listener.
 */
async function mount(): Promise<{ element: HTMLElement; unmount: () => void }> {
  const { unmount } = render(<LottieAnimation path="assets/lottie/live.json" still="静" testId="anim" />);
  await waitFor(() => expect(players).toHaveLength(1));
  act(() => players[0].loaded());
  return { element: screen.getByTestId('anim'), unmount };
}

describe('LottieAnimation', () => {
  it('shows the still picture until the player has drawn the animation', async () => {
    render(<LottieAnimation path="assets/lottie/live.json" still="静" testId="anim" />);
    expect(screen.getByTestId('anim')).toHaveTextContent('静');
    await waitFor(() => expect(players).toHaveLength(1));
    act(() => players[0].loaded());
    expect(screen.getByTestId('anim')).toHaveAttribute('data-playing', 'true');
    expect(screen.getByTestId('anim')).not.toHaveTextContent('静');
  });

  // The component passes on each visibility report without comparing it with the last, so the
  // first report of 1 adds a play although autoplay was already on. Any fraction above 0 counts as
  // seen, hence the play at 0.4.
  it('stands still while it cannot be seen and plays on once it shows again', async () => {
    const { element } = await mount();
    expect(players[0].autoplay).toBe(true);
    setVisibleFraction(element, 1);
    setVisibleFraction(element, 0);
    expect(players[0].calls).toEqual(['play', 'pause']);
    setVisibleFraction(element, 0.4);
    expect(players[0].calls).toEqual(['play', 'pause', 'play']);
  });

  it('does not start playing when it is already out of sight as its player arrives', async () => {
    render(<LottieAnimation path="assets/lottie/live.json" still="静" testId="anim" />);
    // This must come before the first await: no player exists yet, so the report is only
    // remembered, and autoplay reads it when the import resolves. Once the player is there, the
    // next report reaches it directly.
    setVisibleFraction(screen.getByTestId('anim'), 0);
    await waitFor(() => expect(players).toHaveLength(1));
    expect(players[0].autoplay).toBe(false);
    setVisibleFraction(screen.getByTestId('anim'), 1);
    expect(players[0].calls).toEqual(['play']);
  });

  // No visibility is reported in this test and autoplay is an option, not a call, so destroy is
  // the only entry; unmounting does not pause first.
  it('ends its player when it goes', async () => {
    const { unmount } = await mount();
    unmount();
    expect(players[0].calls).toEqual(['destroy']);
  });
});
