/**
 * The topic vote page against the school sandbox, opened by its route name: the header, the rows
 * and their forms, the vote's checks as a table, one vote however often the button is tapped, the
 * results, a guest's login, a list of options that changes, the offline placeholder and the share.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelRegistry } from '@/framework/channels';
import { Platform } from '@/framework/platform';
import { Routes } from '@/models/routes/routes';
import { installWeChatDouble, type WeChatDouble } from '@/plugins/wechat/test_double';
import { eachPageTestWithStudent } from '@/test/page_test_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { override, received } from '@/test/sandbox_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { ConnectivityUtil } from '@/utils/connectivity_util';
import { SpUtil } from '@/utils/sp_util';
import { Share } from '@/widgets/share/share';
import { remarkResultRowHeight, resultFraction } from './open_class_live_problem_collection_item';

const kit = eachPageTestWithStudent({ preload: () => import('./open_class_live_problem_collection_page') });

const TOPIC = '/api/qvapp/v1/openlive/topic';
const VOTE = '/api/qvapp/v1/openlive/topic/vote';
const SHARE = '/api/qvapp/v1/openlive/topic/share';

let toasts: { message: string; duration: number | undefined }[];
let clicks: { id: string; alternate: unknown }[];
let shows: string[];
let wechat: WeChatDouble;

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(Toast, 'showLoading').mockImplementation(() => () => {});
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((message, options) => {
    toasts.push({ message, duration: options?.duration });
    return () => {};
  });
  clicks = [];
  vi.spyOn(BuryingPoint, 'click').mockImplementation((id, options) => {
    clicks.push({ id: String(id), alternate: options?.alternate });
    return Promise.resolve(undefined);
  });
  shows = [];
  vi.spyOn(BuryingPoint, 'show').mockImplementation((id) => {
    shows.push(String(id));
    return Promise.resolve(undefined);
  });
  wechat = installWeChatDouble({ shareErrCode: null });
  Platform.override('android');
});

afterEach(() => {
  Share.resetForTests();
  ChannelRegistry.resetAll();
  ExtensionPageRoute.resetForTests();
  vi.restoreAllMocks();
});

const answerTopic = (data: unknown) =>
  override(kit.sandbox, {
    method: 'GET',
    path: TOPIC,
    body: { code: 10000, msg: 'success', data },
    times: 1,
  });

async function openPage(): Promise<void> {
  mountRoutedApp();
  await act(async () => {
    void ExtensionPageRoute.pushNamed(Routes.qvLiveProblemCollectionPage);
  });
  await screen.findByTestId('problem-collection.page');
  await waitFor(() => expect(screen.queryByTestId('problem-collection.blank')).toBeNull());
}

async function openWithRows(count = 5): Promise<void> {
  await openPage();
  await waitFor(() => expect(rows()).toHaveLength(count));
}

const rows = () => screen.queryAllByTestId('problem-collection.row');
const results = () => screen.queryAllByTestId('problem-collection.result');
const voteButton = () => screen.getByTestId('problem-collection.vote');
const choose = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/** Types into the option's remark field; what was typed reaches the page on the bus. */
const type = (option: string, text: string) =>
  act(async () => {
    fireEvent.change(screen.getByRole('textbox', { name: `${option} 的内容` }), { target: { value: text } });
  });
const votes = async () => (await received(kit.sandbox, VOTE)).map((request) => request.body);
const messages = () => toasts.map((toast) => toast.message);

const OTHER = '其他（请填写）';
const COMPANY = '想听的公司（请写明公司名）';

