/**
 * The home modules' holder against the school sandbox: the first request and its wait for a
 * network, the stored copy at the next start, failures, the store-review pruning and the iOS
 * store-review refresh.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '@/framework/platform';
import { DiscoverModuleEnum } from '@/models/enums';
import { override, received, resetClient, type SandboxHandle, startClientSandbox } from '@/test/sandbox_kit';
import { ConnectivityUtil } from '@/utils/connectivity_util';
import { NetWorkRetryUtil } from '@/utils/network_retry_util';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { DiscoverModuleProvider, pruneForStoreReview } from './discover_module_provider';

/**
 * Each holder test prepares the store, the connectivity or the sandbox's answers first and calls
 * `create()` last, because the holder reads the store and registers its request inside its
 * constructor. `settled()` then waits for the request to end, and the test compares the holder's
 * fields, the store and the requests the sandbox received. The sandbox is shared by the whole
 * file, while the client state, the holder and the notification count start anew for each test.
 */
const MODULES = '/api/qvapp/v1/homepage/moudle/guest';
const SEEDED_TITLES = ['推荐', '小禾观市', '公开课', '澜禾听书', '会员专区'];

let sandbox: SandboxHandle;
let holder: DiscoverModuleProvider | null = null;
let notified = 0;

beforeAll(async () => {
  sandbox = await startClientSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  await resetClient(sandbox);
  // The retry utility is shared, and each holder's constructor hands it a function. Resetting it
  // before and after a test keeps a function registered by one holder out of the next test.
  NetWorkRetryUtil.resetForTests();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  notified = 0;
});
afterEach(() => {
  // A disposed holder no longer notifies when a late request ends. The pruning table creates no
  // holder, hence the optional call.
  holder?.dispose();
  holder = null;
  NetWorkRetryUtil.resetForTests();
  ConnectivityUtil.resetForTests();
});

/** A holder as the application root makes it, its notifications counted. */
function create(): DiscoverModuleProvider {
  holder = new DiscoverModuleProvider();
  // The listener comes after the constructor, so a notification raised inside it is not counted. A
  // request that starts there therefore adds one to `notified`, and one that starts later adds
  // two.
  holder.addListener(() => {
    notified += 1;
  });
  return holder;
}

/** The holder's request has ended (it never fails). */
async function settled(modules: DiscoverModuleProvider): Promise<void> {
  // Without a stored copy `isRequesting` is true from creation on, even before a request was sent.
  // Waiting here therefore ends only if the request can actually start.
  await vi.waitFor(() => expect(modules.isRequesting).toBe(false));
}

const titles = (modules: DiscoverModuleProvider) => modules.homeModuleList?.map((module) => module.title);

/** A stored copy of a module answer with `count` home modules. */
function storedLists(count: number): string {
  // Titles count from 1, so after a pruning they still tell the original positions: M1, M2, M3,
  // M6.
  const list = Array.from({ length: count }, (_, index) => ({
    title: `M${index + 1}`,
    jump_url: '',
    type: 1,
  }));
  return JSON.stringify({
    homepage: { list },
    optional: { title: '自选', jump_url: 'https://o.test', type: 4 },
  });
}

