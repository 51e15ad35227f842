/**
 * The homework list page through what a student sees and taps, against the school sandbox on
 * fake timers: the guide and its flags, the header, the cards, the empty and offline states,
 * what every button opens (course tag × button × older homework × document homework), and the
 * quiet refresh when a page above it closes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { resetTapGuard } from '@/extension/widget_extension';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { readProvider } from '@/framework/provider';
import { HomeworkListItemModel } from '@/models/homework_detail/homework_list_entity';
import { HomeworkPushToPageType } from '@/models/homework_detail/homework_push_to_page_type';
import {
  HomeworkWorkingHandleData,
  ManagementCourseHomeworkHandleData,
  MyCourseUploadImgData,
} from '@/models/routes/homework_handle_data';
import { Routes } from '@/models/routes/routes';
import { AggregationHomeworkListProvider } from '@/provider/aggregation_homework_list_provider';
import { HomeworkDetailProvider } from '@/provider/homework_detail_provider';
import { HomeworkProvider } from '@/provider/homework_provider';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { advance } from '@/test/clock_kit';
import { page as namedPage } from '@/test/navigator_kit';
import { eachPageTestWithStudent, recordClicks } from '@/test/page_test_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { override, received } from '@/test/sandbox_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { ConnectivityUtil } from '@/utils/connectivity_util';
import { eventBus } from '@/utils/event_bus';
import { ServerMessageEvent } from '@/utils/events';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';

const LIST_PATHS: Record<string, string> = {
  csk: '/api/qvapp/v2/homework/list',
  glk: '/api/qvapp/v1/manage/homework/list',
  xbk: '/api/qvapp/v1/financial_advanced/homework/list',
  tzk: '/api/qvapp/v1/financial_invest/homework/list',
};
const GUIDE = [SpKeys.homeworkGuideOne.key, SpKeys.homeworkGuideTwo.key, SpKeys.homeworkGuideThree.key];

const kit = eachPageTestWithStudent({
  // The route loads the page lazily: loaded once here, every test opens it at once.
  preload: () => import('./homework_list_page'),
});
let navigator: NavigatorState;
let requests: Promise<unknown>[];
let clicks: string[];
let loadings: number;

beforeEach(async () => {
  ConnectivityUtil.updateConnectionStatus(null);
  vi.spyOn(console, 'info').mockImplementation(() => {});
  clicks = recordClicks();
  loadings = 0;
  vi.spyOn(Toast, 'showLoading').mockImplementation(() => {
    loadings += 1;
    return () => {};
  });
  resetTapGuard();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  navigator = mountRoutedApp();
  requests = [];
  // Every load of the page's own list state, to wait for.
  for (const method of ['getHomeWorkList', 'refreshData'] as const) {
    const original = AggregationHomeworkListProvider.prototype[method];
    vi.spyOn(AggregationHomeworkListProvider.prototype, method).mockImplementation(function (
      this: AggregationHomeworkListProvider,
      tag,
    ) {
      const request = original.call(this, tag);
      requests.push(request);
      return request;
    });
  }
});
afterEach(async () => {
  await settle();
  vi.clearAllTimers();
  vi.useRealTimers();
  ConnectivityUtil.updateConnectionStatus(null);
});

/** Waits for the loads so far, and for the encouragement each started on the side. */
async function settle(): Promise<void> {
  for (const request of requests ?? []) {
    await act(async () => {
      await request;
    });
  }
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
  await advance(0);
}

function seeGuide(done = true): void {
  for (const key of GUIDE) void SpUtil.setBool(key, done);
}

