/*
 * Drives the widget as its owner would: a test mounts it with conditions read from a mutable
 * state, changes that state, signals the controller and checks which view appears. Connectivity is
 * a spy with a fixed answer, so the view depends only on that answer, the state and the props.
 * Since the widget awaits the connectivity answer, a test must let promises settle before it looks
 * at the result of a signal.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetTapGuard } from '@/extension/widget_extension';
import { OverlayHost } from '@/framework/overlay';
import { advance, useFakeClock } from '@/test/clock_kit';
import { setScreen } from '@/test/navigator_kit';
import { Toast } from '@/ui_services/toast/toast';
import { type ConnectivityResult, ConnectivityUtil } from '@/utils/connectivity_util';
import { EmptyWidget, EmptyWidgetController, type EmptyWidgetProps } from './empty_widget';

/**
 * The widget keeps its own unexported copy of this text, so the two must change together.
 */
const networkTip = '网络加载失败，点击页面重试';

/**
 * Returns the spy so that a test can change the answer midway or count the checks. Only 'none'
 * counts as offline.
 */
function connection(result: ConnectivityResult) {
  return vi.spyOn(ConnectivityUtil.connectivity, 'checkConnectivity').mockResolvedValue(result);
}

/** An owner whose load state the test sets, then signals. */
function owner(initial: { error?: boolean; empty?: boolean } = {}) {
  // The conditions below read this object when called, so a change shows at the next render or
  // refresh without new props.
  const state = { error: initial.error ?? false, empty: initial.empty ?? false };
  const controller = new EmptyWidgetController();
  const onRefresh = vi.fn();
  const props: EmptyWidgetProps = {
    controller,
    builder: () => <p>lesson list</p>,
    dataErrorCondition: () => state.error,
    dataEmptyCondition: () => state.empty,
    onRefresh,
  };
  const signal = async (next: { error?: boolean; empty?: boolean }) => {
    // The state changes before the signal because the refresh asks the conditions for their
    // current values. Flags left out of `next` keep their old value.
    Object.assign(state, next);
    act(() => controller.notifyChanged());
    // The listener only starts the refresh; the new view is set after the awaited connectivity
    // answer, which arrives here.
    await advance(0);
  };
  return { state, controller, onRefresh, props, signal };
}

function mount(props: EmptyWidgetProps) {
  return render(
    <>
      <EmptyWidget {...props} />
      <OverlayHost />
    </>,
  );
}

describe('EmptyWidget', () => {
  useFakeClock();
  beforeEach(() => {
    setScreen('portrait');
    resetTapGuard();
  });
  afterEach(() => act(() => Toast.dismissAll()));
  const user = () => userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });

  it('shows the content at the first build when there is neither error nor emptiness', () => {
    connection('wifi');
    const { props } = owner();
    // A null condition counts as not empty. With no error either, the first render builds the
    // content at once, without waiting for the connectivity answer.
    mount({ ...props, dataEmptyCondition: null });
    expect(screen.getByText('lesson list')).toBeInTheDocument();
    expect(screen.queryByTestId('empty-widget.loading')).toBeNull();
  });

  it('shows the loading card until the owner signals a failed load, then the data-error view', async () => {
    connection('wifi');
    const { props, signal } = owner({ error: true });
    mount(props);
    expect(screen.getByTestId('empty-widget.loading')).toHaveTextContent('加载中');
    // The state is already in error, so this changes no flag. It is the signal that moves the view
    // on: the check made at mount replaces the loading card only when offline.
    await signal({ error: true });
    expect(screen.getByText(networkTip)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '刷新重试' })).toBeInTheDocument();
  });

  // Neither case passes a builder, so both fall back to the same default view.
  it.each([
    ['failed', { error: true }],
    ['empty', { empty: true }],
  ])('the default view for a %s load carries the network tip', async (_kind, next) => {
    connection('wifi');
    const { props, signal } = owner(next);
    mount(props);
    await signal(next);
    expect(screen.getByText(networkTip)).toBeInTheDocument();
  });

  it("uses the owner's builders for the data-error and no-data views, handing them the retry", async () => {
    connection('wifi');
    const { props, signal, onRefresh } = owner({ empty: true });
    mount({
      ...props,
      dataEmptyWidgetBuilder: (retry) => (
        <button type="button" onClick={retry}>
          暂无课程
        </button>
      ),
      dataErrorWidgetBuilder: () => <p>出错了</p>,
    });
    await signal({ empty: true });
    await user().click(screen.getByRole('button', { name: '暂无课程' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // `empty` is still true after the retry, so the render cannot pick the content and the loading
    // card stays until the next signal.
    expect(screen.getByTestId('empty-widget.loading')).toBeInTheDocument();
    await signal({ empty: false, error: true });
    expect(screen.getByText('出错了')).toBeInTheDocument();
  });

  it('shows the network-error view when offline, and the data-error view with ignoreWork', async () => {
    connection('none');
    const offline = owner({ error: true });
    const view = mount(offline.props);
    // No signal is sent here: the check made at mount is enough to bring up the network-error
    // view.
    await advance(0);
    expect(screen.getByTestId('no-data.network-error')).toBeInTheDocument();
    // Removes the first widget so that the queries below see only the second one.
    view.unmount();

    const ignoring = owner({ error: true });
    // The connection is still 'none'; `ignoreWork` makes the refresh skip that answer and go on to
    // the owner's conditions.
    mount({ ...ignoring.props, ignoreWork: true, dataErrorWidgetBuilder: () => <p>数据出错</p> });
    await ignoring.signal({ error: true });
    expect(screen.getByText('数据出错')).toBeInTheDocument();
  });

  it('turns to the content when a later load succeeds', async () => {
    connection('wifi');
    const { props, signal } = owner({ error: true });
    mount(props);
    await signal({ error: true });
    await signal({ error: false });
    expect(screen.getByText('lesson list')).toBeInTheDocument();
  });

  describe('"刷新重试"', () => {
    it('without a connection shows "请检查网络后重试" and keeps the view', async () => {
      const check = connection('wifi');
      const { props, signal, onRefresh } = owner({ error: true });
      mount(props);
      await signal({ error: true });
      // The connection drops only after the data-error view is up; dropped earlier, the signal
      // would have led to the network-error view instead. The widget's own retry callback does not
      // look at the network, so the refusal comes from the default view that holds the button.
      check.mockResolvedValue('none');
      await user().click(screen.getByRole('button', { name: '刷新重试' }));
      await advance(0);
      expect(screen.getByText('请检查网络后重试')).toBeInTheDocument();
      expect(onRefresh).not.toHaveBeenCalled();
      expect(screen.getByText(networkTip)).toBeInTheDocument();
    });

    it('with a connection shows the loading card and starts a load', async () => {
      connection('wifi');
      const { props, signal, onRefresh } = owner({ error: true });
      mount(props);
      await signal({ error: true });
      await user().click(screen.getByRole('button', { name: '刷新重试' }));
      // Gives the connectivity check behind the button time to answer before the load is expected.
      await advance(0);
      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('empty-widget.loading')).toBeInTheDocument();
    });
  });

  it('stops listening to its controller once it is gone', async () => {
    const check = connection('wifi');
    const { props, signal } = owner({ error: true });
    const view = mount(props);
    await advance(0);
    view.unmount();
    // The check made at mount has already been counted. Clearing it means that a call seen after
    // the signal could only come from a listener left on the controller.
    check.mockClear();
    await signal({ error: true });
    expect(check).not.toHaveBeenCalled();
  });
});
