/*
 * Exercises the category tree reader, the detail table reader and the two value helpers on plain
 * objects, with no network or page involved. Raw JSON-like data goes in through the static
 * fromJson methods, and the checks look at the resulting instances, their order or the thrown
 * TypeError. The readers are strict about types but lenient about absent keys, so the failure
 * tables and the default cases belong together. The sorting cases depend on parseDecimal, which is
 * also tested alone at the end. The cases share no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { CategoryItem, FXKToolsCategoryModel } from './fxk_tools_category_model';
import {
  FXKToolsDetailItem,
  FXKToolsDetailModel,
  isNegativeValue,
  parseDecimal,
} from './fxk_tools_detail_model';

/**
 * Builds one raw table row. The scale is unknown rather than text so that failure cases can pass a
 * number, and extra is spread last, so it can add keys or replace the two set here.
 */
const row = (name: string, scale: unknown, extra: Record<string, unknown> = {}) => ({
  name,
  '2023_net_profit_scale': scale,
  ...extra,
});

const names = (model: FXKToolsDetailModel) => model.list.map((item) => item.name);

describe('FXKToolsCategoryModel.fromJson', () => {
  // The sample nests four levels although the tool uses three, because the reader recurses without
  // looking at "level".
  it('reads the tree at any depth, with unselected nodes and no children for a missing or null "item"', () => {
    const model = FXKToolsCategoryModel.fromJson({
      title: '按行业筛选',
      list: [
        {
          lable: '消费',
          level: '1',
          code: 'C',
          item: [
            {
              lable: '必需消费',
              level: '2',
              code: 'C01',
              item: [{ lable: '食品饮料', level: '3', code: 'C0101', item: [{ lable: '深', level: '4' }] }],
            },
          ],
        },
        { lable: '周期', level: '1', code: 'P', item: null },
        { lable: '金融', level: '1', code: 'F' },
      ],
    });
    expect(model.title).toBe('按行业筛选');
    expect(model.list.map((node) => [node.lable, node.level, node.code, node.item.length])).toEqual([
      ['消费', '1', 'C', 1],
      ['周期', '1', 'P', 0],
      ['金融', '1', 'F', 0],
    ]);
    // The first child taken twice below 消费 is the third-level node 食品饮料. Its own child 深 has no
    // "code" key, so the last value expected is an empty text, not null.
    const food = model.list[0].item[0].item[0];
    expect(food).toBeInstanceOf(CategoryItem);
    expect([food.lable, food.code, food.item[0].lable, food.item[0].code]).toEqual([
      '食品饮料',
      'C0101',
      '深',
      '',
    ]);
    // Flattens the tree by putting each node before its descendants, so the selection check
    // reaches all six nodes and not just the three at the top.
    const every = (nodes: CategoryItem[]): CategoryItem[] => nodes.flatMap((n) => [n, ...every(n.item)]);
    expect(every(model.list).every((node) => node.isSelected === false)).toBe(true);
  });

  // Each input has one defect, so a row fails for the reason in its label. The "code" case puts
  // the number three levels down and shows that an error in a deep child fails the whole tree
  // instead of dropping that child.
  it.each([
    ['data is not a map', null],
    ['data is a list', []],
    ['"list" is missing', { title: 't' }],
    ['"list" is a map', { list: {} }],
    ['"title" is a number', { title: 3, list: [] }],
    ['"lable" is a number', { list: [{ lable: 1 }] }],
    ['"level" is a number', { list: [{ lable: 'a', level: 1 }] }],
    ['"code" is a number deep down', { list: [{ item: [{ item: [{ code: 101 }] }] }] }],
    ['"item" is a map', { list: [{ lable: 'a', item: {} }] }],
    ['a node is text', { list: ['消费'] }],
  ])('fails when %s', (_case, data) => {
    expect(() => FXKToolsCategoryModel.fromJson(data)).toThrow(TypeError);
  });

  // An empty list is valid while a missing one throws: the reader rejects only the null that
  // stands for an absent "list".
  it('accepts an empty list and a missing title', () => {
    const model = FXKToolsCategoryModel.fromJson({ list: [] });
    expect([model.title, model.list]).toEqual(['', []]);
  });
});

