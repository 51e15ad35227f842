/**
 * The feedback holder against the school sandbox: the completeness rule and the submission's
 * checks, what is sent and what a success or a failure leaves, the form cache, and the states of
 * the earlier-feedback list through failures and retries.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorReporter } from '@/framework/error_reporter';
import { Scrollable } from '@/framework/scrollable';
import { MyFeedbackType } from '@/models/feedback_model';
import { QVSelectImageModel } from '@/models/qv_select_image_model';
import { mountApp } from '@/test/navigator_kit';
import { logInSeededStudent, override, received } from '@/test/sandbox_kit';
import { eachTestWithLoggedInStudent } from '@/test/student_sandbox_kit';
import { Toast } from '@/ui_services/toast/toast';
import { DateUtil } from '@/utils/date_util';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { SandboxClient } from '../../server/test/sandbox_client.ts';
import {
  FEEDBACK_FAILED_MESSAGE,
  FEEDBACK_PHONE_MESSAGE,
  FEEDBACK_REQUIRED_MESSAGE,
  FEEDBACK_SUCCESS_BUTTON,
  FEEDBACK_SUCCESS_TITLE,
  FEEDBACK_TOO_SHORT_MESSAGE,
  FeedbackProvider,
} from './feedback_provider';

const kit = eachTestWithLoggedInStudent();
const SUBMIT = '/api/qvapp/v3/feedback';
const LIST = '/api/qvapp/v1/feedback/list';
/**
 * A fixed, recognisable number of 11 digits, so the logs can be searched for it after a failure.
 */
const PHONE = '13912345678';

let provider: FeedbackProvider;
let notified: number;
/** Every toast shown, as "show: text" or "message: text", in order. */
let toasts: string[];
/**
 * `texts` keeps every overlay with its options; `open` counts those not yet closed, so 0 at the
 * end means none was left behind.
 */
let overlays: { texts: string[]; open: number };

beforeEach(() => {
  toasts = [];
  // `show` and `showMessage` get different prefixes, so an expected toast also states which of the
  // two was called.
  vi.spyOn(Toast, 'show').mockImplementation((text) => {
    toasts.push(`show: ${text}`);
    return () => {};
  });
  vi.spyOn(Toast, 'showMessage').mockImplementation((text, options) => {
    // A call without a duration is recorded as 2000 ms, so that figure in an expectation covers
    // both an explicit 2000 and no duration.
    toasts.push(`message: ${text} (${options?.duration ?? 2000} ms)`);
    return () => {};
  });
  overlays = { texts: [], open: 0 };
  vi.spyOn(Toast, 'showLoading').mockImplementation((text, options) => {
    overlays.texts.push(`${text} crossPage=${options?.crossPage} allowClick=${options?.allowClick}`);
    overlays.open += 1;
    // Lets a closer called twice count once. Without it `open` could drop below zero and cancel
    // out another overlay that was never closed.
    let closed = false;
    return () => {
      if (!closed) overlays.open -= 1;
      closed = true;
    };
  });
  vi.spyOn(ErrorReporter, 'report').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  provider = new FeedbackProvider();
  notified = 0;
  provider.addListener(() => {
    notified += 1;
  });
});
afterEach(() => {
  // One test switches to fake timers near its end. Putting real ones back here, even after a
  // failed assertion, keeps later tests from waiting on timers that do not advance.
  vi.useRealTimers();
});

/**
 * An absent member leaves that part of the form alone, while an empty text is written into it.
 */
type Form = { type?: string; content?: string; phone?: string; images?: string[] };

/**
 * Fills the form as the page would: the text goes both into the editing controller and into the
 * holder's own field, since `formOf` and the form cache tests check the two separately. The
 * default `holder` is evaluated at each call, so it is the provider of the running test.
 */
function fill(form: Form, holder = provider): void {
  if (form.type !== undefined) {
    // The chip and `problemType` are set together because they are separate state. A type without
    // a chip throws here, which catches a misspelt category in a test.
    holder.categoryList.find((chip) => chip.type === form.type)!.selected = true;
    holder.problemType = form.type;
  }
  if (form.content !== undefined) {
    holder.contentEditingController.text = form.content;
    holder.content = form.content;
  }
  if (form.phone !== undefined) {
    holder.phoneEditingController.text = form.phone;
    holder.phone = form.phone;
  }
  // An empty array is truthy and would still call `addAssetList`, which notifies even when nothing
  // is added; leave `images` out to avoid that.
  if (form.images) holder.addAssetList(form.images.map((url) => QVSelectImageModel.ofUrl(url)));
}

