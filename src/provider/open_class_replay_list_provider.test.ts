/**
 * The open-class replay list's state against the school sandbox, with the app mounted over the
 * route table and a recording live launcher: paging, the reload after a sign-up, the guest flag,
 * and what a tap on a replay does, with a login on the way.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { ErrorReporter } from '@/framework/error_reporter';
import { appProviders, readProvider } from '@/framework/provider';
import * as OpenClassApis from '@/interface/apis/open_class_apis';
import { OpenClassReplayListDataList } from '@/models/open_class/open_class_home_lists';
import { type LiveLauncherDouble, recordLiveLauncher } from '@/test/live_launcher_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { override, received } from '@/test/sandbox_kit';
import { eachTestWithLoggedInStudent } from '@/test/student_sandbox_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { LinkOpener } from '@/ui_services/link_opener';
import { Toast } from '@/ui_services/toast/toast';
import { SpUtil } from '@/utils/sp_util';
import { AuthProvider } from './auth_provider';
import { MyProvider } from './my_provider';
import { OpenClassReplayListProvider } from './open_class_replay_list_provider';

/**
 * Called above the hooks because `beforeEach` below already reads `kit.sandbox`. Both
 * `kit.sandbox` and `kit.token` are read inside hooks, helpers and tests, not while the module
 * loads.
 */
const kit = eachTestWithLoggedInStudent();

const LIST = '/api/qvapp/v2/openlive/list/replay';
const GUEST_LIST = '/api/qvapp/v2/openlive/guest/replay';
const SIGN_UP = '/api/qvapp/v2/openlive/signup';
const DETAIL = '/api/qvapp/v3/openlive/detail';
const USER = '/api/qvapp/v1/user';

/**
 * The holder of the running test: `make` sets it and `afterEach` disposes it. A test that called
 * `make` twice would leave its first holder undisposed.
 */
let holder: OpenClassReplayListProvider | null = null;
let launcher: LiveLauncherDouble;
let toasts: string[];
let steps: string[];
/**
 * How many entries of the sandbox's request log have been looked at. `newRequests` returns what
 * lies beyond this mark and moves it.
 */
let seen = 0;
let reports: MockInstance<typeof ErrorReporter.report>;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  reports = vi.spyOn(ErrorReporter, 'report').mockImplementation(() => {});
  mountRoutedApp();
  launcher = recordLiveLauncher();
  // Records the loading overlay opening and closing, in that order, so a test can tell that the
  // overlay was closed as well as shown.
  steps = [];
  vi.spyOn(Toast, 'showLoading').mockImplementation(() => {
    steps.push('overlay');
    return () => steps.push('overlay closed');
  });
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((text) => {
    toasts.push(text);
    return () => {};
  });
  // Taken last, so requests made while the app mounted and already logged by now stay out of the
  // first `newRequests` of a test.
  seen = (await received(kit.sandbox, '/api/')).length;
});

afterEach(() => {
  // Optional because the date tests make no holder. The holder goes before the app's providers are
  // reset, since it works with them.
  holder?.dispose();
  holder = null;
  ExtensionPageRoute.resetForTests();
  appProviders().reset();
  vi.restoreAllMocks();
});

/**
 * Each call uses up what it returns: a second call straight after gives an empty list. Tests also
 * call it without reading the result, to drop the requests of their preparation.
 */
async function newRequests(): Promise<string[]> {
  const all = await received(kit.sandbox, '/api/');
  const fresh = all.slice(seen);
  seen = all.length;
  return fresh.map((request) => {
    const query = new URLSearchParams(request.query as Record<string, string>).toString();
    // Method, path and query only. A request body does not appear, so a sign-up reads the same for
    // any room.
    return `${request.method} ${request.path}${query ? `?${query}` : ''}`;
  });
}

const make = () => {
  holder = new OpenClassReplayListProvider();
  return holder;
};

const footer = (provider: OpenClassReplayListProvider) => provider.refreshController.footerStatus.value;

/**
 * Rows with consecutive ids: `rows(20, 101)` gives 101 to 120, which do not clash with the 1 to 20
 * of `rows(20)`. Status 5 is a replay ready to play.
 */
const rows = (count: number, from = 1) =>
  Array.from({ length: count }, (_, index) => ({
    room_id: from + index,
    name: `回放${from + index}`,
    status: 5,
  }));

