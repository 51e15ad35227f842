/**
 * The shop's records read from small JSON fixtures: goods (strict types, the 0/1 flags, the web
 * page of "extra"), price texts at the fen edges, coupons (their ids, fen signals, use states),
 * and the two pairings of a goods with its coupon.
 */
import { describe, expect, it } from 'vitest';
import {
  couponReceiveText,
  couponUseText,
  QVCouponDetailModel,
  QVRecommendGoodsItemModel,
  QVSellGoodsCouponReceiveEnum,
  QVSellGoodsCouponUseEnum,
  QVSellingGoodsAggregationModel,
  QVSellingGoodsModel,
} from './qv_selling_goods_model';

/**
 * The defaults make a readable goods of 99 yuan; `fields` is spread last, so a case replaces just
 * what it names. The shared `spId` "G1" is also what makes two goods built here count as the same
 * one in the equality test.
 */
const goods = (fields: Record<string, unknown> = {}) =>
  QVSellingGoodsModel.fromJson({ spId: 'G1', spPrice: 9900, spShowName: '财商课', ...fields });
/**
 * The cast drops the null that `returnModelWithJson` gives for null or undefined input; that holds
 * because `fields` is an object here. Without `needConvert`, a discount is taken as whole yuan.
 */
const coupon = (fields: Record<string, unknown>, needConvert = false) =>
  QVCouponDetailModel.returnModelWithJson(fields, { needConvert }) as QVCouponDetailModel;

describe('reading a goods', () => {
  it('reads every field of a full record; the coupon id is never read from it', () => {
    // Built without the `goods` helper, so none of its defaults can stand in for a value of the
    // record.
    const record = QVSellingGoodsModel.fromJson({
      spId: 'G20260320',
      spPrice: 199900,
      spShowName: '财商12周实践课',
      spShowIcon: 'https://cdn.test/icon.png',
      enableSpShowPicture: true,
      spShowPicture: 'https://cdn.test/detail.png',
      buyDesc: 'https://cdn.test/desc.png',
      spName: '实践课',
      parentSpId: 'P1',
      couponId: '5101',
      iosShowPicture: 'https://cdn.test/ios.png',
      isSendGoods: 1,
      repeatable: 1,
      source: 1,
      extra: '{"url":"https://shop.test/g/1"}',
    });
    // `couponId` stays null although the record carries "5101", because `fromJson` never assigns
    // it. `url` is no key of the record either: it comes out of the JSON text in "extra".
    expect(record).toMatchObject({
      spId: 'G20260320',
      spPrice: 199900,
      enableSpShowPicture: true,
      parentSpId: 'P1',
      couponId: null,
      isSendGoods: true,
      repeatable: true,
      source: 1,
      url: 'https://shop.test/g/1',
    });
  });

  it.each([
    ['the integer 1', 1, true],
    ['true', true, false],
    ['the text "1"', '1', false],
    ['0', 0, false],
    ['absent', undefined, false],
  ])('takes "isSendGoods" and "repeatable" of %s as %s', (_name, value, expected) => {
    // One value feeds both flags, since both are read by `JsonReader.isOne`: true and the text "1"
    // do not count as 1, and they read as false instead of throwing.
    const record = goods({ isSendGoods: value, repeatable: value });
    expect([record.isSendGoods, record.repeatable]).toEqual([expected, expected]);
  });

  it.each([
    ['absent', {}, null],
    ['null', { extra: null }, null],
    ['blank', { extra: '  ' }, null],
    ['an empty object', { extra: '{}' }, ''],
    ['an object with a url', { extra: '{"url":"https://shop.test/g/2"}' }, 'https://shop.test/g/2'],
  ])('takes the web page of an "extra" that is %s', (_name, fields, url) => {
    // Null and the empty text differ: a blank "extra" returns before any parsing, while "{}" is
    // parsed and its absent "url" falls back to ''.
    expect(goods(fields).url).toBe(url);
  });

  it.each([
    ['a price that is text', { spPrice: '99' }],
    ['a price with a fraction', { spPrice: 99.5 }],
    ['a name that is a number', { spShowName: 7 }],
    ['a detail flag that is 1', { enableSpShowPicture: 1 }],
    ['an "extra" that is no JSON', { extra: '{url:' }],
    ['an "extra" that is a list', { extra: '[1]' }],
  ])('cannot read a goods with %s', (_name, fields) => {
    // The call sits in an arrow function so that `expect` can catch the throw. "{url:" already
    // fails in `JSON.parse`; "[1]" parses, then fails as no object. A detail flag of 1 throws
    // because that field takes a boolean, unlike the 0/1 flags.
    expect(() => goods(fields)).toThrow();
  });

  it('reads a list of goods, nothing of another value, and fails the list with one bad goods', () => {
    expect(QVSellingGoodsModel.returnListWithJson([{ spId: 'A' }, { spId: 'B' }]).map((g) => g.spId)).toEqual(
      ['A', 'B'],
    );
    expect(QVSellingGoodsModel.returnListWithJson({ spId: 'A' })).toEqual([]);
    // The error of the second element leaves the whole `map` call, so the readable goods "A" is
    // lost with it.
    expect(() => QVSellingGoodsModel.returnListWithJson([{ spId: 'A' }, { spPrice: 'x' }])).toThrow();
  });
});

