/*
 * Checks how a question's table is split, sized, drawn and opened full screen. The early suites
 * build a model from JSON nodes and call the splitting, row height and text measuring functions
 * directly; the last one mounts a whole content view and works through the DOM. Text is sized by a
 * fake measurer swapped into a static field, so heights come from character counts, and it has to
 * be in place before a height is computed. The full-screen cases drive a fake clock, a system UI
 * double and a simulated screen, which turns only when a test turns it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelRegistry } from '@/framework/channels';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { Platform } from '@/framework/platform';
import { RichConfigModel } from '@/models/rich/rich_config_model';
import { RichController } from '@/models/rich/rich_controller';
import { type RichModel, RichStateType, RichSubjectModel } from '@/models/rich/rich_model';
import { estimateTextMeasurer, type TextMeasurer, wrapLines } from '@/models/rich/rich_text_measurer';
import { RichToModelOtherUtil } from '@/models/rich/rich_to_model_other_util';
import { TableCellItem } from '@/models/rich/table_cell_item';
import { installSystemUiDouble, type SystemUiDouble } from '@/plugins/system_ui/test_double';
import { advance, useFakeClock } from '@/test/clock_kit';
import { mountApp, setScreen } from '@/test/navigator_kit';
import { RichRootWidget } from './rich_root_widget';
import { CustomPushTableRoute } from './rich_table_widget';

const doc = (...nodes: unknown[]) => JSON.stringify(nodes);
/**
 * An answer blank. Its id is the key under which the controller later reports the typed answer, as
 * in `{ id: 'b1', value: '108' }`.
 */
const u = (id: string) => ({ tag: 'u', attrs: [{ name: 'id', value: id }], children: ['    '] });
const td = (...children: unknown[]) => ({ tag: 'td', attrs: [], children });
const tr = (...cells: unknown[]) => ({ tag: 'tr', attrs: [], children: cells });
const table = (...rows: unknown[]) => ({
  tag: 'table',
  attrs: [],
  children: [{ tag: 'tbody', attrs: [], children: rows }],
});
/** A row of plain-text cells. */
const row = (...texts: string[]) => tr(...texts.map((text) => td(text)));

/**
 * Parses a document holding one table and returns its model. The contentList of that model holds
 * the rows directly, and a row's contentList its cells; the tbody adds no level.
 */
function tableModel(...rows: unknown[]): RichModel {
  const [model] = new RichToModelOtherUtil().richToModel(doc(table(...rows)));
  return model;
}

/** 20 px per line of six characters; records what it was asked. */
const measured: { text: string; fontSize: number; maxWidth: number; maxLines: number }[] = [];
/**
 * The line limit caps the height: 24 characters give 4 lines, 80 px, while 199 would need 34 lines
 * and get 29, 580 px.
 */
const fakeMeasurer: TextMeasurer = (text, font, maxWidth, maxLines) => {
  measured.push({ text, fontSize: font.fontSize, maxWidth, maxLines });
  return {
    width: Math.min(text.length * 20, maxWidth),
    height: Math.min(Math.ceil(text.length / 6), maxLines) * 20,
  };
};

/**
 * Read while the module loads, before a beforeEach has replaced the static field, so that the real
 * measurer can be put back.
 */
const realMeasurer = RichToModelOtherUtil.textMeasurer;
beforeEach(() => {
  RichToModelOtherUtil.textMeasurer = fakeMeasurer;
  // Emptied in place, because the fake measurer keeps pushing into this same array.
  measured.length = 0;
});
afterEach(() => {
  RichToModelOtherUtil.textMeasurer = realMeasurer;
});

/**
 * Keeps two kinds of absence apart: a missing list stays null, while a cell without a model
 * becomes a null entry inside the list.
 */
const texts = (items: readonly TableCellItem[] | null | undefined) =>
  items?.map((item) => item.model?.richString ?? null) ?? null;

