/**
 * The ZCK page against the school sandbox, as a student opens and taps it: the load and then the
 * rating dialog, the rating bar's page, the empty and error states, the entrance and the reload
 * when a page above it closes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  type MockInstance,
  vi,
} from 'vitest';
import { setConfigInForce } from '@/constant/env_config';
import { resetTapGuard } from '@/extension/widget_extension';
import { ChannelRegistry } from '@/framework/channels';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { PageRoute } from '@/framework/navigator/route';
import { appProviders, readProvider } from '@/framework/provider';
import { Routes } from '@/models/routes/routes';
import { GatherWebviewHandleData } from '@/models/routes/webview_handle_data';
import { ZCKProvider } from '@/provider/zck_provider';
import { untilRequestsSettled } from '@/test/io_kit';
import { mountRoutedApp } from '@/test/route_kit';
import {
  logInSeededStudent,
  override,
  received,
  resetClient,
  type SandboxHandle,
  startClientSandbox,
} from '@/test/sandbox_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { BuryingPoint } from '@/utils/burying_point';

/**
 * The same path is used to script answers and to count the requests that arrived.
 */
const LIST = '/api/qvapp/v1/zc/live/list';
let sandbox: SandboxHandle;
let navigator: NavigatorState;
let pushes: MockInstance<typeof ExtensionPageRoute.pushNamed>;

beforeAll(async () => {
  sandbox = await startClientSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
// The student is logged in and the spies on clicks and console are in place before the app is
// mounted, so nothing the app does at its start escapes them.
beforeEach(async () => {
  await resetClient(sandbox);
  await logInSeededStudent(sandbox);
  resetTapGuard();
  vi.spyOn(BuryingPoint, 'click').mockResolvedValue(undefined);
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  navigator = mountRoutedApp();
  // Web pages are not opened here: the test reads what would be opened.
  const push = ExtensionPageRoute.pushNamed;
  // The real function is taken before the spy replaces it; calling ExtensionPageRoute.pushNamed
  // from inside the mock would call the mock again without end. Routes other than the web page
  // still open for real.
  pushes = vi
    .spyOn(ExtensionPageRoute, 'pushNamed')
    .mockImplementation((name, options) =>
      name === Routes.webviewGather ? Promise.resolve(undefined) : push(name, options),
    );
});
// Running requests are awaited first, because an answer arriving after the reset would write into
// providers that the next test expects to be empty.
afterEach(async () => {
  await untilRequestsSettled();
  appProviders().reset();
  ChannelRegistry.resetAll();
  setConfigInForce(null);
  vi.restoreAllMocks();
});

/**
 * The defaults make a lesson whose rating is due and has a page to go to. A test passes only the
 * fields it cares about, and these win because they are spread last.
 */
const lesson = (fields: Record<string, unknown>) => ({
  lesson_num: 1,
  lesson_type: 0,
  lesson_time: 1772452800,
  room_id: 8201,
  lesson_id: 7201,
  room_status: 5,
  room_time: 1772452800,
  lesson_name: '资产负债表怎么读',
  video_id: 9201,
  course_title: '第一讲',
  evaluate_display: 1,
  evaluate_status: 0,
  evaluate_link: 'https://school.example/evaluate/7201',
  evaluate_need_pop: 1,
  ...fields,
});

/**
 * The scripted answer serves one request. A second load in the same test therefore gets the
 * sandbox's seeded list of 8 lessons, so a reload can be told apart from the first load.
 */
function answerList(data: unknown, extra: { delayMs?: number } = {}): Promise<void> {
  return override(sandbox, {
    method: 'GET',
    path: LIST,
    body: { code: 10000, msg: 'success', data },
    times: 1,
    ...extra,
  });
}

/**
 * The push is not awaited; the page's test id tells when the page is there. The list may still be
 * loading when this returns.
 */
async function openPage(): Promise<void> {
  act(() => {
    void ExtensionPageRoute.pushNamed(Routes.zckSchedulePage);
  });
  await screen.findByTestId('zck.page');
}

/**
 * Opening the ZCK page goes through the same spied function, so the calls are filtered by route
 * name before their arguments are read as web page data.
 */
const webPages = () =>
  pushes.mock.calls
    .filter(([name]) => name === Routes.webviewGather)
    .map(([, options]) => options?.arguments as GatherWebviewHandleData);

describe('opening the page', () => {
  it('loads the list and only then opens the due rating, once', async () => {
    // The 400 ms delay holds the answer back long enough to see the loading view and the missing
    // dialog.
    await answerList({ banner_img: 'b', list: [lesson({})] }, { delayMs: 400 });
    await openPage();
    expect(screen.getByTestId('empty-widget.loading')).toBeInTheDocument();
    // The request has reached the sandbox but its answer is still held, so the missing dialog
    // shows that the page waits for the data and not merely for the request to be sent.
    await waitFor(async () => expect((await received(sandbox, LIST)).length).toBe(1));
    expect(screen.queryByTestId('teacher-score.dialog')).toBeNull();
    expect(await screen.findByTestId('teacher-score.dialog', {}, { timeout: 3000 })).toBeInTheDocument();
    expect(screen.getAllByTestId('zck.lesson')).toHaveLength(1);
    expect(screen.getAllByTestId('teacher-score.dialog')).toHaveLength(1);
  });

  it('with the seeded lessons: the bar, the entrance, the heading and every lesson', async () => {
    await openPage();
    await screen.findByTestId('teacher-score.dialog');
    // The seeded list has a rating due, so the dialog comes up here as well and is declined before
    // the page is read.
    fireEvent.click(screen.getByRole('button', { name: '不评价了' }));
    expect(await screen.findByTestId('zck.entrance')).toHaveTextContent('中财课视频课程');
    // The bar's two spans are read as one text with no space between them: the invitation, then
    // 去评分.
    expect(screen.getByTestId('zck.score-bar')).toHaveTextContent(
      '点击此处，对本阶段老师的教学做个评价吧去评分',
    );
    expect(screen.getByRole('heading', { name: '直播列表' })).toBeInTheDocument();
    expect(screen.getAllByTestId('zck.lesson')).toHaveLength(8);
    const requests = (await received(sandbox, '/api/qvapp/v1/zc/')).map((r) => r.path);
    // Sorting puts "live" before "video", so the check does not depend on which request arrived
    // first. It also proves that each address was asked once.
    expect(requests.sort()).toEqual([LIST, '/api/qvapp/v1/zc/video/entrance']);
  });

  // Both lessons are due, and the second must win. Its address already has a query behind the
  // hash, so the parameter is joined with "&": "…/2?from=list" becomes "…/2?from=list&rk_id=05".
  it('the bar opens the rating page of the last due lesson with rk_id=05', async () => {
    await answerList({
      list: [
        lesson({ lesson_id: 1, evaluate_link: 'https://school.example/e/1' }),
        lesson({ lesson_id: 2, evaluate_link: 'https://school.example/#/evaluate/2?from=list' }),
      ],
    });
    await openPage();
    await screen.findByTestId('teacher-score.dialog');
    fireEvent.click(screen.getByRole('button', { name: '不评价了' }));
    fireEvent.click(await screen.findByTestId('zck.score-bar'));
    expect(webPages()).toEqual([
      new GatherWebviewHandleData({
        url: 'https://school.example/#/evaluate/2?from=list&rk_id=05',
        title: '评分',
        isBackToApp: true,
        enableShareJSChannel: false,
        isShowShareIcon: false,
        msgid: '',
      }),
    ]);
  });

  // An empty and a null address are both blank to dueRating, which then returns null; the bar and
  // the dialog both depend on that result.
  it('a due rating without a rating page shows neither the bar nor the dialog', async () => {
    await answerList({
      list: [lesson({ evaluate_link: '' }), lesson({ lesson_id: 2, evaluate_link: null })],
    });
    await openPage();
    await screen.findAllByTestId('zck.lesson');
    // A check for something missing would pass too early while work is still running, so the
    // requests are settled first.
    await untilRequestsSettled();
    expect(screen.queryByTestId('teacher-score.dialog')).toBeNull();
    expect(screen.queryByTestId('zck.score-bar')).toBeNull();
  });

  // A missing and an empty list take the same branch of the page. The entrance is drawn only in
  // the other branch, so it is not there either.
  it.each([
    ['no list', {}],
    ['an empty list', { list: [] }],
  ])('with %s: the waiting notice, no bar, no entrance', async (_name, data) => {
    await answerList(data);
    await openPage();
    expect(await screen.findByText('请耐心等待进班后开课～')).toBeInTheDocument();
    expect(screen.queryByTestId('zck.score-bar')).toBeNull();
    expect(screen.queryByTestId('zck.entrance')).toBeNull();
    expect(screen.queryByRole('heading', { name: '直播列表' })).toBeNull();
  });

  it('a failed first load shows the retry view; a tap loads again', async () => {
    // The error answer is used up by the first load, so the retry reaches the seeded list. The two
    // requests counted at the end are the failed load and the retry.
    await override(sandbox, {
      method: 'GET',
      path: LIST,
      body: { code: 10001, msg: '参数错误', data: null },
      times: 1,
    });
    await openPage();
    expect(await screen.findByText('网络加载失败，点击页面重试')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '刷新重试' }));
    expect(await screen.findAllByTestId('zck.lesson')).toHaveLength(8);
    expect((await received(sandbox, LIST)).length).toBe(2);
  });
});

