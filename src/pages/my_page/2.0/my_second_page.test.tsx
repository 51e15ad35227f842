/**
 * The stand-alone my page of "/my" against the school sandbox, as 禾苗同学 or a guest: what it loads
 * and when, the header and rows, and the logout with its confirmation and its chain.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { Platform } from '@/framework/platform';
import { readProvider } from '@/framework/provider';
import { resetContractAlertForTests } from '@/pages/my_page/components/contract_alert';
import { PayCenter } from '@/pay_center/pay_center';
import { installQvQiyukfDouble } from '@/plugins/qv_qiyukf/test_double';
import { AuthProvider } from '@/provider/auth_provider';
import { HomeProvider } from '@/provider/home_provider';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { eachTestWithScriptedIntersections, setVisibleFraction } from '@/test/intersection_kit';
import { run, setScreen } from '@/test/navigator_kit';
import { eachPageTestWithStudent, recordClicks } from '@/test/page_test_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { override, received } from '@/test/sandbox_kit';
import { BuryingPoint } from '@/utils/burying_point';
import { SpUtil } from '@/utils/sp_util';

/**
 * The helpers below work through kit.sandbox: notices() replaces one of its answers and count()
 * reads the requests it received.
 */
const kit = eachPageTestWithStudent({ preload: () => import('./my_second_page') });
eachTestWithScriptedIntersections();

/**
 * Assigned by open(), so routes() can be called only after it; clicks is a new list for each test.
 */
let navigator: NavigatorState;
let clicks: string[];

// The tracking, the customer-service plugin and the console are replaced before any page is
// mounted. The empty notice list at the end is only the default: a test that wants a notice calls
// notices() again before open(), and the later answer replaces this one.
beforeEach(async () => {
  setScreen('portrait');
  Platform.override('android');
  resetContractAlertForTests();
  clicks = recordClicks();
  vi.spyOn(BuryingPoint, 'show').mockResolvedValue(undefined);
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  installQvQiyukfDouble();
  readProvider(AuthProvider).isDuringCheck = false;
  // No notice waits, unless a test says so.
  await notices([]);
});
afterEach(async () => {
  // What the visit started lands before the next test resets the sandbox.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 80)));
  // Undone only after the wait above, so that late work of the page still runs on the chosen
  // platform and against the stubbed tracking.
  Platform.override(null);
  vi.restoreAllMocks();
});

const ok = (data: unknown) => ({ code: 10000, msg: 'success', data });
/**
 * Replaces the answer of the notice query. The page asks once, after its first frame, so a list
 * set after open() could come too late to be seen.
 */
const notices = (list: unknown[]) =>
  override(kit.sandbox, {
    method: 'GET',
    path: '/api/qvapp/v1/manage/popUp',
    body: ok({ contract_url: '', address_url: '', list }),
  });
/**
 * The total for the path so far in the test, not the number since the last look: after one
 * request, a further one makes it 2.
 */
const count = async (path: string) => (await received(kit.sandbox, path)).length;
/**
 * A route without a name is listed by its kind, so an alert that is still open would appear as an
 * extra entry; ['/', '/my'] therefore also proves that no dialog is left.
 */
const routes = () => navigator.routes.map((route) => route.settings.name ?? route.kind);

/**
 * Waits for the page to stand, not for its loads: a test that needs the profile or the class waits
 * for its text itself.
 */
async function open(): Promise<void> {
  navigator = mountRoutedApp();
  run(() => void navigator.pushNamed('/my'));
  await screen.findByTestId('my-second.page');
}

/**
 * Plays the visibility report that drives the page's onVisibilityChanged. A missing detector
 * throws, so that a changed key cannot pass as "nothing was asked for".
 */
function visible(fraction: number): void {
  const detector = document.querySelector('[data-visibility-key="MyPage_VisibilityDetector"]');
  if (!detector) throw new Error('no detector');
  setVisibleFraction(detector, fraction);
}

