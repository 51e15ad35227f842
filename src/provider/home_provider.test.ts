/**
 * The goods holder through its operations, against the school sandbox over real HTTP: goods and
 * recommendation loads, price look-ups, finding goods, the current course, the teacher QR code,
 * the reload after a payment and the reset at logout.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelRegistry } from '@/framework/channels';
import { readProvider } from '@/framework/provider';
import { GoodsCateModel, GoodsItemModel, ManageBuyData } from '@/models/goods_item_model';
import { PayCenter } from '@/pay_center/pay_center';
import { untilRequestsSettled } from '@/test/io_kit';
import { resetPayCenter } from '@/test/pay_center_kit';
import {
  logInSeededStudent,
  override,
  received,
  resetClient,
  type SandboxHandle,
  startClientSandbox,
} from '@/test/sandbox_kit';
import { Toast } from '@/ui_services/toast/toast';
import { HomeSwiperKey } from '@/utils/home_swiper_key';
import { doubleText } from '@/utils/json_reader';
import { HomeProvider } from './home_provider';
import { StudyCenterProvider } from './study_center_provider';

/**
 * One sandbox serves all the tests below: it starts once and is closed after the last of them.
 * What a test changes on it or in the client has to be undone by the setup that runs before the
 * next one.
 */
let sandbox: SandboxHandle;
let home: HomeProvider;
/**
 * Counts the notifications of the holder that `holder()` returned, from zero in each test. A
 * provider built with `new` is not counted.
 */
let notified: number;
let closeLoading: ReturnType<typeof vi.fn<() => void>>;

const requests = async (path: string) => (await received(sandbox, path)).length;
const goods = (json: Record<string, unknown>) => GoodsItemModel.fromJson(json);
/**
 * The category is built directly, but its items go through `GoodsItemModel.fromJson`, so a fixture
 * item gets its fields the same way as one parsed from an answer.
 */
const category = (kind: string, items: Record<string, unknown>[]) =>
  new GoodsCateModel(kind, items.map(goods));
/**
 * Takes the app-wide holder and attaches the counting listener after construction. Call it once
 * per test, and after any login, so that a notification adds one and the holder meets the user the
 * test is about.
 */
const holder = () => {
  const created = readProvider(HomeProvider);
  created.addListener(() => {
    notified += 1;
  });
  return created;
};

beforeAll(async () => {
  sandbox = await startClientSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  await resetClient(sandbox);
  resetPayCenter();
  notified = 0;
  // A fresh mock for each test, so the count of closings starts at zero. The stubbed `showLoading`
  // returns it, which makes it the function that `getQrCode` calls in its `finally` block.
  closeLoading = vi.fn<() => void>();
  vi.spyOn(Toast, 'showLoading').mockReturnValue(closeLoading);
  // Silences the expected warnings and also records them: the failure tests read these calls,
  // where the label is the first argument and the error text the second.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  resetPayCenter();
  vi.restoreAllMocks();
  ChannelRegistry.resetAll();
});