/** Opens the list as the study center does (or without a course tag, as a link does). */
async function open(tag?: string): Promise<void> {
  act(() => {
    void ExtensionPageRoute.pushNamed(Routes.myHomeworkListPage, { arguments: tag });
  });
  for (let i = 0; i < 200 && requests.length === 0; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
  await settle();
  await advance(400);
  await settle();
}

async function listOf(tag: string, entries: Record<string, unknown>[], counts = { done: 1, total: 2 }) {
  await override(kit.sandbox, {
    method: 'GET',
    path: LIST_PATHS[tag],
    body: {
      code: 10000,
      msg: 'success',
      data: { complete_count: counts.done, total_count: counts.total, class_id: 881, list: entries },
    },
  });
}

const entry = (fields: Record<string, unknown>) => ({
  is_prepare: 0,
  homework_title: '一份作业',
  is_commented: 0,
  homework_id: 27001,
  homework_status: 0,
  is_old: 0,
  schedule_detail_id: 37001,
  class_id: 881,
  paper_id: 57001,
  homework_type: 1,
  homework_tips: '',
  ...fields,
});

const listPage = () => screen.getByTestId('homework-list.page');
const cards = () => within(listPage()).queryAllByTestId('homework-list.card');
const listCalls = async () =>
  (await received(kit.sandbox, '/api/qvapp/'))
    .filter((call) => call.path.endsWith('/homework/list'))
    .map((call) => call.path);

describe('the guide', () => {
  it('shows its three pictures in turn, setting one flag per tap, then the list for good', async () => {
    await open('csk');
    const guide = () => within(listPage()).getByTestId('homework-list.guide');
    for (const step of [1, 2, 3]) {
      expect(guide().querySelector('img')).toHaveAttribute(
        'src',
        `assets/images/homework/homework_my_homework${step}.png`,
      );
      expect(within(listPage()).queryByTestId('homework-list.header')).toBeNull();
      fireEvent.click(guide());
      expect(GUIDE.map((key) => SpUtil.getBool(key))).toEqual([true, step >= 2, step >= 3]);
    }
    await settle();
    expect(cards()).toHaveLength(3);
    act(() => navigator.pop());
    await advance(400);
    await open('csk');
    expect(within(listPage()).queryByTestId('homework-list.guide')).toBeNull();
  });

  it.each([
    [[true, false, false], 2],
    [[true, true, false], 3],
    [[false, true, true], 1],
  ])('with the flags %j it starts at picture %i', async (flags, step) => {
    GUIDE.forEach((key, index) => void SpUtil.setBool(key, flags[index]));
    await open('csk');
    expect(within(listPage()).getByTestId('homework-list.guide').querySelector('img')).toHaveAttribute(
      'src',
      `assets/images/homework/homework_my_homework${step}.png`,
    );
  });
});

describe('the list', () => {
  beforeEach(() => seeGuide());

  it('shows the progress, the bar, the encouragement and one card per homework', async () => {
    await open('csk');
    expect(within(listPage()).getByRole('heading', { name: '我的作业' })).toBeInTheDocument();
    expect(within(listPage()).getByTestId('homework-list.progress')).toHaveTextContent('作业进度（1/3）');
    expect(within(listPage()).getByTestId('homework-list.progress-fill').style.width).toBe(
      'calc(100 * var(--dw))',
    );
    expect(within(listPage()).getByTestId('homework-list.encouragement')).toHaveTextContent(
      '每一次作业，都是把知识变成能力。',
    );
    const [finished, preview, picture] = cards();
    expect(finished).toHaveTextContent('认识你的钱 · 课后作业');
    expect(within(finished).getByTestId('homework-list.state')).toHaveTextContent('已完成');
    expect(within(finished).getByText('已批注')).toBeInTheDocument();
    expect(
      within(finished)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['查看作业']);
    expect(within(preview).getByText('预习')).toBeInTheDocument();
    expect(within(preview).getByTestId('homework-list.state')).toHaveTextContent('未完成');
    expect(
      within(preview)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['上传图片', '去答题']);
    expect(
      within(picture)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['上传图片', '去答题']);
    expect(loadings).toBe(1);
  });

  it('is a list of the cards, each read from its state on: the ribbon belongs to its own homework', async () => {
    await open('csk');
    const list = within(listPage()).getByRole('list');
    expect(within(list).getAllByRole('listitem')).toEqual(cards());
    expect(cards().map((card) => card.textContent)).toEqual([
      '已完成认识你的钱 · 课后作业已批注查看作业',
      '未完成记账与预算 · 课后作业预习上传图片去答题',
      '未完成储蓄的力量 · 拍照作业上传图片去答题',
    ]);
  });

  it('an older homework, on the twelve-week course, has no upload button', async () => {
    await open('csk_12');
    expect(within(listPage()).getByTestId('homework-list.progress')).toHaveTextContent('作业进度（1/3）');
    const older = cards()[2];
    expect(older).toHaveTextContent('入学测评：我的理财现状');
    expect(
      within(older)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['去答题']);
  });

  it.each([
    [3, 5, 180],
    [0, 5, 0],
    [3, 0, 0],
  ])('done %i of %i fills %i units of the bar', async (done, total, width) => {
    await listOf('csk', [entry({})], { done, total });
    await open('csk');
    expect(within(listPage()).getByTestId('homework-list.progress')).toHaveTextContent(
      `作业进度（${done}/${total}）`,
    );
    expect(within(listPage()).getByTestId('homework-list.progress-fill').style.width).toBe(
      `calc(${width} * var(--dw))`,
    );
  });

  it('an empty list shows 0 of 0 without encouragement, whatever the counts said, and the empty state', async () => {
    await listOf('csk', [], { done: 3, total: 5 });
    await open('csk');
    expect(within(listPage()).getByTestId('homework-list.progress')).toHaveTextContent('作业进度（0/0）');
    expect(within(listPage()).queryByTestId('homework-list.encouragement')).toBeNull();
    expect(within(listPage()).getByTestId('homework-list.empty')).toHaveTextContent(
      '哎呀～ 一个作业都没有，快快行动起来吧！！！',
    );
  });

  it('a course without a list of its own shows the empty state without asking', async () => {
    await open('etiquette');
    expect(await listCalls()).toEqual([]);
    expect(within(listPage()).getByTestId('homework-list.empty')).toBeInTheDocument();
  });

  it('without an argument takes the study center’s current course', async () => {
    vi.spyOn(StudyCenterProvider.prototype, 'currCourseTag', 'get').mockReturnValue('tzk');
    await open();
    expect(await listCalls()).toEqual([LIST_PATHS.tzk]);
    expect(cards()).toHaveLength(2);
  });

  it('offline with nothing loaded shows the network placeholder; its retry loads without the overlay', async () => {
    ConnectivityUtil.updateConnectionStatus('none');
    await override(kit.sandbox, {
      method: 'GET',
      path: LIST_PATHS.csk,
      status: 502,
      body: 'bad gateway',
      times: 1,
    });
    await open('csk');
    expect(within(listPage()).getByText('网络加载失败，点击页面重试')).toBeInTheDocument();
    ConnectivityUtil.updateConnectionStatus('wifi');
    fireEvent.click(within(listPage()).getByRole('button', { name: '刷新重试' }));
    await settle();
    await settle();
    expect(cards()).toHaveLength(3);
    expect(loadings).toBe(1);
  });

  it.each([
    ['a bad gateway', { status: 502, body: 'bad gateway' }],
    ['an answer that is no envelope', { body: '<html>维护中</html>' }],
  ])(
    'online, a list load that got %s shows the service placeholder, not “no homework”; its retry loads',
    async (_, answer) => {
      await override(kit.sandbox, { method: 'GET', path: LIST_PATHS.csk, times: 1, ...answer });
      await open('csk');
      expect(within(listPage()).queryByTestId('homework-list.empty')).toBeNull();
      expect(within(listPage()).getByText('数据服务异常，点击页面重试')).toBeInTheDocument();
      fireEvent.click(within(listPage()).getByRole('button', { name: '刷新重试' }));
      await settle();
      await settle();
      expect(cards()).toHaveLength(3);
    },
  );

  it('a push whose list request fails shows the empty state, with the server’s message once', async () => {
    const messages: string[] = [];
    const subscription = eventBus.on(ServerMessageEvent).listen((event) => messages.push(event.message));
    await override(kit.sandbox, {
      method: 'GET',
      path: LIST_PATHS.csk,
      body: { code: 40010, msg: '作业列表暂时打不开' },
      times: 1,
    });
    await open('csk');
    subscription.unsubscribe();
    expect(await listCalls()).toEqual([LIST_PATHS.csk]);
    expect(within(listPage()).getByTestId('homework-list.empty')).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
    expect(messages).toEqual(['作业列表暂时打不开']);
  });

  it('loads again, quietly, when a page above it closes; a dialog above it does not count', async () => {
    await open('glk');
    expect(await listCalls()).toHaveLength(1);
    act(() => {
      void navigator.push(namedPage('/above'));
    });
    await advance(400);
    act(() => navigator.pop());
    await settle();
    expect(await listCalls()).toHaveLength(2);
    fireEvent.click(within(cards()[2]).getByRole('button', { name: '查看作业' }));
    await advance(300);
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: '取消' }));
    await settle();
    expect(await listCalls()).toHaveLength(2);
    expect(loadings).toBe(1);
    expect(cards()).toHaveLength(3);
  });
});