/**
 * Answers the next request to the path, once; later ones get the sandbox's own data. `undefined`
 * leaves the `list` key out, while `[]` sends it empty. The holder tests for both, and neither may
 * break the append.
 */
const answerPage = (list: unknown[] | undefined, path = LIST) =>
  override(kit.sandbox, {
    method: 'GET',
    path,
    body: {
      code: 10000,
      msg: 'success',
      data: list === undefined ? { total: 0 } : { list, total: list.length },
    },
    times: 1,
  });

/**
 * A refusal in the envelope's code, with no HTTP status set. The tests rely on the API call
 * throwing for it, which is what leads the holder into its `catch` branches.
 */
const refuse = (path: string, method = 'GET') =>
  override(kit.sandbox, { method, path, body: { code: 10001, msg: '参数错误', data: null }, times: 1 });

/**
 * A row made by hand, so a tap can be tested without loading the list. `fields` is spread last and
 * can replace the defaults; a row without `status` or `is_sign_up` simply lacks them.
 */
const item = (roomId: number, fields: Record<string, unknown> = {}) =>
  OpenClassReplayListDataList.fromJson({
    room_id: roomId,
    live_id: roomId - 3000,
    name: `课${roomId}`,
    ...fields,
  });

/**
 * Changes the stored values and the live `AuthProvider` together. Tests call it before `make`,
 * because the holder picks its requests by its own `isGuestUser`, which must already be true at
 * the first load.
 */
async function asGuest(): Promise<void> {
  await SpUtil.setString('token', '');
  await SpUtil.setBool('isGuestUser', true);
  readProvider(AuthProvider).isGuestUser = true;
}

describe('paging', () => {
  // 20 rows fill a page, so the footer stays idle; the next 3 are fewer than 20 and end the list.
  // Of the requests, only lines containing "replay" are compared, so others made by `checkNetwork`
  // would not matter here.
  it('the sandbox’s 23 replays: twenty, then three and the end', async () => {
    const provider = make();
    await provider.checkNetwork();
    expect([provider.replayList.length, footer(provider)]).toEqual([20, 'idle']);
    await provider.onLoading();
    expect([provider.replayList.length, provider.page, footer(provider)]).toEqual([23, 2, 'noMore']);
    expect((await newRequests()).filter((line) => line.includes('replay'))).toEqual([
      `GET ${LIST}?page=1&page_size=20`,
      `GET ${LIST}?page=2&page_size=20`,
    ]);
  });

  // first page → rows and footer; next page → rows, page, footer
  // biome-ignore format: one case a line
  it.each([
    ['19 end the list at once', rows(19), null, 19, 'noMore', 19, 1, 'noMore'],
    ['20 and an empty page', rows(20), [], 20, 'idle', 20, 2, 'noMore'],
    ['20 and a page without a list', rows(20), undefined, 20, 'idle', 20, 2, 'noMore'],
    ['20 and 20', rows(20), rows(20, 101), 20, 'idle', 40, 2, 'idle'],
    ['an empty first page (the placeholder shows)', [], null, 0, 'noMore', 0, 1, 'noMore'],
  ] as const)('%s', async (_name, first, next, firstRows, firstFooter, all, page, lastFooter) => {
    // `null` as the next page means that none is asked for, while `undefined` means a page
    // answered without a list. A list of exactly 20 needs one more request to find its end: the
    // empty page moves `page` to 2, adds no rows and sets the footer to "noMore".
    const provider = make();
    await answerPage([...first]);
    await provider.onRefresh();
    expect([provider.replayList.length, footer(provider)]).toEqual([firstRows, firstFooter]);
    if (next !== null) {
      await answerPage(next === undefined ? undefined : [...next]);
      await provider.onLoading();
    }
    expect([provider.replayList.length, provider.page, footer(provider)]).toEqual([all, page, lastFooter]);
  });

  // `onLoading` raises `page` only after an answer, so the retry asks for page 2 again.
  // `onRefresh` empties the rows before it asks, so there is nothing to fall back on when it
  // fails.
  it('a failed next page keeps the page and offers a retry; a failed refresh leaves no rows', async () => {
    const provider = make();
    await provider.onRefresh();
    await refuse(LIST);
    await provider.onLoading();
    expect([provider.replayList.length, provider.page, footer(provider)]).toEqual([20, 1, 'failed']);
    await refuse(LIST);
    await provider.onRefresh();
    expect(provider.replayList).toEqual([]);
  });

  it('a reload after a sign-up asks as many rows as are shown, and keeps them when it fails', async () => {
    const provider = make();
    await answerPage(rows(20));
    await provider.onRefresh();
    await answerPage(rows(15, 21));
    await provider.onLoading();
    // Drops the two page requests, so that the next check sees the reload alone.
    await newRequests();
    await answerPage(rows(35));
    await provider._refreshAll();
    // The size is the larger of the rows shown and 20: 20 + 15 = 35. `_refreshAll` leaves `page`
    // and the footer alone, so they still read 2 and "noMore" from the load before.
    expect(await newRequests()).toEqual([`GET ${LIST}?page=1&page_size=35`]);
    expect([provider.page, footer(provider)]).toEqual([2, 'noMore']);
    await refuse(LIST);
    await provider._refreshAll();
    expect(provider.replayList).toHaveLength(35);
  });
});

