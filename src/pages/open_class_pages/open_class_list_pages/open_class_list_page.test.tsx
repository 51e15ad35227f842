/**
 * The open-class list page against the school sandbox, opened by its route name and as a home
 * tab: what it shows of the sandbox's lessons, the advert and the entries, the placeholder, and
 * the events and actions of its taps.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import type { OpenClassDetailHandleData } from '@/models/routes/live_handle_data';
import { Routes } from '@/models/routes/routes';
import { eachPageTestWithStudent } from '@/test/page_test_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { override } from '@/test/sandbox_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { LinkOpener } from '@/ui_services/link_opener';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { OpenClassListPage } from './open_class_list_page';

/**
 * The tests below pass kit.sandbox to override when they need one of the school's answers
 * replaced.
 */
const kit = eachPageTestWithStudent({ preload: () => import('./open_class_list_page') });

/**
 * Taps are recorded in the order they happen, so clicks[0] is the first tap of a test and
 * clicks[1] the second.
 */
let clicks: { id: string; moduleOri: unknown; alternate: unknown }[];
let shows: string[];
let opened: MockInstance<typeof LinkOpener.open>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(Toast, 'showLoading').mockImplementation(() => () => {});
  clicks = [];
  // The event is recorded before the promise is returned, so a test can check clicks straight
  // after fireEvent.click without waiting. The first argument becomes a string and only the two
  // fields the tests compare are kept.
  vi.spyOn(BuryingPoint, 'click').mockImplementation((id, options) => {
    clicks.push({ id: String(id), moduleOri: options?.moduleOri, alternate: options?.alternate });
    return Promise.resolve(undefined);
  });
  shows = [];
  vi.spyOn(BuryingPoint, 'show').mockImplementation((id) => {
    shows.push(String(id));
    return Promise.resolve(undefined);
  });
  opened = vi.spyOn(LinkOpener, 'open').mockResolvedValue(undefined);
});

afterEach(() => {
  ExtensionPageRoute.resetForTests();
  vi.restoreAllMocks();
});

/**
 * Opens the page by its route name and returns once the first load has ended. Either the list or
 * the placeholder may show by then, so tests of both outcomes can use it. An override for the
 * first load must be set before this call.
 */
async function openRoute(): Promise<void> {
  mountRoutedApp();
  await act(async () => {
    // The push is started but not awaited; the page's arrival is awaited by its test id below.
    void ExtensionPageRoute.pushNamed(Routes.openClassListPage);
  });
  await screen.findByTestId('open-class-list.page');
  // The page element is there from the first build, while its body is still blank. Querying rows
  // before the blank goes would find none.
  await waitFor(() => expect(screen.queryByTestId('open-class-list.blank')).toBeNull());
}

/**
 * This throws when the section is absent, so tests that expect no section use screen.queryByTestId
 * instead.
 */
const section = (name: 'tips' | 'replays') => screen.getByTestId(`open-class-list.${name}`);
/**
 * Rows come back in document order, which is the order of the holder's list, so rowsOf('tips')[2]
 * is the third coming lesson.
 */
const rowsOf = (name: 'tips' | 'replays') => within(section(name)).getAllByTestId('open-class-list.item');

/** Holds the next page pushes (the detail page) instead of opening them. */
const holdPushes = () => vi.spyOn(ExtensionPageRoute, 'pushNamed').mockImplementation(async () => undefined);

