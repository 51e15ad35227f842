/**
 * The study-center tab's load sequences against the school sandbox: the order of the first load
 * and of the refresh, what a failing awaited step stops and what still runs, what a later load
 * skips, the guest's first show, the reactions to logins and logouts (also after a failed first
 * load), and the reload of the live tips when the page becomes fully visible, which also has the
 * live rooms' unsettled orders asked about.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { NEVER } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveRoomBack } from '@/constant/live_room_back';
import { ChannelRegistry } from '@/framework/channels';
import { Platform } from '@/framework/platform';
import { appProviders, readProvider } from '@/framework/provider';
import { installQvQiyukfDouble } from '@/plugins/qv_qiyukf/test_double';
import { AuthProvider } from '@/provider/auth_provider';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { dialogNames } from '@/test/dialog_kit';
import { eachTestWithScriptedIntersections, setVisibleFraction } from '@/test/intersection_kit';
import { untilRequestsSettled } from '@/test/io_kit';
import { mountApp, setScreen } from '@/test/navigator_kit';
import {
  logInSeededStudent,
  override,
  received,
  resetClient,
  type SandboxHandle,
  startClientSandbox,
} from '@/test/sandbox_kit';
import { QVLiveRoomOpening } from '@/ui_services/qv_live_room_opening';
import { QVLivePageCourseType, QVPushLivePageUtil } from '@/ui_services/qv_push_live_page_util';
import { BuryingPoint } from '@/utils/burying_point';
import { eventBus } from '@/utils/event_bus';
import { LoginSuccessEvent } from '@/utils/events';
import { SpUtil } from '@/utils/sp_util';
import { StudyCenterPage } from './study_center_page';
import { resetStudyCenterPageForTests, StudyCenterPageState } from './use_study_center_page_state';

const P = {
  moduleHide: '/api/qvapp/v3/module_hide',
  userType: '/api/qvapp/v1/financial_v2/user_type',
  check: '/api/qvapp/v6/check',
  history: '/api/qvapp/v4/study/last',
  courses: '/api/qvapp/v11/user/course',
  contract: '/api/qvapp/v1/manage/contract/getContractStatus',
  liveTips: '/api/qvapp/v6/live/tips/study',
  recommend: '/api/qvapp/v2/course/recommend',
  split: '/api/qvapp/v1/distribute/entrance',
  config: '/api/qvapp/v1/config',
  grayScale: '/api/qvapp/v1/grayscale/1_3',
  profile: '/api/qvapp/v1/user',
  tabs: '/api/qvapp/v3/course/change',
  ad: '/api/qvapp/v1/ad/config',
  guestAd: '/api/qvapp/v1/ad/guest/config',
  renewalPop: '/api/qvapp/v1/financial_advanced/is_xiuxue_pop',
  investmentPop: '/api/qvapp/v1/financial_invest/is_xiuxue_pop',
  analysisPop: '/api/qvapp/v1/financial_industry/is_xiuxue_pop',
} as const;
/**
 * The pop-up queries come after the class choice, at the end of a load. Waiting for them shows
 * that the load ran through, and their absence shows that it stopped earlier.
 */
const POPS = [P.renewalPop, P.investmentPop, P.analysisPop];

let sandbox: SandboxHandle;
/**
 * How many recorded requests `newPaths` has already handed out; it returns to 0 together with the
 * sandbox's record.
 */
let seen = 0;

beforeAll(async () => {
  sandbox = await startClientSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  await resetClient(sandbox);
  setScreen('portrait');
  Platform.override('android');
  installQvQiyukfDouble();
  // A login heard by one page affects pages set up later, as a test below shows, so the page's
  // lasting state is reset to keep the tests independent of their order.
  resetStudyCenterPageForTests();
  vi.spyOn(BuryingPoint, 'show').mockResolvedValue(undefined);
  vi.spyOn(BuryingPoint, 'click').mockResolvedValue(undefined);
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  seen = 0;
});
afterEach(async () => {
  // Requests still on their way finish before the next test resets the sandbox.
  await untilRequestsSettled();
  appProviders().reset();
  ChannelRegistry.resetAll();
  // This static flag is set by tests below and would otherwise carry over into the next one.
  LiveRoomBack.isLiveRoomBack = false;
  vi.restoreAllMocks();
});

