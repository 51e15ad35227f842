/**
 * Every operation of the account, my, notification, purchase, live and ZCK catalogues: its
 * method, path and parameters as the school sandbox received them, and the sandbox's seeded
 * answer.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ResponseModel } from '@/interface/services/response_model';
import {
  logInSeededStudent,
  received,
  resetClient,
  type SandboxHandle,
  startClientSandbox,
} from '@/test/sandbox_kit';
import { redactedSecret } from '../../../server/lib/request_log.ts';
import * as AuthApis from './auth_apis';
import * as DavLiveApis from './dav_live_apis';
import * as InAppPurchaseApis from './in_app_purchase_apis';
import * as LiveApis from './live_apis';
import * as ManageBuyApis from './manage_buy_apis';
import * as MyApis from './my_apis';
import * as NotificationApis from './notification_apis';
import * as ZCKApis from './zck_apis';

/**
 * Holds the one running sandbox that the whole test file shares. The rows further down are plain
 * data; a single parameterised test runs each row's call against this sandbox, asks it what it
 * received, and compares the last request with the row. A second test compares the row names with
 * what the modules export, so the table can't fall behind them. Because the handle is filled in by
 * the set-up hook, code that runs while the module loads must not read it.
 */
let sandbox: SandboxHandle;

// The start is awaited, so the handle is assigned before the first per-test hook uses it.
beforeAll(async () => {
  sandbox = await startClientSandbox();
});
// Closing waits for the last test, since the rows share one server and an earlier close would
// leave the later ones without it.
afterAll(async () => {
  await sandbox.close();
});
// Reset comes first and login second, so each test starts with a session that was made after the
// reset, whatever the previous row did, such as closing an account.
beforeEach(async () => {
  await resetClient(sandbox);
  await logInSeededStudent(sandbox);
});

/**
 * The order of the elements is fixed: the parameterised test spreads the tuple into its callback
 * by position. The call is wrapped in a function so that the request goes out inside the test,
 * after the login, and not while the table is being built. The body is loosely typed because a row
 * may give null, a plain object or a matcher.
 */
type Row = [
  name: string,
  call: () => Promise<ResponseModel>,
  method: 'GET' | 'POST',
  path: string,
  query: Record<string, unknown>,
  body: unknown,
];

/**
 * One constant feeds both the argument and the expected query of its row, so the two sides can't
 * drift apart.
 */
const REVIEW_TICKET = '5a1d0c0ffee5a1d0c0ffee5a1d0c0ffee5a1d0c0';

/**
 * GET rows expect their parameters in the query and a null body; POST rows expect an empty query.
 * Query values arrive as text while JSON bodies keep their types: getMyMessageList is called with
 * page 1 and read 2 and expects '1' and '2', but getMsgRead still expects the numbers 501 and 502.
 * A POST called without parameters, such as bindingUserDevice, expects null as its body.
 */