describe('what the buttons open', () => {
  let push: MockInstance<typeof ExtensionPageRoute.pushNamed>;
  let older: MockInstance<HomeworkDetailProvider['pushHomeworkPage']>;
  let clear: MockInstance<HomeworkProvider['clearHomeworkResultModel']>;

  beforeEach(() => {
    seeGuide();
    push = vi.spyOn(ExtensionPageRoute, 'pushNamed');
    older = vi.spyOn(readProvider(HomeworkDetailProvider), 'pushHomeworkPage').mockResolvedValue(undefined);
    clear = vi.spyOn(readProvider(HomeworkProvider), 'clearHomeworkResultModel');
  });

  const model = (fields: Record<string, unknown>) => HomeworkListItemModel.fromJson(entry(fields));
  const management = (fields: Record<string, unknown>) =>
    new ManagementCourseHomeworkHandleData({
      homeworkId: 27001,
      paperId: 57001,
      scheduleDetailId: 37001,
      title: '一份作业',
      backPath: Routes.myHomeworkListPage,
      ...fields,
    });

  type Opened =
    | { route: string; args: unknown; cleared: boolean }
    | { older: HomeworkPushToPageType }
    | { dialog: string }
    | null;

  const cases: [
    tag: string,
    fields: Record<string, unknown>,
    button: string,
    event: string,
    opened: Opened,
  ][] = [
    [
      'csk',
      {},
      '去答题',
      '119_app_xuexi_0011 去答题',
      {
        route: Routes.homeworkWorkingPage,
        args: new HomeworkWorkingHandleData({
          homeworkListItemModel: model({}),
          backPath: Routes.myHomeworkListPage,
          classId: 881,
          courseTag: 'csk',
        }),
        cleared: true,
      },
    ],
    [
      'csk',
      { homework_status: 1 },
      '查看作业',
      '119_app_xuexi_0013 查看答案',
      {
        route: Routes.homeworkResultPage,
        args: new HomeworkWorkingHandleData({
          homeworkListItemModel: model({ homework_status: 1 }),
          backPath: Routes.myHomeworkListPage,
          classId: 881,
          courseTag: 'csk',
        }),
        cleared: true,
      },
    ],
    [
      'csk',
      {},
      '上传图片',
      '102_dk_APP_zy_00007 上传图片',
      {
        route: Routes.myCourseUploadImgPage,
        args: new MyCourseUploadImgData({
          homeworkId: 27001,
          scheduleDetailId: 37001,
          isOld: 0,
          classId: 881,
          homeworkTitle: '一份作业',
          backPath: Routes.myHomeworkListPage,
          courseTag: 'csk',
        }),
        cleared: false,
      },
    ],
    [
      'csk',
      { is_old: 1 },
      '去答题',
      '119_app_xuexi_0011 去答题',
      { older: HomeworkPushToPageType.do_homework },
    ],
    [
      'xbk',
      { is_old: 1, homework_status: 1 },
      '查看作业',
      '119_app_xuexi_0013 查看答案',
      { older: HomeworkPushToPageType.look_answer },
    ],
    [
      'xbk',
      {},
      '去答题',
      '119_app_xuexi_0011 去答题',
      {
        route: Routes.homeworkWorkingPage,
        args: new HomeworkWorkingHandleData({
          homeworkListItemModel: model({}),
          backPath: Routes.myHomeworkListPage,
          classId: 881,
          courseTag: 'xbk',
        }),
        cleared: true,
      },
    ],
    [
      'glk',
      { is_old: 1 },
      '去答题',
      '119_app_xuexi_0011 去答题',
      { route: Routes.managementCourseHomeworkPage, args: management({}), cleared: false },
    ],
    [
      'glk',
      { homework_status: 1, is_old: 1 },
      '查看作业',
      '119_app_xuexi_0013 查看答案',
      { route: Routes.managementHomeworkResultPage, args: management({}), cleared: false },
    ],
    [
      'glk',
      { homework_status: 1, homework_type: 2, homework_tips: '  ' },
      '查看作业',
      '119_app_xuexi_0013 查看答案',
      { dialog: '该作业由文档形式提交，请在PC端查看，若要覆盖之前的作业，请点击重写作业。' },
    ],
    [
      'glk',
      { homework_status: 1, homework_type: 2, homework_tips: '请在电脑上查看。' },
      '查看作业',
      '119_app_xuexi_0013 查看答案',
      { dialog: '请在电脑上查看。' },
    ],
  ];

  it.each(cases)('%s %j: "%s" sends %s and opens %j', async (tag, fields, button, event, opened) => {
    await listOf(tag, [entry(fields)]);
    await open(tag);
    push.mockClear();
    push.mockResolvedValue(undefined);
    fireEvent.click(within(cards()[0]).getByRole('button', { name: button }));
    await advance(300);
    expect(clicks).toEqual([event]);
    const dialog = screen.queryByRole('alertdialog');
    if (opened === null) {
      expect(push).not.toHaveBeenCalled();
    } else if ('route' in opened) {
      expect(push.mock.calls).toEqual([[opened.route, { arguments: opened.args }]]);
      expect(clear).toHaveBeenCalledTimes(opened.cleared ? 1 : 0);
      expect(older).not.toHaveBeenCalled();
    } else if ('older' in opened) {
      expect(older.mock.calls).toEqual([
        [Routes.myHomeworkListPage, '一份作业', 27001, { pageType: opened.older }],
      ]);
      expect(push).not.toHaveBeenCalled();
    } else {
      expect(within(dialog as HTMLElement).getByTestId('alert.content')).toHaveTextContent(opened.dialog);
      expect(push).not.toHaveBeenCalled();
    }
    if (!('dialog' in (opened ?? {}))) expect(dialog).toBeNull();
  });

  it('"重写作业" of a document homework opens the management working page; "取消" nothing', async () => {
    await listOf('glk', [entry({ homework_status: 1, homework_type: 2 })]);
    await open('glk');
    push.mockClear();
    push.mockResolvedValue(undefined);
    const view = () => fireEvent.click(within(cards()[0]).getByRole('button', { name: '查看作业' }));
    view();
    await advance(300);
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: '取消' }));
    await advance(300);
    expect(push).not.toHaveBeenCalled();
    view();
    await advance(300);
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: '重写作业' }));
    await advance(300);
    expect(push.mock.calls).toEqual([[Routes.managementCourseHomeworkPage, { arguments: management({}) }]]);
  });

  it.each([
    ['csk', { homework_status: 1 }, false],
    ['csk', { is_old: 1 }, false],
    ['xbk', {}, false],
    ['csk_12', {}, false],
  ])('%s %j has an upload button: %s', async (tag, fields, shown) => {
    const paths: Record<string, string> = {
      ...LIST_PATHS,
      csk_12: '/api/qvapp/v1/financial_v2/homework/list',
    };
    await override(kit.sandbox, {
      method: 'GET',
      path: paths[tag],
      body: {
        code: 10000,
        msg: 'success',
        data: { complete_count: 0, total_count: 1, list: [entry(fields)] },
      },
    });
    await open(tag);
    expect(within(cards()[0]).queryByRole('button', { name: '上传图片' }) !== null).toBe(shown);
  });
});
