/**
 * The introduction tab: the address it loads, its page view, the page's messages (from a school
 * page; a foreign page is ignored), the reload after a payment and hiding while covered. The web
 * page is a test double; goods, prices and QR codes come from the sandbox.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readProvider } from '@/framework/provider';
import { Handler } from '@/framework/router';
import { PayChannelEnum, PayFromEnum } from '@/models/pay_info';
import { ManageGoodsHandleData } from '@/models/routes/goods_handle_data';
import { Routes } from '@/models/routes/routes';
import { PayCenter } from '@/pay_center/pay_center';
import type { FakeWebView } from '@/plugins/web_view/test_double';
import { AuthProvider } from '@/provider/auth_provider';
import { HomeProvider } from '@/provider/home_provider';
import { advance } from '@/test/clock_kit';
import { runUntil, settleIo } from '@/test/pay_center_kit';
import { eachTestWithPayPages, openPage } from '@/test/pay_pages_kit';
import { override, received } from '@/test/sandbox_kit';
import { Application } from '@/utils/application';
import { BuryingPoint } from '@/utils/burying_point';
import {
  CourseIntroductionWebView,
  type CourseIntroductionWebViewProps,
  introductionUrl,
} from './course_introduction_web_view';

const pages = eachTestWithPayPages();
/**
 * Uses the test window's own origin, the same one whose goods page the management test below
 * expects to be opened.
 */
const INTRO = `${window.location.origin}/web/course/intro.html`;

// Restarts the numbering, so the first tab of each test is at '/intro', the name that the route
// checks below expect.
beforeEach(() => {
  opened = 0;
});

let opened = 0;

/** Opens the tab on a page of its own ("/intro", "/intro2", … within a test). */
async function openIntro(props: CourseIntroductionWebViewProps = {}): Promise<FakeWebView> {
  // A second tab in the same test gets '/intro2', so its handler is defined under a path of its
  // own and not under one already used.
  opened += 1;
  const path = opened === 1 ? '/intro' : `/intro${opened}`;
  // The props are spread last, so a test can replace a default, even with null as for a missing
  // address.
  Application.Application.router.define(path, {
    handler: new Handler(() => (
      <CourseIntroductionWebView goodsNo="G20260101" jumpUrl={INTRO} courseId={101} {...props} />
    )),
  });
  await openPage(pages.navigator, path);
  return pages.webViews.last();
}

/**
 * Without an origin the test double uses its own default; a foreign page is played by passing one.
 * The clock moves on before returning, so callers can check the routes straight away.
 */
async function post(view: FakeWebView, name: string, params: Record<string, unknown> = {}, origin?: string) {
  act(() => view.post({ name, params }, origin === undefined ? {} : { origin }));
  await advance(600);
}

/** The goods list answered once with a management category of `items` goods of type 8 (twice when asked). */
async function manageCategories(count: number): Promise<void> {
  // The first goods item has type 3 and must be passed over, as the tab looks for the first of
  // type 8. The number of that item depends on n, so requests for two categories can be told
  // apart: G20260002 for the first, G20260101 for the second.
  const category = (n: number) => ({
    kind: '管理系统实操',
    goods: [
      { goods_no: `G2026010${n}`, goods_type: 3, goods_title: '不是小课', price: '1' },
      { goods_no: n === 1 ? 'G20260002' : 'G20260101', goods_type: 8, goods_title: '小课', price: '9.9' },
    ],
  });
  // The leading category is of another kind and must be skipped, so a count of 2 gives three
  // categories of which two match.
  const list = [{ kind: '入门课', goods: [] }, ...Array.from({ length: count }, (_, i) => category(i + 1))];
  await override(pages.sandbox, {
    method: 'GET',
    path: '/api/qvapp/v4/goods/list',
    body: { code: 10000, msg: 'success', data: { list } },
    times: 1,
  });
  // The override has to be in place before this call, which uses up its single answer. The tab
  // later reads the categories from the same provider.
  await readProvider(HomeProvider).getGoodsList();
}

