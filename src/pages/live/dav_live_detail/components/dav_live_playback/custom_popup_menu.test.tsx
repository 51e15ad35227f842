/**
 * The app's popup menu: where its card stands for buttons around the screen, its width, the
 * timing of its opening and closing, and through the navigator what a choice, an empty list and a
 * close without a value do.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { dw } from '@/framework/design_units';
import { elapse, useFakeFrames } from '@/test/frame_kit';
import { eachTestWithTransitions, mountApp, setScreen } from '@/test/navigator_kit';
import {
  menuAnimationValue,
  PopupMenuButton,
  PopupMenuItem,
  popupMenuCardOffset,
  popupMenuCardWidth,
  popupMenuIntervals,
  relativeRectOf,
} from './custom_popup_menu';

const OVERLAY = { width: 390, height: 844 };
const LIFT = 50;

describe('where the card stands', () => {
  // The wider gap beside the button decides which edges meet. In the first case the left gap is
  // 300 and the right one 43, so the right edges meet at 347 and the card starts at 347 - 47 =
  // 300. In the centred cases both gaps are 170, so the text direction decides. The last card
  // would reach 150 + 300 = 450, past the 390 wide screen, and is moved back to 390 - 300 = 90.
  it.each([
    // button (left, top, right, bottom), card, text direction → card's left and top
    [
      'lower right: right edges together, moved up onto the bottom, then lifted',
      [300, 800, 347, 821],
      [47, 156],
      'ltr',
      [300, 844 - 156 - LIFT],
    ],
    ['lower left: left edges together', [20, 800, 67, 821], [47, 156], 'ltr', [20, 844 - 156 - LIFT]],
    [
      'upper right, room below: on the button top, lifted',
      [330, 100, 380, 130],
      [60, 120],
      'ltr',
      [320, 100 - LIFT],
    ],
    ['centred, left to right: left edges together', [170, 300, 220, 330], [80, 90], 'ltr', [170, 300 - LIFT]],
    [
      'centred, right to left: right edges together',
      [170, 300, 220, 330],
      [80, 90],
      'rtl',
      [140, 300 - LIFT],
    ],
    [
      'left side with a card too wide for the rest: kept on the screen',
      [150, 300, 180, 330],
      [300, 90],
      'ltr',
      [90, 300 - LIFT],
    ],
  ] as const)('%s', (_, [left, top, right, bottom], [width, height], textDirection, [x, y]) => {
    const position = relativeRectOf({ left, top, right, bottom }, OVERLAY);
    expect(
      popupMenuCardOffset({ position, overlay: OVERLAY, card: { width, height }, textDirection, lift: LIFT }),
    ).toEqual({ x, y });
  });

  // Both sides go through `dw`, so the comparison holds at whatever scale the design units have.
  it('a card narrower than 90 design units is widened to 90; a wider one keeps its width', () => {
    expect(popupMenuCardWidth(dw(40))).toBe(dw(90));
    expect(popupMenuCardWidth(dw(120))).toBe(dw(120));
  });
});

describe('the timing', () => {
  // The expected values fit a unit of 1 / (entries + 1.5), which is 1 / 2.5 = 0.4 for one entry.
  // The entry starts after one unit and takes one and a half, so it ends at 1.
  it('one entry: width and height within the first 40 %, the entry from 40 % to the end', () => {
    const intervals = popupMenuIntervals(1);
    expect(intervals.unit).toBeCloseTo(0.4, 10);
    expect(intervals.width[1]).toBeCloseTo(0.4, 10);
    expect(intervals.height[1]).toBeCloseTo(0.4, 10);
    expect(intervals.items[0]?.[0]).toBeCloseTo(0.4, 10);
    expect(intervals.items[0]?.[1]).toBeCloseTo(1, 10);
    expect(intervals.opacity).toEqual([0, 1 / 3]);
  });

  // Five entries give a unit of 1 / 6.5. The last starts after five units and again takes one and
  // a half, which brings it to 1.
  it('five entries: the last fades in from 5/6.5 to the end', () => {
    const last = popupMenuIntervals(5).items[4];
    expect(last?.[0]).toBeCloseTo(5 / 6.5, 10);
    expect(last?.[1]).toBe(1);
  });

  // The route's value runs from 1 down to 0 while closing. Down to 2/3 the card stays at 1; below
  // that the value is stretched by 1.5, so 1/3 gives 0.5. While opening it is passed on unchanged.
  it('closing keeps the card whole for its first third, then runs it down', () => {
    expect(menuAnimationValue(0.5, false)).toBe(0.5);
    expect(menuAnimationValue(1, true)).toBe(1);
    expect(menuAnimationValue(2 / 3, true)).toBe(1);
    expect(menuAnimationValue(1 / 3, true)).toBeCloseTo(0.5, 10);
    expect(menuAnimationValue(0, true)).toBe(0);
  });
});

describe('the button and its menu', () => {
  useFakeFrames();
  eachTestWithTransitions();

  // Mounts a button whose entries come from `items` when the menu is built, and returns the spy
  // that receives the chosen value.
  function mountButton(items: () => string[]) {
    setScreen('portrait');
    const selected = vi.fn();
    mountApp(
      <PopupMenuButton<string>
        testId="menu-button"
        itemBuilder={() =>
          items().map((label) => (
            <PopupMenuItem key={label} value={label} height={30}>
              {label}
            </PopupMenuItem>
          ))
        }
        onSelected={selected}
      >
        速度
      </PopupMenuButton>,
    );
    return selected;
  }

  const card = () => screen.queryByTestId('popup-menu.card');

  it('opens over 300 ms and closes with the chosen value', async () => {
    const selected = mountButton(() => ['慢', '快']);
    fireEvent.click(screen.getByTestId('menu-button'));
    expect(screen.getByRole('menu')).toBe(card());
    elapse(150);
    // Halfway through the 300 ms the value should be near 0.5; the wide bounds leave room for the
    // step of a frame.
    expect(Number(card()?.dataset.animation)).toBeGreaterThan(0.3);
    expect(Number(card()?.dataset.animation)).toBeLessThan(0.7);
    // This makes 350 ms in all, past the end of the opening, so the value has to be exactly 1.
    elapse(200);
    expect(card()?.dataset.animation).toBe('1');
    fireEvent.click(screen.getByRole('menuitem', { name: '快' }));
    // Whole for the first 100 ms of the closing, then gone within 300.
    elapse(80);
    expect(card()?.dataset.animation).toBe('1');
    // With the 80 ms before, 330 ms have passed since the choice, more than the 300 the closing
    // takes.
    elapse(250);
    expect(card()).toBeNull();
    // The chosen value arrives through a promise, so the callback runs only after pending
    // microtasks have had their turn.
    await Promise.resolve();
    expect(selected).toHaveBeenCalledWith('快');
  });

  it('an empty list opens nothing', () => {
    const selected = mountButton(() => []);
    fireEvent.click(screen.getByTestId('menu-button'));
    // Waiting out a whole opening shows that no card comes late either.
    elapse(350);
    expect(card()).toBeNull();
    expect(selected).not.toHaveBeenCalled();
  });

  it('a close without a value (a tap beside the card) calls nothing', async () => {
    const selected = mountButton(() => ['慢']);
    fireEvent.click(screen.getByTestId('menu-button'));
    elapse(350);
    // The last barrier in the document belongs to the menu, which was opened on top of the page.
    fireEvent.click(screen.getAllByTestId('navigator.barrier').at(-1) as HTMLElement);
    // The barrier asks the route whether it may go.
    await act(async () => {});
    elapse(350);
    expect(card()).toBeNull();
    // Without this turn of the microtasks, a callback wrongly made on closing could come after the
    // check and go unnoticed.
    await Promise.resolve();
    expect(selected).not.toHaveBeenCalled();
  });
});