describe('the list page', () => {
  it('as a route: the title bar, the advert, the entries and both sections of the sandbox’s first page', async () => {
    await openRoute();
    expect(screen.getByRole('heading', { name: '热门公开课' })).toBeInTheDocument();
    // Comparing the whole array also proves that the show event was sent just once.
    expect(shows).toEqual(['119_app_qvzhibo_00000']);
    expect(screen.getByTestId('open-class-list.ad')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /直播回放/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /精品课/ })).toBeInTheDocument();
    expect(within(section('tips')).getByRole('heading', { name: '直播预告' })).toBeInTheDocument();
    expect(within(section('replays')).getByRole('heading', { name: '精彩回放' })).toBeInTheDocument();
    const tips = rowsOf('tips');
    expect(tips).toHaveLength(20);
    // Soonest first: 8101 and 8108 are live now; the others are coming.
    expect(within(tips[0]).getByTestId('open-class-list.label')).toHaveTextContent('直播中');
    expect(within(tips[2]).getByTestId('open-class-list.label')).toHaveTextContent('预告');
    expect(tips[2]).toHaveTextContent('三个账户管好工资');
    expect(tips[2]).toHaveTextContent(/\d+人已报名/);
    // The pattern is anchored at both ends, so the band must hold the date and time alone, such as
    // "07/15 20:00". The clock picture beside it adds no text because its alt is empty.
    expect(within(tips[2]).getByTestId('open-class-list.time')).toHaveTextContent(/^\d\d\/\d\d \d\d:\d\d$/);
    expect(within(tips[0]).getByTestId('open-class-list.button')).toHaveTextContent('观看直播');
    const replays = rowsOf('replays');
    expect(replays).toHaveLength(20);
    // Newest first: 8204 ended three hours ago, 8201 two days ago.
    expect(replays[0]).toHaveTextContent('给孩子的零花钱课');
    // The row is found by its title, so the checks that follow don't depend on its place in the
    // list.
    const replay = replays.find((row) => row.textContent?.includes('信用卡的正确用法')) as HTMLElement;
    expect(within(replay).queryByTestId('open-class-list.label')).toBeNull();
    expect(within(replay).getByTestId('open-class-list.time')).toBeInTheDocument();
    expect(replay).toHaveTextContent('8620人观看');
    expect(within(replay).getByTestId('open-class-list.button')).toHaveTextContent('观看回放');
    expect(screen.getByTestId('refresher.footer')).toHaveAttribute('data-status', 'idle');
  });

  it('as a home tab it has no title bar', async () => {
    mountRoutedApp(<OpenClassListPage showAppBar={false} />);
    // Waiting for the list first proves that the page has been built, so the missing heading means
    // no title bar and not an unfinished render.
    await screen.findByTestId('open-class-list.scroll');
    expect(screen.queryByRole('heading', { name: '热门公开课' })).toBeNull();
  });

  it('an empty answer, or no sections at all, shows the network placeholder', async () => {
    await override(kit.sandbox, {
      method: 'GET',
      path: '/api/qvapp/v2/openlive/list/tips',
      body: { code: 10000, msg: 'success', data: { tips_list: [], replay_list: [] } },
      times: 1,
    });
    await openRoute();
    expect(screen.getByText('网络加载失败，点击页面重试')).toBeInTheDocument();
    // The request succeeds here; the placeholder shows because the body needs rows as well as a
    // network.
    expect(screen.queryByTestId('open-class-list.scroll')).toBeNull();
  });

  it('with coming lessons only, the replay section and its header are absent', async () => {
    // The answer has no replay_list key at all, which must end the same way as an empty list: no
    // section and no header.
    await override(kit.sandbox, {
      method: 'GET',
      path: '/api/qvapp/v2/openlive/list/tips',
      body: {
        code: 10000,
        msg: 'success',
        data: {
          tips_list: [
            { room_id: 8102, name: '三个账户管好工资', status: 1, live_status: null, start_date: '' },
          ],
        },
      },
      times: 1,
    });
    await openRoute();
    expect(screen.queryByTestId('open-class-list.replays')).toBeNull();
    const [row] = rowsOf('tips');
    // An absent live state reads as live; no start, no time band; an absent count reads 0.
    expect(within(row).getByTestId('open-class-list.label')).toHaveTextContent('直播中');
    expect(within(row).queryByTestId('open-class-list.time')).toBeNull();
    expect(row).toHaveTextContent('0人已报名');
    expect(screen.getByTestId('refresher.footer')).toHaveAttribute('data-status', 'noMore');
  });
});