const rows: Row[] = [
  [
    'AuthApis.userPassLogin',
    () => AuthApis.userPassLogin({ username: '13800000002', password: 'sandbox-pass-2' }),
    'POST',
    '/api/qvapp/v1/login',
    {},
    // The sandbox keeps the password only as its fingerprint.
    { username: '13800000002', password: redactedSecret('sandbox-pass-2') },
  ],
  [
    'AuthApis.wechatLogin',
    () => AuthApis.wechatLogin({ code: 'sandbox-wx-code-1' }),
    'POST',
    '/api/qvapp/v1/user/wx/login',
    {},
    { code: 'sandbox-wx-code-1' },
  ],
  [
    'AuthApis.getBusinessToken',
    () => AuthApis.getBusinessToken({ business: 'cs' }),
    'GET',
    '/api/qvapp/v1/token',
    { business: 'cs' },
    null,
  ],
  [
    'AuthApis.getIOSInReviewToken',
    () => AuthApis.getIOSInReviewToken({ ticket: REVIEW_TICKET }),
    'GET',
    '/api/qvapp/v1/check_model/visitor/login',
    { ticket: REVIEW_TICKET },
    null,
  ],
  ['AuthApis.getDuryingStatus', () => AuthApis.getDuryingStatus(), 'GET', '/api/qvapp/v1/config', {}, null],
  [
    'AuthApis.getStableVersionInfo',
    () => AuthApis.getStableVersionInfo({ version: '1.0.0', platform: 'android' }),
    'GET',
    '/api/qvapp/v1/mycenter/version',
    { version: '1.0.0', platform: 'android' },
    null,
  ],
  [
    'AuthApis.getLiveSignToken',
    () => AuthApis.getLiveSignToken(),
    'GET',
    '/api/qvapp/v1/live/token',
    {},
    null,
  ],
  [
    'AuthApis.iOSDeleteAccount',
    () => AuthApis.iOSDeleteAccount({ username: '13800000001' }),
    'POST',
    '/api/qvapp/v1/account/close',
    {},
    { username: '13800000001' },
  ],
  [
    'AuthApis.bindingUserDevice',
    () => AuthApis.bindingUserDevice(),
    'POST',
    '/api/qvapp/v1/user/device',
    {},
    null,
  ],
  [
    'AuthApis.bindingDevicePushId',
    () => AuthApis.bindingDevicePushId(),
    'POST',
    '/api/qvapp/v1/device/push_id',
    {},
    null,
  ],
  [
    'AuthApis.reportDeviceFirstOpenTime',
    () => AuthApis.reportDeviceFirstOpenTime(),
    'POST',
    '/api/qvapp/v1/device/first_open_time',
    {},
    null,
  ],
  [
    'AuthApis.getQRData',
    () => AuthApis.getQRData({ type: 'csk' }),
    'GET',
    '/api/qvapp/v6/split_class/qrcode',
    { type: 'csk' },
    null,
  ],
  ['MyApis.getUserInfo', () => MyApis.getUserInfo(), 'GET', '/api/qvapp/v1/user', {}, null],
  ['MyApis.getClassInfo', () => MyApis.getClassInfo(), 'GET', '/api/qvapp/v5/class', {}, null],
  [
    'MyApis.getMyMessageList',
    () => MyApis.getMyMessageList({ page: 1, limit: '20', read: 2 }),
    'GET',
    '/api/qvapp/v1/msg/msg_list',
    { page: '1', limit: '20', read: '2' },
    null,
  ],
  [
    'MyApis.getMsgRead',
    () => MyApis.getMsgRead({ msg_id: [501, 502], all_read: 0 }),
    'POST',
    '/api/qvapp/v1/msg/msg_read',
    {},
    { msg_id: [501, 502], all_read: 0 },
  ],
  [
    'MyApis.requestUpdateRedStatus',
    () => MyApis.requestUpdateRedStatus({ type: 1 }),
    'POST',
    '/api/qvapp/v1/msg/read_red',
    {},
    { type: 1 },
  ],
  [
    'MyApis.getNewcomerStatus',
    () => MyApis.getNewcomerStatus(),
    'GET',
    '/api/qvapp/v1/giftpack/newcomer_status',
    {},
    null,
  ],
  ['MyApis.getFeedbackList', () => MyApis.getFeedbackList(), 'GET', '/api/qvapp/v1/feedback/list', {}, null],
  [
    'MyApis.submitFeedback',
    () =>
      MyApis.submitFeedback({ content: '播放页倍速没反应', pic: '', phone: '13800000001', type: 'ability' }),
    'POST',
    '/api/qvapp/v3/feedback',
    {},
    { content: '播放页倍速没反应', pic: '', phone: '13800000001', type: 'ability' },
  ],
  [
    'MyApis.getFeedbackRedDot',
    () => MyApis.getFeedbackRedDot(),
    'GET',
    '/api/qvapp/v1/feedback/redot',
    {},
    null,
  ],
  [
    'MyApis.getDoveCardPack',
    () => MyApis.getDoveCardPack(),
    'GET',
    '/api/qvapp/v1/advanced_course/list',
    {},
    null,
  ],
  [
    'MyApis.getStudyArchivesTabs',
    () => MyApis.getStudyArchivesTabs(),
    'GET',
    '/api/qvapp/v5/course/tab',
    {},
    null,
  ],
  [
    'MyApis.getStudyArchives',
    () => MyApis.getStudyArchives({ course: 'glk' }),
    'GET',
    '/api/qvapp/v5/study_archives/navigation',
    { course: 'glk' },
    null,
  ],
  [
    'MyApis.getBoughtLessons',
    () => MyApis.getBoughtLessons(),
    'GET',
    '/api/qvapp/v10/mycenter/my_curriculum',
    {},
    null,
  ],
  ['MyApis.getUserContract', () => MyApis.getUserContract(), 'GET', '/api/qvapp/v1/manage/popUp', {}, null],
  [
    'MyApis.reportAppStayTime',
    () => MyApis.reportAppStayTime({ duration: 300 }),
    'POST',
    '/api/qvapp/v1/report',
    {},
    { duration: 300 },
  ],
  [
    'NotificationApis.getNotificationData',
    () => NotificationApis.getNotificationData(),
    'GET',
    '/api/qvapp/v1/notice',
    {},
    null,
  ],
  [
    'InAppPurchaseApis.getOrder',
    () => InAppPurchaseApis.getOrder(1, 'G20260002'),
    'POST',
    '/api/qvapp/v1/order/ios',
    {},
    { goods_no: 'G20260002', from: 1 },
  ],
  [
    'InAppPurchaseApis.queryPurchaseStatus',
    async () => {
      // The status query needs the batch and trade numbers of an existing order, so this row
      // places one first and sends two requests. The test looks at the last request, which is the
      // status query. Those two numbers aren't known beforehand, which is why the expected body is
      // a partial matcher.
      const order = (await InAppPurchaseApis.getOrder(1, 'G20260002')).data as Record<string, string>;
      return InAppPurchaseApis.queryPurchaseStatus({
        goods_no: 'G20260002',
        order_batch_no: order.order_batch_no,
        from: '1',
        receipt_data: 'sandbox-receipt-1',
        trade_no: order.trade_no,
      });
    },
    'POST',
    '/api/qvapp/v1/order/ios/status',
    {},
    expect.objectContaining({ goods_no: 'G20260002', from: '1', receipt_data: 'sandbox-receipt-1' }),
  ],
  [
    'ManageBuyApis.getQRCode',
    () => ManageBuyApis.getQRCode({ goods_no: 'G20260002' }),
    'GET',
    '/api/qvapp/v1/qrcode',
    { goods_no: 'G20260002' },
    null,
  ],
  [
    'LiveApis.getCskReplayList',
    () => LiveApis.getCskReplayList(),
    'GET',
    '/api/qvapp/v1/live/replay/list',
    {},
    null,
  ],
  [
    'LiveApis.getGlkReplayList',
    () => LiveApis.getGlkReplayList(),
    'GET',
    '/api/qvapp/v1/manage/live/replay/list',
    {},
    null,
  ],
  ['LiveApis.getGrayScale', () => LiveApis.getGrayScale(), 'GET', '/api/qvapp/v1/grayscale/1_3', {}, null],
  [
    'LiveApis.getStudyCenterLiveTips',
    () => LiveApis.getStudyCenterLiveTips(),
    'GET',
    '/api/qvapp/v6/live/tips/study',
    {},
    null,
  ],
  [
    'DavLiveApis.getDavliveActivity',
    () => DavLiveApis.getDavliveActivity({ room_id: 8801 }),
    'GET',
    '/api/qvapp/v1/vlive/activity',
    { room_id: '8801' },
    null,
  ],
  [
    'ZCKApis.getZCKVideoEntranceData',
    () => ZCKApis.getZCKVideoEntranceData(),
    'GET',
    '/api/qvapp/v1/zc/video/entrance',
    {},
    null,
  ],
  ['ZCKApis.getZCKLiveData', () => ZCKApis.getZCKLiveData(), 'GET', '/api/qvapp/v1/zc/live/list', {}, null],
];

