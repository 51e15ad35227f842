/**
 * The older homework's question list through what a student sees and taps, against the school
 * sandbox: material and questions, the write-type choice and where it leads, the material's
 * download, and a failed load with its retry.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { readProvider } from '@/framework/provider';
import {
  HomeworkQuestionListHandleData,
  HomeworkTextHandleData,
  HomeworkUploadImageHandleData,
} from '@/models/routes/homework_handle_data';
import { Routes } from '@/models/routes/routes';
import { installUrlLauncherDouble, type UrlLauncherDouble } from '@/plugins/url_launcher/test_double';
import { HomeworkDetailProvider } from '@/provider/homework_detail_provider';
import { untilRequestsSettled } from '@/test/io_kit';
import { eachPageTestWithStudent, recordClicks } from '@/test/page_test_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { override, received } from '@/test/sandbox_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';

const DETAIL = '/api/qvapp/v1/homework/detail';

const kit = eachPageTestWithStudent();
let navigator: NavigatorState;
let launcher: UrlLauncherDouble;
let clicks: string[];

beforeEach(async () => {
  vi.spyOn(Toast, 'showLoading').mockReturnValue(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  clicks = recordClicks();
  launcher = installUrlLauncherDouble();
  navigator = mountRoutedApp();
});
afterEach(() => {
  launcher.uninstall();
});

const record = (homeworkId: number) =>
  new HomeworkQuestionListHandleData({
    pageTitle: '第三周：家庭预算',
    from: 3,
    homeworkId,
    backPath: Routes.myHomeworkListPage,
  });

/** Opens the question list and waits for its questions. */
async function open(homeworkId = 29002): Promise<HTMLElement> {
  act(() => {
    void ExtensionPageRoute.pushNamed(Routes.homeworkSubjectPage, { arguments: record(homeworkId) });
  });
  return screen.findByTestId('homework-question-list.questions', {}, { timeout: 8000 });
}

const topRoute = () => navigator.routes[navigator.routes.length - 1];

describe('the question list', () => {
  it('shows the title, the material and every question as a card, loading with from 0', async () => {
    const questions = await open();
    const page = screen.getByTestId('homework-question-list.page');
    expect(within(page).getByRole('heading', { name: '第三周：家庭预算' })).toBeInTheDocument();
    const material = screen.getByTestId('homework-question-list.material');
    expect(material).toHaveTextContent('作业资料');
    expect(material).toHaveTextContent('家庭月度预算表');
    expect(within(questions).getByText('作业题目')).toBeInTheDocument();
    const cards = within(questions).getAllByTestId('html-card');
    expect(cards).toHaveLength(3);
    expect(cards[0]).toHaveTextContent('小禾一家每月税后收入');
    expect(cards[2]).toHaveTextContent('用一句话写下你下个月的储蓄目标。');
    expect(within(cards[1]).getByTestId('html-video-widget')).toBeInTheDocument();
    expect((await received(kit.sandbox, DETAIL))[0].query).toEqual({ homework_id: '29002', from: '0' });
  });

  it('choosing text sends its click and opens the text page with the back path received', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '写作业' }));
    const sheet = await screen.findByRole('dialog', { name: '写作业' });
    fireEvent.click(within(sheet).getByRole('button', { name: '编辑作业' }));
    await waitFor(() => expect(topRoute().settings.name).toBe(Routes.homeworkTextPage));
    expect(topRoute().settings.arguments).toEqual(
      new HomeworkTextHandleData({
        from: 0,
        homeworkId: 29002,
        questionId: null,
        pageTitle: '第三周：家庭预算',
        showAnalysisOnLoad: false,
        backPath: Routes.myHomeworkListPage,
        isChangeAnswer: false,
      }),
    );
    expect(clicks).toEqual(['119_app_xuexi_0016 编辑作业']);
  });

  it('choosing pictures opens the picture page that picks at once', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '写作业' }));
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: '写作业' })).getByRole('button', { name: '上传图片' }),
    );
    await waitFor(() => expect(topRoute().settings.name).toBe(Routes.homeworkUploadImagePage));
    expect(topRoute().settings.arguments).toMatchObject({
      pickOnLoad: true,
      showAnalysisOnLoad: false,
      from: 0,
    });
    expect(clicks).toEqual(['119_app_xuexi_0017 上传图片']);
  });

  it('closing the choice opens nothing and sends nothing', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '写作业' }));
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: '写作业' })).getByRole('button', { name: '关闭' }),
    );
    await waitFor(() => expect(topRoute().settings.name).toBe(Routes.homeworkSubjectPage));
    await untilRequestsSettled();
    expect(topRoute().settings.name).toBe(Routes.homeworkSubjectPage);
    expect(clicks).toEqual([]);
  });

  it.each([
    [1, 1, Routes.homeworkTextPage, HomeworkTextHandleData],
    [1, 2, Routes.homeworkUploadImagePage, HomeworkUploadImageHandleData],
  ])(
    'a homework with submit_status %s and answer_type %s goes straight to %s',
    async (status, type, route, kind) => {
      await open(29002);
      const model = readProvider(HomeworkDetailProvider).detailModel;
      if (!model) throw new Error('not loaded');
      model.submit_status = status;
      model.answer_type = type;
      fireEvent.click(screen.getByRole('button', { name: '写作业' }));
      await waitFor(() => expect(topRoute().settings.name).toBe(route));
      expect(topRoute().settings.arguments).toBeInstanceOf(kind);
      expect(screen.queryByRole('dialog', { name: '写作业' })).toBeNull();
      expect(clicks).toEqual([]);
    },
  );
});

describe('the material', () => {
  it('a tap opens its address in the system browser', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: /^作业资料.*，点击下载$/ }));
    await waitFor(() =>
      expect(launcher.launched).toEqual([`${kit.sandbox.webUrl}/web/homework/material_29002.html`]),
    );
  });

  it('an address with spaces and Chinese is encoded as a whole address', async () => {
    await open();
    const model = readProvider(HomeworkDetailProvider).detailModel;
    if (model) model.homework_material.url = 'https://school.example/资料 表.pdf?a=1';
    fireEvent.click(screen.getByRole('button', { name: /^作业资料.*，点击下载$/ }));
    await waitFor(() =>
      expect(launcher.launched).toEqual(['https://school.example/%E8%B5%84%E6%96%99%20%E8%A1%A8.pdf?a=1']),
    );
  });

  it('a material whose address is no web address opens nothing', async () => {
    await open(29003);
    fireEvent.click(screen.getByRole('button', { name: /^作业资料.*，点击下载$/ }));
    await untilRequestsSettled();
    expect(launcher.calls).toEqual([]);
  });
});

describe('a failed load', () => {
  it('shows the service placeholder; its retry loads again', async () => {
    await override(kit.sandbox, {
      path: DETAIL,
      body: { code: 10001, msg: '服务繁忙', data: null },
      times: 1,
    });
    act(() => {
      void ExtensionPageRoute.pushNamed(Routes.homeworkSubjectPage, { arguments: record(29002) });
    });
    expect(await screen.findByText('数据服务异常，点击页面重试', {}, { timeout: 8000 })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '刷新重试' }));
    expect(screen.queryByText('数据服务异常，点击页面重试')).toBeNull();
    expect(
      await screen.findByTestId('homework-question-list.questions', {}, { timeout: 8000 }),
    ).toBeInTheDocument();
    expect(await received(kit.sandbox, DETAIL)).toHaveLength(2);
  });
});
