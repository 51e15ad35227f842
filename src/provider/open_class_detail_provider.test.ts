/**
 * The open-class detail state against the school sandbox, with the app mounted over the route
 * table and a recording live launcher: the guest and user requests, the first load and its
 * failures, the reload on a changed guest flag, the two count-downs on fake timers, the retention
 * rule and start label, the main button's rule, sign-up with its failures, watching live and
 * replays, invitations, and the success dialog.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { appProviders, readProvider } from '@/framework/provider';
import { PosterFromType } from '@/models/enums';
import { OpenClassDetailData, OpenClassTab } from '@/models/open_class/open_class_detail_data';
import { type LiveLauncherDouble, recordLiveLauncher } from '@/test/live_launcher_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { override, received } from '@/test/sandbox_kit';
import { eachTestWithLoggedInStudent } from '@/test/student_sandbox_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { LinkOpener } from '@/ui_services/link_opener';
import { QVLivePageCourseType } from '@/ui_services/qv_push_live_page_util';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { ConnectivityUtil } from '@/utils/connectivity_util';
import { DateTimeUtil } from '@/utils/date_time_util';
import { eventBus } from '@/utils/event_bus';
import { OpenClasssEnrollSuccessEvent, OpenClasssLiveStatusChangeEvent } from '@/utils/events';
import { SpUtil } from '@/utils/sp_util';
import { AuthProvider } from './auth_provider';
import { OpenClassDetailProvider } from './open_class_detail_provider';

const kit = eachTestWithLoggedInStudent();

/**
 * The guest paths are not the user paths with one word added: the detail is v3 for a user and v2
 * for a guest, while both ranking paths are v1. Each is therefore written out in full.
 */
const DETAIL = '/api/qvapp/v3/openlive/detail';
const GUEST_DETAIL = '/api/qvapp/v2/openlive/guest/detail';
const RANK = '/api/qvapp/v1/openlive/invite_rank';
const GUEST_RANK = '/api/qvapp/v1/openlive/guest/invite_rank';
const SIGN_UP = '/api/qvapp/v2/openlive/signup';
const USER = '/api/qvapp/v1/user';

/**
 * Held outside the tests so that afterEach can dispose whichever holder a test assigned last. A
 * test that disposes its own holder must replace it or set this to null, or it would be disposed
 * twice.
 */
let holder: OpenClassDetailProvider | null = null;
let navigator: NavigatorState;
let launcher: LiveLauncherDouble;
let loading: MockInstance<typeof Toast.showLoading>;
/**
 * Counts calls of the closer that the faked Toast.showLoading hands back, so it shows overlays
 * that were really closed, not just opened.
 */
let closes: number;
let toast: MockInstance<typeof Toast.show>;
let shows: MockInstance<typeof BuryingPoint.show>;
let clicks: MockInstance<typeof BuryingPoint.click>;
/**
 * A cursor into the sandbox's request log: how many '/api/' requests have already been reported.
 * Both newRequests and paths move it on.
 */
let seen = 0;
let enrolled: number[];
let ended: number[];

beforeEach(async () => {
  // The route observer prints each route change.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  navigator = mountRoutedApp();
  // Records the room launches instead of entering a room. Tests read its calls, and endLesson on
  // it plays the part of a live lesson that finishes.
  launcher = recordLiveLauncher();
  closes = 0;
  loading = vi.spyOn(Toast, 'showLoading').mockImplementation(() => () => {
    closes += 1;
  });
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => () => {});
  shows = vi.spyOn(BuryingPoint, 'show').mockResolvedValue(undefined);
  clicks = vi.spyOn(BuryingPoint, 'click').mockResolvedValue(undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  enrolled = [];
  ended = [];
  const subscriptions = [
    eventBus.on(OpenClasssEnrollSuccessEvent).listen((event) => enrolled.push(event.roomId)),
    eventBus.on(OpenClasssLiveStatusChangeEvent).listen((event) => ended.push(event.roomId)),
  ];
  // Assigns a variable declared further down. That works because this hook runs only after the
  // whole module has been evaluated, when the declaration has taken effect.
  unsubscribe = () => {
    for (const subscription of subscriptions) subscription.unsubscribe();
  };
  // Taken as the last step of the setup, so that requests logged while the student logged in and
  // the app mounted are not counted as the test's own.
  seen = (await received(kit.sandbox, '/api/')).length;
});
/**
 * Starts as a function that does nothing, so afterEach can call it even when the setup failed
 * before the subscriptions were made.
 */
