/**
 * The feed's information section against the school sandbox: the heading and pills, the two
 * article layouts, a pill switching the articles, an article opening its page (http(s) only) and
 * "查看全部" moving the home screen to its second tab once per guarded tap.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { BuildSettings } from '@/constant/build_settings';
import { EnvConfig, Envs, setConfigInForce } from '@/constant/env_config';
import { resetTapGuard } from '@/extension/widget_extension';
import { readProvider } from '@/framework/provider';
import { Routes } from '@/models/routes/routes';
import { GatherWebviewHandleData } from '@/models/routes/webview_handle_data';
import { DiscoverProvider } from '@/provider/discover_provider';
import { setScreen } from '@/test/navigator_kit';
import { eachPageTestWithStudent, recordClicks } from '@/test/page_test_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { override, received } from '@/test/sandbox_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { DiscoverHomeInformationWidget } from './discover_home_information_widget';

/**
 * Its sandbox address becomes the open API's address in the setup below, which is how the article
 * requests end up there.
 */
const kit = eachPageTestWithStudent();
const TOP = '/api/information/v1/article/top';

/**
 * The pushes show which page an article opens and with what arguments; the clicks show what was
 * reported.
 */
let pushes: MockInstance<typeof ExtensionPageRoute.pushNamed>;
let clicks: string[];

beforeEach(() => {
  // Both levels are copied, so only the production address differs and the shared BuildSettings
  // object stays as it was for other tests.
  const settings = { ...BuildSettings, prod: { ...BuildSettings.prod, openApiUrl: kit.sandbox.url } };
  setConfigInForce(EnvConfig.useConfig(Envs.prod, '00002', {}, settings));
  // One test turns the screen to landscape, so each starts from portrait.
  setScreen('portrait');
  // The guard remembers a recent tap. Left over from an earlier test, it could swallow the first
  // tap of the next one.
  resetTapGuard();
  clicks = recordClicks();
  pushes = vi.spyOn(ExtensionPageRoute, 'pushNamed').mockResolvedValue(undefined);
});

/**
 * Throws when there is no article, so it is meant for use after mountSection, which waits for the
 * first ones to appear.
 */
const items = () => screen.getAllByTestId('discover-information.item');
const pill = (name: string) => screen.getByRole('button', { name });

async function mountSection(): Promise<void> {
  mountRoutedApp(<DiscoverHomeInformationWidget />);
  await screen.findAllByTestId('discover-information.item');
}

/**
 * A complete article without covers. The given fields are spread last and replace these, so a case
 * spells out only what it is about.
 */
function article(fields: Record<string, unknown>): Record<string, unknown> {
  return {
    detailUrl: 'https://news.example.test/1',
    title: '央行公布最新利率报价',
    categoryName: '财经头条',
    categoryId: 1,
    readings: 3200,
    publishTime: '2026-12-26 08:30:00',
    timeStr: '1小时前',
    articleNo: 'A1000',
    cover: [],
    ...fields,
  };
}

