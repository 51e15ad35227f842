/** The area tree from the server's three flat code tables. */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { _AreaEnum, areaEnumText, type Province } from '@/live/models/shop/address_area';
import { AddressParseUtil } from './address_parse_util';

/**
 * Kept in a variable because the tests count the log lines: none for a good answer, exactly one
 * for a malformed one.
 */
let debug: MockInstance<(...data: unknown[]) => void>;
beforeEach(() => {
  // QVLiveLog.debug ends in console.debug, so this spy both silences the lines and records them.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** The tree as [province, [city, [districts]]] codes. */
const shape = (tree: Province[]) =>
  tree.map((province) => [
    province.code,
    province.cityList.map((city) => [city.code, city.areaList.map((area) => area.code)]),
  ]);

describe('parseData', () => {
  it('hangs cities under the province of their first two characters and districts under the city of their first four, in the decoded objects’ order', () => {
    // The tables are out of order on purpose and hold two loners. Province 990000 has no city and
    // stays with an empty list; district 3101 starts with no city's four characters and is dropped
    // without an error. District 440305 goes under 440300 through "4403", and that city under
    // 440000 through "44".
    const tree = AddressParseUtil.parseData({
      province_list: { '440000': '广东省', '110000': '北京市', '990000': '空省' },
      city_list: { '440300': '深圳市', '110100': '北京市', '440100': '广州市' },
      area_list: {
        '440106': '天河区',
        '440305': '南山区',
        '110105': '朝阳区',
        '440304': '福田区',
        '3101': '无',
      },
    });
    // Decoded JSON objects give numeric keys in ascending order, whatever order the answer wrote.
    expect(shape(tree)).toEqual([
      ['110000', [['110100', ['110105']]]],
      [
        '440000',
        [
          ['440100', ['440106']],
          ['440300', ['440304', '440305']],
        ],
      ],
      ['990000', []],
    ]);
    // Index 1 is 440000, after 110000, and its second city is 440300, after 440100.
    expect(tree[1]?.cityList[1]?.name).toBe('深圳市');
    expect(String(tree[0])).toBe('110000: 北京市');
    expect(debug).not.toHaveBeenCalled();
  });

  // Each row makes parseData throw at a different check, and one bad entry discards the whole
  // tree, not just its branch. The code "440" first has to match the province "44", since a city's
  // length is checked only once it belongs to a province.
  it.each([
    ['a province code of one character', { province_list: { '4': '广东省' }, city_list: {}, area_list: {} }],
    [
      'a city code of three characters',
      { province_list: { '44': '广东省' }, city_list: { '440': '广州市' }, area_list: {} },
    ],
    ['a missing table', { province_list: { '440000': '广东省' }, city_list: {} }],
    ['a name that is no text', { province_list: { '440000': 7 }, city_list: {}, area_list: {} }],
    ['no data at all', null],
  ])('gives an empty tree and a "parseData: " line for %s', (_case, data) => {
    expect(AddressParseUtil.parseData(data)).toEqual([]);
    expect(debug).toHaveBeenCalledTimes(1);
    // The line must carry a reason after the prefix, not just the prefix itself.
    expect(String(debug.mock.calls[0]?.[0])).toMatch(/^\[QVLive\] parseData: \S/);
  });

  // Object.values follows the order in which the enum's text keys are declared, so reordering them
  // there would fail here.
  it('names the three levels in picker order', () => {
    expect(Object.values(_AreaEnum).map(areaEnumText)).toEqual([
      '_AreaEnum.province',
      '_AreaEnum.city',
      '_AreaEnum.area',
    ]);
  });
});
