/**
 * The right-side menu with the app's entries (the app's playback panel's speeds and definitions):
 * the slide, the caller's mark, a choice handed over only after the slide-out, the tap beside and
 * the empty list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RightMenuModel } from '@/live/models/player/qv_live_right_menu_model';
import { useFakeFrames } from '@/test/frame_kit';
import { QVLiveRightMenuController, RIGHT_MENU_APP_LOOK, RightMenuWidget } from './qv_live_right_menu_widget';

/**
 * The second entry's value is an object rather than a number, so a test can tell that any value
 * comes through unchanged. Each call builds new entries, so a test that compares identity must
 * keep the list it passed in.
 */
const entries = (): RightMenuModel<unknown>[] => [
  new RightMenuModel<unknown>({ title: '1.0X', isSelect: true, value: 1.0 }),
  new RightMenuModel<unknown>({ title: '1.5X', isSelect: false, value: { rate: 1.5 } }),
];

/** Runs fake time, promise callbacks included, inside act. */
async function elapse(ms: number): Promise<void> {
  // The choice and the dismissal run in a promise callback after the slide-out, so advancing the
  // timers synchronously would leave them pending. The async advance lets those callbacks run, and
  // act applies the state changes they cause before the next assertion.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The menu is driven only through the returned controller: the widget draws nothing until a list
 * is shown on it. The box has a fixed landscape size because the menu is laid over its parent's
 * area.
 */
function mount() {
  const controller = new QVLiveRightMenuController<RightMenuModel>();
  render(
    <div style={{ position: 'relative', width: 844, height: 390 }}>
      <RightMenuWidget controller={controller} look={RIGHT_MENU_APP_LOOK} />
    </div>,
  );
  return controller;
}

/**
 * The query form returns null instead of throwing, so the tests can also assert that the menu is
 * gone.
 */
const menu = () => screen.queryByTestId('right-menu');
/**
 * Reads the animation's value, from 0 (out) to 1 (in). Without a menu this gives NaN, which fails
 * the comparisons instead of passing for a menu that is slid out.
 */
const slide = () => Number(menu()?.getAttribute('data-slide'));

describe('the right-side menu with the app’s entries', () => {
  useFakeFrames();

  it('slides in over 200 ms, and a choice slides it out, hides it and hands back the very entry', async () => {
    const controller = mount();
    const list = entries();
    const select = vi.fn();
    const dismiss = vi.fn();
    // Showing the menu notifies the widget synchronously, which rebuilds it and starts the slide,
    // so the call has to be inside act.
    await act(async () => controller.showMenuWithModelList(list, select, { dismissAction: dismiss }));
    expect(controller.isShow).toBe(true);
    expect([controller.menuWidth, controller.itemHeight]).toEqual([200, 50]);
    // Halfway through the 200 ms only a value strictly between the ends is asked for, so the test
    // doesn't depend on the exact frame reached.
    await elapse(100);
    expect(slide()).toBeGreaterThan(0);
    expect(slide()).toBeLessThan(1);
    // 100 + 150 = 250 ms, which leaves 50 ms beyond the slide for the last frame to land.
    await elapse(150);
    expect(slide()).toBe(1);
    // The caller's mark is the one drawn.
    expect(screen.getByRole('button', { name: '1.0X' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '1.5X' })).toHaveAttribute('aria-pressed', 'false');

    fireEvent.click(screen.getByRole('button', { name: '1.5X' }));
    await elapse(100);
    // Still sliding out: nothing reported yet.
    expect(select).not.toHaveBeenCalled();
    expect(menu()).not.toBeNull();
    await elapse(150);
    expect(menu()).toBeNull();
    expect(controller.isShow).toBe(false);
    expect(select).toHaveBeenCalledTimes(1);
    // Identity, not equality: the controller copies the array but not the entries in it, so the
    // caller gets back its own object.
    expect(select.mock.calls[0]?.[0]).toBe(list[1]);
    expect(list[1]?.value).toEqual({ rate: 1.5 });
    // A choice and a dismissal share the slide-out but end in different actions, so one must not
    // set off the other.
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('a tap beside the menu hides it and runs the dismissal, when one was given', async () => {
    const controller = mount();
    const select = vi.fn();
    const dismiss = vi.fn();
    await act(async () => controller.showMenuWithModelList(entries(), select, { dismissAction: dismiss }));
    await elapse(250);
    fireEvent.click(screen.getByTestId('right-menu.beside'));
    await elapse(250);
    expect(menu()).toBeNull();
    expect(dismiss).toHaveBeenCalledTimes(1);

    // A later menu without a dismissal replaces it: a tap beside only hides.
    await act(async () => controller.showMenuWithModelList(entries(), select));
    await elapse(250);
    fireEvent.click(screen.getByTestId('right-menu.beside'));
    await elapse(250);
    expect(menu()).toBeNull();
    // The count stays at 1 because showing a menu without a dismissal sets the stored one to null,
    // so the first menu's callback can't run again.
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(select).not.toHaveBeenCalled();
  });

  it('an empty list shows nothing and only runs the dismissal at once', async () => {
    const controller = mount();
    const dismiss = vi.fn();
    const heard = vi.fn();
    // Listens beside the widget itself, to show that an empty request doesn't even notify.
    controller.addListener(heard);
    // The dismissal is called directly within the request, with no slide to wait for, hence no
    // elapse before the assertions.
    await act(async () => controller.showMenuWithModelList([], vi.fn(), { dismissAction: dismiss }));
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(heard).not.toHaveBeenCalled();
    expect(menu()).toBeNull();

    // A shown menu stays shown, with its entries, through an empty request.
    await act(async () => controller.showMenuWithModelList(entries(), vi.fn()));
    await elapse(250);
    // The empty request returns before it touches the stored list or the shown flag, so the two
    // entries from the request before are still drawn.
    await act(async () => controller.showMenuWithModelList([], vi.fn()));
    expect(controller.isShow).toBe(true);
    expect(screen.getAllByTestId('right-menu.item')).toHaveLength(2);
  });
});
