// @vitest-environment node
/**
 * The audio books as each student finds them: their own membership, finished and collected books,
 * and the player's reports recorded per student until a reset.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SandboxHandle } from '../../app.ts';
import { control, startTestSandbox } from '../../test/helpers.ts';

let sandbox: SandboxHandle;
/**
 * Session tokens of three seeded students, logged in afresh before each test. The names tell their
 * membership at the start: one test turns the expired student into a member.
 */
let member = '';
let expired = '';
let newcomer = '';

type Envelope<T = Record<string, unknown>> = { code: number; msg: string; data: T };
/**
 * `userId` is null when the report came from a request without a login.
 */
type Report = { userId: string | null; bookId: string };

/**
 * The type argument describes the `data` a test expects and is not checked at run time. Query
 * values may be numbers and are turned into text for the address. An answer's `code` is handed
 * back unchecked, so a test can look at a refusal as well.
 */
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

async function logIn(username: string, password: string): Promise<string> {
  const { data } = await call<{ token: string }>('POST', '/api/qvapp/v1/login', {
    body: { username, password },
  });
  return data.token;
}

/**
 * Despite its name, `overdue` is 1 for a current member and 0 for everyone else. Without a token
 * the question is asked as a guest.
 */
const overdueOf = async (token?: string) =>
  (
    await call<{ vip_info: { overdue: number; buy_url: string } }>('GET', '/api/qvapp/v1/book/vip_info', {
      token,
    })
  ).data.vip_info;
/**
 * The ids come back as text although books are sent as numbers: a book reported as 1006 is listed
 * as "1006".
 */
const listenedOf = async (token: string) =>
  (await call<{ ids: string[] }>('GET', '/api/qvapp/v1/book/listenedBookIds', { token })).data.ids;
/**
 * Gives 1 when the book is in this student's collection and 0 when it is not, read from the book's
 * detail as the app would see it.
 */
const collectedOf = async (token: string, bookId: number) =>
  (
    await call<{ is_collect: number }>('GET', '/api/qvapp/v1/book/detail', {
      token,
      query: { book_id: bookId },
    })
  ).data.is_collect;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
// The reset goes first so that the tokens belong to the fresh state. It also takes back the
// membership bought and the books collected in an earlier test, which the starting values expected
// below depend on.
beforeEach(async () => {
  await control(sandbox, 'POST', 'reset');
  member = await logIn('13800000001', 'sandbox-pass-1');
  expired = await logIn('13800000002', 'sandbox-pass-2');
  newcomer = await logIn('13800000003', 'sandbox-pass-3');
});

