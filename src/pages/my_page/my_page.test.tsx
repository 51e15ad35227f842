/**
 * The my tab against the school sandbox, as 禾苗同学 (both archive lines) or a guest: when it
 * loads (fully visible only), the header and its copy, the archives block with its rows and its
 * switch, the entries' taps, and the message button.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '@/framework/app_lifecycle';
import { ChannelRegistry } from '@/framework/channels';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { Platform } from '@/framework/platform';
import { readProvider } from '@/framework/provider';
import { ContractPageHandleData } from '@/models/routes/study_center_handle_data';
import { type ClipboardDouble, installClipboardDouble } from '@/plugins/clipboard/test_double';
import { installQvQiyukfDouble } from '@/plugins/qv_qiyukf/test_double';
import { installWebViewDouble, type WebViewDouble } from '@/plugins/web_view/test_double';
import { AuthProvider } from '@/provider/auth_provider';
import { MessagesRedProvider } from '@/provider/messages_red_provider';
import { MyProvider } from '@/provider/my_provider';
import { eachTestWithScriptedIntersections, setVisibleFraction } from '@/test/intersection_kit';
import { setScreen } from '@/test/navigator_kit';
import { eachPageTestWithStudent, recordClicks } from '@/test/page_test_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { override, received } from '@/test/sandbox_kit';
import { LinkOpener } from '@/ui_services/link_opener';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { SpUtil } from '@/utils/sp_util';
import { resetContractAlertForTests } from './components/contract_alert';
import { MyTabPage } from './my_page';
import { SWITCH_DURATION_MS } from './use_my_page_state';

/**
 * The contract page's module is loaded beforehand, so the tap on a card entry does not also have
 * to wait for its first import.
 */
const kit = eachPageTestWithStudent({ preload: () => import('@/pages/study_center_page/contract_page') });
// Visibility here comes from the script, not from layout: the tab counts as seen only when a test
// calls `visible`. Mounting alone starts no visit, which several tests use to look at the tab
// before anything has loaded.
eachTestWithScriptedIntersections();

let navigator: NavigatorState;
let clicks: string[];
let clipboard: ClipboardDouble;
let webViews: WebViewDouble;