describe('the first start', () => {
  it('waits for a network, then asks once and keeps the answer, pruned, in the store', async () => {
    // The status must be set before `create()`, since the constructor already registers the
    // request.
    ConnectivityUtil.updateConnectionStatus('none');
    // Just the timers are replaced: the wait can be stepped through by hand while traffic with the
    // sandbox stays real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    try {
      const modules = create();
      // Both hold at once: there is no list, which is the error state, and `isRequesting` starts
      // as true although nothing has been sent.
      expect([modules.isLoading, modules.isError]).toEqual([true, true]);
      await vi.advanceTimersByTimeAsync(3000);
      expect(await received(sandbox, MODULES)).toHaveLength(0);
      ConnectivityUtil.updateConnectionStatus('wifi');
      await vi.advanceTimersByTimeAsync(1000);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the fake clock to the tests
      // that follow.
      vi.useRealTimers();
    }
    // The constant of the same name belongs to the `try` block, so the holder is taken from the
    // shared variable.
    const modules = holder as DiscoverModuleProvider;
    await settled(modules);
    expect(await received(sandbox, MODULES)).toHaveLength(1);
    expect(titles(modules)).toEqual(SEEDED_TITLES);
    expect(modules.homeModuleList?.map((module) => module.moduleEnum)).toEqual([
      DiscoverModuleEnum.TUI_JIAN,
      DiscoverModuleEnum.DEFAULT,
      DiscoverModuleEnum.OPEN_LIVE,
      DiscoverModuleEnum.TING_SHU,
      DiscoverModuleEnum.DEFAULT,
    ]);
    expect(modules.homeModuleList?.[3].jumpUrl).toBe(`${sandbox.webUrl}/web/book/#/home`);
    expect(modules.optional).toMatchObject({ title: '自选', moduleEnum: DiscoverModuleEnum.DEFAULT });
    expect([modules.isLoading, modules.isError]).toEqual([false, false]);
    // This request started long after the listener was added, so both its start and its end are
    // counted.
    expect(notified).toBe(2);
    // The store holds the server's raw `lists` object, not the models, which is why the titles sit
    // under `homepage.list`.
    const stored = JSON.parse(SpUtil.read(SpKeys.discoverModuleData));
    expect(stored.homepage.list.map((module: { title: string }) => module.title)).toEqual(SEEDED_TITLES);
    // Having seen a network is remembered. Other tests write this flag beforehand to have the
    // request start within the constructor.
    expect(SpUtil.read(SpKeys.iOSNetworkPermissions)).toBe(true);
  });

  it('asks at once when a network was seen before; a failure leaves the error state', async () => {
    await SpUtil.write(SpKeys.iOSNetworkPermissions, true);
    // `times: 1` spends the failure on the constructor's request; the explicit `getModuleData()`
    // below gets the seeded answer.
    await override(sandbox, { path: MODULES, status: 500, body: 'down', times: 1 });
    const modules = create();
    expect(modules.isLoading).toBe(true);
    await settled(modules);
    expect([modules.isLoading, modules.isError, modules.homeModuleList]).toEqual([false, true, null]);
    // The request started inside the constructor; its end is announced.
    expect(notified).toBe(1);
    expect(SpUtil.read(SpKeys.discoverModuleData)).toBe('');

    await modules.getModuleData();
    expect([modules.isError, titles(modules)]).toEqual([false, SEEDED_TITLES]);
  });

  // These answers arrive with a success code, so the failure comes from reading them.
  // `handleLists` sets the module list and writes the store after the checks, so neither is
  // reached.
  it.each([
    ['a type written as text', { homepage: { list: [{ title: 'A', type: '1' }] }, optional: { type: 2 } }],
    ['no optional module', { homepage: { list: [] } }],
    ['no module array', { homepage: {}, optional: { type: 2 } }],
  ])('an answer with %s is a failure and is not stored', async (_, lists) => {
    await SpUtil.write(SpKeys.iOSNetworkPermissions, true);
    await override(sandbox, { path: MODULES, body: { code: 10000, msg: 'ok', data: { lists } } });
    const modules = create();
    await settled(modules);
    expect(modules.homeModuleList).toBeNull();
    expect(SpUtil.read(SpKeys.discoverModuleData)).toBe('');
  });

  it('an empty module list is no error: the home screen has no tabs', async () => {
    await SpUtil.write(SpKeys.iOSNetworkPermissions, true);
    await override(sandbox, {
      path: MODULES,
      body: { code: 10000, msg: 'ok', data: { lists: { homepage: { list: [] }, optional: { type: 2 } } } },
    });
    const modules = create();
    await settled(modules);
    // An empty array is not null, and `isError` asks only for null.
    expect([modules.isError, modules.homeModuleList]).toEqual([false, []]);
  });
});

describe('a later start', () => {
  it('shows the stored tabs at once, without notifying; a failing request keeps them', async () => {
    await SpUtil.write(SpKeys.discoverModuleData, storedLists(3));
    await SpUtil.write(SpKeys.iOSNetworkPermissions, true);
    await override(sandbox, { path: MODULES, status: 502, body: 'bad gateway', times: 1 });
    const modules = create();
    // Read right after creation, with nothing awaited: the constructor handles the stored copy
    // synchronously.
    expect(titles(modules)).toEqual(['M1', 'M2', 'M3']);
    expect(modules.optional?.moduleEnum).toBe(DiscoverModuleEnum.DEFAULT);
    // The request is under way and does not hide the stored tabs.
    expect([modules.isRequesting, modules.isLoading, modules.isError]).toEqual([true, false, false]);
    await settled(modules);
    expect(titles(modules)).toEqual(['M1', 'M2', 'M3']);
    expect(await received(sandbox, MODULES)).toHaveLength(1);
  });

  it('ignores an unreadable stored copy: the error placeholder until a request starts', async () => {
    // No network flag is written here, so the request is still waiting. The constructor clears
    // `isRequesting` before it parses the copy, which is why a broken copy leads to the error
    // state and not to loading.
    await SpUtil.write(SpKeys.discoverModuleData, '{"homepage":');
    const modules = create();
    expect([modules.isRequesting, modules.isLoading, modules.isError]).toEqual([false, false, true]);
    expect(notified).toBe(0);
  });
});