let unsubscribe = () => {};
// The holder is disposed while a test's fake clock is still installed, because its timers were
// created on that clock and have to be cleared through it. Only then do the real timers and the
// spied functions come back.
afterEach(() => {
  unsubscribe();
  holder?.dispose();
  holder = null;
  ExtensionPageRoute.resetForTests();
  appProviders().reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The back-end requests since the last call, as "METHOD path?query". */
async function newRequests(): Promise<string[]> {
  const all = await received(kit.sandbox, '/api/');
  // With seen at 4 and 6 requests in the log, this yields the last 2 and the next line moves seen
  // to 6. Reading therefore consumes: a second call straight after gives an empty list, and some
  // tests call it only to discard what came before.
  const fresh = all.slice(seen);
  seen = all.length;
  return fresh.map((request) => {
    const query = new URLSearchParams(request.query as Record<string, string>).toString();
    return `${request.method} ${request.path}${query ? `?${query}` : ''}`;
  });
}

const paths = async () => (await newRequests()).map((line) => line.split('?')[0]);

/** A detail as the sandbox sends it, with `fields` over it. */
function detailJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The defaults describe a coming class (status 1) that the user has not signed up for. The
  // spread stands last so that a test's fields win over them.
  return {
    start_time: '2026-07-05 20:00:00',
    teacher_introduction: [{ image_url: 'http://127.0.0.1/a.svg' }],
    live_status: 0,
    share_button_status: 1,
    status: 1,
    video_id: 17201,
    banner: 'http://127.0.0.1/banner.svg',
    message_id: 602,
    is_sign_up: 0,
    is_property: 0,
    end_date: '2026-07-09 20:00:00',
    prize_img: [],
    is_rank: 0,
    is_jump_miniprogram: 0,
    is_hidden_invite_rank: 0,
    miniprogram_target_url: '',
    ...fields,
  };
}

/** The next detail requests of a user (`times` of them) get this detail. */
const answerDetail = (fields: Record<string, unknown>, times = 1) =>
  override(kit.sandbox, {
    method: 'GET',
    path: DETAIL,
    body: { code: 10000, msg: 'success', data: detailJson(fields) },
    times,
  });

/**
 * The answer carries a refusing code in its body with null data, and it is used up by one request.
 * The next request to the same path gets the sandbox's own answer again.
 */
const refuse = (path: string, method = 'GET') =>
  override(kit.sandbox, { method, path, body: { code: 10001, msg: '参数错误', data: null }, times: 1 });

/** A holder of room 8102 (live id 5102) that holds `fields` as its detail. */
function holding(fields: Record<string, unknown> = {}): OpenClassDetailProvider {
  // The detail is put in place directly, without checkNetwork, so no request is sent and no
  // overlay opens. Whatever a test then finds in the log or in closes comes from the action under
  // test.
  holder = new OpenClassDetailProvider(5102, 8102);
  holder.openClassDetailData = OpenClassDetailData.fromJson(detailJson(fields));
  return holder;
}

/**
 * The text has no milliseconds, so the count-down tests use offsets of whole seconds from a
 * whole-second NOW. An offset of 1500 ms would lose its half second here.
 */
const localText = (ms: number) => DateTimeUtil.timeToStr(ms, 'yyyy-MM-dd HH:mm:ss');

/** Runs an action inside React's act: the routes it pushes are built before the test looks. */
const acting = (action: () => Promise<unknown>) =>
  act(async () => {
    await action();
  });

/** Starts an action that waits for the user (a login) inside act, and hands back its promise. */
function starting(action: () => Promise<unknown>): Promise<unknown> {
  // The definite assignment holds because act runs a synchronous callback before it returns. The
  // action is not awaited here: it stays pending until the login closes, and the test can close it
  // only after this function has returned. The caller later passes the promise to acting to let
  // the rest run.
  let started!: Promise<unknown>;
  act(() => {
    started = action();
  });
  return started;
}

/** Lets the event bus deliver and pending answers land. */
const settle = () =>
  act(async () => {
    // Needs the real setTimeout. Under the fake timers of the count-down tests this promise would
    // stay pending until someone advanced the clock, so those tests wait in other ways.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

/** The login the gate opens: the sheet, or the full page while the build may be under review. */
const loginSheet = () =>
  screen.queryByTestId('login.placeholder.sheet') ?? screen.queryByTestId('login.placeholder.page');

/** Closes the top route (the login sheet) without a result, as a swipe down would. */
const closeTopRoute = () => act(() => navigator.pop());

/**
 * Has to run before a holder is built, since a new holder takes its guest flag at construction. It
 * changes the stored session and the live AuthProvider together, so that both sources agree.
 */
async function asGuest(): Promise<void> {
  await SpUtil.setString('token', '');
  await SpUtil.setBool('isGuestUser', true);
  readProvider(AuthProvider).isGuestUser = true;
}

/** Stores the student's session again, as a login does. */
async function logBackIn(): Promise<void> {
  await SpUtil.setString('token', kit.token);
  readProvider(AuthProvider).isGuestUser = false;
}

describe('a new holder', () => {
  it('starts on the introduction, blank, counting nothing, with no request', async () => {
    holder = new OpenClassDetailProvider(5102, 8102);
    expect(holder).toMatchObject({
      roomId: 8102,
      liveId: 5102,
      isGuestUser: false,
      hasNetwork: true,
      isFirstLoading: true,
      openClassDetailData: null,
      shareRank: null,
      rankRemaining: null,
      liveStartTimer: null,
      days: 0,
      hours: 0,
      minutes: 0,
      seconds: 0,
    });
    expect(holder.tabStatus).toBe(OpenClassTab.INTRODUCE_COURSE);
    // The comparison above would hold for any representation of the tab; this one pins the text
    // that the value turns into.
    expect(String(holder.tabStatus)).toBe('OpenClassTab.INTRODUCE_COURSE');
    // The ranking timer runs from construction on, whereas liveStartTimer stays null until a
    // loaded detail supplies a start that lies ahead.
    expect(holder.rankTimer?.isActive).toBe(true);
    expect(await paths()).toEqual([]);
  });

  it('a tab change notifies', () => {
    holder = new OpenClassDetailProvider(5102, 8102);
    const listener = vi.fn();
    holder.addListener(listener);
    holder.tabStatus = OpenClassTab.SHARE_RANK;
    expect(holder.tabStatus).toBe(OpenClassTab.SHARE_RANK);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('loading', () => {
  it('the first load asks the user detail of the room under the overlay, not the ranking', async () => {
    holder = new OpenClassDetailProvider(5102, 8102);
    const listener = vi.fn();
    holder.addListener(listener);
    await holder.checkNetwork();
    // Comparing the whole list, not just looking for one entry, proves that the ranking is not
    // asked as well. The query carries the room id 8102, not the live id 5102.
    expect(await newRequests()).toEqual([`GET ${DETAIL}?room_id=8102`]);
    expect(holder.openClassDetailData).toMatchObject({ status: 1, is_sign_up: 0, share_button_status: 1 });
    expect(holder.isFirstLoading).toBe(false);
    expect(loading).toHaveBeenCalledWith('加载中', { crossPage: false, allowClick: false });
    expect(closes).toBe(1);
    expect(listener).toHaveBeenCalled();
  });

  it('a guest asks the guest twins; the ranking goes with one slash', async () => {
    await asGuest();
    holder = new OpenClassDetailProvider(5102, 8102);
    expect(holder.isGuestUser).toBe(true);
    await holder.checkNetwork();
    await holder.getRankData();
    // The order can be checked as it stands because the two calls were awaited one after the
    // other. checkNetwork does not load the ranking, so the test has to ask for it separately.
    expect(await newRequests()).toEqual([
      `GET ${GUEST_DETAIL}?room_id=8102`,
      `GET ${GUEST_RANK}?room_id=8102`,
    ]);
    expect(holder.shareRank).toMatchObject({ invite_total: 0, rank_num: -1 });
  });

  it('without a network nothing is asked; the overlay closes and the page is told', async () => {
    vi.spyOn(ConnectivityUtil.connectivity, 'checkConnectivity').mockResolvedValue('none');
    holder = new OpenClassDetailProvider(5102, 8102);
    const listener = vi.fn();
    holder.addListener(listener);
    await holder.checkNetwork();
    expect(holder.hasNetwork).toBe(false);
    expect(await paths()).toEqual([]);
    expect(closes).toBe(1);
    expect(listener).toHaveBeenCalled();
  });

  it.each([
    ['a refused detail', null],
    ['a status of the wrong type', { status: '1' }],
  ])('%s leaves the detail held, closes the overlay and tells the page', async (_name, fields) => {
    holder = new OpenClassDetailProvider(5102, 8102);
    await holder.checkNetwork();
    const held = holder.openClassDetailData;
    // The two rows fail at different points: the first answer is refused by its code, while the
    // second arrives with the success code and fails because status is a string. Neither may
    // replace the detail.
    if (fields === null) await refuse(DETAIL);
    else await answerDetail(fields);
    const listener = vi.fn();
    holder.addListener(listener);
    await holder.checkNetwork();
    // Identity, not equality: the very object from the first load must still be there, so a failed
    // load neither clears nor rebuilds it. The two closes below are one for the good load and one
    // for the failed one.
    expect(holder.openClassDetailData).toBe(held);
    expect(closes).toBe(2);
    expect(listener).toHaveBeenCalled();
  });

  it('a failed ranking keeps the one held and goes to the error reporter', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    holder = new OpenClassDetailProvider(5102, 8102);
    await holder.getRankData();
    const held = holder.shareRank;
    expect(held).toMatchObject({ invite_total: 45, rank_num: 5 });
    await refuse(RANK);
    await holder.getRankData();
    expect(holder.shareRank).toBe(held);
    expect(errors).toHaveBeenCalledWith('[OpenClassDetailProvider.getRankData]', expect.anything());
  });

  it('a login elsewhere reloads detail and ranking with the user requests; no change, no reload', async () => {
    await asGuest();
    holder = new OpenClassDetailProvider(5102, 8102);
    const auth = readProvider(AuthProvider);
    await logBackIn();
    // The test calls update by hand with the provider whose flag has changed. The holder compares
    // that flag with its own, which is why the second call below, with the flag unchanged, sends
    // nothing.
    holder.update(auth, holder.myProvider);
    await waitFor(() => expect(holder?.openClassDetailData).not.toBeNull());
    await waitFor(async () =>
      expect((await paths()).sort()).toEqual([`GET ${DETAIL}`, `GET ${RANK}`].sort()),
    );
    expect(holder.isGuestUser).toBe(false);
    holder.update(auth, holder.myProvider);
    // Gives a reload that was started by mistake the time to reach the log; without this pause the
    // empty list would prove little.
    await settle();
    expect(await paths()).toEqual([]);
  });
});

describe('the count-downs', () => {
  const NOW = new Date('2026-07-05T19:00:00+08:00').getTime();

  beforeEach(() => {
    // Only the timers and Date are faked, so a tick and the time it reads move together.
    // Everything else stays real, which lets the requests to the sandbox complete while the clock
    // stands still.
    vi.useFakeTimers({
      now: NOW,
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    });
  });

  /** Resolves at the holder's next notification after a detail has landed. */
  const reloaded = (watched: OpenClassDetailProvider) =>
    new Promise<void>((resolve) => {
      // Must be captured before the step that sets off the reload. Each notification is compared
      // with it by identity, so those sent by mere count-down ticks are passed over and the
      // promise resolves only when another detail object is in place.
      const before = watched.openClassDetailData;
      const listener = () => {
        if (watched.openClassDetailData === before) return;
        watched.removeListener(listener);
        resolve();
      };
      watched.addListener(listener);
    });

  it('61 s ahead: 1 min 1 s; at zero the parts are 0 and the detail reloads once', async () => {
    holder = new OpenClassDetailProvider(5102, 8102);
    await answerDetail({ start_time: localText(NOW + 61_000) });
    await holder.checkNetwork();
    // The parts are right as soon as the load ends, before any tick: 61 s give 1 min 1 s. After 60
    // more seconds 1 s is left, and the next tick reaches zero and triggers the reload.
    expect([holder.days, holder.hours, holder.minutes, holder.seconds]).toEqual([0, 0, 1, 1]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect([holder.minutes, holder.seconds]).toEqual([0, 1]);
    // Discards the requests of the first load, so that the count at the end of the test covers the
    // reload alone.
    await newRequests();
    // The reload says the class began a moment ago.
    await answerDetail({ start_time: localText(NOW + 30_000), status: 3 });
    // The listener is attached before the clock moves, and awaited afterwards, because advancing
    // the fake clock starts the reload but does not wait for its real answer.
    const landed = reloaded(holder);
    await vi.advanceTimersByTimeAsync(1000);
    await landed;
    expect([holder.days, holder.hours, holder.minutes, holder.seconds]).toEqual([0, 0, 0, 0]);
    // By now the clock stands at NOW + 61 s, so the reloaded start of NOW + 30 s is 31 s in the
    // past. No new count-down begins, and the class cannot fall into a loop of reloads.
    expect(holder.liveStartTimer).toBeNull();
    expect((await paths()).filter((path) => path.endsWith(DETAIL))).toHaveLength(1);
  });

  it('splits the time left into days, hours, minutes and seconds', async () => {
    holder = new OpenClassDetailProvider(5102, 8102);
    // 93,784 s are 86,400 + 7,200 + 180 + 4, that is 1 day, 2 hours, 3 minutes and 4 seconds. Each
    // part has its own value, so swapped parts would show.
    await answerDetail({ start_time: localText(NOW + 93_784_000) });
    await holder.checkNetwork();
    expect([holder.days, holder.hours, holder.minutes, holder.seconds]).toEqual([1, 2, 3, 4]);
    expect(holder.liveStartTimer?.isActive).toBe(true);
  });

  it('a start that has passed counts nothing; the parts stay 0', async () => {
    holder = new OpenClassDetailProvider(5102, 8102);
    await answerDetail({ start_time: localText(NOW - 60_000) });
    await holder.checkNetwork();
    expect(holder.liveStartTimer).toBeNull();
    expect([holder.days, holder.hours, holder.minutes, holder.seconds]).toEqual([0, 0, 0, 0]);
  });

  it('a refresh restarts the count-down from the new difference', async () => {
    holder = new OpenClassDetailProvider(5102, 8102);
    await answerDetail({ start_time: localText(NOW + 61_000) });
    await holder.checkNetwork();
    // Kept so the test can check that the refresh stopped this very timer; left running, it would
    // go on ticking beside the new one. One second after the refresh, 3:00:00 has to read 2:59:59.
    const first = holder.liveStartTimer;
    await answerDetail({ start_time: localText(NOW + 3 * 3_600_000) });
    await holder._refreshData();
    expect(first?.isActive).toBe(false);
    expect([holder.hours, holder.minutes, holder.seconds]).toEqual([3, 0, 0]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([holder.hours, holder.minutes, holder.seconds]).toEqual([2, 59, 59]);
  });

  it('an unreadable start keeps the parts and still shows the detail, with an empty start label', async () => {
    holder = new OpenClassDetailProvider(5102, 8102);
    // Text that is no date must not cost the user the detail: it is stored as received, no
    // count-down starts and the label falls back to an empty string.
    await answerDetail({ start_time: '周三晚上八点' });
    await holder.checkNetwork();
    expect(holder.openClassDetailData?.start_time).toBe('周三晚上八点');
    expect(holder.liveStartTimer).toBeNull();
    expect(holder.startPlayTime).toBe('');
  });

  it('the ranking counts down to its end, then stops', async () => {
    holder = holding({ end_date: localText(NOW + 3000) });
    const left: (number | null)[] = [];
    for (let tick = 0; tick < 4; tick += 1) {
      await vi.advanceTimersByTimeAsync(1000);
      left.push(holder.rankRemaining);
    }
    // Zero is reported as a value for one tick. Only the fourth tick, when the end is 1 s past,
    // sets null and drops the timer, so null means "over" and not "0 ms left".
    expect(left).toEqual([2000, 1000, 0, null]);
    expect(holder.rankTimer).toBeNull();
  });

  it('without a detail or with an unreadable end the ranking ticks do nothing', async () => {
    holder = new OpenClassDetailProvider(5102, 8102);
    const listener = vi.fn();
    holder.addListener(listener);
    await vi.advanceTimersByTimeAsync(2000);
    holder.openClassDetailData = OpenClassDetailData.fromJson(detailJson({ end_date: 'soon' }));
    await vi.advanceTimersByTimeAsync(2000);
    // The silence also covers the assignment above: setting the detail directly does not notify.
    // The timer stays active, so a readable end that arrives later can still be counted down.
    expect(listener).not.toHaveBeenCalled();
    expect(holder.rankRemaining).toBeNull();
    expect(holder.rankTimer?.isActive).toBe(true);
  });

  it('dispose stops both timers', async () => {
    holder = new OpenClassDetailProvider(5102, 8102);
    await answerDetail({ start_time: localText(NOW + 61_000) });
    await holder.checkNetwork();
    // The timers are picked up first because dispose sets both fields to null, after which their
    // state could no longer be checked.
    const [start, rank] = [holder.liveStartTimer, holder.rankTimer];
    holder.dispose();
    expect([start?.isActive, rank?.isActive, holder.liveStartTimer, holder.rankTimer]).toEqual([
      false,
      false,
      null,
      null,
    ]);
    // Already disposed, so afterEach must not do it again.
    holder = null;
  });
});

describe('the retention rule and the start label', () => {
  it.each([
    ['a user who has not signed up for a coming class', {}, false, false],
    ['a guest', {}, true, true],
    ['a user who has signed up', { is_sign_up: 1 }, false, true],
    ['a class that has ended', { status: 4 }, false, true],
  ])('%s: canBack %s', async (_name, fields, guest, canBack) => {
    // The guest row uses the same detail as the first row, so only the guest flag turns the answer
    // from false to true. It has to be set before holding builds the holder.
    if (guest) await asGuest();
    expect(holding(fields).canBack).toBe(canBack);
  });

  it('no detail: canBack; once the room is saved it stays true, also for a new page', async () => {
    holder = new OpenClassDetailProvider(5102, 8102);
    expect(holder.canBack).toBe(true);
    holding();
    expect(holder.canBack).toBe(false);
    await holder.saveRoomId();
    expect(holder.canBack).toBe(true);
    // The stored text keeps a comma in front of the room id even when that is the only entry. A
    // holder built later for the same room reads it, which is why the last check holds without
    // another save.
    expect(SpUtil.getString('open_calss_detail_asked')).toBe(',8102');
    holder.dispose();
    expect(holding().canBack).toBe(true);
  });

  it('labels the start as the live cards do', () => {
    // The month is written without a leading zero and the day with one, followed by the weekday: 5
    // July 2023 was a Wednesday.
    expect(holding({ start_time: '2023-07-05 20:00:00' }).startPlayTime).toBe('7月05日 周三 20:00');
    expect(holding({ start_time: null }).startPlayTime).toBe('');
  });
});

describe('the main button', () => {
  type Row = [status: number, signedUp: number, reloadedStatus: number | null, expected: string];
  // What a tap leads to: "enroll" (sign-up and the success dialog), "auto:<what the reload offers>",
  // "live", "replay", "toast" or "nothing".
  it.each<Row>([
    [1, 0, null, 'enroll'],
    [1, 1, null, 'enroll'],
    [2, 1, null, 'nothing'],
    [3, 1, null, 'live'],
    [3, 0, 3, 'auto:live'],
    [3, 0, 5, 'auto:replay'],
    [4, 1, null, 'toast'],
    [4, 0, 4, 'auto:toast'],
    [5, 1, null, 'replay'],
    [5, 0, 5, 'auto:replay'],
    [6, 0, null, 'nothing'],
    [7, 0, null, 'nothing'],
    [0, 0, null, 'nothing'],
  ])('status %i, signed up %i (reload %s): %s', async (status, signedUp, reloadedStatus, expected) => {
    // This is the state the tap sees; the next line queues the one the reload brings, always
    // signed up. A null reloadedStatus repeats the first status. In the row 3, 0, 5 the tap finds
    // a live class, but the reload decides and the replay opens.
    holding({ status, is_sign_up: signedUp });
    await answerDetail({ status: reloadedStatus ?? status, is_sign_up: 1 });
    await acting(() => holder!.onClickItemButton());
    await settle();
    const requests = await paths();
    const signedUpNow = requests.includes(`POST ${SIGN_UP}`);
    // 'auto:live' becomes 'auto' and 'live', as slice(5) cuts off the five characters of 'auto:'.
    // A plain 'enroll' becomes 'direct' and 'enroll'.
    const [flow, outcome] = expected.startsWith('auto:') ? ['auto', expected.slice(5)] : ['direct', expected];
    // Status 1 signs up whatever is_sign_up says, as its two rows show. Statuses 3, 4 and 5 sign
    // up first only when the user has not yet done so.
    expect(signedUpNow).toBe(flow === 'auto' || outcome === 'enroll');
    expect(enrolled).toEqual(signedUpNow ? [8102] : []);
    if (signedUpNow)
      expect(requests).toEqual(expect.arrayContaining([`GET ${USER}`, `GET ${DETAIL}`, `GET ${RANK}`]));
    else expect(requests).toEqual([]);
    expect(launcher.calls.map((call) => call.kind)).toEqual(
      outcome === 'live' ? ['live'] : outcome === 'replay' ? ['playback'] : [],
    );
    expect(toast.mock.calls.map((call) => call[0])).toEqual(
      outcome === 'toast' ? ['【回放生成中，请耐心等待~】'] : [],
    );
    // The dialog belongs to status 1 alone. A sign-up made on the way to a live room or a replay
    // goes straight on without it.
    expect(screen.queryByText('报名成功') !== null).toBe(outcome === 'enroll');
  });

  it('opens the rooms as open-class rooms: the live room, and the playback room with the replay', async () => {
    await acting(() => holding({ status: 3, is_sign_up: 1 }).onClickItemButton());
    holding({ status: 5, is_sign_up: 1, video_id: 17201 });
    await acting(() => holder!.onClickItemButton());
    expect(launcher.calls).toMatchObject([
      { kind: 'live', roomId: 8102, courseType: QVLivePageCourseType.GONG_KAI_KE, watchCallBack: null },
      { kind: 'playback', roomId: 8102, courseType: QVLivePageCourseType.GONG_KAI_KE, videoId: 17201 },
    ]);
    // toBeNull does not accept undefined, so this also fails when the second launch is missing.
    expect(launcher.calls[1]?.watchCallBack).toBeNull();
  });

  it.each([1, 2, 3, 6])('a guest gets the login gate only (status %i)', async (status) => {
    await asGuest();
    holding({ status, is_sign_up: 0 });
    const tapped = starting(() => holder!.onClickItemButton());
    await waitFor(() => expect(loginSheet()).not.toBeNull());
    fireEvent.click(screen.getByTestId('login.placeholder.wechat'));
    // Waits for the tap to finish after the login has closed. The action is not resumed: for none
    // of the four statuses does a request or a launch follow.
    await acting(() => tapped);
    expect(await paths()).toEqual([]);
    expect(launcher.calls).toEqual([]);
  });

  it('the end of the live lesson reloads the page, then tells the lists', async () => {
    await acting(() => holding({ status: 3, is_sign_up: 1 }).onClickItemButton());
    // Queued before the lesson ends, because endLesson starts the reload that is to receive it.
    // The change from 3 to 4 then proves that the new detail has landed.
    await answerDetail({ status: 4, is_sign_up: 1 });
    act(() => launcher.endLesson());
    await waitFor(() => expect(holder?.openClassDetailData?.status).toBe(4));
    await settle();
    // Sorted on both sides, so the check does not depend on which of the two requests reaches the
    // log first.
    expect((await paths()).sort()).toEqual([`GET ${DETAIL}`, `GET ${RANK}`].sort());
    expect(ended).toEqual([8102]);
  });

  it('a replay of a class that sends replays to the mini-program opens its link, no playback room', async () => {
    const open = vi.spyOn(LinkOpener, 'open').mockResolvedValue(undefined);
    const link = 'wx://miniprogram?path=/pages/replay/8205';
    // The detail still has its default video_id, so the mini-program flag alone decides that the
    // link opens in place of the playback room.
    await acting(() =>
      holding({
        status: 5,
        is_sign_up: 1,
        is_jump_miniprogram: 1,
        miniprogram_target_url: link,
      }).onClickItemButton(),
    );
    expect(open).toHaveBeenCalledWith(link);
    expect(launcher.calls).toEqual([]);
  });
});

describe('signing up', () => {
  it('a refused sign-up says so and goes no further', async () => {
    await refuse(SIGN_UP, 'POST');
    await acting(() => holding({ status: 3, is_sign_up: 0 }).onClickItemButton());
    await settle();
    expect(toast).toHaveBeenCalledWith('报名失败,请重试');
    // The sign-up is the only request: neither profile nor detail is asked after a refusal. The
    // overlay must still close, which the count of 1 below confirms.
    expect(await paths()).toEqual([`POST ${SIGN_UP}`]);
    expect(enrolled).toEqual([]);
    expect(launcher.calls).toEqual([]);
    expect(closes).toBe(1);
  });

  it('a profile that cannot be loaded still lets the page reload; no dialog follows', async () => {
    await refuse(USER);
    await answerDetail({ status: 2, is_sign_up: 1 });
    await acting(() => holding({ status: 1 }).enroll());
    await settle();
    expect(enrolled).toEqual([8102]);
    expect(await paths()).toEqual(
      expect.arrayContaining([`POST ${SIGN_UP}`, `GET ${USER}`, `GET ${DETAIL}`]),
    );
    // The held detail began with status 1, so a 2 shows that the reload went through although the
    // profile request before it failed.
    expect(holder?.openClassDetailData?.status).toBe(2);
    expect(closes).toBe(1);
    expect(screen.queryByText('报名成功')).toBeNull();
  });

  it('the success dialog: its show event; "去邀请" closes it and opens the poster page', async () => {
    await acting(() => holding({ status: 1 }).enroll());
    expect(await screen.findByRole('dialog', { name: '报名成功' })).toHaveTextContent('赶快邀请好友赢好礼吧');
    expect(shows).toHaveBeenCalledWith('119_app_qvzhibo_00032', '直播详情-报名成功弹窗', {
      alternate: { pagename: '大课学员报名成功页面' },
    });
    fireEvent.click(screen.getByRole('button', { name: '去邀请' }));
    expect(clicks).toHaveBeenCalledWith('119_app_qvzhibo_00033', {
      moduleOri: '直播详情-报名成功弹窗',
      alternate: {
        pagename: '直播详情页',
        tabname: '',
        blockname: '大课学员报名成功弹窗',
        buttonname: '用户点击去邀请',
      },
    });
    expect(await screen.findByRole('dialog', { name: '分享海报' })).toBeInTheDocument();
    // The poster page opens while the success dialog may still be on its way out, so its absence
    // is waited for and not checked at once.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '报名成功' })).toBeNull());
    expect(shows).toHaveBeenCalledWith('119_app_qvzhibo_00028', '海报分享页面', {
      alternate: { pagename: '海报分享页面' },
    });
  });

  it('the success dialog’s close button closes it with its own event', async () => {
    await acting(() => holding({ status: 1 }).enroll());
    await screen.findByRole('dialog', { name: '报名成功' });
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '报名成功' })).toBeNull());
    expect(clicks).toHaveBeenCalledWith(
      '119_app_qvzhibo_00034',
      expect.objectContaining({ moduleOri: '直播详情-报名成功弹窗' }),
    );
    // Closing and inviting part ways here: the close button sends an event of its own and must not
    // lead on to the poster page.
    expect(screen.queryByRole('dialog', { name: '分享海报' })).toBeNull();
  });
});

describe('inviting', () => {
  // Returns null when the page is absent, so the same helper serves for waiting until it appears
  // and for proving that it did not.
  const posterPage = () => screen.queryByRole('dialog', { name: '分享海报' });

  it('a signed-up user gets the poster page at once', async () => {
    await acting(() => holding({ is_sign_up: 1 }).inviteFriend());
    expect(await screen.findByRole('dialog', { name: '分享海报' })).toBeInTheDocument();
    // Rules out the sign-up alone; other requests made on the way to the poster page do not fail
    // this test.
    expect((await paths()).includes(`POST ${SIGN_UP}`)).toBe(false);
  });

  it('anyone else signs up on the way to it, without the success dialog', async () => {
    await answerDetail({ is_sign_up: 1, status: 2 });
    await acting(() => holding({ is_sign_up: 0 }).inviteFriend());
    await waitFor(() => expect(posterPage()).not.toBeNull());
    expect(await paths()).toEqual(
      expect.arrayContaining([`POST ${SIGN_UP}`, `GET ${USER}`, `GET ${DETAIL}`]),
    );
    // Lets the event arrive and gives a wrongly opened success dialog time to appear before its
    // absence is checked.
    await settle();
    expect(enrolled).toEqual([8102]);
    expect(screen.queryByText('报名成功')).toBeNull();
  });

  it('a guest logs in first: nothing is sent while the login is open, a dismissed login sends nothing', async () => {
    await asGuest();
    const invited = starting(() => holding({ is_sign_up: 0 }).inviteFriend());
    await waitFor(() => expect(loginSheet()).not.toBeNull());
    expect(await paths()).toEqual([]);
    closeTopRoute();
    await acting(() => invited);
    expect(await paths()).toEqual([]);
    expect(posterPage()).toBeNull();
  });

  it('a guest who logs in goes on to sign up and the poster page', async () => {
    await asGuest();
    const invited = starting(() => holding({ is_sign_up: 0 }).inviteFriend());
    await waitFor(() => expect(loginSheet()).not.toBeNull());
    // The session must be back before the button closes the login, since the invitation resumes
    // from there and sends the sign-up as the student.
    await logBackIn();
    fireEvent.click(screen.getByTestId('login.placeholder.wechat'));
    await acting(() => invited);
    await waitFor(() => expect(posterPage()).not.toBeNull());
    expect(await paths()).toContain(`POST ${SIGN_UP}`);
  });

  it('the share dialog sends its page view even when the login is refused', async () => {
    await asGuest();
    const shared = starting(() => holding().showShareDialog(PosterFromType.share));
    // Checked before the login sheet is even awaited: the page view is sent in the synchronous
    // part of the call, so the user's choice at the login cannot affect it.
    expect(shows).toHaveBeenCalledWith('119_app_qvzhibo_00028', '海报分享页面', {
      alternate: { pagename: '海报分享页面' },
    });
    await waitFor(() => expect(loginSheet()).not.toBeNull());
    closeTopRoute();
    await acting(() => shared);
    expect(posterPage()).toBeNull();
  });
});