beforeEach(async () => {
  setScreen('portrait');
  Platform.override('android');
  resetContractAlertForTests();
  // Each record is one string, the event id followed by the button's text, so a test can compare
  // the whole list and catch extra or repeated reports as well as missing ones.
  clicks = recordClicks();
  vi.spyOn(BuryingPoint, 'show').mockResolvedValue(undefined);
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  installQvQiyukfDouble();
  clipboard = installClipboardDouble();
  webViews = installWebViewDouble();
  // Out of store review, as once the remote configuration has come.
  auth().isDuringCheck = false;
  // No notice waits, unless a test lists some.
  await notices([]);
});
afterEach(async () => {
  // What the visit started lands before the next test resets the sandbox.
  vi.useRealTimers();
  // The pause runs on the real clock, so the timers must be real by now; the switch tests leave
  // their display frames faked.
  await quiet(120);
  act(() => Toast.dismissAll());
  webViews.uninstall();
  ChannelRegistry.resetAll();
  Platform.override(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets `ms` of real input and output pass, its updates inside act. */
const quiet = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
/**
 * The envelope that the overridden answers in this file share; only `data` differs between them.
 */
const ok = (data: unknown) => ({ code: 10000, msg: 'success', data });
/**
 * Replaces the answer to the notices request. The setup lists none; a test that wants one calls
 * this again before the tab becomes visible, since the visit is what asks for them.
 */
const notices = (list: unknown[]) =>
  override(kit.sandbox, {
    method: 'GET',
    path: '/api/qvapp/v1/manage/popUp',
    body: ok({ contract_url: '', address_url: '', list }),
  });
const auth = () => readProvider(AuthProvider);
const my = () => readProvider(MyProvider);
/**
 * A route without a name is listed by its kind, so an unexpected sheet or dialog over the tab
 * still makes an exact comparison of the list fail.
 */
const routes = () => navigator.routes.map((route) => route.settings.name ?? route.kind);

/** Mounts the tab; the version name the platform gives comes in at once. */
async function mount(): Promise<void> {
  // The empty act that follows lets promises that are already settled run their updates before the
  // test reads the screen.
  navigator = mountRoutedApp(<MyTabPage />);
  await act(async () => {});
}

/** The tab is reported visible by this share. */
function visible(fraction: number): void {
  const detector = document.querySelector('[data-visibility-key="MyPageVisibilityDetectorKey"]');
  // Fails here when the tab is not mounted or its detector's key has changed; otherwise a test
  // expecting no requests could pass without having tested anything.
  if (!detector) throw new Error('no detector');
  setVisibleFraction(detector, fraction);
}

/** The application paths the sandbox got since the test began (the login left out). */
async function paths(): Promise<string[]> {
  // Keeps the order in which the sandbox lists its requests. The visit test compares positions in
  // it, so a caller that only wants the set must sort a copy.
  return (await received(kit.sandbox, '/api/qvapp/'))
    .map((request) => request.path)
    .filter((path) => !path.endsWith('/login'));
}

/** Until the student's visit has loaded and drawn the archives. */
async function loadedArchives(): Promise<void> {
  // The archives need the course tabs first and their own lists after that, over real input and
  // output, so the limit is a generous 4000 ms.
  await waitFor(() => expect(screen.getAllByTestId('my-archives.entry').length).toBeGreaterThan(0), {
    timeout: 4000,
  });
}

/**
 * The names on one row in the order drawn, or null when that row is not drawn at all; null and an
 * empty list are different results here.
 */
const entryNames = (row: number) =>
  screen.queryByTestId(`my-archives.row.${row}`)
    ? [...screen.getByTestId(`my-archives.row.${row}`).querySelectorAll('.my-archives-name')].map(
        (name) => name.textContent,
      )
    : null;

describe('when the tab loads', () => {
  // What a student's visit asks for once each. The archive navigation is left out because it goes
  // out once per line, twice for this student, and the test adds those two itself.
  const VISIT = [
    '/api/qvapp/v1/mycenter/version',
    '/api/qvapp/v1/ad/config',
    '/api/qvapp/v1/user',
    '/api/qvapp/v5/class',
    '/api/qvapp/v10/mycenter/my_curriculum',
    '/api/qvapp/v5/course/tab',
    '/api/qvapp/v1/giftpack/newcomer_status',
    '/api/qvapp/v1/manage/popUp',
    '/api/qvapp/v1/feedback/redot',
  ];

  it('only once fully visible: a student gets the whole visit, the archive lines after their tabs', async () => {
    await mount();
    // A tab that is mostly in sight must not load. The 50 ms of real time give a wrong request the
    // chance to reach the sandbox before the list is checked.
    visible(0.6);
    await quiet(50);
    expect(await paths()).toEqual([]);
    visible(1);
    await loadedArchives();
    // Nine single requests and two for the archive lines make 11. Waiting for the full number
    // first keeps the comparison below from seeing a half-finished visit.
    await waitFor(async () => expect((await paths()).length).toBe(VISIT.length + 2));
    const sent = await paths();
    // Both sides are sorted because requests may arrive in any order; the one order that matters
    // is checked separately below.
    expect([...sent].sort()).toEqual(
      [...VISIT, ...Array(2).fill('/api/qvapp/v5/study_archives/navigation')].sort(),
    );
    // `indexOf` finds the first navigation request, so the tabs coming before it means that they
    // come before both.
    expect(sent.indexOf('/api/qvapp/v5/course/tab')).toBeLessThan(
      sent.indexOf('/api/qvapp/v5/study_archives/navigation'),
    );
    expect(screen.getByTestId('my-header.nickname')).toHaveTextContent('禾苗同学');
  });

  it('a guest gets the version record and the ad only', async () => {
    // The flag is stored before mounting, so the tab is a guest's from its first draw.
    await SpUtil.setBool('isGuestUser', true);
    await mount();
    visible(1);
    // The comparison covers the whole list, so a profile, class or archive request for a guest
    // would fail it. The ad also comes from a path of its own.
    await waitFor(async () =>
      expect((await paths()).sort()).toEqual([
        '/api/qvapp/v1/ad/guest/config',
        '/api/qvapp/v1/mycenter/version',
      ]),
    );
    expect(screen.getByTestId('my-header.login')).toHaveTextContent('点击登录');
  });

  it('again each time it becomes fully visible: another tab or a page left, the app back in the foreground', async () => {
    await mount();
    // One visit asks for the profile once, so the number of these requests serves as the number of
    // visits.
    const profiles = async () => (await paths()).filter((path) => path === '/api/qvapp/v1/user').length;
    visible(1);
    await waitFor(async () => expect(await profiles()).toBe(1));
    visible(0);
    visible(1);
    await waitFor(async () => expect(await profiles()).toBe(2));
    // The detector is not touched here: the app going to the background and returning is enough to
    // start the third visit.
    act(() => AppLifecycle.handleAppLifecycleStateChanged('paused'));
    act(() => AppLifecycle.handleAppLifecycleStateChanged('resumed'));
    await waitFor(async () => expect(await profiles()).toBe(3));
    // In the background the tab is not fully visible, whatever the detector says.
    act(() => AppLifecycle.handleAppLifecycleStateChanged('paused'));
    // The detector returns to full while the app is paused. The count must stay at 3 through the
    // 100 ms wait, and the resume that follows brings it to 4, one visit and not two.
    visible(0.2);
    visible(1);
    await quiet(100);
    expect(await profiles()).toBe(3);
    act(() => AppLifecycle.handleAppLifecycleStateChanged('resumed'));
    await waitFor(async () => expect(await profiles()).toBe(4));
  });

  it('not again for a reading under full while it stays in sight: its layout settling is no new visit', async () => {
    await mount();
    const profiles = async () => (await paths()).filter((path) => path === '/api/qvapp/v1/user').length;
    const popUps = async () => (await paths()).filter((path) => path === '/api/qvapp/v1/manage/popUp').length;
    visible(1);
    await waitFor(async () => expect(await popUps()).toBe(1));
    // From 1 to 0.94 and back is the same stay, so both counts remain at 1. Only after the share
    // has dropped to 0 does the next full reading start a second visit.
    visible(0.94);
    visible(1);
    await quiet(100);
    expect(await profiles()).toBe(1);
    expect(await popUps()).toBe(1);
    visible(0);
    visible(1);
    await waitFor(async () => expect(await popUps()).toBe(2));
  });

  it('starts the notices: the due one shows over the tab', async () => {
    // Listed before the tab becomes visible, because the notice can only come from the answer this
    // visit receives.
    await notices([{ alert_type: 'address', content: '请填写教材收货地址', frequency: 2, range: 5 }]);
    await mount();
    visible(1);
    expect(await screen.findByRole('alertdialog', { name: '填写地址' })).toBeInTheDocument();
  });
});

describe('the header', () => {
  it('before the profile: the default avatar, "-" and "学号："; then the student', async () => {
    await override(kit.sandbox, { method: 'GET', path: '/api/qvapp/v1/user', delayMs: 300, times: 1 });
    await mount();
    // These checks run before `visible(1)`, so no profile has been asked for yet and the header
    // can only show its defaults.
    expect(screen.getByTestId('my-header.nickname')).toHaveTextContent('-');
    // The pattern is anchored at both ends because a plain string matches any text that contains
    // it: "学号：" alone would also accept "学号：1000001".
    expect(screen.getByTestId('my-header.mid')).toHaveTextContent(/^学号：$/);
    expect(screen.getByTestId('my-header.avatar').getAttribute('src')).toMatch(
      /\/image\/defaultavatar\.png$/,
    );
    visible(1);
    await waitFor(() => expect(screen.getByTestId('my-header.mid')).toHaveTextContent('学号：1000001'));
    expect(screen.getByTestId('my-header.nickname')).toHaveTextContent('禾苗同学');
  });

  it('"复制" puts exactly the student number on the clipboard', async () => {
    await mount();
    visible(1);
    await waitFor(() => expect(screen.getByTestId('my-header.mid')).toHaveTextContent('学号：1000001'));
    fireEvent.click(screen.getByTestId('my-header.copy'));
    expect(await screen.findByText('复制成功')).toBeInTheDocument();
    // Compared as a whole, so the label "学号：" in front of the number on screen must not be copied
    // with it.
    expect(clipboard.text).toBe('1000001');
    expect(clicks).toEqual(['119_talvora_app_wode_0011 复制学号']);
  });

  it('a copy the platform refuses says so, not "复制成功"', async () => {
    // The refusal is set up before the tap. The missing success text is checked only after the
    // failure text has appeared, when the outcome is known.
    clipboard.fail();
    await mount();
    visible(1);
    await waitFor(() => expect(screen.getByTestId('my-header.mid')).toHaveTextContent('学号：1000001'));
    fireEvent.click(screen.getByTestId('my-header.copy'));
    expect(await screen.findByText('复制失败')).toBeInTheDocument();
    expect(screen.queryByText('复制成功')).toBeNull();
  });

  it('a guest: the app\'s own avatar and "点击登录", which opens the login', async () => {
    await SpUtil.setBool('isGuestUser', true);
    await mount();
    // The tab is never made visible here, so a guest's avatar and login line must not depend on a
    // finished visit. The path is compared exactly, unlike the default avatar above, whose address
    // is only checked by its ending.
    expect(screen.getByTestId('my-header.avatar').getAttribute('src')).toBe(
      'assets/images/my_page/ic_default_avart.png',
    );
    fireEvent.click(screen.getByTestId('my-header.login'));
    expect(await screen.findByTestId('login.placeholder.sheet')).toBeInTheDocument();
    expect(clicks).toEqual(['119_talvora_app_wode_0010 点击登录']);
  });
});

describe('the archives block', () => {
  // An entry that leads nowhere by default: jump type 0 and no address. `extra` is spread last, so
  // a test can replace any field, the name included.
  const entry = (id: string, extra: Record<string, unknown> = {}) => ({
    id,
    pic: '',
    name: `入口${id}`,
    jump_type: 0,
    jump_url: '',
    is_redot: 0,
    ...extra,
  });
  // Offers only the first course line, filled with `count` entries named e0, e1 and so on. It must
  // run before the tab becomes visible, as the visit reads both answers.
  const oneLine = async (count: number) => {
    await override(kit.sandbox, {
      method: 'GET',
      path: '/api/qvapp/v5/course/tab',
      body: ok({ csk_tab: 1, glk_tab: 0 }),
    });
    await override(kit.sandbox, {
      method: 'GET',
      path: '/api/qvapp/v5/study_archives/navigation',
      body: ok({ list: Array.from({ length: count }, (_, index) => entry(`e${index}`)) }),
    });
  };

  // The first row takes at most four and all the others go to the second: 5 entries give 4 and 1,
  // while 9 give 4 and 5, so the second row is not itself cut at four. Up to four entries draw no
  // second row, written as null.
  it.each([
    [3, 3, null],
    [4, 4, null],
    [5, 4, 1],
    [9, 4, 5],
  ])(
    '%i entries: %i on the first row, %j on the second; one line has no switch',
    async (count, first, second) => {
      await oneLine(count);
      await mount();
      visible(1);
      await loadedArchives();
      expect(entryNames(0)).toHaveLength(first);
      expect(entryNames(1)?.length ?? null).toBe(second);
      expect(screen.queryByTestId('my-archives.switch')).toBeNull();
    },
  );

  it.each([
    [
      'in store review',
      async () => {
        // Undoes the setup's false, and does so before mounting, so the block is judged under
        // review from the start.
        auth().isDuringCheck = true;
      },
    ],
    [
      'with neither line',
      () =>
        override(kit.sandbox, {
          method: 'GET',
          path: '/api/qvapp/v5/course/tab',
          body: ok({ csk_tab: 0, glk_tab: 0 }),
        }),
    ],
  ])('is absent %s', async (_what, setUp) => {
    await setUp();
    await mount();
    visible(1);
    await waitFor(() => expect(screen.getByTestId('my-header.nickname')).toHaveTextContent('禾苗同学'));
    // Absence would hold trivially before anything has loaded. So the test waits for the profile
    // on screen and the tabs request at the sandbox, then 100 ms more, before it looks for the
    // block.
    await waitFor(async () => expect(await paths()).toContain('/api/qvapp/v5/course/tab'));
    await quiet(100);
    expect(screen.queryByTestId('my-archives')).toBeNull();
  });

  it("an entry's tap opens by its jump type and reports by its id", async () => {
    const open = vi.spyOn(LinkOpener, 'open').mockResolvedValue(undefined);
    // The jump type decides what opens: 1 opens the contract page with the entry's address and
    // name, 2 hands the address to the link opener, and the types 3 and 0 used here open nothing.
    // The report depends on the id alone.
    const list = [
      entry('card', { jump_type: 1, jump_url: `${kit.sandbox.url}/web/#/card`, name: '我的名片' }),
      entry('zheng_book', { jump_type: 2, jump_url: 'qv://app/home' }),
      entry('contrct', { jump_type: 3 }),
      entry('add_teacher'),
      entry('ping_fen'),
      entry('student_hand'),
      entry('address'),
      entry('contract'),
    ];
    await override(kit.sandbox, {
      method: 'GET',
      path: '/api/qvapp/v5/course/tab',
      body: ok({ csk_tab: 1, glk_tab: 0 }),
    });
    await override(kit.sandbox, {
      method: 'GET',
      path: '/api/qvapp/v5/study_archives/navigation',
      body: ok({ list }),
    });
    await mount();
    visible(1);
    await loadedArchives();
    const entries = () => screen.getAllByTestId('my-archives.entry');
    fireEvent.click(entries()[0]);
    await waitFor(() => expect(routes()).toEqual(['/', '/contractPage']));
    expect(navigator.routes.at(-1)?.settings.arguments).toEqual(
      new ContractPageHandleData({ url: `${kit.sandbox.url}/web/#/card`, title: '我的名片' }),
    );
    // The contract page must be gone before the other entries are tapped, so that the route list
    // at the end shows that none of them opened a page.
    act(() => navigator.pop());
    await waitFor(() => expect(routes()).toEqual(['/']));
    for (const each of entries().slice(1)) fireEvent.click(each);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('qv://app/home');
    expect(routes()).toEqual(['/']);
    // Eight taps give seven reports. The id "contrct" is reported as 我的合同, while "contract" is not
    // reported at all, so the spelling matters. Apart from the card, the texts are not the
    // entries' own names: "zheng_book" is named 入口zheng_book but reported as 我的证书.
    expect(clicks).toEqual([
      '119_talvora_app_wode_0013 我的名片',
      '119_talvora_app_wode_0014 我的证书',
      '119_talvora_app_wode_0015 我的合同',
      '119_talvora_app_wode_0016 添加老师',
      '119_talvora_app_wode_0017 服务评分',
      '119_talvora_app_wode_0018 学员手册',
      '119_talvora_app_wode_0019 收货地址',
    ]);
  });
});

describe('the course switch', () => {
  /** 禾苗同学's tab, loaded, with display frames faked from here on. */
  async function loadedWithFrames(): Promise<void> {
    await mount();
    visible(1);
    await loadedArchives();
    await waitFor(() => expect(screen.getByTestId('my-archives.switch')).toBeInTheDocument());
    // Faked only after loading, and only the frame functions and the performance clock.
    // `setTimeout` stays real, so requests, `waitFor` and `quiet` go on working while the knob
    // moves only when a test advances it.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  }
  const frames = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
  // The knob's place as text, from "0" at 财商课 to "1" at 管理课, with fractions while it slides.
  const knob = () => screen.getByTestId('my-archives.switch').getAttribute('data-knob');
  const tap = (label: '财商课' | '管理课') => fireEvent.click(screen.getByRole('button', { name: label }));

  it('at rest, a tap on the other label slides the knob and shows the other line; on its own label nothing', async () => {
    await loadedWithFrames();
    expect(entryNames(0)).toEqual(['我的名片', '我的证书', '我的合同', '添加老师']);
    tap('财商课');
    expect(clicks).toEqual([]);
    tap('管理课');
    expect(my().currentStudyArchivesType).toBe('glk');
    // No frame has run since the tap, so the holder's type and the entries change at once and do
    // not wait for the knob to arrive.
    expect(entryNames(0)).toEqual(['学员手册', '我的合同', '添加老师']);
    frames(SWITCH_DURATION_MS + 50);
    expect(knob()).toBe('1');
    // The first tap is on the label already chosen and must start no movement; if it did, the tap
    // right after it would be ignored and the knob would not return to "0".
    tap('管理课');
    tap('财商课');
    frames(SWITCH_DURATION_MS + 50);
    expect(knob()).toBe('0');
    expect(my().currentStudyArchivesType).toBe('csk');
    expect(clicks).toEqual(['119_talvora_app_wode_0012 管理课', '119_talvora_app_wode_0012 财商课']);
  });

  it('taps while the knob moves are ignored: two quick taps switch once', async () => {
    await loadedWithFrames();
    tap('管理课');
    // Stops the slide partway. The two comparisons that follow prove that the knob really is
    // moving when the next taps come, so their being ignored is what is tested.
    frames(100);
    expect(Number(knob())).toBeGreaterThan(0);
    expect(Number(knob())).toBeLessThan(1);
    tap('管理课');
    tap('财商课');
    frames(SWITCH_DURATION_MS);
    expect(knob()).toBe('1');
    expect(my().currentStudyArchivesType).toBe('glk');
    // A single report for three taps: an ignored tap is not tracked either.
    expect(clicks).toEqual(['119_talvora_app_wode_0012 管理课']);
  });

  it('the line changes by what the holder shows; at rest the knob follows a line the holder changed itself', async () => {
    await loadedWithFrames();
    // A reload that finds both lines again after one shows the finance line first.
    act(() => my().loadGlkData());
    expect(knob()).toBe('1');
    tap('财商课');
    frames(SWITCH_DURATION_MS + 50);
    expect(my().currentStudyArchivesType).toBe('csk');
    expect(knob()).toBe('0');
  });
});

describe('the message button', () => {
  it('carries the dot of the message row; a tap reports, clears the row dot on the server and opens the messages', async () => {
    await mount();
    visible(1);
    const button = screen.getByTestId('my-page.message');
    expect(screen.queryByTestId('my-page.message.dot')).toBeNull();
    // The dot is missing until the test asks the holder for it, so the two checks show it
    // appearing through the provider and not with the first draw.
    await act(() => readProvider(MessagesRedProvider).getIsNewMessageWithKeyMsg());
    expect(screen.getByTestId('my-page.message.dot')).toBeInTheDocument();
    fireEvent.click(button);
    await waitFor(() => expect(routes()).toEqual(['/', '/myMessage']));
    // The page may open before the request has reached the sandbox, hence a wait of its own. The
    // list must hold exactly one body, so clearing the dot twice would fail.
    await waitFor(async () =>
      expect(
        (await received(kit.sandbox, '/api/qvapp/v1/msg/read_red')).map((request) => request.body),
      ).toEqual([{ type: 1 }]),
    );
    // `clicks` holds just the event and the button's text, so the module and page names are
    // checked on the call itself.
    expect(vi.mocked(BuryingPoint.click)).toHaveBeenCalledWith('119_app_xiaoxi-00001', {
      moduleOri: '站内信消息',
      alternate: { pagename: '澜禾App_我的页面', tabname: '', blockname: '', buttonname: '我的消息' },
    });
  });

  it("a guest's keeps its place, unseen and not tappable", async () => {
    await SpUtil.setBool('isGuestUser', true);
    await mount();
    const button = screen.getByTestId('my-page.message');
    // Hidden by style and not removed, so the button is still found by its test id and still takes
    // up its space. Being disabled is checked as well, since a click fired by script would reach a
    // button that is merely hidden.
    expect(button).toHaveStyle({ visibility: 'hidden' });
    expect(button).toBeDisabled();
  });
});
