/**
 * What the live client's request events carry of the shop's requests and of the room's chat, over
 * real HTTP against the sandbox as 理财新人: the coupons claimed and listed, an order made by
 * Alipay and by WeChat Pay, and an order refused with a body holding its number; a page of the
 * chat history, answered and refused. Each keeps the request's path, the room, the answer's code
 * and the ids in its bodies; no coupon code, order number, pay form or pay page address reaches
 * tracking, in any event or text, and no chat message's text or sender's profile.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { REDACTED } from '@/framework/redaction';
import type { QVLiveRoomBuryingPointModel } from '@/live/models/qv_live_room_burying_point_model';
import { liveControl, modulePartsOf, recordLiveTracking, settleLiveTracking } from '@/test/live_kit';
import { eachTestWithLiveLogin } from '@/test/live_sandbox_kit';
import { override } from '@/test/sandbox_kit';
import type { Apis } from './apis';
import { MESSAGE_LIST_PATH } from './chat_apis';
import { COUPON_LIST_PATH, COUPON_RECEIVE_PATH } from './coupon_apis';
import { CREATE_ORDER_PATH } from './pay_apis';

const START = '1920_daro_app_jianquan_10001';
const SUCCESS = '1920_daro_app_jianquan_10002';
const FAILURE = '1920_daro_app_jianquan_10003';

const live = eachTestWithLiveLogin();
let apis: Apis;
let records: QVLiveRoomBuryingPointModel[];

/** The order of the practice course with the student's coupon, as the pay sheet sends it. */
function order(payMethod: 'AH5' | 'WH5', couponCode: string): Record<string, unknown> {
  return {
    goods_no: 'G20260320',
    room_id: 9102,
    channel: '2',
    goods_info: '财商12周实践课（直播间）',
    pay_method: payMethod,
    c_spid: '',
    coupon_code_amount: 20000,
    coupon_code: couponCode,
    company: 3,
    return_url: null,
    sum_payable_amount: 179900,
    os: null,
    goods_num: 1,
    delivery_id: 0,
  };
}

/**
 * The events of the requests on `path`, in order (a request to another service than the live one
 * names its whole address; the start event names it in its text).
 */
const eventsOf = (path: string) =>
  records.filter(
    (record) =>
      String(record.alternate.path ?? '').endsWith(path) ||
      (record.modulePart === START && String(record.alternate.result).includes(`${path};`)),
  );

beforeEach(async () => {
  records = recordLiveTracking();
  await live.logInAs('1000002');
  apis = await live.entered();
});

/** The coupon 5101 claimed and its code as the student's coupon list gives it. */
async function claimedCode(): Promise<string> {
  expect(await apis.couponReceive('5101')).toBe(true);
  const coupon = (await apis.getCouponList()).find((entry) => entry.couponId === '5101');
  const code = coupon?.couponCode ?? '';
  expect(code).toMatch(/^LC5101-1000002-/);
  return code;
}

describe("the shop's requests in the request events", () => {
  it('carry the claimed coupons by id and status, never by their codes', async () => {
    const code = await claimedCode();
    await settleLiveTracking();
    const tracked = JSON.stringify(records.map((record) => record.alternate));
    expect(tracked).not.toContain(code);
    const list = eventsOf(COUPON_LIST_PATH).find((record) => record.modulePart === SUCCESS);
    const answer = JSON.parse(String(list?.alternate.result)) as {
      code: number;
      data: Record<string, unknown>[];
    };
    expect(answer.code).toBe(1000);
    expect(answer.data.find((entry) => entry.couponId === 5101)).toMatchObject({
      couponId: 5101,
      used_state: 0,
      coupon_code: REDACTED,
    });
    expect(eventsOf(COUPON_RECEIVE_PATH).map((record) => record.modulePart)).toEqual([START, SUCCESS]);
  });

  it.each([
    ['Alipay', 'AH5'],
    ['WeChat Pay', 'WH5'],
  ] as const)(
    'carry an order by %s without its coupon code, number, pay form or pay page',
    async (_name, method) => {
      const code = await claimedCode();
      const answer = await apis.createOrder(order(method, code));
      expect(answer.code).toBe(10000);
      const made = answer.data as { order_no: string; form_data: string; webview_url: string };
      await settleLiveTracking();

      const events = eventsOf(CREATE_ORDER_PATH);
      expect(events.map((record) => record.modulePart)).toEqual([START, SUCCESS]);
      const tracked = JSON.stringify(records.map((record) => record.alternate));
      const h5 = method === 'WH5' ? (JSON.parse(made.form_data) as { h5_url: string }).h5_url : null;
      for (const secret of [code, made.order_no, made.form_data, made.webview_url, h5]) {
        if (secret !== null) expect(tracked).not.toContain(JSON.stringify(secret).slice(1, -1));
      }
      expect(tracked).not.toContain(made.order_no);

      const [start, success] = events;
      expect(String(start?.alternate.result)).toContain(`${CREATE_ORDER_PATH};`);
      expect(String(start?.alternate.result)).toContain(`coupon_code: ${REDACTED}`);
      expect(String(success?.alternate.path)).toBe(`${live.sandbox.url}${CREATE_ORDER_PATH}`);
      expect(success?.alternate).toMatchObject({
        roomId: '9102',
        mid: '1000002',
        requestData: {
          goods_no: 'G20260320',
          coupon_code: REDACTED,
          coupon_code_amount: 20000,
          pay_method: method,
        },
      });
      expect(JSON.parse(String(success?.alternate.result))).toEqual({
        code: 10000,
        msg: 'success',
        data: { order_no: REDACTED, form_data: REDACTED, webview_url: REDACTED },
      });
    },
  );

  it('carry a refused order without the number its answer holds', async () => {
    await override(live.sandbox, {
      path: CREATE_ORDER_PATH,
      status: 500,
      body: {
        code: 500,
        msg: '服务繁忙',
        data: { order_no: 'LP-REFUSED-1', webview_url: 'https://pay.test/LP-REFUSED-1' },
      },
    });
    await expect(apis.createOrder(order('AH5', 'LC5101-1000002-9'))).rejects.toThrow();
    await settleLiveTracking();
    expect(modulePartsOf(eventsOf(CREATE_ORDER_PATH))).toEqual([START, FAILURE]);
    const failure = eventsOf(CREATE_ORDER_PATH).find((record) => record.modulePart === FAILURE);
    const text = JSON.parse(String(failure?.alternate.result)) as Record<string, unknown>;
    expect(text).toMatchObject({
      response_statusCode: 500,
      response_data: { code: 500, msg: '服务繁忙', data: { order_no: REDACTED, webview_url: REDACTED } },
    });
    const tracked = JSON.stringify(records.map((record) => record.alternate));
    expect(tracked).not.toContain('LP-REFUSED-1');
    expect(tracked).not.toContain('LC5101-1000002-9');
  });
});