/**
 * A plain snapshot of the whole form. Images are reduced to their addresses and chips to the
 * selected types, so the forms of two holders can be compared with `toEqual`.
 */
const formOf = (holder: FeedbackProvider) => ({
  type: holder.problemType,
  content: holder.content,
  phone: holder.phone,
  images: holder.imageList.map((image) => image.url),
  fields: [holder.contentEditingController.text, holder.phoneEditingController.text],
  chips: holder.categoryList.filter((chip) => chip.selected).map((chip) => chip.type),
});

const storedCache = () => SpUtil.read(SpKeys.feedBackCacheData);
/**
 * The bodies of the submissions that reached the sandbox; an empty list proves that a check
 * stopped the form before any request.
 */
const sent = async () => (await received(kit.sandbox, SUBMIT)).map((request) => request.body);

describe('the category table', () => {
  it('makes one unselected chip per category, in order', () => {
    expect(provider.categoryList.map((chip) => [chip.type, chip.label, chip.selected])).toEqual([
      ['content', '课程内容', false],
      ['service', '服务态度', false],
      ['splide', '分班排课', false],
      ['ability', '产品功能', false],
      ['certificate', '证书相关', false],
      ['refund', '退费问题', false],
      ['other', '其他', false],
    ]);
    expect(provider.myFeedbackState).toBe(MyFeedbackType.loading);
  });
});

describe('completeness and the checks of a submission', () => {
  // Valid in every member, with six characters of text against a minimum of five, so a row that
  // changes one member tests that one rule.
  const complete = { type: 'content', content: '视频打不开了', phone: PHONE };

  // Columns: the change to the complete form, the expected `canSubmit`, and the toast of a
  // submission, null where the checks would let it through. The two can disagree: five spaces give
  // `canSubmit` true but are refused when sent.
  it.each([
    ['a complete form', {}, true, null],
    ['no category', { type: '' }, false, `show: ${FEEDBACK_REQUIRED_MESSAGE}`],
    ['a blank category', { type: '  ' }, false, `show: ${FEEDBACK_REQUIRED_MESSAGE}`],
    ['no description', { content: '' }, false, `show: ${FEEDBACK_REQUIRED_MESSAGE}`],
    // Five spaces count as five characters for the colour, but as no description for the send.
    ['five spaces', { content: '     ' }, true, `show: ${FEEDBACK_REQUIRED_MESSAGE}`],
    ['four characters', { content: '视频卡顿' }, false, `show: ${FEEDBACK_TOO_SHORT_MESSAGE}`],
    ['exactly five characters', { content: '视频总卡顿' }, true, null],
    // UTF-16 units: an emoji counts two.
    [
      'an emoji and two letters (four units)',
      { content: 'ab😀' },
      false,
      `show: ${FEEDBACK_TOO_SHORT_MESSAGE}`,
    ],
    ['an emoji and three letters (five units)', { content: 'abc😀' }, true, null],
    ['no phone', { phone: '' }, false, `message: ${FEEDBACK_PHONE_MESSAGE} (2000 ms)`],
    ['10 digits', { phone: '1391234567' }, false, `message: ${FEEDBACK_PHONE_MESSAGE} (2000 ms)`],
    ['12 digits', { phone: '139123456789' }, false, `message: ${FEEDBACK_PHONE_MESSAGE} (2000 ms)`],
    ['11 blanks', { phone: ' '.repeat(11) }, false, `message: ${FEEDBACK_PHONE_MESSAGE} (2000 ms)`],
    // The first failing check speaks: category before length before phone.
    [
      'everything wrong',
      { type: '', content: 'ab', phone: '1' },
      false,
      `show: ${FEEDBACK_REQUIRED_MESSAGE}`,
    ],
    ['short text and bad phone', { content: 'ab', phone: '1' }, false, `show: ${FEEDBACK_TOO_SHORT_MESSAGE}`],
  ])('%s: canSubmit %s, and the submission %s', async (_case, change, canSubmit, toast) => {
    const form = { ...complete, ...change };
    // The fields are set directly, without chips or controllers, which shows that the rule and the
    // checks read these three and nothing else of the form.
    provider.problemType = form.type;
    provider.content = form.content;
    provider.phone = form.phone;
    expect(provider.canSubmit).toBe(canSubmit);
    // Rows that pass the checks stop here, as submitting them would really send the form;
    // successful sends are tested further down.
    if (toast === null) return;
    await provider.submit();
    expect(toasts).toEqual([toast]);
    // Neither an overlay nor a request: the checks come before both.
    expect(overlays.texts).toEqual([]);
    expect(await sent()).toEqual([]);
  });
});

