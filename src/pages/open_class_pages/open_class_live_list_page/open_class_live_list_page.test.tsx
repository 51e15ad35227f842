/**
 * The open-class live list page against the school sandbox, opened by its route name with each
 * title: the header, the list it loads (or none), its paging, the rows' looks and a row's tap.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readProvider } from '@/framework/provider';
import { OpenClassTipsListDataList } from '@/models/open_class/open_class_home_lists';
import {
  type OpenClassDetailHandleData,
  OpenClassLiveListPageHandleData,
} from '@/models/routes/live_handle_data';
import { Routes } from '@/models/routes/routes';
import { OpenClassProvider } from '@/provider/open_class_provider';
import { eachPageTestWithStudent } from '@/test/page_test_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { override, received } from '@/test/sandbox_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { _livePersonNumStr, OpenClassLiveListPageState, rowLook } from './open_class_live_list_page';

/**
 * Two levels are tested here. The title, empty-list and tap tests open the page through its route
 * and read the DOM, the sandbox's request log and the recorded events. The paging tests build
 * `OpenClassLiveListPageState` directly, with a redraw callback that does nothing, and the row
 * tests call the pure functions for looks and counts. The event recorders are reset before each
 * test, so a test sees only its own events.
 */
const kit = eachPageTestWithStudent({ preload: () => import('./open_class_live_list_page') });

/**
 * Each path serves both to replace an answer and to look up which requests the sandbox received.
 */
const COURSES = '/api/qvapp/v1/openlive/list/opencourse';
const FEATURED = '/api/qvapp/v1/openlive/list/featured';

let shows: string[];
let clicks: string[];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(Toast, 'showLoading').mockImplementation(() => () => {});
  shows = [];
  vi.spyOn(BuryingPoint, 'show').mockImplementation((id) => {
    shows.push(String(id));
    return Promise.resolve(undefined);
  });
  clicks = [];
  vi.spyOn(BuryingPoint, 'click').mockImplementation((id) => {
    clicks.push(String(id));
    return Promise.resolve(undefined);
  });
});

afterEach(() => {
  ExtensionPageRoute.resetForTests();
  vi.restoreAllMocks();
});

async function openPage(title: string): Promise<void> {
  mountRoutedApp();
  await act(async () => {
    void ExtensionPageRoute.pushNamed(Routes.openClassLiveListPage, {
      arguments: new OpenClassLiveListPageHandleData({ title }),
    });
  });
  await screen.findByTestId('open-class-live-list.page');
  // The blank state goes away once the first load has settled, whether it brought rows or not.
  await waitFor(() => expect(screen.queryByTestId('open-class-live-list.blank')).toBeNull());
}

describe('the titles', () => {
  // The columns are title, subtitle, header picture, requested path, show event and row count; the
  // last one has no placeholder in the test name. A null path means that neither list may be
  // requested, and a null event that none may be sent.
  it.each([
    [
      '澜禾公开课',
      '澜禾实践课学员专属福利',
      'open_class_list_title_bg.png',
      COURSES,
      '119_app_qvzhibo_00010',
      10,
    ],
    [
      '回放精选',
      '百看不厌,最受欢迎的直播课都在这',
      'banner_huifang.png',
      FEATURED,
      '119_app_qvzhibo_00012',
      10,
    ],
    ['澜禾大咖课', '名师直播，一期一会', 'open_class_list_title_bg.png', null, null, 0],
    ['别的标题', '', 'open_class_list_title_bg.png', null, null, 0],
  ])(
    '"%s": subtitle %j, picture %s, asks %s, show event %s',
    async (title, subtitle, picture, path, show, rows) => {
      await openPage(title);
      expect(screen.getAllByRole('heading', { name: title }).length).toBeGreaterThan(0);
      if (subtitle) expect(screen.getByText(subtitle)).toBeInTheDocument();
      const header = document.querySelector('.ocll-header img');
      expect(header?.getAttribute('src')).toBe(`assets/images/open_class/${picture}`);
      expect(shows).toEqual(show ? [show] : []);
      // The requests to both lists are joined, so asking the wrong list, or both of them, fails
      // the comparison as well.
      const asked = [...(await received(kit.sandbox, COURSES)), ...(await received(kit.sandbox, FEATURED))];
      // The page number is compared as the string '1', since it arrives in the query string.
      expect(asked.map((request) => [request.path, request.query])).toEqual(
        path ? [[path, { page: '1' }]] : [],
      );
      expect(screen.queryAllByTestId('open-class-live-list.item')).toHaveLength(rows);
      // Only the two known titles say there is nothing.
      expect(screen.queryByText('暂无数据')).toBeNull();
    },
  );
});

