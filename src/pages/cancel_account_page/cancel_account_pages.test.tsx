/**
 * The account cancellation pages against the school sandbox, as 禾苗同学: the iOS page's masked
 * account, its dialog, its closing request and what follows success or failure; the iOS request
 * after a logout and another login; the Android page's steps and the keys it leaves.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorReporter } from '@/framework/error_reporter';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { Platform } from '@/framework/platform';
import { readProvider } from '@/framework/provider';
import { installQvQiyukfDouble } from '@/plugins/qv_qiyukf/test_double';
import { AuthProvider } from '@/provider/auth_provider';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { page, run, setScreen } from '@/test/navigator_kit';
import { eachPageTestWithStudent } from '@/test/page_test_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { logInSeededStudent, override, received } from '@/test/sandbox_kit';
import { Toast } from '@/ui_services/toast/toast';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { maskAccountName } from './ios_cancel_account_page';

/**
 * The cases take the sandbox and the seeded student's token from this kit. Both page modules are
 * named for preloading, since a case may open either page by its route.
 */
const kit = eachPageTestWithStudent({
  preload: () => Promise.all([import('./ios_cancel_account_page'), import('./cancel_account_page')]),
});

const CLOSE = '/api/qvapp/v1/account/close';
/** The feedback form as the student left it, with her phone. */
const FORM_CACHE = JSON.stringify({
  content: '视频卡顿',
  phone: '13912345678',
  imageList: [],
  type: 'ability',
});

/**
 * Set by open(), so routes() has a stack to read only after a case has opened a page.
 */
let navigator: NavigatorState;
let loadings: string[];

