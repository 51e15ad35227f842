/**
 * The shop's goods over real HTTP against the sandbox: goods and the pop-up configuration of the
 * live service, with its success code.
 */
import { describe, expect, it } from 'vitest';
import { eachTestWithLiveLogin } from '@/test/live_sandbox_kit';
import { override, received } from '@/test/sandbox_kit';
import { PRODUCT_QUERY_PATH, SHOP_UI_CONFIG_PATH } from './goods_apis';

/**
 * The tests below read recorded requests from index 0 and expect empty lists, so they rely on no
 * request of an earlier test still being on record.
 */
const live = eachTestWithLiveLogin();

describe('the live service', () => {
  it('answers a cart’s goods in the room’s shelf order, only those the room sells', async () => {
    const apis = await live.entered();
    const goods = await apis.getGoodsDetail(['G20260091', 'NOT-SOLD', 'G20260320'], { type: 1 });
    // The ids went out in the opposite order, so this fails if the client sorted the goods by the
    // ids asked. The price texts keep two decimals for 9.90 and none for 1999.
    expect(goods.map((item) => [item.spId, item.getOriPriceText])).toEqual([
      ['G20260320', '1999'],
      ['G20260091', '9.90'],
    ]);
    expect(goods[1]?.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/web\/goods\/bookkeeping_camp\.html$/);
    const [request] = await received(live.sandbox, PRODUCT_QUERY_PATH);
    // The id the room does not sell is sent along with the others: leaving it out is the service's
    // work, not the client's.
    expect(request?.body).toEqual({ roomId: '9102', type: 1, spIds: ['G20260091', 'NOT-SOLD', 'G20260320'] });
  });

  it('answers a single-goods room’s goods with type 0 (the default)', async () => {
    const apis = await live.entered({ roomId: '9302' });
    // No options are passed, so the default empty object and then its default `type` apply.
    const [goods] = await apis.getGoodsDetail(['G20260002']);
    expect(goods).toMatchObject({
      spId: 'G20260002',
      spPrice: 39900,
      enableSpShowPicture: true,
      couponId: null,
    });
    expect((await received(live.sandbox, PRODUCT_QUERY_PATH))[0]?.body).toMatchObject({ type: 0 });
  });

  // The first answer holds a readable list and stops at the code check alone. The next two pass it
  // with code 0 and yield nothing when their goods are read; the last is a rejected request that
  // the operation catches.
  it.each([
    ['the coupon service’s success code', { body: { code: 1000, msg: 'ok', data: [{ spId: 'A' }] } }],
    ['a goods with a price that is no integer', { body: { code: 0, data: [{ spId: 'A', spPrice: '99' }] } }],
    ['an "extra" that is no JSON', { body: { code: 0, data: [{ spId: 'A', extra: '{url' }] } }],
    ['a failed request', { status: 502, body: '<html>bad gateway</html>' }],
  ])('gives no goods for %s', async (_name, answer) => {
    const apis = await live.entered();
    await override(live.sandbox, { path: PRODUCT_QUERY_PATH, ...answer });
    expect(await apis.getGoodsDetail(['A'], { type: 1 })).toEqual([]);
  });

  it('loads the room’s pop-up configuration by its selling template', async () => {
    const apis = await live.entered({ roomId: '9302' });
    // The default id is taken from the session's sign-in data at the moment of the call, so the
    // room must be entered first.
    const ui = await apis.getLiveSellingGoodsUIConfigModel();
    expect(ui?.countDown).toBe(10);
    expect(ui?.priceLabel).toBe('直播间专享价');
    expect(ui?.closeBtn).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/rud-live-class\/market\/theme2\/icon_coupon-close\.png$/,
    );
    expect((await received(live.sandbox, SHOP_UI_CONFIG_PATH))[0]?.query).toEqual({ id: 'ST-GLK-1302' });
  });

  it('asks nothing for a room without a selling template, and gives nothing for an unreadable answer', async () => {
    const bare = await live.entered({ roomId: '8190' });
    expect(await bare.getLiveSellingGoodsUIConfigModel()).toBeNull();
    // A null result could also be a swallowed failure; the empty record shows that no request went
    // out.
    expect(await received(live.sandbox, SHOP_UI_CONFIG_PATH)).toEqual([]);
    const apis = await live.entered({ roomId: '9302' });
    // Code 0 passes the code check, so the number in place of the button's address is what makes
    // the result null.
    await override(live.sandbox, {
      path: SHOP_UI_CONFIG_PATH,
      body: { code: 0, data: { closeBtn: 3 } },
      times: 1,
    });
    expect(await apis.getLiveSellingGoodsUIConfigModel()).toBeNull();
  });
});