describe('paging', () => {
  it('the open courses: ten, then three, then the end on the first empty page', async () => {
    const state = new OpenClassLiveListPageState('澜禾公开课', readProvider(OpenClassProvider), () => {});
    await state.firstLoad();
    expect(state.shown).toHaveLength(10);
    // Page 2 brings three rows: 10 + 3 = 13.
    await state._onLoading();
    expect([state.shown.length, state.page]).toEqual([13, 2]);
    // Page 3 is empty but did arrive, so `page` still moves on to 3 while the 13 rows stay and the
    // footer closes.
    await state._onLoading();
    expect([state.shown.length, state.page, state.refreshController.footerStatus.value]).toEqual([
      13,
      3,
      'noMore',
    ]);
  });

  it('a failed next page is not taken: no repeated rows, the footer offers a retry of the same page', async () => {
    const state = new OpenClassLiveListPageState('回放精选', readProvider(OpenClassProvider), () => {});
    await state.firstLoad();
    // Set after the first load so that it hits page 2, and for one request only, so that the retry
    // below gets the sandbox's normal answer.
    await override(kit.sandbox, {
      method: 'GET',
      path: FEATURED,
      body: { code: 10001, msg: '', data: null },
      times: 1,
    });
    await state._onLoading();
    // `page` is still 1 after the failure, which is what makes the next call ask for page 2 again.
    expect([state.shown.length, state.page, state.refreshController.footerStatus.value]).toEqual([
      10,
      1,
      'failed',
    ]);
    await state._onLoading();
    // The retried page brings four rows: 10 + 4 = 14. Had the failed attempt appended the rows of
    // page 1 again, there would be more.
    expect([state.shown.length, state.page]).toEqual([14, 2]);
  });

  it('an empty first page says "暂无数据"', async () => {
    await override(kit.sandbox, {
      method: 'GET',
      path: COURSES,
      body: { code: 10000, msg: '', data: { list: [] } },
      times: 1,
    });
    await openPage('澜禾公开课');
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });
});

describe('a row', () => {
  // Builds a row through the real `fromJson`, so fields left out of `fields` go through the same
  // parsing as in an answer.
  const row = (fields: Record<string, unknown>) =>
    OpenClassTipsListDataList.fromJson({ room_id: 1, ...fields });

  // status → text, background, count of an open course
  it.each([
    [1, '立即报名', '#F05F2D', '12人已预约'],
    [2, '已报名', 'rgba(240, 95, 45, 0.1)', '12人已预约'],
    [3, '观看直播', '#F05F2D', '12人已预约'],
    [4, '回放生成中', '#DDDDDD', '34人次观看'],
    [5, '回放', '#F05F2D', '34人次观看'],
    [6, '回放', '#DDDDDD', '34人次观看'],
    [7, '立即报名', '#F05F2D', ''],
  ])('status %i: "%s" on %s, "%s"', (status, text, background, count) => {
    expect([rowLook(status).text, rowLook(status).background]).toEqual([text, background]);
    // The two totals differ, 12 sign-ups and 34 views, so the text shows which one was used.
    // Status 7 has no case of its own and checks the default look, which has no count.
    expect(_livePersonNumStr(row({ status, sign_up_total: 12, live_view_num: 34 }), true)).toBe(count);
  });

  it('a featured row counts views whatever the status, none at 0', () => {
    // Status 1 would count sign-ups for an open course; with `false` the status is not looked at.
    expect(_livePersonNumStr(row({ status: 1, live_view_num: 34 }), false)).toBe('34人次观看');
    expect(_livePersonNumStr(row({ status: 5, live_view_num: 0 }), false)).toBe('');
  });

  it('an open course shows its live label; a tap sends the event and opens the detail page', async () => {
    await openPage('澜禾公开课');
    const [first] = screen.getAllByTestId('open-class-live-list.item');
    expect(within(first).getByTestId('open-class-live-list.label')).toHaveTextContent('预告');
    // The spy goes in only after `openPage`, which itself needs the real `pushNamed` to reach the
    // page.
    const pushes = vi.spyOn(ExtensionPageRoute, 'pushNamed').mockResolvedValue(undefined);
    fireEvent.click(within(first).getByRole('button'));
    // The detail page is pushed from the login gate's callback, so the test waits for the push
    // before it reads the arguments.
    await waitFor(() => expect(pushes).toHaveBeenCalled());
    expect(clicks).toEqual(['119_app_qvzhibo_00011']);
    // The route's options are the second argument of `pushNamed`; `toMatchObject` leaves the
    // fields not named here, such as `liveId`, unchecked.
    expect(pushes.mock.calls[0][1]?.arguments as OpenClassDetailHandleData).toMatchObject({
      roomId: 8102,
      flag: false,
    });
  });
});