describe('a successful submission', () => {
  it('sends the four members, puts the entry on top dated today, empties the form and its cache, and thanks', async () => {
    const navigator = mountApp();
    // The list is loaded first so that there are earlier entries for the new one to be placed
    // above.
    await provider.loadMyFeedbackData();
    const earlier = provider.myFeedbackList.length;
    fill({
      type: 'certificate',
      content: '证书上没有名字',
      phone: PHONE,
      images: ['http://a/1.png', 'http://a/2.png'],
    });
    provider.saveCacheData();
    // Filling the form has already notified, so the count restarts to cover the submission alone.
    notified = 0;

    // The submission opens an alert in the mounted app; `act` lets React finish rendering it
    // before the test looks for it.
    await act(() => provider.submit());

    const [body] = await sent();
    // Compared as text because `toEqual` ignores the order of members, and the order is part of
    // what is checked. The two pictures travel as one string joined with a comma.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        content: '证书上没有名字',
        pic: 'http://a/1.png,http://a/2.png',
        phone: PHONE,
        type: 'certificate',
      }),
    );
    expect(provider.myFeedbackList).toHaveLength(earlier + 1);
    // The entry is built on the client from the form: the joined pictures are a list again, and
    // name and replies start empty.
    expect(provider.myFeedbackList[0]).toMatchObject({
      content: '证书上没有名字',
      pictures: ['http://a/1.png', 'http://a/2.png'],
      timeText: DateUtil.formatDateMs(Date.now()),
      name: '',
      replies: [],
    });
    expect(provider.myFeedbackState).toBe(MyFeedbackType.hasData);
    expect(formOf(provider)).toEqual({
      type: '',
      content: '',
      phone: '',
      images: [],
      fields: ['', ''],
      chips: [],
    });
    expect(storedCache()).toBeNull();
    // A null read alone could also come from a stored empty value; this confirms that the key
    // itself is gone.
    expect(SpUtil.containsKey('feedBackCacheDataKey')).toBe(false);
    expect(notified).toBeGreaterThan(0);
    expect(overlays).toEqual({ texts: ['加载中 crossPage=false allowClick=false'], open: 0 });
    // Success is told by the alert, so no toast may appear beside it.
    expect(toasts).toEqual([]);

    // The alert: its title, no text, one button; the button leads to the list 200 ms later.
    const alert = screen.getByRole('alertdialog', { name: FEEDBACK_SUCCESS_TITLE });
    expect(within(alert).queryByTestId('alert.content')).toBeNull();
    expect(
      within(alert)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual([FEEDBACK_SUCCESS_BUTTON]);
    const title = document.createElement('h2');
    // The scroll target is read from `globalKey`, so an element has to be there before the
    // button's delay runs out.
    provider.globalKey.current = title;
    const scroll = vi.spyOn(Scrollable, 'ensureVisible').mockResolvedValue();
    // Switched on only now: the requests above need real time to be answered.
    vi.useFakeTimers();
    act(() => within(alert).getByRole('button').click());
    // The alert's own route has closed and the page below it is the one left.
    expect(navigator.routes).toHaveLength(1);
    // 199 ms and then 1 ms more pin the delay to exactly 200: nothing may happen at 199, and the
    // scroll must have started at 200.
    await vi.advanceTimersByTimeAsync(199);
    expect(scroll).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(scroll).toHaveBeenCalledWith(title, { durationMs: 200 });
  });

  // Student 3 has no feedback, which gives the empty state; student 1 has some, so the error state
  // has to be forced with a failing list.
  it.each([
    ['empty', 3],
    ['error', 1],
  ])('turns the list from %s into one of the new entry', async (state, student) => {
    await logInSeededStudent(kit.sandbox, student as 1 | 3);
    if (state === 'error') await override(kit.sandbox, { path: LIST, status: 500, body: 'down', times: 1 });
    await provider.loadMyFeedbackData();
    // Confirms the starting state, without which the change to `hasData` below would prove little.
    expect(provider.myFeedbackState).toBe(state);
    fill({ type: 'other', content: '希望增加夜间模式', phone: PHONE });
    await provider.submit();
    expect(provider.myFeedbackState).toBe(MyFeedbackType.hasData);
    expect(provider.myFeedbackList.map((item) => item.content)).toEqual(['希望增加夜间模式']);
  });

  it('sends "pic" as an empty text without screenshots', async () => {
    fill({ type: 'refund', content: '想了解退费流程', phone: PHONE });
    await provider.submit();
    // The member is present with an empty text and not left out, which `toEqual` tells apart here.
    expect(await sent()).toEqual([{ content: '想了解退费流程', pic: '', phone: PHONE, type: 'refund' }]);
  });
});

