/**
 * Today's picks against the school sandbox: the card stays away while there are no picks, its
 * title, and what a tap opens (the book page, or the in-app link of a live class, its text exact).
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { BuildSettings } from '@/constant/build_settings';
import { configInForce, EnvConfig, setConfigInForce } from '@/constant/env_config';
import { readProvider } from '@/framework/provider';
import { TitleData } from '@/models/discover/home_feed_models';
import { Routes } from '@/models/routes/routes';
import { DiscoverProvider } from '@/provider/discover_provider';
import { eachPageTestWithStudent } from '@/test/page_test_kit';
import { override, received } from '@/test/sandbox_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { LinkOpener } from '@/ui_services/link_opener';
import { BuryingPoint } from '@/utils/burying_point';
import { TodayChoiceWidget } from './today_choice_widget';

const kit = eachPageTestWithStudent();

const PICKS = '/api/information/v1/recommend/today';

let clicks: { id: string; moduleOri: unknown; alternate: unknown }[];
let pushes: MockInstance<typeof ExtensionPageRoute.pushNamed>;
let opened: MockInstance<typeof LinkOpener.open>;

// Each test starts with an empty click list and fresh spies, so the exact-list checks below see
// only the calls of their own test.
beforeEach(() => {
  // The information API is the sandbox too.
  const env = configInForce().env;
  // Any environment not named 'dev' takes its hosts from the 'prod' block, so that is the block
  // whose address must be replaced.
  const hosts = env.name === 'dev' ? 'dev' : 'prod';
  // The settings are copied, with only openApiUrl swapped in the chosen block. BuildSettings
  // itself is shared by import and stays unchanged.
  const settings = { ...BuildSettings, [hosts]: { ...BuildSettings[hosts], openApiUrl: kit.sandbox.url } };
  setConfigInForce(EnvConfig.useConfig(env, configInForce().channel, {}, settings));
  clicks = [];
  // Clicks are recorded instead of sent. The id is turned into a string so that it compares with
  // plain literals, and a resolved promise is returned so that callers can still chain on the
  // result.
  vi.spyOn(BuryingPoint, 'click').mockImplementation((id, options) => {
    clicks.push({ id: String(id), moduleOri: options?.moduleOri, alternate: options?.alternate });
    return Promise.resolve(undefined);
  });
  pushes = vi.spyOn(ExtensionPageRoute, 'pushNamed').mockResolvedValue(undefined);
  opened = vi.spyOn(LinkOpener, 'open').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Replaces the sandbox's picks for one request only; the next request gets the sandbox's own list
 * again. Await it before rendering, or the card's request may arrive first.
 */
const answerPicks = (data: unknown[]) =>
  override(kit.sandbox, {
    method: 'GET',
    path: PICKS,
    times: 1,
    body: { code: 10000, msg: 'success', data },
  });

const items = () => screen.queryAllByTestId('today-choice.item');

/**
 * Suits only a non-empty answer: with no picks the wait for a first item would time out.
 */
async function mountWithPicks(): Promise<void> {
  render(<TodayChoiceWidget />);
  await waitFor(() => expect(items().length).toBeGreaterThan(0));
}

describe('the card', () => {
  it('takes no space while there are no picks, and shows them once they come', async () => {
    await answerPicks([]);
    const { container } = render(<TodayChoiceWidget />);
    // An empty container proves something only once the answer has been handled, so the test first
    // waits for the request to arrive and then for the holder to have its empty list.
    await waitFor(async () => expect(await received(kit.sandbox, PICKS)).toHaveLength(1));
    await waitFor(() => expect(readProvider(DiscoverProvider).choiceList).toEqual([]));
    expect(container).toBeEmptyDOMElement();
    // The single override is used up by now, so this second load brings the sandbox's three picks.
    // `act` lets the card redraw before the items are read.
    await act(() => readProvider(DiscoverProvider).getTodayChoice());
    // Each text is the tag followed directly by the title, for example 干货 and 三分钟看懂工资条上的每一项.
    expect(items().map((item) => item.textContent)).toEqual([
      '干货三分钟看懂工资条上的每一项',
      '直播今晚8点：家庭预算怎么做',
      '案例月入一万如何做到每月存三千',
    ]);
  });

  // the titles' today_choice text → the card's title
  // biome-ignore format: one case a line
  it.each([
    ['精选', '精选'],
    ['', ''],
    [null, '今日干货'],
  ])('is titled by the text %j as "%s"', async (text, shown) => {
    // The text is set before mounting. Only null falls back to 今日干货; an empty string is kept and
    // gives an empty heading.
    act(() => {
      const discover = readProvider(DiscoverProvider);
      discover.titleData = new TitleData(text, '直播公开课', '澜禾听书', '小禾观市', '澜禾荣誉');
      discover.notifyListeners();
    });
    await mountWithPicks();
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(shown);
  });

  it('shows titles as text', async () => {
    await answerPicks([
      { tag: '<b>干货</b>', title: '<img src=x onerror=alert(1)>工资条', jumpUrl: 'http://h/1' },
    ]);
    await mountWithPicks();
    // Markup in a tag or title must come out letter for letter. The next check confirms that no
    // element was made from it; its selector names src "x" so that an ordinary picture in the item
    // would not count.
    expect(items()[0].textContent).toBe('<b>干货</b><img src=x onerror=alert(1)>工资条');
    expect(items()[0].querySelectorAll('b, img[src="x"]')).toHaveLength(0);
  });
});