describe('what it loads', () => {
  // Two requests each for profile and class: one from the effect that finds held.current still
  // null, one from didPush of the route wrapper. The check and the notices come from an effect
  // with no dependencies, hence once each.
  it('the profile and class on taking the holder and on its push, the check and the notices after the first frame', async () => {
    await open();
    await waitFor(async () => expect(await count('/api/qvapp/v1/user')).toBe(2));
    // Read without a wait of its own: _getUserData starts the class request directly after the
    // profile's, so two profile requests go with two class requests.
    expect(await count('/api/qvapp/v5/class')).toBe(2);
    await waitFor(async () => expect(await count('/api/qvapp/v6/check')).toBe(1));
    await waitFor(async () => expect(await count('/api/qvapp/v1/manage/popUp')).toBe(1));
    // Not the tab's loads.
    expect(await count('/api/qvapp/v10/mycenter/my_curriculum')).toBe(0);
    expect(await count('/api/qvapp/v5/course/tab')).toBe(0);
    expect(await count('/api/qvapp/v1/ad/config')).toBe(0);
    await waitFor(() => expect(screen.getByTestId('my-header.nickname')).toHaveTextContent('禾苗同学'));
    expect(screen.getByTestId('my-module.class.subtitle')).toHaveTextContent('财商基础课 第12期|3班');
    expect(screen.queryByTestId('my-page.message')).toBeNull();
  });

  it('the newcomer gift each time it is reported fully visible', async () => {
    await open();
    await waitFor(() => expect(screen.getByTestId('my-module.class.subtitle')).toBeInTheDocument());
    await waitFor(() => expect(screen.getByTestId('my-header.nickname')).toHaveTextContent('禾苗同学'));
    // The baseline: opening the page alone does not ask for the gift, because the test has not yet
    // reported the page as visible.
    expect(await count('/api/qvapp/v1/giftpack/newcomer_status')).toBe(0);
    visible(1);
    await waitFor(async () => expect(await count('/api/qvapp/v1/giftpack/newcomer_status')).toBe(1));
    // Half visible asks for nothing, since the page compares the fraction with exactly 1. Of the
    // three reports 1, 0.5 and 1, two count, which gives the total of 2.
    visible(0.5);
    visible(1);
    await waitFor(async () => expect(await count('/api/qvapp/v1/giftpack/newcomer_status')).toBe(2));
  });

  it('shows a notice that is due, with the "/my" page\'s tracking', async () => {
    // Frequency 2 is due as long as the device has not yet shown this kind, which holds here
    // because no earlier alert was shown.
    await notices([{ alert_type: 'contract_sign', content: '合同已签署', frequency: 2, range: 3 }]);
    await open();
    // The alert needs the first frame and then the answer of the query, hence a limit above the
    // library's default of one second.
    const alert = await screen.findByRole('alertdialog', { name: '签署成功' }, { timeout: 4000 });
    fireEvent.click(within(alert).getByRole('button', { name: '我知道了' }));
    await waitFor(() =>
      expect(vi.mocked(BuryingPoint.click)).toHaveBeenCalledWith('119_app_glk_00034', {
        moduleOri: '签署成功弹框-app',
        alternate: { btn: '04：我知道了' },
      }),
    );
  });

  it("a guest sees the login prompt and the logout button; the check is sent, the student's notices are not asked for", async () => {
    // Set before the page opens, because the callback after the first frame reads the guest state
    // once and decides there whether to ask for notices.
    await SpUtil.setBool('isGuestUser', true);
    await open();
    expect(screen.getByTestId('my-header.login')).toHaveTextContent('点击登录');
    expect(screen.getByTestId('my-second.logout')).toHaveTextContent('退出登录');
    // The check is sent before the guest test in the same callback, so once it has arrived the
    // decision about the notices has been made.
    await waitFor(async () => expect(await count('/api/qvapp/v6/check')).toBe(1));
    // Gives a notice request, if one were sent, time to reach the sandbox; without the pause the
    // zero below could be true merely because it was read too early.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    expect(await count('/api/qvapp/v1/manage/popUp')).toBe(0);
    // No login page was pushed: the lost-session reaction did not run for the guest.
    expect(routes()).toEqual(['/', '/my']);
  });
});

