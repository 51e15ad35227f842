/**
 * The diary's writing pages against the school sandbox, on 15 April 2024 (the 13th day of the
 * diary, which began on 3 April), through what a student sees and taps: the draft load in each
 * form and the drafts by hand, by the two-minute timer and in the background (saves that fail and
 * loads that fail included). Leaving, the goal step, the hand-in and the keyboard are in
 * study_diary_detail_leaving.test.tsx.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppLifecycle } from '@/framework/app_lifecycle';
import { eachStudyDiaryDetailTest } from '@/test/study_diary_detail_kit';
import { BuryingPoint } from '@/utils/burying_point';
import {
  EMPTY_MESSAGE,
  LEAVE_FAILED_MESSAGE,
  LEAVE_UNSAVED_LEAVE,
  LEAVE_UNSAVED_TEXT,
  LEAVE_UNSAVED_TITLE,
  SAVE_FAILED_MESSAGE,
  SAVED_MESSAGE,
} from './study_diary_detail_rules';

/**
 * Toasts and messages are read as t.toasts and t.messages at each check instead of being
 * destructured below with the helpers, since destructuring would hold on to whatever those
 * properties were when the module loaded.
 */
const t = eachStudyDiaryDetailTest();
const {
  DRAFT,
  SAVE,
  TODAY,
  YESTERDAY,
  FIRST_DAY,
  SINGLE_HINT,
  open,
  page,
  content,
  field,
  requests,
  bodies,
  rich,
  type,
  back,
  tick,
  fail,
  isOpen,
} = t;

describe('loading the draft', () => {
  it('fills the diary step with the stored diary, dated with its weekday, and sends the show event', async () => {
    await open('diary', { date: YESTERDAY, status: 5, weekday: 7 });
    await content();
    expect(field()).toHaveTextContent('昨天只记了早饭 8 元，剩下的晚上补上。');
    expect(screen.getByTestId('diary-detail.date')).toHaveTextContent(`${YESTERDAY} 星期日`);
    expect(within(page()).getByRole('heading', { name: '我的日记' })).toBeInTheDocument();
    expect(within(page()).queryByText('立一个目标')).toBeNull();
    expect(screen.getByTestId('diary-detail.main')).toHaveTextContent('提交日记');
    // The control is active before anything is typed: it follows the field's content, and the
    // loaded text already counts.
    expect(screen.getByTestId('diary-detail.save-draft')).toHaveClass('active');
    // The list has exactly one entry, so a second draft load on opening would fail here too.
    expect((await requests(DRAFT)).map((entry) => entry.query)).toEqual([{ date: YESTERDAY }]);
    expect(BuryingPoint.show).toHaveBeenCalledWith('119_app_guanli-00023', '我的日记详情页', {
      alternate: { pagename: '我的日记详情页' },
    });
  });

  it('fills the goal step and the one-page form with the stored goal, and the one-page form with the diary when it has no goal', async () => {
    await open('goal', { date: FIRST_DAY, status: 4 });
    await content();
    expect(field()).toHaveTextContent('六十天里每天记账，存下 3000 元。');
    expect(within(page()).getByText('立一个目标')).toBeInTheDocument();
    expect(screen.getByTestId('diary-detail.main')).toHaveTextContent('写日记');
    expect(screen.getByTestId('diary-detail.date')).toHaveClass('grey');
    // Both forms render the same test ids, so the first page has to be gone before the second
    // opens; otherwise the lookups could match two elements.
    await back();
    await waitFor(() => expect(isOpen()).toBe(false));

    // This day's draft has no goal text, so draftTextOf finds none for the one-page form and falls
    // through to the diary text.
    await open('single', { date: '2024-04-04' });
    await content();
    // The goal and diary steps share one hint, while the one-page form has its own, so its field
    // is looked up by SINGLE_HINT and the full wording is checked here.
    expect(field(SINGLE_HINT).getAttribute('aria-label')).toBe(
      '立个目标：\n例如：我要坚持并努力掌握全部管理课课程内容，尽快掌握管理技能，打造属于自己的管理体系！',
    );
    expect(field(SINGLE_HINT)).toHaveTextContent('第二天，发现奶茶花了不少钱。');
    expect(screen.getByTestId('diary-detail.main')).toHaveTextContent('提交日记');
    expect(screen.getByTestId('diary-detail.date')).not.toHaveClass('grey');
  });

  it('shows the placeholder after a failed load and the content after a retry that works', async () => {
    // The failure has to be set up before the page opens, because opening starts the load. It is
    // used up by that one request, which is why the retry further down succeeds.
    await fail(DRAFT);
    await open('diary', { date: YESTERDAY, status: 5 });
    const retry = await screen.findByRole('button', { name: '刷新重试' });
    // The page passes EmptyWidget a condition that holds while draftData is null, so the form
    // itself is not rendered after a failed load.
    expect(screen.queryByTestId('diary-detail.content')).toBeNull();
    await act(async () => {
      fireEvent.click(retry);
    });
    await content();
    expect(field()).toHaveTextContent('昨天只记了早饭');
  });
});

