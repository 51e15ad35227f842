/**
 * The speed and clarity bar: its starting labels, the menus it opens with the chosen entry
 * marked, and what a choice hands to the page.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { VideoResolutionModel } from '@/models/video_player/video_resolution_model';
import type { VideoSpeedModel } from '@/models/video_player/video_speed_model';
import { elapse, useFakeFrames } from '@/test/frame_kit';
import { mountApp, setScreen } from '@/test/navigator_kit';
import { DavPlayBackRateControlWidget } from './dav_play_back_rate_control_widget';

/**
 * Each test mounts its own bar, because the chosen speed and clarity live inside the component and
 * would otherwise carry over. It goes through `mountApp` since the bar closes its menus by popping
 * the navigator. The two mocks stand in for the page and show what a choice hands over.
 */
function mountBar() {
  setScreen('portrait');
  const onSpeed = vi.fn<(speed: VideoSpeedModel) => void>();
  const onClarity = vi.fn<(clarity: VideoResolutionModel) => void>();
  mountApp(<DavPlayBackRateControlWidget onSpeedChanged={onSpeed} onClarityChanged={onClarity} />);
  return { onSpeed, onClarity };
}

/**
 * The three lookups are functions so that each use searches the current document. The table of
 * menus below also needs this: it is built before a bar is mounted, so it can only hold the way to
 * find a button.
 */
const speedButton = () => screen.getByTestId('dav-rate.speed');
const clarityButton = () => screen.getByTestId('dav-rate.clarity');
/**
 * `queryBy` gives null for a missing card where `getBy` would throw, so a test can assert that the
 * menu is gone.
 */
const menu = () => screen.queryByTestId('popup-menu.card');

/** Opens a button's menu and waits until it has opened. */
function open(button: HTMLElement): HTMLElement {
  fireEvent.click(button);
  elapse(350);
  return screen.getByRole('menu');
}

/** Taps the entry labelled `label` and waits until the menu has gone. */
function choose(card: HTMLElement, label: string): void {
  // The search stays inside the card because the chosen label, such as "1.0X", is also on the
  // bar's button and would match twice.
  fireEvent.click(within(card).getByText(label));
  elapse(350);
}

describe('the speed and clarity bar', () => {
  useFakeFrames();

  it('starts at 1.0X and "高清", next to "回放中"', () => {
    mountBar();
    expect(screen.getByText('回放中')).toBeInTheDocument();
    // The anchors make this the whole label, so "1X" or "11.0X" would fail; the 1.0 must keep its
    // decimal.
    expect(speedButton()).toHaveTextContent(/^1\.0X$/);
    expect(clarityButton()).toHaveTextContent(/^高清$/);
  });

  it.each([
    ['speed', speedButton, ['0.7X', '1.0X', '1.25X', '1.5X', '2.0X'], '1.0X'],
    ['clarity', clarityButton, ['流畅', '标清', '高清'], '高清'],
  ])(
    'the %s menu lists its entries in order with the chosen one in light blue',
    (_, button, labels, chosen) => {
      mountBar();
      const card = open(button());
      const entries = within(card).getAllByRole('menuitem');
      expect(entries.map((entry) => entry.textContent)).toEqual(labels);
      for (const entry of entries) {
        // The label's own element carries the mark, not the `menuitem` around it, so it is looked
        // up by the entry's full text.
        const label = within(entry).getByText(entry.textContent ?? '');
        // React writes a false `data-` value as the text "false" rather than leaving it out, so
        // entries not chosen are compared with a string too.
        expect(label).toHaveAttribute('data-chosen', String(entry.textContent === chosen));
        expect(label.classList.contains('is-chosen')).toBe(entry.textContent === chosen);
      }
    },
  );

  it('choosing the chosen entry only closes the menu', () => {
    const { onSpeed, onClarity } = mountBar();
    choose(open(speedButton()), '1.0X');
    choose(open(clarityButton()), '高清');
    expect(menu()).toBeNull();
    expect(onSpeed).not.toHaveBeenCalled();
    expect(onClarity).not.toHaveBeenCalled();
  });

  it('another speed or clarity becomes the label and goes to the page', () => {
    const { onSpeed, onClarity } = mountBar();
    choose(open(speedButton()), '0.7X');
    expect(menu()).toBeNull();
    expect(speedButton()).toHaveTextContent(/^0\.7X$/);
    expect(onSpeed).toHaveBeenCalledTimes(1);
    expect(onSpeed.mock.calls[0]?.[0].value).toBe(0.7);

    choose(open(clarityButton()), '流畅');
    expect(clarityButton()).toHaveTextContent(/^流畅$/);
    // Comparing the whole list of calls also proves there was just one, and that the code "l"
    // travels with the title.
    expect(onClarity.mock.calls.map(([clarity]) => [clarity.title, clarity.videoUrl])).toEqual([
      ['流畅', 'l'],
    ]);

    // The new choice is the one marked next time.
    const card = open(speedButton());
    expect(within(card).getByText('0.7X')).toHaveAttribute('data-chosen', 'true');
    expect(within(card).getByText('1.0X')).toHaveAttribute('data-chosen', 'false');
  });
});
