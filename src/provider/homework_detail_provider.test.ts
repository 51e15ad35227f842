/**
 * The older homework state against the school sandbox: the load with its ordered prefetch under
 * one overlay, the HTML cache with one fetch per address, the joined HTML, answers as HTML, the
 * outcomes of drafts and submissions, and which page a chosen homework opens.
 */
import Delta from 'quill-delta';
import { afterAll, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { readProvider } from '@/framework/provider';
import { HomeworkDetailModel } from '@/models/homework_detail/homework_detail_model';
import { HomeworkPushToPageType } from '@/models/homework_detail/homework_push_to_page_type';
import { HomeworkAllHtmlType, HomeworkWriteType } from '@/models/homework_detail/homework_write_type';
import {
  HomeworkAnswerAnalysisHandleData,
  HomeworkQuestionListHandleData,
  HomeworkTextHandleData,
  HomeworkUploadImageHandleData,
} from '@/models/routes/homework_handle_data';
import { Routes } from '@/models/routes/routes';
import { SwitchCourseData } from '@/models/study_center/switch_course_data';
import { untilRequestsSettled } from '@/test/io_kit';
import {
  logInSeededStudent,
  override,
  received,
  resetClient,
  type SandboxHandle,
  startClientSandbox,
} from '@/test/sandbox_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { RichTextController, RichTextDocument } from '@/utils/rich_text/rich_text_controller';
import {
  EMPTY_ANSWER_TOAST,
  HomeworkDetailProvider,
  homeworkRouteFor,
  SUBMIT_FAILED_TOAST,
} from './homework_detail_provider';
import { StudyCenterProvider } from './study_center_provider';

/**
 * One sandbox serves all the tests here. It is started once, reset before each test and closed at
 * the end.
 */
let sandbox: SandboxHandle;
let provider: HomeworkDetailProvider;
/** Notifications of this test's holder (a holder of an earlier test may still notify its own). */
let notes: { count: number };
let toast: MockInstance<typeof Toast.show>;
/** Loading overlays opened, and how many of them are still open. */
let overlays: { opened: number; open: number };

const DETAIL = '/api/qvapp/v1/homework/detail';
const SUBMIT = '/api/qvapp/v1/homework/submit';
const PAGES = '/web/homework/';

beforeAll(async () => {
  sandbox = await startClientSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
// The holder is read and its listener added last, so nothing the reset or the login does is
// counted in `notes`.
beforeEach(async () => {
  await resetClient(sandbox);
  await logInSeededStudent(sandbox);
  toast = vi.spyOn(Toast, 'show').mockReturnValue(() => {});
  overlays = { opened: 0, open: 0 };
  // `opened` only grows, while `open` falls as overlays close. The `closed` flag lets a closer run
  // twice and still count once, so `open` cannot drop below zero.
  vi.spyOn(Toast, 'showLoading').mockImplementation(() => {
    overlays.opened += 1;
    overlays.open += 1;
    let closed = false;
    return () => {
      if (!closed) overlays.open -= 1;
      closed = true;
    };
  });
  // Keeps the output quiet and records the calls; the tests of failed pages look for the line with
  // 页面加载失败.
  vi.spyOn(console, 'info').mockImplementation(() => {});
  provider = readProvider(HomeworkDetailProvider);
  // The listener holds this local object and not the outer variable. A late notification from an
  // earlier test's holder then raises that test's counter, not the current one.
  const mine = { count: 0 };
  notes = mine;
  provider.addListener(() => {
    mine.count += 1;
  });
});

/**
 * The full address is also the key of `htmlCache`, so the tests use it both to ask for a page and
 * to look it up.
 */
const pageUrl = (name: string) => `${sandbox.webUrl}${PAGES}${name}`;
/**
 * Cuts the common prefix: '/web/homework/29002_q1.html' becomes '29002_q1.html'.
 */
const pagePaths = async () => (await received(sandbox, PAGES)).map((entry) => entry.path.slice(PAGES.length));

/** A text answer in an editor. */
const answer = (text: string) =>
  new RichTextController(new RichTextDocument(new Delta().insert(`${text}\n`)));

describe('loading a homework', () => {
  it('fetches the detail, then every page side by side under one overlay, and notifies once', async () => {
    const model = await provider.setWorkIdAndFrom(0, '家庭预算', 29002);
    expect(model?.question_list.map((q) => q.question_id)).toEqual([290021, 290022, 290023]);
    expect(provider.detailModel).toBe(model);
    expect(provider.isLoad).toBe(true);
    expect(notes.count).toBe(1);
    // The detail and its pages share one overlay, which is closed again by the time the load's
    // promise resolves.
    expect(overlays).toEqual({ opened: 1, open: 0 });
    // The inline third question is its own HTML; the pages may be asked in any order.
    expect((await pagePaths()).sort()).toEqual([
      '29002_a1.html',
      '29002_a2.html',
      '29002_q1.html',
      '29002_q2.html',
      '29002_x1.html',
      '29002_x2.html',
    ]);
    const [detail] = await received(sandbox, DETAIL);
    expect(detail.query).toEqual({ homework_id: '29002', from: '0' });
    expect(provider.getHtmlWithUrl(pageUrl('29002_q1.html'))).toContain('小禾一家');
    // A value that is HTML itself, not an address, comes back unchanged.
    expect(provider.getHtmlWithUrl('<p>用一句话写下你下个月的储蓄目标。</p>')).toBe(
      '<p>用一句话写下你下个月的储蓄目标。</p>',
    );
  });

  it('asks for the pages without the session or any other header of the app', async () => {
    await provider.setWorkIdAndFrom(0, '家庭预算', 29002);
    const [detail] = await received(sandbox, DETAIL);
    // Shows that the app's own requests do carry the session, so its absence on the pages below is
    // a real difference between the two clients.
    expect(detail.headers.token).toBeTruthy();
    for (const page of await received(sandbox, PAGES)) {
      for (const header of ['token', 'platform', 'version', 'channel', 'device-id', 'push-id'])
        expect(page.headers[header]).toBeUndefined();
    }
  });

  it('uses the held homework again for the same id and forgets it for another', async () => {
    const first = await provider.setWorkIdAndFrom(0, '家庭预算', 29002);
    // The same object comes back and the count of detail requests stays at one, so the second call
    // did not ask the server.
    expect(await provider.setWorkIdAndFrom(0, '家庭预算', 29002)).toBe(first);
    expect(await received(sandbox, DETAIL)).toHaveLength(1);
    await provider.setWorkIdAndFrom(0, '理财现状', 29001);
    expect(await received(sandbox, DETAIL)).toHaveLength(2);
    expect(provider.workTitle).toBe('理财现状');
    // Another id empties the cache with the model, so the old page reads as '' again. This ask
    // also starts a new fetch for it.
    expect(provider.getHtmlWithUrl(pageUrl('29002_q1.html'))).toBe('');
  });

  it.each([
    ['the server refuses', { body: { code: 10001, msg: '作业不存在', data: null } }],
    [
      'the detail does not read',
      { body: { code: 10000, msg: 'success', data: { homework_material: null } } },
    ],
    ['the request fails', { status: 500, body: 'boom' }],
  ])('ends with nothing when %s: loaded, notes.count, overlay closed', async (_name, answer) => {
    await override(sandbox, { path: DETAIL, ...answer });
    expect(await provider.setWorkIdAndFrom(0, 't', 29002)).toBeNull();
    expect(provider.detailModel).toBeNull();
    // `isLoad` says that the load has ended, not that it succeeded. A screen that waits on it must
    // also look at what is held.
    expect(provider.isLoad).toBe(true);
    expect(notes.count).toBe(1);
    expect(overlays).toEqual({ opened: 1, open: 0 });
  });

  it('a page that fails ends the load but keeps the model and the pages fetched before', async () => {
    // `times: 1` fails the first fetch of this page alone, so the repeated load further down gets
    // the real page.
    await override(sandbox, { path: `${PAGES}29002_q2.html`, status: 500, body: 'down', times: 1 });
    expect(await provider.setWorkIdAndFrom(0, 't', 29002)).toBeNull();
    // The call answered null, yet the model is held. Null here means the load did not finish
    // whole, not that there is no homework.
    expect(provider.detailModel?.homework_id).toBe(29002);
    expect(provider.isLoad).toBe(true);
    expect(overlays.open).toBe(0);
    // The pages are fetched side by side and the load ends at the first failure, so another page
    // may still be arriving at this point and has to be waited for.
    await vi.waitFor(() => expect(provider.htmlCache.has(pageUrl('29002_a1.html'))).toBe(true));
    expect(provider.htmlCache.has(pageUrl('29002_q2.html'))).toBe(false);
    // Nothing to draw with a page missing; the next ask loads the homework again.
    expect(provider.hasDetail).toBe(false);
    // The same id is not reused here, because a page is missing. Reuse needs a homework that
    // loaded whole.
    const model = await provider.setWorkIdAndFrom(0, 't', 29002);
    expect(model?.homework_id).toBe(29002);
    expect(provider.hasDetail).toBe(true);
    expect(provider.htmlCache.has(pageUrl('29002_q2.html'))).toBe(true);
  });

  it.each([
    ['never answers', { silent: true }],
    ['answers too late', { delayMs: 1000 }],
  ])('a page that %s ends the load in time, with the overlay closed', async (_name, answer) => {
    const usual = provider.htmlClient.http.timeoutMs;
    // 200 ms is well under the 1000 ms delay of the late page, so the late case and the silent one
    // both end by the timeout.
    provider.htmlClient.http.timeoutMs = 200;
    try {
      await override(sandbox, { path: `${PAGES}29002_x2.html`, ...answer });
      expect(await provider.setWorkIdAndFrom(0, 't', 29002)).toBeNull();
      expect(provider.isLoad).toBe(true);
      expect(overlays.open).toBe(0);
    } finally {
      // In `finally`, so that a failed expectation does not leave the short timeout behind.
      provider.htmlClient.http.timeoutMs = usual;
    }
  });

  it('the overlay of a load lets taps through (返回 works); the one of a submission holds them', async () => {
    await provider.setWorkIdAndFrom(0, '家庭预算', 29002);
    // A submission refuses empty answers before it opens its overlay, so each question needs one
    // for the second overlay to appear.
    for (const question of provider.detailModel?.question_list ?? [])
      question.editorController = answer('我的答案');
    await provider.submitAnswer(1, HomeworkWriteType.text);
    // Takes the second argument of each call: the load's overlay comes first with true, then the
    // submission's with false.
    expect(vi.mocked(Toast.showLoading).mock.calls.map(([, options]) => options?.allowClick)).toEqual([
      true,
      false,
    ]);
  });
});

describe('HTML by address', () => {
  it('fetches an address once while it is under way, then notifies and answers from the cache', async () => {
    // Holds a homework whose own content needs no page request, as the single path expected below
    // shows. The page of 29002 is then not cached yet.
    await provider.setWorkIdAndFrom(0, 't', 29001);
    // The delay keeps the fetch under way while the four asks below are made.
    await override(sandbox, { path: `${PAGES}29002_q1.html`, delayMs: 150 });
    const url = pageUrl('29002_q1.html');
    const before = notes.count;
    expect([
      provider.getHtmlWithUrl(url),
      provider.getHtmlWithUrl(url),
      provider.getHtmlWithUrl(url),
    ]).toEqual(['', '', '']);
    // A fourth ask joins the fetch already running. It waits for the text, where the three plain
    // asks answered '' at once.
    const shown = provider.getHtmlWithUrlShowLoading(url);
    await expect(shown).resolves.toContain('小禾一家');
    // The three plain asks bring one notification apiece when the shared fetch ends; the ask under
    // the overlay adds none.
    await vi.waitFor(() => expect(notes.count).toBe(before + 3));
    expect(await pagePaths()).toEqual(['29002_q1.html']);
    expect(provider.getHtmlWithUrl(url)).toContain('小禾一家');
    expect(overlays.open).toBe(0);
  });

  it('a failed fetch is logged, caches nothing and is tried again at the next ask', async () => {
    const url = pageUrl('missing.html');
    // `getHtmlWithUrl` returns a string, so its caller has no promise on which to catch a failure.
    // A rejection that escapes would surface as this process event.
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      expect(provider.getHtmlWithUrl(url)).toBe('');
      await vi.waitFor(async () => expect(await pagePaths()).toEqual(['missing.html']));
      // The failure has reached the client (and is logged) before the next ask.
      await vi.waitFor(() =>
        expect(console.info).toHaveBeenCalledWith(expect.stringContaining('页面加载失败')),
      );
      expect(provider.htmlCache.has(url)).toBe(false);
      // The failure was not cached, so this ask sends a second request, which the path count below
      // confirms.
      expect(provider.getHtmlWithUrl(url)).toBe('');
      await vi.waitFor(async () => expect(await pagePaths()).toHaveLength(2));
      // The second fetch must end while the listener is still attached, or its rejection would go
      // unseen.
      await untilRequestsSettled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('a fetch under the overlay passes its failure on and closes the overlay', async () => {
    // Unlike `getHtmlWithUrl`, this one returns a promise that rejects, and the caller has to
    // handle it.
    await expect(provider.getHtmlWithUrlShowLoading(pageUrl('missing.html'))).rejects.toThrow();
    expect(overlays).toEqual({ opened: 1, open: 0 });
    // An empty address answers '' with no overlay: the count stays at the one opened by the failed
    // fetch.
    expect(await provider.getHtmlWithUrlShowLoading('')).toBe('');
    expect(overlays.opened).toBe(1);
  });

  it('a page that arrives after the homework was forgotten is not kept', async () => {
    await override(sandbox, { path: `${PAGES}29002_q1.html`, delayMs: 100 });
    const url = pageUrl('29002_q1.html');
    const fetched = provider.getHtmlWithUrlShowLoading(url);
    // Clears while the fetch is under way. The waiting caller's promise still resolves, but the
    // late page must not enter the emptied cache.
    provider.clearCache();
    await fetched;
    expect(provider.htmlCache.has(url)).toBe(false);
  });

  it('a page or a homework that arrives after the screen has gone is dropped without a fault', async () => {
    // A holder of its own, because disposing the shared one would take it from under this test's
    // listener.
    const gone = new HomeworkDetailProvider();
    // Both delays keep the answers back until after `dispose`, which runs in the same turn as the
    // two asks.
    await override(sandbox, { path: `${PAGES}29002_q1.html`, delayMs: 100 });
    await override(sandbox, { path: DETAIL, delayMs: 100 });
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      gone.getHtmlWithUrl(pageUrl('29002_q1.html'));
      const detail = gone.setWorkIdAndFrom(0, 't', 29001);
      gone.dispose();
      // A load cut off by disposal answers null like a failed one, so its caller needs no extra
      // catch.
      await expect(detail).resolves.toBeNull();
      await untilRequestsSettled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
    expect(unhandled).not.toHaveBeenCalled();
    // The page did arrive, only too late, so it must not be logged as a failed fetch.
    expect(console.info).not.toHaveBeenCalledWith(expect.stringContaining('页面加载失败'));
  });
});

describe('joined HTML', () => {
  it('joins the pages of one kind in question order and keeps the result', async () => {
    await provider.setWorkIdAndFrom(0, 't', 29002);
    // This is a synchronous call: it can join the pages at once because the load has already put
    // them in the cache.
    const answers = provider.getAllHtmlWithType(HomeworkAllHtmlType.answer);
    expect(answers.indexOf('必要开支 50%')).toBeLessThan(answers.indexOf('三项比例相加'));
    // The third question's answer is inline HTML and closes the joined text just as it came in the
    // detail.
    expect(answers.endsWith('<p>目标要具体：存多少、用来做什么、什么时候存够。</p>')).toBe(true);
    expect(provider.detailModel?.allAnswerHtml).toBe(answers);
    expect(provider.getAllHtmlWithType(HomeworkAllHtmlType.question)).toContain('先存后花');
  });

  it('heads every analysis with its number, exactly, and keeps it as the joined analysis', async () => {
    await provider.setWorkIdAndFrom(0, 't', 29001);
    // The heading closes a span and a strong before it opens its own. The test holds the text to
    // this exact form, with numbers counted from 1.
    const heading = (n: number) =>
      `</span></strong><strong><span style="font-family: 微软雅黑; font-size: 30px;">第${n}题</p>`;
    const html = await provider.getAllHtmlWithTypeAsync();
    expect(html).toBe(
      `${heading(1)}<p>先看清现状，才能做出合适的计划。</p>${heading(2)}<p>SMART 原则：具体、可衡量、可实现、相关、有时限。</p>`,
    );
    // The synchronous call now answers with the same text, headings included, because the
    // asynchronous one has stored it.
    expect(provider.getAllHtmlWithType(HomeworkAllHtmlType.analysis)).toBe(html);
  });
});

describe('lookups', () => {
  it('finds questions and stored answers by id', async () => {
    await provider.setWorkIdAndFrom(0, 't', 29004);
    expect(provider.getIndexWithQuestionId(290042)).toBe(1);
    // An unknown or null id gives 0, the same as the first question, so the index alone does not
    // tell whether the id was found.
    expect(provider.getIndexWithQuestionId(1)).toBe(0);
    expect(provider.getIndexWithQuestionId(null)).toBe(0);
    // A null id means the first question here, but an unknown id gives null below, unlike the
    // index lookup, which falls back to 0 for both.
    expect(provider.getUserAnswerWithQuestionId(null)).toBe(
      '每月收入 8000 元。<br>固定支出：房租 2500 元、交通 300 元、通讯 100 元。',
    );
    expect(provider.getUserAnswerWithQuestionId(290042)).toBe(
      '<p>每月发薪当天转出 <strong>1500 元</strong>。</p><p>三个月存下 4500 元。</p>',
    );
    expect(provider.getUserAnswerWithQuestionId(1)).toBeNull();
  });
});

describe('answers', () => {
  // An answer is empty when it holds nothing but line ends. A single space counts as content, and
  // so does a picture without text.
  it.each([
    ['no editor', true, null],
    ['an empty document', true, new RichTextController()],
    ['only line ends', true, new RichTextController(new RichTextDocument(new Delta().insert('\n\n\n')))],
    ['a space', false, answer(' ')],
    ['text', false, answer('存钱')],
    [
      'a picture alone',
      false,
      new RichTextController(
        new RichTextDocument(new Delta().insert({ image: 'http://127.0.0.1/p.png' }).insert('\n')),
      ),
    ],
  ])('%s: isEmpty is %s', (_name, empty, editorController) => {
    expect(provider.isEmpty({ editorController, showToast: false })).toBe(empty);
    expect(toast).not.toHaveBeenCalled();
    // Without `showToast` the toast is on, so an empty answer now shows one where the call above
    // showed none.
    expect(provider.isEmpty({ editorController })).toBe(empty);
    expect(toast).toHaveBeenCalledTimes(empty ? 1 : 0);
    if (empty) expect(toast).toHaveBeenCalledWith(EMPTY_ANSWER_TOAST);
  });

  it('checks text answers up to the first empty one and pictures on the first question only', async () => {
    await provider.setWorkIdAndFrom(0, 't', 29002);
    const [first, second, third] = provider.detailModel?.question_list ?? [];
    // One filled, one empty and one missing editor. The text check stops at the second question,
    // so the third brings no second toast.
    first.editorController = answer('一');
    second.editorController = new RichTextController();
    third.editorController = null;
    expect(provider.checkAnswerIsEmpty(HomeworkWriteType.text)).toBe(true);
    expect(toast).toHaveBeenCalledTimes(1);
    // For pictures the first question alone counts. It is filled, so the empty second one does not
    // matter.
    expect(provider.checkAnswerIsEmpty(HomeworkWriteType.image)).toBe(false);
    expect(toast).toHaveBeenCalledTimes(1);
  });
});

describe('drafts and submissions', () => {
  /** Loads 29002 with answers in every editor. */
  async function answered(): Promise<HomeworkDetailModel> {
    const model = await provider.setWorkIdAndFrom(0, '家庭预算', 29002);
    if (!model) throw new Error('not loaded');
    model.question_list.forEach((question, i) => {
      question.editorController = answer(`答案${i + 1}`);
    });
    // Set by hand, since giving a question an editor does not raise it. With the flag down a draft
    // would send nothing and still answer true.
    provider.hasUnsavedAnswer = true;
    return model;
  }

  const submissions = () => received(sandbox, SUBMIT);

  // True here means that nothing is left to save, not that a request was made.
  it('a draft with nothing unsaved sends nothing and reports saved', async () => {
    await provider.setWorkIdAndFrom(0, 't', 29002);
    expect(await provider.submitAnswer(0, HomeworkWriteType.text)).toBe(true);
    expect(await submissions()).toHaveLength(0);
  });

  it('a draft sends every answer as HTML, keeps it as the stored answer and marks a draft saved', async () => {
    const model = await answered();
    const before = notes.count;
    expect(await provider.submitAnswer(0, HomeworkWriteType.text)).toBe(true);
    const [request] = await submissions();
    // `answer_type` goes out as the string '1' although the model holds the number 1. The line end
    // that closes a document becomes '<br>', so '答案1\n' is sent as '答案1<br>'.
    expect(request.body).toEqual({
      homework_id: 29002,
      answer_type: '1',
      answer_status: 0,
      answer: [
        { question_id: 290021, answer_content: '答案1<br>' },
        { question_id: 290022, answer_content: '答案2<br>' },
        { question_id: 290023, answer_content: '答案3<br>' },
      ],
    });
    // `toEqual` ignores the order of an object's keys, so the order is checked separately here.
    expect(Object.keys(request.body as object)).toEqual([
      'homework_id',
      'answer_type',
      'answer_status',
      'answer',
    ]);
    expect(model.question_list[0].user_answer).toBe('答案1<br>');
    // `submit_status` goes from 0 to 1 with a saved draft, and to 2 with a submission.
    expect(model.submit_status).toBe(1);
    expect(model.answer_type).toBe(1);
    expect(provider.hasUnsavedAnswer).toBe(false);
    expect(notes.count).toBe(before + 1);
    // This one overlay is the load's; saving a draft opens none.
    expect(overlays.opened).toBe(1);
    expect(toast).not.toHaveBeenCalled();
    // The sandbox keeps it: a fresh load reads the saved answers.
    provider.clearCache();
    // Without the clearing above, the same id would give back the held model and prove nothing
    // about what the server stored.
    const again = await provider.setWorkIdAndFrom(0, 't', 29002);
    expect(again?.submit_status).toBe(1);
    // The stored answer comes back without the closing '<br>' that was sent, so the text differs
    // slightly from what the model held after saving.
    expect(again?.question_list[1].user_answer).toBe('答案2');
  });

  it('a picture answer sends only the first question', async () => {
    const model = await answered();
    // All three editors are filled, yet a picture answer is taken from the first question alone.
    expect(await provider.submitAnswer(0, HomeworkWriteType.image)).toBe(true);
    const [request] = await submissions();
    expect((request.body as { answer: unknown[]; answer_type: string }).answer).toEqual([
      { question_id: 290021, answer_content: '答案1<br>' },
    ]);
    expect((request.body as { answer_type: string }).answer_type).toBe('2');
    expect(model.answer_type).toBe(2);
  });

  it('a submission with an empty answer says so once, sends nothing and keeps the answers unsaved', async () => {
    const model = await answered();
    // Two line ends and nothing else, so the second of three answers counts as empty and stops the
    // whole submission.
    model.question_list[1].editorController = new RichTextController(
      new RichTextDocument(new Delta().insert('\n\n')),
    );
    expect(await provider.submitAnswer(1, HomeworkWriteType.text)).toBe(false);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(EMPTY_ANSWER_TOAST);
    expect(await submissions()).toHaveLength(0);
    expect(provider.hasUnsavedAnswer).toBe(true);
    // Still the load's overlay: the check for empty answers runs before the submission would open
    // its own.
    expect(overlays.opened).toBe(1);
  });

  it('a submission marks the homework submitted under the overlay', async () => {
    const model = await answered();
    expect(await provider.submitAnswer(1, HomeworkWriteType.text)).toBe(true);
    const [request] = await submissions();
    expect((request.body as { answer_status: number }).answer_status).toBe(1);
    expect(model.submit_status).toBe(2);
    // Two opened in all, one by the load and one by the submission, and both closed.
    expect(overlays).toEqual({ opened: 2, open: 0 });
    expect(toast).not.toHaveBeenCalled();
  });

  describe('the homework red dot of the study center', () => {
    // Built anew for each case, with both dots lit, so a dot cleared in one case cannot carry into
    // the next.
    const tabs = () =>
      SwitchCourseData.fromJson({
        list: [
          {
            course_tag: 'csk',
            is_default: 1,
            course_ids: '101',
            items: [
              { type: 2, is_redot: 1 },
              { type: 4, is_redot: 1 },
            ],
          },
        ],
      });
    // Reads the study center at the moment of the call, since the submission may have changed its
    // data. The second entry, of type 4, is the homework one.
    const homeworkDot = () =>
      readProvider(StudyCenterProvider).sideData.switchCourseData?.list?.[0].items?.[1].is_redot;

    // The dot starts at 1. An answer with `has_unfinished` 0 puts it out, and one with 1 leaves it
    // lit.
    it.each([
      [0, 0],
      [1, 1],
    ])('has_unfinished %s leaves the dot at %s', async (unfinished, dot) => {
      readProvider(StudyCenterProvider).holdForTests({ switchCourseData: tabs() });
      await override(sandbox, {
        method: 'POST',
        path: SUBMIT,
        body: { code: 10000, msg: 'success', data: { has_unfinished: unfinished } },
      });
      await answered();
      expect(await provider.submitAnswer(1, HomeworkWriteType.text)).toBe(true);
      expect(homeworkDot()).toBe(dot);
    });

    // With no tabs held there is no dot to clear. That must not turn a submission the server
    // accepted into a failure.
    it('stays a success when there is no homework entry to clear', async () => {
      readProvider(StudyCenterProvider).holdForTests({ switchCourseData: null });
      await override(sandbox, {
        method: 'POST',
        path: SUBMIT,
        body: { code: 10000, msg: 'success', data: { has_unfinished: 0 } },
      });
      const model = await answered();
      expect(await provider.submitAnswer(1, HomeworkWriteType.text)).toBe(true);
      expect(model.submit_status).toBe(2);
      expect(toast).not.toHaveBeenCalled();
    });
  });

  it.each([
    ['a refused submission', 1, { body: { code: 10001, msg: '作业已超过修改时间', data: null } }],
    ['a submission that never arrives', 1, { status: 502, body: 'bad gateway' }],
    ['a refused draft', 0, { body: { code: 10001, msg: '参数错误', data: null } }],
  ])(
    '%s reports false, keeps the answers unsaved and the state as it was',
    async (_name, status, failure) => {
      const model = await answered();
      await override(sandbox, { method: 'POST', path: SUBMIT, ...failure });
      const before = notes.count;
      expect(await provider.submitAnswer(status, HomeworkWriteType.text)).toBe(false);
      expect(provider.hasUnsavedAnswer).toBe(true);
      expect(model.submit_status).toBe(0);
      // The editor keeps its text after the failure: '答案1' and its line end make 4 characters.
      expect(model.question_list[0].editorController?.document.length).toBe(4);
      // A failed save notifies once too, so listeners hear of its end either way.
      expect(notes.count).toBe(before + 1);
      expect(overlays.open).toBe(0);
      // The failure toast belongs to submissions; a refused draft must not show it.
      if (status === 1) expect(toast).toHaveBeenLastCalledWith(SUBMIT_FAILED_TOAST);
      else expect(toast).not.toHaveBeenCalledWith(SUBMIT_FAILED_TOAST);
    },
  );

  it('an edit made while a save is under way stays unsaved whatever the save gives', async () => {
    await answered();
    await override(sandbox, { method: 'POST', path: SUBMIT, delayMs: 80 });
    const saving = provider.submitAnswer(0, HomeworkWriteType.text);
    // The flag drops when the save starts, not when it ends. An edit made meanwhile raises it
    // again, and the success must not lower it a second time. After a failure it is raised again.
    expect(provider.hasUnsavedAnswer).toBe(false);
    provider.hasUnsavedAnswer = true;
    expect(await saving).toBe(true);
    expect(provider.hasUnsavedAnswer).toBe(true);
  });
});

describe('opening a chosen homework', () => {
  const model = (submit_status: number, answer_type = 1) => {
    const m = new HomeworkDetailModel();
    m.submit_status = submit_status;
    m.answer_type = answer_type;
    return m;
  };
  const record = { backPath: '/myHomeworkListPage', title: '家庭预算', homeworkId: 29002 };
  // The three route builders and `questionList` give the complete expected page with its
  // arguments, so a wrong or extra argument fails the comparison as surely as a wrong page.
  const text = (showAnalysisOnLoad: boolean) => ({
    name: Routes.homeworkTextPage,
    arguments: new HomeworkTextHandleData({
      from: 0,
      homeworkId: 29002,
      questionId: null,
      pageTitle: '家庭预算',
      showAnalysisOnLoad,
      backPath: '/myHomeworkListPage',
      isChangeAnswer: false,
    }),
  });
  const analysisPage = (showAnnotationOnLoad: boolean) => ({
    name: Routes.homeWorkAnswerAnalysis,
    arguments: new HomeworkAnswerAnalysisHandleData({
      from: 0,
      homeworkId: 29002,
      pageTitle: '家庭预算',
      showAnnotationOnLoad,
      backPath: '/myHomeworkListPage',
      isChangeAnswer: false,
    }),
  });
  const questionList = {
    name: Routes.homeworkSubjectPage,
    arguments: new HomeworkQuestionListHandleData({
      pageTitle: '家庭预算',
      from: 0,
      homeworkId: 29002,
      backPath: '/myHomeworkListPage',
    }),
  };
  const imagePage = (showAnalysisOnLoad: boolean) => ({
    name: Routes.homeworkUploadImagePage,
    arguments: new HomeworkUploadImageHandleData({
      from: 0,
      homeworkId: 29002,
      pageTitle: '家庭预算',
      showAnalysisOnLoad,
      pickOnLoad: false,
      backPath: '/myHomeworkListPage',
      isChangeAnswer: false,
    }),
  });
  const T = HomeworkPushToPageType;

  // Columns are submit status, answer type, what was asked for, and the route. Status 2 leads to
  // the analysis page or nowhere. Status 0 gives the question list, except that asking for the
  // analysis gives the text page. With status 1 the answer type picks the text or the picture
  // page. Status 3 opens nothing.
  it.each([
    [2, 1, T.look_answer, analysisPage(false)],
    [2, 2, T.look_check, analysisPage(true)],
    [2, 1, T.look_analysis_finished, analysisPage(false)],
    [2, 1, T.do_homework, null],
    [2, 1, T.look_analysis, null],
    [2, 1, T.upload_pic, null],
    [0, 1, T.look_analysis, text(true)],
    [0, 1, T.look_answer, questionList],
    [0, 2, T.do_homework, questionList],
    [1, 1, T.look_analysis, text(true)],
    [1, 1, T.do_homework, text(false)],
    [1, 2, T.look_analysis, imagePage(true)],
    [1, 2, T.update_homework, imagePage(false)],
    [3, 1, T.look_answer, null],
  ])('submit_status %s, answer_type %s, %s', (submitStatus, answerType, pageType, route) => {
    expect(homeworkRouteFor(model(submitStatus, answerType), pageType, record)).toEqual(route);
  });

  it('loads afresh, then pushes the page once loaded (the question list when asked for nothing)', async () => {
    // Replaced so that no page is really opened and the route can be read from the call.
    const push = vi.spyOn(ExtensionPageRoute, 'pushNamed').mockResolvedValue(undefined);
    // Holds the same homework first, with `from` 5. Opening it must still ask the server again and
    // leave `from` at 0, where a plain repeated load would reuse what is held.
    await provider.setWorkIdAndFrom(5, 'old', 29002);
    await provider.pushHomeworkPage('/myHomeworkListPage', '家庭预算', 29002);
    expect(await received(sandbox, DETAIL)).toHaveLength(2);
    expect((await received(sandbox, DETAIL))[1].query).toEqual({ homework_id: '29002', from: '0' });
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith(Routes.homeworkSubjectPage, { arguments: questionList.arguments });
    expect(provider.from).toBe(0);
  });

  // A refused detail leaves no model to choose a page from, so even an explicit page type pushes
  // nothing.
  it('opens nothing when the homework does not load', async () => {
    const push = vi.spyOn(ExtensionPageRoute, 'pushNamed').mockResolvedValue(undefined);
    await override(sandbox, { path: DETAIL, body: { code: 10001, msg: '作业不存在', data: null } });
    await provider.pushHomeworkPage('/myHomeworkListPage', '家庭预算', 29002, { pageType: T.do_homework });
    expect(push).not.toHaveBeenCalled();
  });
});

describe('clearing', () => {
  it('forgets everything without notifying', async () => {
    // Gives `from`, the id, the title and the cache values other than their cleared ones, so the
    // checks below can see them change.
    await provider.setWorkIdAndFrom(3, 't', 29002);
    provider.hasUnsavedAnswer = true;
    const before = notes.count;
    provider.clearCache();
    expect(provider.detailModel).toBeNull();
    expect(provider.htmlCache.size).toBe(0);
    // The cleared values differ in kind: `from` becomes null, while the id goes to 0 and the title
    // to ''.
    expect([provider.from, provider.homeworkId, provider.workTitle]).toEqual([null, 0, '']);
    expect([provider.hasUnsavedAnswer, provider.isLoad]).toEqual([false, false]);
    // Clearing is silent, so a screen that has to redraw afterwards cannot count on a notification
    // from it.
    expect(notes.count).toBe(before);
  });
});
