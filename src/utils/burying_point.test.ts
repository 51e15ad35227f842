/**
 * The collector against the sandbox's analytics collector: what reaches it, in which form.
 */
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  type MockInstance,
  vi,
} from 'vitest';
import { Platform } from '@/framework/platform';
import { UserType } from '@/models/enums';
import { installQvChannelDouble, type QvChannelDouble } from '@/plugins/qv_channel/test_double';
import { untilRequestsSettled } from '@/test/io_kit';
import { resetClient, type SandboxHandle, startClientSandbox } from '@/test/sandbox_kit';
import { HARMLESS_KEYS, PERSONAL_KEYS, SECRET_KEYS } from '@/test/secret_keys_kit';
import { appPointSourcesWith, eachTestWithAppPointSources } from '@/test/tracking_kit';
import { Application } from '@/utils/application';
import type { CollectedRecord } from '../../server/routes/collector/collector.ts';
import { AppInstallBuryingPointUtil } from './app_install_burying_point_util';
import { BuryingPoint } from './burying_point';
import { PageViewPointUtil } from './page_view_point_util';
import { PointDevice, type PointDeviceInfo } from './point_device';
import { SpKeys } from './sp_keys';
import { SpUtil } from './sp_util';

/**
 * What the stubbed `PointDevice.read` answers. The values come back in the assertions:
 * `systemVersion` '14' is expected as `device_no`, `touristId` as `tourist_id`, `appVersion` as
 * `version`.
 */
const DEVICE: PointDeviceInfo = {
  isPhysicalDevice: true,
  systemVersion: '14',
  brand: 'Maker',
  model: 'Phone X',
  idfa: '',
  touristId: 'visitor-0001',
  appVersion: '3.2.1',
};

/**
 * The order matters: the test compares this list with `Object.keys` of the received record, so
 * moving a key here or in the record makes it fail.
 */
const RECORD_KEYS = [
  'device_no',
  'os',
  'tourist_id',
  'version',
  'sdkVersion',
  'event',
  'module_part',
  'module_ori',
  'mid',
  'pre_page',
  'current_page',
  'alternate',
  'services_name',
];

let sandbox: SandboxHandle;
let channel: QvChannelDouble;
let print: MockInstance<typeof console.log>;

eachTestWithAppPointSources();

beforeAll(async () => {
  sandbox = await startClientSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  await resetClient(sandbox);
  // Set-up takes effect once, so without this reset a test would go on with the header and address
  // of the one before it.
  BuryingPoint.resetForTests();
  channel = installQvChannelDouble();
  // Keeps the test output quiet and records the printed lines, which several tests search for
  // leaked values or for error texts.
  print = vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(PointDevice, 'read').mockResolvedValue(DEVICE);
  // The pages an event carries when its caller names none: `pre_page` is '/home' and
  // `current_page` is '/studentCenter' in the expectations below.
  Object.assign(Application.Application.routing, { currentPage: '/studentCenter', previousPage: '/home' });
  await SpUtil.setString('user_mid', '880001');
});
// The channel double and the two point utilities hold state outside the sandbox, so they are put
// back after the test and not left to `resetClient`.
afterEach(() => {
  channel.uninstall();
  PageViewPointUtil.resetForTests();
  AppInstallBuryingPointUtil.resetForTests();
});

/**
 * Stores both consent flags. Tests that skip this call run as a user who has not accepted, and
 * their extras then lack the phone identifiers.
 */
async function agree(): Promise<void> {
  await SpUtil.setBool('confirmedAgreement', true);
  await SpUtil.setBool('authTipsDialog', true);
}

/**
 * Reads back what the sandbox's collector has received so far. An entry holds the record as it was
 * sent, where `alternate` is a text, and beside it an `alternate` already parsed into an object.
 */
async function collected(): Promise<CollectedRecord[]> {
  const response = await fetch(`${sandbox.url}/__sandbox/collector`);
  return (await response.json()) as CollectedRecord[];
}

