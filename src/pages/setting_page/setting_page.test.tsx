/**
 * The settings page against the school sandbox, as 禾苗同学 or a guest: the rows by platform, store
 * review and channel, the agreements, the contacts and the record-filing line from the remote
 * configuration, the push switch, the title counter and the logout with its chain.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnvConfig, Envs, setConfigInForce } from '@/constant/env_config';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { Platform } from '@/framework/platform';
import { readProvider } from '@/framework/provider';
import { PayCenter } from '@/pay_center/pay_center';
import { installQvQiyukfDouble } from '@/plugins/qv_qiyukf/test_double';
import { installUrlLauncherDouble, type UrlLauncherDouble } from '@/plugins/url_launcher/test_double';
import { AudioPlayerProvider } from '@/provider/audio_player_provider';
import { AuthProvider } from '@/provider/auth_provider';
import { HomeProvider } from '@/provider/home_provider';
import { MyProvider } from '@/provider/my_provider';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { page, run, setScreen } from '@/test/navigator_kit';
import { eachPageTestWithStudent, recordClicks } from '@/test/page_test_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { received } from '@/test/sandbox_kit';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { settingRows } from './setting_page';

/**
 * Runs while the module loads, ahead of the hooks below. The last logout test reads the requests
 * made so far through kit.sandbox.
 */
const kit = eachPageTestWithStudent({ preload: () => import('./setting_page') });

/**
 * Assigned by open(). routes() and recordChain() both read it, so a test has to open the page
 * before it uses either.
 */
let navigator: NavigatorState;
/**
 * Each entry is the event code and its moduleOri joined by a space, in the order of the taps.
 */
let clicks: string[];
let launcher: UrlLauncherDouble;

