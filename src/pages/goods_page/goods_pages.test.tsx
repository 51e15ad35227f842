/**
 * The goods web pages: their addresses, their page messages, the page view by goods type, what a
 * payment does to each, and the teacher's QR code of the management page (the web page a test
 * double, the goods and QR codes from the sandbox).
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { readProvider } from '@/framework/provider';
import { SourceEnum } from '@/models/enums';
import { PayChannelEnum, PayFromEnum } from '@/models/pay_info';
import { GoodsHandleData, ManageGoodsHandleData } from '@/models/routes/goods_handle_data';
import { Routes } from '@/models/routes/routes';
import { PayCenter } from '@/pay_center/pay_center';
import type { FakeWebView } from '@/plugins/web_view/test_double';
import { AuthProvider } from '@/provider/auth_provider';
import { HomeProvider } from '@/provider/home_provider';
import { advance } from '@/test/clock_kit';
import { runUntil, settleIo } from '@/test/pay_center_kit';
import { eachTestWithPayPages, openPage } from '@/test/pay_pages_kit';
import { override, received } from '@/test/sandbox_kit';
import { BuryingPoint } from '@/utils/burying_point';
import { goodsPageUrl } from './goods_page_support';

/**
 * Drives both goods pages through the navigator with a fake web view standing in for the browser.
 * openGoods and openManage push a page and hand back its view, post plays a message from the web
 * page into that view, and broadcast plays a payment result to the listening pages. The tests then
 * read what came out: the view's loads, reloads and events, and the names and arguments of the
 * routes. Pages stay on the stack until popped, so a test that opens both has both listening.
 */
const pages = eachTestWithPayPages();
const WEB = `${window.location.origin}/web`;

/**
 * The defaults stay quiet: goods type 3 reports no page view and route 0 adds nothing to the
 * address. The overrides are spread last, so a test names just the field it is about.
 */
async function openGoods(fields: Partial<GoodsHandleData> = {}): Promise<FakeWebView> {
  await openPage(
    pages.navigator,
    Routes.goods,
    new GoodsHandleData({
      title: '财商基础课',
      url: `${WEB}/#/goods/G20260101`,
      goodsNo: 'G20260101',
      goodsType: 3,
      route: 0,
      ...fields,
    }),
  );
  // The newest view belongs to the page just opened, so a test with two pages must keep the first
  // handle before opening the second.
  return pages.webViews.last();
}

async function openManage(fields: Partial<ManageGoodsHandleData> = {}): Promise<FakeWebView> {
  await openPage(
    pages.navigator,
    Routes.manageGoods,
    new ManageGoodsHandleData({
      title: '家庭财务管理小课',
      jumpUrl: `${WEB}/goods/manage.html`,
      goodsNo: 'G20260002',
      goodsType: 8,
      ...fields,
    }),
  );
  return pages.webViews.last();
}

/**
 * Moves the clock 600 ms after the message, so that the price lookup's promise and the page push
 * it leads to are through before the navigator is read.
 */
async function post(view: FakeWebView, name: string, params: Record<string, unknown> = {}): Promise<void> {
  act(() => view.post({ name, params }));
  await advance(600);
}

/**
 * The management page sends its event from a promise callback, not inside the broadcast itself, so
 * the zero advance gives that callback a turn before the assertions.
 */
const broadcast = async (paid: boolean) => {
  act(() => PayCenter.instance.broadcast(paid));
  await advance(0);
};

describe('addresses', () => {
  // Route 1 alone adds the live suffix, and a source is written as its name in lower case, so
  // STUDY_CENTER becomes "study_center"; a null source adds no parameter.
  it.each([
    [
      'from a live room, from the study center',
      1,
      SourceEnum.STUDY_CENTER,
      'U?goods_no=G&route=live&source=study_center',
    ],
    ['from the home videos', 0, SourceEnum.INDEX_VIDEO, 'U?goods_no=G&source=index_video'],
    ['from elsewhere', 0, null, 'U?goods_no=G'],
  ])('the goods page opened %s loads %s', (_case, route, source, expected) => {
    expect(goodsPageUrl('U', 'G', route, source)).toBe(expected);
  });

  it('each page loads its address once the web view exists, with the picture channel after the bridge', async () => {
    const goods = await openGoods({ route: 1 });
    expect(screen.getByRole('heading', { name: '财商基础课' })).toBeInTheDocument();
    // The query is simply appended, so for an address with a hash route it lands behind the "#".
    // No source was given, hence no source parameter.
    expect(goods.loads).toEqual([`${WEB}/#/goods/G20260101?goods_no=G20260101&route=live`]);
    // The frame passes just the picture channel; the bridge's own channel is put in front of it by
    // the container.
    expect(goods.channelNames).toEqual(['Talvora', 'OpenImage']);
    const manage = await openManage();
    expect(manage.loads).toEqual([`${WEB}/goods/manage.html?goods_no=G20260002`]);
  });
});