describe('the guest flag', () => {
  it('a guest asks the guest pages; a login reloads with the user pages', async () => {
    await asGuest();
    const provider = make();
    await provider.onRefresh();
    await newRequests();
    const auth = readProvider(AuthProvider);
    // The token and the flags change before `update`, because `update` starts the reload at once
    // when the flag differs from the holder's own.
    await SpUtil.setString('token', kit.token);
    await SpUtil.setBool('isGuestUser', false);
    auth.isGuestUser = false;
    provider.update(auth, readProvider(MyProvider));
    // `update` does not return the reload's promise, hence the wait. Polling with `newRequests`
    // works because a single request is expected: an empty poll leaves the mark where it was.
    await vi.waitFor(async () => expect(await newRequests()).toEqual([`GET ${LIST}?page=1&page_size=20`]));
    expect(provider.isGuestUser).toBe(false);
    // The guest's first page went to the guest twin.
    expect((await received(kit.sandbox, GUEST_LIST)).length).toBe(1);
  });
});

describe('a tap on a replay', () => {
  // `is_sign_up` is 0 in each case, so a rule that looked at the sign-up alone would send a POST
  // here and fail the test.
  it.each([1, 2, 3, 6, 7, null])('status %s does nothing', async (status) => {
    const provider = make();
    await provider.onClickItem(item(8201, { status, is_sign_up: 0 }));
    expect([await newRequests(), toasts, launcher.calls]).toEqual([[], [], []]);
  });

  it('status 4 signed up (or with no flag) only toasts', async () => {
    const provider = make();
    await provider.onClickItem(item(8204, { status: 4, is_sign_up: 1 }));
    // The second tap goes through the button, which shares the row's path. A missing flag must not
    // count as "not signed up", or a POST would follow.
    await provider.onClickItemButton(item(8204, { status: 4 }));
    expect(toasts).toEqual(['【回放生成中，请耐心等待~】', '【回放生成中，请耐心等待~】']);
    expect(await newRequests()).toEqual([]);
  });

  it('status 4 not signed up: the sign-up, the profile, the reload, then the toast', async () => {
    const provider = make();
    // The fresh holder has no rows, so the reload falls back to a page size of 20.
    await provider.onClickItem(item(8204, { status: 4, is_sign_up: 0 }));
    expect(await newRequests()).toEqual([
      `POST ${SIGN_UP}`,
      `GET ${USER}`,
      `GET ${LIST}?page=1&page_size=20`,
    ]);
    expect(steps).toEqual(['overlay', 'overlay closed']);
    expect(toasts).toEqual(['【回放生成中，请耐心等待~】']);
  });

  it('status 5 signed up plays the video of a fresh detail', async () => {
    const provider = make();
    // The row's `video_id` of 1 differs from the detail's 17201 on purpose of the check below: the
    // launcher must get the detail's.
    await provider.onClickItem(item(8201, { status: 5, is_sign_up: 1, video_id: 1 }));
    expect(await newRequests()).toEqual([`GET ${DETAIL}?room_id=8201`]);
    expect(launcher.calls).toMatchObject([{ kind: 'playback', roomId: 8201, videoId: 17201 }]);
  });

  it('status 5 not signed up signs up, then plays', async () => {
    const provider = make();
    await provider.onClickItem(item(8202, { status: 5, is_sign_up: 0 }));
    // After a sign-up the playback is started but not awaited, so the tap's promise can end before
    // the launcher is called.
    await vi.waitFor(() => expect(launcher.calls).toHaveLength(1));
    expect(await newRequests()).toEqual([
      `POST ${SIGN_UP}`,
      `GET ${USER}`,
      `GET ${LIST}?page=1&page_size=20`,
      `GET ${DETAIL}?room_id=8202`,
    ]);
  });

  it('a refused sign-up says so and plays nothing; a failed profile still reloads, and plays nothing', async () => {
    const provider = make();
    await refuse(SIGN_UP, 'POST');
    await provider.onClickItem(item(8202, { status: 5, is_sign_up: 0 }));
    expect(toasts).toEqual(['报名失败,请重试']);
    expect(await newRequests()).toEqual([`POST ${SIGN_UP}`]);
    // The refused sign-up was used up by the first tap, so this one succeeds and only the profile
    // fails. The list reloads all the same, because the sign-up already stands.
    await refuse(USER);
    await provider.onClickItem(item(8202, { status: 5, is_sign_up: 0 }));
    expect(await newRequests()).toEqual([
      `POST ${SIGN_UP}`,
      `GET ${USER}`,
      `GET ${LIST}?page=1&page_size=20`,
    ]);
    expect(launcher.calls).toEqual([]);
  });

  it('a replay sent to a mini-program opens its link; a failed detail says so', async () => {
    const open = vi.spyOn(LinkOpener, 'open').mockResolvedValue(undefined);
    const provider = make();
    await provider.onClickItem(
      item(8205, { status: 5, is_sign_up: 1, is_jump_miniprogram: 1, miniprogram_target_url: 'wx://replay' }),
    );
    expect(open).toHaveBeenCalledWith('wx://replay');
    await refuse(DETAIL);
    await provider.onClickItem(item(8201, { status: 5, is_sign_up: 1 }));
    expect(toasts).toEqual(['获取详情失败']);
    expect(launcher.calls).toEqual([]);
    // The failed detail rejects after its toast, and `onClickItem` catches it and hands it to the
    // reporter under this name.
    expect(reports).toHaveBeenCalledWith(expect.anything(), 'OpenClassReplayListProvider._watchReplays');
  });

  it('a guest logs in first; the tap then acts on the row as the reloaded list has it', async () => {
    // The student signed up for 8201 earlier; as a guest the row reads "not signed up".
    await OpenClassApis.postOpenLiveSignUpV2({ room_id: 8201 });
    await asGuest();
    const provider = make();
    await provider.onRefresh();
    const row = provider.replayList.find((entry) => entry.room_id === 8201);
    expect(row).toMatchObject({ status: 5, is_sign_up: 0 });
    await newRequests();
    // Stands in for a login that succeeds: it changes the same three values as `asGuest`, back
    // again. `onClickItem` then notices the changed flag, waits for the reload and looks up room
    // 8201 in the new rows.
    vi.spyOn(ExtensionPageRoute, 'pushLoginPageAsync').mockImplementation(async () => {
      await SpUtil.setString('token', kit.token);
      await SpUtil.setBool('isGuestUser', false);
      readProvider(AuthProvider).isGuestUser = false;
      return true;
    });
    // Wrapped in `act` because the login changes `AuthProvider` while the app is mounted, which
    // can re-render it. The old row still says 0, so acting on it would have sent a second
    // sign-up.
    await act(() => provider.onClickItem(row as OpenClassReplayListDataList));
    // No second sign-up: the reloaded row says the student has one.
    expect(await newRequests()).toEqual([`GET ${LIST}?page=1&page_size=20`, `GET ${DETAIL}?room_id=8201`]);
    expect(launcher.calls).toMatchObject([{ kind: 'playback', roomId: 8201, videoId: 17201 }]);
  });

  it('a guest who closes the login gets nothing', async () => {
    await asGuest();
    const provider = make();
    // A `false` from the login page ends the tap before the row's status is looked at.
    vi.spyOn(ExtensionPageRoute, 'pushLoginPageAsync').mockResolvedValue(false);
    await provider.onClickItem(item(8201, { status: 5, is_sign_up: 0 }));
    expect([await newRequests(), launcher.calls]).toEqual([[], []]);
  });
});

describe('the date text', () => {
  // Missing, blank and unreadable starts give the empty text, so a row never shows a broken date.
  it.each([
    ['2026-07-05 20:00:00', '07/05 20:00'],
    ['', ''],
    [' ', ''],
    [null, ''],
    ['昨天', ''],
  ])('%j reads %j', (start, text) => {
    expect(OpenClassReplayListProvider.playDate(item(1, { start_date: start }))).toBe(text);
  });
});