describe('a table model splits into header, first column and body', () => {
  // Columns: name, rows, header, first column, body. The header keeps the corner cell, the first
  // column starts at the second row, and the body drops the first cell of each row. So the row '1'
  // leaves an empty body row, and a row without cells adds a null to the first column. A part with
  // nothing to hold is null, not an empty list.
  it.each<
    [string, unknown[], (string | null)[] | null, (string | null)[] | null, (string | null)[][] | null]
  >([
    [
      'three rows of three',
      [row('年份', '单利', '复利'), row('1', '108', '108'), row('2', '116', '116.64')],
      ['年份', '单利', '复利'],
      ['1', '2'],
      [
        ['108', '108'],
        ['116', '116.64'],
      ],
    ],
    [
      'ragged rows: short, long and empty',
      [row('a', 'b', 'c'), row('1'), row('2', 'x', 'y', 'z'), tr()],
      ['a', 'b', 'c'],
      ['1', '2', null],
      [[], ['x', 'y', 'z'], []],
    ],
    ['one row', [row('a', 'b')], ['a', 'b'], null, null],
    ['an empty first row', [tr(), row('1', 'x')], null, ['1'], [['x']]],
    ['no rows', [], null, null, null],
  ])('%s', (_name, rows, head, firstColumn, body) => {
    const model = tableModel(...rows);
    expect(texts(TableCellItem.getTableFirstRow(model))).toEqual(head);
    expect(texts(TableCellItem.getTableFirstColumn(model))).toEqual(firstColumn);
    expect(TableCellItem.getTableContent(model)?.map((cells) => texts(cells)) ?? null).toEqual(body);
  });
});

describe('row heights', () => {
  // Null gives a cell without a model; a text goes through the real parser as a table of one cell,
  // and that cell's model is taken out.
  const item = (text: string | null) => {
    if (text === null) return new TableCellItem();
    const model = tableModel(row(text)).contentList[0].contentList[0];
    return new TableCellItem(model);
  };
  const chars = (n: number) => '元'.repeat(n);

  // A height is the measured text plus a share for its length, at least 40, plus 10. One character
  // gives 20 + 2.5, so the 40 applies and the row is 50. For 199 characters it is 580 + 497.5 + 10
  // = 1087.5; for 240 the larger factor 46 gives 580 + 920 + 10 = 1510.
  it.each<[string, (string | null)[], number]>([
    ['a row without cells', [], 50],
    ['cells without models', [null, null], 50],
    ['short cells: the default 40, plus 10', ['年', '1'], 50],
    ['24 characters: 4 lines of 20 + 24/12 × 30', [chars(24)], 80 + 60 + 10],
    ['199 characters: the smaller share', [chars(199)], 29 * 20 + (199 / 12) * 30 + 10],
    ['240 characters: 29 lines at most + 240/12 × 46', [chars(240)], 29 * 20 + 920 + 10],
    ['the tallest cell of the row counts', ['年', chars(24), chars(12), null], 150],
  ])('%s', (_name, cells, height) => {
    // Compared with a tolerance, since 199/12 has no exact floating point value.
    expect(RichToModelOtherUtil.getRowHeight(cells.map(item))).toBeCloseTo(height, 6);
  });

  it('measures each text in the paragraph style within one cell width, at most 29 lines', () => {
    // The paragraph font size follows the screen width, so the screen is set before measuring: 32
    // × 390 / 750 = 16.64.
    setScreen('portrait');
    RichToModelOtherUtil.getRowHeight([item('复利本息')]);
    expect(measured).toEqual([{ text: '复利本息', fontSize: (32 * 390) / 750, maxWidth: 120, maxLines: 29 }]);
  });

  it('an answered blank counts with its answer', () => {
    const [model] = new RichToModelOtherUtil().richToModel(doc(table(tr(td(u('b1'))))));
    const cell = new TableCellItem(model.contentList[0].contentList[0]);
    const before = RichToModelOtherUtil.getRowHeight([cell]);
    // The answer is written straight into the model, with no event sent, so the second call can
    // only see it by reading the model afresh. Sixty characters make 10 lines, 200 px of text
    // alone.
    cell.model!.contentList[0].answerModel.userAnswer = chars(60);
    expect(RichToModelOtherUtil.getRowHeight([cell])).toBeGreaterThan(before);
    expect(measured.at(-1)?.text).toBe(chars(60));
  });

  it('no text has no size and is not measured', () => {
    const style = RichConfigModel.instance.pTextStyle;
    expect(RichToModelOtherUtil.boundingTextSize('', style, 120)).toEqual({ width: 0, height: 0 });
    expect(RichToModelOtherUtil.boundingTextSize(null, style, 120)).toEqual({ width: 0, height: 0 });
    // The empty record shows that both calls returned before reaching the measurer.
    expect(measured).toEqual([]);
  });
});