describe('the address', () => {
  // A question mark anywhere in the address decides the joiner, so a route in the fragment gets
  // its query inside the fragment. Encoding keeps 'G 1&x=2' one value; unencoded, its "&" would
  // start a parameter x. A missing number leaves goods_no empty but present.
  it.each([
    ['a plain address', 'https://h/p', 'G1', 'https://h/p?goods_no=G1&hidden_banner=1&hidden_footer=1'],
    [
      'an address with a query',
      'https://h/p?a=1',
      'G1',
      'https://h/p?a=1&goods_no=G1&hidden_banner=1&hidden_footer=1',
    ],
    [
      'a route in the fragment',
      'https://h/#/goods/G1',
      'G1',
      'https://h/#/goods/G1?goods_no=G1&hidden_banner=1&hidden_footer=1',
    ],
    [
      'a goods number to encode',
      'https://h/p',
      'G 1&x=2',
      'https://h/p?goods_no=G%201%26x%3D2&hidden_banner=1&hidden_footer=1',
    ],
    ['no goods number', 'https://h/p', null, 'https://h/p?goods_no=&hidden_banner=1&hidden_footer=1'],
  ])('%s', (_case, jumpUrl, goodsNo, expected) => {
    expect(introductionUrl(jumpUrl, goodsNo)).toBe(expected);
  });

  // Comparing the whole list of loads also proves that there was just one. A null address skips
  // the load, while the tab itself still opens.
  it('loads once after the first frame; without an address nothing', async () => {
    const view = await openIntro();
    expect(view.loads).toEqual([`${INTRO}?goods_no=G20260101&hidden_banner=1&hidden_footer=1`]);
    act(() => pages.navigator.pop());
    await advance(600);
    const none = await openIntro({ jumpUrl: null });
    expect(none.loads).toEqual([]);
  });

  it.each([
    [1, [['119_app_xuexi_0029', '系统购买详情页']]],
    [2, [['119_app_xuexi_0030', '财报购买详情页']]],
    [3, [['119_app_xuexi_0031', '企业购买详情页']]],
    [4, []],
    [null, []],
  ])('course %s reports the page view %j', async (courseId, expected) => {
    // The spy must be set before the tab opens, because the page view is reported by the timer
    // that runs right after mounting. Comparing all calls also fails on an extra report.
    const show = vi.spyOn(BuryingPoint, 'show');
    await openIntro({ courseId });
    expect(show.mock.calls).toEqual(expected);
  });
});

