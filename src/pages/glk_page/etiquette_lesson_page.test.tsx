/**
 * The etiquette course's schedule page against the school sandbox: the catalogue with the week
 * studied last open, the rows of open and locked chapters, opening a video, the lock message, the
 * contract prompt and the empty schedule.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetContractFlow } from '@/dialogs/study_center/contract_flow';
import { resetTapGuard } from '@/extension/widget_extension';
import { ChannelRegistry } from '@/framework/channels';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { Platform } from '@/framework/platform';
import { appProviders } from '@/framework/provider';
import { CourseDetailHandleData, CourseDetailTabEnum } from '@/models/routes/course_handle_data';
import { Routes } from '@/models/routes/routes';
import { untilRequestsSettled } from '@/test/io_kit';
import { run } from '@/test/navigator_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { override, received } from '@/test/sandbox_kit';
import { eachTestWithLoggedInStudent } from '@/test/student_sandbox_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';

/**
 * Imports both page modules up front, so loading them doesn't use up the time limits of the waits
 * below.
 */
const student = eachTestWithLoggedInStudent({
  preload: () =>
    Promise.all([import('./etiquette_lesson_page'), import('@/pages/study_center_page/contract_page')]),
});
/**
 * Set anew by each mount and read through `top()`, so `top()` is usable only after a test has
 * mounted the app.
 */
let navigator: NavigatorState;
let click: ReturnType<typeof vi.spyOn>;
let show: ReturnType<typeof vi.spyOn>;
let toast: ReturnType<typeof vi.spyOn>;

/**
 * Serves both as the path to override and as the path whose requests are counted, so the two can't
 * drift apart.
 */
const SCHEDULE = '/api/qvapp/v1/etiquette/course/lesson';
const RECORD = '/api/qvapp/v1/etiquette/study/last';