describe('text wrapping of the measurer', () => {
  // Spreading the string counts code points rather than UTF-16 units, 10 px for each.
  const oneEach = (piece: string) => [...piece].length * 10;

  // The last column lists the width of each line. In 'ab abcd' the whole text needs 70 of 50 px,
  // so the word moves down, and the space left behind is not counted: 20, then 40.
  it.each<[string, string, number, number[]]>([
    ['characters fill a line, then the next', '一二三四五六七', 50, [50, 20]],
    ['a word moves whole to the next line', 'ab abcd', 50, [20, 40]],
    ['a word longer than the line breaks inside', 'abcdefghij', 40, [40, 40, 20]],
    ['a line feed always breaks', 'ab\ncd', 100, [20, 20]],
    ['spaces at a line end hang and are not counted', 'abcd     ef', 50, [40, 20]],
  ])('%s', (_name, text, maxWidth, lines) => {
    expect(wrapLines(text, maxWidth, oneEach)).toEqual(lines);
  });

  it('the estimate counts wide characters as one em and stops at the line limit', () => {
    expect(estimateTextMeasurer('一二三四', { fontSize: 10, fontWeight: null }, 100, 29)).toEqual({
      width: 40,
      height: 12,
    });
    // 400 characters of 10 px need 40 lines at a width of 100; the limit of 29 leaves 29 × 12 =
    // 348.
    expect(estimateTextMeasurer('一'.repeat(400), { fontSize: 10, fontWeight: null }, 100, 29).height).toBe(
      29 * 12,
    );
  });
});