describe('DiscoverHomeInformationWidget', () => {
  it('shows the heading, the pills and ten headlines, and hands its holder to the feed', async () => {
    await mountSection();
    expect(screen.getByText('小禾观市', { selector: 'h2' })).toBeInTheDocument();
    expect(screen.getByText('小禾带你解读市场要点')).toBeInTheDocument();
    expect(pill('财经头条')).toHaveAttribute('aria-pressed', 'true');
    expect(pill('市场复盘')).toHaveAttribute('aria-pressed', 'false');
    expect(items()).toHaveLength(10);
    // The section places its holder on the discover provider when it is shown; the feed reaches it
    // from there.
    expect(readProvider(DiscoverProvider).informationProvider).not.toBeNull();
  });

  it.each([
    { covers: 1, right: true, grid: 0 },
    { covers: 0, right: false, grid: 0 },
    { covers: 3, right: false, grid: 3 },
    { covers: 2, right: false, grid: 2 },
  ])('an article with $covers covers', async ({ covers, right, grid }) => {
    // The number of covers picks the layout: one gives the single picture and no grid, two or
    // three give a grid of as many pictures, and none gives neither.
    const cover = Array.from({ length: covers }, (_, i) => `https://pictures.example.test/${i}.png`);
    await override(kit.sandbox, {
      path: TOP,
      body: { code: 10000, msg: 'success', data: { list: [article({ cover })] } },
      times: 1,
    });
    await mountSection();
    const [item] = items();
    // Stops with a clear message if the list is empty, and narrows the type for the lookups that
    // follow.
    if (!item) throw new Error('no article');
    expect(within(item).getByText('央行公布最新利率报价')).toBeInTheDocument();
    expect(within(item).getByText('财经头条')).toBeInTheDocument();
    expect(within(item).getByText('1小时前')).toBeInTheDocument();
    expect(within(item).getByText('3200 阅读')).toBeInTheDocument();
    // Presence is compared with the expected boolean, so the same line checks that the single
    // picture is there for one cover and absent for the other counts.
    expect(item.querySelector('.dhi-one-cover') !== null).toBe(right);
    expect(item.querySelectorAll('.dhi-grid-cover')).toHaveLength(grid);
  });

  it('in landscape keeps only the titles of the articles without one cover', async () => {
    // Set before mounting, so the section is laid out in landscape from its first render.
    setScreen('landscape');
    await mountSection();
    // The seeds alternate one cover and none (three covers at the fourth and tenth): five titles stay.
    expect(document.querySelectorAll('.dhi-title')).toHaveLength(5);
    expect(document.querySelector('.dhi-one-cover')).toBeNull();
    expect(document.querySelector('.dhi-bottom')).toBeInTheDocument();
    // The pattern is tied to the end of the text, so it matches any reading count, such as "3200
    // 阅读", whatever the number.
    expect(screen.queryByText(/ 阅读$/)).toBeNull();
  });

  it('a pill switches to its articles, asked for once; the list comes back without a request', async () => {
    await mountSection();
    // Kept to compare with twice: the other pill must show different texts, and the first pill
    // must bring exactly these back.
    const headlines = items().map((item) => item.textContent);
    await act(async () => fireEvent.click(pill('市场复盘')));
    expect(pill('市场复盘')).toHaveAttribute('aria-pressed', 'true');
    await waitFor(() => expect(items().map((item) => item.textContent)).not.toEqual(headlines));
    await act(async () => fireEvent.click(pill('财经头条')));
    expect(items().map((item) => item.textContent)).toEqual(headlines);
    // Three lists were shown, but only two requests are expected: category 1 on mount and 2 at the
    // first tap. A third entry would mean that going back had asked again.
    expect((await received(kit.sandbox, TOP)).map((request) => request.query.cId)).toEqual(['1', '2']);
  });

  it.each([
    { url: 'https://news.example.test/9', opens: true },
    { url: 'http://127.0.0.1:9/news', opens: true },
    { url: 'javascript:alert(1)', opens: false },
    { url: null, opens: false },
  ])('an article at $url', async ({ url, opens }) => {
    // The title carries tags on purpose, so the same answer serves the check of the address and
    // the check that titles are shown literally.
    await override(kit.sandbox, {
      path: TOP,
      body: {
        code: 10000,
        msg: 'success',
        data: { list: [article({ detailUrl: url, title: '<b>标题</b>' })] },
      },
      times: 1,
    });
    await mountSection();
    // A title is text, never markup.
    expect(screen.getByText('<b>标题</b>')).toBeInTheDocument();
    fireEvent.click(items()[0] as HTMLElement);
    // An address that is missing or has another scheme must leave no trace at all: neither a page
    // nor a report of the tap.
    if (!opens) {
      expect(pushes).not.toHaveBeenCalled();
      expect(clicks).toEqual([]);
      return;
    }
    // The page gets a fixed title, not the article's own, and unlike the entry grid's web pages it
    // has sharing switched on.
    expect(pushes).toHaveBeenCalledWith(Routes.webviewGather, {
      arguments: new GatherWebviewHandleData({
        url: url as string,
        title: '资讯详情',
        enableShareJSChannel: true,
        isShowShareIcon: true,
        msgid: '',
        isBackToApp: false,
      }),
    });
    expect(clicks).toEqual(['119_app_dk_dksy_00020 用户点击文章']);
  });

  it('"查看全部" asks for the second tab once for two quick taps', async () => {
    const discover = readProvider(DiscoverProvider);
    // Replaced so that the calls are only counted and the home screen's tab stays where it is.
    const switches = vi.spyOn(discover, 'changeTabIndex').mockImplementation(() => {});
    await mountSection();
    const more = screen.getByTestId('discover-information.more');
    fireEvent.click(more);
    fireEvent.click(more);
    // The full call list is compared, so it proves both the single call and its argument; tabs
    // count from 0, which makes 1 the second tab. The report is held to one in the same way.
    expect(switches.mock.calls).toEqual([[1]]);
    expect(clicks).toEqual(['119_app_dk_dksy_00021 资讯-查看更多']);
  });
});