beforeEach(async () => {
  Platform.override('android');
  // The tap guard and the contract flow are reset so that a tap or an open prompt from one test
  // can't swallow a tap in the next.
  resetTapGuard();
  resetContractFlow();
  // The two reports are replaced by stubs that resolve at once. The toast below is merely watched
  // and still runs for real.
  click = vi.spyOn(BuryingPoint, 'click').mockResolvedValue(undefined);
  show = vi.spyOn(BuryingPoint, 'show').mockResolvedValue(undefined);
  toast = vi.spyOn(Toast, 'show');
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(async () => {
  // Comes first, while the providers and spies still stand: a request that ends after the reset
  // would land in the next test's state.
  await untilRequestsSettled();
  appProviders().reset();
  ChannelRegistry.resetAll();
  vi.restoreAllMocks();
});

const top = () => navigator.currentRoute?.settings;
/**
 * `received` also returns longer paths that begin with the given one, as the order test below uses
 * it, so the exact path is filtered here before counting.
 */
const asked = async (path: string) =>
  (await received(student.sandbox, path)).filter((request) => request.path === path);
const chapter = (weekId: number) => screen.getByTestId(`etiquette.chapter.${weekId}`);
/**
 * Gives the attribute's text, 'true' or 'false', not a boolean.
 */
const expanded = (weekId: number) =>
  within(chapter(weekId)).getByTestId(`etiquette.chapter.${weekId}.header`).getAttribute('aria-expanded');

/**
 * Any override must be in place before this call, because mounting starts the first load. The push
 * isn't awaited, as it settles when the page is left. The wait for the content makes this helper
 * fit schedules with at least one chapter.
 */
async function openPage(): Promise<void> {
  navigator = mountRoutedApp();
  void run(() => ExtensionPageRoute.pushNamed(Routes.etiquetteLessonPage));
  await screen.findByTestId('etiquette.content', {}, { timeout: 10_000 });
}

/** The next schedule answer is the sandbox's own with `changes`. */
async function scheduleWith(
  change: (data: { signed_status: number; list: Record<string, unknown>[] }) => void,
) {
  // Starts from the sandbox's real answer, so a test states just the part it changes and the rest
  // stays consistent.
  const response = await fetch(`${student.sandbox.url}${SCHEDULE}`, { headers: { token: student.token } });
  const { data } = (await response.json()) as {
    data: { signed_status: number; list: Record<string, unknown>[] };
  };
  // The callback changes the parsed data in place; its return value is ignored.
  change(data);
  await override(student.sandbox, {
    method: 'GET',
    path: SCHEDULE,
    body: { code: 10000, msg: 'success', data },
  });
}

describe('the catalogue', () => {
  it('opens with the week studied last expanded and reports the page', async () => {
    await openPage();
    expect(screen.getByText('课程目录')).toBeVisible();
    // The sandbox's study record names week 2, so that card alone starts open.
    expect([expanded(1), expanded(2), expanded(3)]).toEqual(['false', 'true', 'false']);
    expect(within(chapter(2)).getByTestId('etiquette.chapter.2.arrow').style.transform).toBe(
      'rotate(180deg)',
    );
    expect(within(chapter(1)).getByTestId('etiquette.chapter.1.arrow').style.transform).toBe('rotate(0deg)');
    expect(chapter(2).querySelector('.etq-chapter-count')?.textContent).toBe('共5节视频\t\t60分钟可学完');
    expect(show).toHaveBeenCalledWith('119_app_app_liyike_00003', '礼仪课课表', {
      alternate: { pagename: '礼仪课课表' },
    });
    // The schedule first, then the record.
    const order = (await received(student.sandbox, '/api/qvapp/v1/etiquette/')).map(
      (request) => request.path,
    );
    // The exact list also proves that opening the page loads each of the two once.
    expect(order).toEqual([SCHEDULE, RECORD]);
  });

  it('shows "已学" or the duration in open chapters and only the lock in a locked one', async () => {
    await openPage();
    // Weeks 2 and 3 cover the three cases: 140211 is learned, 140212 is open but not learned, and
    // 140311 is locked.
    const learned = within(screen.getByTestId('etiquette.video.140211'));
    expect(learned.getByText('已学')).toBeInTheDocument();
    const next = within(screen.getByTestId('etiquette.video.140212'));
    expect(next.getByText('14:34')).toBeInTheDocument();
    expect(next.queryByText('已学')).toBeNull();
    // Week 3 is still closed here, yet its rows are found: a closed card keeps them in the
    // document. That is why these checks ask for presence and not visibility.
    const locked = within(screen.getByTestId('etiquette.video.140311'));
    expect(locked.getByAltText('未解锁')).toBeInTheDocument();
    expect(locked.queryByText('已学')).toBeNull();
    expect(locked.queryByText('11:17')).toBeNull();
  });

  it('a chapter can be opened and closed; one without videos opens to an empty body', async () => {
    await scheduleWith((data) => {
      // Removes the field altogether instead of emptying it, which exercises the card's fallback
      // to an empty list.
      delete data.list[0].videos;
    });
    await openPage();
    fireEvent.click(within(chapter(1)).getByTestId('etiquette.chapter.1.header'));
    expect(expanded(1)).toBe('true');
    expect(chapter(1).querySelectorAll('.etq-video')).toHaveLength(0);
    // Week 2 began open, so one tap closes it. Opening week 1 before didn't close it, as each card
    // keeps its own state.
    fireEvent.click(within(chapter(2)).getByTestId('etiquette.chapter.2.header'));
    expect(expanded(2)).toBe('false');
  });

  it('an empty schedule shows the error view; its tap loads again', async () => {
    // With `times: 1` just the first load gets the empty list; the retry receives the sandbox's
    // own chapters.
    await override(student.sandbox, {
      method: 'GET',
      path: SCHEDULE,
      body: { code: 10000, msg: 'success', data: { signed_status: 1, list: [] } },
      times: 1,
    });
    // Mounts by hand, since `openPage` would wait for content that an empty schedule doesn't show.
    navigator = mountRoutedApp();
    void run(() => ExtensionPageRoute.pushNamed(Routes.etiquetteLessonPage));
    expect(await screen.findByText('网络加载失败，点击页面重试', {}, { timeout: 4000 })).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: '刷新重试' }));
    expect(await screen.findByTestId('etiquette.content', {}, { timeout: 4000 })).toBeVisible();
    // One request from opening the page and one from the retry.
    expect(await asked(SCHEDULE)).toHaveLength(2);
  });
});

