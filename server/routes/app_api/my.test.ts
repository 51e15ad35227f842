// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SandboxHandle } from '../../app.ts';
import { control, startTestSandbox } from '../../test/helpers.ts';

/**
 * One sandbox serves all the tests here; what separates them is the reset before each one, not a
 * fresh start.
 */
let sandbox: SandboxHandle;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
// Read messages, cleared dots, kept feedback and signed contracts would otherwise carry over into
// the next test. Tokens are not shared either: each test logs in for itself after the reset.
beforeEach(async () => {
  await control(sandbox, 'POST', 'reset');
});

type Data = Record<string, unknown>;
type Envelope = { code: number; msg: string; data: Data | null };

/**
 * Answers the whole envelope without looking at the HTTP status, because the application's
 * refusals are told by `code`. The JSON content type goes out only with a body, since Fastify's
 * default parser refuses an empty body declared as JSON.
 */
async function call(method: 'GET' | 'POST', path: string, token: string, body?: unknown): Promise<Envelope> {
  const response = await fetch(`${sandbox.url}${path}`, {
    method,
    headers: { token, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Envelope;
}

/**
 * Drops `code` and `msg`, so a test of a refusal uses `call` instead. The cast hides a null
 * `data`, which would surface only when a field is read.
 */
const get = async (path: string, token: string) => (await call('GET', path, token)).data as Data;

/**
 * The number in the code picks the student. The token is returned rather than stored, so one test
 * can act for several students side by side.
 */
async function logIn(student: 1 | 2 | 3): Promise<string> {
  const response = await fetch(`${sandbox.url}/api/qvapp/v1/user/wx/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ code: `sandbox-wx-code-${student}` }),
  });
  const { data } = (await response.json()) as { data: { token: string } };
  return data.token;
}

const ids = (list: unknown) => (list as { msg_id: number }[]).map((item) => item.msg_id);
/**
 * With read=0 the list holds unread messages only, at most 20 of them by default; the dots that
 * come along are worked out over all unread messages, not just that page.
 */
const unread = (token: string) => get('/api/qvapp/v1/msg/msg_list?read=0', token);

describe("each student's own my-tab data", () => {
  // The two kinds of dot count in opposite ways: in `dots` 0 means lit, in `feedbackDot` 1 does.
  // So student 1 has all three lit, and student 3, with 1, 1 and 0, has none.
  it.each([
    {
      student: 1 as const,
      className: ['财商基础课 第12期', '3班'],
      tabs: { csk_tab: 1, glk_tab: 1 },
      lines: { csk: 6, glk: 3 },
      courses: [101, 320, 4, 326, 333, 501, 601, 91, 205, 207, 810],
      gift: '',
      messages: 46,
      keys: [601],
      dots: { msg_list_red: 0, my_center_red: 0 },
      feedbackDot: 1,
    },
    {
      student: 2 as const,
      className: ['财商基础课 第8期', '2班'],
      tabs: { csk_tab: 0, glk_tab: 1 },
      lines: { csk: 0, glk: 2 },
      courses: [101, 4],
      gift: 'G20260001',
      messages: 4,
      keys: [602],
      dots: { msg_list_red: 0, my_center_red: 0 },
      feedbackDot: 0,
    },
    {
      student: 3 as const,
      className: [],
      tabs: { csk_tab: 0, glk_tab: 0 },
      lines: { csk: 0, glk: 0 },
      courses: [],
      gift: 'G20260001',
      messages: 1,
      keys: [],
      dots: { msg_list_red: 1, my_center_red: 1 },
      feedbackDot: 0,
    },
  ])('student $student', async (expected) => {
    const token = await logIn(expected.student);
    expect((await get('/api/qvapp/v5/class', token)).class_name).toEqual(expected.className);
    expect(await get('/api/qvapp/v5/course/tab', token)).toEqual(expected.tabs);
    // A line without entries answers an empty list, not a refusal, which is why 0 is a length to
    // expect here.
    for (const line of ['csk', 'glk'] as const) {
      const archives = await get(`/api/qvapp/v5/study_archives/navigation?course=${line}`, token);
      expect(archives.list, line).toHaveLength(expected.lines[line]);
    }
    const bought = (await get('/api/qvapp/v10/mycenter/my_curriculum', token)).list as Data[];
    // The order counts: seeded courses come first, and those bought since the start would follow.
    expect(bought.map((course) => course.course_id)).toEqual(expected.courses);
    expect((await get('/api/qvapp/v1/giftpack/newcomer_status', token)).goods_no).toBe(expected.gift);
    // The limit of 100 is above the largest count, 46, so one page holds everything; the default
    // of 20 would cut student 1's list.
    const all = await get('/api/qvapp/v1/msg/msg_list?page=1&limit=100&read=2', token);
    expect(all.list).toHaveLength(expected.messages);
    expect(ids(all.key_msg_list)).toEqual(expected.keys);
    expect(all).toMatchObject(expected.dots);
    expect((await get('/api/qvapp/v1/feedback/redot', token)).is_show).toBe(expected.feedbackDot);
  });

  it('bought courses are courses the student owns, with the same titles, kinds, goods, covers and pages', async () => {
    // Student 3 has no bought courses, so the inner loop has nothing to compare there.
    for (const student of [1, 2, 3] as const) {
      const token = await logIn(student);
      const owned = (await get('/api/qvapp/v11/user/course', token)).list as Data[];
      const bought = (await get('/api/qvapp/v10/mycenter/my_curriculum', token)).list as Data[];
      for (const course of bought) {
        // Matched by id, as the two lists need not share an order. The check for a defined value
        // must come before the comparison, or a missing course would show up as a confusing
        // mismatch of undefined fields.
        const same = owned.find((item) => item.course_id === course.course_id);
        expect(same, `course ${course.course_id} of student ${student}`).toBeDefined();
        expect(course).toMatchObject({
          course_title: same?.course_title,
          course_type: same?.course_type,
          goods_no: same?.goods_no,
          thumbnail: same?.thumbnail,
          jump_url: same?.jump_url,
          study_url: same?.study_url,
        });
        expect(typeof course.price).toBe('string');
      }
    }
  });

  it('the first student has a bought course of every kind the study pages open apart', async () => {
    const bought = (await get('/api/qvapp/v10/mycenter/my_curriculum', await logIn(1))).list as Data[];
    // The kinds follow the order of student 1's courses in the table above: 101 is kind 2, 205 is
    // kind 5 and 207 is kind 7. This exact match also ensures that the loop below has two courses
    // to check.
    expect(bought.map((course) => course.course_type)).toEqual([2, 8, 6, 12, 13, 14, 15, 1, 5, 7, 10]);
    const goodsPages = bought.filter((course) => course.course_type === 5 || course.course_type === 7);
    for (const course of goodsPages) {
      expect(course.jump_url).toBe(`${sandbox.webUrl}/web/#/goods/${course.goods_no}`);
      expect(course.study_url).toBe(`${sandbox.webUrl}/web/#/study/${course.course_id}`);
    }
  });

  it('the card pack offers goods of the goods lists, with number and text prices', async () => {
    // The card pack is the same for everybody, so a student with courses and one without must get
    // equal lists.
    for (const student of [1, 3] as const) {
      const cards = (await get('/api/qvapp/v1/advanced_course/list', await logIn(student))).list as Data[];
      // The template turns number and text prices alike into text, so this compares how a price
      // reads, not its type.
      expect(cards.map((card) => `${card.goods_no} ${card.course_type} ${card.price}`)).toEqual([
        'G20260501 14 1999.00',
        'G20260002 6 199',
        'G20260320 8 限时特惠',
        'G20260090 1 9.9',
      ]);
    }
    const goods = (await get('/api/qvapp/v4/goods/list', await logIn(1))) as unknown;
    // Searching the serialized answer finds a goods number at any depth, whichever list it is
    // nested in.
    const listed = JSON.stringify(goods);
    for (const number of ['G20260501', 'G20260002', 'G20260320', 'G20260090'])
      expect(listed).toContain(number);
  });

  it('an unknown course line is refused', async () => {
    const token = await logIn(1);
    // Without the check on known lines, "xx" would look up nothing and answer an empty list, just
    // like a line the student has no entries for.
    expect((await call('GET', '/api/qvapp/v5/study_archives/navigation?course=xx', token)).code).toBe(10001);
  });
});

