/**
 * The recommended-reading list against the school sandbox: the pages of ten and the footer's
 * states (more, a failed page with its retry of the same page, the end), the refresh, the title
 * bar's forms, the empty first page's placeholder, the top picture's tap and the login before an
 * article opens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Routes } from '@/models/routes/routes';
import { GatherWebviewHandleData } from '@/models/routes/webview_handle_data';
import { eachTestWithScriptedIntersections, setVisibleFraction } from '@/test/intersection_kit';
import { setScreen } from '@/test/navigator_kit';
import { eachPageTestWithStudent, recordClicks } from '@/test/page_test_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { override, received } from '@/test/sandbox_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { HomeArticleOperateListPage } from './home_article_operate_list_page';

/**
 * Mounts the list page for a logged-in student against the sandbox and reads three things: the
 * rows, the footer's data-status and the list requests the sandbox received. Paging is driven by
 * scripted intersections instead of real scrolling, and an override with times 1 changes a single
 * answer before the seeds take over again. Page pushes are mocked, so a tap is judged by the
 * arguments it would have opened a page with.
 */
const kit = eachPageTestWithStudent();
eachTestWithScriptedIntersections();

const LIST = '/api/qvapp/v1/article/operate/list';

let clicks: string[];
let pushes: MockInstance<typeof ExtensionPageRoute.pushNamed>;

beforeEach(() => {
  setScreen('portrait');
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  clicks = recordClicks();
  // Resolves without opening anything, which keeps the list mounted and lets the tests look at the
  // arguments alone.
  pushes = vi.spyOn(ExtensionPageRoute, 'pushNamed').mockResolvedValue(undefined);
});

/**
 * The query form gives an empty array when there are no rows, so waiting for the first row can
 * start from zero.
 */
const rows = () => screen.queryAllByTestId('operate-list.row');
const footer = () => screen.getByTestId('refresher.footer');
/**
 * Each request becomes "page/size" in order of arrival, so a repeated page shows up as a repeated
 * entry.
 */
const asked = async () =>
  (await received(kit.sandbox, LIST)).map((request) => `${request.query.page}/${request.query.page_size}`);

/**
 * Returns once a row exists, so it suits lists with at least one article; the empty-list test
 * mounts the page itself.
 */
async function mountList(): Promise<void> {
  mountRoutedApp(<HomeArticleOperateListPage />);
  await waitFor(() => expect(rows().length).toBeGreaterThan(0));
}

/** The footer comes into view: the list asks for its next page. */
async function reachEnd(): Promise<void> {
  setVisibleFraction(footer(), 1);
  // Waits for any settled state, be it idle, failed or noMore, and leaves it to the caller to
  // check which one it is.
  await waitFor(() => expect(footer()).not.toHaveAttribute('data-status', 'loading'));
}

const failing = { status: 500, body: { code: 500, msg: '服务异常', data: null } };

describe('paging', () => {
  it('loads pages of ten until an empty one; a failed page is asked for again by the footer’s retry', async () => {
    // The seeds hold 24 articles: 10, 10, 4, then none.
    await mountList();
    expect(rows()).toHaveLength(10);
    expect(footer()).toHaveAttribute('data-status', 'idle');

    // Fails one request, the one for page 2, so the retry after it is answered from the seeds.
    await override(kit.sandbox, { path: LIST, ...failing, times: 1 });
    await reachEnd();
    expect(rows()).toHaveLength(10);
    expect(footer()).toHaveAttribute('data-status', 'failed');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '加载失败！点击重试！' })));
    await waitFor(() => expect(rows()).toHaveLength(20));

    await reachEnd();
    expect(rows()).toHaveLength(24);
    expect(footer()).toHaveAttribute('data-status', 'idle');
    // The third page held 4 articles, fewer than ten, and still left the footer idle. The end is
    // known from an empty page, so a fourth request is needed.
    await reachEnd();
    expect(rows()).toHaveLength(24);
    expect(footer()).toHaveAttribute('data-status', 'noMore');
    expect(footer()).toHaveTextContent('我是有底线的');
    // Page 2 appears twice, once failed and once retried: a failure must not move the page number
    // on, or ten articles would be skipped.
    expect(await asked()).toEqual(['1/10', '2/10', '2/10', '3/10', '4/10']);
  });

  it('marks the first and last rows; a row without a picture has its title alone', async () => {
    await mountList();
    const all = rows();
    expect(all[0]).toHaveClass('haol-row-first');
    expect(all[9]).toHaveClass('haol-row-last');
    // The mark belongs to the last row of the whole list, so exactly one row has it, and that row
    // has no line under it.
    expect(all.filter((row) => row.classList.contains('haol-row-last'))).toHaveLength(1);
    expect(all[9]?.querySelector('.haol-row-line')).toBeNull();
    expect(all[0]?.querySelector('.haol-row-line')).not.toBeNull();
    expect(all[0]?.querySelector('.haol-row-cover')).not.toBeNull();
    expect(all[1]?.querySelector('.haol-row-cover')).toBeNull();
    expect(all[0]).toHaveTextContent('120人点赞');
  });

  it('an empty first page shows the placeholder, whose retry loads the list', async () => {
    await override(kit.sandbox, {
      path: LIST,
      body: { code: 10000, msg: 'success', data: { list: [] } },
      times: 1,
    });
    mountRoutedApp(<HomeArticleOperateListPage />);
    const retry = await screen.findByRole('button', { name: '刷新重试' });
    await act(async () => fireEvent.click(retry));
    await waitFor(() => expect(rows()).toHaveLength(10));
    // The retry starts again at page 1 and does not go on to page 2.
    expect(await asked()).toEqual(['1/10', '1/10']);
  });
});

