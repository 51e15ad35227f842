/**
 * The module rows of the my pages: which rows show (platform, store review, the data handed to
 * the list, the module flags), what each row's tap does and reports, a guest's taps, the
 * feedback row by channel, and the version row's update (market, download address, neither).
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnvConfig, Envs, setConfigInForce } from '@/constant/env_config';
import { ChannelRegistry } from '@/framework/channels';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { Platform } from '@/framework/platform';
import { appProviders, ProviderRegistry, readProvider, setAppProviders } from '@/framework/provider';
import { SessionState } from '@/interface/services/session_state';
import { BoughtLesson, BoughtLessonsModel } from '@/models/bought_lessons_model';
import { ShowHideData } from '@/models/course_reform/show_hide_data';
import { NewComerModel } from '@/models/new_comer_model';
import { HomeNoviceWebViewHandleData } from '@/models/routes/webview_handle_data';
import { ClassModel, UserModel } from '@/models/user_model';
import { VersionModel } from '@/models/version_model';
import { installQvQiyukfDouble, type QiyukfDouble } from '@/plugins/qv_qiyukf/test_double';
import { installUrlLauncherDouble, type UrlLauncherDouble } from '@/plugins/url_launcher/test_double';
import { AuthProvider } from '@/provider/auth_provider';
import { CourseReformProvider } from '@/provider/course_reform_provider';
import { MyProvider } from '@/provider/my_provider';
import { installAppProviders } from '@/provider/providers';
import { setScreen } from '@/test/navigator_kit';
import { recordClicks } from '@/test/page_test_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { Toast } from '@/ui_services/toast/toast';
import { PageViewPointUtil } from '@/utils/page_view_point_util';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { MyModuleList, type MyModuleListProps } from './my_module_list';

/** The package information the platform reports in a test. */
const packageInfo = vi.hoisted(() => ({ version: '1.0.0', packageName: null as string | null }));
// vitest lifts this call above the imports, so the object it uses has to come from vi.hoisted. The
// fields are copied at the time of each read, so a packageName set by a test before mounting is
// the one the list gets.
vi.mock('@/utils/package_info', () => ({ readPackageInfo: async () => ({ ...packageInfo }) }));

let navigator: NavigatorState;
let clicks: string[];
let service: QiyukfDouble;
let launcher: UrlLauncherDouble;

// Storage is emptied before SpUtil is set up again, so an accepted permission notice does not
// carry over. The providers are installed before `auth()` is used, because it looks the provider
// up in the registry in force. Defaults for a test: Android, no package name, a logged-in student.
beforeEach(async () => {
  localStorage.clear();
  SpUtil.resetForTest();
  await SpUtil.getInstance();
  SessionState.begin();
  setAppProviders(installAppProviders(new ProviderRegistry()));
  setScreen('portrait');
  Platform.override('android');
  packageInfo.packageName = null;
  clicks = recordClicks();
  service = installQvQiyukfDouble();
  launcher = installUrlLauncherDouble();
  // Page-view tracking is stubbed out, so opening and closing routes in these tests does not run
  // it; row taps are collected apart, in `clicks`.
  vi.spyOn(PageViewPointUtil.instance, 'didPush').mockImplementation(() => {});
  vi.spyOn(PageViewPointUtil.instance, 'didPop').mockImplementation(() => {});
  auth().isGuestUser = false;
  // Out of store review, as once the remote configuration has come.
  auth().isDuringCheck = false;
});
// Toasts are dismissed inside act because that updates mounted components. The platform, the
// configuration in force, the channels and the spies are global to the file, so without this a
// case that sets iOS or channel 00001 would affect the ones after it.
afterEach(() => {
  act(() => Toast.dismissAll());
  appProviders().reset();
  ChannelRegistry.resetAll();
  Platform.override(null);
  setConfigInForce(null);
  vi.restoreAllMocks();
});

/**
 * Looked up at each use and not kept in a constant: beforeEach installs a new registry, and a kept
 * provider would belong to an earlier test.
 */
