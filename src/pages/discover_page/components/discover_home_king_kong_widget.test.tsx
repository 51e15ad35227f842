/**
 * The entry grid against the school sandbox: store review hides it, a tap reports the server's
 * event and opens the entry by its jump type, after a login when the entry needs one; and the
 * honours with their title.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Platform } from '@/framework/platform';
import { readProvider } from '@/framework/provider';
import { Routes } from '@/models/routes/routes';
import { GatherWebviewHandleData } from '@/models/routes/webview_handle_data';
import { AuthProvider } from '@/provider/auth_provider';
import { DiscoverProvider } from '@/provider/discover_provider';
import { eachPageTestWithStudent } from '@/test/page_test_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { override } from '@/test/sandbox_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { LinkOpener } from '@/ui_services/link_opener';
import { BuryingPoint } from '@/utils/burying_point';
import { DiscoverHomeHonorWidget } from './discover_home_honor_widget';
import { DiscoverHomeKingKongWidget } from './discover_home_king_kong_widget';

/**
 * The sandbox held here takes the overrides of both describe blocks below, so a case that needs
 * its own answer registers it there before the widget asks.
 */
const kit = eachPageTestWithStudent();

/**
 * One log for all the spies below. Reports, logins, pushes and opened links land in the same
 * array, so a case can compare their sequence and not merely whether each one happened.
 */
let order: string[];
/**
 * The two navigation spies are kept as well as the log, because the log holds only a path or a
 * link and the web-entry test also checks the arguments passed with them.
 */
let pushes: MockInstance<typeof ExtensionPageRoute.pushNamed>;
let opens: MockInstance<typeof LinkOpener.open>;
/** What the login closes with. */
let loginAnswer: boolean | null;

// The log and the login answer are module variables, so they start afresh here; otherwise one
// case's entries or its refused login would carry over into the next.
beforeEach(() => {
  order = [];
  loginAnswer = true;
  vi.spyOn(BuryingPoint, 'click').mockImplementation((id, options) => {
    order.push(`click ${id} ${options?.moduleOri}`);
    return Promise.resolve(undefined);
  });
  // A null answer skips the callback altogether, like a login page that gives no result, while
  // false calls it with a refusal. The two take different routes through clickItem, and neither
  // may open the entry.
  vi.spyOn(ExtensionPageRoute, 'pushLoginPage').mockImplementation(async (callback) => {
    order.push('login');
    if (loginAnswer !== null) callback?.(loginAnswer);
  });
  pushes = vi.spyOn(ExtensionPageRoute, 'pushNamed').mockImplementation(async (path) => {
    order.push(`push ${path}`);
    return undefined;
  });
  opens = vi.spyOn(LinkOpener, 'open').mockImplementation(async (link) => {
    order.push(`open ${link}`);
  });
});

/**
 * A record as the server sends it, with an entry that needs no login and goes to the link router.
 * The given fields are spread last, so a case names only what differs from this.
 */
const entry = (fields: Record<string, unknown>) => ({
  jump_url: 'https://h5.example/#/entry',
  need_login: 0,
  name: '入口',
  pic: 'http://127.0.0.1/icon.svg',
  jump_type: 2,
  need_dove_student: 0,
  moduleOri: '首页-金刚区',
  modulePart: '119_app_dk_dksy_00099',
  ...fields,
});

/**
 * Has to be awaited before the grid is mounted, since the grid asks for its entries in its mount
 * effect and the answer is good for one request.
 */
const answerEntries = (list: Record<string, unknown>[]) =>
  override(kit.sandbox, {
    method: 'GET',
    path: '/api/qvapp/v4/kingkong/guest',
    body: { code: 10000, msg: 'success', data: { list } },
    times: 1,
  });

/**
 * The query form gives an empty array when there are no entries, which lets mountGrid poll the
 * length while the grid still renders nothing.
 */
const items = () => screen.queryAllByTestId('discover-king-kong.item');

/** Out of store review, as after the remote configuration. */
async function mountGrid(count: number): Promise<void> {
  // The flag goes down before mounting because the load starts on mount; with the flag still up
  // the grid would stay empty and the wait below would run out.
  readProvider(AuthProvider).isDuringCheck = false;
  mountRoutedApp(<DiscoverHomeKingKongWidget />);
  await waitFor(() => expect(items()).toHaveLength(count));
}