describe('the record', () => {
  it('is flat, in the collector’s key order, with the extras as a JSON text', async () => {
    await agree();
    await BuryingPoint.getInstance(sandbox.url, 'app');
    const response = await BuryingPoint.click('119_app_xuexi_0027', {
      alternate: { pagename: '学习中心', buttonname: '切换课程' },
    });
    expect(response?.data).toEqual({ code: 200, msg: 'success' });

    const [entry] = await collected();
    expect(entry.query).toEqual({ 'qv-data-name': 'qvdata', form_type: 'json' });
    // `toEqual` on the key arrays checks order as well as presence, which the `toMatchObject`
    // below does not.
    expect(Object.keys(entry.record)).toEqual(RECORD_KEYS);
    expect(entry.record).toMatchObject({
      device_no: '14',
      os: 'Android',
      tourist_id: 'visitor-0001',
      version: '3.2.1',
      sdkVersion: '1.0.1',
      event: 'click',
      module_part: '119_app_xuexi_0027',
      module_ori: '',
      mid: '880001',
      pre_page: '/home',
      current_page: '/studentCenter',
      services_name: 'app',
    });
    expect(typeof entry.record.alternate).toBe('string');
    // Parsed from the raw record and not taken from `entry.alternate`, so the text that was sent
    // is itself shown to be valid JSON.
    const extras = JSON.parse(entry.record.alternate as string) as Record<string, unknown>;
    // The device and channel keys come first and the caller's own extras, `pagename` and
    // `buttonname`, follow in the order they were given.
    expect(Object.keys(extras)).toEqual([
      'appChannel',
      'brand',
      'model',
      'idfa',
      'oaid',
      'imei',
      'ua',
      'pagename',
      'buttonname',
    ]);
    expect(extras).toMatchObject({
      brand: 'Maker',
      model: 'Phone X',
      oaid: 'oaid-test-double',
      imei: '860000000000001',
      pagename: '学习中心',
    });
    // Set-up also leaves its mark locally: the visitor id is stored under its key and the model
    // can be read from `BuryingPoint`.
    expect(SpUtil.read(SpKeys.deviceTouristId)).toBe('visitor-0001');
    expect(BuryingPoint.getSystemModel()).toBe('Phone X');
  });

  // Calls are awaited one after another, so the rows arrive in call order. `show` passes its own
  // pages and gets '/a' and '/b'; the others fall back to the routing state. `scroll` takes just a
  // tab name: '公开课' becomes the `module_ori` '首页-公开课' under a fixed `module_part`. The live-room
  // event goes out under the service 'daro' instead of the 'app' given at set-up.
  it('keeps every event kind in its own form', async () => {
    await BuryingPoint.getInstance(sandbox.url, 'app');
    await BuryingPoint.show('119_app_xuexi_0001', '基于页面', { prePage: '/a', currentPage: '/b' });
    await BuryingPoint.drag('104_cs_app_listenpage_00011', '播放器页');
    await BuryingPoint.listen('104_cs_app_listenpage_00012', { book: 7 }, '播放器页');
    await BuryingPoint.scroll({ tabname: '公开课' });
    await BuryingPoint.log('finish', '作业', '119_app_xuexi_0030');
    await BuryingPoint.qvLiveRoomlog({ event: 'enter', modulePart: 'live_0001', moduleOri: '直播间' });
    const rows = (await collected()).map(({ record }) => [
      record.event,
      record.module_part,
      record.module_ori,
      record.pre_page,
      record.current_page,
      record.services_name,
    ]);
    expect(rows).toEqual([
      ['show', '119_app_xuexi_0001', '基于页面', '/a', '/b', 'app'],
      ['drag', '104_cs_app_listenpage_00011', '播放器页', '/home', '/studentCenter', 'app'],
      ['listen', '104_cs_app_listenpage_00012', '播放器页', '/home', '/studentCenter', 'app'],
      ['scroll', '119_app_qvzhibo_00032', '首页-公开课', '/home', '/studentCenter', 'app'],
      ['finish', '119_app_xuexi_0030', '作业', '/home', '/studentCenter', 'app'],
      ['enter', 'live_0001', '直播间', '/home', '/studentCenter', 'daro'],
    ]);
  });

  it('carries the course key of a 24-week student, except in live-room events', async () => {
    // Swaps in a user type of `COURSE_24`, which makes an ordinary event carry `kecheng` '财商24周'.
    BuryingPoint.installSources(appPointSourcesWith({ userType: () => UserType.COURSE_24 }));
    await BuryingPoint.getInstance(sandbox.url, 'app');
    await BuryingPoint.click('119_app_xuexi_0027');
    await BuryingPoint.qvLiveRoomlog({ event: 'click', modulePart: 'live_0002' });
    // The click was awaited before the live-room event, so the first entry is the click and the
    // second the live-room one.
    const [event, live] = await collected();
    expect(event.alternate?.kecheng).toBe('财商24周');
    expect(live.alternate).not.toHaveProperty('kecheng');
  });

  it('never carries a token, a password, a signature or a receipt', async () => {
    await BuryingPoint.getInstance(sandbox.url, 'app');
    // Each forbidden value contains the word 'secret', so one pattern finds a leak under whatever
    // key it travels. `receipt_data` sits one level down, next to a harmless `goods_no`, to show
    // that nested objects are filtered key by key and not dropped whole.
    await BuryingPoint.log('h5_event', '网页', '119_app_h5_0001', {
      alternate: {
        token: 'session-secret',
        business_token: 'business-secret',
        password: 'pw-secret',
        sign: 'sig-secret',
        order: { receipt_data: 'receipt-secret', goods_no: 'G1' },
        pagename: '网页',
      },
    });
    const [entry] = await collected();
    expect(entry.alternate).toMatchObject({ order: { goods_no: 'G1' }, pagename: '网页' });
    expect(entry.record.alternate).not.toMatch(/secret/);
    expect(JSON.stringify(print.mock.calls)).not.toMatch(/secret/);
  });

  it('drops every key of the secrets and personal table from what it sends and prints, and keeps the ordinary ones', async () => {
    await BuryingPoint.getInstance(sandbox.url, 'app');
    // Builds one level of extras: secret keys directly, personal keys inside `buyer`, harmless
    // keys beside them. The click below uses it at the top and again under `order`, so personal
    // keys are tried as deep as `order.buyer`.
    const level = (): Record<string, unknown> => ({
      ...Object.fromEntries(SECRET_KEYS.map((key) => [key, `hidden-${key}`])),
      buyer: Object.fromEntries(PERSONAL_KEYS.map((key) => [key, `hidden-${key}`])),
      ...Object.fromEntries(HARMLESS_KEYS.map((key) => [key, `kept-${key}`])),
    });
    await BuryingPoint.click('119_app_xuexi_0027', { alternate: { ...level(), order: level() } });
    const [entry] = await collected();
    const sent = JSON.stringify(entry.record);
    for (const key of [...SECRET_KEYS, ...PERSONAL_KEYS]) {
      // The second argument of `expect` names the key in the failure message; without it a failing
      // loop would not tell which key leaked.
      expect(sent, key).not.toContain(`hidden-${key}`);
      expect(JSON.stringify(print.mock.calls), key).not.toContain(`hidden-${key}`);
    }
    const ordinary = Object.fromEntries(HARMLESS_KEYS.map((key) => [key, `kept-${key}`]));
    // The harmless keys must survive at both depths. `toMatchObject` ignores whatever is left of
    // `buyer`, whose keys are checked by the loop above.
    expect(entry.alternate).toMatchObject({ ...ordinary, order: ordinary });
    // The printed record is the one sent.
    expect(JSON.stringify(print.mock.calls)).toContain('kept-design');
  });
});

