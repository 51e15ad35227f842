/*
 * Checks the drawer's switch, the drawer that follows it and the highlighted row shown in such
 * lists. The drawer cases create a `DrawerCtrl`, mount it and usually let one animation frame
 * pass, because the drawer ignores its switch until then. Later changes are made inside `act`, so
 * the rendered state is current when it is read.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DrawerCtrl, DrawerWidget } from './drawer_widget';
import { HighlightTextWidget } from './highlight_text_widget';

/**
 * Frame callbacks run in the order they were requested, so the one the drawer asked for at
 * mounting runs before this one resolves, and `act` then applies its state change.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

function mount(ctrl: DrawerCtrl) {
  return render(<DrawerWidget ctrl={ctrl} testId="drawer" child={<span>1.5X</span>} />);
}

describe('DrawerCtrl', () => {
  // Setting true twice is one change, hence two entries for three assignments.
  it('starts shut and tells its listeners of each change', () => {
    const ctrl = new DrawerCtrl();
    const seen: boolean[] = [];
    ctrl.addListener(() => seen.push(ctrl.isOpen));
    expect(ctrl.isOpen).toBe(false);
    ctrl.value = true;
    ctrl.value = true;
    ctrl.value = false;
    expect(seen).toEqual([true, false]);
  });
});

describe('DrawerWidget', () => {
  it('slides open and shut with its switch once it has been laid out, keeping its list built', async () => {
    const ctrl = new DrawerCtrl();
    mount(ctrl);
    const drawer = screen.getByTestId('drawer');
    expect(drawer).toHaveAttribute('data-open', 'false');
    await nextFrame();
    expect(drawer).toHaveClass('is-animated');
    act(() => {
      ctrl.value = true;
    });
    expect(drawer).toHaveAttribute('data-open', 'true');
    expect(drawer).toHaveClass('is-open');
    act(() => {
      ctrl.value = false;
    });
    expect(drawer).toHaveAttribute('data-open', 'false');
    // Shutting only alters classes and attributes; the child stays in the document.
    expect(screen.getByText('1.5X')).toBeInTheDocument();
  });

  // The early change is dropped, not postponed: after the frame the switch says open while the
  // drawer is shut.
  it('stays shut when opened before its first frame, and follows the next change', async () => {
    const ctrl = new DrawerCtrl();
    mount(ctrl);
    act(() => {
      ctrl.value = true;
    });
    await nextFrame();
    const drawer = screen.getByTestId('drawer');
    expect(drawer).toHaveAttribute('data-open', 'false');
    // Setting true again would notify nobody, as the switch already holds true; it has to go
    // through false first.
    act(() => {
      ctrl.value = false;
    });
    act(() => {
      ctrl.value = true;
    });
    expect(drawer).toHaveAttribute('data-open', 'true');
  });

  // The switch belongs to the owner and can outlive the drawer, so a listener left behind would
  // keep acting for an unmounted component.
  it('stops listening when it goes away', async () => {
    const ctrl = new DrawerCtrl();
    const view = mount(ctrl);
    await nextFrame();
    view.unmount();
    expect(ctrl.hasListeners).toBe(false);
  });
});

describe('HighlightTextWidget', () => {
  it('marks the chosen row only', () => {
    render(
      <>
        <HighlightTextWidget text="1.0X" isSelected />
        <HighlightTextWidget text="1.5X" isSelected={false} />
      </>,
    );
    expect(screen.getByText('1.0X')).toHaveClass('is-selected');
    expect(screen.getByText('1.0X')).toHaveAttribute('aria-current', 'true');
    expect(screen.getByText('1.5X')).not.toHaveClass('is-selected');
  });
});