describe('opening', () => {
  it('shows the topic’s header, one plain row per option, a dimmed "投票" and sends its show event', async () => {
    await openWithRows();
    const page = screen.getByTestId('problem-collection.page');
    expect(within(page).getByRole('heading', { name: '直播讲题收集', level: 2 })).toBeInTheDocument();
    expect(screen.getByText('大家想听老师讲什么行业呢？欢迎大家投票哦')).toBeInTheDocument();
    expect(screen.getByTestId('problem-collection.label')).toHaveTextContent('每周一更新话题');
    expect(rows().map((row) => row.textContent)).toEqual(['新能源汽车', '消费电子', '医药', OTHER, COMPANY]);
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(voteButton()).toHaveTextContent('投票');
    expect(voteButton()).toHaveStyle({ background: 'rgba(30, 102, 237, 0.3)' });
    expect(shows).toEqual(['119_app_qvzhibo_00014']);
  });

  it.each([
    ['without titles and options', { topic_id: 31 }, 0, false],
    ['with an empty option list', { topic_id: 31, options: [] }, 0, true],
  ])(
    'a topic %s: the default header, no rows, "暂无数据" only for the empty list',
    async (_case, data, count, empty) => {
      await answerTopic(data);
      await openPage();
      expect(await screen.findByText('大家想听老师讲什么行业呢？欢迎大家投票哦')).toBeInTheDocument();
      expect(screen.getByRole('heading', { name: '直播讲题收集', level: 2 })).toBeInTheDocument();
      expect(screen.getByTestId('problem-collection.label')).toHaveTextContent('');
      await waitFor(() => expect(screen.queryAllByText('暂无数据').length > 0).toBe(empty));
      expect(rows()).toHaveLength(count);
    },
  );

  it('offline: the placeholder, whose retry shows the topic once the network is back', async () => {
    const check = vi.spyOn(ConnectivityUtil.connectivity, 'checkConnectivity').mockResolvedValue('none');
    await openPage();
    expect(screen.getByText('网络加载失败，点击页面重试')).toBeInTheDocument();
    expect(await received(kit.sandbox, TOPIC)).toEqual([]);
    check.mockResolvedValue('wifi');
    fireEvent.click(screen.getByRole('button', { name: '刷新重试' }));
    await waitFor(() => expect(rows()).toHaveLength(5));
  });
});

describe('choosing', () => {
  it('one option at a time; only the chosen remark option shows its field, which keeps its text', async () => {
    await openWithRows();
    choose('消费电子');
    expect(screen.getByRole('button', { name: '消费电子' })).toHaveAttribute('aria-pressed', 'true');
    expect(voteButton()).toHaveStyle({ background: '#1E66ED' });
    choose(OTHER);
    expect(screen.getAllByTestId('problem-collection.ticked')).toHaveLength(1);
    expect(screen.getByRole('textbox')).toHaveAttribute('placeholder', '请在此填写内容');
    await type(OTHER, '半导体');
    choose(COMPANY);
    expect(screen.getAllByRole('textbox')).toHaveLength(1);
    expect(screen.getByRole('textbox', { name: `${COMPANY} 的内容` })).toHaveValue('');
    choose(OTHER);
    expect(screen.getByRole('textbox')).toHaveValue('半导体');
  });
});

describe('the vote’s checks', () => {
  const long = (length: number) => '财'.repeat(length);
  // steps → the toast, or the body that goes out
  it.each<[string, (() => unknown)[], string | null, Record<string, unknown> | null]>([
    ['nothing chosen', [], '请选择您的选项', null],
    ['a plain option', [() => choose('医药')], null, { topic_id: 31, options_id: 313, remark: '' }],
    ['a remark option left empty', [() => choose(OTHER)], '请您输入内容后再投票', null],
    [
      'a remark of 200 units',
      [() => choose(OTHER), () => type(OTHER, long(200))],
      null,
      { topic_id: 31, options_id: 314, remark: long(200) },
    ],
    [
      'a remark of 201 units',
      [() => choose(OTHER), () => type(OTHER, long(201))],
      '您输入的内容大于200字，请您删减后再投票',
      null,
    ],
    [
      'a remark typed, then a plain option',
      [() => choose(OTHER), () => type(OTHER, '半导体'), () => choose('消费电子')],
      null,
      { topic_id: 31, options_id: 312, remark: '' },
    ],
    [
      'a remark typed for one remark option, then the other chosen empty',
      [() => choose(OTHER), () => type(OTHER, '半导体'), () => choose(COMPANY)],
      '请您输入内容后再投票',
      null,
    ],
    [
      'remarks for both remark options, the first chosen',
      [
        () => choose(COMPANY),
        () => type(COMPANY, '宁德时代'),
        () => choose(OTHER),
        () => type(OTHER, '半导体'),
      ],
      null,
      { topic_id: 31, options_id: 314, remark: '半导体' },
    ],
  ])('%s', async (_case, steps, toast, body) => {
    await openWithRows();
    for (const step of steps) await step();
    fireEvent.click(voteButton());
    expect(clicks.map((click) => click.id)).toEqual(['119_app_qvzhibo_00018']);
    if (toast !== null) {
      expect(messages()).toEqual([toast]);
      expect(toasts[0].duration).toBe(toast.startsWith('您输入的内容大于') ? 2000 : undefined);
      expect(await votes()).toEqual([]);
    } else {
      await waitFor(() => expect(voteButton()).toHaveTextContent('已投票'));
      expect(await votes()).toEqual([body]);
      expect(messages()).toEqual([]);
    }
  });
});