describe('price texts', () => {
  it.each([
    [9900, '99'],
    [0, '0'],
    [-100, '-1'],
    [9950, '99.50'],
    [1, '0.01'],
    [99, '0.99'],
    [-150, '-1.50'],
    [-1, '-0.01'],
    [19990, '199.90'],
  ])('writes %i fen as %s', (fen, text) => {
    // The sign is put in front separately because the whole part of −1 fen is zero and would lose
    // it: 0, then 1 padded to "01", gives "-0.01".
    expect(goods()._formatPrice(fen)).toBe(text);
    expect(goods({ spPrice: fen }).getOriPriceText).toBe(text);
  });

  it.each([
    [9900, null, '99'],
    [9900, { discount: 10 }, '89'],
    // A coupon worth more than the price (or all of it) shows no price below 0.
    [9900, { discount: 100 }, '0'],
    [9900, { discount: 99 }, '0'],
    [49900, { discount: 1000 }, '0'],
    [9950, { discount: 99 }, '0.50'],
    [19990, { discount: 20 }, '179.90'],
    [19990, {}, '199.90'],
  ])('gives %i fen with the coupon %j as %s', (spPrice, fields, text) => {
    // The yuan discount is multiplied by 100 before it is taken off: 9950 − 9900 leaves 50 fen,
    // "0.50". A coupon without a discount counts as 0, and a null coupon skips the subtraction.
    expect(goods({ spPrice }).getCurrentPriceWithCoupon(fields === null ? null : coupon(fields))).toBe(text);
  });
});

