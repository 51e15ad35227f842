/**
 * The answer-and-analysis page of an older homework against the school sandbox: the toast after a
 * fresh submission keyed on the page the student came from, the one-time swipe hint, the
 * teacher's note (also when it cannot be fetched), and back past the answer pages.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { readProvider } from '@/framework/provider';
import {
  HomeworkAnswerAnalysisHandleData,
  HomeworkTextHandleData,
} from '@/models/routes/homework_handle_data';
import { Routes } from '@/models/routes/routes';
import { HomeworkDetailProvider } from '@/provider/homework_detail_provider';
import { eachPageTestWithStudent } from '@/test/page_test_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { received } from '@/test/sandbox_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { SUBMITTED_TOAST, SUBMITTED_TOAST_DELAY_MS } from './homework_answer_analysis_page';

const DETAIL = '/api/qvapp/v1/homework/detail';

const kit = eachPageTestWithStudent();
let navigator: NavigatorState;
let messages: string[];
/**
 * Counts every loading overlay asked for in `opened` and those not yet closed in `open`, so `{
 * opened: 1, open: 0 }` proves that one was shown and then taken away again.
 */
let overlays: { opened: number; open: number };

beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  messages = [];
  // Toast texts are collected rather than drawn, so a test can also prove that no toast came by
  // comparing with an empty list.
  vi.spyOn(Toast, 'showMessage').mockImplementation((text) => {
    messages.push(text);
    return () => {};
  });
  overlays = { opened: 0, open: 0 };
  vi.spyOn(Toast, 'showLoading').mockImplementation(() => {
    overlays.opened += 1;
    overlays.open += 1;
    // Makes the returned closer count once: a second call leaves `open` alone, so a double close
    // cannot push the count below zero and hide an overlay still open.
    let closed = false;
    return () => {
      if (!closed) overlays.open -= 1;
      closed = true;
    };
  });
  // Marks the swipe hint as already seen before the app mounts. Without this the opening would
  // take the hint branch, which returns before the teacher's note is opened.
  await SpUtil.setBool(SpKeys.homeworkGestureGuidance.key, true);
  navigator = mountRoutedApp();
});
// Runs after a failed test too, so faked timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

const topRoute = () => navigator.routes[navigator.routes.length - 1];

/**
 * The result of the push is not awaited; callers wait for the pushed page's test id or for the top
 * route instead.
 */
function push(route: string, args?: unknown): void {
  act(() => {
    void ExtensionPageRoute.pushNamed(route, { arguments: args });
  });
}

const textRecord = new HomeworkTextHandleData({ from: 0, homeworkId: 29005, pageTitle: '第五周：应急资金' });

/** Opens the answer-and-analysis page and waits for its content. */
async function openAnalysis(fields: Partial<HomeworkAnswerAnalysisHandleData> = {}): Promise<HTMLElement> {
  // `fields` is spread last, so a caller's values win over these defaults, even an explicit
  // `undefined`, as when a test removes `backPath`.
  push(
    Routes.homeWorkAnswerAnalysis,
    new HomeworkAnswerAnalysisHandleData({
      from: 0,
      homeworkId: 29007,
      pageTitle: '第一周：理财目标',
      showAnnotationOnLoad: false,
      backPath: Routes.myHomeworkListPage,
      isChangeAnswer: false,
      ...fields,
    }),
  );
  // This test id belongs to the first card of the carousel, so the helper suits only homework that
  // shows as a carousel; a single-card homework would time out here.
  const page = await screen.findByTestId('homework-analysis.page-0', {}, { timeout: 8000 });
  // The checks of the opening run a frame after the load.
  await act(async () => {
    await new Promise((resolve) => requestAnimationFrame(resolve));
  });
  return page;
}