const auth = () => readProvider(AuthProvider);

const user = Object.assign(new UserModel(), { nickname: '禾苗同学', mid: '1000001' });
const classOf = (names: string[] | null) =>
  Object.assign(new ClassModel(), { className: names, groupName: '向日葵小组', classTime: '周三 20:00' });
/**
 * The goods number decides whether the gift row shows: "G1" brings it up, while a blank one such
 * as "  " hides it although the address is set.
 */
const gift = (goodsNo: string) =>
  Object.assign(new NewComerModel(), { goodsNo, jumpUrl: 'https://school.example/newcomer' });
/**
 * The number of entries is what the bought row prints as its subtitle, so `lessons(3)` gives "已购课程
 * 3".
 */
const lessons = (count: number) =>
  new BoughtLessonsModel(Array.from({ length: count }, () => BoughtLesson.fromJson({ course_title: '课' })));
/**
 * Built from the server's field names with 1 and 0, so the parsing of ShowHideData is exercised
 * along with the rows.
 */
const flags = (buy: boolean, bought: boolean) =>
  ShowHideData.fromJson({ mycenter_buy_is_show: buy ? 1 : 0, mycenter_own_buy_is_show: bought ? 1 : 0 });

/**
 * Mounts the list with the given data, filling the rest with the student above and nulls. The
 * module flags go into the provider before mounting, without a notification, so the first render
 * already finds them. Platform, guest and review settings likewise have to be made before this
 * call.
 */
async function mount(props: Partial<MyModuleListProps>, setUp: { showHide?: ShowHideData | null } = {}) {
  readProvider(CourseReformProvider).showHideData = setUp.showHide ?? null;
  navigator = mountRoutedApp(
    <MyModuleList
      userModel={props.userModel ?? user}
      classModel={props.classModel ?? null}
      comerModel={props.comerModel ?? null}
      boughtLessonsModel={props.boughtLessonsModel ?? null}
    />,
  );
  // The version is read asynchronously. Waiting for it here means the rows are complete when a
  // test compares them, and no late update falls into its assertions.
  await waitFor(() => expect(screen.getByTestId('my-module.version.name')).toHaveTextContent('1.0.0'));
}

/** The rows shown, top to bottom, as "title subtitle". */
const rows = () =>
  [...screen.getByTestId('my-module-list').querySelectorAll('.my-module-row')].map((row) =>
    [
      row.querySelector('.my-module-title')?.textContent,
      row.querySelector('.my-module-subtitle')?.textContent,
    ]
      .filter(Boolean)
      .join(' '),
  );
/**
 * Named pages appear by path and a route without a name by its kind, so `['/']` means that nothing
 * lies over the list.
 */
const routes = () => navigator.routes.map((route) => route.settings.name ?? route.kind);
const top = () => navigator.routes.at(-1);

