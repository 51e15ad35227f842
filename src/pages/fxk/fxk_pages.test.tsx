/*
 * Drives the screening page, the detail page and the history dialog through their routes, with
 * answers from a sandbox that a test can override for a single request. Each test starts on a
 * newly mounted app, opens a path, then taps and waits for what the page draws. Names and figures
 * without an override are the sandbox's own data, so the expectations hold only as long as that
 * data does. The recorded requests show how often a page really loaded.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetTapGuard } from '@/extension/widget_extension';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { readProvider } from '@/framework/provider';
import { CategoryItem } from '@/models/fxk/fxk_tools_category_model';
import { FXKProvider } from '@/provider/fxk_provider';
import { eachPageTestWithStudent } from '@/test/page_test_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { override, received } from '@/test/sandbox_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';

const LABELS = '/api/qvapp/v1/financial_industry/tools/indicator_industry_label';
const DATA = '/api/qvapp/v1/financial_industry/tools/indicator_industry_data';
const ERROR_TIP = '网络加载失败，点击页面重试';
/**
 * The inline style is written as #00C203 but read back in rgb form: C2 is 194 and 03 is 3. The
 * grey #333333 becomes 51, 51, 51 in the same way.
 */
const GREEN = 'rgb(0, 194, 3)';
const GREY = 'rgb(51, 51, 51)';

const kit = eachPageTestWithStudent();
let navigator: NavigatorState;

beforeEach(() => {
  resetTapGuard();
  navigator = mountRoutedApp();
});

/**
 * The promise of the push is dropped, so this returns as soon as the route is pushed; the caller
 * has to wait for the page with a findBy query.
 */
function open(path: string, routeArguments?: unknown): void {
  act(() => {
    void ExtensionPageRoute.pushNamed(path, { arguments: routeArguments });
  });
}

async function tap(element: Element): Promise<void> {
  // Several tests tap in quick succession, so the guard is cleared before each click and an
  // earlier tap cannot influence the next one.
  resetTapGuard();
  await userEvent.click(element);
}

/**
 * Uses the queryAll form, which gives an empty array instead of throwing, so the test of the empty
 * table can compare with [].
 */
const rowNames = () =>
  screen.queryAllByTestId('fxk_detail.row').map((row) => row.firstElementChild?.textContent);