describe('page messages', () => {
  it('"pay" opens the pay page for the goods at its price, after the click event', async () => {
    await readProvider(HomeProvider).getGoodsList();
    const click = vi.spyOn(BuryingPoint, 'click');
    const view = await openIntro();
    await post(view, 'pay');
    expect(click).toHaveBeenCalledWith('119_app_kecheng_0002', { moduleOri: '去购买' });
    expect(pages.navigator.currentRoute?.settings.name).toBe(Routes.payCenterPage);
    // The goods number is the one copied at the first frame, and the price is looked up by it; the
    // message itself carries neither. Fields not named here may hold anything.
    expect(pages.navigator.currentRoute?.settings.arguments).toMatchObject({
      goodsNo: 'G20260101',
      price: 399,
      payChannel: PayChannelEnum.GOODS,
      payFrom: PayFromEnum.COURSE_DESC,
    });
  });

  // The same message from the page's own origin opens the pay page in the test above, so the
  // origin alone makes the difference.
  it('a page on a foreign origin is not obeyed', async () => {
    const view = await openIntro();
    await post(view, 'pay', {}, 'https://elsewhere.example');
    expect(pages.names()).toEqual(['/', '/intro']);
  });

  it('"jump_dove_webview" loads the big-class web home into the same view', async () => {
    // The web home's host is read from the auth provider's config when the message arrives;
    // without a host the tab loads nothing.
    await readProvider(AuthProvider).getDuryingStatus();
    const view = await openIntro();
    await post(view, 'jump_dove_webview');
    // The last load is checked because the first one is the introduction itself.
    expect(view.loads.at(-1)).toBe(`${pages.sandbox.webUrl}/web/h5/?platform=app`);
  });

  it('"management_show_qr_code_image" shows the QR code of each management category', async () => {
    const shown = vi.fn();
    await manageCategories(2);
    const view = await openIntro({ onShowQrCode: shown });
    await post(view, 'management_show_qr_code_image');
    // Each category asks for its code in a request of its own, so the callback runs some time
    // after the message.
    await runUntil(() => shown.mock.calls.length === 2);
    const asked = await received(pages.sandbox, '/api/qvapp/v1/qrcode');
    // One request per matching category, in list order, and none for the type 3 goods.
    expect(asked.map((request) => request.query)).toEqual([
      { goods_no: 'G20260002' },
      { goods_no: 'G20260101' },
    ]);
    expect(shown).toHaveBeenCalledWith(`${pages.sandbox.url}/media/qrcode/manage_goods.png`);
  });

  it('"management_show_qr_code_image" without a management category asks nothing and shows nothing', async () => {
    const shown = vi.fn();
    await readProvider(HomeProvider).getGoodsList();
    const view = await openIntro({ onShowQrCode: shown });
    await post(view, 'management_show_qr_code_image');
    // Gives a wrongly sent request time to arrive; without this wait the two checks below could
    // pass too early.
    await settleIo(30);
    expect(await received(pages.sandbox, '/api/qvapp/v1/qrcode')).toEqual([]);
    expect(shown).not.toHaveBeenCalled();
  });

  it('"management_to_buy_small_course_page" opens a school page; a foreign page or a wrong type opens nothing', async () => {
    const warn = vi.mocked(console.warn);
    const view = await openIntro();
    const params = {
      title: '家庭财务管理小课',
      jump_url: `${window.location.origin}/web/goods/manage.html`,
      goods_no: 'G20260002',
      goods_type: 8,
    };
    // The goods type is sent as text, so reading it as an integer throws and the message is
    // dropped before its address is checked.
    await post(view, 'management_to_buy_small_course_page', { ...params, goods_type: '8' });
    await post(view, 'management_to_buy_small_course_page', {
      ...params,
      jump_url: 'https://elsewhere.example/m',
    });
    // This parses as a URL, but its origin is not a school's and its scheme is not https, so it is
    // refused like the foreign page.
    await post(view, 'management_to_buy_small_course_page', { ...params, jump_url: 'javascript:alert(1)' });
    expect(pages.names()).toEqual(['/', '/intro']);
    // Two and not three: the wrong type is logged with the error's own text, and only the two
    // refused addresses give this line.
    expect(warn.mock.calls.filter(([line]) => String(line).includes("only the school's pages"))).toHaveLength(
      2,
    );
    await post(view, 'management_to_buy_small_course_page', params);
    expect(pages.names()).toEqual(['/', '/intro', Routes.manageGoods]);
    // The route value 0 is added by the tab and is not part of the message.
    expect(pages.navigator.currentRoute?.settings.arguments).toEqual(
      new ManageGoodsHandleData({
        title: '家庭财务管理小课',
        jumpUrl: params.jump_url,
        goodsNo: 'G20260002',
        goodsType: 8,
        route: 0,
      }),
    );
  });
});

describe('payments and covering', () => {
  // The reload hangs on the promise of the web view controller, so it runs after the broadcast
  // returns; the waits let it happen before the counts are read.
  const broadcast = async (paid: boolean) => {
    act(() => PayCenter.instance.broadcast(paid));
    await advance(0);
    await settleIo(5);
  };

  // The container's own reload after payment is switched off by the tab, so a count of exactly 1
  // after one success shows that the two do not add up.
  it('reloads once per successful payment and not for a failed one; the page is told either way', async () => {
    const view = await openIntro();
    view.finish();
    await broadcast(false);
    expect(view.reloads).toBe(0);
    await broadcast(true);
    expect(view.reloads).toBe(1);
    await broadcast(true);
    expect(view.reloads).toBe(2);
    // The failed payment sends '0' although it causes no reload, and each success sends '1', in
    // the order of the broadcasts.
    expect(view.events.filter((e) => e.name === 'push_app_buy_page').map((e) => e.data)).toEqual([
      '0',
      '1',
      '1',
    ]);
  });

  // Leaving the tab unsubscribes its payment listener, so a later success must not touch the old
  // view.
  it('a closed tab reloads nothing', async () => {
    const view = await openIntro();
    act(() => pages.navigator.pop());
    await advance(600);
    await broadcast(true);
    expect(view.reloads).toBe(0);
  });

  it('is invisible while another page covers it', async () => {
    await openIntro();
    // Looked up anew at each check; the lookup throws if the element is gone, so this also shows
    // that the covered tab stays mounted and only its opacity changes.
    const tab = () => screen.getByTestId('course-introduction.page');
    expect(tab().style.opacity).toBe('1');
    await openPage(pages.navigator, Routes.myCouponListPage);
    expect(tab().style.opacity).toBe('0');
    act(() => pages.navigator.pop());
    await advance(600);
    expect(tab().style.opacity).toBe('1');
  });
});
