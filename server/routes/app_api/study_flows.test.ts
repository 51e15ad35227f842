// @vitest-environment node
/**
 * What the study-center, course, test, homework, diary, open-class and book areas remember
 * between requests, per user and until a reset, and what they refuse.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SandboxHandle } from '../../app.ts';
import { control, startTestSandbox } from '../../test/helpers.ts';

/**
 * One sandbox serves every test here, and the tests share its state. Isolation comes from the
 * reset in beforeEach, not from a new server, so tests must not run concurrently.
 */
let sandbox: SandboxHandle;
/**
 * Session tokens, replaced before each test. Read them inside a test body or a helper called from
 * one: an it.each table is built while tests are being collected, when both are still empty
 * strings.
 */
let student = '';
let classmate = '';

/**
 * The outcome is in `code`: the tests below expect 10000 for success, 10001 for a refused request
 * and 10002 for a missing session. `msg` carries the text that some refusals are checked by.
 */
type Envelope<T = Record<string, unknown>> = { code: number; msg: string; data: T };

/**
 * Sends one request and returns the parsed envelope whatever the HTTP status, so a refusal comes
 * back as a value to compare and does not throw. A body that is not JSON makes it reject.
 */
async function call<T = Record<string, unknown>>(
  method: 'GET' | 'POST',
  path: string,
  options: { token?: string; body?: unknown; query?: Record<string, string | number> } = {},
): Promise<Envelope<T>> {
  // URLSearchParams takes text pairs, so numbers are converted first; it also escapes the values.
  // `{ vid: 110111 }` becomes `?vid=110111`, and without a query nothing is appended.
  const query = options.query
    ? `?${new URLSearchParams(Object.entries(options.query).map(([key, value]) => [key, String(value)]))}`
    : '';
  // Leaving out `token` sends no token header at all, which is how the guest cases are made. The
  // checks are against undefined, so an empty token or an empty-string body would still be sent.
  const response = await fetch(`${sandbox.url}${path}${query}`, {
    method,
    headers: {
      ...(options.token === undefined ? {} : { token: options.token }),
      ...(options.body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  // T is only a cast: nothing checks the shape at run time, so a wrong type argument shows up as
  // an undefined field in a later expectation.
  return (await response.json()) as Envelope<T>;
}

/**
 * The envelope's code is not checked here, so a refused login may surface only later, in the first
 * test that uses the token.
 */
async function logIn(username: string, password: string): Promise<string> {
  const { data } = await call<{ token: string }>('POST', '/api/qvapp/v1/login', {
    body: { username, password },
  });
  return data.token;
}

/**
 * Builds the date from local time, with getMonth() counting from 0: 5 March gives `03` and `05`.
 * toISOString() would give the UTC day, which differs from the local one for part of the day in
 * most time zones.
 */
const today = () => {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
};

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
// The reset comes first so that both logins happen in the state the test will use. Exact counts
// and scores below depend on starting from the seeds; without the reset, an earlier test's votes,
// notes or hand-ins would shift them.
beforeEach(async () => {
  await control(sandbox, 'POST', 'reset');
  student = await logIn('13800000001', 'sandbox-pass-1');
  classmate = await logIn('13800000002', 'sandbox-pass-2');
});

describe('courses', () => {
  type Chapters = { list: { chapter_id: number; videos: { vid: number; status: number }[] }[] };

  it('a watched-video report marks the video learned for that user only and raises the progress', async () => {
    const week = { course_id: 4, week_id: 2, lesson_id: 6302 };
    // Looks in the week's first chapter only. If the video is not there the result is undefined,
    // which fails the comparison with 3 or 4 instead of passing unnoticed.
    const statusOf = async (token: string) => {
      const { data } = await call<Chapters>('GET', '/api/qvapp/v1/course/detail', { token, query: week });
      return data.list[0].videos.find((video) => video.vid === 130212)?.status;
    };
    // Read before the report, because the last expectation compares the two values and does not
    // fix a percentage.
    const before = await call<{ study: number }>('GET', '/api/qvapp/v1/manage/process', { token: student });
    // 3 is STATUS_OPEN and 4 is STATUS_LEARNED in study_progress.ts. The video must start as open,
    // or the change to learned would prove nothing.
    expect(await statusOf(student)).toBe(3);

    // The ids go as text on purpose of the check: learned videos are kept as strings, so '130212'
    // has to match the catalogue's video whether its vid is a number or text.
    const report = await call('POST', '/api/qvapp/v1/manage/submitVideoView', {
      token: student,
      body: { course_id: '4', vid: '130212' },
    });
    expect(report.code).toBe(10000);
    expect(await statusOf(student)).toBe(4);
    // Learned videos are kept in a set per user, so the classmate's view of the same video must
    // not move.
    expect(await statusOf(classmate)).toBe(3);
    const after = await call<{ study: number }>('GET', '/api/qvapp/v1/manage/process', { token: student });
    expect(after.data.study).toBeGreaterThan(before.data.study);
  });

  it('answers a schedule by course id, refuses an unknown course and a locked video', async () => {
    const schedule = await call<{ list: { week_id: number; course_id: number }[] }>(
      'GET',
      '/api/qvapp/v2/course/lesson',
      { token: student, query: { course_id: 4 } },
    );
    // Comparing the whole array fixes the number of weeks as well: exactly three, each carrying
    // the course id that was asked for.
    expect(schedule.data.list.map((week) => week.course_id)).toEqual([4, 4, 4]);
    expect(
      (await call('GET', '/api/qvapp/v2/course/lesson', { token: student, query: { course_id: 9 } })).code,
    ).toBe(10001);
    const locked = await call('GET', '/api/qvapp/v1/financial_invest/video/info', {
      token: student,
      query: { vid: 160311 },
    });
    expect(locked).toMatchObject({ code: 10001, msg: '该视频尚未解锁' });
  });

  // Covers the choice of rendition. An offered one is played as asked; the unknown 'XX' falls to
  // SD where SD is offered, and SD asked of a video without it falls to FD. Video 110222 offers
  // two renditions instead of three.
  it.each([
    // vid, asked, offered, the rendition played
    [110111, 'FD', ['FD', 'LD', 'SD'], 'FD'],
    [110111, 'XX', ['FD', 'LD', 'SD'], 'SD'],
    [110222, 'SD', ['FD', 'LD'], 'FD'],
    [110222, 'LD', ['FD', 'LD'], 'LD'],
  ])('big-class video %i asked in %s offers %j and plays %s', async (vid, sharpness, offered, code) => {
    // In these rows the chapter id is the vid without its last digit: 110111 gives 11011 and
    // 110222 gives 11022. A new row must keep to that, since a vid asked with another chapter is
    // refused.
    const chapter = Math.floor(vid / 10);
    const { data } = await call<{ sharpness: string[]; video_url: string }>(
      'GET',
      '/api/qvapp/v1/video/info',
      {
        token: student,
        query: { vid, chapter_id: chapter, sharpness },
      },
    );
    expect(data.sharpness).toEqual(offered);
    expect(data.video_url).toBe(`${sandbox.url}/media/video/lesson_sample/${code}/index.m3u8?vid=${vid}`);
    // Fetched directly because a playlist is plain text and `call` would fail parsing it as JSON.
    // No token is sent, so the media address has to work without a session header.
    const playlist = await fetch(data.video_url);
    expect(playlist.status).toBe(200);
    expect(await playlist.text()).toContain('#EXTM3U');
  });

  // Each row asks for a video with an id that does not go with it. For example, 110111 plays under
  // chapter 11011 above but is asked here with 11012, and 120111 plays under course 320 but is
  // asked with 101.
  it.each([
    ['/api/qvapp/v1/video/info', { vid: 110111, chapter_id: 11012, sharpness: 'SD' }],
    ['/api/qvapp/v1/financial_v2/video/info', { vid: 120111, course_id: 101 }],
    ['/api/qvapp/v1/manage/video/info', { vid: 130111, lesson_id: 6302, material_id: 1301110 }],
    ['/api/qvapp/v1/etiquette/video/info', { vid: '140111', material_id: 1401110 }],
  ])('%s refuses a video asked with the wrong lesson, chapter or course', async (path, query) => {
    expect(await call('GET', path, { token: student, query })).toMatchObject({
      code: 10001,
      msg: '参数错误',
    });
  });

  it('the other kinds play the master list of the sample', async () => {
    const { data } = await call<{ video_url: string; sharpness?: unknown }>(
      'GET',
      '/api/qvapp/v1/financial_v2/video/info',
      { token: student, query: { vid: 120111, course_id: 320 } },
    );
    // toEqual, not toMatchObject, so an added `sharpness` key would fail: these videos offer no
    // choice of rendition.
    expect(data).toEqual({ video_url: `${sandbox.url}/media/video/lesson_sample/master.m3u8?vid=120111` });
    expect((await fetch(data.video_url)).status).toBe(200);
  });

  it('needs a session', async () => {
    expect((await call('GET', '/api/qvapp/v11/user/course')).code).toBe(10002);
    // The check route answers without a session, with zeros, where the course list above refuses
    // with 10002.
    expect((await call('GET', '/api/qvapp/v6/check')).data).toMatchObject({ has_class: 0, has_contract: 0 });
  });
});

describe('tests and exams', () => {
  it('marks an exam paper, lists it as done with its score, and shows the answers in the result', async () => {
    const paper = await call<{ list: { tid: number; type: number }[]; paper_id: number }>(
      'GET',
      '/api/qvapp/v1/financial_invest/exam/detail',
      { token: student, query: { week_id: 2 } },
    );
    // The paper must not give away the key before the hand-in; `correct_answer` is expected only
    // in the result further down.
    expect(paper.data.list[0]).not.toHaveProperty('correct');
    // Right on the first single choice only: 1 of 4.
    const answer = [{ tid: 16021, answer: 'B', type: 0 }];
    // The paper id is taken from the detail answer, so the hand-in refers to the paper just read.
    // Three questions are left out on purpose.
    const submitted = await call('POST', '/api/qvapp/v1/financial_invest/exam/submit', {
      token: student,
      body: { week_id: 2, paper_id: paper.data.paper_id, lesson_id: 6602, answer },
    });
    // Questions left out count as wrong against the full paper: 1 right of 4 gives 25, not 100 for
    // the one answered.
    expect(submitted.data).toEqual({ has_unfinished: 0, examScore: 25 });
    const list = await call<{ list: { week_id: number; type: number; score: number }[] }>(
      'GET',
      '/api/qvapp/v1/financial_invest/exam/list',
      { token: student },
    );
    expect(list.data.list.find((exam) => exam.week_id === 2)).toMatchObject({ type: 1, score: 25 });
    const result = await call<{ list: { tid: number; answer: string; correct_answer: string }[] }>(
      'GET',
      '/api/qvapp/v1/financial_invest/exam/result',
      { token: student, query: { week_id: 2 } },
    );
    expect(result.data.list[0]).toMatchObject({ tid: 16021, answer: 'B', correct_answer: 'B' });
    // A question that was not answered still appears in the result, with an empty answer, so the
    // list keeps the paper's full length.
    expect(result.data.list[1]).toMatchObject({ answer: '' });
    // The classmate has not handed it in.
    expect(
      (
        await call('GET', '/api/qvapp/v1/financial_invest/exam/result', {
          token: classmate,
          query: { week_id: 2 },
        })
      ).code,
    ).toBe(10001);
  });

  it('compares multiple-choice keys as a set', async () => {
    const { data } = await call<{ list: { tid: number; type: number }[] }>(
      'GET',
      '/api/qvapp/v1/financial_v2/chapter/info',
      {
        token: student,
        query: { chapter_id: 12021, course_id: 320 },
      },
    );
    // If the chapter had no multiple-choice question, the non-null assertion would let undefined
    // through and the test would stop at `multi.tid`.
    const multi = data.list.find((question) => question.type === 1)!;
    const submitted = await call('POST', '/api/qvapp/v1/financial_v2/chapter/submit', {
      token: student,
      body: {
        chapter_id: 12021,
        answer: [{ tid: multi.tid, type: 1, answer: 'B,A' }],
        course_id: 320,
        paper_id: 712021,
      },
    });
    // The keys are sent in reverse order as 'B,A' and still score. Only this question is answered,
    // so the 30 points are its own, and they are not enough to pass.
    expect(submitted.data).toMatchObject({ score_get: 30, is_pass: 0 });
    const result = await call<{
      is_first: number;
      answer: { tid: number; answer: string }[];
      questions: unknown[];
    }>('GET', '/api/qvapp/v1/financial_v2/chapter/result', {
      token: student,
      query: { chapter_id: 12021, course_id: 320 },
    });
    // With a single attempt since the reset, the score and the best score so far are both 30, and
    // the attempt is reported as the first.
    expect(result.data).toMatchObject({ score: 30, this_test_result: 0, is_first: 1, history_max_score: 30 });
    // Order is ignored for marking only: the answer comes back as it was sent, not sorted to
    // 'A,B'.
    expect(result.data.answer).toContainEqual({ tid: multi.tid, answer: 'B,A' });
    expect(result.data.questions).toHaveLength(3);
  });

  it('a chapter without any attempt has no result; a passed one shows the earlier attempt', async () => {
    expect(
      (await call('GET', '/api/qvapp/v1/chapter/result', { token: student, query: { chapter_id: 11021 } }))
        .code,
    ).toBe(10001);
    // Nothing is submitted for this chapter in the test, so the pass and its score of 100 come
    // from the seeded state.
    const passed = await call('GET', '/api/qvapp/v1/chapter/result', {
      token: student,
      query: { chapter_id: 11011 },
    });
    expect(passed.data).toMatchObject({ is_pass: 1, score: 100, next_chapter_id: 11012 });
  });

  it('a section answer is marked and counted into the running total', async () => {
    const first = await call('POST', '/api/qvapp/v1/section/submit', {
      token: student,
      body: { vid: 110111, tid: 1101113, chapter_id: 11011, answer: 'C' },
    });
    expect(first.data).toMatchObject({ score_get: 10, is_pass: 1, score_total: 10, next_vid: 110112 });
    // The order of the two answers matters: the right one brings the total to 10, then the wrong
    // one adds 0 and must leave it at 10. Its vid is the `next_vid` given by the first answer.
    const wrong = await call('POST', '/api/qvapp/v1/section/submit', {
      token: student,
      body: { vid: 110112, tid: 1101123, chapter_id: 11011, answer: 'C' },
    });
    expect(wrong.data).toMatchObject({ score_get: 0, is_pass: 0, score_total: 10 });
    // Without tid, chapter_id and answer the request is refused, not marked as a wrong answer.
    const refused = await call('POST', '/api/qvapp/v1/section/submit', {
      token: student,
      body: { vid: 110112 },
    });
    expect(refused.code).toBe(10001);
  });
});

describe('homework', () => {
  it('a draft keeps the homework open; a hand-in finishes it and the result holds the answer', async () => {
    // Shared by the draft and the hand-in, which add only `answer_status` (0 or 1).
    // `answer_content` is itself JSON text, so it is encoded twice on the way and must come back
    // as the same string.
    const body = {
      class_id: 885,
      schedule_detail_id: 31502,
      homework_id: 21502,
      answer_content: JSON.stringify([{ id: '21502-1', value: '1600' }]),
      answer_picture: '',
    };
    // A function, not a stored value, because the list has to be fetched again after each step.
    const list = async () =>
      (
        await call<{ complete_count: number; list: { homework_id: number; homework_status: number }[] }>(
          'GET',
          '/api/qvapp/v1/financial_advanced/homework/list',
          { token: student },
        )
      ).data;
    // One homework is already complete in the seeds, which is why a single hand-in brings the
    // count to 2 below.
    expect((await list()).complete_count).toBe(1);
    await call('POST', '/api/qvapp/v1/financial_advanced/homework/submit', {
      token: student,
      body: { ...body, answer_status: 0 },
    });
    expect((await list()).list.find((entry) => entry.homework_id === 21502)?.homework_status).toBe(0);
    const draft = await call('GET', '/api/qvapp/v1/financial_advanced/homework/result', {
      token: student,
      query: { schedule_detail_id: 31502, homework_id: 21502 },
    });
    // The result route also returns a draft, so a student can pick up unfinished work before the
    // homework counts as complete.
    expect(draft.data).toMatchObject({ answer_status: 0, answer_content: body.answer_content });

    const handedIn = await call('POST', '/api/qvapp/v1/financial_advanced/homework/submit', {
      token: student,
      body: { ...body, answer_status: 1 },
    });
    expect(handedIn.data).toEqual({ has_unfinished: 0 });
    expect((await list()).complete_count).toBe(2);
  });

  it('refuses an empty hand-in and an unknown homework', async () => {
    // Both the text and the picture are empty while `answer_status` is 1, so the refusal concerns
    // a hand-in with nothing in it.
    const empty = await call('POST', '/api/qvapp/v2/homework/submit', {
      token: student,
      body: {
        class_id: 881,
        schedule_detail_id: 31102,
        homework_id: 21102,
        answer_status: 1,
        answer_content: '',
        answer_picture: '',
      },
    });
    expect(empty).toMatchObject({ code: 10001, msg: '请完成作业后再提交' });
    expect(
      (await call('GET', '/api/qvapp/v2/homework/info', { token: student, query: { homework_id: 1 } })).code,
    ).toBe(10001);
  });

  it('an older homework moves from draft to submitted and keeps the answers', async () => {
    const answer = [{ question_id: 290012, answer_content: '<p>一年存下两万元应急金</p>' }];
    await call('POST', '/api/qvapp/v1/homework/submit', {
      token: student,
      body: { homework_id: 29001, answer_type: '1', answer_status: 0, answer },
    });
    const draft = await call<{ submit_status: number }>('GET', '/api/qvapp/v1/homework/detail', {
      token: student,
      query: { homework_id: 29001, from: 0 },
    });
    // The two scales differ: `answer_status` 0 (draft) reads back as `submit_status` 1, and
    // `answer_status` 1 (hand-in) as 2.
    expect(draft.data.submit_status).toBe(1);
    await call('POST', '/api/qvapp/v1/homework/submit', {
      token: student,
      body: { homework_id: 29001, answer_type: '1', answer_status: 1, answer },
    });
    const done = await call<{ submit_status: number; question_list: { user_answer: string }[] }>(
      'GET',
      '/api/qvapp/v1/homework/detail',
      { token: student, query: { homework_id: 29001, from: 0 } },
    );
    expect(done.data.submit_status).toBe(2);
    expect(done.data.question_list[1].user_answer).toBe('<p>一年存下两万元应急金</p>');
  });

  it('hands out upload credentials only for the session that asks', async () => {
    // The token travels twice, in the header and in the query, and the two must agree. The
    // mismatch below uses a valid token of another user, so it is refused for not matching, not
    // for being unknown.
    const granted = await call('GET', '/api/qvapp/v1/upload/token', {
      token: student,
      query: { token: student },
    });
    // Comparing the key array checks the order too, so adding, dropping or reordering a field
    // fails here.
    expect(Object.keys(granted.data)).toEqual(['accessKeyId', 'accessKeySecret', 'ossAddress', 'stsToken']);
    expect(granted.data.ossAddress).toBe(`${sandbox.url}/oss/pictures`);
    const mismatch = await call('GET', '/api/qvapp/v1/upload/token', {
      token: student,
      query: { token: classmate },
    });
    expect(mismatch.code).toBe(10001);
  });
});

describe('diary', () => {
  it('keeps a draft, takes the diary of today, and shows the day done', async () => {
    // Taken once so that every request in the test names the same day.
    const date = today();
    await call('POST', '/api/qvapp/v1/manage/diary/save_draft', {
      token: student,
      body: { date, draft_content: '午饭 25 元', version: 2 },
    });
    const draft = await call('GET', '/api/qvapp/v1/manage/diary/get_diary_draft', {
      token: student,
      query: { date },
    });
    // `flag_content` was not sent with the draft and comes back as an empty string, not as a
    // missing field.
    expect(draft.data).toEqual({ flag_content: '', content: '午饭 25 元', version: 2 });

    const submitted = await call('POST', '/api/qvapp/v1/manage/diary/submit_diary', {
      token: student,
      body: { date, diary_content: '午饭 25 元，地铁 6 元。', flag_content: '', version: 2 },
    });
    expect(submitted.code).toBe(10000);
    expect(submitted.data).toHaveProperty('inspire_type');
    const days = await call<{ date: string; status: number }[]>('GET', '/api/qvapp/v1/manage/diary/list', {
      token: student,
      query: { start_date: date, end_date: date },
    });
    // The same start and end date must yield exactly one day. Status 4 is a day done;
    // objectContaining leaves its other fields unchecked.
    expect(days.data).toEqual([expect.objectContaining({ date, status: 4 })]);
  });

  it('lays the period out around today: done, missed, late, today and days to come', async () => {
    const { data } = await call<{ seq: number; status: number; flag: number }[]>(
      'GET',
      '/api/qvapp/v1/manage/diary/get_period_list',
      { token: student, query: { date: today() } },
    );
    expect(data).toHaveLength(60);
    // slice(8, 15) takes the 9th to the 15th day: two done (4), one missed (3), one that can still
    // be written late (5), today (6) and two to come (1). Today is therefore the 13th day of the
    // period.
    expect(data.slice(8, 15).map((day) => day.status)).toEqual([4, 4, 3, 5, 6, 1, 1]);
    // The flag falls on every seventh day starting with the first: 1, 8 and so on up to 57, nine
    // days out of 60.
    expect(data.filter((day) => day.flag === 1).map((day) => day.seq)).toEqual([
      1, 8, 15, 22, 29, 36, 43, 50, 57,
    ]);
  });

  it('refuses a day to come, a missed day and an empty diary', async () => {
    const { data } = await call<{ date: string; status: number }[]>(
      'GET',
      '/api/qvapp/v1/manage/diary/get_period_list',
      {
        token: student,
        query: { date: today() },
      },
    );
    // Dates are picked from the period list by status, so the test holds on whatever day it runs.
    // The default content is valid, leaving the date as the reason for the first two refusals.
    const submit = (date: string, diary_content = '写点什么') =>
      call('POST', '/api/qvapp/v1/manage/diary/submit_diary', {
        token: student,
        body: { date, diary_content, flag_content: '目标', version: 2 },
      });
    expect((await submit(data.find((day) => day.status === 1)!.date)).msg).toBe('还没到这一天，不能写日记');
    expect((await submit(data.find((day) => day.status === 3)!.date)).msg).toBe('已超过补写时间');
    // Today is an accepted date, so only the content can be at fault: two spaces count as empty.
    expect((await submit(today(), '  ')).msg).toBe('日记内容不能为空');
  });
});

describe('open classes', () => {
  it('a sign-up shows for that user, not for a guest or a classmate', async () => {
    expect(
      (await call('POST', '/api/qvapp/v2/openlive/signup', { token: student, body: { room_id: 8103 } })).code,
    ).toBe(10000);
    const mine = await call('GET', '/api/qvapp/v3/openlive/detail', {
      token: student,
      query: { room_id: 8103 },
    });
    expect(mine.data).toMatchObject({ is_sign_up: 1, status: 2 });
    const theirs = await call('GET', '/api/qvapp/v3/openlive/detail', {
      token: classmate,
      query: { room_id: 8103 },
    });
    expect(theirs.data).toMatchObject({ is_sign_up: 0, status: 1 });
    // The guest route answers without a session and shows no sign-up, while the v3 detail asked
    // without a token is refused with 10002.
    const guest = await call('GET', '/api/qvapp/v2/openlive/guest/detail', { query: { room_id: 8103 } });
    expect(guest.data).toMatchObject({ is_sign_up: 0 });
    expect((await call('GET', '/api/qvapp/v3/openlive/detail', { query: { room_id: 8103 } })).code).toBe(
      10002,
    );
  });

  it('a vote counts once and marks the chosen option; a remark option needs its remark', async () => {
    const vote = (token: string, options_id: number, remark = '') =>
      call('POST', '/api/qvapp/v1/openlive/topic/vote', {
        token,
        body: { topic_id: 31, options_id, remark },
      });
    // The classmate makes this attempt, so the student's single vote is still unused for the next
    // step.
    expect((await vote(classmate, 314)).msg).toBe('请填写你想听的内容');
    expect((await vote(student, 312)).code).toBe(10000);
    // A different option is chosen the second time: the limit is one vote per topic, not one per
    // option.
    expect((await vote(student, 311)).msg).toBe('你已经投过票了');
    const topic = await call<{
      vote_status: number;
      options: { id: number; active: number; vote_count: number }[];
    }>('GET', '/api/qvapp/v1/openlive/topic', { token: student });
    expect(topic.data.vote_status).toBe(1);
    expect(topic.data.options.find((option) => option.id === 312)).toMatchObject({
      active: 1,
      vote_count: 97,
    });
  });
});

describe('study-center answers', () => {
  it('the first student has a contract to sign on the web host; the second an ended trial', async () => {
    const first = await call('GET', '/api/qvapp/v6/check', { token: student });
    expect(first.data).toMatchObject({ has_contract: 1, course_type: 'glk', property_invalid: 0 });
    // The link is built on the sandbox's web address, not on the API address used for requests.
    // The contract number and course id come after the `#`, so they belong to the page's own
    // route.
    expect(first.data.contract_jump_url).toBe(
      `${sandbox.webUrl}/web/#/contract/sign?contract_no=HT-1304-1000001&course_id=4`,
    );
    const second = await call('GET', '/api/qvapp/v6/check', { token: classmate });
    expect(second.data).toMatchObject({
      has_contract: 0,
      property_invalid: 1,
      property_invalid_course_id: 333,
      property_invalid_course_name: '财商进阶续报课',
    });
  });

  it('a chosen class time shows in the class-split entrance; an unknown one is refused', async () => {
    // Day 3 is refused and day 4 accepted, so the choice is held to the class times on offer, not
    // merely to a valid day of the week.
    expect(
      (
        await call('POST', '/api/qvapp/v1/financial_advanced/distribute', {
          token: student,
          body: { week_day: 3 },
        })
      ).code,
    ).toBe(10001);
    await call('POST', '/api/qvapp/v1/financial_advanced/distribute', {
      token: student,
      body: { week_day: 4 },
    });
    const entrance = await call('GET', '/api/qvapp/v1/distribute/entrance', { token: student });
    // Day 4 reads back as Thursday at 20:00. Once a time is chosen the entrance no longer pops up.
    expect(entrance.data).toMatchObject({ is_chosen: 1, is_pop: 0, course_time: '每周四 20:00' });
  });

  it('an answered suspension request no longer waits; the answer must be the text "1" or "0"', async () => {
    expect(
      (
        await call('POST', '/api/qvapp/v1/financial_industry/agree_xiuxue', {
          token: student,
          body: { agree: 1 },
        })
      ).code,
    ).toBe(10001);
    // Declining with '0' is an answer too, and ends the waiting just as agreeing would.
    await call('POST', '/api/qvapp/v1/financial_industry/agree_xiuxue', {
      token: student,
      body: { agree: '0' },
    });
    expect(
      (await call('GET', '/api/qvapp/v1/financial_industry/is_xiuxue_pop', { token: student })).data,
    ).toMatchObject({ is_have: 0 });
    // The request in the other course area stays open, so each area keeps its own answer.
    expect(
      (await call('GET', '/api/qvapp/v1/financial_invest/is_xiuxue_pop', { token: student })).data,
    ).toMatchObject({
      is_have: 1,
    });
  });
});

describe('books', () => {
  it('collecting and notes are remembered; reading needs no session', async () => {
    await call('POST', '/api/qvapp/v1/book/collectBook', {
      token: student,
      body: { book_id: 1003, status: 1 },
    });
    const detail = await call('GET', '/api/qvapp/v1/book/detail', {
      token: student,
      query: { book_id: 1003 },
    });
    expect(detail.data).toMatchObject({ is_collect: 1 });
    // The collected mark belongs to the user: the same book read without a session shows 0.
    const guest = await call('GET', '/api/qvapp/v1/book/detail', { query: { book_id: 1003 } });
    expect(guest.data).toMatchObject({ is_collect: 0 });

    await call('POST', '/api/qvapp/v1/book/publishPerception', {
      token: student,
      body: { book_id: 1003, id: '', content: '为家庭建一张表。' },
    });
    const notes = await call<{ data: { content: string }[] }>(
      'GET',
      '/api/qvapp/v1/book/bookPerceptionList',
      {
        query: { page_size: 10, page: 1, book_id: 1003 },
      },
    );
    // The outer `data` is the envelope's and the inner one the page of notes. An exact match means
    // the book has no other notes after a reset. The list is read without a token, so the note is
    // visible to guests.
    expect(notes.data.data.map((note) => note.content)).toEqual(['为家庭建一张表。']);
    expect(
      (
        await call('POST', '/api/qvapp/v1/book/publishPerception', {
          token: student,
          body: { book_id: 1003, content: ' ' },
        })
      ).code,
    ).toBe(10001);
  });

  it('the player information lists the books asked, in order', async () => {
    const { data } = await call<{ book_info: { id: number }[] }>('POST', '/api/qvapp/v1/book/player', {
      body: { book_ids: '1006,1001,9999' },
    });
    // The order asked is kept, 1006 before 1001, and the unknown id 9999 is dropped without
    // failing the request.
    expect(data.book_info.map((book) => book.id)).toEqual([1006, 1001]);
  });
});