describe('each student has their own audio books', () => {
  it('a member, an expired member, a student the seed does not list and a guest', async () => {
    // Only the end of the address is matched, as its beginning depends on where the sandbox is
    // running.
    expect(await overdueOf(member)).toMatchObject({
      overdue: 1,
      buy_url: expect.stringMatching(/\/web\/book\/#\/vip$/),
    });
    expect((await overdueOf(expired)).overdue).toBe(0);
    expect((await overdueOf(newcomer)).overdue).toBe(0);
    expect((await overdueOf()).overdue).toBe(0);
  });

  it('a paid order of the membership goods makes only its buyer a member', async () => {
    // The goods number is what makes this order a membership; the same number goes into each
    // status query.
    const membership = { goods_no: 'da_16195088181447493', pay_type: 1, price: 0, pay_channel: 0, from: 0 };
    const created = await call<{ trade_no: string }>('POST', '/api/qvapp/v2/order', {
      token: expired,
      body: membership,
    });
    expect(created.code).toBe(10000);
    // Asking is what moves the payment on here: the first query answers 0, and after two more the
    // order has taken effect. A test that asked only once would still find the buyer without a
    // membership.
    const status = () =>
      call<{ pay_status: number }>('GET', '/api/qvapp/v1/order/status', {
        token: expired,
        query: { order_no: created.data.trade_no, goods_no: membership.goods_no, pay_channel: 0 },
      });
    // Not yet paid: still not a member.
    expect((await status()).data.pay_status).toBe(0);
    expect((await overdueOf(expired)).overdue).toBe(0);
    for (let query = 0; query < 2; query += 1) await status();
    // The buyer is now a member while the newcomer, who ordered nothing, is not, so the payment is
    // tied to the student and not to the goods.
    expect((await overdueOf(expired)).overdue).toBe(1);
    expect((await overdueOf(newcomer)).overdue).toBe(0);
  });

  it('finished and collected books are seeded per student and change only for the one who asks', async () => {
    expect(await listenedOf(member)).toEqual(['1001']);
    expect(await listenedOf(expired)).toEqual(['1003', '1005']);
    expect(await listenedOf(newcomer)).toEqual([]);
    // Book 1002 starts out collected by one student and not by the other. The two requests below
    // swap that, status 1 adding the book and status 2 removing it, so a collection shared between
    // students could not give both results.
    expect(await collectedOf(member, 1002)).toBe(1);
    expect(await collectedOf(expired, 1002)).toBe(0);

    await call('POST', '/api/qvapp/v1/book/collectBook', {
      token: expired,
      body: { book_id: 1002, status: 1 },
    });
    await call('POST', '/api/qvapp/v1/book/collectBook', {
      token: member,
      body: { book_id: 1002, status: 2 },
    });
    expect(await collectedOf(expired, 1002)).toBe(1);
    expect(await collectedOf(member, 1002)).toBe(0);

    await call('POST', '/api/qvapp/v1/book/addUserListenedBook', {
      token: newcomer,
      body: { book_id: 1006 },
    });
    // The newcomer's list was empty, so the one id in it comes from this report; the member's list
    // stays as seeded.
    expect(await listenedOf(newcomer)).toEqual(['1006']);
    expect(await listenedOf(member)).toEqual(['1001']);
  });

  it('collecting takes the statuses 1 and 2 only and answers "status" true', async () => {
    const collect = (status: unknown) =>
      call<{ status: boolean }>('POST', '/api/qvapp/v1/book/collectBook', {
        token: member,
        body: { book_id: 1003, status },
      });
    expect((await collect(1)).data).toEqual({ status: true });
    expect((await collect(3)).code).toBe(10001);
    // A guest has no collection to change. The test asks only that the request does not succeed
    // and leaves the refusal's code open.
    expect(
      (await call('POST', '/api/qvapp/v1/book/collectBook', { body: { book_id: 1003, status: 1 } })).code,
    ).not.toBe(10000);
  });
});

describe('the player reports', () => {
  it('are recorded with their student until a reset', async () => {
    await call('POST', '/api/qvapp/v1/book/statBookPlayTimes', { token: member, body: { book_id: 1002 } });
    // Sent without a token: a guest's play start is recorded as well, with no student.
    await call('POST', '/api/qvapp/v1/book/statBookPlayTimes', { body: { book_id: 1001 } });
    // Finishing a book goes into the `listened` list, apart from the play starts, so each list
    // below holds only its own kind.
    await call('POST', '/api/qvapp/v1/book/addUserListenedBook', { token: expired, body: { book_id: 1004 } });
    const { body } = await control<{ play_starts: Report[]; listened: Report[] }>(
      sandbox,
      'GET',
      'books/reports',
    );
    // Only these two fields are compared, so anything else a report carries does not matter. The
    // order does: reports are listed as they came in.
    expect(body.play_starts.map(({ userId, bookId }) => ({ userId, bookId }))).toEqual([
      { userId: '1000001', bookId: '1002' },
      { userId: null, bookId: '1001' },
    ]);
    expect(body.listened.map(({ userId, bookId }) => ({ userId, bookId }))).toEqual([
      { userId: '1000002', bookId: '1004' },
    ]);

    await control(sandbox, 'POST', 'reset');
    // Both lists are still there after a reset, but empty.
    expect((await control(sandbox, 'GET', 'books/reports')).body).toEqual({ play_starts: [], listened: [] });
  });

  it('an unknown book is refused and not recorded', async () => {
    expect(
      (await call('POST', '/api/qvapp/v1/book/statBookPlayTimes', { token: member, body: { book_id: 9999 } }))
        .code,
    ).toBe(10001);
    // The refusal must come before the recording, otherwise the unknown book would still turn up
    // in this list.
    expect(
      (await control<{ play_starts: Report[] }>(sandbox, 'GET', 'books/reports')).body.play_starts,
    ).toEqual([]);
  });
});

describe('recommendations and notes', () => {
  it('the other five books come two a page over three pages, then none', async () => {
    const pages: number[][] = [];
    // Pages count from 1. The book being viewed, 1004, is left out of its own recommendations, so
    // five remain: two, two and one. The fourth page is past the end and answers with an empty
    // list, not an error.
    for (let page = 1; page <= 4; page += 1) {
      const { data } = await call<{ rec_book_info: { id: number }[] }>(
        'GET',
        '/api/qvapp/v1/book/bookDetailRecommend',
        {
          query: { book_id: 1004, page },
        },
      );
      pages.push(data.rec_book_info.map((book) => book.id));
    }
    expect(pages).toEqual([[1001, 1002], [1003, 1005], [1006], []]);
  });

  it("a published note comes first, under its author's name, for every reader", async () => {
    await call('POST', '/api/qvapp/v1/book/publishPerception', {
      token: expired,
      body: { book_id: 1004, id: '', content: '先记账三个月。' },
    });
    // Read without a token, so the note that the student published is seen here by a guest.
    const { data } = await call<{ data: { nickname: string; content: string }[] }>(
      'GET',
      '/api/qvapp/v1/book/bookPerceptionList',
      { query: { page_size: 10, page: 1, book_id: 1004 } },
    );
    // The page is still full at its size of 10: the new note takes the first place among the
    // others and does not replace them.
    expect(data.data).toHaveLength(10);
    expect(data.data[0]).toMatchObject({ nickname: '理财新人', content: '先记账三个月。' });
  });
});