describe('coming back and leaving', () => {
  it('reloads the list when a page above it closes, and forgets it when it closes', async () => {
    // Unlike the default lesson this one has evaluate_need_pop 0, and the test has no dialog to
    // decline before it pushes and pops pages.
    await answerList({ list: [lesson({ evaluate_need_pop: 0 })] });
    await openPage();
    await screen.findByTestId('zck.lesson');
    // Counts again on each call, so the same helper serves before and after the reload.
    const loads = async () => (await received(sandbox, LIST)).length;
    expect(await loads()).toBe(1);
    act(() => {
      void navigator.push(new PageRoute({ settings: { name: '/above' }, builder: () => <p>above</p> }));
    });
    // Closing the page above fires didPopNext on this one, which asks for the list a second time.
    await act(async () => {
      navigator.pop();
    });
    await waitFor(async () => expect(await loads()).toBe(2));
    expect(readProvider(ZCKProvider).liveData).not.toBeNull();
    // This pop closes the ZCK page itself; its cleanup clears both the list and the entrance from
    // the shared provider.
    await act(async () => {
      navigator.pop();
    });
    await waitFor(() => expect(screen.queryByTestId('zck.page')).toBeNull());
    expect([readProvider(ZCKProvider).liveData, readProvider(ZCKProvider).zckVideoEntranceData]).toEqual([
      null,
      null,
    ]);
  });

  it('the entrance opens its video lessons', async () => {
    await answerList({ list: [lesson({ evaluate_need_pop: 0 })] });
    await openPage();
    // The button's accessible name also holds the entrance's title, so a pattern finds it by the
    // part that is known.
    fireEvent.click(await screen.findByRole('button', { name: /去学习/ }));
    // The entrance passes only an address, so the title falls back to the empty default of
    // openWebpage.
    expect(webPages().map((page) => [page.url, page.title, page.isBackToApp])).toEqual([
      [`${sandbox.webUrl}/web/h5/#/zc/videos`, '', true],
    ]);
  });
});