describe('a failed submission', () => {
  // Returns a function to be run inside the test, because the table is built before the sandbox
  // has started and `kit.sandbox.url` can be read.
  const refuse = (code: number, msg: string) => () =>
    new SandboxClient(kit.sandbox.url).failNextFeedback({ code, msg });
  // The school's text is shown for code 10001 when it is not blank. Code 99999, a blank text, an
  // HTTP error and a success code other than 10000 all lead to the general message.
  it.each([
    ['a refusal', refuse(10001, '服务繁忙'), '服务繁忙'],
    ['a refusal of a too short text', refuse(10001, '内容过短'), '内容过短'],
    ['a refusal with a blank message', refuse(10001, '  '), FEEDBACK_FAILED_MESSAGE],
    ['a refusal the school keeps from the student', refuse(99999, '内部错误'), FEEDBACK_FAILED_MESSAGE],
    [
      'an HTTP error',
      () => override(kit.sandbox, { path: SUBMIT, status: 502, body: 'bad gateway', times: 1 }),
      FEEDBACK_FAILED_MESSAGE,
    ],
    [
      'a success code other than 10000',
      () => override(kit.sandbox, { path: SUBMIT, body: { code: 10101, msg: 'ok', data: null }, times: 1 }),
      FEEDBACK_FAILED_MESSAGE,
    ],
  ])(
    "after %s says so (with the school's reason where it gives one) and keeps the form and its cache; the phone goes to no log",
    async (_case, fail, message) => {
      await fail();
      // `console.info` is caught as well, so the search for the phone number below covers ordinary
      // log lines and not just warnings.
      const log = vi.spyOn(console, 'info').mockImplementation(() => {});
      fill({ type: 'service', content: '客服回复太慢了', phone: PHONE, images: ['http://a/1.png'] });
      provider.saveCacheData();
      // Taken after saving and before sending, so the comparison afterwards shows that the failure
      // neither deleted nor rewrote the cache.
      const cache = storedCache();
      const before = formOf(provider);

      await provider.submit();

      expect(toasts.at(-1)).toBe(`message: ${message} (2000 ms)`);
      expect(formOf(provider)).toEqual(before);
      expect(storedCache()).toBe(cache);
      // The new entry joins the list only after the school has accepted it, so a failure leaves
      // nothing to take back.
      expect(provider.myFeedbackList).toEqual([]);
      expect(overlays.open).toBe(0);
      const logged = [
        ...vi.mocked(console.warn).mock.calls,
        ...log.mock.calls,
        ...vi.mocked(ErrorReporter.report).mock.calls,
      ];
      // Arguments are turned into text first, because `JSON.stringify` writes an `Error` as `{}`
      // and would hide a phone number in its message.
      expect(JSON.stringify(logged.map((call) => call.map(String)))).not.toContain(PHONE);
      // The student can send again.
      await provider.submit();
      // The failure was good for one request. The second send succeeds with the form exactly as it
      // was kept, without filling it in again.
      expect(provider.myFeedbackList.map((item) => item.content)).toEqual(['客服回复太慢了']);
    },
  );
});

