/**
 * The room's right-side menu with the room's entries: the line in use marked, a choice handed
 * over only after the slide-out, a tap beside that chooses nothing, and no menu for no entries.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveLineModel } from '@/live/models/player/qv_live_player_models';
import { QVLiveRightMenuModel } from '@/live/models/player/qv_live_right_menu_model';
import { ScreenAdapter } from '@/live/utils/qv_live_screen_adapter';
import { useFakeFrames } from '@/test/frame_kit';
import { setScreen } from '@/test/navigator_kit';
import { QVLiveRightMenuController, RightMenuWidget } from './qv_live_right_menu_widget';

async function elapse(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The second entry is the marked one, so choosing the first is a real change, and a mark that
 * merely fell on the first entry would be noticed.
 */
const lines = () => [
  new QVLiveRightMenuModel('线路一', false, new LiveLineModel('TENCENT_CLOUD')),
  new QVLiveRightMenuModel('线路二', true, new LiveLineModel('WANGSU')),
];

function mount(): QVLiveRightMenuController {
  const controller = new QVLiveRightMenuController();
  render(
    <div style={{ position: 'relative', width: 844, height: 390 }}>
      <RightMenuWidget controller={controller} />
    </div>,
  );
  return controller;
}

const menu = () => screen.queryByTestId('right-menu');

describe('the room’s right-side menu', () => {
  useFakeFrames();
  // The entries' font size is worked out from the screen, so both the screen and the adapter are
  // set anew before each test. On this 844-wide landscape screen 32 design units come to 32 × 844
  // / 750 × 0.5, about 18.005 px.
  beforeEach(() => {
    setScreen('landscape');
    ScreenAdapter.resetForTest();
  });

  it('marks the chosen entry bold orange, at 32 design units, and hands over a choice once slid out', async () => {
    const controller = mount();
    const entries = lines();
    const select = vi.fn();
    await act(async () => controller.showMenuWithModelList(entries, select));
    // Width and row height stay plain pixels even though the text in the rows is scaled.
    expect([controller.menuWidth, controller.itemHeight]).toEqual([200, 50]);
    await elapse(250);
    const marked = screen.getByRole('button', { name: '线路二' });
    expect(marked).toHaveAttribute('aria-pressed', 'true');
    expect(marked).toHaveClass('right-menu-item-live', 'is-select');
    expect(screen.getByRole('button', { name: '线路一' })).not.toHaveClass('is-select');
    // Landscape halves the design units: 32 of them on an 844-wide screen.
    expect(marked.style.fontSize).toBe(`${32 * (844 / 750) * 0.5}px`);

    fireEvent.click(screen.getByRole('button', { name: '线路一' }));
    // 150 of the 200 ms have passed, so the menu is still on its way out. The next 100 ms carry it
    // past the end, and only then may the choice be reported.
    await elapse(150);
    expect(select).not.toHaveBeenCalled();
    await elapse(100);
    expect(menu()).toBeNull();
    expect(select).toHaveBeenCalledWith(entries[0]);
  });

  it('closes on a tap beside it without a choice', async () => {
    const controller = mount();
    const select = vi.fn();
    await act(async () => controller.showMenuWithModelList(lines(), select));
    await elapse(250);
    fireEvent.click(screen.getByTestId('right-menu.beside'));
    await elapse(250);
    expect(menu()).toBeNull();
    expect(controller.isShow).toBe(false);
    expect(select).not.toHaveBeenCalled();
  });

  it('takes the focus from what opened it and, on Escape, slides out as a tap beside it does and gives the focus back', async () => {
    // Rendered here rather than through mount, because the test needs a button outside the menu to
    // hold the focus first.
    const controller = new QVLiveRightMenuController();
    render(
      <div style={{ position: 'relative', width: 844, height: 390 }}>
        <button type="button">线路切换</button>
        <RightMenuWidget controller={controller} />
      </div>,
    );
    const opener = screen.getByRole('button', { name: '线路切换' });
    // The opener must have the focus before the menu is shown, otherwise there would be nothing to
    // give it back to.
    act(() => opener.focus());
    const select = vi.fn();
    const dismissed = vi.fn();
    await act(async () => controller.showMenuWithModelList(lines(), select, { dismissAction: dismissed }));
    // The focus moves as soon as the menu is shown, without waiting for the slide-in to finish.
    expect(screen.getByRole('button', { name: '线路一' })).toHaveFocus();
    await elapse(250);

    // The key goes to whatever holds the focus, as a real key press does; here that is the first
    // entry, inside the menu.
    fireEvent.keyDown(document.activeElement as Element, { key: 'Escape' });
    await elapse(250);
    expect(menu()).toBeNull();
    // Escape ends in the same action as a tap beside the menu, so the dismissal runs once and
    // nothing is chosen.
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(select).not.toHaveBeenCalled();
    // The focus returns only after the slide-out, when the controller's shown flag has gone back
    // to false.
    expect(opener).toHaveFocus();
  });

  // Null and an empty array meet the same guard in the controller, which returns before it stores
  // or notifies anything.
  it.each([
    ['an empty list', []],
    ['no list', null],
  ])('shows nothing for %s', async (_name, list) => {
    const controller = mount();
    const heard = vi.fn();
    controller.addListener(heard);
    await act(async () => controller.showMenuWithModelList(list, vi.fn()));
    // Waits longer than a whole slide, so a menu that came in late would be seen too.
    await elapse(250);
    expect(menu()).toBeNull();
    expect(controller.isShow).toBe(false);
    expect(heard).not.toHaveBeenCalled();
  });
});