describe('saving drafts', () => {
  it('by hand sends the diary without a goal key and says so; a refused save says it failed', async () => {
    await open('diary', { date: YESTERDAY, status: 5 });
    await content();
    // The typed text lands in front of the stored text, as the expected draft_content below shows.
    type('晚饭 30 元。');
    fireEvent.click(screen.getByTestId('diary-detail.save-draft'));
    await waitFor(() => expect(t.toasts).toEqual([SAVED_MESSAGE]));
    // The route data holds no goal, so flagContent is empty and saveDraftBody leaves flag_content
    // out instead of sending an empty one.
    expect(await bodies(SAVE)).toEqual([
      {
        date: YESTERDAY,
        draft_content: rich('晚饭 30 元。昨天只记了早饭 8 元，剩下的晚上补上。'),
        version: 2,
      },
    ]);

    await fail(SAVE);
    fireEvent.click(screen.getByTestId('diary-detail.save-draft'));
    // Toasts accumulate over the test, so the earlier success message is still first in the list.
    await waitFor(() => expect(t.toasts).toEqual([SAVED_MESSAGE, SAVE_FAILED_MESSAGE]));
  });

  it('every two minutes saves silently, and over an empty field only asks for content', async () => {
    await open('goal');
    await content();
    expect(screen.getByTestId('diary-detail.save-draft')).not.toHaveClass('active');
    // With an empty goal field and no carried goal, saveDraftBody returns null. The tick therefore
    // has nothing to send and shows the request for content instead.
    await tick();
    expect(t.toasts).toEqual([EMPTY_MESSAGE]);
    expect(await requests(SAVE)).toEqual([]);

    type('每天记账');
    await tick();
    await waitFor(async () => expect(await bodies(SAVE)).toHaveLength(1));
    // flag_content comes from the field, but draft_content is the diary text of the loaded draft
    // passed on unchanged. The goal step must send it this way because its own field holds only
    // the goal.
    expect((await bodies(SAVE))[0]).toEqual({
      date: TODAY,
      flag_content: rich('每天记账'),
      draft_content: '',
      version: 2,
    });
    await fail(SAVE);
    await tick();
    // The refused request is counted as well, so a length of 2 proves the timer did try again. The
    // unchanged toast list then shows that a failed timed save stays silent, unlike a failed save
    // by hand.
    await waitFor(async () => expect(await bodies(SAVE)).toHaveLength(2));
    expect(t.toasts).toEqual([EMPTY_MESSAGE]);
    expect(isOpen()).toBe(true);
  });

  it('saves when the app goes to the background', async () => {
    await open('diary', { date: YESTERDAY, status: 5 });
    await content();
    type('！');
    // Both lifecycle states are sent in order within one act, and the test then waits for a single
    // save body.
    act(() => {
      AppLifecycle.handleAppLifecycleStateChanged('inactive');
      AppLifecycle.handleAppLifecycleStateChanged('paused');
    });
    await waitFor(async () => expect(await bodies(SAVE)).toHaveLength(1));
    act(() => AppLifecycle.handleAppLifecycleStateChanged('resumed'));
    expect(t.toasts).toEqual([]);
  });

  it('a handed-in day has no save-draft control and no timer, and leaving sends nothing', async () => {
    await open('diary', { date: FIRST_DAY, status: 4 });
    await content();
    expect(screen.queryByTestId('diary-detail.save-draft')).toBeNull();
    // The new text makes the field differ from the stored diary, so on a day still open the ticks
    // or the leaving would have something to save. Without it, the empty request list would prove
    // less.
    type('又写了一句');
    await tick();
    await tick();
    await back();
    await waitFor(() => expect(isOpen()).toBe(false));
    expect(await requests(SAVE)).toEqual([]);
    expect(t.toasts).toEqual([]);
  });
});

