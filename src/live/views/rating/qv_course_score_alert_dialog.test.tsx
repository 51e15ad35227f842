/**
 * The course rating sheet as a viewer meets it in a signed-in room over the sandbox: stars and
 * the tags of their level (kept per level), when it may be sent, what is sent and tracked, the
 * outcomes (sent, given already through another channel, failed), one sending at a time, the
 * configuration's retry cover, and the ways it closes.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { QVCourseScoreAlertModel } from '@/live/models/alert/qv_course_score_alert_model';
import { QVLiveAlertRoutes } from '@/live/models/alert/qv_live_alert_base_model';
import { SCORE_EVAL_PATH, SCORE_TAG_PATH } from '@/live/net/rating_apis';
import { QVLiveToast } from '@/live/ui_services/qv_live_toast';
import {
  type LiveTrackingRecord,
  liveConfigure,
  liveControl,
  liveLogin,
  recordLiveTracking,
  resetLive,
  settleLiveTracking,
} from '@/test/live_kit';
import { mountApp, setScreen } from '@/test/navigator_kit';
import { override, received, resetClient, type SandboxHandle, startClientSandbox } from '@/test/sandbox_kit';
import { QVCourseScoreAlertDialog } from './qv_course_score_alert_dialog';

/**
 * One sandbox serves the whole file; each test starts by resetting it, so requests and overrides
 * must not be expected to carry over between tests.
 */
let sandbox: SandboxHandle;
/**
 * Replaced by a fresh array before each test and filled by the spy on showMessage, so a test can
 * compare the complete list of messages in order.
 */
let toasts: string[];
let navigator: NavigatorState;
let tracked: LiveTrackingRecord[];
let mid: string;

/** A signed-in room (9102, chapter 11021) with the rating of `isLive` opened over it. */
async function openSheet(isLive = true): Promise<{ model: QVCourseScoreAlertModel; shown: Promise<void> }> {
  const login = await liveLogin(sandbox);
  mid = login.mid;
  const manager = QVLiveSDKManager.getInstance();
  manager.initWithConfigure(liveConfigure(sandbox, login));
  // The sign and configuration have to be there before the sheet opens, because the rating
  // requests are made for this signed-in viewer and room.
  await manager.getUserSignAndConfigHaveState();
  // Recording starts before the app is mounted, so that events from the moment the sheet opens are
  // caught.
  tracked = recordLiveTracking();
  navigator = mountApp(<p>room</p>);
  const model = QVCourseScoreAlertModel.fromJson(isLive, true);
  // The initial resolved promise only gives the variable a value for the compiler; the callback
  // below runs synchronously and replaces it.
  let shown: Promise<void> = Promise.resolve();
  act(() => {
    shown = model.show({ navigator, route: navigator.routes[0] ?? null });
  });
  // The promise travels inside an object on purpose: returned bare from an async function it would
  // be awaited by the caller too, and openSheet would not finish until the sheet had closed.
  return { model, shown };
}

/**
 * These helpers are functions so that each call searches the current page; an element kept from
 * before a re-render could be stale.
 */
const sheet = () => screen.getByRole('dialog', { name: '课程评价' });
const star = (n: number) => within(sheet()).getByRole('button', { name: `${n}星` });
const tag = (name: string) => within(sheet()).getByRole('button', { name });
/**
 * Stars, close and submit are buttons as well, so the class picks out the tags. The query variant
 * gives an empty list, not an error, when there are none.
 */
const tagsShown = () =>
  within(sheet())
    .queryAllByRole('button')
    .filter((button) => button.classList.contains('qv-rating-tag'))
    .map((button) => button.textContent);
/**
 * The pattern accepts both labels, so the same helper finds the button before and after the sheet
 * turns read-only.
 */
