/**
 * The feed's open-class section against the school sandbox: when it loads its classes (after the
 * first frame, after a WeChat login, after a logout, never once removed), its title, and
 * "查看全部".
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readProvider } from '@/framework/provider';
import { AuthProvider } from '@/provider/auth_provider';
import { DiscoverProvider } from '@/provider/discover_provider';
import { eachPageTestWithStudent } from '@/test/page_test_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { override, received } from '@/test/sandbox_kit';
import { BuryingPoint } from '@/utils/burying_point';
import { eventBus } from '@/utils/event_bus';
import { LoginSuccessEvent } from '@/utils/events';
import { DiscoverOpenLiveWidget } from './discover_open_live_widget';

// jsdom has no canvas for the live label's animation: a player that never plays.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: () => ({ addEventListener: () => {}, destroy: () => {} }) },
}));

/**
 * Its sandbox both serves the class lists and keeps the requests that loads counts.
 */
const kit = eachPageTestWithStudent();

/**
 * The signed-in user's list. The guest's has an extra guest segment in its path, which is why
 * loads matches on the common ending instead of on this constant.
 */
const INDEX = '/api/qvapp/v2/openlive/list/index';
/** The open-class lists asked for, the user's and the guest's. */
const loads = async () =>
  (await received(kit.sandbox, '/api/qvapp/v2/openlive/')).filter((request) =>
    request.path.endsWith('list/index'),
  ).length;

/** Removes the section from the page. */
let removeSection: () => void = () => {};

/**
 * Gives a test a way to unmount the section from outside React. The setter is handed out on
 * render, so removeSection works only once the host is mounted, and calls to it belong inside act.
 */
function Host(): ReactNode {
  const [shown, setShown] = useState(true);
  removeSection = () => setShown(false);
  return shown ? <DiscoverOpenLiveWidget /> : null;
}

/**
 * Shared by the report spy and, in the "查看全部" test, the tab spy, so that the order between the two
 * can be checked.
 */
let order: string[];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  order = [];
  vi.spyOn(BuryingPoint, 'click').mockImplementation((id, options) => {
    order.push(`click ${id} ${options?.moduleOri}`);
    return Promise.resolve(undefined);
  });
});

/**
 * The section exists only when a list with classes has arrived, so finding it also means that the
 * first load is done.
 */
async function mount(): Promise<void> {
  mountRoutedApp(<DiscoverOpenLiveWidget />);
  await screen.findByTestId('discover-open-live');
}

describe('DiscoverOpenLiveWidget', () => {
  it('loads its classes once inserted and shows them under the title with "查看全部"', async () => {
    await mount();
    expect(await loads()).toBe(1);
    expect(screen.getByRole('heading', { name: '直播公开课' })).toBeInTheDocument();
    expect(screen.getByTestId('discover-open-live.more')).toHaveTextContent('查看全部');
    expect(screen.getAllByTestId('open-class-home.card')).toHaveLength(3);
  });

  it('loads again after each WeChat login and each logout, and not after it is removed', async () => {
    mountRoutedApp(<Host />);
    // Each count is reached before the next event is fired. That ties every extra request to one
    // cause: 1 for the mount, 2 after the login, 3 after the logout.
    await waitFor(async () => expect(await loads()).toBe(1));
    act(() => eventBus.fire(new LoginSuccessEvent()));
    await waitFor(async () => expect(await loads()).toBe(2));
    act(() => readProvider(AuthProvider).logout());
    await waitFor(async () => expect(await loads()).toBe(3));
    // The logout made this a guest: the guest list was asked for.
    expect((await received(kit.sandbox, '/api/qvapp/v2/openlive/guest/list/index')).length).toBe(1);

    act(() => removeSection());
    await waitFor(() => expect(screen.queryByTestId('discover-open-live')).toBeNull());
    // The baseline is taken after the removal, so the requests made earlier in the test do not
    // count.
    const before = await loads();
    act(() => eventBus.fire(new LoginSuccessEvent()));
    // An unrelated request is sent and awaited, which gives a load wrongly started by the login
    // event time to reach the sandbox before the counts are compared.
    await act(() => readProvider(DiscoverProvider).getTitleData());
    expect(await loads()).toBe(before);
  });

  it('"查看全部" moves the home screen to its open-class tab, then reports the tap', async () => {
    await mount();
    const holder = readProvider(DiscoverProvider);
    // Replaced so that the tap is logged without really moving the tab; the real method would
    // leave no line in the log to compare.
    vi.spyOn(holder, 'changeTabIndex').mockImplementation((index) => order.push(`tab ${index}`));
    fireEvent.click(screen.getByTestId('discover-open-live.more'));
    expect(order).toEqual(['tab 2', 'click 119_app_dk_dksy_000010 直播-全部直播']);
  });

  it('takes the server’s title, and no space without classes', async () => {
    await override(kit.sandbox, {
      method: 'GET',
      path: '/api/qvapp/v1/homepage/list_title/guest',
      body: { code: 10000, msg: 'success', data: { list: { open_live: '本周公开课' } } },
      times: 1,
    });
    await mount();
    await act(() => readProvider(DiscoverProvider).getTitleData());
    expect(screen.getByRole('heading', { name: '本周公开课' })).toBeInTheDocument();

    // Registered only after the first load has filled the section, so the empty list answers the
    // next load and the test sees a visible section disappear.
    await override(kit.sandbox, {
      method: 'GET',
      path: INDEX,
      body: { code: 10000, msg: 'success', data: { total: 0, list: [] } },
      times: 1,
    });
    await act(() => readProvider(DiscoverProvider).getOpenLiveData());
    expect(screen.queryByTestId('discover-open-live')).toBeNull();
  });
});