describe('operations of the account, my, purchase and live catalogues', () => {
  // The hook above runs before each row, so a row can be run alone or moved without needing
  // another row's login.
  it.each(rows)('%s: %s %s', async (_name, call, method, path, query, body) => {
    const model = await call();
    expect(model.code).toBe(10000);
    // A null answer passes here; what fails is an answer without data.
    expect(model.data === undefined).toBe(false);
    const requests = await received(sandbox, '/api/qvapp/');
    // Earlier entries, such as the order placed by the queryPurchaseStatus row, are passed over.
    // With an empty record the index would be -1 and reading the method below would throw, so the
    // row would still fail.
    const last = requests[requests.length - 1];
    // Picking four fields keeps the rest of the record, such as headers, out of the comparison.
    // toEqual also honours the matcher used as a body in one row.
    expect({ method: last.method, path: last.path, query: last.query, body: last.body }).toEqual({
      method,
      path,
      query,
      body,
    });
  });

  // The comparison works both ways: an export without a row, a row with a misspelt name and a
  // doubled row each make the two sorted lists differ.
  it('names every operation of the eight catalogues once', () => {
    // The shorthand keys become the prefixes of the expected names, so renaming an import here
    // means renaming its rows as well.
    const catalogues = {
      AuthApis,
      MyApis,
      NotificationApis,
      InAppPurchaseApis,
      ManageBuyApis,
      LiveApis,
      DavLiveApis,
      ZCKApis,
    };
    // Object.keys sees run-time exports and no types, so any value exported from a catalogue
    // counts as an operation and needs a row.
    const exported = Object.entries(catalogues).flatMap(([name, module]) =>
      Object.keys(module).map((operation) => `${name}.${operation}`),
    );
    // Both sorts work on freshly made arrays, so the table keeps its order.
    expect(rows.map(([name]) => name).sort()).toEqual(exported.sort());
  });
});