beforeEach(() => {
  setScreen('portrait');
  // Android is the default platform. The table cases override it again before they open the page,
  // and the teardown removes the override.
  Platform.override('android');
  clicks = recordClicks();
  installQvQiyukfDouble();
  launcher = installUrlLauncherDouble();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(async () => {
  // What the page started lands before the next test resets the sandbox.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 40)));
  launcher.uninstall();
  // Drops the configuration that channel() may have put in force, so the next test does not
  // inherit its channel.
  setConfigInForce(null);
  Platform.override(null);
  vi.restoreAllMocks();
});

const auth = () => readProvider(AuthProvider);
/**
 * The alert's route has no name, so it appears under its kind, "dialog". Named routes appear as
 * their path.
 */
const routes = () => navigator.routes.map((route) => route.settings.name ?? route.kind);
/**
 * SettingPage reads the channel while it renders, so this has to run before open() for the first
 * render to see it.
 */
const channel = (code: string) => setConfigInForce(EnvConfig.useConfig(Envs.prod, code));

/**
 * Puts a page named "below" under the settings, so the logout can pop the settings and still leave
 * a route to land on. The pushes are not awaited; finding the test id is what tells that the page
 * is there.
 */
async function open(): Promise<void> {
  navigator = mountRoutedApp();
  run(() => void navigator.push(page('below')));
  run(() => void navigator.pushNamed('/settingPage'));
  await screen.findByTestId('setting.page');
}

describe('the rows', () => {
  type Case = [
    os: 'android' | 'ios',
    review: boolean,
    code: string,
    guest: boolean,
    shown: { push: boolean; android: boolean; ios: boolean; divider: boolean; logout: boolean },
  ];
  // On Android "00004" is under review but not among the two cancellation channels, so both the
  // cancellation row and the divider go while the push switch stays. On iOS the channel plays no
  // part: "1000" and "00002" show the same rows.
  it.each<Case>([
    ['android', true, '00002', false, { push: true, android: true, ios: false, divider: true, logout: true }],
    ['android', true, '00003', true, { push: true, android: true, ios: false, divider: true, logout: false }],
    [
      'android',
      true,
      '00004',
      false,
      { push: true, android: false, ios: false, divider: false, logout: true },
    ],
    [
      'android',
      false,
      '00002',
      false,
      { push: false, android: false, ios: false, divider: false, logout: true },
    ],
    ['ios', true, '1000', false, { push: true, android: false, ios: true, divider: true, logout: true }],
    ['ios', true, '00002', true, { push: true, android: false, ios: true, divider: true, logout: false }],
    ['ios', false, '1000', true, { push: false, android: false, ios: false, divider: false, logout: false }],
  ])('%s, review %s, channel %s, guest %s', async (os, review, code, guest, shown) => {
    Platform.override(os);
    channel(code);
    // A plain assignment is enough here because the page is not mounted yet. Once it is mounted, a
    // change also needs notifyListeners, as in the next test.
    auth().isDuringCheck = review;
    // Only the guest cases touch the flag. The others rely on the logged-in student the kit sets
    // up.
    if (guest) auth().isGuestUser = true;
    await open();
    const present = (id: string) => screen.queryByTestId(id) !== null;
    // All five flags are compared as one object, so a failure shows the whole combination instead
    // of the first wrong row.
    expect({
      push: present('setting.push'),
      android: present('setting.cancel-android'),
      ios: present('setting.cancel-ios'),
      divider: screen.getByTestId('setting.collect').dataset.divider === 'yes',
      logout: present('setting.logout'),
    }).toEqual(shown);
    // The agreements are there for everyone.
    for (const id of ['setting.service', 'setting.privacy', 'setting.collect'])
      expect(present(id)).toBe(true);
    if (shown.ios) expect(screen.getByTestId('setting.cancel-ios')).toHaveTextContent('不可恢复，请谨慎操作');
    // Anchored at both ends because a plain string would match as a substring. This way the test
    // also proves that the Android row carries no hint.
    if (shown.android) expect(screen.getByTestId('setting.cancel-android')).toHaveTextContent(/^注销账号$/);
  });

  it('follow the review flag without reopening the page', async () => {
    channel('00002');
    auth().isDuringCheck = true;
    await open();
    expect(screen.getByTestId('setting.cancel-android')).toBeInTheDocument();
    // The listeners are called inside act so that React has rendered again before the queries that
    // follow, which do not wait.
    act(() => {
      auth().isDuringCheck = false;
      auth().notifyListeners();
    });
    expect(screen.queryByTestId('setting.cancel-android')).toBeNull();
    expect(screen.queryByTestId('setting.push')).toBeNull();
  });

  it('the rule on its own: the review flag, the platform and the channel', () => {
    expect(settingRows({ duringCheck: true, isAndroid: true, isIOS: false, channel: '00003' })).toEqual({
      pushSwitch: true,
      androidCancel: true,
      iosCancel: false,
      collectDivider: true,
    });
    // On neither platform the review flag alone still shows the push switch, while the
    // cancellation rows and the divider need a platform as well.
    expect(settingRows({ duringCheck: true, isAndroid: false, isIOS: false, channel: '00002' })).toEqual({
      pushSwitch: true,
      androidCancel: false,
      iosCancel: false,
      collectDivider: false,
    });
  });
});

describe('the links', () => {
  // The empty list is deliberate: the collection row opens its route without reporting a click,
  // unlike the two agreements above it.
  it.each([
    ['setting.service', '/service', ['119_talvora_app_wode_0024 设置-服务协议']],
    ['setting.privacy', '/privacy', ['119_talvora_app_wode_0025 设置-隐私协议']],
    ['setting.collect', '/collect_agreement', []],
  ])('%s opens %s', async (row, path, events) => {
    await open();
    fireEvent.click(screen.getByTestId(row));
    await waitFor(() => expect(routes().at(-1)).toBe(path));
    expect(clicks).toEqual(events);
  });

  it.each([
    ['android', '00002', 'setting.cancel-android', '/cancelAccountPage'],
    ['ios', '1000', 'setting.cancel-ios', '/iosCancelAccountPage'],
  ] as const)('on %s the cancellation row opens its page', async (os, code, row, path) => {
    Platform.override(os);
    channel(code);
    // Both cancellation rows exist only under review, so without this flag there would be nothing
    // to tap.
    auth().isDuringCheck = true;
    await open();
    fireEvent.click(screen.getByTestId(row));
    await waitFor(() => expect(routes().at(-1)).toBe(path));
  });
});

describe('the configuration', () => {
  // Nothing loads the remote configuration here, so configData is unset. The page then leaves out
  // the contact card, and the filing line gets a null title and renders nothing.
  it('without it: no contact card and no record-filing line', async () => {
    await open();
    expect(screen.queryByTestId('setting.contact')).toBeNull();
    expect(screen.queryByTestId('setting.record')).toBeNull();
  });

  it("with the sandbox's: the contacts, and the record number opened only when the launcher can", async () => {
    // Awaited before the page opens, so the configuration is already in the session at the first
    // render.
    await auth().getDuryingStatus();
    await open();
    // The heading and the two lines are separate paragraphs, and their text content runs together
    // without spaces.
    expect(screen.getByTestId('setting.contact')).toHaveTextContent(
      '联系我们客服热线：400-000-1234电子邮箱：service@school.example.com',
    );
    const record = screen.getByTestId('setting.record');
    // The label ends in two spaces, but the matcher collapses whitespace, so a single one is
    // expected.
    expect(record).toHaveTextContent('App备案号: 沪ICP备00000000号-1');
    launcher.canLaunch = false;
    fireEvent.click(record);
    // The one call is the canLaunch question. Its answer is no, so the tap ends there and nothing
    // is launched.
    await waitFor(() => expect(launcher.calls).toHaveLength(1));
    expect(launcher.launched).toEqual([]);
    launcher.canLaunch = true;
    fireEvent.click(record);
    // The configuration's own link, on the sandbox's web host.
    await waitFor(() => expect(launcher.launched).toEqual([auth().configData?.beianJumpUrl]));
    expect(launcher.launched[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/web\/#\/beian$/);
  });
});

describe('the title and the switch', () => {
  it('ten taps on the title do nothing, the eleventh opens the about page, then the count starts again', async () => {
    await open();
    const title = screen.getByTestId('setting.title');
    // The page opens the route when the new count exceeds 10. The tenth tap gives 10 and is only
    // stored; the eleventh gives 11, opens the route and sets the count back to 0.
    for (let i = 0; i < 10; i += 1) fireEvent.click(title);
    expect(routes().at(-1)).toBe('/settingPage');
    fireEvent.click(title);
    await waitFor(() => expect(routes().at(-1)).toBe('/about'));
    run(() => navigator.pop());
    await waitFor(() => expect(routes().at(-1)).toBe('/settingPage'));
    // The settings page stayed mounted under the about page, so its counter is the same one.
    // Without the reset it would still hold 10 and the first tap here would open the about page.
    for (let i = 0; i < 10; i += 1) fireEvent.click(title);
    expect(routes().at(-1)).toBe('/settingPage');
    fireEvent.click(title);
    await waitFor(() => expect(routes().at(-1)).toBe('/about'));
  });

  it('the push switch starts on, stores a change, and shows it when the page opens again', async () => {
    auth().isDuringCheck = true;
    await open();
    // Looked up on each call, since reopening the page creates a new button and a kept element
    // would be the old one.
    const toggle = () => screen.getByRole('switch', { name: '推送通知设置' });
    expect(toggle()).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(toggle());
    expect(toggle()).toHaveAttribute('aria-checked', 'false');
    // The switch changes at once from local state, while the write to storage is asynchronous and
    // has to be waited for.
    await waitFor(() => expect(SpUtil.read(SpKeys.notifyToggle)).toBe(false));
    run(() => navigator.pop());
    // A new page takes its initial switch value from storage, so "off" here comes from the stored
    // choice and not from leftover state.
    run(() => void navigator.pushNamed('/settingPage'));
    await waitFor(() => expect(toggle()).toHaveAttribute('aria-checked', 'false'));
  });
});

describe('the logout', () => {
  /** The chain's steps in the order they ran (each step still runs). */
  function recordChain(): string[] {
    const steps: string[] = [];
    // The original is bound before the spy replaces it, so the wrapper can call it without calling
    // itself. The separate name keeps the two logout methods apart.
    const wrap = <T extends object>(target: T, method: keyof T & string, name: string = method) => {
      const original = (target[method] as () => void).bind(target);
      vi.spyOn(target, method as never).mockImplementation((() => {
        steps.push(name);
        original();
      }) as never);
    };
    const pop = navigator.pop.bind(navigator);
    vi.spyOn(navigator, 'pop').mockImplementation((result?: unknown) => {
      // The label is taken before the pop runs, while the route that is about to go is still on
      // top.
      steps.push(`pop ${navigator.routes.at(-1)?.settings.name ?? navigator.routes.at(-1)?.kind}`);
      return pop(result);
    });
    wrap(PayCenter.instance, 'cleanPayInfo');
    wrap(readProvider(MyProvider), 'logout', 'MyProvider.logout');
    wrap(auth(), 'logout', 'AuthProvider.logout');
    wrap(readProvider(StudyCenterProvider), 'cleanDataWhenLogout');
    wrap(readProvider(HomeProvider), 'clearLiveTipData');
    wrap(readProvider(AudioPlayerProvider), 'closeFloatAudioWidget');
    return steps;
  }

  it('"取消" reports and changes nothing', async () => {
    await open();
    const steps = recordChain();
    fireEvent.click(screen.getByTestId('setting.logout'));
    const alert = await screen.findByRole('alertdialog', { name: '提示' });
    expect(alert).toHaveTextContent('你确定要退出登录吗？');
    fireEvent.click(within(alert).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(routes()).toEqual(['/', 'below', '/settingPage']));
    expect(clicks).toEqual(['119_talvora_app_wode_0026 退出登录', '119_app_wode_0008 退出登录弹窗']);
    // Only the alert closes. The settings route stays and no step of the logout chain runs.
    expect(steps).toEqual(['pop dialog']);
    expect(auth().isGuestUser).toBe(false);
  });

  it('"确定" closes the page and runs the chain in order, with no request but the guest goods list', async () => {
    // Stored first so that the empty value expected after the logout is a real change.
    await SpUtil.write(SpKeys.iOSAccountPhone, '13800000001');
    await open();
    const steps = recordChain();
    fireEvent.click(screen.getByTestId('setting.logout'));
    // Counted before "确定" is tapped, so slicing by this number leaves only the requests that came
    // after it.
    const before = (await received(kit.sandbox, '/api/')).length;
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(steps.at(-1)).toBe('closeFloatAudioWidget'));
    // The holders that follow the session also clear themselves inside the logout: first calls count.
    const order = steps.filter((step, index) => steps.indexOf(step) === index);
    expect(order).toEqual([
      'pop dialog',
      'pop /settingPage',
      'cleanPayInfo',
      'MyProvider.logout',
      'AuthProvider.logout',
      'cleanDataWhenLogout',
      'clearLiveTipData',
      'closeFloatAudioWidget',
    ]);
    expect(clicks).toEqual(['119_talvora_app_wode_0026 退出登录', '119_app_wode_0007 退出登录弹窗']);
    expect(routes()).toEqual(['/', 'below']);
    expect(auth().isGuestUser).toBe(true);
    expect(SpUtil.read(SpKeys.iOSAccountPhone)).toBe('');
    // Gives requests started by the logout time to reach the sandbox before they are read.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 40)));
    const after = (await received(kit.sandbox, '/api/')).slice(before).map((request) => request.path);
    // An empty list passes too: the check rules out other paths but does not demand a guest
    // request.
    expect(after.every((path) => path.includes('/guest'))).toBe(true);
  });
});
