/*
 * Drives the network check through its three views (loading, notice, child) on a fake clock, with
 * a scripted connectivity service. The tests centre on timing: the widget's one-second fallback at
 * creation and the one-second wait of a retry are separate timers, and each test advances the
 * clock to either side of them. The number of service calls shows when a check really started, as
 * the loading view looks the same before and during it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { advance, useFakeClock } from '@/test/clock_kit';
import { type ConnectivityResult, ConnectivityUtil } from '@/utils/connectivity_util';
import { QVCheckNetWorkWidget } from './qv_check_network_widget';

/** The connectivity service answers each query with the next answer (after `delays[i]` ms when given). */
function connectivityAnswers(answers: ConnectivityResult[], delays: number[] = []) {
  // Queries past the end of `answers` repeat the last answer, while a query without an entry in
  // `delays` resolves at once. With answers none, wifi and delays [100], the first query takes 100
  // ms and the second does not wait.
  let call = 0;
  return vi.spyOn(ConnectivityUtil.connectivity, 'checkConnectivity').mockImplementation(() => {
    const i = call++;
    const answer = answers[Math.min(i, answers.length - 1)];
    const wait = delays[i];
    if (wait === undefined) return Promise.resolve(answer);
    return new Promise((resolve) => setTimeout(() => resolve(answer), wait));
  });
}

function view() {
  render(
    <QVCheckNetWorkWidget>
      <p>module content</p>
    </QVCheckNetWorkWidget>,
  );
}

describe('QVCheckNetWorkWidget', () => {
  useFakeClock();
  // user-event pauses between its steps with timers, which would never fire on a fake clock unless
  // it can advance that clock itself.
  const user = () => userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });

  it('offline at creation: loading, then the no-network notice, even after the one-second fallback', async () => {
    connectivityAnswers(['none'], [200]);
    view();
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    await advance(200);
    expect(screen.getByText('网络连接不可用')).toBeInTheDocument();
    expect(screen.getByText('网络不给力，请重新加载')).toBeInTheDocument();
    // The clock is now at 2200 ms, past the fallback at 1000. The fallback only fills in a result
    // that is still null, so the known answer "none" stays.
    await advance(2000);
    expect(screen.queryByText('module content')).toBeNull();
  });

  it('online at creation: the child as soon as the service answers', async () => {
    connectivityAnswers(['mobile']);
    view();
    await advance(0);
    expect(screen.getByText('module content')).toBeInTheDocument();
  });

  it('a slow service holds the child back one second at most; its late answer still counts', async () => {
    connectivityAnswers(['none'], [5000]);
    view();
    await advance(999);
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    await advance(1);
    expect(screen.getByText('module content')).toBeInTheDocument();
    // 999 + 1 + 4000 reaches the 5000 ms of the answer, which then replaces the assumed connection
    // and takes the child away again.
    await advance(4000);
    expect(screen.getByText('网络连接不可用')).toBeInTheDocument();
  });

  it('a service that fails counts as connected', async () => {
    vi.spyOn(ConnectivityUtil.connectivity, 'checkConnectivity').mockRejectedValue(new Error('no plug-in'));
    view();
    await advance(0);
    expect(screen.getByText('module content')).toBeInTheDocument();
  });

  it('retry shows the loading view for a second, then checks again', async () => {
    const check = connectivityAnswers(['none', 'none', 'wifi']);
    view();
    await advance(0);
    await user().click(screen.getByRole('button', { name: '重新刷新' }));
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    await advance(999);
    // The retry waits its full second before it asks, so at 999 ms the only query is still the one
    // from creation.
    expect(check).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(check).toHaveBeenCalledTimes(2);
    expect(screen.getByText('网络连接不可用')).toBeInTheDocument();

    await user().click(screen.getByRole('button', { name: '重新刷新' }));
    await advance(1000);
    expect(screen.getByText('module content')).toBeInTheDocument();
  });

  it('a retry in the first second is not cut short by the fallback of the creation', async () => {
    const check = connectivityAnswers(['none', 'wifi'], [100]);
    view();
    await advance(100);
    expect(screen.getByText('网络连接不可用')).toBeInTheDocument();
    await user().click(screen.getByRole('button', { name: '重新刷新' }));
    // This is 1050 ms after creation, beyond the fallback's 1000 but short of the retry's check,
    // due at 100 + 1000 = 1100. If the retry left the fallback timer running, the child would
    // already be showing here.
    await advance(950);
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    expect(screen.queryByText('module content')).toBeNull();
    expect(check).toHaveBeenCalledTimes(1);
    await advance(50);
    expect(check).toHaveBeenCalledTimes(2);
    expect(screen.getByText('module content')).toBeInTheDocument();
  });
});
