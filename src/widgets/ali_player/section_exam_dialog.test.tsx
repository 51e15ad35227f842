/**
 * The section test over the landscape player, against the school sandbox: loading at half
 * scale, the choice and its result, "章节测试" turning the screen upright through the system UI
 * before the chapter page opens above the panel, and the panel fitting the screen either way.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { installSystemUiDouble, type SystemUiDouble } from '@/plugins/system_ui/test_double';
import { COURSES, openCourse } from '@/test/lesson_kit';
import { setScreen } from '@/test/navigator_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { eachTestWithStudyCenter } from '@/test/study_center_kit';
import { Toast } from '@/ui_services/toast/toast';
import { SectionExamDialog } from './section_exam_dialog';

const kit = eachTestWithStudyCenter();
/**
 * Both are replaced before each test, so helpers read them when called and must not copy them
 * earlier.
 */
let navigator: NavigatorState;
let systemUi: SystemUiDouble;

// The screen is already landscape and the course open when the app mounts. Chapter 11011 and video
// 110113 are the ones `openPanel` passes by default.
beforeEach(async () => {
  setScreen('landscape');
  systemUi = installSystemUiDouble();
  await openCourse(kit.holder, COURSES.csk);
  kit.holder.lessonTests.setExamIds(11011, 110113, 1);
  navigator = mountRoutedApp();
});
// The screen's orientation outlives a test, so it is put back for whatever runs next.
afterEach(() => {
  systemUi.uninstall();
  setScreen('portrait');
});

/**
 * Route names from bottom to top; a route without a name in its settings appears under its class
 * name.
 */
const names = () => navigator.routes.map((route) => route.settings.name ?? route.constructor.name);

/**
 * The promise of `show` resolves only when the panel closes, so it is left unawaited; awaiting it
 * would block the helper before a test could touch the panel.
 */
async function openPanel(vid = 110113): Promise<HTMLElement> {
  await act(async () => {
    void SectionExamDialog.show({ chapterId: 11011, vid });
  });
  const panel = await screen.findByTestId('section-exam.panel');
  return panel;
}

/**
 * Options appear only once the question has loaded, hence the waiting query. A row is matched by
 * its leading letter, and a missing one throws so that the failure names the option.
 */
async function choose(panel: HTMLElement, key: string): Promise<void> {
  const row = (await within(panel).findAllByTestId('option_item')).find((element) =>
    element.textContent?.startsWith(key),
  );
  if (!row) throw new Error(`no option ${key}`);
  fireEvent.click(row);
}

/**
 * The click handler starts asynchronous work and returns nothing to await; the async `act` lets
 * pending promises and renders advance before the test goes on.
 */
async function submit(panel: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(within(panel).getByRole('button', { name: '提交' }));
  });
}