describe('which rows show', () => {
  // Data for every optional row, so a row missing from a case that uses it is hidden by the
  // platform, the store review or the flags, not by lack of data.
  const ALL = {
    classModel: classOf(['财商基础课 第12期', '3班']),
    comerModel: gift('G1'),
    boughtLessonsModel: lessons(3),
  };
  // Columns: case name, platform, store review, data for the list, module flags, and the expected
  // rows from top to bottom. Class names are joined by "|" here, unlike the line break on the
  // class card. The buy and bought rows need their flags, and null flags hide both; the gift row
  // depends on its goods number and the review, not on the flags.
  it.each<[string, 'android' | 'ios', boolean, Partial<MyModuleListProps>, ShowHideData | null, string[]]>([
    [
      'everything on Android',
      'android',
      false,
      ALL,
      flags(true, true),
      [
        '我的班级 财商基础课 第12期|3班',
        '购买课程',
        '已购课程 3',
        '新人红包奖励',
        '意见反馈',
        '版本号 1.0.0',
        '设置',
      ],
    ],
    [
      'no buying on iOS, and the bought row is "我的课程"',
      'ios',
      false,
      ALL,
      flags(true, true),
      ['我的班级 财商基础课 第12期|3班', '我的课程 3', '新人红包奖励', '意见反馈', '版本号 1.0.0', '设置'],
    ],
    [
      'store review hides buy, bought and gift',
      'android',
      true,
      ALL,
      flags(true, true),
      ['我的班级 财商基础课 第12期|3班', '意见反馈', '版本号 1.0.0', '设置'],
    ],
    [
      'module flags not loaded',
      'android',
      false,
      ALL,
      null,
      ['我的班级 财商基础课 第12期|3班', '新人红包奖励', '意见反馈', '版本号 1.0.0', '设置'],
    ],
    [
      'module flags off',
      'android',
      false,
      ALL,
      flags(false, false),
      ['我的班级 财商基础课 第12期|3班', '新人红包奖励', '意见反馈', '版本号 1.0.0', '设置'],
    ],
    [
      'no class record, a class without names, no gift, no bought list',
      'android',
      false,
      { comerModel: gift('  '), boughtLessonsModel: new BoughtLessonsModel(null) },
      flags(false, true),
      ['已购课程', '意见反馈', '版本号 1.0.0', '设置'],
    ],
    [
      'a class without names',
      'android',
      false,
      { classModel: classOf([]) },
      null,
      ['我的班级 暂无班级', '意见反馈', '版本号 1.0.0', '设置'],
    ],
  ])('%s', async (_what, os, duringCheck, props, showHide, expected) => {
    // Both are set before mounting, so the list is built under the case's conditions from its
    // first render.
    Platform.override(os);
    auth().isDuringCheck = duringCheck;
    await mount(props, { showHide });
    expect(rows()).toEqual(expected);
  });

  // No class record is passed, so the class row is absent. The bought row still shows because its
  // flag is on, but without a number, as there is no bought list to count.
  it('a guest sees the rows the data and flags allow; a class row only with a class record', async () => {
    auth().isGuestUser = true;
    await mount({}, { showHide: flags(true, true) });
    expect(rows()).toEqual(['购买课程', '已购课程', '意见反馈', '版本号 1.0.0', '设置']);
  });

  it('the feedback row carries the dot of an unread reply', async () => {
    await mount({});
    expect(screen.queryByRole('img', { name: '新回复' })).toBeNull();
    // Writing the field does not announce the change; notifyListeners does. Both run inside act,
    // so the row has rendered again before the dot is looked for.
    act(() => {
      readProvider(MyProvider).showFeedbackRed = true;
      readProvider(MyProvider).notifyListeners();
    });
    expect(screen.getByTestId('my-module.feedback')).toContainElement(
      screen.getByRole('img', { name: '新回复' }),
    );
  });
});