// A goal step's save copies the diary text from the loaded draft. Without a loaded draft that
// value would be null, so a save at that point would send null in place of the stored diary text.
describe('nothing is saved before a load has succeeded', () => {
  it('a diary step carrying a goal stays when left, with a message; a second back asks before it leaves the goal behind', async () => {
    await fail(DRAFT);
    // The carried goal matters: with it saveDraftBody would return a body even for an empty field,
    // so the empty request list at the end shows that the missing load holds the save back, not a
    // lack of content.
    await open('diary', { flagContent: rich('我的目标') });
    await screen.findByRole('button', { name: '刷新重试' });
    // The timer and the background are tried before leaving, so the final check on requests covers
    // all of these save paths.
    await tick();
    act(() => AppLifecycle.handleAppLifecycleStateChanged('paused'));
    act(() => AppLifecycle.handleAppLifecycleStateChanged('resumed'));
    await back();
    expect(isOpen()).toBe(true);
    expect(t.messages).toEqual([LEAVE_FAILED_MESSAGE]);
    // The first back only warned. The second opens the question, and the page stays open until the
    // student confirms that the text may be lost.
    await back();
    const question = await screen.findByRole('alertdialog', { name: LEAVE_UNSAVED_TITLE });
    expect(question).toHaveTextContent(LEAVE_UNSAVED_TEXT);
    expect(isOpen()).toBe(true);
    await act(async () => {
      fireEvent.click(within(question).getByRole('button', { name: LEAVE_UNSAVED_LEAVE }));
    });
    await waitFor(() => expect(isOpen()).toBe(false));
    expect(await requests(SAVE)).toEqual([]);
  });

  it('once a retry has loaded the draft, leaving saves the goal it carries', async () => {
    await fail(DRAFT);
    await open('diary', { flagContent: rich('我的目标') });
    // This back fails with the message and keeps the page open, so the goal is still there when
    // the retry loads the draft.
    await back();
    expect(t.messages).toEqual([LEAVE_FAILED_MESSAGE]);
    await act(async () => {
      fireEvent.click(await screen.findByRole('button', { name: '刷新重试' }));
    });
    await content();
    await back();
    await waitFor(() => expect(isOpen()).toBe(false));
    // The field is still empty, yet the save goes through because of the carried goal, and
    // draft_content is then the rich form of an empty text.
    expect(await bodies(SAVE)).toEqual([
      { date: TODAY, flag_content: rich('我的目标'), draft_content: rich(''), version: 2 },
    ]);
  });

  // Unlike the diary step above, this page carries no goal and its field is empty, so nothing
  // would be lost: no warning, no question, and the first back closes it.
  it('a goal step whose load failed asks for content on a tick and leaves at once', async () => {
    await fail(DRAFT);
    await open('goal');
    await screen.findByRole('button', { name: '刷新重试' });
    await tick();
    expect(t.toasts).toEqual([EMPTY_MESSAGE]);
    await back();
    await waitFor(() => expect(isOpen()).toBe(false));
    expect(await requests(SAVE)).toEqual([]);
    expect(t.messages).toEqual([]);
  });
});
