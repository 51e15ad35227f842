/**
 * The recommend feed page against the school sandbox: its sections in order by platform and
 * store-review state, the refresh after a logout (with the move off the login tab) and after a
 * WeChat login, what it starts at creation, and the store-purchase re-check on iOS.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildSettings } from '@/constant/build_settings';
import { EnvConfig, Envs, setConfigInForce } from '@/constant/env_config';
import { ChannelRegistry } from '@/framework/channels';
import { Platform } from '@/framework/platform';
import { readProvider } from '@/framework/provider';
import { TabController } from '@/framework/tab_controller';
import { InAppPurchaseTool } from '@/pay_center/in_app_purchase_tool';
import { QV_IN_APP_PURCHASE_CHANNEL } from '@/plugins/qv_in_app_purchase/types';
import { AuthProvider } from '@/provider/auth_provider';
import { DiscoverProvider } from '@/provider/discover_provider';
import { untilRequestsSettled, whileWaiting } from '@/test/io_kit';
import { eachPageTestWithStudent } from '@/test/page_test_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { override, type RecordedRequest, received } from '@/test/sandbox_kit';
import { BuryingPoint } from '@/utils/burying_point';
import { eventBus } from '@/utils/event_bus';
import { LoginSuccessEvent } from '@/utils/events';
import { SpUtil } from '@/utils/sp_util';
import { DiscoverCommendPage, PURCHASE_CHECK_DELAY_MS } from './discover_commend_page';

// jsdom has no canvas for the live label's animation: a player that never plays.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: () => ({ addEventListener: () => {}, destroy: () => {} }) },
}));

const kit = eachPageTestWithStudent();

const FEED_ORDER = [
  'banner',
  'king-kong',
  'today-choice',
  'course',
  'open-live',
  'book-shelf',
  'ad',
  'strip',
  'information',
  'honor',
];
/** The feed without today's picks and the book shelf, as on iOS during the store review. */
const REVIEW_ORDER = FEED_ORDER.filter((section) => section !== 'today-choice' && section !== 'book-shelf');

let clicks: string[];
let verified: (string | null)[];

beforeEach(() => {
  const settings = { ...BuildSettings, prod: { ...BuildSettings.prod, openApiUrl: kit.sandbox.url } };
  setConfigInForce(EnvConfig.useConfig(Envs.prod, '00002', {}, settings));
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  clicks = [];
  vi.spyOn(BuryingPoint, 'click').mockImplementation((id, options) => {
    clicks.push(`${id} ${options?.moduleOri} ${JSON.stringify(options?.alternate ?? {})}`);
    return Promise.resolve(undefined);
  });
  verified = [];
  vi.spyOn(InAppPurchaseTool.prototype, 'queryPurchaseStatus').mockImplementation(async (record) => {
    verified.push(record?.orderId ?? null);
  });
});

afterEach(async () => {
  vi.useRealTimers();
  cleanup();
  // What the sections started ends before the holders are reset.
  await untilRequestsSettled();
});

/** The store's side: an unfinished order "O-1" to every check; the checks are counted with their (page) times. */
function storeWithUnfinishedOrder(): { checks: number; at: number[] } {
  const seen = { checks: 0, at: [] as number[] };
  ChannelRegistry.setPlatformHandler(QV_IN_APP_PURCHASE_CHANNEL, (call) => {
    if (call.method !== 'checkNotFinishedOrder') return true;
    seen.checks += 1;
    seen.at.push(Date.now());
    return { orderId: 'O-1', productId: 'G20260090', receipt: 'receipt', payFrom: '0', orderBatchNo: 'T-1' };
  });
  return seen;
}

const fromStore = (method: string, args: unknown) =>
  act(() => ChannelRegistry.sendToApp(QV_IN_APP_PURCHASE_CHANNEL, method, args));

const CONFIG = '/api/qvapp/v1/config';