describe('a tap on a video', () => {
  it('opens an open video in the course detail at the catalogue, and loads the catalogue again on return', async () => {
    await openPage();
    fireEvent.click(screen.getByTestId('etiquette.video.140212'));
    await waitFor(() => expect(top()?.name).toBe(Routes.courseVideoDetail), { timeout: 4000 });
    // Compares the whole argument object, so a field added to or dropped from the card's call
    // fails here.
    expect(top()?.arguments).toEqual(
      new CourseDetailHandleData({
        courseId: 326,
        weekId: 2,
        isAutoPlay: true,
        isFromHome: false,
        tab: CourseDetailTabEnum.CATALOG,
        vid: '140212',
      }),
    );
    expect(click).toHaveBeenCalledWith('119_app_app_liyike_00004', {
      moduleOri: '礼仪课课表',
      alternate: { pagename: '礼仪课课表', buttonname: '2.1.2 核心方法讲解' },
    });
    // Leaving the detail page settles the push the card is waiting for, and the card then calls
    // `refreshData`.
    act(() => navigator.pop());
    await waitFor(async () => expect(await asked(SCHEDULE)).toHaveLength(2), { timeout: 4000 });
    // The reload covers the study record as well as the schedule: each goes from one request to
    // two.
    await waitFor(async () => expect(await asked(RECORD)).toHaveLength(2), { timeout: 4000 });
  });

  // The empty reason is blank, so the second case expects the card's default text; the first
  // expects the reason unchanged.
  it.each([
    ['its reason', '本周视频尚未解锁', '本周视频尚未解锁'],
    ['the default without a reason', '', '视频未解锁。'],
  ])('of a locked chapter tells %s and opens nothing', async (_case, reason, message) => {
    await scheduleWith((data) => {
      // Index 2 is week 3, the locked chapter.
      data.list[2].lock_info_video = reason;
    });
    await openPage();
    fireEvent.click(within(chapter(3)).getByTestId('etiquette.chapter.3.header'));
    fireEvent.click(screen.getByTestId('etiquette.video.140312'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(message), { timeout: 4000 });
    // The route on top is still the schedule, so the tap pushed nothing.
    expect(top()?.name).toBe(Routes.etiquetteLessonPage);
    // Reported before the lock is looked at.
    expect(click).toHaveBeenCalledWith('119_app_app_liyike_00004', expect.anything());
  });

  it('with an unsigned contract shows the prompt and nothing else; signing reloads', async () => {
    await scheduleWith((data) => {
      // The one status the card treats as unsigned.
      data.signed_status = 2;
    });
    await openPage();
    fireEvent.click(screen.getByTestId('etiquette.video.140212'));
    // Two quick taps on different videos must still end in a single prompt.
    fireEvent.click(screen.getByTestId('etiquette.video.140213'));
    await waitFor(() => expect(screen.getAllByRole('dialog', { name: '合同签署提示' })).toHaveLength(1), {
      timeout: 4000,
    });
    // The card returns at the contract check before it reports the click.
    expect(click).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('稍后签署'));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '合同签署提示' })).toBeNull(), {
      timeout: 4000,
    });
    expect(top()?.name).toBe(Routes.etiquetteLessonPage);

    // Putting the signing off must not block the next tap: the prompt has to come up again.
    fireEvent.click(screen.getByTestId('etiquette.video.140212'));
    fireEvent.click(await screen.findByText('立即签署', {}, { timeout: 4000 }));
    await waitFor(() => expect(top()?.name).toBe(Routes.contractPage), { timeout: 4000 });
    expect(await screen.findByTestId('contract-page.title', {}, { timeout: 4000 })).toHaveTextContent(
      '签署合同',
    );
    act(() => navigator.pop());
    await waitFor(async () => expect(await asked(SCHEDULE)).toHaveLength(2), { timeout: 4000 });
  });
});