describe('a tap on a pick', () => {
  it('without a live class opens its page in the book page titled "详情"', async () => {
    await answerPicks([{ tag: '干货', title: '工资条', jumpUrl: 'http://127.0.0.1/web/h5/#/article/901' }]);
    await mountWithPicks();
    fireEvent.click(items()[0]);
    const [path, options] = pushes.mock.calls[0];
    // The arguments object is spread into a plain one, so the comparison is on its own fields: the
    // pick's address and the fixed title.
    expect([path, { ...(options?.arguments as object) }]).toEqual([
      Routes.rezaVerWebViewPage,
      { url: 'http://127.0.0.1/web/h5/#/article/901', title: '详情' },
    ]);
    expect(opened).not.toHaveBeenCalled();
    expect(clicks).toEqual([
      {
        id: '119_app_dk_dksy_00007',
        moduleOri: '今日干货',
        alternate: { url: 'http://127.0.0.1/web/h5/#/article/901' },
      },
    ]);
  });

  // The ids arrive as strings and leave as bare numbers: ' 7 ' becomes 7 and '0' stays 0, while
  // 'live-1', an empty string, '1.5' and a run of twenty nines all become -1. The spacing inside
  // the JSON is compared too.
  const app = BuildSettings.applicationId;
  // the pick's attr → the link, raw JSON after "params="
  // biome-ignore format: one case a line
  it.each([
    ['ids', { liveId: '5103', roomId: '8103' }, `qv://${app}/home?params={"path":"/qvLiveDetailPage", "liveId": 5103, "roomId": 8103}`],
    ['ids with spaces', { liveId: ' 7 ', roomId: '0' }, `qv://${app}/home?params={"path":"/qvLiveDetailPage", "liveId": 7, "roomId": 0}`],
    ['ids that are not numbers', { liveId: 'live-1', roomId: '' }, `qv://${app}/home?params={"path":"/qvLiveDetailPage", "liveId": -1, "roomId": -1}`],
    ['a fraction and a number too big', { liveId: '1.5', roomId: '99999999999999999999' }, `qv://${app}/home?params={"path":"/qvLiveDetailPage", "liveId": -1, "roomId": -1}`],
  ])('with a live class (%s) opens its link, reported as the address', async (_case, attr, link) => {
    await answerPicks([{ tag: '直播', title: '今晚8点', jumpUrl: 'http://h/live', attr }]);
    await mountWithPicks();
    fireEvent.click(items()[0]);
    // The nested array checks two things at once: the opener was called exactly once, and the link
    // was its only argument.
    expect(opened.mock.calls).toEqual([[link]]);
    expect(pushes).not.toHaveBeenCalled();
    expect(clicks).toEqual([{ id: '119_app_dk_dksy_00007', moduleOri: '今日干货', alternate: { url: link } }]);
  });

  it('reports the click at once, while a guest’s link still waits for the login', async () => {
    // This promise never settles, so a click report placed after an awaited open would never be
    // made and the last check would fail.
    opened.mockReturnValue(new Promise(() => {}));
    await mountWithPicks();
    // No override is set, so this is the second of the sandbox's own picks, the live class.
    fireEvent.click(items()[1]);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(clicks.map((click) => click.id)).toEqual(['119_app_dk_dksy_00007']);
  });
});