describe('voting', () => {
  it('taps while the vote and its reload are on their way send one vote; then the results', async () => {
    await openWithRows();
    await override(kit.sandbox, { method: 'POST', path: VOTE, delayMs: 300, times: 1 });
    choose(COMPANY);
    await type(COMPANY, '宁德时代');
    fireEvent.click(voteButton());
    fireEvent.click(voteButton());
    await waitFor(() => expect(voteButton()).toHaveAttribute('aria-busy', 'true'));
    fireEvent.click(voteButton());
    await waitFor(() => expect(voteButton()).toHaveTextContent('已投票'));
    expect(await votes()).toEqual([{ topic_id: 31, options_id: 315, remark: '宁德时代' }]);
    expect(messages()).toEqual([]);

    // The results: counts, bars of each count over all 323 votes, the chosen option ticked.
    expect(rows()).toHaveLength(0);
    expect(results().map((row) => row.textContent)).toEqual([
      '新能源汽车128票',
      '消费电子96票',
      '医药74票',
      `${OTHER}15票`,
      `${COMPANY}10票宁德时代`,
    ]);
    const bars = screen.getAllByTestId('problem-collection.bar');
    expect(bars[0].style.width).toBe(`${(128 / 323) * 100}%`);
    expect(bars[4]).toHaveStyle({ background: '#DCEEFF' });
    expect(bars[0]).toHaveStyle({ background: '#F0F0F0' });
    expect(within(results()[4]).getByTestId('problem-collection.ticked')).toBeInTheDocument();
    expect(results()[0].style.height).toBe('calc(108 * var(--dw))');
    expect(results()[4].style.height).toBe('calc(164 * var(--dw))');

    // Voted: a row tap changes nothing, the button only sends its event.
    fireEvent.click(results()[0]);
    fireEvent.click(voteButton());
    expect(screen.getAllByTestId('problem-collection.ticked')).toHaveLength(1);
    expect(clicks.filter((click) => click.id === '119_app_qvzhibo_00018')).toHaveLength(4);
    expect(await votes()).toHaveLength(1);
  });

  it('a failed vote says so and reloads; a reload with other options clears the choice', async () => {
    await openWithRows();
    choose(COMPANY);
    await type(COMPANY, '宁德时代');
    await override(kit.sandbox, {
      method: 'POST',
      path: VOTE,
      body: { code: 10001, msg: '话题已结束', data: null },
      times: 1,
    });
    await answerTopic({
      topic_id: 32,
      vote_status: 0,
      options: [
        { id: 321, name: '银行', vote_count: 0, allow_remark: 0 },
        { id: 322, name: '保险', vote_count: 0, allow_remark: 0 },
      ],
    });
    fireEvent.click(voteButton());
    await waitFor(() => expect(rows().map((row) => row.textContent)).toEqual(['银行', '保险']));
    expect(messages()).toEqual(['投票失败']);
    expect(screen.queryAllByTestId('problem-collection.ticked')).toHaveLength(0);
    expect(voteButton()).toHaveTextContent('投票');
    fireEvent.click(voteButton());
    expect(messages()).toEqual(['投票失败', '请选择您的选项']);
    choose('保险');
    fireEvent.click(voteButton());
    await waitFor(async () =>
      expect((await votes()).at(-1)).toEqual({ topic_id: 32, options_id: 322, remark: '' }),
    );
  });

  it('a student who voted before sees the results and "已投票" on opening', async () => {
    await fetch(`${kit.sandbox.url}${VOTE}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: kit.token },
      body: JSON.stringify({ topic_id: 31, options_id: 311, remark: '' }),
    });
    await openPage();
    await waitFor(() => expect(voteButton()).toHaveTextContent('已投票'));
    expect(results()[0]).toHaveTextContent('新能源汽车129票');
  });

  it('a guest logs in first, with no event; the topic reloads as the user and the choice stays', async () => {
    await SpUtil.setBool('isGuestUser', true);
    const gate = vi.spyOn(ExtensionPageRoute, 'pushLoginPage').mockImplementation(async (callback) => {
      await SpUtil.setBool('isGuestUser', false);
      callback?.(true);
    });
    await openWithRows();
    expect((await received(kit.sandbox, '/api/qvapp/v1/openlive/guest/topic')).length).toBe(1);
    choose('医药');
    fireEvent.click(voteButton());
    await waitFor(async () => expect((await received(kit.sandbox, TOPIC)).length).toBe(1));
    expect(gate).toHaveBeenCalledTimes(1);
    expect(clicks).toEqual([]);
    expect(await votes()).toEqual([]);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '医药' })).toHaveAttribute('aria-pressed', 'true'),
    );
  });

  it('what is typed on a page over another does not reach the one under it', async () => {
    const navigator = mountRoutedApp();
    for (let open = 0; open < 2; open += 1) {
      await act(async () => {
        void ExtensionPageRoute.pushNamed(Routes.qvLiveProblemCollectionPage);
      });
      await waitFor(() => expect(screen.getAllByTestId('problem-collection.page')).toHaveLength(open + 1));
    }
    await waitFor(() => expect(screen.getAllByRole('button', { name: OTHER })).toHaveLength(1));
    choose(OTHER);
    await type(OTHER, '半导体');
    await act(async () => navigator.pop());
    await waitFor(() => expect(screen.getAllByTestId('problem-collection.page')).toHaveLength(1));
    choose(OTHER);
    expect(screen.getByRole('textbox')).toHaveValue('');
    fireEvent.click(voteButton());
    expect(messages()).toEqual(['请您输入内容后再投票']);
  });
});

describe('sharing', () => {
  it('a logged-in student shares the topic’s card to a chat, with the topic id', async () => {
    await openWithRows();
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    const sheet = await screen.findByRole('dialog', { name: '分享至' });
    fireEvent.click(within(sheet).getByTestId('share.chat'));
    await waitFor(() => expect(wechat.shares()).toHaveLength(1));
    expect(wechat.shares()[0].args).toMatchObject({
      webPage: `${kit.sandbox.webUrl}/web/h5/#/topic/31`,
      title: '直播讲题收集：你想听哪个行业？',
      description: '投票选出下一期公开课的话题',
    });
    expect(clicks).toEqual([
      {
        id: '119_app_qvzhibo_00015',
        alternate: { pagename: '直播讲题收集页面', tabname: '', blockname: '顶部栏', buttonname: '分享图标' },
      },
      {
        id: '119_app_qvzhibo_00016',
        alternate: {
          pagename: '直播讲题收集页面',
          tabname: '',
          blockname: '分享弹窗',
          buttonname: '用户点击分享给好友',
          tpid: '31',
        },
      },
    ]);
  });

  it.each([
    ['no network', 'none', null, '网络链接失败,请检查网络'],
    ['a jump address of spaces', 'wifi', '   ', '分享链接为空,请重试'],
  ])('%s: "%s"', async (_case, connection, jumpUrl, message) => {
    await openWithRows();
    vi.spyOn(ConnectivityUtil.connectivity, 'checkConnectivity').mockResolvedValue(connection as 'none');
    await override(kit.sandbox, {
      method: 'GET',
      path: SHARE,
      body: {
        code: 10000,
        msg: 'success',
        data: {
          open_live_topic_share_jump_url: jumpUrl,
          open_live_topic_share_logo_url: 'https://img/t.png',
        },
      },
      times: 1,
    });
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    await waitFor(() => expect(messages()).toEqual([message]));
    expect(screen.queryByRole('dialog', { name: '分享至' })).toBeNull();
  });
});

describe('the result rows’ sizes', () => {
  // remark → height in design units (each character from U+0391 to U+FFE5 counts 2)
  it.each([
    [null, 124],
    ['', 124],
    ['a', 164],
    ['a'.repeat(40), 164],
    ['a'.repeat(41), 204],
    ['财'.repeat(20), 164],
    ['财'.repeat(21), 204],
    [`${'财'.repeat(20)}a`, 204],
  ])('a remark %j is %i high', (remark, height) => {
    expect(remarkResultRowHeight(remark)).toBe(height);
  });

  it.each([
    [128, 323, 128 / 323],
    [null, 10, 0],
    [0, 0, 0],
  ])('%s of %i votes fills %f', (count, total, fraction) => {
    expect(resultFraction(count, total)).toBe(fraction);
  });
});