/** The paths asked since the last call, in arrival order. */
async function newPaths(): Promise<string[]> {
  // Returns only the tail of the record and moves the mark: with 5 requests seen and 8 recorded,
  // it gives the last 3, and a second call right away gives an empty list.
  const all = (await received(sandbox, '/api/')).map((request) => request.path);
  const fresh = all.slice(seen);
  seen = all.length;
  return fresh;
}

/** Waits until every path of `paths` has been asked since `since` (the whole record by default). */
async function until(paths: readonly string[]): Promise<string[]> {
  let all: string[] = [];
  // The page's cards make loads of their own beside these: give a busy machine time.
  await waitFor(
    async () => {
      // Each try reads the whole record of the test, so a path asked by an earlier load already
      // counts. Tests that need only the later requests take them from `newPaths` afterwards.
      all = (await received(sandbox, '/api/')).map((request) => request.path);
      for (const path of paths) expect(all).toContain(path);
    },
    { timeout: 5000 },
  );
  // Anything the code would still start has started by now.
  await untilRequestsSettled();
  // Read again after the settling, so that the result also holds requests that came after the
  // awaited paths; the checks for skipped paths depend on that.
  return (await received(sandbox, '/api/')).map((request) => request.path);
}

/**
 * The refusal is an ordinary answer with an error code, which the awaiting step turns into an
 * error with the text "参数错误". It applies once, so a later load gets through.
 */
const refuse = (path: string) =>
  override(sandbox, { method: 'GET', path, body: { code: 10001, msg: '参数错误', data: null }, times: 1 });

/**
 * Gives the position of the first request for the path. The check matters because a missing path
 * would give -1 and pass as earlier than everything else.
 */
const indexOf = (paths: string[], path: string) => {
  const index = paths.indexOf(path);
  expect(index, path).toBeGreaterThanOrEqual(0);
  return index;
};

describe('the load of first show and of a login', () => {
  // The app is mounted without the study-center page, so the requests of a load come from the
  // state object that the test drives itself.
  beforeEach(async () => {
    await logInSeededStudent(sandbox);
    mountApp();
  });

  it('waits for the check, the owned courses and the contract, then the class choice, the reminder and the pop-ups', async () => {
    const state = new StudyCenterPageState();
    // No page is mounted to report its visibility, so the test sets the value of a fully visible
    // page by hand.
    state.visibleFraction = 1;
    await act(() => state._requestData());
    const paths = await until(POPS);
    // Positions such as 2, 5, 6, 9 equal their sorted copy and pass; 5, 2, 6, 9 would not. Other
    // requests may lie in between.
    const order = [P.check, P.courses, P.contract, P.split].map((path) => indexOf(paths, path));
    expect(order).toEqual([...order].sort((a, b) => a - b));
    // The order of these five among themselves is left open; they only have to be asked before the
    // class choice.
    for (const started of [P.moduleHide, P.userType, P.history, P.liveTips, P.recommend]) {
      expect(indexOf(paths, started)).toBeLessThan(indexOf(paths, P.split));
    }
    for (const pop of POPS) expect(indexOf(paths, pop)).toBeGreaterThan(indexOf(paths, P.split));
    await waitFor(() => expect(dialogNames()).toContain('合同签署'));
  });

  // Each row refuses one awaited step. `ran` lists requests that still go out, `skipped` those
  // that would follow the step: after a refused check not even the history is asked, while after a
  // refused class choice only the pop-ups are missing.
  it.each([
    {
      step: 'the check',
      path: P.check,
      ran: [P.moduleHide, P.userType, P.check],
      skipped: [P.history, P.courses, P.liveTips, P.recommend, P.split, ...POPS],
    },
    {
      step: 'the contract status',
      path: P.contract,
      ran: [P.check, P.history, P.courses, P.contract],
      skipped: [P.liveTips, P.recommend, P.split, ...POPS],
    },
    {
      step: 'the class choice',
      path: P.split,
      ran: [P.check, P.history, P.courses, P.contract, P.liveTips, P.recommend, P.split],
      skipped: POPS,
    },
  ])('a failure of $step ends the load: no dialog and no pop-up', async ({ path, ran, skipped }) => {
    await refuse(path);
    const state = new StudyCenterPageState();
    state.visibleFraction = 1;
    // The error is not swallowed inside the load: its promise rejects with the server's message
    // and leaves the handling to the caller.
    await expect(act(() => state._requestData())).rejects.toThrow('参数错误');
    const paths = await until(ran);
    for (const missing of skipped) expect(paths).not.toContain(missing);
    expect(dialogNames()).toEqual([]);
  });

  it('a contract signed since the check of the login: the load waits for the check asked after the contract page, no reminder', async () => {
    const studyCenter = readProvider(StudyCenterProvider);
    // Makes the provider hold a check that still reports a contract to sign, the outdated answer
    // that the load must not use for its reminder.
    await act(() => studyCenter.check());
    expect(studyCenter.checkData?.has_contract).toBe(1);
    // Signed with a plain fetch, past the app's own API functions, so the check held by the app
    // still says 1 afterwards.
    const signed = await fetch(`${sandbox.url}/api/qvapp/v1/contract/sign`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: readProvider(AuthProvider).token },
      body: JSON.stringify({ course_id: 4 }),
    });
    expect(((await signed.json()) as { code: number }).code).toBe(10000);
    // The 150 ms keep the next check under way when the load starts. A load that did not wait
    // would still see has_contract 1 and show the reminder.
    await override(sandbox, { method: 'GET', path: P.check, delayMs: 150, times: 1 });
    studyCenter.contractPageClosed();

    const state = new StudyCenterPageState();
    state.visibleFraction = 1;
    await act(() => state._requestData());
    const paths = await until(POPS);
    // One check is the test's own and one follows the closing of the contract page; the load joins
    // the second instead of asking a third time.
    expect(paths.filter((path) => path === P.check)).toHaveLength(2);
    expect(studyCenter.checkData?.has_contract).toBe(0);
    expect(dialogNames()).not.toContain('合同签署');
  });

  it('a later load skips what is held but asks the class choice again and shows the dialogs again', async () => {
    const state = new StudyCenterPageState();
    await act(() => state._requestData());
    await until(POPS);
    // Discards the requests of the first load, so that the next call returns only those of the
    // second.
    await newPaths();
    await act(() => state._requestData());
    await until([P.split]);
    const again = await newPaths();
    expect(again).toEqual(expect.arrayContaining([P.moduleHide, P.userType, P.split, ...POPS]));
    // These answers are already held from the first load, so the second one goes without asking
    // for them, unlike a refresh.
    for (const held of [P.check, P.history, P.courses, P.contract, P.liveTips, P.recommend]) {
      expect(again).not.toContain(held);
    }
  });
});

