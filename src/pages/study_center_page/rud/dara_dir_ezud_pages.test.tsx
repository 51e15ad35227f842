/**
 * The beginner camp against the school sandbox: the day tabs with the current day, the day
 * sheet and its entries by lock state, reuse of what was loaded, and the lesson page with its
 * member cookies and "from=app".
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { setConfigInForce } from '@/constant/env_config';
import { ChannelRegistry } from '@/framework/channels';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { Platform } from '@/framework/platform';
import { appProviders, readProvider } from '@/framework/provider';
import { Routes } from '@/models/routes/routes';
import { RUDDetailHandleData } from '@/models/routes/study_center_handle_data';
import { WebViewCookieManager } from '@/plugins/web_view/cookie_manager';
import { installWebViewDouble, type WebViewDouble } from '@/plugins/web_view/test_double';
import { MyProvider } from '@/provider/my_provider';
import { untilRequestsSettled, whileWaiting } from '@/test/io_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { override, received } from '@/test/sandbox_kit';
import { eachTestWithLoggedInStudent } from '@/test/student_sandbox_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';

const SCHEDULE = '/api/qvapp/v1/schedule/rud';
const DETAIL = '/api/qvapp/v1/schedule/rud/detail';
const student = eachTestWithLoggedInStudent();
/**
 * Assigned anew before each test, so calls and views recorded by one test are not counted in the
 * next.
 */
let navigator: NavigatorState;
let click: MockInstance;
let toast: MockInstance;
let webViews: WebViewDouble;