describe('reading a coupon', () => {
  it.each([
    ['"id" over "couponId"', { couponId: 7, id: 8 }, '8'],
    ['"couponId" alone', { couponId: 7 }, '7'],
    ['a text id', { id: '5101' }, '5101'],
    ['no id', { name: '券' }, null],
  ])('takes its id from %s', (_name, fields, id) => {
    // "couponId" is assigned first and "id" overwrites it, so 7 and then 8 ends as "8"; numbers
    // become text on the way.
    expect(coupon(fields).couponId).toBe(id);
  });

  it.each([
    [0, QVSellGoodsCouponUseEnum.notUsed],
    [1, QVSellGoodsCouponUseEnum.occupy],
    [2, QVSellGoodsCouponUseEnum.used],
    [3, QVSellGoodsCouponUseEnum.cancel],
    [5, QVSellGoodsCouponUseEnum.notUsed],
    [undefined, QVSellGoodsCouponUseEnum.notUsed],
  ])('reads "used_state" %s as %s', (value, state) => {
    // The number is an index into `USE_STATES`, so the order of that list matters; 5 finds no
    // entry and an absent value counts as 0, both giving `notUsed`.
    expect(coupon({ id: 1, used_state: value }).usedState).toBe(state);
  });

  it.each([
    [1500, false, 1500],
    [1500, true, 15],
    [1550, true, 15],
    [1999, true, 19],
  ])('reads the discount %i (converted from fen: %s) as %i', (discount, needConvert, expected) => {
    // Conversion truncates and does not round: 1999 / 100 is 19.99 and gives 19.
    expect(coupon({ id: 1, discount }, needConvert).discount).toBe(expected);
  });

  it('reads codes, texts and per-goods discounts, and is selected when read', () => {
    const read = coupon({
      id: 5201,
      name: '专享券',
      coupon_code: 'LC-1',
      couponComment: '下单立减',
      strategyRelationModels: [{ goodsNo: 'G1', discountAmount: 9900 }],
    });
    expect(read).toMatchObject({
      couponCode: 'LC-1',
      couponComment: '下单立减',
      selected: true,
      strategyRelationModels: [{ goodsNo: 'G1', discountAmount: 9900 }],
    });
    // Called directly, as the helper's cast would hide the null result from the types.
    expect(QVCouponDetailModel.returnModelWithJson(null)).toBeNull();
  });

  it.each([
    ['a discount that is text', { discount: '10' }],
    ['a use state that is text', { used_state: '1' }],
    ['a code that is a number', { coupon_code: 12 }],
    ['strategies that are no list', { strategyRelationModels: {} }],
  ])('cannot read a coupon with %s', (_name, fields) => {
    // The id is valid in each case, so the throw comes from the one field spread after it.
    expect(() => coupon({ id: 1, ...fields })).toThrow();
  });

  it('reads a list of coupons, and nothing of another value', () => {
    expect(
      QVCouponDetailModel.returnModelListWithJson([{ id: 1 }, { couponId: 2 }]).map((c) => c.couponId),
    ).toEqual(['1', '2']);
    expect(QVCouponDetailModel.returnModelListWithJson({ id: 1 })).toEqual([]);
  });

  it('writes the enums as their name and member', () => {
    expect(couponUseText(QVSellGoodsCouponUseEnum.occupy)).toBe('QVSellGoodsCouponUseEnum.occupy');
    expect(couponReceiveText(QVSellGoodsCouponReceiveEnum.notReceive)).toBe(
      'QVSellGoodsCouponReceiveEnum.notReceive',
    );
  });
});

describe('goods with their coupons', () => {
  it('gives both prices of a recommended item and of the single-goods card', () => {
    const item = new QVRecommendGoodsItemModel(goods({ spPrice: 19990 }), coupon({ id: 1, discount: 20 }));
    const card = new QVSellingGoodsAggregationModel(
      coupon({ id: 1, discount: 20 }),
      goods({ spPrice: 19990 }),
    );
    for (const pair of [item, card]) {
      // Both pairings hand over to the same goods methods: 19990 fen is "199.90", and less 20 ×
      // 100 it is 17990, "179.90". Their constructors take goods and coupon in opposite order.
      expect([pair.spOriPriceText, pair.spPriceText]).toEqual(['199.90', '179.90']);
    }
  });

  it('compares recommended items by their goods alone', () => {
    const first = new QVRecommendGoodsItemModel(goods(), coupon({ id: 1 }));
    // Price and coupon differ here, yet both goods carry "G1"; the next check keeps the coupon and
    // changes the `spId`.
    expect(first.equals(new QVRecommendGoodsItemModel(goods({ spPrice: 1 }), null))).toBe(true);
    expect(first.equals(new QVRecommendGoodsItemModel(goods({ spId: 'G2' }), coupon({ id: 1 })))).toBe(false);
    // A plain object of the same shape fails the `instanceof` test, whatever its goods.
    expect(first.equals({ goods: goods() })).toBe(false);
  });
});