describe('the title bar', () => {
  // The case's fields are spread over a body with a bar picture and an empty title. The second
  // case needs the empty title to reach the page as null, because the page falls back with "??",
  // which would keep an empty string.
  it.each([
    { what: 'no bar picture', fields: { bar_url: '' }, picture: false, title: '实操案例' },
    { what: 'a bar picture, no title', fields: { bar_title: '' }, picture: true, title: '实操案例' },
    {
      what: 'a bar picture and a title',
      fields: { bar_title: '理财实战' },
      picture: true,
      title: '理财实战',
    },
  ])('$what', async ({ fields, picture, title }) => {
    await override(kit.sandbox, {
      path: LIST,
      body: {
        code: 10000,
        msg: 'success',
        data: {
          list: [
            { id: 1, jump_url: 'https://a.example.test/1', title: '一篇', thumbup_num: 3, cover_url: '' },
          ],
          cover_url: 'https://pictures.example.test/top.png',
          bar_url: 'https://pictures.example.test/bar.png',
          bar_title: '',
          ...fields,
        },
      },
      times: 1,
    });
    await mountList();
    expect(screen.queryByTestId('operate-list.picture-bar') !== null).toBe(picture);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
    // A single article: first and last, without a line.
    expect(rows()[0]).toHaveClass('haol-row-first', 'haol-row-last');
  });
});

describe('taps', () => {
  it('the top picture reports its tap and says what to do', async () => {
    const toasts = vi.spyOn(Toast, 'showMessage');
    await mountList();
    fireEvent.click(screen.getByTestId('operate-list.header'));
    expect(clicks).toEqual(['119_app_scal_00002 实操案例列表页-宣传图']);
    expect(toasts).toHaveBeenCalledWith('点击下方文章，查看文章详情');
  });

  it('an article whose address is not a web address stays closed after the login', async () => {
    await override(kit.sandbox, {
      path: LIST,
      body: {
        code: 10000,
        msg: 'success',
        data: {
          list: [
            { id: 1, jump_url: 'javascript:alert(1)', title: '<i>一篇</i>', thumbup_num: 3, cover_url: '' },
          ],
        },
      },
      times: 1,
    });
    // Login answers yes, so the address check is the one thing left that can keep the article
    // closed.
    vi.spyOn(ExtensionPageRoute, 'pushLoginPage').mockImplementation(async (callback) => callback?.(true));
    await mountList();
    // The title is text, never markup.
    expect(screen.getByText('<i>一篇</i>')).toBeInTheDocument();
    fireEvent.click(rows()[0] as HTMLElement);
    expect(pushes).not.toHaveBeenCalled();
    // The tap is reported after the address check, so a refused article leaves no click either.
    expect(clicks).toEqual([]);
  });

  it.each([
    { answer: false, opens: false },
    { answer: true, opens: true },
  ])('an article after the login answers $answer', async ({ answer, opens }) => {
    // Stands in for the login page by answering the callback at once, which lets the assertions
    // follow the tap without waiting.
    const login = vi.spyOn(ExtensionPageRoute, 'pushLoginPage').mockImplementation(async (callback) => {
      callback?.(answer);
    });
    await mountList();
    fireEvent.click(rows()[0] as HTMLElement);
    expect(login).toHaveBeenCalledTimes(1);
    if (!opens) {
      expect(pushes).not.toHaveBeenCalled();
      expect(clicks).toEqual([]);
      return;
    }
    expect(clicks).toEqual(['119_app_shouye_0017 资讯模块']);
    expect(pushes).toHaveBeenCalledWith(Routes.webviewGather, {
      arguments: expect.objectContaining({
        // The sandbox's web host, which serves the article pages.
        url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/web\/h5\/#\/article\/700$/),
        title: '文章详情',
        enableShareJSChannel: false,
        isShowShareIcon: false,
        msgid: '',
        isBackToApp: false,
      }),
    });
    // objectContaining compares fields and not the class, so the type of the arguments is checked
    // apart.
    expect(pushes.mock.calls[0]?.[1]?.arguments).toBeInstanceOf(GatherWebviewHandleData);
  });
});