describe('the logout', () => {
  /** The chain's steps in the order they ran. */
  function recordChain(): string[] {
    // Filled by the spies below. Call recordChain() before the confirmation is tapped, or the
    // steps are missed.
    const steps: string[] = [];
    const pay = PayCenter.instance;
    // The original is bound before spyOn replaces it; calling pay.cleanPayInfo() inside the spy
    // would call the spy again without end.
    const cleanPayInfo = pay.cleanPayInfo.bind(pay);
    vi.spyOn(pay, 'cleanPayInfo').mockImplementation(() => {
      steps.push('cleanPayInfo');
      cleanPayInfo();
    });
    const auth = readProvider(AuthProvider);
    const logout = auth.logout.bind(auth);
    // Notes the step first and then really logs out, so whatever the logout sets off is listed
    // after 'logout'.
    vi.spyOn(auth, 'logout').mockImplementation(() => {
      steps.push('logout');
      logout();
    });
    const studyCenter = readProvider(StudyCenterProvider);
    const clean = studyCenter.cleanDataWhenLogout.bind(studyCenter);
    // The spy sits on the provider's own instance, so a call made from within the logout is
    // recorded as well as the one from the page.
    vi.spyOn(studyCenter, 'cleanDataWhenLogout').mockImplementation(() => {
      steps.push('cleanDataWhenLogout');
      clean();
    });
    const home = readProvider(HomeProvider);
    // Recorded only; the original does not run here.
    vi.spyOn(home, 'clearLiveTipData').mockImplementation(() => {
      steps.push('clearLiveTipData');
    });
    return steps;
  }

  const confirmation = () => screen.findByRole('alertdialog', { name: '提示' });

  it('"取消" reports and changes nothing', async () => {
    await open();
    const steps = recordChain();
    fireEvent.click(screen.getByTestId('my-second.logout'));
    const alert = await confirmation();
    expect(alert).toHaveTextContent('你确定要退出登录吗？');
    fireEvent.click(within(alert).getByRole('button', { name: '取消' }));
    // The alert's route has to leave the stack before the checks below say anything about the
    // state after the answer.
    await waitFor(() => expect(routes()).toEqual(['/', '/my']));
    expect(clicks).toEqual(['119_talvora_app_wode_0026 退出登录', '119_app_wode_0008 退出登录弹窗']);
    expect(steps).toEqual([]);
    expect(readProvider(AuthProvider).isGuestUser).toBe(false);
  });

  it('"确定" reports, then runs the chain in order; the page stays, as a guest\'s', async () => {
    await open();
    // The student's profile must be on screen first; otherwise the login prompt at the end would
    // not prove a change.
    await waitFor(() => expect(screen.getByTestId('my-header.nickname')).toHaveTextContent('禾苗同学'));
    const steps = recordChain();
    fireEvent.click(screen.getByTestId('my-second.logout'));
    fireEvent.click(within(await confirmation()).getByRole('button', { name: '确定' }));
    // The last step of the chain. The steps are called one after the other without waiting, so
    // when this one is noted all earlier ones are in the list.
    await waitFor(() => expect(steps.at(-1)).toBe('clearLiveTipData'));
    // The study center also clears itself when the session ends, inside the logout.
    expect(steps).toEqual([
      'cleanPayInfo',
      'logout',
      'cleanDataWhenLogout',
      'cleanDataWhenLogout',
      'clearLiveTipData',
    ]);
    expect(clicks).toEqual(['119_talvora_app_wode_0026 退出登录', '119_app_wode_0007 退出登录弹窗']);
    expect(routes()).toEqual(['/', '/my']);
    expect(await screen.findByTestId('my-header.login')).toHaveTextContent('点击登录');
    expect(SpUtil.getString('token')).toBe('');
    // The holder forgets the last student's class at every end of the session.
    expect(screen.queryByTestId('my-module.class')).toBeNull();
  });

  it('a guest confirms and is logged out again, without an error', async () => {
    await SpUtil.setBool('isGuestUser', true);
    await open();
    const steps = recordChain();
    fireEvent.click(screen.getByTestId('my-second.logout'));
    fireEvent.click(within(await confirmation()).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(steps.at(-1)).toBe('clearLiveTipData'));
    // The logout leaves a guest a guest, and the header keeps its login prompt.
    expect(readProvider(AuthProvider).isGuestUser).toBe(true);
    expect(screen.getByTestId('my-header.login')).toBeInTheDocument();
  });
});