// The spies, the web view double and the fake clock are in place before the app is mounted, so
// whatever it calls or schedules while starting already meets them.
beforeEach(async () => {
  click = vi.spyOn(BuryingPoint, 'click').mockResolvedValue(undefined);
  // Returns an empty function, as the real call hands back something callable. The tests read the
  // message from the recorded arguments.
  toast = vi.spyOn(Toast, 'show').mockReturnValue(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  webViews = installWebViewDouble();
  // Time runs as usual, and a test may skip ahead (the day sheet's one-second wait).
  vi.useFakeTimers({
    shouldAdvanceTime: true,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  navigator = mountRoutedApp();
});
// Requests are allowed to finish first, while the doubles still stand; a late answer could
// otherwise reach the next test. The global overrides are undone after that.
afterEach(async () => {
  await untilRequestsSettled();
  vi.useRealTimers();
  webViews.uninstall();
  Platform.override(null);
  // Providers are held for the whole app, so a user record or schedule kept in them would carry
  // over and change what the next test has to request.
  appProviders().reset();
  ChannelRegistry.resetAll();
  setConfigInForce(null);
  vi.restoreAllMocks();
});

/**
 * Replaces a single reply, wrapped in the success envelope. After it is used, the sandbox's usual
 * data answers again. Await it before opening the page, or the request may come first.
 */
const answer = (path: string, data: unknown) =>
  override(student.sandbox, { method: 'GET', path, body: { code: 10000, msg: 'success', data }, times: 1 });

/**
 * The push is not awaited; the helper is done when the tabs are there. The day sheet comes later
 * and has its own helper.
 */
async function openCamp(): Promise<void> {
  act(() => {
    void ExtensionPageRoute.pushNamed(Routes.rudSchedulePage);
  });
  await skip(500);
  await shown(() => screen.getByTestId('rud.tabs'));
}

/** Waits (in real time too: a page's code loads on first use) until `find` finds. */
const shown = <T,>(find: () => T) => whileWaiting(() => vi.waitFor(find, { timeout: 5000, interval: 20 }));

/** Skips `ms` of time at once. */
const skip = (ms: number) =>
  act(async () => {
    // The async form lets promises settle between timers, so work that a timer starts can go on
    // within the same skip. act makes React apply the resulting updates.
    await vi.advanceTimersByTimeAsync(ms);
  });

/** The day sheet, shown a second after the schedule. */
async function sheet(): Promise<HTMLElement> {
  // Skipping the second is not enough by itself, since the day's request may still be running; the
  // polling that follows covers that.
  await skip(1000);
  return shown(() => screen.getByTestId('rud.sheet'));
}
/**
 * A function, so each use looks up the tabs as they are drawn now and not as they were before a
 * tap.
 */
const tabs = () => within(screen.getByTestId('rud.tabs')).getAllByRole('tab');

describe('the schedule page', () => {
  it('selects the current day, colours the tabs and shows that day', async () => {
    await openCamp();
    // Comparing the whole list checks the order of the days and that day 2 alone is selected.
    expect(tabs().map((tab) => [tab.textContent, tab.getAttribute('aria-selected')])).toEqual([
      ['第1天', 'false'],
      ['第2天', 'true'],
      ['第3天', 'false'],
    ]);
    expect(tabs()[1].style.background).toBe('rgb(255, 255, 255)');
    expect(tabs()[1].style.color).toBe('rgb(255, 94, 71)');
    expect(tabs()[0].style.background).toBe('rgba(255, 26, 26, 0.4)');
    expect(tabs()[0].style.color).toBe('rgba(255, 255, 255, 0.6)');
    // The two days are told apart by the end of the text: 管好钱 belongs to day 2, 认识钱 to day 1.
    expect(await sheet()).toHaveTextContent('7天理财训练营 · 管好钱');
  });

  it('a tab shows its day without asking again; entries without a page are dropped', async () => {
    await openCamp();
    await sheet();
    // Counted after the sheet is shown, so the opening's own schedule request is already included
    // and any increase would come from the tap.
    const before = (await received(student.sandbox, SCHEDULE)).length;
    fireEvent.click(tabs()[0]);
    expect(tabs()[0].getAttribute('aria-selected')).toBe('true');
    expect(tabs()[1].style.color).toBe('rgba(255, 255, 255, 0.6)');
    await shown(() => expect(screen.getByTestId('rud.sheet')).toHaveTextContent('7天理财训练营 · 认识钱'));
    expect((await received(student.sandbox, SCHEDULE)).length).toBe(before);
    fireEvent.click(tabs()[1]);
    // The rest day of day 2 has no page.
    await shown(() => expect(screen.getAllByTestId('rud.item')).toHaveLength(1));
    // Checked after the wait for a single entry. Earlier, day 1 might still be on screen and the
    // text would be missing for the wrong reason.
    expect(screen.getByTestId('rud.sheet')).not.toHaveTextContent('休息日');
  });

  it('a second opening in the same run asks nothing', async () => {
    await openCamp();
    await sheet();
    await act(async () => {
      navigator.pop();
    });
    // The old page must be gone first, or the tabs found by the second openCamp could still be
    // those of the first opening.
    await shown(() => expect(screen.queryByTestId('rud.page')).toBeNull());
    // Taken between the two openings; an equal count at the end means that the second one was
    // served from what was already loaded.
    const asked = (await received(student.sandbox, '/api/qvapp/v1/schedule/')).length;
    await openCamp();
    expect(await sheet()).toBeInTheDocument();
    expect((await received(student.sandbox, '/api/qvapp/v1/schedule/')).length).toBe(asked);
  });

  it('the entries by lock state, and what a tap on each does', async () => {
    // The lock state is also the end of the address, so a pushed address ending in /2 proves which
    // entry was opened.
    const item = (is_lock: number, title: string) => ({
      title,
      start_time: '03月02日 20:00',
      content: `${title}的内容`,
      url: `https://camp.school.test/${is_lock}`,
      is_lock,
    });
    // One day and one group, with the three entries in lock order 0, 1, 2. The destructuring below
    // relies on that order.
    await answer(SCHEDULE, { list: [{ id: 1, name: '第1天' }], current: 1 });
    await answer(DETAIL, {
      list: [{ course_title: '第一天', list: [item(0, '开放'), item(1, '未开始'), item(2, '其他')] }],
    });
    await openCamp();
    await sheet();
    const [open, locked, other] = screen.getAllByTestId('rud.item');
    // Gathers four signs of an entry: the dot's locked flag, the rail colour, whether the link
    // text is there and whether the lock is there.
    const look = (entry: HTMLElement) => [
      within(entry).getByTestId('rud.dot').dataset.locked,
      within(entry).getByTestId('rud.rail').style.background,
      within(entry).queryByText('去查看') !== null,
      within(entry).queryByTestId('rud.lock') !== null,
    ];
    expect(look(open)).toEqual(['false', 'rgb(29, 83, 223)', true, false]);
    expect(look(locked)).toEqual(['true', 'rgb(204, 204, 204)', false, true]);
    // State 2 lies between the others: its rail is grey and it lacks the link text, yet it has no
    // lock and its dot is not marked locked.
    expect(look(other)).toEqual(['false', 'rgb(204, 204, 204)', false, false]);

    // A locked entry answers with the toast, and the tap is tracked all the same. Comparing the
    // whole list of messages also proves that there was just one.
    fireEvent.click(within(locked).getByTestId('rud.card'));
    expect(toast.mock.calls.map((call) => call[0])).toEqual(['您的课程还未开始，不要着急呦~']);
    expect(click).toHaveBeenLastCalledWith('119_app_xuexi_0023', { moduleOri: '去查看' });

    // State 2 opens its page although it shows no link, so the lock state 1 is what blocks a tap,
    // not the missing text.
    fireEvent.click(within(other).getByTestId('rud.card'));
    await shown(() => expect(navigator.currentRoute?.settings.name).toBe(Routes.studyCenterRUDDetail));
    expect(navigator.currentRoute?.settings.arguments).toEqual(
      new RUDDetailHandleData({ url: 'https://camp.school.test/2', title: '其他' }),
    );
    // One tracking call for the locked tap and one for this tap; opening the lesson adds none.
    expect(click).toHaveBeenCalledTimes(2);
  });

  it('a day whose group is missing shows the day area error view', async () => {
    // Two days but a single group: the current day 2 finds no group, while day 1 has one whose
    // list of entries is empty.
    await answer(SCHEDULE, {
      list: [
        { id: 1, name: '第1天' },
        { id: 2, name: '第2天' },
      ],
      current: 2,
    });
    await answer(DETAIL, { list: [{ course_title: '第一天', list: [] }] });
    await openCamp();
    // Searching inside the day area shows that the error stays there and the tabs remain usable,
    // which the tap below depends on.
    const area = screen.getByTestId('rud.detail');
    expect(await shown(() => within(area).getByText('网络加载失败，点击页面重试'))).toBeInTheDocument();
    fireEvent.click(tabs()[0]);
    // Day 1 shows its title with no entries, so an empty group counts as data and a missing one as
    // an error.
    expect(await shown(() => within(area).getByTestId('rud.sheet'))).toHaveTextContent('第一天');
  });

  it('a failed schedule shows the page error view; its retry loads the camp', async () => {
    // Fails one request, so the retry further down gets the sandbox's usual schedule.
    await override(student.sandbox, {
      method: 'GET',
      path: SCHEDULE,
      body: { code: 10001, msg: '参数错误', data: null },
      times: 1,
    });
    // Pushed by hand because openCamp waits for the tabs, which do not appear when the schedule
    // fails.
    act(() => {
      void ExtensionPageRoute.pushNamed(Routes.rudSchedulePage);
    });
    await skip(500);
    expect(await shown(() => screen.getByText('网络加载失败，点击页面重试'))).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '刷新重试' }));
    expect(await sheet()).toHaveTextContent('7天理财训练营 · 管好钱');
  });
});