describe('FXKToolsDetailModel.fromJson', () => {
  // The values carry a thousands comma, outer blanks, dashes and an empty text, so trimming or
  // number conversion while reading would show up here. The 2019 key is left out and has to come
  // back as null, which stays distinct from the empty 2020 text.
  it('keeps every shown value exactly as received and leaves a missing one empty', () => {
    const model = FXKToolsDetailModel.fromJson({
      list: [
        {
          name: '白酒Ⅲ',
          '2023_net_profit_scale': '1,523.60',
          '2023_net_profit': ' -38.2% ',
          '2022_net_profit': '37.5%',
          '2021_net_profit': '--',
          '2020_net_profit': '',
          '2022_net_profit_scale': '1371.2',
          '2018_net_profit': null,
        },
      ],
    });
    const [item] = model.list;
    expect(item.toJson()).toEqual({
      name: '白酒Ⅲ',
      '2023_net_profit_scale': '1,523.60',
      '2023_net_profit': ' -38.2% ',
      '2022_net_profit': '37.5%',
      '2021_net_profit': '--',
      '2020_net_profit': '',
      '2019_net_profit': null,
    });
    // The two unshown keys are checked, not kept.
    expect(Object.values(item)).not.toContain('1371.2');
  });

  // The wrong types cover the sort key, a kept margin and both keys that are checked but not kept.
  // Text such as '[]' is not parsed as JSON, so it counts as a wrong type for "list".
  it.each([
    ['a shown value is a number', { list: [row('a', 12.5)] }],
    ['a margin is a number', { list: [row('a', '1', { '2019_net_profit': 0.3 })] }],
    ['the 2022 scale is a number', { list: [row('a', '1', { '2022_net_profit_scale': 3 })] }],
    ['the 2018 margin is a list', { list: [row('a', '1', { '2018_net_profit': [] })] }],
    ['"list" is missing', {}],
    ['"list" is text', { list: '[]' }],
    ['a row is not a map', { list: [null] }],
    ['data is missing', undefined],
  ])('fails when %s', (_case, data) => {
    expect(() => FXKToolsDetailModel.fromJson(data)).toThrow(TypeError);
  });

  // Each row gives scales in server order and then in the expected order. In the third row the
  // texts read as 7, 12, 1000 and -0, which gives 1000, 12, 7, -0. In the mixed row 5 and -1 come
  // first; '1,200' has a comma, so it is no number and stays between '' and 'x'.
  it.each([
    ['largest first, negatives last', ['-3.5', '120.7', '8'], ['120.7', '8', '-3.5']],
    ['decimals, not text order', ['9', '10', '100.0', '0.5'], ['100.0', '10', '9', '0.5']],
    ['blanks, signs and exponents', [' 7 ', '+12', '1e3', '-0'], ['1e3', '+12', ' 7 ', '-0']],
    // A row without a number no longer fails the table: such rows come last, in server order.
    [
      'rows without a number come last',
      ['--', '5', '', '1,200', '-1', 'x', null],
      ['5', '-1', '--', '', '1,200', 'x', null],
    ],
    ['a single odd row', ['--'], ['--']],
  ])('sorts by the 2023 scale: %s', (_case, scales, expected) => {
    const model = FXKToolsDetailModel.fromJson({
      list: scales.map((scale, index) => row(`r${index}`, scale)),
    });
    // Compares the original texts, so the case also shows that the parsed number is used for
    // ordering and never replaces the text.
    expect(model.list.map((item) => item.netProfitScale2023)).toEqual(expected);
  });

  // Rows without a number compare as equal, so their order rests on the sort being stable. Here
  // only 'a' moves to the front, while 'b', 'c' and 'd' keep their sequence.
  it('keeps the server order among the rows without a number', () => {
    const model = FXKToolsDetailModel.fromJson({
      list: [row('b', '--'), row('a', '3'), row('c', '--'), row('d', undefined)],
    });
    expect(names(model)).toEqual(['a', 'b', 'c', 'd']);
    expect(model.list.every((item) => item instanceof FXKToolsDetailItem)).toBe(true);
  });
});

describe('value helpers', () => {
  // After trimming, a leading dash counts only if something other than dashes follows it. That
  // makes '-abc' negative although it is no number, turns ' - ' into a lone dash that is not, and
  // ignores the dash inside '12-3'.
  it.each([
    ['-12.3', true],
    [' -0.8%', true],
    ['-abc', true],
    ['0', false],
    ['12.3', false],
    ['', false],
    // Dashes alone are the server's "no data", not a negative number.
    ['--', false],
    [' - ', false],
    [null, false],
    ['12-3', false],
  ])('isNegativeValue(%j) is %s', (text, negative) => {
    expect(isNegativeValue(text)).toBe(negative);
  });

  // Number alone would read '' and '  ' as 0 and '0x10' as 16, so the pattern has to reject them
  // first. '1e999' passes the pattern but overflows to Infinity, which the finite check then turns
  // into null.
  it.each([
    ['120.7', 120.7],
    ['-3.5', -3.5],
    ['.5', 0.5],
    ['8.', 8],
    ['', null],
    ['  ', null],
    ['--', null],
    ['0x10', null],
    ['Infinity', null],
    ['1e999', null],
    [null, null],
  ])('parseDecimal(%j) is %s', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });
});