/**
 * The sandbox's remote configuration, with the store review on, for the next `times` checks (all
 * by default): the page asks for it at creation, and an answer that ends the review would change
 * the sections at a time of its own.
 */
async function configInReview(times?: number): Promise<void> {
  const seeded = (await whileWaiting(async () => (await fetch(`${kit.sandbox.url}${CONFIG}`)).json())) as {
    data: Record<string, unknown>;
  };
  await override(kit.sandbox, {
    path: CONFIG,
    body: { ...seeded, data: { ...seeded.data, during_check: 1 } },
    times,
  });
}

async function mountFeed(): Promise<HTMLElement> {
  mountRoutedApp(<DiscoverCommendPage />);
  return screen.findByTestId('discover-commend');
}

const sections = (page: HTMLElement) =>
  Array.from(page.querySelectorAll('[data-section]')).map((section) => section.getAttribute('data-section'));

describe('the sections', () => {
  it.each([
    { os: 'android', review: true, shown: true },
    { os: 'android', review: false, shown: true },
    { os: 'ios', review: true, shown: false },
    { os: 'ios', review: false, shown: true },
  ] as const)('on $os with the store review $review', async ({ os, review, shown }) => {
    Platform.override(os);
    readProvider(AuthProvider).isDuringCheck = review;
    if (review) await configInReview();
    const page = await mountFeed();
    expect(sections(page)).toEqual(shown ? FEED_ORDER : REVIEW_ORDER);
    await expect(page).toHaveAttribute('data-show-model', String(shown));
    // The sections load themselves: the banners, the articles and the honours arrive.
    expect(await within(page).findAllByTestId('discover-information.item')).toHaveLength(10);
    // (by text: the home pop-up may already cover the feed)
    expect(within(page).getByText('小禾观市', { selector: 'h2' })).toBeInTheDocument();
    expect(await within(page).findByText('澜禾荣誉')).toBeInTheDocument();
  });

  it('shows what the store review hid once the remote configuration clears it', async () => {
    Platform.override('ios');
    // The page's own check at creation still finds the review on, and has been answered.
    await configInReview(1);
    const page = await mountFeed();
    await waitFor(async () => expect(await received(kit.sandbox, CONFIG)).toHaveLength(2));
    await untilRequestsSettled();
    expect(sections(page)).toEqual(REVIEW_ORDER);
    await act(() => readProvider(AuthProvider).getDuryingStatus());
    expect(sections(page)).toEqual(FEED_ORDER);
    // Today's picks and the shelf load themselves once they are there.
    expect(await within(page).findByText('今日干货')).toBeInTheDocument();
    expect(await within(page).findByText('澜禾听书')).toBeInTheDocument();
  });
});

/** The feed's request paths from the `from`-th on, in arrival order. */
async function feedRequestsFrom(from: number): Promise<string[]> {
  const all: RecordedRequest[] = await received(kit.sandbox, '/api/');
  return all.slice(from).map((request) => request.path);
}

const REFRESH_ORDER = [
  '/api/qvapp/v4/banners/guest',
  '/api/qvapp/v4/kingkong/guest',
  '/api/qvapp/v2/openlive/guest/list/index',
  '/api/information/v1/article/top',
  '/api/qvapp/v1/homepage/honor',
];