const submit = () => within(sheet()).getByRole('button', { name: /^(提交|已提交)$/ });
const note = () => within(sheet()).getByRole('textbox', { name: '评价内容' });
const sent = async () => (await received(sandbox, SCORE_EVAL_PATH)).map((request) => request.body);
const closed = () => waitFor(() => expect(screen.queryByRole('dialog', { name: '课程评价' })).toBeNull());
/**
 * Waits for the title of the sandbox's usual configuration; a test that overrides the
 * configuration has to wait for its own title instead.
 */
const ready = () => screen.findByText('这节课你觉得怎么样？');
/** The rating's own events (the requests are tracked too). */
const ratingEvents = () =>
  tracked.filter((record) => record.modulePart.startsWith('1920_daro_app_Evaluation'));

beforeAll(async () => {
  sandbox = await startClientSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  await resetClient(sandbox);
  resetLive();
  setScreen('portrait');
  // Links the alert model to the dialog's route, which model.show needs to open the sheet;
  // afterEach takes the link away again.
  QVLiveAlertRoutes.install(QVCourseScoreAlertModel, QVCourseScoreAlertDialog.route);
  toasts = [];
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(QVLiveToast, 'showMessage').mockImplementation((message) => {
    toasts.push(message);
    return () => {};
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  QVLiveAlertRoutes.resetForTests();
});

describe('stars and tags', () => {
  it('shows the level of the stars lit, with its tags; the picks of each level are kept', async () => {
    await openSheet();
    await ready();
    expect(tagsShown()).toEqual([]);
    fireEvent.click(star(3));
    expect(within(sheet()).getByText('3星')).toBeInTheDocument();
    expect(within(sheet()).getByText('一般')).toBeInTheDocument();
    expect(star(3)).toHaveAttribute('aria-pressed', 'true');
    // Stars 3 and 4 are the boundary: a grade of 3 gives the fills 1, 1, 1, 0, 0, and a star
    // counts as pressed when its fill is 1.
    expect(star(4)).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(tag('内容一般'));
    fireEvent.click(tag('想要更多例子'));
    fireEvent.click(star(5));
    expect(tagsShown()).toEqual(['讲解清楚', '干货满满', '老师很用心', '马上能用上']);
    expect(tag('讲解清楚')).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(star(3));
    expect(tag('内容一般')).toHaveAttribute('aria-pressed', 'true');
    expect(tag('想要更多例子')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(tag('内容一般'));
    expect(tag('内容一般')).toHaveAttribute('aria-pressed', 'false');
  });

  // In the last row 内容一般 is picked at three stars, then five are lit. The pick stays with level 3,
  // so level 5 has none and the rating is still incomplete.
  it.each([
    ['no stars', [], []],
    ['stars without a tag', [4], []],
    ['tags of another level only', [3, 5], ['内容一般']],
  ])('with %s it stays faint, says so and sends nothing', async (_name, stars, tags) => {
    await openSheet();
    await ready();
    stars.forEach((n, index) => {
      fireEvent.click(star(n));
      // Tags are tapped right after the first star, while that star's level is the one on show;
      // later stars switch to another level.
      if (index === 0) for (const name of tags) fireEvent.click(tag(name));
    });
    expect(submit()).toHaveClass('is-faint');
    // A faint button still takes taps, since the tap is what brings up the message.
    fireEvent.click(submit());
    // An empty async act lets pending promises and state updates run, so a request sent by mistake
    // would have its chance to start before the check.
    await act(async () => {});
    expect(toasts).toEqual(['请点亮星星和标签']);
    expect(await sent()).toEqual([]);
  });

  it('a level the configuration lacks offers no tags and cannot be sent', async () => {
    await override(sandbox, {
      path: SCORE_TAG_PATH,
      body: {
        code: 0,
        msg: 'ok',
        data: { title: '评价', des: '', stars: { '5': { title: '好', tags: ['好'] } } },
      },
    });
    await openSheet();
    await screen.findByText('评价');
    fireEvent.click(star(2));
    expect(tagsShown()).toEqual([]);
    expect(submit()).toHaveClass('is-faint');
  });
});

describe('sending', () => {
  // Four stars give 4 × 20 = 80, sent as a string. The tag picked at three stars is left out,
  // because only the picks of the level finally lit are sent.
  it('sends the stars × 20, the level’s tags and the comment; then closes, tracking both', async () => {
    const { shown } = await openSheet(false);
    await ready();
    fireEvent.click(star(3));
    fireEvent.click(tag('内容一般'));
    fireEvent.click(star(4));
    fireEvent.click(tag('有收获'));
    fireEvent.click(tag('讲解清楚'));
    fireEvent.change(note(), { target: { value: '例子<b>很</b>实用' } });
    expect(submit()).not.toHaveClass('is-faint');
    fireEvent.click(submit());
    await waitFor(() => expect(toasts).toEqual(['提交评价成功']));
    await closed();
    await shown;
    expect(await sent()).toEqual([
      {
        chapterId: '11021',
        isLive: false,
        mid,
        roomId: 9102,
        score: '80',
        tags: '有收获,讲解清楚',
        note: '例子<b>很</b>实用',
      },
    ]);
    // Tracking finishes asynchronously, so the records are read only after it has settled.
    await settleLiveTracking();
    const events = ratingEvents().map((record) => [record.modulePart, record.alternate]);
    // The length check matters because arrayContaining accepts extra events and any order. In the
    // events the grade stays 4 and tags are joined with semicolons, while the request carries 80
    // and commas.
    expect(events).toHaveLength(2);
    expect(events).toEqual(
      expect.arrayContaining([
        [
          '1920_daro_app_Evaluation_00001',
          expect.objectContaining({
            stage: 'replay',
            grade: '4',
            tag: '有收获;讲解清楚',
            text: '例子<b>很</b>实用',
          }),
        ],
        ['1920_daro_app_Evaluation_00002', expect.objectContaining({ stage: 'replay', buttonname: '关闭' })],
      ]),
    );
  });

  it('sends once for two quick taps', async () => {
    await openSheet();
    await ready();
    fireEvent.click(star(5));
    fireEvent.click(tag('干货满满'));
    fireEvent.click(submit());
    // The second tap follows without waiting, so it arrives while the first request is still under
    // way.
    fireEvent.click(submit());
    await waitFor(() => expect(toasts).toEqual(['提交评价成功']));
    expect(await sent()).toHaveLength(1);
  });

  it('that fails says so and stays for another try', async () => {
    // Only the first request fails; with times at 1 the retry gets the sandbox's normal answer.
    await override(sandbox, { path: SCORE_EVAL_PATH, status: 500, body: {}, times: 1 });
    await openSheet();
    await ready();
    fireEvent.click(star(1));
    fireEvent.click(tag('听不懂'));
    fireEvent.click(submit());
    await waitFor(() => expect(toasts).toEqual(['提交评价失败']));
    expect(sheet()).toBeInTheDocument();
    expect(tag('听不懂')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(submit());
    await waitFor(() => expect(toasts).toEqual(['提交评价失败', '提交评价成功']));
    await closed();
  });

  it('given already through another channel turns into the earlier rating, read-only', async () => {
    await openSheet();
    await ready();
    fireEvent.click(star(5));
    fireEvent.click(tag('干货满满'));
    // Meanwhile the viewer rated the lesson elsewhere.
    await liveControl(sandbox).call('POST', 'live_score/ratings', {
      mid,
      chapterId: '11021',
      score: 60,
      tags: '内容一般,想要更多练习',
      note: '希望多一些练习',
    });
    fireEvent.click(submit());
    await waitFor(() => expect(submit()).toHaveTextContent('已提交'));
    expect(toasts).toEqual(['提交失败：您已经在其他渠道提交过，不可以重复提交']);
    // The earlier score of 60 comes back as 60 / 20 = 3 stars, replacing the five just tapped.
    expect(star(3)).toHaveAttribute('aria-pressed', 'true');
    expect(star(4)).toHaveAttribute('aria-pressed', 'false');
    expect(tagsShown()).toEqual(['内容一般', '想要更多练习']);
    expect(tag('内容一般')).toHaveAttribute('aria-pressed', 'true');
    expect(note()).toHaveValue('希望多一些练习');
    expect(note()).toHaveAttribute('readonly');
    expect(within(sheet()).getByText('7/200')).toBeInTheDocument();
    fireEvent.click(star(1));
    fireEvent.click(tag('内容一般'));
    expect(star(1)).toHaveAttribute('aria-pressed', 'true');
    // In an editable sheet this tap would clear the tag, so its staying pressed shows that taps
    // are ignored.
    expect(tag('内容一般')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(submit());
    await closed();
    // The one request is the refused one: the rating made through the control call is not counted
    // here, and the last tap on submit only closes the sheet.
    expect(await sent()).toHaveLength(1);
  });
});

describe('the comment', () => {
  // Each emoji takes two UTF-16 units, so this string has a length of 400 but counts as 200
  // characters. Cutting by length would keep only 100 of them.
  const astral = '😀'.repeat(200);
  it.each([
    ['250 characters are cut to 200', 'a'.repeat(250), 'a'.repeat(200), '200/200'],
    ['200 characters of two storage units each stay whole', astral, astral, '200/200'],
    ['201 of them are cut to 200', `${astral}😀`, astral, '200/200'],
    ['a short one is counted', '很好', '很好', '2/200'],
  ])('%s', async (_name, typed, kept, counter) => {
    await openSheet();
    await ready();
    fireEvent.change(note(), { target: { value: typed } });
    expect(note()).toHaveValue(kept);
    expect(within(sheet()).getByText(counter)).toBeInTheDocument();
  });
});

describe('loading and closing', () => {
  it('a configuration that fails shows the retry cover; retrying shows the spinner, then the sheet', async () => {
    await override(sandbox, { path: SCORE_TAG_PATH, status: 500, body: {}, times: 1 });
    await openSheet();
    await screen.findByText('网络加载失败，点击页面重试');
    fireEvent.click(within(sheet()).getByRole('button', { name: '刷新重试' }));
    // Checked without waiting, so the spinner has to appear in the same update as the tap, before
    // the answer arrives.
    expect(screen.getByTestId('live-room.rating-loading')).toBeInTheDocument();
    await ready();
    expect(screen.queryByText('网络加载失败，点击页面重试')).toBeNull();
  });

  // The actions are functions because the table is built before any test runs, when neither the
  // sheet nor the navigator exists yet.
  it.each([
    ['the close button', () => fireEvent.click(within(sheet()).getByRole('button', { name: '关闭' }))],
    ['the back key', () => void navigator.maybePop()],
  ])('%s closes it through the alert, tracked once', async (_name, close) => {
    const { model, shown } = await openSheet();
    await ready();
    act(close);
    await closed();
    await shown;
    expect(model.isAlert).toBe(false);
    expect(navigator.routes).toHaveLength(1);
    await settleLiveTracking();
    // Exactly one closing event and no sending event: both ways out must go through the same
    // tracked path once.
    expect(ratingEvents().map((record) => record.modulePart)).toEqual(['1920_daro_app_Evaluation_00002']);
  });

  it('a withdrawal closes the sheet, never the page below it', async () => {
    const { model } = await openSheet();
    await ready();
    await act(async () => {
      // Two dismissals run in a row, one from a fresh model and one from the model shown.
      // Whichever closes the sheet, the other must not pop a further route, or the room itself
      // would go.
      await QVCourseScoreAlertModel.fromJson(true, false).dismiss();
      await model.dismiss();
    });
    await closed();
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByText('room')).toBeInTheDocument();
  });
});