describe('RichTableWidget', () => {
  useFakeClock();
  let systemUi: SystemUiDouble;
  // Assigned by `show`, so a test has to call that before it uses the navigator or `open`.
  let navigator: NavigatorState;
  beforeEach(() => {
    setScreen('portrait');
    systemUi = installSystemUiDouble();
  });
  // The channel doubles and the platform override are global, so they are undone here before the
  // next test can meet them.
  afterEach(() => {
    ChannelRegistry.resetAll();
    Platform.override(null);
  });

  // Mounts the table inside the content view, which is what gives it the full-screen button, and
  // returns the controller so that a test can read the answers back.
  function show(rows: unknown[], state: RichStateType = RichStateType.working): RichController {
    const controller = new RichController();
    controller.setUpSubjectJsonList([new RichSubjectModel({ description: doc(table(...rows)) })]);
    navigator = mountApp(<RichRootWidget controller={controller} richStateType={state} />);
    return controller;
  }
  const cellTexts = (root: HTMLElement, testId: string) =>
    within(root)
      .queryAllByTestId(testId)
      .map((cell) => cell.textContent);

  // The header has three cells, so a body row gets its first cell and two more: missing ones are
  // drawn empty, and the 'z' beyond the header is dropped.
  it('draws the corner, the header cells, and per body row its first cell and as many cells as the header', () => {
    show([row('年份', '单利', '复利'), row('1'), row('2', 'x', 'y', 'z'), tr()]);
    const tableView = screen.getByTestId('rich.table');
    expect(cellTexts(tableView, 'rich.table.corner')).toEqual(['年份']);
    expect(cellTexts(tableView, 'rich.table.head-cell')).toEqual(['单利', '复利']);
    const rows = within(tableView).getAllByTestId('rich.table.row');
    expect(rows.map((line) => cellTexts(line, 'rich.table.first-column-cell'))).toEqual([['1'], ['2'], ['']]);
    expect(rows.map((line) => cellTexts(line, 'rich.table.cell'))).toEqual([
      ['', ''],
      ['x', 'y'],
      ['', ''],
    ]);
    expect(screen.queryByText('z')).toBeNull();
    expect(within(tableView).getByTestId('rich.table.tip')).toHaveTextContent(
      '提示：可以左右滑动查看表格全部内容',
    );
  });

  it('every cell of a row takes the row’s height, counting cells beyond the header', () => {
    // The header is two columns wide, so the 24 characters in the third cell are not drawn, yet
    // they still raise their row to 80 + 60 + 10 = 150.
    show([row('a', 'b'), row('1', 'x', '元'.repeat(24)), tr()]);
    const [first, empty] = screen.getAllByTestId('rich.table.row');
    for (const cell of first.children) expect((cell as HTMLElement).style.minHeight).toBe('150px');
    for (const cell of empty.children) expect((cell as HTMLElement).style.minHeight).toBe('50px');
    expect(screen.getByTestId('rich.table.corner').style.minHeight).toBe('50px');
    expect(screen.getByTestId('rich.table.corner').style.width).toBe('120px');
  });

  // With an empty first row there is no header to set the width, so the longest row does: three
  // columns, and the row '2' is filled up with two empty cells.
  it.each<[string, unknown[], string[], string[][]]>([
    ['one row: the header alone', [row('a', 'b')], ['a', 'b'], []],
    [
      'an empty first row: no header, the widest row’s columns',
      [tr(), row('1', 'x', 'y'), row('2')],
      [],
      [
        ['1', 'x', 'y'],
        ['2', '', ''],
      ],
    ],
  ])('%s', (_name, rows, head, body) => {
    show(rows);
    const tableView = screen.getByTestId('rich.table');
    expect([
      ...cellTexts(tableView, 'rich.table.corner'),
      ...cellTexts(tableView, 'rich.table.head-cell'),
    ]).toEqual(head);
    expect(
      within(tableView)
        .queryAllByTestId('rich.table.row')
        .map((line) => [...line.children].map((cell) => cell.textContent)),
    ).toEqual(body);
  });

  it('a table without rows draws nothing', () => {
    show([]);
    expect(screen.queryByTestId('rich.table')).toBeNull();
  });

  it('the tip shows only upright', () => {
    show([row('a', 'b'), row('1', 'x')]);
    expect(screen.getByTestId('rich.table.tip')).toBeVisible();
    act(() => setScreen('landscape'));
    expect(screen.queryByTestId('rich.table.tip')).toBeNull();
  });

  it('in the answer state the corner blank still works as while answering; the others are read-only', async () => {
    show([tr(td(u('c')), td(u('h'))), tr(td(u('f')), td(u('b')))], RichStateType.answer);
    const corner = within(screen.getByTestId('rich.table.corner')).getByTestId('rich.blank');
    expect(corner).toHaveTextContent('点击输入');
    expect(
      screen
        .getAllByTestId('rich.blank')
        .slice(1)
        .map((blank) => blank.textContent),
    ).toEqual(['未作答', '未作答', '未作答']);
    // The read-only blank is tried first. The corner then opens its dialog within the same 10 ms,
    // which shows that the wait was long enough to see one.
    fireEvent.click(screen.getAllByTestId('rich.blank')[1]);
    await advance(10);
    expect(screen.queryByRole('dialog', { name: '输入答案' })).toBeNull();
    fireEvent.click(corner);
    await advance(10);
    expect(screen.getByRole('dialog', { name: '输入答案' })).toBeInTheDocument();
  });

  describe('full screen', () => {
    const rows = [row('年份', '单利'), tr(td('1'), td(u('b1')))];
    // Reduces the recorded platform calls to method and arguments, so that their order can be
    // compared as well.
    const calls = () => systemUi.calls.map((call) => [call.method, call.arguments]);
    const enter = (orientation: string) => [
      ['setEnabledSystemUIOverlays', { overlays: [] }],
      ['setPreferredOrientations', { orientations: [orientation] }],
    ];
    const leave = [
      ['setEnabledSystemUIOverlays', { overlays: ['top', 'bottom'] }],
      ['setPreferredOrientations', { orientations: ['portraitUp'] }],
    ];

    async function open(): Promise<HTMLElement> {
      fireEvent.click(screen.getByRole('button', { name: '全屏查看表格' }));
      // Lets the push settle without moving the clock, so the 10 ms timer that starts full screen
      // is still pending when this returns.
      await advance(0);
      expect(navigator.currentRoute).toBeInstanceOf(CustomPushTableRoute);
      return screen.getByTestId('rich-table-page');
    }

    it.each<[string, 'android' | 'ios', string]>([
      ['Android turns left', 'android', 'landscapeLeft'],
      ['iOS turns right', 'ios', 'landscapeRight'],
    ])(
      '%s, 10 ms after the page shows; the body is empty until the screen has turned',
      async (_name, os, side) => {
        Platform.override(os);
        show(rows);
        const page = await open();
        expect(navigator.currentRoute?.transitionDuration).toBe(0);
        expect(navigator.isAnimating).toBe(false);
        await advance(9);
        expect(calls()).toEqual([]);
        await advance(1);
        expect(calls()).toEqual(enter(side));
        // The double only records the orientation request. The screen stays upright, and the body
        // empty, until `setScreen` turns it.
        expect(within(page).queryByTestId('rich.table')).toBeNull();
        act(() => setScreen('landscape'));
        const tableView = within(page).getByTestId('rich.table');
        expect(within(tableView).queryByRole('button', { name: '全屏查看表格' })).toBeNull();
        expect(within(tableView).queryByTestId('rich.table.tip')).toBeNull();
      },
    );

    it('back shows the bars, turns upright, waits 200 ms, closes, and full screen ends with the page', async () => {
      show(rows);
      const page = await open();
      await advance(10);
      act(() => setScreen('landscape'));
      // Drops the calls made on entering, so that only those of leaving are compared.
      systemUi.calls.length = 0;
      fireEvent.click(within(page).getByRole('button', { name: '返回' }));
      await advance(0);
      expect(calls()).toEqual(leave);
      // A second back during the wait is refused: it neither closes the page nor asks the platform
      // again.
      fireEvent.click(within(page).getByRole('button', { name: '返回' }));
      act(() => setScreen('portrait'));
      await advance(199);
      expect(screen.getByTestId('rich-table-page')).toBeInTheDocument();
      expect(within(page).queryByTestId('rich.table')).toBeNull();
      await advance(1);
      expect(screen.queryByTestId('rich-table-page')).toBeNull();
      // Full screen is left twice, once by the back handler before its wait and once by the
      // cleanup when the page unmounts. A third pair would mean that the second back had run too.
      expect(calls()).toEqual([...leave, ...leave]);
      expect(navigator.routes).toHaveLength(1);
    });

    it('closed another way, the page still ends full screen', async () => {
      show(rows);
      await open();
      await advance(10);
      systemUi.calls.length = 0;
      // `pop` closes the page without asking the back handler, so there is no 200 ms wait and the
      // calls come once, from the cleanup alone.
      act(() => {
        navigator.pop();
      });
      await advance(0);
      expect(screen.queryByTestId('rich-table-page')).toBeNull();
      expect(calls()).toEqual(leave);
    });

    it('a refusing platform leaves the page working', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      // Makes the platform calls fail. The failure ends as a console warning, so the back handler
      // still gets through its wait and the page closes.
      systemUi.fail();
      show(rows);
      const page = await open();
      await advance(10);
      fireEvent.click(within(page).getByRole('button', { name: '返回' }));
      await advance(200);
      expect(screen.queryByTestId('rich-table-page')).toBeNull();
      expect(warn).toHaveBeenCalledWith('[ContextExt] bars not hidden:', 'setEnabledSystemUIOverlays failed');
      warn.mockRestore();
    });

    it('an answer typed on the page is the content’s answer', async () => {
      const controller = show(rows);
      const page = await open();
      act(() => setScreen('landscape'));
      fireEvent.click(within(page).getByTestId('rich.blank'));
      await advance(10);
      const overlay = screen.getByRole('dialog', { name: '输入答案' });
      fireEvent.change(within(overlay).getByRole('textbox'), { target: { value: '108' } });
      fireEvent.click(within(overlay).getByRole('button', { name: '确定' }));
      await advance(10);
      expect(within(page).getByTestId('rich.blank')).toHaveTextContent('108');
      // The page was handed the same model object as the content, so the controller finds the
      // answer with nothing copied back.
      expect(controller.getUserAnswerListMap()).toEqual([{ id: 'b1', value: '108' }]);
      fireEvent.click(within(page).getByRole('button', { name: '返回' }));
      act(() => setScreen('portrait'));
      await advance(200);
      // Once the page is closed, the table in the content shows the answer as well.
      expect(within(screen.getByTestId('rich.table')).getByTestId('rich.blank')).toHaveTextContent('108');
    });
  });
});