describe('the toast after a submission', () => {
  // The columns are the case name, the page beneath (null for none), whether the answer is a
  // change, and whether the toast is expected.
  it.each([
    ['from the text page with a first answer', Routes.homeworkTextPage, false, true],
    ['from the text page after a changed answer', Routes.homeworkTextPage, true, false],
    ['from the homework list', null, false, false],
  ])('%s: %s', async (_name, below, isChangeAnswer, shown) => {
    if (below) {
      push(below, textRecord);
      await screen.findByTestId('homework-text.page', {}, { timeout: 8000 });
    }
    // Only the two timeout functions are faked. `requestAnimationFrame` stays real because both
    // the page's opening checks and `openAnalysis` wait on it, and `shouldAdvanceTime` lets the
    // faked clock run along with real time so that loading still finishes.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    await openAnalysis({ isChangeAnswer });
    // Nothing may show yet: the toast has to come from the delayed timer and not straight from the
    // load.
    expect(messages).toEqual([]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(SUBMITTED_TOAST_DELAY_MS);
    });
    expect(messages).toEqual(shown ? [SUBMITTED_TOAST] : []);
  });

  it('the first opening shows the swipe hint once, and no toast follows it', async () => {
    // Undoes the flag that `beforeEach` set, which makes this the first opening.
    await SpUtil.setBool(SpKeys.homeworkGestureGuidance.key, false);
    push(Routes.homeworkTextPage, textRecord);
    await screen.findByTestId('homework-text.page', {}, { timeout: 8000 });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    await openAnalysis({ showAnnotationOnLoad: true });
    const hint = await screen.findByTestId('homework.gesture-guidance');
    // The flag is already true while the hint is still on screen, because the page stores it
    // before showing the dialog.
    expect(SpUtil.getBool(SpKeys.homeworkGestureGuidance.key)).toBe(true);
    // The note was asked for through `showAnnotationOnLoad`, but the hint takes its place for this
    // opening.
    expect(screen.queryByTestId('homework.annotation-sheet')).toBeNull();
    fireEvent.click(within(hint).getByRole('button', { name: '知道啦!' }));
    await waitFor(() => expect(screen.queryByTestId('homework.gesture-guidance')).toBeNull());
    await act(async () => {
      // Waits 2000 ms, twice the toast's delay. The page does run its toast check once the hint
      // closes, so the empty list shows that the previous page no longer counts as an answer page
      // by then.
      await vi.advanceTimersByTimeAsync(SUBMITTED_TOAST_DELAY_MS * 2);
    });
    expect(messages).toEqual([]);
  });
});

describe('the teacher’s note', () => {
  it('opens by itself when asked, with the score', async () => {
    await openAnalysis({ showAnnotationOnLoad: true });
    const sheet = await screen.findByTestId('homework.annotation-sheet');
    expect(within(sheet).getByTestId('homework.annotation-score')).toHaveTextContent('老师评分: 88分');
    expect(sheet).toHaveTextContent('应急资金的理由写得清楚');
  });

  it('a note that cannot be fetched opens no sheet and leaves no overlay open', async () => {
    await openAnalysis();
    const model = readProvider(HomeworkDetailProvider).detailModel;
    if (!model) throw new Error('not loaded');
    // The address is swapped only after the load, so the homework itself opens normally and just
    // the fetch of the note fails.
    model.check_content = `${kit.sandbox.url}/web/homework/missing_note.html`;
    // Drops what the opening may have counted, so that only the tap on the button is measured.
    overlays.opened = 0;
    fireEvent.click(screen.getByRole('button', { name: '老师批注' }));
    // The request must have arrived before the overlay and the sheet are checked; otherwise the
    // missing sheet would prove nothing.
    await waitFor(async () =>
      expect(await received(kit.sandbox, '/web/homework/missing_note.html')).toHaveLength(1),
    );
    await waitFor(() => expect(overlays).toEqual({ opened: 1, open: 0 }));
    expect(screen.queryByTestId('homework.annotation-sheet')).toBeNull();
  });
});

describe('opening and leaving', () => {
  it('loads afresh at every opening', async () => {
    await openAnalysis();
    await act(async () => {
      await navigator.maybePop();
    });
    await waitFor(() => expect(screen.queryByTestId('homework-analysis.page')).toBeNull());
    await openAnalysis({ backPath: undefined });
    // One detail request per opening gives two; a homework served from a cache would leave it at
    // one.
    expect(await received(kit.sandbox, DETAIL)).toHaveLength(2);
  });

  it('back with its path closes the answer pages beneath down to that page', async () => {
    push(Routes.myHomeworkListPage);
    await waitFor(() => expect(topRoute().settings.name).toBe(Routes.myHomeworkListPage));
    push(Routes.homeworkTextPage, textRecord);
    await screen.findByTestId('homework-text.page', {}, { timeout: 8000 });
    await openAnalysis();
    await act(async () => {
      await navigator.maybePop();
    });
    await waitFor(() => expect(topRoute().settings.name).toBe(Routes.myHomeworkListPage));
    // Compares the whole stack: the text page and the analysis page are gone, while the list and
    // the first route stay.
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(['/', Routes.myHomeworkListPage]);
  });

  it('back with a path that is not open stops at the first page', async () => {
    push(Routes.homeworkTextPage, textRecord);
    await screen.findByTestId('homework-text.page', {}, { timeout: 8000 });
    await openAnalysis();
    await act(async () => {
      await navigator.maybePop();
    });
    await waitFor(() => expect(navigator.routes.map((route) => route.settings.name)).toEqual(['/']));
  });
});