describe('what is not sent', () => {
  it('drops events before set-up and events without an id, silently', async () => {
    // No set-up has run and none was announced with `expectSetUp`, so the event is dropped at once
    // instead of being kept.
    expect(await BuryingPoint.click('119_app_xuexi_0027')).toBeUndefined();
    await BuryingPoint.getInstance(sandbox.url, 'app');
    // Forgets what was printed up to here, so the check below concerns just the two events without
    // an id.
    print.mockClear();
    expect(await BuryingPoint.show('', '基于页面')).toBeUndefined();
    expect(await BuryingPoint.click(null)).toBeUndefined();
    expect(print).not.toHaveBeenCalled();
    expect(await collected()).toEqual([]);
  });

  // `agree` is not called here. The channel double must see no call, and the extras shrink from
  // the seven device keys of the first test to four: `oaid`, `imei` and `ua` are missing, while
  // `idfa` stays as a key.
  it('asks for no identifiers and sends none while the agreements are not accepted', async () => {
    await BuryingPoint.getInstance(sandbox.url, 'app');
    await BuryingPoint.click('119_app_xuexi_0027');
    expect(channel.calls).toEqual([]);
    const [entry] = await collected();
    expect(Object.keys(entry.alternate ?? {})).toEqual(['appChannel', 'brand', 'model', 'idfa']);
  });

  it('prints but never posts on an emulator', async () => {
    // Replaces the answer set in `beforeEach` and has to come before `getInstance`, which reads
    // the device during set-up.
    vi.mocked(PointDevice.read).mockResolvedValue({ ...DEVICE, isPhysicalDevice: false });
    await BuryingPoint.getInstance(sandbox.url, 'app');
    expect(await BuryingPoint.click('119_app_xuexi_0027')).toBeUndefined();
    // The record is still printed, which shows that the event was built and then held back, not
    // dropped earlier.
    expect(print.mock.calls.some(([line]) => String(line).startsWith('本次埋点信息 : \n  {'))).toBe(true);
    expect(await collected()).toEqual([]);
  });

  it('completes with nothing when the collector refuses or cannot be reached', async () => {
    // This path answers 404. The click must resolve with undefined and not reject, so a caller
    // that does not catch is unaffected; the failure shows up in the printed line alone.
    await BuryingPoint.getInstance(`${sandbox.url}/api/no-collector`, 'app');
    await expect(BuryingPoint.click('119_app_xuexi_0027')).resolves.toBeUndefined();
    expect(print.mock.calls.some(([line]) => String(line).startsWith('埋点上报 error = HTTP 404'))).toBe(
      true,
    );
  });
});