describe('the taps', () => {
  it('"我的班级" opens the class card; without class names it does nothing', async () => {
    await mount({ classModel: classOf(['财商基础课 第12期', '3班']) });
    fireEvent.click(screen.getByTestId('my-module.class'));
    // The nickname on the card shows that the list hands its userModel on together with the class.
    expect(await screen.findByTestId('my-class.card')).toHaveTextContent('禾苗同学');
    expect(clicks).toEqual(['119_app_wode_0002 我的班级']);
  });

  // The row is still visible with "暂无班级", but its tap neither opens a card nor reports a click.
  it('"我的班级" without class names does nothing', async () => {
    await mount({ classModel: classOf([]) });
    fireEvent.click(screen.getByTestId('my-module.class'));
    expect(routes()).toEqual(['/']);
    expect(clicks).toEqual([]);
  });

  // Columns: the row, the path it opens and the click it reports. The comparison covers the whole
  // route stack and the whole click list, so a second page or a second report would fail the case.
  it.each([
    ['my-module.buy', '/myCouponListPage', '119_talvora_app_wode_0020 购买课程'],
    ['my-module.bought', '/boughtLesson', '119_talvora_app_wode_0021 已购课程'],
    ['my-module.newcomer', '/homeNoviceWebViewPage', '119_app_xshb_000017 我的-新人红包奖励'],
    ['my-module.setting', '/settingPage', '119_talvora_app_wode_0023 设置'],
  ])('%s opens %s and reports %s', async (row, path, click) => {
    // The buy and bought rows need both flags, and the gift row needs a goods number that is not
    // blank; otherwise there would be no row to tap.
    await mount(
      { comerModel: gift('G20260001'), boughtLessonsModel: lessons(2) },
      { showHide: flags(true, true) },
    );
    fireEvent.click(screen.getByTestId(row));
    await waitFor(() => expect(routes()).toEqual(['/', path]));
    expect(clicks).toEqual([click]);
  });

  it('the bought row hands over the bought courses; the gift row its gift page', async () => {
    const bought = lessons(2);
    await mount(
      { comerModel: gift('G20260001'), boughtLessonsModel: bought },
      { showHide: flags(false, true) },
    );
    fireEvent.click(screen.getByTestId('my-module.bought'));
    // Compared by identity: the page receives the very array of the model, not a copy.
    await waitFor(() => expect(top()?.settings.arguments).toBe(bought.list));
    // Back to the bare list before the second tap, so that `top()` below is the gift page and not
    // the bought page still leaving.
    act(() => navigator.pop());
    await waitFor(() => expect(routes()).toEqual(['/']));
    fireEvent.click(screen.getByTestId('my-module.newcomer'));
    await waitFor(() => expect(top()?.settings.arguments).toBeInstanceOf(HomeNoviceWebViewHandleData));
    // The address and goods number come from the gift model, while the title and the two zeros are
    // set by the row. A new object is built for the page, hence a comparison by value.
    expect(top()?.settings.arguments).toEqual(
      new HomeNoviceWebViewHandleData({
        url: 'https://school.example/newcomer',
        title: '新人红包奖励',
        countDown: 0,
        goodsNo: 'G20260001',
        price: 0,
      }),
    );
  });

  // Channel 00001 puts the permission notice before customer service until its acceptance is
  // stored on the device; channel 00002 goes straight to customer service, although nothing is
  // stored.
  it.each([
    ['00001', false, 'the permission notice'],
    ['00001', true, 'customer service'],
    ['00002', false, 'customer service'],
  ])('feedback under channel %s (notice accepted: %s) opens %s', async (channel, accepted, opened) => {
    // The channel and the stored acceptance are both in place before the list is mounted and
    // tapped.
    setConfigInForce(EnvConfig.useConfig(Envs.prod, channel));
    if (accepted) await SpUtil.write(SpKeys.permissionTipDialogShow, true);
    await mount({});
    fireEvent.click(screen.getByTestId('my-module.feedback'));
    // Checked directly after the tap: the click is reported at once, whichever of the two then
    // opens.
    expect(clicks).toEqual(['119_app_wode_0004 意见反馈']);
    if (opened === 'customer service') {
      await waitFor(() => expect(service.methods()).toEqual(['openServicePage']));
      expect(screen.queryByTestId('permission-tip.card')).toBeNull();
    } else {
      expect(await screen.findByTestId('permission-tip.card')).toBeVisible();
      // With the notice on screen, customer service has not been called yet; the notice stands in
      // front of it instead of opening alongside.
      expect(service.methods()).toEqual([]);
    }
  });

  // The class record and the flags are given so that the rows exist for the guest. What stops
  // their actions is the guest check at the tap, not a hidden row.
  it('a guest tap on a row opens the login and nothing else; the version row still runs', async () => {
    auth().isGuestUser = true;
    await mount({ classModel: classOf(['3班']) }, { showHide: flags(true, true) });
    for (const row of ['my-module.class', 'my-module.buy', 'my-module.feedback', 'my-module.setting']) {
      fireEvent.click(screen.getByTestId(row));
      expect(await screen.findByTestId('login.placeholder.sheet')).toBeVisible();
      // The sheet is closed and the stack is back to the list before the next row is tapped;
      // otherwise a sheet left open by one row would satisfy the check of the next.
      fireEvent.click(screen.getByTestId('login.placeholder.close'));
      await waitFor(() => expect(routes()).toEqual(['/']));
    }
    // Covers all four taps of the loop: a guest's tap is not reported under the row's name, and
    // feedback does not reach customer service.
    expect(clicks).toEqual([]);
    expect(service.methods()).toEqual([]);
    fireEvent.click(screen.getByTestId('my-module.version'));
    expect(clicks).toEqual(['119_talvora_app_wode_0022 版本号']);
  });
});