describe('the refresh', () => {
  beforeEach(async () => {
    await logInSeededStudent(sandbox);
    mountApp();
  });

  it('reloads everything in order, then the dialogs and the pop-ups', async () => {
    const state = new StudyCenterPageState();
    const rebuild = vi.fn();
    state.rebuild = rebuild;
    await act(() => state._refreshData());
    const paths = await until(POPS);
    // The sequence differs from that of a first load: the check comes last here, after the
    // contract, the live tips and the gray scale, instead of near the start.
    const awaited = [
      P.userType,
      P.moduleHide,
      P.history,
      P.courses,
      P.contract,
      P.liveTips,
      P.grayScale,
      P.check,
    ];
    const order = awaited.map((path) => indexOf(paths, path));
    expect(order).toEqual([...order].sort((a, b) => a - b));
    // The recommendation and the config have no fixed place of their own; they only have to be
    // asked before the gray scale, just as the profile has to precede the check.
    for (const started of [P.recommend, P.config])
      expect(indexOf(paths, started)).toBeLessThan(indexOf(paths, P.grayScale));
    expect(indexOf(paths, P.profile)).toBeLessThan(indexOf(paths, P.check));
    // Only the presence of the tabs and the class choice is required, not their position.
    expect(paths).toEqual(expect.arrayContaining([P.tabs, P.split]));
    expect(rebuild).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(dialogNames()).toContain('合同签署'));

    // A second refresh asks everything again, held or not.
    await newPaths();
    await act(() => state._refreshData());
    await until(POPS);
    // Includes the check, the courses and the contract, which a later ordinary load leaves out
    // while it holds them.
    expect(await newPaths()).toEqual(expect.arrayContaining([...awaited, P.recommend, P.profile]));
  });

  // The rows refuse an early, a middle and the last awaited step. A refused check still lets the
  // live tips, the config and the profile through, but stops the tabs, the class choice and the
  // pop-ups.
  it.each([
    {
      step: 'the history',
      path: P.history,
      ran: [P.userType, P.moduleHide, P.history],
      skipped: [P.courses, P.contract, P.liveTips, P.recommend, P.grayScale, P.profile, P.check, ...POPS],
    },
    {
      step: 'the contract status',
      path: P.contract,
      ran: [P.history, P.courses, P.contract],
      skipped: [P.liveTips, P.recommend, P.grayScale, P.profile, P.check, ...POPS],
    },
    {
      step: 'the check',
      path: P.check,
      ran: [P.liveTips, P.recommend, P.config, P.grayScale, P.profile, P.check],
      skipped: [P.tabs, P.split, ...POPS],
    },
  ])('a failure of $step ends the refresh there', async ({ path, ran, skipped }) => {
    await refuse(path);
    const state = new StudyCenterPageState();
    const rebuild = vi.fn();
    state.rebuild = rebuild;
    await expect(act(() => state._refreshData())).rejects.toThrow('参数错误');
    const paths = await until(ran);
    for (const missing of skipped) expect(paths).not.toContain(missing);
    // Holds in the row of the check as well, so the rebuild comes only after the last awaited step
    // has succeeded.
    expect(rebuild).not.toHaveBeenCalled();
    expect(dialogNames()).toEqual([]);
  });
});