describe('messages and their dots', () => {
  // Student 1's 46 messages run from 524 down to 479. With 20 a page, the second page starts at
  // 504 and the third holds the remaining six, 484 to 479.
  it('pages the newest first, without the texts of the content pages', async () => {
    const token = await logIn(1);
    const first = await get('/api/qvapp/v1/msg/msg_list?page=1&limit=20&read=2', token);
    const second = await get('/api/qvapp/v1/msg/msg_list?page=2&limit=20&read=2', token);
    expect(ids(first.list).slice(0, 3)).toEqual([524, 523, 522]);
    const third = await get('/api/qvapp/v1/msg/msg_list?page=3&limit=20&read=2', token);
    expect(ids(second.list)).toHaveLength(20);
    expect(ids(second.list).slice(0, 5)).toEqual([504, 503, 502, 501, 500]);
    expect(ids(third.list)).toEqual([484, 483, 482, 481, 480, 479]);
    // An exact match, so a leaked `detail` text would fail it.
    expect((first.list as Data[])[0]).toEqual({
      msg_id: 524,
      title: '作业批改',
      son_title: '第五周作业已批改',
      content_info: `${sandbox.webUrl}/web/messages/524.html`,
      is_read: 0,
      send_time: '2026-03-24 12:00',
    });
  });

  it('clearing a dot puts out that dot only, until a message is read or all are', async () => {
    const token = await logIn(1);
    // Type 2 is the my tab and type 1 the message row. Clearing stores the ids unread at that
    // moment under the type, and the dot stays out (1) until an unread message outside that set
    // turns up.
    await call('POST', '/api/qvapp/v1/msg/read_red', token, { type: 2 });
    expect(await unread(token)).toMatchObject({ my_center_red: 1, msg_list_red: 0 });
    await call('POST', '/api/qvapp/v1/msg/read_red', token, { type: 1 });
    expect(await unread(token)).toMatchObject({ my_center_red: 1, msg_list_red: 1 });
    // Clearing dots marks nothing as read: the five messages are still unread.
    expect(ids((await unread(token)).list)).toEqual([524, 523, 498, 490, 481]);
    expect((await call('POST', '/api/qvapp/v1/msg/read_red', token, { type: 3 })).code).toBe(10001);
    // Another student's dots are their own.
    expect(await unread(await logIn(2))).toMatchObject({ my_center_red: 0, msg_list_red: 0 });
  });

  it('a key message read leaves the key list; reading all empties it and puts both dots out', async () => {
    const token = await logIn(2);
    // Any `all_read` other than 1 reads just the listed ids. Key messages and ordinary ones share
    // one set of read ids, so 602 goes through the same request.
    await call('POST', '/api/qvapp/v1/msg/msg_read', token, { msg_id: [602], all_read: 2 });
    const after = await unread(token);
    expect(after.key_msg_list).toEqual([]);
    expect(ids(after.list)).toEqual([704]);
    // With `all_read` 1 the empty id list does not matter. Once nothing is unread, both dots are
    // out (1) without having been cleared.
    await call('POST', '/api/qvapp/v1/msg/msg_read', token, { msg_id: [], all_read: 1 });
    expect(await unread(token)).toMatchObject({ my_center_red: 1, msg_list_red: 1, list: [] });
    // Student 1 still has theirs.
    expect(ids((await unread(await logIn(1))).key_msg_list)).toEqual([601]);
  });

  it('the feedback dot stays until the student reads the feedback list', async () => {
    const token = await logIn(1);
    // Asked before the list on purpose: fetching the list is what records the replies as seen, so
    // the other order would answer 0 both times.
    expect((await get('/api/qvapp/v1/feedback/redot', token)).is_show).toBe(1);
    const list = (await get('/api/qvapp/v1/feedback/list', token)).list as Data[];
    expect(list[0].content).toMatch(/^第2周的视频在缓冲时经常卡住/);
    expect((await get('/api/qvapp/v1/feedback/redot', token)).is_show).toBe(0);
    expect((await get('/api/qvapp/v1/feedback/list', await logIn(3))).list).toEqual([]);
  });
});

