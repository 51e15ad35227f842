/*
 * Checks the tab, chip and row selection of `FXKProvider` on a small hand-built tree, then its two
 * loads against a sandbox server. Selection lives partly in the provider's two lists and partly as
 * `isSelected` marks on the tree's own nodes, so the tests read both after a series of taps. A
 * listener counts notifications throughout, because when the provider notifies, and when it stays
 * silent, is part of what is pinned down. The sandbox tests share one server, which is reset and
 * logged into before each test, and they look at the requests it received as well as at the
 * provider.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type CategoryItem, FXKToolsCategoryModel } from '@/models/fxk/fxk_tools_category_model';
import {
  logInSeededStudent,
  override,
  received,
  resetClient,
  type SandboxHandle,
  startClientSandbox,
} from '@/test/sandbox_kit';
import { FXKProvider } from './fxk_provider';

const LABELS = '/api/qvapp/v1/financial_industry/tools/indicator_industry_label';
const DATA = '/api/qvapp/v1/financial_industry/tools/indicator_industry_data';

/**
 * The label doubles as the code. Leaving out `item` gives a leaf with an undefined child list,
 * while tab C passes null, so the model has to read both.
 */
const node = (lable: string, level: string, item?: unknown[] | null) => ({ lable, level, code: lable, item });

/**
 * Tab A: chips A1 (rows a1, a2) and A2 (rows of any level), plus a stray level-"3" child.
 * Tab B: no chips, level-"3" rows b1, b2 and a level-"4" child that is not listed.
 * Tab C: no children at all.
 */
function smallTree(): FXKToolsCategoryModel {
  // Each call builds a new tree. Taps write marks into the nodes, so a tree shared between tests
  // would carry one test's selection into the next.
  return FXKToolsCategoryModel.fromJson({
    title: 't',
    list: [
      node('A', '1', [
        node('A1', '2', [node('a1', '3'), node('a2', '3')]),
        node('x', '3'),
        node('A2', '2', [node('a3', '4'), node('a4', '')]),
      ]),
      node('B', '1', [node('b1', '3'), node('b9', '4'), node('b2', '3')]),
      node('C', '1', null),
    ],
  });
}

const labels = (nodes: CategoryItem[]) => nodes.map((n) => n.lable);
const marked = (nodes: CategoryItem[]) => nodes.filter((n) => n.isSelected).map((n) => n.lable);

type Step = ['one' | 'two', number];

describe('FXKProvider selection', () => {
  let provider: FXKProvider;
  let notified: number;

  beforeEach(() => {
    provider = new FXKProvider();
    provider.categoryModel = smallTree();
    notified = 0;
    provider.addListener(() => {
      notified += 1;
    });
  });

  // Replays taps in order on the current test's provider; an index counts within the list being
  // tapped, not within the tree.
  const run = (steps: Step[]) => {
    for (const [level, index] of steps) {
      if (level === 'one') provider.onLevelOneTapChanged(index);
      else provider.onLevelTwoTapChanged(index);
    }
  };

  // The columns are the case name, the taps, then the expected chips, rows, marked tabs and marked
  // chips. In the first case tapping tab 0 marks A and A1 and lists a1 and a2; the stray child x
  // shows up in neither list.
  it.each<[string, Step[], string[], string[], string[], string[]]>([
    ['a tab with chips selects its first chip', [['one', 0]], ['A1', 'A2'], ['a1', 'a2'], ['A'], ['A1']],
    [
      'a chip lists its children whatever their level',
      [
        ['one', 0],
        ['two', 1],
      ],
      ['A1', 'A2'],
      ['a3', 'a4'],
      ['A'],
      ['A2'],
    ],
    ['a tab without chips lists its level-3 children', [['one', 1]], [], ['b1', 'b2'], ['B'], []],
    [
      'a tab without children empties both lists',
      [
        ['one', 0],
        ['one', 2],
      ],
      [],
      [],
      ['C'],
      [],
    ],
    [
      'tapping the selected tab again moves back to its first chip',
      [
        ['one', 0],
        ['two', 1],
        ['one', 0],
      ],
      ['A1', 'A2'],
      ['a1', 'a2'],
      ['A'],
      ['A1'],
    ],
    [
      'another tab moves the mark',
      [
        ['one', 0],
        ['one', 1],
        ['one', 0],
        ['two', 1],
        ['one', 1],
      ],
      [],
      ['b1', 'b2'],
      ['B'],
      [],
    ],
  ])('%s', (_case, steps, chips, rows, tabs, selectedChips) => {
    run(steps);
    expect(labels(provider.levelTwoList)).toEqual(chips);
    expect(labels(provider.levelThreeList)).toEqual(rows);
    expect(marked(provider.categoryModel?.list ?? [])).toEqual(tabs);
    expect(marked(provider.levelTwoList)).toEqual(selectedChips);
    // One notification per tap, even when the selected tab is tapped again: that case has three
    // taps and expects three.
    expect(notified).toBe(steps.length);
  });

  it('keeps the marks in the tree: the lists hold its very nodes', () => {
    run([
      ['one', 0],
      ['two', 1],
    ]);
    const tabA = provider.categoryModel?.list[0];
    // Chip index and child index differ here: A's children are A1, x, A2, so chip 1 is child 2.
    expect(provider.levelTwoList[1]).toBe(tabA?.item[2]);
    // `toBe` asks for the same array, not an equal one, so editing `levelThreeList` in place would
    // edit the tree.
    expect(provider.levelThreeList).toBe(tabA?.item[2].item);
    expect(tabA?.item.map((child) => child.isSelected)).toEqual([false, false, true]);
  });

  // With three tabs the valid tab indexes are 0 to 2, and tab A's two chips take 0 and 1, so 3 and
  // 2 are the first ones past the end.
  it.each<[string, Step[], Step]>([
    ['a tab index past the end', [['one', 0]], ['one', 3]],
    ['a negative tab index', [['one', 0]], ['one', -1]],
    ['a chip index past the end', [['one', 0]], ['two', 2]],
    ['a chip while the tab has none', [['one', 1]], ['two', 0]],
  ])('refuses %s without changing anything', (_case, setup, bad) => {
    run(setup);
    // The lists are copied because a change made in place would otherwise alter the expected
    // values too and go unnoticed.
    const before = { two: [...provider.levelTwoList], three: [...provider.levelThreeList], notified };
    const marks = marked(provider.categoryModel?.list ?? []);
    expect(() => run([bad])).toThrow(RangeError);
    expect(provider.levelTwoList).toEqual(before.two);
    expect(provider.levelThreeList).toEqual(before.three);
    expect(marked(provider.categoryModel?.list ?? [])).toEqual(marks);
    expect(notified).toBe(before.notified);
  });

  it('clear forgets the tree without notifying and leaves the lists', () => {
    run([['one', 0]]);
    const rows = provider.levelThreeList;
    provider.clear();
    expect(provider.categoryModel).toBeNull();
    expect(provider.levelThreeList).toBe(rows);
    expect(labels(provider.levelTwoList)).toEqual(['A1', 'A2']);
    // The single notification comes from the tap; `clear` adds none.
    expect(notified).toBe(1);
  });
});