describe('the lesson page', () => {
  // Read when a test runs. The address is on the page's own origin, which is the sandbox on this
  // machine, so the member cookies are allowed.
  const school = () => `${window.location.origin}/web/rud/lesson.html`;
  beforeEach(() => {
    // The outer setup has already switched to fake timers and runs before this one. The lesson
    // tests wait in real time and skip nothing.
    vi.useRealTimers();
  });

  // Returns when the page is on screen, which may be before the lesson is loaded; each test waits
  // for the load itself.
  async function openLesson(url: string): Promise<void> {
    act(() => {
      void ExtensionPageRoute.pushNamed(Routes.studyCenterRUDDetail, {
        arguments: new RUDDetailHandleData({ url, title: '第一课：三个账户管好钱' }),
      });
    });
    await screen.findByTestId('rud-detail.page');
  }

  it('stores the member cookies for the page before loading it with "from=app"', async () => {
    const order: string[] = [];
    await openLesson(`${school()}?lesson=2`);
    // Put in place after the page opens, so the cookie call may reach either this handler or the
    // double. The handler notes how many loads had happened by then.
    const remove = WebViewCookieManager.install({
      setCookies: async () => {
        order.push(`cookies, ${webViews.views.at(-1)?.loads.length ?? 0} loads`);
      },
    });
    try {
      await waitFor(() => expect(webViews.last().loads).toHaveLength(1));
    } finally {
      // Runs even when the wait fails, so the handler does not stay behind for later tests.
      remove();
    }
    expect(screen.getByRole('heading', { name: '第一课：三个账户管好钱' })).toBeInTheDocument();
    const saved = webViews.cookies.length > 0 ? webViews.cookies : [];
    // The profile was loaded for the member id.
    expect(readProvider(MyProvider).userModel?.mid).toBe('1000001');
    // Together the two places must have received exactly one call: none would mean missing
    // cookies, two a repeated store.
    expect(order.length + saved.length).toBe(1);
    if (order.length > 0) expect(order).toEqual(['cookies, 0 loads']);
    else {
      // Cookies are stored under the address as given, before "from=app" is added.
      expect(saved[0].url).toBe(`${school()}?lesson=2`);
      expect(saved[0].cookies.map((c) => [c.name, c.value, c.domain, c.path, c.maxAge])).toEqual([
        ['mid', '1000001', window.location.hostname, '/', 25920000],
        ['platform', 'app', window.location.hostname, '/', 25920000],
      ]);
    }
    // The address already has a query, so the mark is joined with "&". The next test has no query
    // and gets "?from=app".
    expect(webViews.last().loads).toEqual([`${school()}?lesson=2&from=app`]);
    // Off iOS the cookies travel through the cookie store alone, and the load carries no header.
    expect(webViews.last().loadHeaders).toEqual([null]);
  });

  it('on iOS the first request carries both cookies in its header', async () => {
    // Set before the page opens because loadLesson looks at the platform while it prepares the
    // request. The shared cleanup removes the override.
    Platform.override('ios');
    await openLesson(school());
    await waitFor(() => expect(webViews.last().loads).toEqual([`${school()}?from=app`]));
    expect(webViews.last().loadHeaders).toEqual([{ cookie: 'mid=1000001; platform=app' }]);
    expect(webViews.cookies[0].cookies.map((c) => [c.name, c.value, c.domain, c.path, c.maxAge])).toEqual([
      ['mid', '1000001', window.location.hostname, '/', 25920000],
      ['platform', 'app', window.location.hostname, '/', 25920000],
    ]);
  });

  // Each row holds a label, the address and the expected load. The second row shows that a school
  // host name is not enough without https.
  it.each([
    ['another host', 'https://elsewhere.test/lesson?id=1', 'https://elsewhere.test/lesson?id=1&from=app'],
    [
      'the school host over plain http off this machine',
      'http://plain.school.test/l',
      'http://plain.school.test/l?from=app',
    ],
  ])('a page on %s opens without cookies or header, even on iOS', async (_name, url, loaded) => {
    // iOS is the harder case, being the platform on which a header would be added.
    Platform.override('ios');
    await openLesson(url);
    await waitFor(() => expect(webViews.last().loads).toEqual([loaded]));
    expect(webViews.last().loadHeaders).toEqual([null]);
    // A sound check at this point: loadLesson stores cookies before it loads, so after the load
    // none can still be on the way.
    expect(webViews.cookies).toEqual([]);
  });

  it('an address that is no web page is not opened', async () => {
    await openLesson('javascript:alert(document.cookie)');
    expect(screen.getByRole('alert')).toHaveTextContent('课程页面地址无效');
    // The notice takes the place of the web view container, so no view is even created for such an
    // address.
    expect(webViews.views).toEqual([]);
    expect(webViews.cookies).toEqual([]);
  });
});