describe('reloading', () => {
  it('a logout reloads the feed as a guest, banners first, and leaves the login tab for the first', async () => {
    await mountFeed();
    await screen.findAllByTestId('discover-information.item');
    const discover = readProvider(DiscoverProvider);
    const tabs = new TabController({ length: 5, initialIndex: 4 });
    discover.tabCtrl = tabs;
    const before = (await received(kit.sandbox, '/api/')).length;
    act(() => readProvider(AuthProvider).logout());
    await waitFor(() => expect(tabs.index).toBe(0));
    await waitFor(async () => {
      const paths = await feedRequestsFrom(before);
      // From the first banners on, one after another (the open-class section also reloads by itself).
      const refresh = paths
        .slice(paths.indexOf(REFRESH_ORDER[0] as string))
        .filter((path) => REFRESH_ORDER.includes(path));
      expect(refresh.slice(0, REFRESH_ORDER.length)).toEqual(REFRESH_ORDER);
    });
  });

  it('a logout on another tab leaves the tab where it is', async () => {
    await mountFeed();
    const tabs = new TabController({ length: 5, initialIndex: 2 });
    readProvider(DiscoverProvider).tabCtrl = tabs;
    act(() => readProvider(AuthProvider).logout());
    await waitFor(async () =>
      expect(await received(kit.sandbox, '/api/qvapp/v4/banners/guest')).not.toHaveLength(0),
    );
    expect(tabs.index).toBe(2);
  });

  it('a WeChat login reloads the feed; the page starts its own work once, at creation', async () => {
    await mountFeed();
    await waitFor(async () => expect(await received(kit.sandbox, '/api/qvapp/v1/ad/config')).toHaveLength(1));
    expect(await received(kit.sandbox, '/api/qvapp/v2/activity/pop')).toHaveLength(1);
    expect(await received(kit.sandbox, '/api/qvapp/v4/banners')).toHaveLength(1);
    act(() => eventBus.fire(new LoginSuccessEvent()));
    await waitFor(async () => expect(await received(kit.sandbox, '/api/qvapp/v4/banners')).toHaveLength(2));
    await waitFor(async () =>
      expect(await received(kit.sandbox, '/api/qvapp/v1/homepage/honor')).toHaveLength(2),
    );
  });
});

describe('the store-purchase re-check', () => {
  it.each([
    { os: 'android', guest: false, review: false, checks: 0, verified: [] },
    { os: 'ios', guest: false, review: false, checks: 1, verified: ['O-1'] },
    { os: 'ios', guest: true, review: false, checks: 1, verified: [] },
    { os: 'ios', guest: true, review: true, checks: 1, verified: ['O-1'] },
  ] as const)('$os, guest $guest, store review $review', async (row) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    Platform.override(row.os);
    if (row.guest) await SpUtil.setBool('isGuestUser', true);
    // The remote configuration keeps the review state the row names.
    await override(kit.sandbox, {
      path: '/api/qvapp/v1/config',
      body: { code: 10000, msg: 'success', data: { during_check: row.review ? 1 : 0 } },
    });
    readProvider(AuthProvider).isDuringCheck = row.review;
    const store = storeWithUnfinishedOrder();
    // The fake clock also runs with real time: the wait is measured on it, not counted from here.
    const mounted = Date.now();
    await mountFeed();
    await act(() => vi.advanceTimersByTimeAsync(PURCHASE_CHECK_DELAY_MS));
    await waitFor(() => expect(store.checks).toBe(row.checks));
    for (const at of store.at) expect(at - mounted).toBeGreaterThanOrEqual(PURCHASE_CHECK_DELAY_MS);
    await waitFor(() => expect(verified).toEqual(row.verified));
    vi.useRealTimers();
  });

  it('a WeChat login checks again with one receipt listener; store reports are tracked', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    Platform.override('ios');
    readProvider(AuthProvider).isDuringCheck = false;
    const store = storeWithUnfinishedOrder();
    await mountFeed();
    act(() => eventBus.fire(new LoginSuccessEvent()));
    await act(() => vi.advanceTimersByTimeAsync(PURCHASE_CHECK_DELAY_MS));
    await waitFor(() => expect(store.checks).toBe(2));
    verified = [];
    await fromStore('incompleteReceiptStorePaymentFinished', {
      orderId: 'O-2',
      productId: 'G',
      receipt: 'r',
    });
    expect(verified).toEqual(['O-2']);
    await fromStore('storeBuryingPoint', { text: '开始购买' });
    expect(clicks).toContain('119_app_iap_00001 App内购埋点 {"text":"开始购买"}');
    vi.useRealTimers();
  });
});