describe('FXKIndicatorsToolsPage', () => {
  // Checks the loading view before waiting for the first tab, so a test that calls it twice also
  // proves that the second visit starts from loading.
  async function openLoaded() {
    open('/fxkIndicatorPage');
    expect(await screen.findByTestId('empty-widget.loading')).toBeInTheDocument();
    return screen.findByRole('tab', { name: '消费' });
  }

  it('shows the loading view, then the tree with the first tab and its first chip selected', async () => {
    await openLoaded();
    expect(screen.getByRole('heading', { name: '行业指标筛选法' })).toBeInTheDocument();
    expect(screen.getByText('按行业筛选')).toBeInTheDocument();
    expect(
      screen.getAllByRole('tab').map((tab) => [tab.textContent, tab.getAttribute('aria-selected')]),
    ).toEqual([
      ['消费', 'true'],
      ['科技', 'false'],
      ['医药', 'false'],
      ['周期', 'false'],
    ]);
    // Searches inside the chip row only, because the page has other buttons that would end up in
    // the list.
    const chips = within(screen.getByTestId('fxk_indicator.chips')).getAllByRole('button');
    expect(chips.map((chip) => [chip.textContent, chip.getAttribute('aria-pressed')])).toEqual([
      ['必需消费', 'true'],
      ['可选消费', 'false'],
    ]);
    // The labels of the entries follow each other without a separator, so one string checks both
    // the names and their order.
    expect(screen.getByTestId('fxk_indicator.entries')).toHaveTextContent('食品饮料农林牧渔');
  });

  it('redraws chips and rows on a chip or a tab, and shows no chip row for a tab without chips', async () => {
    await openLoaded();
    await tap(screen.getByRole('button', { name: '可选消费' }));
    expect(screen.getByTestId('fxk_indicator.entries')).toHaveTextContent('家用电器汽车');
    expect(screen.getByRole('button', { name: '可选消费' })).toHaveAttribute('aria-pressed', 'true');

    // This tab has no level-two nodes: the chip row is not rendered at all, and the entries come
    // from the tab itself.
    await tap(screen.getByRole('tab', { name: '周期' }));
    expect(screen.queryByTestId('fxk_indicator.chips')).toBeNull();
    expect(screen.getByTestId('fxk_indicator.entries')).toHaveTextContent('有色金属煤炭基础化工');

    // Coming back to the tab selects its first chip again, not the second one tapped above.
    await tap(screen.getByRole('tab', { name: '消费' }));
    expect(screen.getByRole('button', { name: '必需消费' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('fxk_indicator.entries')).toHaveTextContent('食品饮料农林牧渔');
  });

  it('opens the detail page with the tapped node', async () => {
    await openLoaded();
    await tap(screen.getByRole('tab', { name: '周期' }));
    await tap(screen.getByText('煤炭'));
    await waitFor(() => expect(navigator.currentRoute?.settings.name).toBe('/fxkToolsDetailPage'));
    const argument = navigator.currentRoute?.settings.arguments;
    // Compares by identity: the route receives the tree's own node, not a copy. The entries are
    // 有色金属, 煤炭, 基础化工, so the tapped one has index 1.
    expect(argument).toBe(readProvider(FXKProvider).levelThreeList[1]);
    expect(await screen.findByTestId('fxk_detail.industry')).toHaveTextContent('煤炭');
  });

  it('shows the error view after a failed load; a retry loads and selects the first tab', async () => {
    // Only the first request gets this failure; the retry falls through to the sandbox's normal
    // answer.
    await override(kit.sandbox, {
      method: 'GET',
      path: LABELS,
      times: 1,
      body: { code: 10001, msg: '忙', data: null },
    });
    open('/fxkIndicatorPage');
    expect(await screen.findByText(ERROR_TIP)).toBeInTheDocument();
    // The page decides on its error view by this null, so a failed load must not leave a model
    // behind.
    expect(readProvider(FXKProvider).categoryModel).toBeNull();
    await tap(screen.getByRole('button', { name: '刷新重试' }));
    expect(await screen.findByRole('tab', { name: '消费' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('button', { name: '必需消费' })).toHaveAttribute('aria-pressed', 'true');
    expect(await received(kit.sandbox, LABELS)).toHaveLength(2);
  });

  it("shows the server's labels as text", async () => {
    // React puts strings into text nodes, so the markup has to appear literally, in the tab as
    // well as in the entry.
    const lable = '<img src="x" onerror="window.hacked = 1">银行';
    await override(kit.sandbox, {
      method: 'GET',
      path: LABELS,
      times: 1,
      body: {
        code: 10000,
        msg: 'ok',
        data: {
          title: '<b>标题</b>',
          list: [{ lable, level: '1', code: 'F', item: [{ lable, level: '3', code: 'F01' }] }],
        },
      },
    });
    open('/fxkIndicatorPage');
    expect(await screen.findByRole('tab', { name: lable })).toBeInTheDocument();
    expect(screen.getByText('<b>标题</b>')).toBeInTheDocument();
    expect(screen.getByTestId('fxk_indicator.entries')).toHaveTextContent(lable);
    // The page has pictures of its own, so the selector looks only for the elements that the two
    // strings would have created.
    expect(document.querySelector('img[src="x"], b')).toBeNull();
  });

  it('forgets the tree when it closes, so the next visit loads again from the loading view', async () => {
    await openLoaded();
    act(() => navigator.pop());
    // The provider is app-wide and outlives the page; the tree goes only when the closed page
    // unmounts and its effect cleanup calls clear, hence the wait.
    await waitFor(() => expect(readProvider(FXKProvider).categoryModel).toBeNull());
    await openLoaded();
    expect(await received(kit.sandbox, LABELS)).toHaveLength(2);
  });
});

describe('FXKToolsDetailPage', () => {
  // Builds the route argument directly, without the screening page; the detail page reads only its
  // code and label.
  const industry = (code: string, lable: string) => new CategoryItem({ code, lable, level: '3' });

  it('lists the rows largest first, negative values in green, as received', async () => {
    open('/fxkToolsDetailPage', industry('C0101', '食品饮料'));
    expect(await screen.findByTestId('empty-widget.loading')).toBeInTheDocument();
    expect(await screen.findByTestId('fxk_detail.industry')).toHaveTextContent('食品饮料');
    expect(screen.getByText('一级行业：', { exact: false })).toBeInTheDocument();
    // Compares the raw textContent because toHaveTextContent would collapse the line breaks inside
    // the second heading.
    expect(screen.getByTestId('fxk_detail.head').textContent).toBe(
      '三级行业2023年\n净利润规模\n(单位: 亿元)2023年净利率历史数据',
    );
    // The page draws the rows in the order the loaded model holds them, so this checks the model's
    // sorting too; 保健品, whose scale is "--", comes last.
    expect(rowNames()).toEqual(['白酒Ⅲ', '乳品', '调味发酵品', '啤酒', '休闲食品', '预加工食品', '保健品']);
    const cells = (name: string) => {
      const row = screen
        .getAllByTestId('fxk_detail.row')
        .find((r) => r.firstElementChild?.textContent === name);
      return Array.from(row?.children ?? []) as HTMLElement[];
    };
    const [, scale, margin, link] = cells('预加工食品');
    expect([scale.textContent, scale.style.color, margin.textContent, margin.style.color]).toEqual([
      '-3.5',
      GREEN,
      '-1.2%',
      GREEN,
    ]);
    expect(link).toHaveTextContent('查看');
    const [, bigScale] = cells('白酒Ⅲ');
    expect(bigScale.style.color).toBe(GREY);
    const [, noScale, noMargin] = cells('保健品');
    // "--" starts with a minus sign but is no negative number, so it stays grey.
    expect([noScale.textContent, noScale.style.color, noMargin.style.color]).toEqual(['--', GREY, GREY]);
  });

  it('shows the history of a row in a dialog that "好的" and the barrier close', async () => {
    open('/fxkToolsDetailPage', industry('C0101', '食品饮料'));
    await screen.findByTestId('fxk_detail.industry');
    // The row's text is all its cells run together, so only its beginning can be matched against
    // the name.
    const row = screen.getAllByTestId('fxk_detail.row').find((r) => r.textContent?.startsWith('休闲食品'));
    await tap(within(row as HTMLElement).getByText('查看'));
    const dialog = await screen.findByRole('dialog', { name: '休闲食品' });
    const lines = Array.from(dialog.querySelectorAll('.fxk-dialog-line')).map((line) => {
      const [label, value] = Array.from(line.children) as HTMLElement[];
      return [label.textContent, value.textContent, value.style.color];
    });
    // The value for 2022 arrives with a leading space: it is shown untrimmed and still counts as
    // negative.
    expect(lines).toEqual([
      ['2023年净利率', '5.2%', GREY],
      ['2022年净利率', ' -0.8%', GREEN],
      ['2021年净利率', '4.9%', GREY],
      ['2020年净利率', '6.6%', GREY],
      ['2019年净利率', '5.7%', GREY],
    ]);
    // Margins only: the scale stays in the table.
    expect(dialog).not.toHaveTextContent('23.7');
    await tap(within(dialog).getByRole('button', { name: '好的' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '休闲食品' })).toBeNull());
    expect(navigator.currentRoute?.settings.name).toBe('/fxkToolsDetailPage');

    // The row found earlier is used again, which works because the page stays mounted beneath the
    // dialog.
    await tap(within(row as HTMLElement).getByText('查看'));
    await screen.findByRole('dialog', { name: '休闲食品' });
    // The barrier of the dialog on top.
    await tap(screen.getAllByTestId('navigator.barrier').at(-1) as Element);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '休闲食品' })).toBeNull());
    expect(navigator.currentRoute?.settings.name).toBe('/fxkToolsDetailPage');
  });

  it('shows the head without rows for an empty table', async () => {
    // An empty list is still a loaded table: the model is not null, so the page draws its head and
    // not the error view.
    await override(kit.sandbox, {
      method: 'GET',
      path: DATA,
      times: 1,
      body: { code: 10000, msg: 'ok', data: { list: [] } },
    });
    open('/fxkToolsDetailPage', industry('C0101', '食品饮料'));
    expect(await screen.findByTestId('fxk_detail.head')).toBeInTheDocument();
    expect(rowNames()).toEqual([]);
  });

  it('shows its error view for a table that does not parse, and loads on a retry', async () => {
    // The answer carries the success code, but its row does not parse. The load rejects before the
    // page stores a model, so the model stays null and the error view appears.
    await override(kit.sandbox, {
      method: 'GET',
      path: DATA,
      times: 1,
      body: { code: 10000, msg: 'ok', data: { list: [{ name: 'a', '2023_net_profit': 0.1 }] } },
    });
    open('/fxkToolsDetailPage', industry('P0102', '煤炭'));
    expect(await screen.findByText(ERROR_TIP)).toBeInTheDocument();
    await tap(screen.getByRole('button', { name: '刷新重试' }));
    await waitFor(() => expect(rowNames()).toEqual(['煤炭开采', '焦炭Ⅱ']));
    // Both the failed load and the retry must ask for the code of the industry the page was opened
    // with.
    expect((await received(kit.sandbox, DATA)).map((request) => request.query)).toEqual([
      { code: 'P0102' },
      { code: 'P0102' },
    ]);
  });
});
