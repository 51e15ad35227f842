/**
 * The portrait section test page through its route, against the school sandbox: a failed first
 * load and its retry, a question without options, and the result dialog's close cross.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { SectionTestHandleData } from '@/models/routes/course_handle_data';
import { Routes } from '@/models/routes/routes';
import { mountRoutedApp } from '@/test/route_kit';
import { eachTestWithStudyCenter } from '@/test/study_center_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';

// Loaded on demand by the route; loaded here, it comes without waiting.
await import('./section_test_page');

const kit = eachTestWithStudyCenter();
/**
 * Replaced before each test, so the route stack checked at the end holds that test's routes alone.
 */
let navigator: NavigatorState;

beforeEach(() => {
  navigator = mountRoutedApp();
});

/**
 * Opens the page by its route name, as the app does. The push is not awaited; the helper waits for
 * the page's element instead.
 */
async function openPage(vid = 110111, chapterId = 11011): Promise<HTMLElement> {
  await act(async () => {
    void ExtensionPageRoute.pushNamed(Routes.sectionTest, {
      arguments: new SectionTestHandleData({ vid, chapterId }),
    });
  });
  return screen.findByTestId('section-test.page');
}

describe('the section test page', () => {
  it('a failed first load shows the service error; its retry loads the question', async () => {
    // Set before the page opens, because the first request starts as soon as the page is mounted.
    await kit.refused('/api/qvapp/v1/section/test');
    const page = await openPage();
    const retry = await within(page).findByRole('button', { name: '刷新重试' });
    // No new answer is set before this click, so the refusal has to hold for one request and the
    // second must succeed.
    await act(async () => {
      fireEvent.click(retry);
    });
    expect(
      await within(page).findByText('按“50/30/20”法则，月收入的多少比例应用于储蓄？'),
    ).toBeInTheDocument();
    // Needs no waiting: the options are rendered together with the question's text.
    expect(within(page).getAllByTestId('option_item')).toHaveLength(3);
  });

  it('a question without options: the text and "提交", which asks for a choice', async () => {
    // Replaced, so the message is checked through the call and no toast appears. The spy on
    // `click` below still runs the real method.
    const message = vi.spyOn(Toast, 'showMessage').mockReturnValue(() => {});
    const click = vi.spyOn(BuryingPoint, 'click');
    // The answer leaves the options out altogether. The page maps over `question.options`, so the
    // model has to supply an empty list for this to render.
    await kit.answer('/api/qvapp/v1/section/test', { vid: 1, tid: 5, subject: '没有选项的题' });
    const page = await openPage();
    expect(await within(page).findByText('没有选项的题')).toBeInTheDocument();
    expect(within(page).queryAllByTestId('option_item')).toHaveLength(0);
    fireEvent.click(within(page).getByRole('button', { name: '提交' }));
    // The event is expected although nothing gets submitted: the page reports the tap before it
    // looks for a choice.
    expect(click).toHaveBeenCalledWith('119_app_kecheng_0017', { moduleOri: '小节测试-提交' });
    expect(message).toHaveBeenCalledWith('请选择答案后提交');
    // Proves that the tap ended at the message and no answer went to the service.
    expect((await kit.newRequests()).filter((request) => request.method === 'POST')).toEqual([]);
  });

  it('the close cross of the result answers again: the event, the choice cleared, the page kept', async () => {
    const click = vi.spyOn(BuryingPoint, 'click');
    const page = await openPage();
    const [first] = await within(page).findAllByTestId('option_item');
    // Without a choice "提交" would stop at the message and the result would never show.
    fireEvent.click(first);
    await act(async () => {
      fireEvent.click(within(page).getByRole('button', { name: '提交' }));
    });
    // Looked up on the whole screen, as the result is shown through `ExtensionDialog` and not by
    // the page's own body.
    const card = await screen.findByTestId('section-result.card');
    await act(async () => {
      fireEvent.click(within(card).getByRole('button', { name: '关闭' }));
    });
    await waitFor(() => expect(screen.queryByTestId('section-result.card')).toBeNull());
    expect(click).toHaveBeenCalledWith('119_app_kecheng_0021', { moduleOri: '小节测试-重新答题' });
    // A chosen option is a pressed button, so finding none means the choice was cleared.
    expect(within(page).queryByRole('button', { pressed: true })).toBeNull();
    // Two routes are left: the dialog is gone, and closing it did not take the page along.
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(['/', '/section_test']);
  });
});