describe('FXKProvider against the sandbox', () => {
  let sandbox: SandboxHandle;
  let provider: FXKProvider;
  let notified: number;

  beforeAll(async () => {
    sandbox = await startClientSandbox();
  });
  afterAll(async () => {
    await sandbox.close();
  });
  beforeEach(async () => {
    await resetClient(sandbox);
    await logInSeededStudent(sandbox);
    provider = new FXKProvider();
    notified = 0;
    provider.addListener(() => {
      notified += 1;
    });
  });

  it('loads the tree, stores it and notifies once, selecting nothing', async () => {
    await provider.getToolsCategory();
    expect(provider.categoryModel?.title).toBe('按行业筛选');
    expect(labels(provider.categoryModel?.list ?? [])).toEqual(['消费', '科技', '医药', '周期']);
    expect(marked(provider.categoryModel?.list ?? [])).toEqual([]);
    expect(provider.levelTwoList).toEqual([]);
    expect(notified).toBe(1);
    const [request] = await received(sandbox, LABELS);
    expect([request.method, request.query]).toEqual(['GET', {}]);
  });

  it.each([
    ['a server code', { body: { code: 10001, msg: '系统繁忙', data: null } }],
    ['an HTTP failure', { status: 500, body: { code: 500, msg: 'boom', data: null } }],
    [
      'a tree that does not parse',
      { body: { code: 10000, msg: 'ok', data: { title: 't', list: [{ lable: 7 }] } } },
    ],
    ['an answer without data', { body: { code: 10000, msg: 'ok' } }],
  ])('keeps the last tree when a load fails with %s', async (_case, answer) => {
    await provider.getToolsCategory();
    const loaded = provider.categoryModel;
    // The override comes after the first load because it serves one answer only; set earlier, it
    // would be used up before there was a tree to keep.
    await override(sandbox, { method: 'GET', path: LABELS, times: 1, ...answer });
    await expect(provider.getToolsCategory()).rejects.toBeInstanceOf(Error);
    // Identity shows that the failed load did not replace the held tree, and the count of 1 below
    // belongs to the first load.
    expect(provider.categoryModel).toBe(loaded);
    expect(notified).toBe(1);
  });

  it("returns an industry's table, sorted, without keeping it or notifying", async () => {
    // The figures are text but run in numeric order, from 1523.6 down to -3.5, with "--" last.
    // Compared as text in descending order, "98.4" would come before "1523.6".
    const model = await provider.getIndustryDetail('C0101');
    expect(model.list.map((row) => [row.name, row.netProfitScale2023])).toEqual([
      ['白酒Ⅲ', '1523.6'],
      ['乳品', '182.4'],
      ['调味发酵品', '126.9'],
      ['啤酒', '98.4'],
      ['休闲食品', '23.7'],
      ['预加工食品', '-3.5'],
      ['保健品', '--'],
    ]);
    expect(provider.categoryModel).toBeNull();
    expect(notified).toBe(0);
    const [request] = await received(sandbox, DATA);
    expect(request.query).toEqual({ code: 'C0101' });
    // Every call asks again: two loads of one industry are two requests and two tables.
    const again = await provider.getIndustryDetail('C0101');
    expect(again).not.toBe(model);
    expect(await received(sandbox, DATA)).toHaveLength(2);
  });

  it('passes on a failed table load', async () => {
    await expect(provider.getIndustryDetail('nowhere')).rejects.toBeInstanceOf(Error);
    // The answer carries the same code as a good one, so the rejection comes from reading the row,
    // whose profit is the number 1 where a good table holds text.
    await override(sandbox, {
      method: 'GET',
      path: DATA,
      times: 1,
      body: { code: 10000, msg: 'ok', data: { list: [{ name: 'a', '2023_net_profit': 1 }] } },
    });
    await expect(provider.getIndustryDetail('C0101')).rejects.toBeInstanceOf(TypeError);
  });
});