describe('the version row', () => {
  // Sets the version on the provider without notifying listeners, so it has to be called before
  // `mount`.
  const withVersion = (hasNew: boolean, appUrl: string | null) => {
    auth().versionModel = Object.assign(new VersionModel(), { hasNewVersion: hasNew, appUrl });
  };
  const DOWNLOAD = 'https://school.example/download';

  it.each<[string, 'android' | 'ios', boolean, string | null, string | null, boolean, string[]]>([
    ['no new version: nothing opens', 'android', false, 'com.school.app', DOWNLOAD, true, []],
    [
      'Android with a market: its page of the app',
      'android',
      true,
      'com.school.app',
      DOWNLOAD,
      true,
      ['market://details?id=com.school.app'],
    ],
    [
      'Android, no package name: the default id',
      'android',
      true,
      null,
      DOWNLOAD,
      true,
      ['market://details?id=cn.talvora.mobile'],
    ],
    [
      'Android without a market: the download address',
      'android',
      true,
      'com.school.app',
      DOWNLOAD,
      false,
      [DOWNLOAD],
    ],
    ['iOS: the download address', 'ios', true, 'com.school.app', DOWNLOAD, true, [DOWNLOAD]],
  ])('%s', async (_what, os, hasNew, packageName, appUrl, market, opened) => {
    Platform.override(os);
    packageInfo.packageName = packageName;
    // With `market` true any address can be opened; with false just the "market:" ones are
    // refused, so the download address still works as the fallback.
    launcher.canLaunchExternal = (url) => market || !url.startsWith('market:');
    withVersion(hasNew, appUrl);
    await mount({});
    // The update mark follows hasNewVersion alone, in both directions.
    expect(screen.queryByTestId('my-module.version.update') !== null).toBe(hasNew);
    fireEvent.click(screen.getByTestId('my-module.version'));
    // The tap is reported even when there is no new version and nothing opens.
    expect(clicks).toEqual(['119_talvora_app_wode_0022 版本号']);
    await waitFor(() => expect(launcher.launched).toEqual(opened));
    // On iOS the market must not even be asked about, which the launched list alone would not
    // reveal. On Android the condition inside is false for each call, so there the check passes
    // whatever was asked.
    expect(
      launcher.calls.some(
        (call) =>
          call.method === 'canLaunchExternal' &&
          os === 'ios' &&
          String((call.arguments as { url: string }).url).startsWith('market:'),
      ),
    ).toBe(false);
  });

  // Two ways to run out of options on Android. In the first there is no address, so what the
  // launcher would accept does not matter; in the second the address exists but, starting with
  // "https:", is refused.
  it.each([
    ['no download address', null, () => true],
    ['a download address that nothing opens', DOWNLOAD, (url: string) => !url.startsWith('https:')],
  ])('a new version with %s says that no app market is installed', async (_what, appUrl, canLaunch) => {
    // Market addresses are refused in both cases, so the tap gets past the market step to the
    // download address.
    launcher.canLaunchExternal = (url) => !url.startsWith('market:') && canLaunch(url);
    withVersion(true, appUrl);
    await mount({});
    fireEvent.click(screen.getByTestId('my-module.version'));
    expect(await screen.findByText('您的手机未安装应用市场。')).toBeVisible();
    // The message takes the place of a launch: an address that cannot be opened is not tried
    // anyway.
    expect(launcher.launched).toEqual([]);
  });
});