describe('loads', () => {
  // The constructor sets an empty list, not null. The difference matters further down:
  // `loadPriceByGoodsNo` loads in both cases, `findGoodsItem` on null alone.
  it('starts from the built-in catalogue, which is empty, so every price is 0', () => {
    home = holder();
    expect(home.goodsCateList).toEqual([]);
    expect(home.getPriceByGoodsNo('G20260101')).toBe(0);
  });

  it('loads the logged-in and the guest goods lists', async () => {
    await logInSeededStudent(sandbox);
    home = holder();
    await home.getGoodsList();
    expect(home.goodsCateList?.map((c) => c.kind)).toEqual(['入门课', '进阶课']);
    expect(notified).toBe(1);
    // Works although a student is logged in, because this method never looks at the user. Choosing
    // between the two lists is left to its callers.
    await home.getGuestGoodsList();
    expect(await requests('/api/qvapp/v4/guest/goods/list')).toBe(1);
    expect(notified).toBe(2);
  });

  // `as const` keeps the method names as literal types, so that `home[load]` type-checks as one of
  // the two loaders.
  it.each([
    ['logged-in', 'getGoodsList', '/api/qvapp/v4/goods/list', '获取课程列表失败:'],
    ['guest', 'getGuestGoodsList', '/api/qvapp/v4/guest/goods/list', '获取游客课程列表失败:'],
  ] as const)('keeps the %s list when a load fails or answers a bad record', async (_n, load, path, line) => {
    await logInSeededStudent(sandbox);
    home = holder();
    // Assigned directly, which notifies nobody, so the final count of 0 speaks for the two failed
    // loads alone.
    home.goodsCateList = [category('旧', [{ goods_no: 'OLD', price: '1' }])];
    await override(sandbox, { path, status: 500, body: { code: 500, msg: 'boom' }, times: 1 });
    await expect(home[load]()).rejects.toBeTruthy();
    // The request itself succeeds here, but the price is the number 9 instead of a text. Parsing
    // throws before `goodsCateList` is assigned, so the old list survives a bad record just as it
    // survives a failed request.
    await override(sandbox, {
      path,
      body: { code: 10000, msg: 'ok', data: { list: [{ kind: 'k', goods: [{ goods_no: 'N', price: 9 }] }] } },
      times: 1,
    });
    await expect(home[load]()).rejects.toThrow('"price" must be a text');
    expect(home.goodsCateList?.[0].kind).toBe('旧');
    expect(notified).toBe(0);
    // Two warnings under the same label, one for the failed request and one for the failed parse,
    // since both happen inside the same `try` of `loadGoods`.
    expect(vi.mocked(console.warn).mock.calls.filter((call) => call[0] === line)).toHaveLength(2);
  });

  it('loads the recommended goods of a page, and sends nothing for "index"', async () => {
    await logInSeededStudent(sandbox);
    home = holder();
    await home.getRecommendGoods('index');
    expect(await requests('/api/qvapp/v2/course/recommend')).toBe(0);
    expect(notified).toBe(0);
    await home.getRecommendGoods('study');
    const [request] = await received(sandbox, '/api/qvapp/v2/course/recommend');
    expect(request.query).toEqual({ from: 'study' });
    expect(home.recommendGoodsList?.length).toBeGreaterThan(0);
    expect(notified).toBe(1);

    await override(sandbox, { path: '/api/qvapp/v2/course/recommend', status: 500, body: {} });
    const before = home.recommendGoodsList;
    await expect(home.getRecommendGoods('study')).rejects.toBeTruthy();
    // Compares identity: the very same array must still be in place, not an equal copy.
    expect(home.recommendGoodsList).toBe(before);
    expect(console.warn).toHaveBeenCalledWith('获取专属推荐:', expect.any(String));
  });
});

describe('price look-ups', () => {
  // TWICE stands in both categories at 10 and then 12, so the later one gives 12. B carries a red
  // packet value of 20 but has the flag off, so its 199 stays whole.
  const categories = [
    category('入门课', [
      { goods_no: 'A', price: '199', has_red_packet: 1, red_packet_value: '20' },
      { goods_no: 'B', price: '199', has_red_packet: 0, red_packet_value: '20' },
      { goods_no: 'TWICE', price: '10' },
    ]),
    category('进阶课', [
      { goods_no: 'TWICE', price: '12' },
      { goods_no: 'BAD', price: '12元' },
      { goods_no: 'BAD_RED', price: '12', has_red_packet: 1, red_packet_value: 'x' },
    ]),
  ];
  // A is also recommended at 1, yet its expected price is 199 - 20 = 179: the recommended goods
  // are consulted only when the categories hold no match.
  const recommended = [goods({ goods_no: 'R', price: '99.5' }), goods({ goods_no: 'A', price: '1' })];

  // In the last two rows R costs 0 although it is recommended at 99.5, because the look-up returns
  // before searching anything when the categories are empty or null.
  it.each([
    ['a red packet is taken off', 'A', categories, '179.0'],
    ['no red packet', 'B', categories, '199.0'],
    ['the last of two occurrences wins', 'TWICE', categories, '12.0'],
    ['found only among the recommended goods', 'R', categories, '99.5'],
    ['held by nobody', 'NONE', categories, '0.0'],
    ['a blank goods number', '  ', categories, '0.0'],
    ['in the recommended goods but no categories', 'R', [], '0.0'],
    ['in the recommended goods but categories null', 'R', null, '0.0'],
  ])('%s: %s costs %s', (_name, goodsNo, cateList, price) => {
    home = holder();
    home.goodsCateList = cateList;
    home.recommendGoodsList = recommended;
    expect(doubleText(home.getPriceByGoodsNo(goodsNo))).toBe(price);
  });

  // BAD fails on "12元", which a lenient parse would read as 12. BAD_RED has a valid price and
  // fails one step later, on the red packet value "x".
  it.each(['BAD', 'BAD_RED'])(
    'fails with a format error for %s, whose price text is not a number',
    (goodsNo) => {
      home = holder();
      home.goodsCateList = categories;
      expect(() => home.getPriceByGoodsNo(goodsNo)).toThrow(
        expect.objectContaining({ name: 'FormatException' }),
      );
    },
  );

  it('lists the management categories in order, and none without categories', () => {
    home = holder();
    home.goodsCateList = [
      category('管理系统实操', []),
      category('入门课', []),
      category('管理系统实操', [{}]),
    ];
    // The item counts identify the categories: 0 then 1 are the two management ones in their
    // original order. The empty category of the other kind would show up as an extra 0.
    expect(home.getManageGoods.map((c) => c.items?.length)).toEqual([0, 1]);
    home.goodsCateList = null;
    expect(home.getManageGoods).toEqual([]);
  });
});