describe('taps do not wait for analytics', () => {
  // The click is deliberately not awaited. The route changes right after it, as when a tap
  // navigates, yet the record must hold '/studentCenter' and '/home': the pages are taken at the
  // call, the post happens later.
  it('posts nothing inside the handler; the record keeps the pages of the tap', async () => {
    await BuryingPoint.getInstance(sandbox.url, 'app');
    // The spy has no replacement, so requests still go through to the sandbox.
    const fetches = vi.spyOn(globalThis, 'fetch');
    const sent = BuryingPoint.click('119_app_xuexi_0027');
    Object.assign(Application.Application.routing, { currentPage: '/my', previousPage: '/studentCenter' });
    expect(fetches).not.toHaveBeenCalled();
    expect((await sent)?.status).toBe(200);
    const [entry] = await collected();
    expect(entry.record).toMatchObject({ current_page: '/studentCenter', pre_page: '/home' });
  });

  // `expectSetUp` is what separates this from the dropped events above: events sent after it wait
  // for `getInstance`. Awaiting `early` before the set-up would hang, so the test holds the
  // promise and first checks that nothing has arrived.
  it('keeps the events of a start whose set-up is coming, and sends them once it is done', async () => {
    BuryingPoint.expectSetUp();
    const early = BuryingPoint.show('119_app_shouye_0001', '基于页面');
    await untilRequestsSettled();
    expect(await collected()).toEqual([]);
    await BuryingPoint.getInstance(sandbox.url, 'app');
    expect((await early)?.status).toBe(200);
    expect((await collected()).map((entry) => entry.record.module_part)).toEqual(['119_app_shouye_0001']);
  });

  it('drops the waiting events when the expected set-up does not come', async () => {
    BuryingPoint.expectSetUp();
    const early = BuryingPoint.show('119_app_shouye_0001', '基于页面');
    // Ends the waiting without a `getInstance`. The held event resolves with undefined, and the
    // click after it is dropped at once, as it would be with no set-up announced.
    BuryingPoint.settleExpectedSetUp();
    await expect(early).resolves.toBeUndefined();
    expect(await BuryingPoint.click('119_app_xuexi_0027')).toBeUndefined();
  });

  it('sends what is queued at once, outliving the page, when the page is hidden', async () => {
    await BuryingPoint.getInstance(sandbox.url, 'app');
    const fetches = vi.spyOn(globalThis, 'fetch');
    // Not awaited, so the event is still in the queue when the page is hidden below.
    const sent = BuryingPoint.click('119_app_xuexi_0027');
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    // jsdom-style test documents do not change visibility by themselves, so the getter is stubbed
    // and the event is sent by hand.
    document.dispatchEvent(new Event('visibilitychange'));
    visibility.mockRestore();
    // Checked without an await in between: the flush has to start its request inside the event
    // handler, as a page being hidden may get no later turn.
    expect(fetches).toHaveBeenCalledTimes(1);
    // `keepalive` lets the browser finish the request after the page is gone.
    expect(fetches.mock.calls[0][1]).toMatchObject({ keepalive: true, method: 'POST' });
    expect((await sent)?.status).toBe(200);
  });
});