describe('the first show', () => {
  it('starts no load before the frame that shows the page', async () => {
    // The spy still calls the real method, so the request for the guest's ad goes out and can be
    // awaited below.
    const ad = vi.spyOn(readProvider(StudyCenterProvider).sideData, 'getAdData');
    mountApp(<StudyCenterPage />);
    expect(screen.getByRole('button', { name: '登录/注册' })).toBeVisible();
    // Checked right after mounting with no wait in between: the login button is already drawn
    // while the ad has not been asked for.
    expect(ad).not.toHaveBeenCalled();
    await until([P.guestAd]);
    expect(ad).toHaveBeenCalledTimes(1);
    expect(await newPaths()).toEqual([P.guestAd]);
  });

  it("a guest's loads only the ad; a login then loads the tab, and a logout the ad again", async () => {
    mountApp(<StudyCenterPage />);
    await until([P.guestAd]);
    expect(await newPaths()).toEqual([P.guestAd]);
    expect(screen.getByRole('button', { name: '登录/注册' })).toBeVisible();

    // The student is logged in before the event is fired, so the load it sets off runs as a
    // member's and asks for the member's ad instead of the guest's.
    await logInSeededStudent(sandbox);
    act(() => eventBus.fire(new LoginSuccessEvent()));
    await until(POPS);
    expect(await newPaths()).toEqual(expect.arrayContaining([P.ad, P.check, P.courses, P.split]));
    await screen.findByTestId('study-center.my-courses');

    act(() => readProvider(AuthProvider).logout());
    await until([P.guestAd]);
    // Exact equality, not mere containment: after the logout none of the member's requests may
    // follow.
    expect(await newPaths()).toEqual([P.guestAd]);
    expect(screen.queryByTestId('study-center.my-courses')).toBeNull();
    // (The dialogs of the login's load still cover the page.)
    expect(screen.getByTestId('study-center.login')).toHaveTextContent('登录/注册');
  });

  it('a member whose first load fails still reacts to the next login', async () => {
    await logInSeededStudent(sandbox);
    // Only the first class choice is refused, so the load after the login event can run through to
    // its pop-ups.
    await refuse(P.split);
    mountApp(<StudyCenterPage />);
    await until([P.ad, P.split]);
    const first = await newPaths();
    for (const pop of POPS) expect(first).not.toContain(pop);

    act(() => eventBus.fire(new LoginSuccessEvent()));
    await until(POPS);
    expect(await newPaths()).toEqual(expect.arrayContaining([P.ad, P.split, ...POPS]));
  });

  it('once a page has heard a login, a page set up later makes no first load of its own', async () => {
    await logInSeededStudent(sandbox);
    mountApp(<StudyCenterPage />);
    await until(POPS);
    act(() => eventBus.fire(new LoginSuccessEvent()));
    await until([P.profile]);
    // The first load has already put one class choice on record, so waiting for the path alone
    // would prove nothing; the second request is the one made by the login event's load.
    await waitFor(async () => expect((await received(sandbox, P.split)).length).toBe(2));
    await newPaths();

    mountApp(<StudyCenterPage />);
    await until([P.ad]);
    const second = await newPaths();
    // The ad is still asked for by the second page, but the rest of the first load stays away even
    // though a member is logged in.
    for (const load of [P.check, P.courses, P.split, ...POPS]) expect(second).not.toContain(load);
  });
});