beforeEach(() => {
  setScreen('portrait');
  Platform.override('ios');
  installQvQiyukfDouble();
  loadings = [];
  // The real method is taken, bound to Toast, before the spy replaces it. Looked up inside the
  // mock instead, it would be the mock itself and recurse without end.
  const showLoading = Toast.showLoading.bind(Toast);
  vi.spyOn(Toast, 'showLoading').mockImplementation((message, options) => {
    loadings.push(`${message} crossPage=${options?.crossPage}`);
    // The real closing function has to come back to the caller: cancelIOSAccount calls it in its
    // finally block, and the checks for a vanished overlay depend on that.
    return showLoading(message, options);
  });
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(async () => {
  // A real 40 ms pause inside act lets late promises and timers finish while the platform override
  // and the spies still stand. Only then are toasts dismissed and the globals put back for the
  // next case.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 40)));
  act(() => Toast.dismissAll());
  Platform.override(null);
  vi.restoreAllMocks();
});

const auth = () => readProvider(AuthProvider);
/**
 * A route without a name is listed by its kind, so an exact comparison of this list also proves
 * that no unnamed route was left on the stack.
 */
const routes = () => navigator.routes.map((route) => route.settings.name ?? route.kind);
const closeBodies = async () => (await received(kit.sandbox, CLOSE)).map((request) => request.body);
const overlayShown = () => screen.queryByTestId('rotation-loading');

/**
 * Builds the stack "/", "我的", "/settingPage" and then the wanted page, and resolves once that
 * page's test id is in the document. The two routes in between let a case tell one pop from a
 * return to the start.
 */
async function open(path: string, testId: string): Promise<void> {
  navigator = mountRoutedApp();
  run(() => void navigator.push(page('我的')));
  run(() => void navigator.pushNamed('/settingPage'));
  run(() => void navigator.pushNamed(path));
  await screen.findByTestId(testId);
}

describe('the masked account name', () => {
  // Seven characters is where the rule changes. "1380000000" keeps characters 1 to 3 and
  // everything after the seventh, giving "138****000"; "abcdefg" has nothing after the seventh;
  // "abcdef" is masked character by character, so it gets three stars and not four.
  it.each([
    ['13800000001', '138****0001'],
    ['1380000000', '138****000'],
    ['abcdefg', 'abc****'],
    ['abcdef', 'abc***'],
    ['abcd', 'abc*'],
    ['abc', 'abc'],
    ['a', 'a'],
    ['', ''],
    ['张三李四王五赵六', '张三李****六'],
  ])('%j is shown as %j', (name, shown) => {
    expect(maskAccountName(name)).toBe(shown);
  });
});

describe('the iOS page', () => {
  async function openIOS(): Promise<void> {
    await open('/iosCancelAccountPage', 'ios-cancel.page');
  }
  // Hands back the dialog so that callers search for buttons within it. The page behind has
  // buttons with the same two labels, and a search of the whole screen could match both.
  const confirmDialog = async () => {
    fireEvent.click(screen.getByTestId('ios-cancel.confirm'));
    const dialog = await screen.findByRole('alertdialog', { name: '注销账号声明' });
    expect(dialog).toHaveTextContent('注销账号后不可恢复，请谨慎操作!');
    return dialog;
  };

  it('shows the masked account, the warning and the five notices', async () => {
    // Written before the page is opened, because the page reads the stored name while rendering
    // and has no subscription to it.
    await SpUtil.write(SpKeys.iOSAccountPhone, '13800000001');
    await openIOS();
    expect(screen.getByRole('banner')).toHaveTextContent('注销须知');
    expect(screen.getByTestId('ios-cancel.account')).toHaveTextContent('账号: 138****0001');
    expect(screen.getByTestId('ios-cancel.notices').querySelectorAll('p')).toHaveLength(5);
    expect(screen.getByTestId('ios-cancel.notices')).toHaveTextContent(/^1、账号信息.*请您知晓。$/);
  });

  it('"再考虑一下" closes the page, on the page and in the dialog', async () => {
    await openIOS();
    fireEvent.click(screen.getByTestId('ios-cancel.later'));
    await waitFor(() => expect(routes()).toEqual(['/', '我的', '/settingPage']));
    run(() => void navigator.pushNamed('/iosCancelAccountPage'));
    await screen.findByTestId('ios-cancel.page');
    // The dialog's right button runs the same closePage as the page's own button, and closePage
    // pops only while the page's route is the current one. The expected stack therefore loses
    // exactly one page, not "/settingPage" as well.
    fireEvent.click(within(await confirmDialog()).getByRole('button', { name: '再考虑一下' }));
    await waitFor(() => expect(routes()).toEqual(['/', '我的', '/settingPage']));
    expect(await closeBodies()).toEqual([]);
  });

  it('"确定注销" sends the stored name behind "加载中"; on success the session ends and "/" is all that is left', async () => {
    await SpUtil.write(SpKeys.iOSAccountPhone, '13800000001');
    await SpUtil.write(SpKeys.feedBackCacheData, FORM_CACHE);
    await openIOS();
    // Spied before the confirming click, since the cleaning is called only after the closing
    // request has succeeded and the session was ended.
    const clean = vi.spyOn(readProvider(StudyCenterProvider), 'cleanDataWhenLogout');
    fireEvent.click(within(await confirmDialog()).getByRole('button', { name: '确定注销' }));
    await waitFor(() => expect(routes()).toEqual(['/']));
    // The student's own stores go with the session (the feedback form with its phone among them).
    await waitFor(() => expect(SpUtil.read(SpKeys.feedBackCacheData)).toBeNull());
    expect(loadings).toEqual(['加载中 crossPage=false']);
    expect(await closeBodies()).toEqual([{ username: '13800000001' }]);
    expect(auth().isGuestUser).toBe(true);
    expect(SpUtil.read(SpKeys.token)).toBe('');
    expect(clean).toHaveBeenCalled();
    expect(overlayShown()).toBeNull();
    // The account is closed on the server: its session is no more.
    const again = await fetch(`${kit.sandbox.url}/api/qvapp/v1/user`, { headers: { token: kit.token } });
    expect(((await again.json()) as { code: number }).code).not.toBe(10000);
  });

  it('a refused request closes the overlay and leaves the student logged in on the page; the failure is reported', async () => {
    await SpUtil.write(SpKeys.iOSAccountPhone, '13800000001');
    // A single 500 answer makes iOSCancelAccount reject. The finally block still closes the
    // overlay, the logout and the route change after it are skipped, and the catch in the dialog's
    // handler reports the error.
    await override(kit.sandbox, { path: CLOSE, status: 500, body: 'down', times: 1 });
    await openIOS();
    fireEvent.click(within(await confirmDialog()).getByRole('button', { name: '确定注销' }));
    await waitFor(() => expect(vi.mocked(ErrorReporter.report)).toHaveBeenCalled());
    // The second argument is the page tag that the dialog's handler passes along with the error.
    expect(vi.mocked(ErrorReporter.report).mock.calls[0]?.[1]).toBe('IOSCancelAccountPage');
    expect(routes()).toEqual(['/', '我的', '/settingPage', '/iosCancelAccountPage']);
    expect(auth().isGuestUser).toBe(false);
    expect(SpUtil.read(SpKeys.token)).toBe(kit.token);
    await waitFor(() => expect(overlayShown()).toBeNull());
  });

  it('after a logout and another login the earlier name is neither shown nor sent', async () => {
    // 禾苗同学's password login left the name; then the session ended and 理财新人 logged in by WeChat.
    await SpUtil.write(SpKeys.iOSAccountPhone, '13800000001');
    // The logout has to come between the stored name and the second login: the case shows that a
    // name kept from one session does not reach the next one.
    act(() => auth().logout());
    await logInSeededStudent(kit.sandbox, 2);
    await openIOS();
    // With the name read as an empty string the page leaves out the whole account line, not just
    // its value.
    expect(screen.queryByTestId('ios-cancel.account')).toBeNull();
    fireEvent.click(within(await confirmDialog()).getByRole('button', { name: '确定注销' }));
    // The request still goes out without a name. The page does not hold it back, so the refusal
    // comes from the server and ends in the error report awaited below.
    await waitFor(async () => expect(await closeBodies()).toEqual([{ username: '' }]));
    // The sandbox, like the school's server, closes only the account of the session's own name.
    await waitFor(() => expect(vi.mocked(ErrorReporter.report)).toHaveBeenCalled());
    expect(auth().isGuestUser).toBe(false);
    expect(routes().at(-1)).toBe('/iosCancelAccountPage');
  });
});

describe('the Android page', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, so "android" replaces the "ios" set there. The outer
    // afterEach clears the override for both groups.
    Platform.override('android');
  });

  it('"取消" only closes the dialog', async () => {
    await open('/cancelAccountPage', 'android-cancel.page');
    expect(screen.getByRole('banner')).toHaveTextContent('注销账号');
    fireEvent.click(screen.getByTestId('android-cancel.confirm'));
    const dialog = await screen.findByRole('alertdialog', { name: '提示' });
    expect(dialog).toHaveTextContent('你确定要注销账号吗？');
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(routes()).toEqual(['/', '我的', '/settingPage', '/cancelAccountPage']));
    // The flag still reads false, which shows that opening the page and its dialog writes nothing;
    // only "确定" leaves the keys.
    expect(SpUtil.read(SpKeys.oppoIsCancelAccount)).toBe(false);
    expect(auth().isGuestUser).toBe(false);
  });

  it('"确定" ends the session here, leaves "/" alone and keeps the time, with no request', async () => {
    // Only Date is faked. Timeouts stay real, because waitFor, findBy and the pause in afterEach
    // would otherwise wait on a clock that nobody advances.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-10T08:00:00Z'));
    await SpUtil.write(SpKeys.feedBackCacheData, FORM_CACHE);
    await open('/cancelAccountPage', 'android-cancel.page');
    const clean = vi.spyOn(readProvider(StudyCenterProvider), 'cleanDataWhenLogout');
    // Opening the page may itself cause requests. Counting them here lets the slice below keep
    // only those that came after the confirmation.
    const before = (await received(kit.sandbox, '/api/')).length;
    fireEvent.click(screen.getByTestId('android-cancel.confirm'));
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(routes()).toEqual(['/']));
    await waitFor(() => expect(SpUtil.read(SpKeys.feedBackCacheData)).toBeNull());
    await waitFor(() => expect(SpUtil.read(SpKeys.oppoIsCancelAccount)).toBe(true));
    // An exact match is possible because the faked clock stands still until it is moved, however
    // long the waits above took.
    expect(SpUtil.read(SpKeys.oppoCancelAccountTimeStamp)).toBe(Date.parse('2026-03-10T08:00:00Z'));
    expect(auth().isGuestUser).toBe(true);
    expect(clean).toHaveBeenCalled();
    const after = (await received(kit.sandbox, '/api/')).slice(before).map((request) => request.path);
    expect(after).not.toContain(CLOSE);
    vi.useRealTimers();
  });
});