describe('the price for the pay page', () => {
  it.each([
    ['a guest', false, '/api/qvapp/v4/guest/goods/list'],
    ['a logged-in user', true, '/api/qvapp/v4/goods/list'],
  ])('loads the goods lists first while none are held, for %s', async (_n, student, path) => {
    // Login comes before the look-up because `isGuestUser` decides at load time which of the two
    // lists is requested.
    if (student) await logInSeededStudent(sandbox);
    home = holder();
    // Nothing loaded the lists yet: the built-in catalogue is empty.
    expect(home.getPriceByGoodsNo('G20260002')).toBe(0);
    expect(await home.loadPriceByGoodsNo('G20260002')).toBe(199);
    // The seeded camp carries a red packet of 5 off its 9.9.
    expect(doubleText(await home.loadPriceByGoodsNo('G20260090'))).toBe('4.9');
    // One request for two look-ups: the first call filled the lists, so the second finds them held
    // and goes straight to the price.
    expect(await requests(path)).toBe(1);
  });

  it('asks nothing while lists are held', async () => {
    home = holder();
    home.goodsCateList = [category('入门课', [{ goods_no: 'A', price: '12' }])];
    expect(await home.loadPriceByGoodsNo('A')).toBe(12);
    expect(await requests('/api/qvapp/v4/')).toBe(0);
  });

  it('answers 0 from what is held when the load fails, which the pay page refuses', async () => {
    home = holder();
    await override(sandbox, { path: '/api/qvapp/v4/guest/goods/list', status: 500, body: {} });
    // The load's rejection is caught inside `loadPriceByGoodsNo`, the list stays empty and the
    // look-up gives 0, so the caller sees a price of 0 and no error.
    expect(await home.loadPriceByGoodsNo('G20260002')).toBe(0);
  });
});