describe('set-up', () => {
  it('happens once: a second call builds no new header', async () => {
    expect(BuryingPoint.getSystemModel()).toBe('');
    await BuryingPoint.getInstance(sandbox.url, 'app');
    const header = BuryingPoint.options?.header;
    // A second read would yield the visitor id 'other', so a rebuilt header could not pass
    // unnoticed. The `toBe` below demands the very same object, not an equal one.
    vi.mocked(PointDevice.read).mockResolvedValue({ ...DEVICE, touristId: 'other' });
    await BuryingPoint.getInstance('http://127.0.0.1:9', 'other');
    expect(BuryingPoint.options?.header).toBe(header);
    expect(PointDevice.read).toHaveBeenCalledTimes(1);
  });

  it('reads the browser as the device when no phone shell is there', async () => {
    // Brings back the real `read` in place of the fixed device, so this test depends on what the
    // browser environment offers.
    vi.mocked(PointDevice.read).mockRestore();
    Platform.override('android');
    await BuryingPoint.getInstance(sandbox.url, 'app');
    // The generated id is not known in advance. It has to contain something other than blanks and
    // to equal the stored one.
    expect(BuryingPoint.options?.header?.touristId).toMatch(/\S/);
    expect(SpUtil.read(SpKeys.deviceTouristId)).toBe(BuryingPoint.options?.header?.touristId);
    await BuryingPoint.click('119_app_xuexi_0027');
    expect(await collected()).toHaveLength(1);
  });
});

describe('its users', () => {
  // The second call has no player and must not throw; the list of calls holds the first message
  // alone.
  it('hands a live-room chat message to the player when there is one', () => {
    const player = { reportMessageLog: vi.fn() };
    BuryingPoint.reportLiveIMMessage(player, '你好');
    BuryingPoint.reportLiveIMMessage(null, '无人接收');
    expect(player.reportMessageLog.mock.calls).toEqual([['你好']]);
  });

  it('gets the install report accepted by the collector', async () => {
    await BuryingPoint.getInstance(sandbox.url, 'app');
    await AppInstallBuryingPointUtil.checkBuryingPoint();
    // The flag records the report as done, and the entry read next shows that the collector did
    // receive it.
    expect(SpUtil.read(SpKeys.appInstallSuccess)).toBe(true);
    const [entry] = await collected();
    expect(entry.record).toMatchObject({
      event: 'AppInstall',
      module_ori: '激活',
      module_part: '119_app_shouye_00015',
    });
  });

  it('receives page durations with both times as integers in the extras text', async () => {
    await BuryingPoint.getInstance(sandbox.url, 'app');
    const pages = PageViewPointUtil.instance;
    pages.didPush('root', '/');
    pages.didPush('/home', '/payCenterPage');
    // `didPush` returns before its events are sent, so the test polls until the two pushes have
    // produced four records.
    await vi.waitFor(async () => expect(await collected()).toHaveLength(4));
    const records = await collected();
    const duration = records.find((entry) => entry.record.module_part === '119_app_duration');
    expect(duration?.record).toMatchObject({
      pre_page: 'root',
      current_page: '/home',
      module_ori: '基于程序',
    });
    // The empty fallback lets a missing record fail in the assertion and not in the destructuring.
    const { startTime, endTime } = duration?.alternate ?? {};
    expect(Number.isInteger(startTime) && Number.isInteger(endTime)).toBe(true);
    // Equality is allowed, because two pushes in direct succession can carry the same time.
    expect(endTime as number).toBeGreaterThanOrEqual(startTime as number);
  });
});