describe('the form cache', () => {
  it('is written in member order and restored in full, the chip marked, without a notification', () => {
    fill({
      type: 'splide',
      content: '分班后找不到班主任',
      phone: PHONE,
      images: ['http://a/1.png', 'http://a/2.png'],
    });
    provider.saveCacheData();
    // The exact text fixes the stored order: content, phone, imageList, type. It differs from the
    // request, where the pictures are a joined string named `pic` in second place.
    expect(storedCache()).toBe(
      `{"content":"分班后找不到班主任","phone":"${PHONE}","imageList":["http://a/1.png","http://a/2.png"],"type":"splide"}`,
    );

    // A new holder starts with an empty form, so whatever it shows after `getCacheData` came from
    // storage.
    const reopened = new FeedbackProvider();
    const listener = vi.fn();
    // Added before the restore, so a notification sent during it would be caught.
    reopened.addListener(listener);
    reopened.getCacheData();
    expect(listener).not.toHaveBeenCalled();
    expect(formOf(reopened)).toEqual({
      type: 'splide',
      content: '分班后找不到班主任',
      phone: PHONE,
      images: ['http://a/1.png', 'http://a/2.png'],
      fields: ['分班后找不到班主任', PHONE],
      chips: ['splide'],
    });
    expect(reopened.canSubmit).toBe(true);
  });

  it('is written for an empty form too, which restores empty', () => {
    provider.saveCacheData();
    expect(storedCache()).toBe('{"content":"","phone":"","imageList":[],"type":""}');
    const reopened = new FeedbackProvider();
    reopened.getCacheData();
    expect(formOf(reopened)).toEqual({
      type: '',
      content: '',
      phone: '',
      images: [],
      fields: ['', ''],
      chips: [],
    });
  });

  // Each row gives the stored text and the category and description expected back. Members are
  // restored independently: the unknown category "price" is dropped while its description "abc" is
  // kept. Text that does not parse, or parses to an array, leaves the form empty and does not
  // throw.
  it.each([
    ['nothing stored', null, { type: '', content: '' }],
    [
      'a category that names no chip',
      '{"content":"abc","phone":"","imageList":[],"type":"price"}',
      { type: '', content: 'abc' },
    ],
    ['members missing or null', '{"content":null,"type":"other"}', { type: 'other', content: '' }],
    ['a text that is no JSON', '{"content":', { type: '', content: '' }],
    ['JSON that is no object', '["content"]', { type: '', content: '' }],
  ])('with %s restores what it can', async (_case, stored, expected) => {
    if (stored !== null) await SpUtil.write(SpKeys.feedBackCacheData, stored);
    const reopened = new FeedbackProvider();
    reopened.getCacheData();
    expect({ type: reopened.problemType, content: reopened.content }).toEqual(expected);
    // The marked chip has to agree with `problemType`: exactly one chip for a known category, none
    // when it is empty.
    expect(reopened.categoryList.filter((chip) => chip.selected).map((chip) => chip.type)).toEqual(
      expected.type ? [expected.type] : [],
    );
  });

  it('is deleted with the form by removeCacheData', () => {
    fill({ type: 'other', content: '一些建议', phone: PHONE, images: ['http://a/1.png'] });
    provider.saveCacheData();
    notified = 0;
    provider.removeCacheData();
    expect(storedCache()).toBeNull();
    expect(formOf(provider)).toEqual({
      type: '',
      content: '',
      phone: '',
      images: [],
      fields: ['', ''],
      chips: [],
    });
    // Clearing category, texts, images and chips is announced once, not once for each part.
    expect(notified).toBe(1);
  });
});

describe('screenshots', () => {
  it('are appended in order and deleted one by one, each change notified', () => {
    const [first, second] = ['http://a/1.png', 'http://a/2.png'].map((url) => QVSelectImageModel.ofUrl(url));
    provider.addAssetList([first, second]);
    // Adding nothing still notifies, which is why two notifications are expected here.
    provider.addAssetList([]);
    expect(notified).toBe(2);
    provider.deleteAsset(first);
    // Has the address of `second` but is another object, so nothing is removed and nobody is
    // notified: images are matched by identity. The total stays at three, two additions and one
    // deletion.
    provider.deleteAsset(QVSelectImageModel.ofUrl('http://a/2.png'));
    expect(provider.imageList).toEqual([second]);
    expect(notified).toBe(3);
  });
});

