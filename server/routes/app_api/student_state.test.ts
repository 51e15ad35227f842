// @vitest-environment node
/**
 * The seeded school answers each student for themselves and remembers what they do: what a test,
 * a report, a hand-in or an answer changes in the next answers, which pop-ups each student gets,
 * and a purchase paid through the sandbox's payment page.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SandboxHandle } from '../../app.ts';
import { control, startTestSandbox } from '../../test/helpers.ts';

let sandbox: SandboxHandle;
/** 禾苗同学: every course kind, the seeded progress. */
let student = '';
/** 理财新人: the big class (just begun) and the management course. */
let classmate = '';
/** 新同学: no course. */
let newcomer = '';

type Envelope<T = Record<string, unknown>> = { code: number; msg: string; data: T };

async function call<T = Record<string, unknown>>(
  method: 'GET' | 'POST',
  path: string,
  options: { token?: string; body?: unknown; query?: Record<string, string | number> } = {},
): Promise<Envelope<T>> {
  const query = options.query
    ? `?${new URLSearchParams(Object.entries(options.query).map(([key, value]) => [key, String(value)]))}`
    : '';
  const response = await fetch(`${sandbox.url}${path}${query}`, {
    method,
    headers: {
      ...(options.token === undefined ? {} : { token: options.token }),
      ...(options.body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  return (await response.json()) as Envelope<T>;
}

const get = async <T = Record<string, unknown>>(
  path: string,
  token: string,
  query?: Record<string, string | number>,
) => (await call<T>('GET', path, { token, query })).data;

async function logIn(username: string, password: string): Promise<string> {
  const { data } = await call<{ token: string }>('POST', '/api/qvapp/v1/login', {
    body: { username, password },
  });
  return data.token;
}

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  await control(sandbox, 'POST', 'reset');
  student = await logIn('13800000001', 'sandbox-pass-1');
  classmate = await logIn('13800000002', 'sandbox-pass-2');
  newcomer = await logIn('13800000003', 'sandbox-pass-3');
});

type Video = { vid: number | string; status: number };
type Chapters = { list: { chapter_id: number; is_pass: number; videos: Video[] }[] };
type Week = {
  week_id: number;
  exam_id?: number;
  exam_finish_status?: number;
  exam_score?: number;
  homework_tips_status?: { complete_status: number };
  manage_status?: { homework_tips_status?: { complete_status: number } };
};
type History = {
  course_id: number;
  vid: number;
  week: string;
  chapter_title: string;
  summary_title: string;
  is_show: number;
};

const week2 = { course_id: 101, week_id: 2, lesson_id: 6102 };
const statusOf = async (token: string, vid: number, query = week2) => {
  const chapters = await get<Chapters>('/api/qvapp/v1/course/detail', token, query);
  return chapters.list.flatMap((chapter) => chapter.videos).find((video) => video.vid === vid)?.status;
};
const bigClassWeek = async (token: string, weekId: number) =>
  (await get<{ list: Week[] }>('/api/qvapp/v2/course/lesson', token, { course_id: 101 })).list.find(
    (week) => week.week_id === weekId,
  );
const dots = async (token: string, tag: string) => {
  const tabs = await get<{ list: { course_tag: string; items: { type: number; is_redot: number }[] }[] }>(
    '/api/qvapp/v3/course/change',
    token,
  );
  const items = tabs.list.find((tab) => tab.course_tag === tag)?.items ?? [];
  return {
    exams: items.find((item) => item.type === 3)?.is_redot,
    homework: items.find((item) => item.type === 4)?.is_redot,
  };
};

describe('lessons', () => {
  it('a passed section test marks its lesson learned for that student only, and the progress rises', async () => {
    const before = await get<{ study: number }>('/api/qvapp/v1/process', student, { course_id: 101 });
    expect(await statusOf(student, 110212)).toBe(3);
    const wrong = await call('POST', '/api/qvapp/v1/section/submit', {
      token: student,
      body: { vid: 110212, tid: 1102123, chapter_id: 11021, answer: 'A' },
    });
    expect(wrong.data).toMatchObject({ is_pass: 0 });
    expect(await statusOf(student, 110212)).toBe(3);

    await call('POST', '/api/qvapp/v1/section/submit', {
      token: student,
      body: { vid: 110212, tid: 1102123, chapter_id: 11021, answer: 'C' },
    });
    expect(await statusOf(student, 110212)).toBe(4);
    expect(await statusOf(classmate, 110212)).toBe(3);
    const after = await get<{ study: number }>('/api/qvapp/v1/process', student, { course_id: 101 });
    expect(after.study).toBeGreaterThan(before.study);
  });

  it.each([
    [
      'the reform class',
      '/api/qvapp/v1/financial_v2/video/process',
      320,
      120222,
      { course_id: 320, week_id: 2, lesson_id: 6202 },
      '/api/qvapp/v1/financial_v2/course/detail',
    ],
    [
      'the etiquette class',
      '/api/qvapp/v1/manage/submitVideoView',
      326,
      '140212',
      { course_id: 326, week_id: 2, lesson_id: 6402 },
      '/api/qvapp/v1/etiquette/course/detail',
    ],
  ] as const)(
    'a watched-video report of %s marks the lesson learned',
    async (_kind, report, courseId, vid, week, detail) => {
      expect(await statusOf(student, vid as number, week)).toBe(3);
      await call('POST', report, { token: student, body: { course_id: String(courseId), vid: String(vid) } });
      const chapters = await get<Chapters>(detail, student, week);
      expect(
        chapters.list.flatMap((chapter) => chapter.videos).find((video) => video.vid === vid)?.status,
      ).toBe(4);
    },
  );

  it('a passed chapter test marks the chapter passed', async () => {
    const chapter = async () =>
      (await get<Chapters>('/api/qvapp/v1/course/detail', student, week2)).list.find(
        (each) => each.chapter_id === 11021,
      )?.is_pass;
    expect(await chapter()).toBe(0);
    const answer = [
      ...[
        ['B', 2],
        ['B', 2],
        ['A', 2],
        ['A', 2],
        ['A', 2],
      ].map(([key, type], index) => ({ tid: 110211 + index, type, answer: key })),
      { tid: 110211, type: 0, answer: 'B' },
    ];
    const submitted = await call('POST', '/api/qvapp/v1/chapter/submit', {
      token: student,
      body: { chapter_id: 11021, answer },
    });
    expect(submitted.data).toMatchObject({ is_pass: 1 });
    expect(await chapter()).toBe(1);
  });

  it('the lesson opened last is the one "上次学到" names, with its week, chapter and section from the catalogue', async () => {
    const [seeded] = (await get<{ list: History[] }>('/api/qvapp/v4/study/last', student)).list;
    expect(seeded).toMatchObject({
      course_id: 101,
      vid: 110212,
      week: '第2周',
      chapter_title: '第1章:概念与案例',
      summary_title: '2.1.2:核心方法讲解',
      is_show: 1,
    });

    await get('/api/qvapp/v1/financial_invest/video/info', student, { vid: 160212 });
    const list = (await get<{ list: History[] }>('/api/qvapp/v4/study/last', student)).list;
    expect(list.map((entry) => [entry.course_id, entry.vid, entry.is_show])).toEqual([
      [501, 160212, 1],
      [101, 110212, 0],
      [333, 150212, 0],
    ]);
    expect(list[0]).toMatchObject({ week: '第2周', summary_title: '2.1.2:核心方法讲解' });
    expect(
      (await get<{ list: History[] }>('/api/qvapp/v4/study/last', classmate)).list.map((entry) => entry.vid),
    ).toEqual([110113]);
  });

  it('a student of their own starting point sees their own marks; a student without the course, the trial', async () => {
    const week1 = { course_id: 101, week_id: 1, lesson_id: 6101 };
    const marks = async (token: string) =>
      (await get<Chapters>('/api/qvapp/v1/course/detail', token, week1)).list.map((chapter) => [
        chapter.is_pass,
        chapter.videos.map((video) => video.status),
      ]);
    expect(await marks(student)).toEqual([
      [1, [4, 4, 4]],
      [1, [4, 4]],
    ]);
    expect(await marks(classmate)).toEqual([
      [0, [4, 4, 4]],
      [0, [3, 3]],
    ]);
    expect(await marks(newcomer)).toEqual([
      [0, [1, 1, 1]],
      [0, [2, 2]],
    ]);
    expect(
      (
        await call('GET', '/api/qvapp/v1/video/info', {
          token: newcomer,
          query: { vid: 110121, chapter_id: 11012 },
        })
      ).code,
    ).toBe(10001);
  });
});

describe('exams and homework', () => {
  it('a handed-in exam finishes its week in the schedule with its score; the red dot goes once none is left', async () => {
    expect(await bigClassWeek(student, 2)).toMatchObject({ exam_id: 2, exam_finish_status: 0 });
    expect((await dots(student, 'csk')).exams).toBe(1);
    const answer = [
      { tid: 11021, answer: 'B', type: 0 },
      { tid: 11022, answer: 'A', type: 0 },
    ];
    const submitted = await call('POST', '/api/qvapp/v1/exam/paper/submit', {
      token: student,
      body: { unit_id: 2, answer },
    });
    expect(submitted.data).toEqual({ has_unfinished: 0, examScore: 50 });
    expect(await bigClassWeek(student, 2)).toMatchObject({ exam_finish_status: 1, exam_score: 50 });
    expect((await dots(student, 'csk')).exams).toBe(0);
    // The paper opens as its result now.
    expect(
      (await call('GET', '/api/qvapp/v1/exam/paper/result', { token: student, query: { unit_id: 2 } })).code,
    ).toBe(10000);
    expect(await bigClassWeek(classmate, 2)).toMatchObject({ exam_finish_status: 0 });
  });

  it('lists only the exams of open weeks, each named by its week', async () => {
    const list = await get<{ list: { unit_id: number; week_id: number; unit_name: string; type: number }[] }>(
      '/api/qvapp/v1/exam/list',
      student,
    );
    expect(list.list.map((exam) => [exam.unit_id, exam.unit_name, exam.type])).toEqual([
      [1, '第1周 认识你的钱', 1],
      [2, '第2周 记账与预算', 0],
    ]);
    // A week of that number in another kind is that kind's own.
    expect(
      (
        await call('GET', '/api/qvapp/v1/financial_invest/exam/result', {
          token: student,
          query: { week_id: 2 },
        })
      ).code,
    ).toBe(10001);
    expect((await get<{ list: unknown[] }>('/api/qvapp/v1/exam/list', classmate)).list).toHaveLength(2);
  });

  it('a handed-in homework shows as done in the schedule; the red dot goes once none is left', async () => {
    const week = async () =>
      (
        await get<{ list: Week[] }>('/api/qvapp/v1/financial_advanced/course/lesson/list', student, {
          course_id: 333,
        })
      ).list.find((each) => each.week_id === 2);
    expect((await week())?.homework_tips_status?.complete_status).toBe(0);
    expect((await week())?.manage_status?.homework_tips_status?.complete_status).toBe(0);
    expect((await dots(student, 'xbk')).homework).toBe(1);
    await call('POST', '/api/qvapp/v1/financial_advanced/homework/submit', {
      token: student,
      body: {
        class_id: 885,
        schedule_detail_id: 31502,
        homework_id: 21502,
        answer_status: 1,
        answer_content: JSON.stringify([{ id: '21502-1', value: '1600' }]),
        answer_picture: '',
      },
    });
    expect((await week())?.homework_tips_status?.complete_status).toBe(1);
    expect((await week())?.manage_status?.homework_tips_status?.complete_status).toBe(1);
    expect((await dots(student, 'xbk')).homework).toBe(0);
  });

  it('a student of their own starting point has handed in no homework of the course', async () => {
    const list = await get<{
      complete_count: number;
      list: { homework_id: number; homework_status: number }[];
    }>('/api/qvapp/v2/homework/list', classmate);
    expect(list.complete_count).toBe(0);
    expect((await bigClassWeek(classmate, 1))?.homework_tips_status?.complete_status).toBe(0);
    expect((await bigClassWeek(student, 1))?.homework_tips_status?.complete_status).toBe(1);
  });
});

describe('pop-ups', () => {
  const families = ['financial_advanced', 'financial_invest', 'financial_industry'];
  const waiting = async (token: string) => {
    const found: string[] = [];
    for (const family of families) {
      if ((await get<{ is_have: number }>(`/api/qvapp/v1/${family}/is_xiuxue_pop`, token)).is_have === 1)
        found.push(`request ${family}`);
      if ((await get<{ is_pop: number }>(`/api/qvapp/v1/${family}/study_again_pop`, token)).is_pop === 1)
        found.push(`welcome ${family}`);
    }
    const check = await get<{ has_contract: number }>('/api/qvapp/v6/check', token);
    if (check.has_contract === 1) found.push('contract');
    return found;
  };

  it('the first student has a request and a contract; the others nothing of the kind', async () => {
    expect(await waiting(student)).toEqual(['request financial_invest', 'contract']);
    expect(await waiting(classmate)).toEqual([]);
    expect(await waiting(newcomer)).toEqual([]);
  });

  it('an answered request is not asked again; the contract until it is signed', async () => {
    await waiting(student);
    const answered = await call('POST', '/api/qvapp/v1/financial_invest/agree_xiuxue', {
      token: student,
      body: { agree: '0' },
    });
    expect(answered.code).toBe(10000);
    expect(await waiting(student)).toEqual(['contract']);
    await call('POST', '/api/qvapp/v1/contract/sign', { token: student, body: { course_id: 4 } });
    expect(await waiting(student)).toEqual([]);
    await control(sandbox, 'POST', 'reset');
    const again = await logIn('13800000001', 'sandbox-pass-1');
    expect(await waiting(again)).toHaveLength(2);
  });

  it('a student on suspension is not welcomed back; back in the class, once, and no request of it waits', async () => {
    await call('POST', '/api/qvapp/v1/financial_invest/agree_xiuxue', {
      token: student,
      body: { agree: '1' },
    });
    expect(await waiting(student)).toEqual(['contract']);
    expect(
      (await control(sandbox, 'POST', 'suspension/return', { user_id: '1000001', family: 'hyfxk' })).status,
    ).toBe(200);
    expect(await waiting(student)).toEqual(['welcome financial_industry', 'contract']);
    expect(await waiting(student)).toEqual(['contract']);
    // Only a class with a welcome back seeded for the student, of a known family.
    for (const body of [
      { user_id: '1000002', family: 'hyfxk' },
      { user_id: '1000001', family: 'glk' },
      { family: 'hyfxk' },
    ]) {
      expect((await control(sandbox, 'POST', 'suspension/return', body)).status).toBe(400);
    }
  });

  it('a student without courses gets no live tips and no course tabs of others', async () => {
    expect((await get<{ list: unknown[] }>('/api/qvapp/v6/live/tips/study', newcomer)).list).toEqual([]);
    expect(
      (await get<{ list: unknown[] }>('/api/qvapp/v6/live/tips/study', student)).list.length,
    ).toBeGreaterThan(0);
    expect((await get<{ list: unknown[] }>('/api/qvapp/v11/user/course', newcomer)).list).toEqual([]);
  });
});

describe('goods and a purchase', () => {
  type Goods = { goods_no: string; status: number; goods_title: string; price: string };
  const recommended = async (token: string) =>
    (await get<{ list: Goods[] }>('/api/qvapp/v2/course/recommend', token, { from: 'study' })).list.map(
      (goods) => goods.goods_no,
    );
  const allGoods = async (token: string) =>
    (await get<{ list: { goods: Goods[] }[] }>('/api/qvapp/v4/goods/list', token)).list.flatMap(
      (category) => category.goods,
    );

  it('recommends what each student does not own, all of it known to the goods lists', async () => {
    expect(await recommended(student)).toEqual(['G20260090']);
    expect(await recommended(classmate)).toEqual(['G20260090', 'G20260601', 'G20260333']);
    expect(await recommended(newcomer)).toEqual(['G20260090', 'G20260101', 'G20260601', 'G20260333']);
    const known = (await allGoods(newcomer)).map((goods) => goods.goods_no);
    for (const goodsNo of await recommended(newcomer)) expect(known).toContain(goodsNo);
    expect((await allGoods(newcomer)).every((goods) => goods.status === 0)).toBe(true);
    expect(
      (await allGoods(student)).filter((goods) => goods.status === 1).map((goods) => goods.goods_no),
    ).not.toContain('G20260090');
  });

  it('paid on the payment page, the order answers paid and the camp is the student’s, among their bought courses', async () => {
    const made = await call<{ trade_no: string; body: { prepayId: string } }>('POST', '/api/qvapp/v2/order', {
      token: student,
      body: { goods_no: 'G20260090', pay_type: 1, price: 4.9, pay_channel: 0, from: 0 },
    });
    const { prepayId } = made.data.body;
    const page = await fetch(
      `${sandbox.url}/pay_center/checkout?pay_type=wechat&prepay_id=${prepayId}&state=s&origin=${encodeURIComponent(sandbox.url)}`,
    );
    const html = await page.text();
    expect(html).toContain('7天理财训练营');
    expect(html).toContain('¥4.9');
    const confirm = (type: string, body: unknown) =>
      fetch(`${sandbox.url}/pay_center/checkout/confirm`, {
        method: 'POST',
        headers: { 'content-type': type },
        body: JSON.stringify(body),
      });
    expect((await confirm('text/plain', { pay_type: 'wechat', prepay_id: prepayId })).status).toBe(415);
    expect((await confirm('application/json', { pay_type: 'wechat', prepay_id: 'wx-forged' })).status).toBe(
      403,
    );
    expect(
      await (await confirm('application/json', { pay_type: 'wechat', prepay_id: prepayId })).json(),
    ).toEqual({
      ok: true,
      trade_no: made.data.trade_no,
    });

    const query = { goods_no: 'G20260090', order_no: made.data.trade_no, pay_channel: 0, from: 0 };
    expect(await get('/api/qvapp/v1/order/status', student, query)).toMatchObject({ pay_status: 2 });
    const courses = (await get<{ list: { course_id: number }[] }>('/api/qvapp/v11/user/course', student))
      .list;
    expect(courses.map((course) => course.course_id)).toContain(90);
    const bought = await get<{ list: { course_id: number; course_title: string; price: string }[] }>(
      '/api/qvapp/v10/mycenter/my_curriculum',
      student,
    );
    expect(bought.list.at(-1)).toMatchObject({ course_id: 90, course_title: '7天理财训练营', price: '9.9' });
    expect(bought.list.filter((course) => course.course_id === 90)).toHaveLength(1);
    expect(await recommended(student)).toEqual([]);
    expect((await allGoods(student)).find((goods) => goods.goods_no === 'G20260090')?.status).toBe(1);
    expect((await allGoods(classmate)).find((goods) => goods.goods_no === 'G20260090')?.status).toBe(0);
  });

  it('an Alipay order is found by its signed order string, and a forged one is not', async () => {
    const made = await call<{ trade_no: string; body: { sign: string } }>('POST', '/api/qvapp/v2/order', {
      token: classmate,
      body: { goods_no: 'G20260601', pay_type: 2, price: 1599, pay_channel: 0, from: 0 },
    });
    const page = (order: string) =>
      fetch(
        `${sandbox.url}/pay_center/checkout?pay_type=alipay&order=${encodeURIComponent(order)}&state=s`,
      ).then((response) => response.text());
    expect(await page(made.data.body.sign)).toContain('行业分析课');
    const forged = await page(made.data.body.sign.replace(/sign=\w+$/, 'sign=0'));
    expect(forged).toContain('支付链接无效');
    expect(forged).not.toContain('行业分析课');
    // Not confirmed: the order is not paid before its queries say so.
    const orders = await control<{ trade_no: string; confirmed: boolean }[]>(
      sandbox,
      'GET',
      'pay_center/orders',
    );
    expect(orders.body.map((order) => order.confirmed)).toEqual([false]);
  });
});