describe('becoming visible', () => {
  eachTestWithScriptedIntersections();

  // Looked up at each call, because the element exists only once the page has been mounted.
  const page = () => document.querySelector('[data-visibility-key="studyCenterPage_content"]') as Element;
  const tipRequests = async () => (await received(sandbox, P.liveTips)).length;

  it('only a fully visible page reloads the live tips of a member', async () => {
    await logInSeededStudent(sandbox);
    mountApp(<StudyCenterPage />);
    await until(POPS);
    // The load of the first show has asked for the tips already, so the tests compare with this
    // count instead of expecting fixed totals.
    const before = await tipRequests();
    // Even 0.99 is not enough: the reload needs the full fraction 1.
    setVisibleFraction(page(), 0.99);
    setVisibleFraction(page(), 0.5);
    await untilRequestsSettled();
    expect(await tipRequests()).toBe(before);
    setVisibleFraction(page(), 1);
    await waitFor(async () => expect(await tipRequests()).toBe(before + 1));
  });

  it('back from a live room it only clears the flag', async () => {
    await logInSeededStudent(sandbox);
    mountApp(<StudyCenterPage />);
    await until(POPS);
    const before = await tipRequests();
    LiveRoomBack.isLiveRoomBack = true;
    setVisibleFraction(page(), 1);
    await untilRequestsSettled();
    // The flag suppresses one reload and is used up by it, so the next full sight is an ordinary
    // one again.
    expect(LiveRoomBack.isLiveRoomBack).toBe(false);
    expect(await tipRequests()).toBe(before);
  });

  it("has the rooms' unsettled orders asked about at each full sight, back from a live room too", async () => {
    await logInSeededStudent(sandbox);
    // The live-page utility needs its hooks before it can be used here; these do nothing, and a
    // session end of NEVER emits no event, so no session finishes during the test.
    QVPushLivePageUtil.install({
      livePage: () => null,
      playBackPage: () => null,
      webView: () => null,
      showPicture: () => {},
      userProfile: () => null,
      iOSDuringCheck: () => false,
      orderStatus: async () => null,
      sessionEnd: () => NEVER,
    });
    const opening = new QVLiveRoomOpening({
      kind: 'live',
      roomId: 9102,
      courseType: QVLivePageCourseType.DA_KE,
    });
    // Builds the parameters of a live room without opening its page, which gives the test the
    // stream through which rooms are told to ask again.
    const model = await QVPushLivePageUtil._getParameterModel(opening);
    let rechecks = 0;
    const subscription = model?.orderFollowHost?.askAgain.subscribe(() => {
      rechecks += 1;
    });
    try {
      mountApp(<StudyCenterPage />);
      await until(POPS);
      setVisibleFraction(page(), 0.5);
      expect(rechecks).toBe(0);
      setVisibleFraction(page(), 1);
      // Expected without waiting, since the signal is sent while the visibility change is being
      // handled.
      expect(rechecks).toBe(1);
      // The page has to leave full sight and return for a second signal. The flag holds back the
      // reload of the tips but not the question about orders, so the count goes from 1 to 2.
      LiveRoomBack.isLiveRoomBack = true;
      setVisibleFraction(page(), 0);
      setVisibleFraction(page(), 1);
      expect(rechecks).toBe(2);
    } finally {
      // The subscription and the installed hooks would outlast the test, so both are undone even
      // if an expectation fails.
      subscription?.unsubscribe();
      QVPushLivePageUtil.install(null);
    }
  });

  it('a guest asks for no tips', async () => {
    await SpUtil.setBool('isGuestUser', true);
    mountApp(<StudyCenterPage />);
    await until([P.guestAd]);
    // The same full sight makes a member's page reload the tips; for a guest the total stays at 0,
    // so neither the first show nor the visibility asks for them.
    setVisibleFraction(page(), 1);
    await untilRequestsSettled();
    expect(await tipRequests()).toBe(0);
  });
});