describe('the in-player section test', () => {
  it('loads at half scale and asks for a choice before it submits', async () => {
    const toast = vi.spyOn(Toast, 'show').mockReturnValue(() => {});
    const panel = await openPanel();
    // `vi.mocked` only changes the type, so `Toast.showLoading` must already be a mock by the time
    // this runs.
    expect(vi.mocked(Toast.showLoading)).toHaveBeenCalledWith('加载中', {
      coefficient: 0.5,
      crossPage: false,
      allowClick: false,
    });
    // Submitting looks only at the selected answer, so the same toast would appear before the
    // question had loaded. Waiting for the options makes the missing choice the thing under test.
    await within(panel).findAllByTestId('option_item');
    await submit(panel);
    expect(toast).toHaveBeenCalledWith('请选择答案后提交');
    expect(screen.queryByTestId('section-result.card')).toBeNull();
  });

  it('a pass at the chapter end: "章节测试" shows the bars, turns upright, then opens the chapter page above the panel', async () => {
    const panel = await openPanel();
    await choose(panel, 'B');
    await submit(panel);
    const result = await screen.findByTestId('section-result.card');
    expect(within(result).getByTestId('section-result.header')).toHaveAttribute(
      'src',
      'assets/images/section_test_success.png',
    );
    // Recording starts after the result is shown, so the list holds only what "章节测试" causes. Each
    // entry adds the top route at the moment of the call, which proves the order of system calls
    // and page push.
    const seen: string[] = [];
    systemUi.onCall = (call) =>
      seen.push(`${call.method} ${JSON.stringify(call.arguments)} | ${names().at(-1)}`);
    await act(async () => {
      fireEvent.click(within(result).getByRole('button', { name: '章节测试' }));
    });
    await screen.findByTestId('chapter-analysis.page');
    // Each call is made before the page is pushed; the panel's route is on top meanwhile.
    expect(seen).toEqual([
      'setEnabledSystemUIOverlays {"overlays":["top","bottom"]} | DialogRoute',
      'setPreferredOrientations {"orientations":["portraitUp","portraitDown"]} | DialogRoute',
    ]);
    // The result dialog is gone from between the two: the chapter page lies directly on the panel.
    expect(names().slice(-2)).toEqual(['DialogRoute', '/chapter_analysis']);
    // The panel lies beneath the chapter page, its choice kept.
    await act(async () => {
      navigator.pop();
    });
    expect(screen.getByTestId('section-exam.panel')).toBeInTheDocument();
    expect(
      within(screen.getByTestId('section-exam.panel')).getByRole('button', { pressed: true }),
    ).toHaveTextContent('B');
  });

  it('a refused system step is skipped: the chapter page still opens', async () => {
    // `leaveLandscape` catches the error of each step separately, so it still resolves and the
    // chapter page is opened after it.
    systemUi.fail();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const panel = await openPanel();
    await choose(panel, 'B');
    await submit(panel);
    const result = await screen.findByTestId('section-result.card');
    await act(async () => {
      fireEvent.click(within(result).getByRole('button', { name: '章节测试' }));
    });
    expect(await screen.findByTestId('chapter-analysis.page')).toBeInTheDocument();
  });

  it('a fail, then "回看视频": both dialogs close and the player is asked to replay', async () => {
    const replays: number[] = [];
    // Listening starts before the click so that the replay request is caught when it is sent.
    kit.holder.lessonVideo.videoPlaybackStreamCtrl.listen((value) => replays.push(value));
    const panel = await openPanel();
    await choose(panel, 'A');
    await submit(panel);
    const result = await screen.findByTestId('section-result.card');
    expect(within(result).getByRole('button', { name: '重新测试' })).toBeInTheDocument();
    await act(async () => {
      fireEvent.click(within(result).getByRole('button', { name: '回看视频' }));
    });
    await waitFor(() => expect(screen.queryByTestId('section-exam.panel')).toBeNull());
    expect(names()).toEqual(['/']);
    expect(replays).toEqual([1]);
    // Turning upright is handed over only as `beforeChapter`, so going back to the video must
    // leave the bars and the orientation alone.
    expect(systemUi.calls).toEqual([]);
  });

  it('the close cross of the result answers again; the close control of the panel closes it', async () => {
    const panel = await openPanel();
    await choose(panel, 'A');
    await submit(panel);
    const result = await screen.findByTestId('section-result.card');
    await act(async () => {
      fireEvent.click(within(result).getByRole('button', { name: '关闭' }));
    });
    await waitFor(() => expect(screen.queryByTestId('section-result.card')).toBeNull());
    // Closing the result leaves the panel open but clears the choice, so the student has to choose
    // again before the next submit.
    expect(within(panel).queryByRole('button', { pressed: true })).toBeNull();
    await act(async () => {
      fireEvent.click(within(panel).getByRole('button', { name: '关闭' }));
    });
    await waitFor(() => expect(screen.queryByTestId('section-exam.panel')).toBeNull());
  });

  it('takes its size from the screen: never wider than it, laid out again when it turns', async () => {
    const panel = await openPanel();
    // Read from the inline style, where the panel writes the width and height it worked out.
    const size = () => [Number.parseFloat(panel.style.width), Number.parseFloat(panel.style.height)];
    // One design unit on the 844 px wide screen is about 1.125 px, so 50 units take about 56.3 px.
    // The height is then 390 - 56.3 = 333.7 and the width 1.3 × 333.7 = 433.9, well inside 844.
    const unit = 844 / 750;
    const [width, height] = size();
    expect(height).toBeCloseTo(390 - 50 * unit);
    expect(width).toBeCloseTo(1.3 * height);
    await act(async () => {
      setScreen('portrait');
    });
    // Upright, 1.3 times the panel's height would exceed 1000 px, so the screen's width of 390
    // becomes the limit.
    const [upright] = size();
    expect(upright).toBe(390);
  });
});