describe('taps', () => {
  it('a lesson sends its section’s event and opens its detail page', async () => {
    await openRoute();
    // Pushes are held only after openRoute, which itself needs the working pushNamed to open the
    // list page.
    const pushes = holdPushes();
    fireEvent.click(within(rowsOf('tips')[2]).getByRole('button', { name: '三个账户管好工资' }));
    await waitFor(() => expect(pushes).toHaveBeenCalled());
    // The event carries the lesson's live_id (5102), while the detail page opened below receives
    // its room_id (8102).
    expect(clicks[0]).toEqual({
      id: '119_app_qvzhibo_00008',
      moduleOri: '直播预告列表',
      alternate: {
        pagename: '澜禾直播',
        buttonname: '点击某直播',
        zbid: 5102,
        tabname: '直播预告',
        blockname: '直播预告列表',
      },
    });
    expect(pushes.mock.calls[0][1]?.arguments as OpenClassDetailHandleData).toMatchObject({
      roomId: 8102,
      flag: false,
    });
    fireEvent.click(within(section('replays')).getByRole('button', { name: '信用卡的正确用法' }));
    await waitFor(() => expect(pushes).toHaveBeenCalledTimes(2));
    expect(clicks[1]).toMatchObject({ id: '119_app_qvzhibo_00009', moduleOri: '直播回放列表' });
    // Unlike the coming lessons' event, this one has no tabname; toEqual would fail if one were
    // sent.
    expect(clicks[1].alternate).toEqual({
      pagename: '澜禾直播',
      buttonname: '点击某直播',
      zbid: 5201,
      blockname: '直播回放列表',
    });
  });

  // Statuses 4 and 5 share one event id. A null id means the tap sends no event, yet the button's
  // action must still run.
  it.each([
    [1, '119_app_qvzhibo_00034_A1'],
    [3, '119_app_qvzhibo_00034_A2'],
    [4, '119_app_qvzhibo_00034_A3'],
    [5, '119_app_qvzhibo_00034_A3'],
    [2, null],
    [6, null],
    [7, null],
  ])('the button of a status-%i lesson sends %s, and only the button’s action runs', async (status, id) => {
    await override(kit.sandbox, {
      method: 'GET',
      path: '/api/qvapp/v2/openlive/list/tips',
      body: {
        code: 10000,
        msg: 'success',
        data: {
          tips_list: [{ room_id: 8106, live_id: 5106, name: '课', status, is_sign_up: 1, live_status: 0 }],
        },
      },
      times: 1,
    });
    await openRoute();
    holdPushes();
    // The spy goes on the page's own holder, which exists only after openRoute. The row looks the
    // method up on the holder at each tap, so the replacement is the one called.
    const tap = vi.spyOn(readProviderFree(), 'onClickItemButton').mockResolvedValue(undefined);
    fireEvent.click(screen.getByTestId('open-class-list.button'));
    expect(tap).toHaveBeenCalledTimes(1);
    // The full list of ids is compared, so this also fails if the tap reaches the card around the
    // button and sends the lesson's own event. For status 2 the list must be empty.
    expect(clicks.map((click) => click.id)).toEqual(id ? [id] : []);
    if (id) {
      expect(clicks[0]).toMatchObject({
        moduleOri: '公开课-直播预告&回放-点击某直播间的按钮',
        alternate: {
          pagename: '公开课',
          tabname: '',
          blockname: '直播预告&回放',
          buttonname: '用户点击各按钮',
          zbid: 5106,
        },
      });
    }
  });

  it('the advert sends its event with the link’s source and opens the link, a guest logging in as it asks', async () => {
    await openRoute();
    fireEvent.click(screen.getByTestId('open-class-list.ad'));
    // The advert's link ends at the goods id and has no query, so the source falls back to
    // "openlive".
    expect(clicks).toEqual([
      {
        id: '119_app_daradirezud_0001',
        moduleOri: '澜禾公开课-voz广告位',
        alternate: { source: 'openlive', id: 501 },
      },
    ]);
    expect(opened).toHaveBeenCalledWith(expect.stringMatching(/\/web\/#\/goods\/G20260090$/), {
      title: '7天理财训练营',
      verificationIsGuestUser: true,
    });
  });

  it('the entries: "直播回放" opens the replay list; "精品课" opens its link, and with none only sends its event', async () => {
    await openRoute();
    const pushes = holdPushes();
    fireEvent.click(screen.getByRole('button', { name: /直播回放/ }));
    await waitFor(() => expect(pushes).toHaveBeenCalledWith(Routes.openClassReplayListPage));
    expect(clicks[0]).toMatchObject({ id: '119_app_qvzhibo_00002', alternate: { buttonname: '点击公开课' } });
    // Tapping before the holder has the premium link would send the event and open nothing, so the
    // test waits for the link first.
    await waitFor(() => expect(readProviderFree().jpkTargetUrl).not.toBe(''));
    fireEvent.click(screen.getByRole('button', { name: /精品课/ }));
    expect(opened).toHaveBeenLastCalledWith('wx://miniprogram?path=/pages/premium/index');
    // A link of spaces counts as blank. The tap handler reads the holder's field when tapped, so
    // changing it here takes effect without a new build.
    readProviderFree().jpkTargetUrl = '  ';
    fireEvent.click(screen.getByRole('button', { name: /精品课/ }));
    // The count is still 1 from the first tap, while the event id below appears twice: the second
    // tap was tracked but opened nothing.
    expect(opened).toHaveBeenCalledTimes(1);
    expect(clicks.map((click) => click.id)).toEqual([
      '119_app_qvzhibo_00002',
      '119_app_qvzhibo_00005',
      '119_app_qvzhibo_00005',
    ]);
  });
});

/** The page's own holder: the last one whose first load started. */
function readProviderFree() {
  const holder = latest.current;
  // Failing here gives a clear message when a test asks for the holder before any page has started
  // loading.
  if (!holder) throw new Error('no list holder was made');
  return holder;
}

/**
 * The tests run after the whole module has been evaluated, so they can use this constant although
 * it is declared below them. Each page's first load overwrites it.
 */
const latest: { current: import('@/provider/open_class_list_provider').OpenClassListProvider | null } = {
  current: null,
};

beforeEach(async () => {
  const { OpenClassListProvider } = await import('@/provider/open_class_list_provider');
  const check = OpenClassListProvider.prototype.checkNetwork;
  // A plain function is needed here, since an arrow function would not receive the holder as its
  // this.
  vi.spyOn(OpenClassListProvider.prototype, 'checkNetwork').mockImplementation(function (
    this: InstanceType<typeof OpenClassListProvider>,
  ) {
    latest.current = this;
    // The load still runs as usual; the spy only notes which holder asked for it and passes the
    // result back.
    return check.call(this);
  });
});