describe('the earlier feedback', () => {
  /** The states the list passes through during one load. */
  async function load(): Promise<MyFeedbackType[]> {
    // Records the state at each notification, so a state that was set without telling the
    // listeners does not show up.
    const states: MyFeedbackType[] = [];
    const listener = () => states.push(provider.myFeedbackState);
    provider.addListener(listener);
    await provider.loadMyFeedbackData();
    // Removed again so that a later `load` in the same test is recorded by its own listener alone.
    provider.removeListener(listener);
    return states;
  }

  it("reads the student's records with their pictures and replies", async () => {
    // The first load reports no `loading`, because the holder starts in that state; a retry does
    // report it, as tested below.
    expect(await load()).toEqual([MyFeedbackType.hasData]);
    const [first, second, third] = provider.myFeedbackList;
    expect(provider.myFeedbackList).toHaveLength(3);
    expect(first).toMatchObject({ timeText: '2026-03-02 19:40', name: '' });
    expect(first.pictures).toEqual([`${kit.sandbox.url}/media/pictures/feedback_shot_video.png`]);
    expect(first.replies.map((reply) => [reply.name, reply.timeText, reply.pictures, reply.replies])).toEqual(
      [
        ['客服小禾', '', [], []],
        ['技术支持', '', [], []],
      ],
    );
    expect(second.replies).toHaveLength(1);
    expect(third).toMatchObject({ pictures: [], replies: [] });
  });

  // A list that is absent from `data` means no feedback, while `data` being null or a record
  // without "replay" is an error. The two differ for the student: one is an empty page, the other
  // offers a retry.
  it.each([
    ['a student without feedback', { student: 3 }, MyFeedbackType.empty, 0],
    ['an answer without "list"', { body: { code: 10000, msg: 'ok', data: {} } }, MyFeedbackType.empty, 0],
    ['an answer with "data" null', { body: { code: 10000, msg: 'ok', data: null } }, MyFeedbackType.error, 0],
    [
      'a record without "replay"',
      { body: { code: 10000, msg: 'ok', data: { list: [{ feedback_time: 't', content: 'c', pic: '' }] } } },
      MyFeedbackType.error,
      0,
    ],
    ['a failed request', { status: 500 }, MyFeedbackType.error, 0],
  ])('gives %s the state %s', async (_case, answer, state, count) => {
    if ('student' in answer) await logInSeededStudent(kit.sandbox, 3);
    else await override(kit.sandbox, { path: LIST, ...answer, times: 1 });
    expect(await load()).toEqual([state]);
    expect(provider.myFeedbackList).toHaveLength(count);
  });

  it('after a partial failure shows nothing twice on the retry, which passes through loading', async () => {
    // Reads without trouble, so the failure comes from the second record, after this one has been
    // read.
    const good = { feedback_time: '2026-01-01 08:00', content: '好', pic: '', replay: [] };
    await override(kit.sandbox, {
      path: LIST,
      body: { code: 10000, msg: 'ok', data: { list: [good, { content: 'no replies' }] } },
      times: 1,
    });
    expect(await load()).toEqual([MyFeedbackType.error]);
    // The good record must not stay behind: kept here, it could appear beside the list of the
    // retry.
    expect(provider.myFeedbackList).toEqual([]);
    expect(await load()).toEqual([MyFeedbackType.loading, MyFeedbackType.hasData]);
    expect(provider.myFeedbackList).toHaveLength(3);
  });

  it('keeps what was sent from the page on top through a failed load, and takes the server list after one that succeeds', async () => {
    await logInSeededStudent(kit.sandbox, 3);
    fill({ type: 'other', content: '页面上发的反馈', phone: PHONE });
    // Sent before any list was loaded, so the entry exists only because the page put it there.
    await provider.submit();
    // Set after the submission and for one request, so it hits the next load and leaves the one
    // after it to the sandbox.
    await override(kit.sandbox, { path: LIST, status: 500, body: 'down', times: 1 });
    await load();
    expect(provider.myFeedbackState).toBe(MyFeedbackType.error);
    expect(provider.myFeedbackList.map((item) => item.content)).toEqual(['页面上发的反馈']);
    await load();
    // The server now holds this feedback too. One entry and not two shows that its list replaced
    // the page's own entry instead of being added to it.
    expect(provider.myFeedbackList.map((item) => item.content)).toEqual(['页面上发的反馈']);
    expect(provider.myFeedbackList[0].timeText).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  });

  it('tells nobody when the page has gone before the answer', async () => {
    const loading = provider.loadMyFeedbackData();
    // Disposed while the request is still under way, so the answer arrives at a holder that is
    // gone; the load has to end quietly and not reject.
    provider.dispose();
    await expect(loading).resolves.toBeUndefined();
  });
});