describe('page messages', () => {
  it('"pay" opens the pay page for the goods at its price, 0.0 for goods the holder does not hold', async () => {
    // Fills the goods lists first, so the price of 399 comes from goods already held.
    await readProvider(HomeProvider).getGoodsList();
    const view = await openGoods();
    // The number in the message differs on purpose: the page pays for the goods it was opened
    // with, G20260101, and ignores this one.
    await post(view, 'pay', { goods_no: 'G-other' });
    expect(pages.navigator.currentRoute?.settings.arguments).toMatchObject({
      goodsNo: 'G20260101',
      price: 399,
      payChannel: PayChannelEnum.GOODS,
      payFrom: PayFromEnum.COURSE_DESC,
    });
    act(() => pages.navigator.pop());
    await advance(600);
    const unknown = await openGoods({ goodsNo: 'G-unknown' });
    await post(unknown, 'pay');
    // The lists are held but lack this number, so the price is 0, and the pay page is still
    // pushed.
    expect(pages.navigator.currentRoute?.settings.arguments).toMatchObject({
      goodsNo: 'G-unknown',
      price: 0,
    });
  });

  it('"management_buy_small_course" pays only on the management page', async () => {
    const goods = await openGoods();
    await post(goods, 'management_buy_small_course');
    expect(pages.names()).toEqual(['/', Routes.goods]);
    const manage = await openManage();
    await post(manage, 'management_buy_small_course');
    expect(pages.names()).toEqual(['/', Routes.goods, Routes.manageGoods, Routes.payCenterPage]);
    expect(pages.navigator.currentRoute?.settings.arguments).toMatchObject({ goodsNo: 'G20260002' });
  });

  it('"jump_dove_webview" loads the big-class web home into the same view, and nothing without it', async () => {
    const view = await openGoods();
    await post(view, 'jump_dove_webview');
    // The remote configuration is not loaded yet, so there is no host and the single load is the
    // page's own address.
    expect(view.loads).toHaveLength(1);
    await readProvider(AuthProvider).getDuryingStatus();
    const host = readProvider(AuthProvider).configData?.qvDoveH5Host;
    expect(host).toBe(`${pages.sandbox.webUrl}/web/h5`);
    await post(view, 'jump_dove_webview');
    // The home is one more load on the same view, so no route is pushed for it.
    expect(view.loads.at(-1)).toBe(`${host}/?platform=app`);
  });

  it('"management_to_buy_small_course_page" opens the management page; a member of the wrong type opens nothing', async () => {
    const view = await openGoods();
    // Here goods_type is the string "8", which is not converted: the whole message is dropped. The
    // second message differs in that member alone, a number, and opens the page.
    await post(view, 'management_to_buy_small_course_page', {
      title: '家庭财务管理小课',
      jump_url: `${WEB}/goods/manage.html`,
      goods_no: 'G20260002',
      goods_type: '8',
    });
    expect(pages.names()).toEqual(['/', Routes.goods]);
    await post(view, 'management_to_buy_small_course_page', {
      title: '家庭财务管理小课',
      jump_url: `${WEB}/goods/manage.html`,
      goods_no: 'G20260002',
      goods_type: 8,
    });
    expect(pages.names()).toEqual(['/', Routes.goods, Routes.manageGoods]);
    expect(pages.navigator.currentRoute?.settings.arguments).toEqual(
      new ManageGoodsHandleData({
        title: '家庭财务管理小课',
        jumpUrl: `${WEB}/goods/manage.html`,
        goodsNo: 'G20260002',
        goodsType: 8,
        route: 0,
      }),
    );
  });
});