describe("the room chat's history in the request events", () => {
  const WRITTEN = '我的身份证11010519491231002X，住在建国路77号';
  const NOT_TRACKED = [
    '11010519491231002X',
    '建国路77号',
    '我的身份证',
    '理财新人',
    'https://cdn.test/a.png',
  ];

  /** A history record as the live service answers it. */
  const record = (seq: number) => ({
    uid: '1000002_0',
    groupId: '@TGS#live9102',
    nickname: '理财新人',
    avatarUrl: 'https://cdn.test/a.png',
    seq,
    messageTime: 1767261600,
    ctype: 0,
    content: WRITTEN,
  });

  it('carries each message of an answered page by its ids, sequence, time, type and length', async () => {
    const control = liveControl(live.sandbox);
    const posted = await control.liveChatPost('9102', { as: 'student', userId: '1000002', text: WRITTEN });
    // The assistant passes it on to the whole room as a study message.
    const passedOn = JSON.stringify({
      ctype: 12,
      version: '1.0',
      content: WRITTEN,
      from: { userid: '1000002_0', name: '理财新人', avatar: 'https://cdn.test/a.png' },
    });
    await control.liveChatPost('9102', { as: 'assistant', custom: JSON.parse(passedOn) });
    expect((await apis.getSectionMessageList(1, { size: 2 }))?.map((message) => message.content)).toEqual([
      WRITTEN,
      WRITTEN,
    ]);
    await settleLiveTracking();

    const success = eventsOf(MESSAGE_LIST_PATH).find((entry) => entry.modulePart === SUCCESS);
    const answer = JSON.parse(String(success?.alternate.result)) as { code: number; data: unknown[] };
    expect(answer.code).toBe(0);
    expect(answer.data).toEqual([
      {
        uid: '9000102_2',
        groupId: '@TGS#live9102',
        seq: posted.seq + 1,
        messageTime: expect.any(Number),
        ctype: 12,
        length: expect.any(Number),
      },
      {
        uid: '1000002_0',
        groupId: '@TGS#live9102',
        seq: posted.seq,
        messageTime: expect.any(Number),
        ctype: 0,
        length: Array.from(WRITTEN).length,
      },
    ]);
    expect(success?.alternate.queryParameters).toEqual({ groupId: '@TGS#live9102', page: 1, size: 2 });
    const tracked = JSON.stringify(records.map((entry) => entry.alternate));
    for (const value of NOT_TRACKED) expect(tracked, value).not.toContain(value);
  });

  it('carries the messages of a refused page the same way, in the error text', async () => {
    await override(live.sandbox, {
      path: MESSAGE_LIST_PATH,
      status: 500,
      body: { code: 500, msg: '服务繁忙', data: [record(7), record(6)] },
    });
    expect(await apis.getSectionMessageList(1)).toBeNull();
    await settleLiveTracking();

    const failure = eventsOf(MESSAGE_LIST_PATH).find((entry) => entry.modulePart === FAILURE);
    const text = JSON.parse(String(failure?.alternate.result)) as { response_data: unknown };
    const summary = (seq: number) => ({
      uid: '1000002_0',
      groupId: '@TGS#live9102',
      seq,
      messageTime: 1767261600,
      ctype: 0,
      length: Array.from(WRITTEN).length,
    });
    expect(text.response_data).toEqual({ code: 500, msg: '服务繁忙', data: [summary(7), summary(6)] });
    const tracked = JSON.stringify(records.map((entry) => entry.alternate));
    for (const value of NOT_TRACKED) expect(tracked, value).not.toContain(value);
  });
});
