/**
 * The study-center tab as a student sees it, against the school sandbox: the page chosen for a
 * guest during the iOS store review and after logins and logouts, the review page's load, the
 * header picture of the server's hour, the greeting from the profile and its fade, and the
 * profile's welcome lines.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelRegistry } from '@/framework/channels';
import { Platform } from '@/framework/platform';
import { appProviders, readProvider } from '@/framework/provider';
import { installQvQiyukfDouble } from '@/plugins/qv_qiyukf/test_double';
import { AuthProvider } from '@/provider/auth_provider';
import { MyProvider } from '@/provider/my_provider';
import { StudyCenterProvider } from '@/provider/study_center_provider';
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
import { BuryingPoint } from '@/utils/burying_point';
import { eventBus } from '@/utils/event_bus';
import { LoginSuccessEvent } from '@/utils/events';
import { SpUtil } from '@/utils/sp_util';
import { StudyCenterMiddleWidget, StudyCenterPage } from './study_center_page';
import { resetStudyCenterPageForTests } from './use_study_center_page_state';

/**
 * Assigned in `beforeAll`, so the handle can be read inside hooks and tests but not while a
 * `describe` body is being collected; tables given to `it.each` must not use it.
 */
let sandbox: SandboxHandle;

beforeAll(async () => {
  sandbox = await startClientSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
// Runs before the hooks of the groups below, so a login made there comes after this reset. Android
// is the starting platform; a test about iOS overrides it before mounting, and this hook puts
// Android back for the next test.
beforeEach(async () => {
  await resetClient(sandbox);
  setScreen('portrait');
  Platform.override('android');
  installQvQiyukfDouble();
  resetStudyCenterPageForTests();
  // The spies resolve instead of running the real tracking calls, so code that waits for them goes
  // on. `vi.restoreAllMocks` takes them off after each test.
  vi.spyOn(BuryingPoint, 'show').mockResolvedValue(undefined);
  vi.spyOn(BuryingPoint, 'click').mockResolvedValue(undefined);
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(async () => {
  // Waits first: a request still open when the providers are reset could bring its answer into the
  // next test's state.
  await untilRequestsSettled();
  appProviders().reset();
  ChannelRegistry.resetAll();
  vi.restoreAllMocks();
});

/**
 * A function rather than a constant, because the providers are reset after each test and the
 * instance has to be looked up at the time of use.
 */
const auth = () => readProvider(AuthProvider);

/** The remote configuration as the sandbox answers it, with `changes`. */
async function configWith(changes: Record<string, unknown>): Promise<void> {
  // Starts from the whole answer and spreads `changes` last, so a test names just the keys it
  // cares about and the rest of the configuration stays usable.
  const seed = (await (await fetch(`${sandbox.url}/api/qvapp/v1/config`)).json()) as { data: object };
  await override(sandbox, {
    method: 'GET',
    path: '/api/qvapp/v1/config',
    body: { code: 10000, msg: 'success', data: { ...seed.data, ...changes } },
  });
}

describe('which page the tab shows', () => {
  it('an iOS guest during the store review gets the review page; a login the study center; a logout the review page', async () => {
    Platform.override('ios');
    await SpUtil.setBool('isGuestUser', true);
    mountApp(<StudyCenterMiddleWidget />);
    expect(await screen.findByTestId('study-center.review')).toBeVisible();
    expect(screen.getByText('欢迎来到澜禾')).toBeVisible();
    // A visitor owns no course: the recommended courses and the "none bought" picture.
    expect(await screen.findByText('更多课程')).toBeVisible();
    expect(screen.getByText('您还未购买课程')).toBeVisible();
    // Read after the recommended courses are on screen, so their request is already recorded.
    // `indexOf` takes the first request of each path; the order kept is user type, then own
    // courses, then recommendations.
    const review = (await received(sandbox, '/api/')).map((request) => request.path);
    expect(review.indexOf('/api/qvapp/v1/financial_v2/user_type')).toBeLessThan(
      review.indexOf('/api/qvapp/v11/user/course'),
    );
    expect(review.indexOf('/api/qvapp/v11/user/course')).toBeLessThan(
      review.indexOf('/api/qvapp/v2/course/recommend'),
    );

    await logInSeededStudent(sandbox);
    // `StudyCenterMiddleWidget` reads the auth provider without subscribing to it, so a changed
    // login state alone does not rebuild it. It chooses its page again on this event.
    act(() => eventBus.fire(new LoginSuccessEvent()));
    expect(await screen.findByTestId('study-center.body')).toBeVisible();
    expect(screen.queryByTestId('study-center.review')).toBeNull();

    // No event is fired here: the widget also listens to the provider's logout stream, and that
    // rebuild brings the review page back.
    act(() => auth().logout());
    expect(await screen.findByTestId('study-center.review')).toBeVisible();
  });

  // The review page needs both iOS and a running review in addition to a guest. Each row takes
  // away one of the two, so either condition alone must lead to the ordinary page.
  it.each([
    ['on Android during the review', 'android', 1],
    ['on iOS outside the review', 'ios', 0],
  ] as const)('a guest %s gets the study center with the login card', async (_what, os, duringCheck) => {
    Platform.override(os);
    await SpUtil.setBool('isGuestUser', true);
    await configWith({ during_check: duringCheck });
    // Loaded before mounting, because the widget chooses its page while rendering and does not
    // rebuild when the review status changes later.
    await act(() => auth().getDuryingStatus());
    mountApp(<StudyCenterMiddleWidget />);
    expect(await screen.findByTestId('study-center.login')).toBeVisible();
    expect(screen.queryByTestId('study-center.review')).toBeNull();
  });
});

describe('the header', () => {
  it("shows the picture of the server's hour", async () => {
    // Months count from zero, so this is 2 March 2026, 19:05, in the time zone of the machine
    // running the test; the hour is therefore 19 wherever it runs. The division turns milliseconds
    // into seconds.
    const sevenInTheEvening = Math.floor(new Date(2026, 2, 2, 19, 5).getTime() / 1000);
    await configWith({ time: sevenInTheEvening });
    await act(() => auth().getDuryingStatus());
    await SpUtil.setBool('isGuestUser', true);
    mountApp(<StudyCenterPage />);
    const picture = screen.getByTestId('study-center.header').querySelector('img');
    expect(picture?.getAttribute('src')).toBe('assets/images/study_center/bg_evening.png');
  });

  // `held` says whether the profile is loaded before the page is mounted, `asked` how many further
  // profile requests the page may cause.
  it.each([
    ['not held yet: asks for it once', false, 1],
    ['already held: asks nothing more', true, 0],
  ])('a start on a stored session greets the member, the profile %s', async (_, held, asked) => {
    await logInSeededStudent(sandbox);
    if (held) await readProvider(MyProvider).getUserInfo();
    // Counted before mounting, since a profile already held has cost a request of its own. With
    // one request before and one after, the difference is 0.
    const before = (await received(sandbox, '/api/qvapp/v1/user')).length;
    mountApp(<StudyCenterPage />);
    const greeting = await screen.findByTestId('study-center.greeting');
    // The two lines are joined in the compared text. The stored first line is "嗨，欢迎回来，禾苗同学"; the
    // greeting leaves out the part between its commas.
    expect(greeting).toHaveTextContent('嗨，禾苗同学今天也要坚持学习哦，离目标又近一步');
    await untilRequestsSettled();
    expect((await received(sandbox, '/api/qvapp/v1/user')).length - before).toBe(asked);
  });

  it("greets a member with the profile's welcome lines, shown as text, fading as the body scrolls", async () => {
    await logInSeededStudent(sandbox);
    await override(sandbox, {
      method: 'GET',
      path: '/api/qvapp/v1/user',
      body: {
        code: 10000,
        msg: 'success',
        data: {
          mid: 1000001,
          nickname: '禾苗',
          welcome_msg: '嗨，<b>欢迎</b>，禾苗<img src=x>\n坚持就是胜利\n第三行',
        },
      },
    });
    mountApp(<StudyCenterPage />);
    await act(() => readProvider(MyProvider).getUserInfo());
    const greeting = await screen.findByTestId('study-center.greeting');
    // Three children come from two welcome lines: the first line gives its opening and its name
    // part, the second gives one, and the third line of the profile is not shown. The `img` tag
    // has to appear as literal characters.
    expect([...greeting.children].map((line) => line.textContent)).toEqual([
      '嗨，',
      '禾苗<img src=x>',
      '坚持就是胜利',
    ]);
    expect(greeting.querySelector('img, b')).toBeNull();
    expect(greeting).toHaveStyle({ opacity: '1' });

    const scroll = screen.getByTestId('study-center.scroll');
    const width = window.innerWidth;
    // The page reads `scrollTop` in its scroll handler, so the event is fired after the offset is
    // set. The expected values fit a fade that ends at half the width: at width 400, offset 100
    // gives 0.5, and offset 400 is held at 0 instead of going negative.
    act(() => {
      scroll.scrollTop = width / 4;
      fireEvent.scroll(scroll);
    });
    expect(greeting).toHaveStyle({ opacity: '0.5' });
    act(() => {
      scroll.scrollTop = width;
      fireEvent.scroll(scroll);
    });
    expect(greeting).toHaveStyle({ opacity: '0' });
  });
});

describe("the profile's welcome lines", () => {
  beforeEach(async () => {
    await logInSeededStudent(sandbox);
  });

  it('are the first two lines of the welcome text, and the member id is stored', async () => {
    const my = readProvider(MyProvider);
    // Before a load the list already holds two empty strings, so both positions can be read
    // without a length check.
    expect(my.welcomeMsgList).toEqual(['', '']);
    await my.getUserInfo();
    expect(my.welcomeMsgList).toEqual(['嗨，欢迎回来，禾苗同学', '今天也要坚持学习哦，离目标又近一步']);
    expect(my.userModel?.nickname).toBe('禾苗同学');
    expect(SpUtil.getString('user_mid')).toBe('1000001');
  });

  it('a profile without a welcome text keeps the lines held; a failure keeps them too, leaves the placeholder profile and is passed on', async () => {
    const my = readProvider(MyProvider);
    await my.getUserInfo();
    await override(sandbox, {
      method: 'GET',
      path: '/api/qvapp/v1/user',
      body: { code: 10000, msg: 'success', data: { mid: 1000001, nickname: '禾苗' } },
      times: 1,
    });
    await my.getUserInfo();
    expect(my.welcomeMsgList[0]).toBe('嗨，欢迎回来，禾苗同学');
    await override(sandbox, {
      method: 'GET',
      path: '/api/qvapp/v1/user',
      body: { code: 10001, msg: '用户不存在', data: null },
      times: 1,
    });
    // The refusal arrives as a code in the body and must reach the caller as an error carrying its
    // `msg`. The profile is replaced by the placeholder while the welcome lines survive, so the
    // two are not cleared together.
    await expect(my.getUserInfo()).rejects.toThrow('用户不存在');
    expect(my.userModel?.nickname).toBe('-');
    expect(my.welcomeMsgList[0]).toBe('嗨，欢迎回来，禾苗同学');
  });

  it('a login loads them, and a logout forgets them', async () => {
    const my = readProvider(MyProvider);
    eventBus.fire(new LoginSuccessEvent());
    // No page is mounted, so the load does not depend on the tab being shown. It ends some time
    // after the event, hence the wait; the logout below clears the lines before it returns.
    await waitFor(() => expect(my.welcomeMsgList[0]).toBe('嗨，欢迎回来，禾苗同学'));
    auth().logout();
    expect(my.welcomeMsgList).toEqual(['', '']);
  });
});

describe("a member's first show", () => {
  // These two requests belong to the entries card's first load, whose end lets the lower cards be
  // built.
  const HISTORY = '/api/qvapp/v4/study/last';
  const TABS = '/api/qvapp/v3/course/change';
  /** Loads of the page's own first show, which come after the entries card's. */
  const PAGE_LOADS = ['/api/qvapp/v3/module_hide', '/api/qvapp/v1/ad/config'];

  beforeEach(async () => {
    await logInSeededStudent(sandbox);
    // The profile and the owned courses are held, as after the start: the card of the courses
    // could show at once.
    await readProvider(MyProvider).getUserInfo();
    await readProvider(StudyCenterProvider).getUserCourseData();
  });

  it("sends the entries card's loads before the page's own, once, and shows the entries before the cards under them", async () => {
    mountApp(<StudyCenterPage />);
    expect(await screen.findByText('我的作业')).toBeVisible();
    // Must follow the line above without another wait: the lower cards are built after the frame
    // with the entries has been painted, and this checks the moment in between.
    expect(screen.queryByTestId('study-center.my-courses')).toBeNull();
    expect(await screen.findByTestId('study-center.my-courses')).toBeVisible();

    // The page's own loads start later than the card's, so the test waits for one of them and then
    // for quiet before it compares the order; otherwise a late or repeated request would be
    // missed.
    await waitFor(async () => expect((await received(sandbox, PAGE_LOADS[0])).length).toBe(1));
    await untilRequestsSettled();
    const paths = (await received(sandbox, '/api/')).map((request) => request.path);
    expect(paths.filter((path) => path === TABS)).toHaveLength(1);
    for (const load of PAGE_LOADS) {
      expect(paths.indexOf(HISTORY)).toBeLessThan(paths.indexOf(load));
      expect(paths.indexOf(TABS)).toBeLessThan(paths.indexOf(load));
    }
  });

  // One row ends the tabs request with an error, the other leaves it open; neither may keep the
  // lower cards away.
  it.each([
    ['refused', { body: { code: 10001, msg: '参数错误', data: null } }],
    ['unanswered for long', { delayMs: 3000 }],
  ])('whose course tabs are %s still shows the cards under the entries', async (_what, answer) => {
    await override(sandbox, { method: 'GET', path: TABS, times: 1, ...answer });
    mountApp(<StudyCenterPage />);
    // The limit of 2000 ms lies below the 3000 ms delay, so in the second row the cards can appear
    // only through the 500 ms wait of `LOWER_CARDS_WAIT_MS`, not through the answer.
    expect(await screen.findByTestId('study-center.my-courses', undefined, { timeout: 2000 })).toBeVisible();
    expect(screen.queryByText('我的作业')).toBeNull();
  });
});