describe('page views and payments', () => {
  it.each([
    [1, [['119_app_xuexi_0028', 'voz购买详情页']]],
    [5, [['119_app_xuexi_0032', '中财购买详情页']]],
    [3, []],
  ])('goods type %i reports %j once on either page', async (goodsType, expected) => {
    const show = vi.spyOn(BuryingPoint, 'show');
    await openGoods({ goodsType });
    expect(show.mock.calls).toEqual(expected);
    // Clears the calls of the first page, so the second expectation counts the management page
    // alone while the goods page is still open beneath it.
    show.mockClear();
    await openManage({ goodsType });
    expect(show.mock.calls).toEqual(expected);
  });

  it('after a payment the goods page reloads and the management page is told "littleManageCreatePay"', async () => {
    const goods = await openGoods();
    const manage = await openManage();
    // Reloads are compared with these starting counts, so the numbers below are differences made
    // by the broadcasts.
    const reloads = { goods: goods.reloads, manage: manage.reloads };
    await broadcast(false);
    expect(goods.reloads - reloads.goods).toBe(1); // the container's own answer to every broadcast
    await broadcast(true);
    // One reload from the unpaid broadcast plus two from the paid one: the container's and the
    // goods page's own. The management page gets just the container's reload each time, so it
    // stands at 2, and its event is sent once because the unpaid result is skipped.
    expect(goods.reloads - reloads.goods).toBe(3);
    expect(manage.reloads - reloads.manage).toBe(2);
    expect(manage.events.filter((e) => e.name === 'littleManageCreatePay').map((e) => e.script)).toEqual([
      'window.TalvoraJSBridge.callEvent("littleManageCreatePay", "1")',
    ]);
  });

  it('a closed page neither reloads nor is told anything', async () => {
    const manage = await openManage();
    act(() => pages.navigator.pop());
    // Lets the pop finish, so the page is unmounted and its cleanup has unsubscribed it before the
    // broadcast.
    await advance(600);
    const reloads = manage.reloads;
    await broadcast(true);
    expect(manage.reloads).toBe(reloads);
    expect(manage.events).toEqual([]);
  });
});

describe("the teacher's QR code", () => {
  it('loads behind "加载中" every time and shows the code in a dialog only its close button closes', async () => {
    const view = await openManage();
    // The second round proves that nothing is kept from the first: the overlay shows again and a
    // second request goes out.
    for (let round = 0; round < 2; round += 1) {
      // Posted without the helper, whose 600 ms could carry the test past the overlay it wants to
      // see.
      act(() => view.post({ name: 'management_show_qr_code_image', params: {} }));
      expect(screen.getByTestId('toast.card')).toHaveTextContent('加载中');
      await runUntil(() => screen.queryByTestId('manage-qr.dialog') !== null);
      await advance(300);
      expect(screen.getByRole('img', { name: '班班老师微信二维码' })).toHaveAttribute(
        'src',
        `${pages.sandbox.url}/media/qrcode/manage_goods.png`,
      );
      expect(screen.getByText('截图保存图片，微信扫一扫关注')).toBeInTheDocument();
      act(() => fireEvent.click(screen.getByTestId('navigator.barrier')));
      await advance(300);
      expect(screen.getByTestId('manage-qr.dialog')).toBeInTheDocument();
      act(() => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
      await advance(300);
      expect(screen.queryByTestId('manage-qr.dialog')).toBeNull();
    }
    const asked = await received(pages.sandbox, '/api/qvapp/v1/qrcode');
    expect(asked.map((r) => r.query)).toEqual([{ goods_no: 'G20260002' }, { goods_no: 'G20260002' }]);
  });

  it('a failed request closes the overlay and shows no dialog', async () => {
    await override(pages.sandbox, { path: '/api/qvapp/v1/qrcode', status: 500, body: 'down' });
    const view = await openManage();
    act(() => view.post({ name: 'management_show_qr_code_image', params: {} }));
    await runUntil(() => screen.queryByTestId('toast.card') === null);
    // The overlay may go before the remaining work is done, so this waits for it; otherwise a late
    // dialog would be missed.
    await settleIo();
    expect(screen.queryByTestId('manage-qr.dialog')).toBeNull();
  });
});