describe('finding goods and the current course', () => {
  it('finds in empty categories nothing, without loading them', async () => {
    home = holder();
    expect(await home.findGoodsItem('G20260101')).toBeNull();
    expect(await requests('/api/qvapp/v4/')).toBe(0);
  });

  it.each([
    ['a guest', false, '/api/qvapp/v4/guest/goods/list'],
    ['a logged-in user', true, '/api/qvapp/v4/goods/list'],
  ])('loads missing categories for %s first, then finds the last match', async (_n, student, path) => {
    if (student) await logInSeededStudent(sandbox);
    home = holder();
    // Null is what makes `findGoodsItem` load; the empty starting list would be searched as it is.
    home.goodsCateList = null;
    expect((await home.findGoodsItem('G20260320'))?.courseId).toBe(320);
    expect(await requests(path)).toBe(1);
  });

  it('fails when the load it needs fails', async () => {
    home = holder();
    home.goodsCateList = null;
    await override(sandbox, { path: '/api/qvapp/v4/guest/goods/list', status: 500, body: {} });
    // Unlike the price look-up, `findGoodsItem` has no catch of its own, so the caller must handle
    // the rejection.
    await expect(home.findGoodsItem('G1')).rejects.toBeTruthy();
  });

  it("makes a found item's course the study center's current course, and leaves it alone otherwise", async () => {
    home = holder();
    // The spy still runs the real method. What it must receive is the item's course id, 90, not
    // the goods number.
    const setCurrent = vi.spyOn(readProvider(StudyCenterProvider), 'setCurrCourseItem');
    home.goodsCateList = [category('入门课', [{ goods_no: 'G', course_id: 90 }])];
    await home.setCurrentCourse('G');
    expect(home.currentGoodsItem?.goodsNo).toBe('G');
    expect(setCurrent).toHaveBeenCalledWith(90);
    await home.setCurrentCourse('NONE');
    // An unknown number clears the current item but does not call the study center, whose course
    // therefore stays. Neither path notifies the listeners.
    expect(home.currentGoodsItem).toBeNull();
    expect(setCurrent).toHaveBeenCalledTimes(1);
    expect(notified).toBe(0);
  });

  it("asks the study center for the user's courses only while it has none", async () => {
    await logInSeededStudent(sandbox);
    home = holder();
    const load = vi.spyOn(home.studyCenterProvider, 'getUserCourseData');
    home.getCourseData();
    expect(load).toHaveBeenCalledTimes(1);
    // `getCourseData` returns nothing to await, so the test polls until the courses have arrived.
    // A second call before that would start another load, as the check is just for null.
    await vi.waitFor(() => expect(home.studyCenterProvider.userCourseData).not.toBeNull());
    home.getCourseData();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('teacher QR code', () => {
  it('shows the loading overlay only for the first code, and keeps the earlier one on failure', async () => {
    await logInSeededStudent(sandbox);
    home = holder();
    await home.getQrCode({ goods_no: 'G20260002' });
    expect(Toast.showLoading).toHaveBeenCalledWith('加载中', { crossPage: false });
    expect(closeLoading).toHaveBeenCalledTimes(1);
    expect(home.manageBuyData?.qrcode).toBe(`${sandbox.url}/media/qrcode/manage_goods.png`);

    const first = home.manageBuyData;
    // Resolves because `getQrCode` swallows the failure after printing it. No overlay is opened
    // this time, since a code is already held.
    await expect(home.getQrCode({ goods_no: 'NONE' })).resolves.toBeUndefined();
    expect(Toast.showLoading).toHaveBeenCalledTimes(1);
    expect(home.manageBuyData).toBe(first);
    expect(console.warn).toHaveBeenCalledWith('获取二维码失败: ', expect.any(String));
    expect(notified).toBe(0);
  });
});

describe('payments and logout', () => {
  it('reloads the goods list after every pay-success broadcast', async () => {
    await logInSeededStudent(sandbox);
    home = holder();
    expect(home.goodsCateList).toEqual([]);
    PayCenter.instance.notifyListeners();
    await vi.waitFor(async () => expect(await requests('/api/qvapp/v4/goods/list')).toBe(1));
    // A separate wait, because the sandbox can have received the request before the client has
    // parsed the answer and stored the list.
    await vi.waitFor(() => expect(home.goodsCateList?.length).toBe(2));
    expect(notified).toBeGreaterThanOrEqual(1);
  });

  it('stops listening to the broadcast once disposed', async () => {
    await logInSeededStudent(sandbox);
    // Built directly, so that disposing it does not touch the app-wide instance.
    home = new HomeProvider();
    home.dispose();
    PayCenter.instance.notifyListeners();
    // Without this wait a count of 0 could merely mean that the request had not arrived yet.
    await untilRequestsSettled();
    expect(await requests('/api/qvapp/v4/goods/list')).toBe(0);
  });

  it("drops the previous user's goods data at logout, renews the carousels and loads the guest list", async () => {
    home = holder();
    home.recommendGoodsList = [goods({ goods_no: 'R' })];
    home.currentGoodsItem = goods({ goods_no: 'C' });
    home.manageBuyData = new ManageBuyData('q.png');
    const key = HomeSwiperKey.current;
    const renewed = vi.fn();
    const stop = HomeSwiperKey.subscribe(renewed);
    home.clearLiveTipData();
    stop();
    // Exactly one so far: the guest load has been started, but its answer cannot be handled before
    // the first `await` below, and it will notify again.
    expect(notified).toBe(1);
    expect(HomeSwiperKey.current).not.toBe(key);
    expect(renewed).toHaveBeenCalledTimes(1);
    expect([home.recommendGoodsList, home.currentGoodsItem, home.manageBuyData]).toEqual([null, null, null]);
    // The goods list is not cleared at logout; the earlier one stays in place until the guest list
    // replaces it.
    await vi.waitFor(() => expect(home.goodsCateList?.length).toBe(2));
    expect(await requests('/api/qvapp/v4/guest/goods/list')).toBe(1);
  });
});