describe('feedback', () => {
  const LIST = '/api/qvapp/v1/feedback/list';
  const SUBMIT = '/api/qvapp/v3/feedback';
  // A body that passes every check: seven characters of content, eleven digits of phone and a
  // known category. The refusal cases below each change one field of it, so the message received
  // belongs to that field.
  const sound = { content: '课程视频打不开', pic: '', phone: '13912345678', type: 'ability' };
  // Inside this block the name hides TypeScript's built-in Record; `Data`, declared outside, still
  // uses the built-in one.
  type Record = { feedback_time: string; content: string; pic: string; replay: Data[] };
  // Each call also marks the student's replies as seen, which puts out the feedback dot.
  const listOf = async (token: string) => (await get(LIST, token)).list as Record[];

  it("answers each student's own earlier feedback, pictures on this sandbox's host, replies in order", async () => {
    const first = await listOf(await logIn(1));
    expect(first.map((record) => record.replay.length)).toEqual([2, 1, 0]);
    expect(first[0].replay.map((reply) => reply.replay_name)).toEqual(['客服小禾', '技术支持']);
    expect(first[0].pic).toBe(`${sandbox.url}/media/pictures/feedback_shot_video.png`);
    expect(first[2].pic).toBe('');
    const second = await listOf(await logIn(2));
    expect(second).toHaveLength(1);
    expect(second[0].pic.split(',')).toHaveLength(2);
    // `pic` joins several addresses with commas. An empty one splits into a single empty string,
    // which the filter drops before fetch would fail on it.
    for (const url of [...first, ...second].flatMap((record) => record.pic.split(',')).filter(Boolean)) {
      const picture = await fetch(url);
      expect(picture.status, url).toBe(200);
      expect(picture.headers.get('content-type')).toMatch(/^image\/(png|jpeg)/);
    }
    expect(await listOf(await logIn(3))).toEqual([]);
  });

  it("keeps a sound submission on top of the student's own list, dated now, and lists it as sent", async () => {
    const token = await logIn(3);
    // Taken before sending, as the lower bound for the `at` of the kept submission.
    const before = Date.now();
    expect(
      await call('POST', SUBMIT, token, { ...sound, pic: 'http://127.0.0.1/a.png,http://127.0.0.1/b.png' }),
    ).toMatchObject({
      code: 10000,
    });
    // Student 3 starts with no feedback, so the first entry can only be the one just sent.
    const [kept] = await listOf(token);
    expect(kept).toMatchObject({
      content: sound.content,
      pic: 'http://127.0.0.1/a.png,http://127.0.0.1/b.png',
      replay: [],
    });
    // The list's time stops at the minute, so only its form is checked here; the exact moment is
    // checked through `at` below.
    expect(kept.feedback_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    expect((await listOf(await logIn(1)))[0].content).not.toBe(sound.content);
    const submissions = (await control(sandbox, 'GET', 'feedback/submissions')).body as Data[];
    // The control keeps one list for all students, so the single entry also shows that the reset
    // emptied it.
    expect(submissions).toEqual([
      expect.objectContaining({
        userId: '1000003',
        phone: sound.phone,
        type: 'ability',
        content: sound.content,
      }),
    ]);
    expect(submissions[0].at as number).toBeGreaterThanOrEqual(before);
  });

  // The blank case is five spaces, long enough for the length check, so only the earlier check on
  // trimmed text can refuse it. An undefined `type` is dropped by JSON.stringify and reaches the
  // server as a missing field.
  it.each([
    ['a blank description', { content: '     ' }, '请填写反馈内容'],
    ['four characters', { content: '视频卡顿' }, '问题描述内容需大于 5 个字符'],
    ['an unknown category', { type: 'price' }, '请选择问题类型'],
    ['no category', { type: undefined }, '请选择问题类型'],
    ['ten digits', { phone: '1391234567' }, '请输入正确的联系方式'],
    ['a phone with dashes', { phone: '139-1234-5678' }, '请输入正确的联系方式'],
  ])('refuses %s with 10001 and keeps nothing', async (_case, change, msg) => {
    const token = await logIn(3);
    expect(await call('POST', SUBMIT, token, { ...sound, ...change })).toMatchObject({ code: 10001, msg });
    // The checks return before anything is stored, so student 3's list stays empty.
    expect(await listOf(token)).toEqual([]);
  });

  it('refuses the next submission when told to, and keeps the one after', async () => {
    const token = await logIn(3);
    // The refusal waits in the state until a submission passes the field checks, then is used up.
    // A malformed one would get its own message and leave it waiting.
    await control(sandbox, 'POST', 'feedback/fail_next', { code: 10005, msg: '系统维护中' });
    expect(await call('POST', SUBMIT, token, sound)).toMatchObject({ code: 10005, msg: '系统维护中' });
    expect(await listOf(token)).toEqual([]);
    expect(await call('POST', SUBMIT, token, sound)).toMatchObject({ code: 10000 });
    expect(await listOf(token)).toHaveLength(1);
    // 10000 is the code of success, so it cannot serve as a refusal. The control answers with HTTP
    // status 400 here, not with an envelope, hence `status` and not `code`.
    expect((await control(sandbox, 'POST', 'feedback/fail_next', { code: 10000 })).status).toBe(400);
  });
});

describe('message content pages', () => {
  // Fetched without a token, from the web address and not the API's. A missing page comes back as
  // its status, so the 404 cases need no catch.
  const page = async (name: string) => {
    const response = await fetch(`${sandbox.webUrl}/web/messages/${name}`);
    return {
      status: response.status,
      type: response.headers.get('content-type'),
      text: await response.text(),
    };
  };

  it('are made from the seeds, the hand-written one kept, anything else not found', async () => {
    const made = await page('704.html');
    expect(made.status).toBe(200);
    expect(made.type).toMatch(/^text\/html/);
    expect(made.text).toContain('<h1>家庭财务管理课本周开课</h1>');
    expect(made.text).toContain('本周三 20:00 家庭财务管理课第一讲');
    expect((await page('601.html')).text).toContain('为保障你的权益');
    // A student's own message wins over the shared fall-back of the same id.
    expect((await page('501.html')).text).toContain('<h1>财商基础课今晚开课</h1>');
    expect((await page('481.html')).text).toContain('你已成功报名财商基础课 第12期');
    expect((await page('999.html')).status).toBe(404);
    // The slash stays encoded so that the name arrives as one path segment. Written plainly, fetch
    // would fold the two dots away and ask for /web/my.json instead.
    expect((await page('..%2Fmy.json')).status).toBe(404);
  });
});

describe('the contract and address notices', () => {
  // Packs a notice into one string of type, frequency and range: "address 2 5" has frequency 2 and
  // range 5. The order of the notices counts in the comparisons.
  const notices = async (token: string) => {
    const data = await get('/api/qvapp/v1/manage/popUp', token);
    return (data.list as Data[]).map((notice) => `${notice.alert_type} ${notice.frequency} ${notice.range}`);
  };

  it.each([
    [1 as const, ['address 2 5', 'contract 1 9']],
    [2 as const, ['contract_sign 2 3']],
    [3 as const, []],
  ])('student %i gets their own, with ranges and frequencies', async (student, expected) => {
    const token = await logIn(student);
    expect(await notices(token)).toEqual(expected);
  });

  it('the contract notice gives way to the signed one once the student signs; the pages come along', async () => {
    const token = await logIn(1);
    const before = await get('/api/qvapp/v1/manage/popUp', token);
    expect(before.contract_url).toBe(`${sandbox.webUrl}/web/#/contract/sign?course_id=4`);
    expect(before.address_url).toBe(`${sandbox.webUrl}/web/#/address`);
    // Searched as text, so neither key can slip through at any depth of the answer.
    expect(JSON.stringify(before)).not.toMatch(/until_signed|once_signed/);

    expect((await call('POST', '/api/qvapp/v1/contract/sign', token, { course_id: 4 })).code).toBe(10000);
    // Signing course 4 drops the notice tied to `until_signed` and lets in the one tied to
    // `once_signed`, while the address notice stays.
    expect(await notices(token)).toEqual(['address 2 5', 'contract_sign 2 9']);
    // Signing is the student's own: the next student's notices stay as they were.
    expect(await notices(await logIn(2))).toEqual(['contract_sign 2 3']);

    await control(sandbox, 'POST', 'reset');
    // The reset forgets the signature, so the first pair of notices is back.
    expect(await notices(await logIn(1))).toEqual(['address 2 5', 'contract 1 9']);
  });

  it('the key message asking to sign the contract is listed while it waits, and never with its key', async () => {
    const token = await logIn(1);
    const before = await unread(token);
    expect(ids(before.key_msg_list)).toEqual([601]);
    expect(JSON.stringify(before)).not.toMatch(/until_signed/);
    expect((await call('POST', '/api/qvapp/v1/contract/sign', token, { course_id: 4 })).code).toBe(10000);
    // Nothing marked 601 as read; it leaves the list because the contract no longer waits.
    expect((await unread(token)).key_msg_list).toEqual([]);
    // A student whose contract does not wait never gets it, even from the shared key messages.
    expect(ids((await unread(await logIn(3))).key_msg_list)).toEqual([]);
  });
});