describe('store review', () => {
  // The threshold is 3 + 2 = 5 modules. Six lose the 4th and 5th and the 6th moves up; five keep
  // three; four are below the threshold and keep their fourth.
  it.each<[number, boolean, number[]]>([
    [6, true, [1, 2, 3, 6]],
    [5, true, [1, 2, 3]],
    [4, true, [1, 2, 3, 4]],
    [2, true, [1, 2]],
    [6, false, [1, 2, 3, 4, 5, 6]],
  ])('%i modules, in review %s: modules %j remain', (count, inReview, kept) => {
    const modules = Array.from({ length: count }, (_, index) => index + 1);
    pruneForStoreReview(modules, inReview);
    expect(modules).toEqual(kept);
  });

  it('prunes the stored copy at creation and stores it pruned; every request hides the screens', async () => {
    await SpUtil.write(SpKeys.isDuringCheckData, true);
    await SpUtil.write(SpKeys.discoverModuleData, storedLists(6));
    await SpUtil.write(SpKeys.iOSNetworkPermissions, true);
    const modules = create();
    expect(titles(modules)).toEqual(['M1', 'M2', 'M3', 'M6']);
    // Four modules are below the threshold of five, so pruning this copy again at a later start
    // removes nothing more.
    expect(JSON.parse(SpUtil.read(SpKeys.discoverModuleData)).homepage.list).toHaveLength(4);
    // Tabs are held, yet the review state makes `isLoading` follow `isRequesting`.
    expect(modules.isLoading).toBe(true);
    await settled(modules);
    expect(modules.isLoading).toBe(false);
    // The seeded five lose their fourth and fifth (Android keeps the stored review state).
    expect(titles(modules)).toEqual(['推荐', '小禾观市', '公开课']);
  });

  it('on iOS takes the review state from the remote configuration and stores it', async () => {
    Platform.override('ios');
    await SpUtil.write(SpKeys.iOSNetworkPermissions, true);
    // An override replaces the whole body, so the real configuration is fetched first and only
    // `during_check` is changed in it.
    const config = (await (await fetch(`${sandbox.url}/api/qvapp/v1/config`)).json()) as {
      data: Record<string, unknown>;
    };
    await override(sandbox, {
      path: '/api/qvapp/v1/config',
      body: { ...config, data: { ...config.data, during_check: 1 } },
      times: 1,
    });
    const modules = create();
    await settled(modules);
    expect(modules.isDuringCheck).toBe(true);
    expect(SpUtil.read(SpKeys.isDuringCheckData)).toBe(true);
    // The review state is refreshed between the arrival of the module answer and its handling, so
    // this same answer is already pruned from five to three.
    expect(titles(modules)).toEqual(['推荐', '小禾观市', '公开课']);

    // The override was good for one request. This one reads the sandbox's own configuration, which
    // ends the review state and lets all five modules stay.
    await modules.getModuleData();
    expect(modules.isDuringCheck).toBe(false);
    expect(SpUtil.read(SpKeys.isDuringCheckData)).toBe(false);
    expect(titles(modules)).toEqual(SEEDED_TITLES);
  });

  it('on iOS a failing configuration keeps the last review state and stores nothing', async () => {
    Platform.override('ios');
    await SpUtil.write(SpKeys.isDuringCheckData, true);
    await SpUtil.write(SpKeys.iOSNetworkPermissions, true);
    // Without `times` the failure lasts. It is caught inside the review refresh, so the module
    // answer is still handled, with the stored state.
    await override(sandbox, { path: '/api/qvapp/v1/config', status: 500, body: 'down' });
    const modules = create();
    await settled(modules);
    expect(modules.isDuringCheck).toBe(true);
    expect(titles(modules)).toEqual(['推荐', '小禾观市', '公开课']);
  });
});