describe('the entry grid', () => {
  it('shows the sandbox’s entries, five to a row, their names 24 units on Android and 22 on iOS', async () => {
    await mountGrid(5);
    expect(items().map((item) => item.textContent)).toEqual([
      '公开课',
      '听书',
      '实操案例',
      '讲题征集',
      '理财计算器',
    ]);
    // The platform is read while an item renders, so after the switch to iOS the entries are
    // loaded again to bring about a new render.
    expect(items()[0].querySelector('.dkk-name')).not.toHaveClass('dkk-name-ios');
    Platform.override('ios');
    await act(() => readProvider(DiscoverProvider).getKingKongData());
    expect(items()[0].querySelector('.dkk-name')).toHaveClass('dkk-name-ios');
  });

  it('takes no space during store review and shows the entries once it ends', async () => {
    const auth = readProvider(AuthProvider);
    auth.isDuringCheck = true;
    mountRoutedApp(<DiscoverHomeKingKongWidget />);
    // The load is awaited before looking for the grid. Without that, its absence could simply mean
    // that the answer had not arrived yet.
    await act(() => readProvider(DiscoverProvider).getKingKongData());
    expect(screen.queryByTestId('discover-king-kong')).toBeNull();
    // The same load is repeated with only the flag changed, so the five entries that appear are
    // due to the end of the review.
    auth.isDuringCheck = false;
    await act(() => readProvider(DiscoverProvider).getKingKongData());
    expect(items()).toHaveLength(5);
  });

  // jump type, needs a login, the login's answer → what happens, in order
  // biome-ignore format: one case a line
  it.each([
    [1, 0, null, ['click 119_app_dk_dksy_00099 首页-金刚区', 'push /webviewGather']],
    [2, 0, null, ['click 119_app_dk_dksy_00099 首页-金刚区', 'open https://h5.example/#/entry']],
    [null, 0, null, ['click 119_app_dk_dksy_00099 首页-金刚区', 'open https://h5.example/#/entry']],
    [1, 1, true, ['click 119_app_dk_dksy_00099 首页-金刚区', 'login', 'push /webviewGather']],
    [2, 1, true, ['click 119_app_dk_dksy_00099 首页-金刚区', 'login', 'open https://h5.example/#/entry']],
    [2, 1, false, ['click 119_app_dk_dksy_00099 首页-金刚区', 'login']],
    [1, 1, null, ['click 119_app_dk_dksy_00099 首页-金刚区', 'login']],
  ])('jump type %s, login %s, login answer %s', async (jumpType, needLogin, answer, expected) => {
    // Set before the tap, because the login spy reads it when it is called. For the row 2, 1,
    // false the log gets the click, then the login, and the callback receives false, so toDetail
    // is not reached and two lines remain. A null jump type is not 1 and therefore goes to the
    // link router.
    loginAnswer = answer;
    await answerEntries([entry({ jump_type: jumpType, need_login: needLogin })]);
    await mountGrid(1);
    fireEvent.click(items()[0]);
    // The whole log is compared, so a wrong order or a surplus step counts as a mismatch just as a
    // missing step does.
    await waitFor(() => expect(order).toEqual(expected));
  });

  it('a web entry opens the generic page titled with its name; a link goes to the router without a login check', async () => {
    await answerEntries([
      entry({ jump_type: 1, name: '理财计算器', jump_url: 'https://h5.example/#/calc' }),
      entry({
        jump_type: 0,
        jump_url: 'qv://com.school.app/home?params={"path":"/homeArticleOperateListPage"}',
      }),
    ]);
    await mountGrid(2);
    fireEvent.click(items()[0]);
    // The call can be read without waiting: for an entry that needs no login, clickItem reaches
    // the push within the tap itself.
    const [path, options] = pushes.mock.calls[0];
    expect(path).toBe(Routes.webviewGather);
    expect(options?.arguments).toEqual(
      new GatherWebviewHandleData({
        url: 'https://h5.example/#/calc',
        title: '理财计算器',
        msgid: '',
        isBackToApp: false,
        enableShareJSChannel: false,
        isShowShareIcon: false,
      }),
    );
    fireEvent.click(items()[1]);
    // Jump type 0 falls to the router like any value other than 1. The link is expected unchanged,
    // with its JSON parameter intact.
    expect(opens).toHaveBeenCalledWith(
      'qv://com.school.app/home?params={"path":"/homeArticleOperateListPage"}',
      {
        verificationIsGuestUser: false,
      },
    );
  });
});

describe('the honours', () => {
  it('load after the first frame and show the sandbox’s title and honours', async () => {
    mountRoutedApp(<DiscoverHomeHonorWidget />);
    // The widget renders nothing until its list arrives, and it asks only after a paint, so the
    // items have to be waited for.
    expect(await screen.findAllByTestId('discover-honor.item')).toHaveLength(2);
    expect(screen.getByRole('heading', { name: '澜禾荣誉' })).toBeInTheDocument();
    expect(screen.getAllByTestId('discover-honor.item').map((item) => item.textContent)).toEqual([
      '年度教育品牌',
      '百万学员的选择',
    ]);
  });

  // qv_honor → the title shown
  it.each([
    [null, '澜禾荣誉'],
    ['', ''],
    ['我们的荣誉', '我们的荣誉'],
  ])('a title of %j reads %j', async (qvHonor, shown) => {
    // The widget falls back to its default title with a nullish check. So null reads as the
    // default, while an empty string is a title of its own and leaves the heading blank.
    await override(kit.sandbox, {
      method: 'GET',
      path: '/api/qvapp/v1/homepage/list_title/guest',
      body: { code: 10000, msg: 'success', data: { list: { open_live: '直播公开课', qv_honor: qvHonor } } },
      times: 1,
    });
    mountRoutedApp(<DiscoverHomeHonorWidget />);
    // The honours widget loads only its list, so the test asks for the titles itself.
    await act(() => readProvider(DiscoverProvider).getTitleData());
    await screen.findAllByTestId('discover-honor.item');
    expect(screen.getByRole('heading').textContent).toBe(shown);
  });

  it('no honours take no space', async () => {
    await override(kit.sandbox, {
      method: 'GET',
      path: '/api/qvapp/v1/homepage/honor',
      body: { code: 10000, msg: 'success', data: { list: [] } },
      times: 1,
    });
    mountRoutedApp(<DiscoverHomeHonorWidget />);
    // The section is also missing before any answer, so the test first waits for the data to be
    // stored; only then does its absence come from the empty list.
    await waitFor(() => expect(readProvider(DiscoverProvider).honorData).not.toBeNull());
    expect(screen.queryByTestId('discover-honor')).toBeNull();
  });
});
