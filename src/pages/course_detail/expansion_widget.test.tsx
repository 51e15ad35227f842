/** A week's accordion: the controller's transitions and what the view tells its owner. */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExpansionController, ExpansionValue } from '@/models/course_detail/expansion_controller';
import { BuryingPoint } from '@/utils/burying_point';
import { ExpansionWidget } from './expansion_widget';

afterEach(() => {
  cleanup();
  // Puts back console.info and the click report, which the tests below replace.
  vi.restoreAllMocks();
});

describe('the controller', () => {
  it('notifies only on a change of open or loaded', () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const controller = new ExpansionController();
    const heard: string[] = [];
    // The value is written out at the moment of each notification, so the list keeps the history
    // and not just the final state.
    controller.addListener(() => heard.push(controller.value.toString()));
    // A new controller is closed, so this first call changes nothing. Of the seven calls here four
    // are heard: open, loaded, closed, open again. Loaded survives the closing.
    controller.setExpand(false);
    controller.setExpand(true);
    controller.setExpand(true);
    controller.setHasData();
    controller.setHasData();
    controller.setExpand(false);
    controller.setExpand(true);
    expect(heard).toEqual([
      'isExpand: true; hasData: false; isError: false',
      'isExpand: true; hasData: true; isError: false',
      'isExpand: false; hasData: true; isError: false',
      'isExpand: true; hasData: true; isError: false',
    ]);
  });

  it('never carries an error, and compares without it', () => {
    // An error passed to copyWith is dropped, and two values that differ only in the error count
    // as equal, so an error alone is no change.
    const value = new ExpansionValue(true, false).copyWith({ isError: true });
    expect(value.isError).toBe(false);
    expect(new ExpansionValue(true, true, true).equals(new ExpansionValue(true, true, false))).toBe(true);
    expect(new ExpansionValue(true, true).hashCode).toBe(new ExpansionValue(true, true).hashCode);
  });
});

describe('the view', () => {
  function mount(controller: ExpansionController) {
    const opened = vi.fn();
    const status = vi.fn();
    render(
      <ExpansionWidget
        index={3}
        controller={controller}
        testId="week"
        header={<span>第2周</span>}
        body={<p>chapters</p>}
        loading={<p>loading</p>}
        onExpansionChanged={opened}
        onStatusChanged={status}
      />,
    );
    return { opened, status };
  }

  it('asks for the chapters when opened unloaded; once loaded, reopening asks nothing', () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const click = vi.spyOn(BuryingPoint, 'click').mockResolvedValue(undefined);
    const controller = new ExpansionController();
    const { opened, status } = mount(controller);
    fireEvent.click(screen.getByRole('button', { name: /第2周/ }));
    expect(click).toHaveBeenCalledWith('119_app_kecheng_0005', { moduleOri: '周卡片点击' });
    expect(opened).toHaveBeenCalledExactlyOnceWith(true);
    expect(screen.getByText('loading')).toBeInTheDocument();
    // The controller is changed from outside React here, and its listener sets the view's state,
    // so the call is wrapped in act.
    act(() => controller.setHasData());
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.getByTestId('week')).toHaveAttribute('data-expanded', 'true');
    fireEvent.click(screen.getByRole('button', { name: /第2周/ }));
    fireEvent.click(screen.getByRole('button', { name: /第2周/ }));
    expect(opened).toHaveBeenCalledTimes(1);
    // The owner hears the index four times: opened, loaded, closed, reopened. The request for
    // chapters came only with the first, because hasData was already true at the reopening.
    expect(status.mock.calls).toEqual([[3], [3], [3], [3]]);
  });

  it('stops listening when removed; the controller outlives it', () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const controller = new ExpansionController();
    const { opened } = mount(controller);
    // Unmounting runs the effect's clean-up, which removes the listener. The controller is still
    // unloaded, so opening it now would call `opened` if the listener were still attached.
    cleanup();
    controller.setExpand(true);
    expect(opened).not.toHaveBeenCalled();
  });
});
