/**
 * The open-class detail page against the school sandbox, opened by its route name: its first
 * frame and load, the status card, the tabs, the ranking with the user's bar and the prize entry,
 * the retention dialog on leaving, the share action and the reload of the ranking on resume; and
 * the count-down boxes and the shortened nicknames as tables.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { AppLifecycle } from '@/framework/app_lifecycle';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { readProvider } from '@/framework/provider';
import { PosterFromType } from '@/models/enums';
import { OpenClassDetailHandleData } from '@/models/routes/live_handle_data';
import { Routes } from '@/models/routes/routes';
import { AuthProvider } from '@/provider/auth_provider';
import { OpenClassDetailProvider } from '@/provider/open_class_detail_provider';
import { recordLiveLauncher } from '@/test/live_launcher_kit';
import { eachPageTestWithStudent } from '@/test/page_test_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { override, received } from '@/test/sandbox_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { OpenClassDialogs } from '@/ui_services/open_class_dialogs';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { SpUtil } from '@/utils/sp_util';
import { getCountDown } from './open_class_detail_rank';
import { countDownBoxes } from './open_class_detail_status_widget';
import { _getName } from './open_class_names';

const kit = eachPageTestWithStudent({ preload: () => import('./open_class_detail_page') });

const DETAIL = '/api/qvapp/v3/openlive/detail';
const RANK = '/api/qvapp/v1/openlive/invite_rank';
const SIGN_UP = '/api/qvapp/v2/openlive/signup';
const ASKED = 'open_calss_detail_asked';

let navigator: NavigatorState;
let toasts: string[];
let shows: string[];
let clicks: { id: string; moduleOri: string | null | undefined; alternate: unknown }[];
let posters: MockInstance<typeof OpenClassDialogs.showPosterPage>;
let rankCountDown: MockInstance<OpenClassDetailProvider['startCountDown']>;
let rankLoads: MockInstance<OpenClassDetailProvider['getRankData']>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(Toast, 'showLoading').mockImplementation(() => () => {});
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((text) => {
    toasts.push(text);
    return () => {};
  });
  shows = [];
  vi.spyOn(BuryingPoint, 'show').mockImplementation((id) => {
    shows.push(String(id));
    return Promise.resolve(undefined);
  });
  clicks = [];
  vi.spyOn(BuryingPoint, 'click').mockImplementation((id, options) => {
    clicks.push({ id: String(id), moduleOri: options?.moduleOri, alternate: options?.alternate });
    return Promise.resolve(undefined);
  });
  posters = vi.spyOn(OpenClassDialogs, 'showPosterPage').mockResolvedValue(undefined);
  recordLiveLauncher();
  // The ranking count-down ticks on real time; it runs only in the test that looks at it.
  rankCountDown = vi.spyOn(OpenClassDetailProvider.prototype, 'startCountDown').mockImplementation(() => {});
  rankLoads = vi.spyOn(OpenClassDetailProvider.prototype, 'getRankData');
});

/** Lets every ranking load started so far land. */
const rankLoadsLanded = () =>
  act(async () => {
    await Promise.all(rankLoads.mock.results.map((result) => result.value));
  });
afterEach(() => {
  ExtensionPageRoute.resetForTests();
  vi.restoreAllMocks();
});

/** A detail as the sandbox sends it, starting in a day and a half, with `fields` over it. */
function detailJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    start_time: '2030-07-05 20:00:00',
    teacher_introduction: [{ image_url: 'http://127.0.0.1/a.svg' }, { image_url: 'http://127.0.0.1/b.svg' }],
    live_status: 0,
    share_button_status: 1,
    status: 1,
    video_id: 0,
    banner: 'http://127.0.0.1/banner.svg',
    message_id: 602,
    is_sign_up: 0,
    is_property: 0,
    end_date: '2030-07-09 20:00:00',
    prize_img: ['http://127.0.0.1/p1.svg', 'http://127.0.0.1/p2.svg'],
    is_rank: 0,
    is_jump_miniprogram: 0,
    is_hidden_invite_rank: 0,
    miniprogram_target_url: '',
    ...fields,
  };
}

const answer = (path: string, data: unknown, times = 1) =>
  override(kit.sandbox, { method: 'GET', path, body: { code: 10000, msg: 'success', data }, times });

/** A ranking of `count` inviters; the user's own place and invitations as given. */
function rankJson(count: number, own: { rank_num?: number; invite_total?: number } = {}) {
  return {
    invite_total: own.invite_total ?? 3,
    ...(own.rank_num === undefined ? {} : { rank_num: own.rank_num }),
    list: Array.from({ length: count }, (_, i) => ({
      mid: 3000 + i,
      assist_num: 40 - i,
      nickname: `同学${i + 1}`,
      headimgurl: i === 1 ? '' : `http://127.0.0.1/avatar_${i}.svg`,
      compare_tips: i === 2 ? '' : `比较${i + 1}`,
    })),
  };
}

const paths = async (prefix: string) => (await received(kit.sandbox, prefix)).length;

/** Opens the page of `roomId` by its route name and waits for its first load. */
async function open(roomId = 8102, liveId = 5102, flag = false): Promise<void> {
  navigator = mountRoutedApp();
  await act(async () => {
    void ExtensionPageRoute.pushNamed(Routes.openClassDetailPage, {
      arguments: new OpenClassDetailHandleData({ roomId, liveId, flag }),
    });
  });
  await screen.findByTestId('open-class-detail.page');
  await waitFor(() => expect(screen.queryByTestId('open-class-detail.blank')).toBeNull());
  await waitFor(() => expect(screen.queryByTestId('navigator.absorber')).toBeNull());
}

const page = () => screen.queryByTestId('open-class-detail.page');
const tab = (name: string) => screen.getByRole('tab', { name });
const rows = () => screen.queryAllByTestId('open-class-detail.rank-row');
const clickIds = () => clicks.map((click) => click.id);

async function toRanking(): Promise<void> {
  fireEvent.click(tab('邀请排行榜'));
  expect(screen.getByTestId('open-class-detail.rank')).toBeInTheDocument();
  await rankLoadsLanded();
}

describe('the count-down boxes', () => {
  it.each([
    [[0, 0, 5, 7], '05分 07秒'],
    [[0, 3, 0, 9], '03时 00分 09秒'],
    [[2, 0, 14, 0], '02天 00时 14分 00秒'],
    [[123, 23, 59, 59], '123天 23时 59分 59秒'],
    [[0, 0, 0, 0], '00分 00秒'],
  ])('%j left: %s', ([days, hours, minutes, seconds], shown) => {
    const boxes = countDownBoxes(days, hours, minutes, seconds);
    expect(boxes.map((box) => `${box.value}${box.unit}`).join(' ')).toBe(shown);
  });

  it.each([
    [DAY(1) + HOUR(2) + 3 * 60_000 + 4_000, ['01', '02', '03', '04']],
    [45_000, ['00', '00', '00', '45']],
    [DAY(120), ['120', '00', '00', '00']],
    [999, ['00', '00', '00', '00']],
  ])('the ranking count-down of %d ms reads %j', (ms, parts) => {
    expect(getCountDown(ms)).toEqual(parts);
  });
});

function DAY(n: number): number {
  return n * 86_400_000;
}
function HOUR(n: number): number {
  return n * 3_600_000;
}

describe('nicknames', () => {
  it.each([
    ['', ''],
    ['阿杰', '阿杰'],
    ['五个字名字', '五个字名字'],
    ['六个字的名字', '六个字的名...'],
    ['abcdef', 'abcde...'],
    ['😀😀😀😀😀', '😀😀😀😀😀'],
    ['😀😀😀😀😀😀', '😀😀😀😀😀...'],
    ['a😀bcde', 'a😀bcd...'],
    ['𠀀𠀁𠀂𠀃𠀄𠀅', '𠀀𠀁𠀂𠀃𠀄...'],
  ])('"%s" shows as "%s"', (nickname, shown) => {
    expect(_getName(nickname)).toBe(shown);
  });
});

describe('opening', () => {
  it('a link-opened page: the show event, the detail after the first frame, banner, card and introduction', async () => {
    await open();
    expect(shows).toContain('119_app_qvzhibo_00021');
    expect(await paths(DETAIL)).toBe(1);
    expect(screen.queryByRole('dialog', { name: '报名成功' })).toBeNull();
    expect(screen.getByAltText('课程封面')).toHaveAttribute(
      'src',
      expect.stringMatching(/\/media\/pictures\/banner_1\.svg$/),
    );
    const card = screen.getByTestId('open-class-detail.status');
    expect(card).toHaveTextContent('直播时间：');
    expect(screen.getByTestId('open-class-detail.start')).toHaveTextContent(
      /^\d{1,2}月\d\d日 周[一二三四五六日] \d\d:\d\d$/,
    );
    expect(within(screen.getByTestId('open-class-detail.introduction')).getAllByRole('img')).toHaveLength(3);
    expect(tab('课程介绍')).toHaveAttribute('aria-selected', 'true');
  });

  it('after a sign-up elsewhere (flag) the success dialog shows and the page loads under it', async () => {
    await open(8102, 5102, true);
    expect(await screen.findByRole('dialog', { name: '报名成功' })).toBeInTheDocument();
    expect(shows).toEqual(expect.arrayContaining(['119_app_qvzhibo_00021', '119_app_qvzhibo_00032']));
    expect(await paths(DETAIL)).toBe(1);
  });

  it('a failed first load shows the placeholder; its retry loads the page', async () => {
    await override(kit.sandbox, {
      method: 'GET',
      path: DETAIL,
      body: { code: 99999, msg: '服务繁忙', data: null },
      times: 1,
    });
    await open();
    expect(screen.getByText('网络加载失败，点击页面重试')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '刷新重试' }));
    expect(await screen.findByTestId('open-class-detail.status')).toBeInTheDocument();
    expect(await paths(DETAIL)).toBe(2);
  });
});

describe('the status card', () => {
  it.each([
    // status, share status, main title, invitation, badge, hand
    [1, 1, '立即报名', '邀请好友赢好礼', true, true],
    [1, 0, '立即报名', null, false, true],
    [2, 2, '已报名', '邀请好友', false, false],
    [0, 0, null, null, false, false],
  ])('status %d, share status %d', async (status, share, title, invite, badge, hand) => {
    await answer(DETAIL, detailJson({ status, share_button_status: share }));
    await open();
    const button = screen.queryByTestId('open-class-detail.button');
    const invitation = screen.queryByTestId('open-class-detail.invite');
    expect(button?.textContent ?? null).toBe(title);
    expect(invitation?.textContent ?? null).toBe(invite);
    expect(screen.queryByTestId('open-class-detail.badge') !== null).toBe(badge);
    expect(document.querySelector('.ocd-hand') !== null).toBe(hand);
    expect(invitation?.querySelector('img') != null).toBe(share === 1);
    // Before the start: the count-down, never the live line.
    expect(screen.getByTestId('open-class-detail.countdown')).toHaveTextContent(/^\d+天\d\d时\d\d分\d\d秒$/);
  });

  it.each([
    [3, '直播进行中', true, '观看直播'],
    [4, '直播结束', false, '回放生成中'],
    [6, '直播结束', false, '直播已结束'],
  ])('status %d: "%s"', async (status, line, animated, title) => {
    await answer(DETAIL, detailJson({ status, is_sign_up: 1 }));
    await open();
    expect(screen.getByTestId('open-class-detail.live-state')).toHaveTextContent(line);
    expect(screen.queryByTestId('open-class-detail.live-animation') !== null).toBe(animated);
    expect(screen.queryByTestId('open-class-detail.countdown')).toBeNull();
    expect(screen.getByTestId('open-class-detail.button')).toHaveTextContent(title);
  });

  it.each([
    [1, '119_app_qvzhibo_00022_A1'],
    [3, '119_app_qvzhibo_00022_A2'],
    [5, '119_app_qvzhibo_00022_A3'],
    [2, null],
    [4, null],
    [6, null],
    [7, null],
  ])('a tap on the status button of status %d sends %s, then applies the click rule', async (status, id) => {
    await answer(DETAIL, detailJson({ status, is_sign_up: 1 }));
    await open();
    const rule = vi
      .spyOn(OpenClassDetailProvider.prototype, 'onClickItemButton')
      .mockResolvedValue(undefined);
    fireEvent.click(screen.getByTestId('open-class-detail.button'));
    expect(rule).toHaveBeenCalledTimes(1);
    expect(clicks.filter((click) => click.id.startsWith('119_app_qvzhibo_00022'))).toEqual(
      id === null
        ? []
        : [
            {
              id,
              moduleOri: 'APP直播详情页',
              alternate: {
                pagename: '直播详情页',
                tabname: '',
                blockname: '页面中部邀请按钮',
                buttonname: '用户点击各按钮',
              },
            },
          ],
    );
  });

  it('the invitation button sends its event, then invites: a signed-up user gets the poster', async () => {
    await answer(DETAIL, detailJson({ is_sign_up: 1, status: 2 }));
    await open();
    fireEvent.click(screen.getByTestId('open-class-detail.invite'));
    await waitFor(() => expect(posters).toHaveBeenCalledTimes(1));
    expect(clickIds()).toEqual(['119_app_qvzhibo_00022_A4']);
    expect(posters.mock.calls[0][0]).toMatchObject({
      roomId: 8102,
      zbid: 5102,
      fromType: PosterFromType.invite,
    });
  });
});

describe('the tabs', () => {
  it('each tap sends its event and the ranking tab loads the ranking, also when it is chosen already', async () => {
    await open();
    await toRanking();
    fireEvent.click(tab('邀请排行榜'));
    fireEvent.click(tab('课程介绍'));
    await waitFor(async () => expect(await paths(RANK)).toBe(2));
    expect(clicks).toEqual([
      {
        id: '143_qvggk_app_xqy_00001',
        moduleOri: '公开课详情页-tab切换',
        alternate: { tabtype: 'a2：邀请排行榜', zbid: 5102 },
      },
      {
        id: '143_qvggk_app_xqy_00001',
        moduleOri: '公开课详情页-tab切换',
        alternate: { tabtype: 'a2：邀请排行榜', zbid: 5102 },
      },
      {
        id: '143_qvggk_app_xqy_00001',
        moduleOri: '公开课详情页-tab切换',
        alternate: { tabtype: 'a1：课程介绍', zbid: 5102 },
      },
    ]);
    expect(screen.getByTestId('open-class-detail.introduction')).toBeInTheDocument();
    expect(screen.queryByTestId('open-class-detail.own-bar')).toBeNull();
    expect(screen.queryByTestId('open-class-detail.prize-entry')).toBeNull();
  });

  it.each([['is_rank'], ['is_hidden_invite_rank']])(
    '%s 1: no tabs, the introduction right under the card',
    async (key) => {
      await answer(DETAIL, detailJson({ [key]: 1 }));
      await open();
      expect(screen.queryByRole('tablist')).toBeNull();
      expect(document.querySelector('.ocd-tabs-gap')).not.toBeNull();
      expect(screen.getByTestId('open-class-detail.introduction')).toBeInTheDocument();
    },
  );

  it('a class that hides its tabs while the ranking is chosen goes back to the introduction', async () => {
    await open();
    await toRanking();
    await answer(DETAIL, detailJson({ is_rank: 1 }));
    // A sign-up reloads the detail.
    fireEvent.click(screen.getByTestId('open-class-detail.button'));
    await waitFor(() => expect(screen.queryByRole('tablist')).toBeNull());
    expect(screen.getByTestId('open-class-detail.introduction')).toBeInTheDocument();
    expect(screen.queryByTestId('open-class-detail.own-bar')).toBeNull();
    expect(await screen.findByRole('dialog', { name: '报名成功' })).toBeInTheDocument();
    // The sign-up's reload asked the ranking too: its answer lands before the test ends.
    await rankLoadsLanded();
  });

  it('back in the foreground on the ranking tab: one ranking request; on the introduction: none', async () => {
    await open();
    const resume = () =>
      act(() => {
        AppLifecycle.handleAppLifecycleStateChanged('paused');
        AppLifecycle.handleAppLifecycleStateChanged('resumed');
      });
    resume();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(await paths(RANK)).toBe(0);
    await toRanking();
    await waitFor(async () => expect(await paths(RANK)).toBe(1));
    resume();
    await waitFor(async () => expect(await paths(RANK)).toBe(2));
  });

  it('an introduction without pictures shows nothing under the tabs', async () => {
    await answer(DETAIL, detailJson({ teacher_introduction: [] }));
    await open();
    expect(screen.queryByTestId('open-class-detail.introduction')).toBeNull();
  });
});

describe('the ranking', () => {
  it('twelve places: medals and crowns for three, 04 to 12 after, a divider under all but the last', async () => {
    rankCountDown.mockRestore();
    await answer(RANK, rankJson(12, { rank_num: 7 }));
    await open();
    await toRanking();
    await waitFor(() => expect(rows()).toHaveLength(12));
    expect(
      rows()
        .slice(0, 3)
        .map((row) =>
          within(row)
            .getByRole('img', { name: /^第\d名$/ })
            .getAttribute('alt'),
        ),
    ).toEqual(['第1名', '第2名', '第3名']);
    expect(rows().map((row) => row.querySelector('.ocd-place-number')?.textContent ?? '')).toEqual([
      '',
      '',
      '',
      '04',
      '05',
      '06',
      '07',
      '08',
      '09',
      '10',
      '11',
      '12',
    ]);
    expect(rows().map((row) => row.querySelector('.ocd-rank-crown') !== null)).toEqual(
      Array.from({ length: 12 }, (_, i) => i < 3),
    );
    expect(rows().map((row) => row.querySelector('.ocd-rank-divider') === null)).toEqual(
      Array.from({ length: 12 }, (_, i) => i === 11),
    );
    expect(rows()[0].style.background).toContain('rgb(254, 253, 252)');
    expect(rows()[3].style.background).toContain('rgb(255, 255, 255)');
    expect(rows()[0]).toHaveTextContent('同学1邀请40位好友');
    // A blank avatar is the default one.
    expect(rows()[1].querySelector('.ocd-avatar')).toHaveAttribute(
      'src',
      expect.stringMatching(/\/image\/defaultavatar\.png$/),
    );
    // The ranking count-down shows from its first tick, a second after the page opened.
    expect(
      await screen.findByTestId('open-class-detail.rank-countdown', {}, { timeout: 3000 }),
    ).toHaveTextContent(/^冲榜倒计时：\d\d+天 \d\d时 \d\d分 \d\d秒$/);
    expect(screen.getByTestId('open-class-detail.own-bar')).toHaveTextContent('07');
  });

  it('a tap on a row toasts its comparison and sends its event; a row without one does nothing', async () => {
    await answer(RANK, rankJson(4));
    await open();
    await toRanking();
    await waitFor(() => expect(rows()).toHaveLength(4));
    clicks = [];
    fireEvent.click(rows()[0]);
    fireEvent.click(rows()[2]);
    expect(toasts).toEqual(['比较1']);
    expect(clicks).toEqual([
      {
        id: '143_qvggk_app_xqy_00003',
        moduleOri: '公开课详情页-排行榜页-邀请列表',
        alternate: { zbid: 5102 },
      },
    ]);
  });

  it('no inviters: the empty state; the bar with the rocket and the invitation line', async () => {
    await answer(RANK, { invite_total: 0, list: [] });
    await open();
    await toRanking();
    expect(await screen.findByTestId('open-class-detail.rank-empty')).toHaveTextContent(
      '邀请好友，冲榜赢好礼!',
    );
    const bar = screen.getByTestId('open-class-detail.own-bar');
    expect(within(bar).getByAltText('未上榜')).toBeInTheDocument();
    expect(bar).toHaveTextContent('邀好友看直播，冲榜赢好礼');
    expect(bar.querySelector('.ocd-own-arrow')).toBeNull();
  });

  it.each([
    [undefined, 'rocket'],
    [0, 'rocket'],
    [2, '第2名'],
    [7, '07'],
    [15, '15'],
  ])('own place %s shows %s', async (rankNum, shown) => {
    await answer(RANK, rankJson(3, { rank_num: rankNum, invite_total: 3 }));
    await open();
    await toRanking();
    const bar = await screen.findByTestId('open-class-detail.own-bar');
    await waitFor(() => expect(bar).toHaveTextContent('已邀请 3 位好友'));
    const place = bar.querySelector('.ocd-own-place');
    if (shown === 'rocket') expect(place).toHaveAttribute('alt', '未上榜');
    else if (shown.startsWith('第')) expect(place).toHaveAttribute('alt', shown);
    else expect(place).toHaveTextContent(shown);
  });

  it('the bar: the name column opens the invitation list, "去邀请" the poster from the ranking', async () => {
    await open();
    await toRanking();
    await waitFor(() => expect(rows().length).toBeGreaterThan(3));
    clicks = [];
    fireEvent.click(screen.getByTestId('open-class-detail.own-invites'));
    expect(await screen.findByRole('dialog', { name: '邀请详情' })).toBeInTheDocument();
    expect(clickIds()).toEqual(['143_qvggk_app_xqy_00004']);
    await act(async () => {
      navigator.pop();
    });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '邀请详情' })).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '去邀请' }));
    await waitFor(() => expect(posters).toHaveBeenCalledTimes(1));
    expect(posters.mock.calls[0][0]).toMatchObject({ fromType: PosterFromType.share_rank });
    expect(clickIds()).toEqual(['143_qvggk_app_xqy_00004', '143_qvggk_app_xqy_00005']);
  });

  it('the prize entry opens the prizes; without prize pictures there is no entry', async () => {
    await open();
    await toRanking();
    clicks = [];
    fireEvent.click(screen.getByTestId('open-class-detail.prize-entry'));
    const sheet = await screen.findByRole('dialog', { name: '奖品详情页' });
    expect(within(sheet).getAllByRole('img', { name: /^奖品\d$/ })).toHaveLength(3);
    expect(clicks).toEqual([
      {
        id: '143_qvggk_app_xqy_00002',
        moduleOri: '公开课详情页-排行榜页-奖品介绍',
        alternate: { zbid: 5102 },
      },
    ]);
  });

  it('no prize pictures: no entry on the ranking tab', async () => {
    await answer(DETAIL, detailJson({ prize_img: [] }));
    await open();
    await toRanking();
    expect(screen.queryByTestId('open-class-detail.prize-entry')).toBeNull();
  });

  it('a guest sees no own bar; the prize entry still shows', async () => {
    await SpUtil.setString('token', '');
    await SpUtil.setBool('isGuestUser', true);
    readProvider(AuthProvider).isGuestUser = true;
    await open();
    await toRanking();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    expect(screen.queryByTestId('open-class-detail.own-bar')).toBeNull();
    expect(screen.getByTestId('open-class-detail.prize-entry')).toBeInTheDocument();
  });
});

describe('leaving before signing up', () => {
  const dialog = () => screen.queryByRole('dialog', { name: '提示' });
  const back = () =>
    act(async () => {
      await navigator.maybePop();
    });

  it('asks once: the class is stored before the dialog shows; "残忍拒绝" leaves; a second back meanwhile does nothing', async () => {
    await open(8103, 5103);
    await back();
    expect(await screen.findByRole('dialog', { name: '提示' })).toHaveTextContent(
      '我们只讲投资干货，免费学早受益！',
    );
    expect(SpUtil.getString(ASKED)).toBe(',8103');
    expect(shows).toContain('119_app_qvzhibo_00038');
    await back();
    await back();
    expect(screen.getAllByRole('dialog', { name: '提示' })).toHaveLength(1);
    expect(page()).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '残忍拒绝' }));
    await waitFor(() => expect(page()).toBeNull());
    expect(clicks.at(-1)).toEqual({
      id: '119_app_qvzhibo_00036',
      moduleOri: '公开课详情页-挽留弹窗',
      alternate: { pagename: '公开课详情页', tabname: '', blockname: '挽回弹窗', buttonname: '残忍拒绝' },
    });

    // The next visit leaves at once.
    await act(async () => {
      void ExtensionPageRoute.pushNamed(Routes.openClassDetailPage, {
        arguments: new OpenClassDetailHandleData({ roomId: 8103, liveId: 5103, flag: false }),
      });
    });
    await screen.findByTestId('open-class-detail.status');
    await back();
    await waitFor(() => expect(page()).toBeNull());
    expect(dialog()).toBeNull();
  });

  it('"立即报名" signs up and the page stays; the next back leaves', async () => {
    await open(8103, 5103);
    await back();
    fireEvent.click(await screen.findByRole('button', { name: '立即报名' }));
    await waitFor(async () => expect(await paths(SIGN_UP)).toBe(1));
    expect(await screen.findByRole('dialog', { name: '报名成功' })).toBeInTheDocument();
    expect(page()).not.toBeNull();
    expect(clickIds()).toContain('119_app_qvzhibo_00037');
    await act(async () => {
      navigator.pop();
    });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '报名成功' })).toBeNull());
    await back();
    await waitFor(() => expect(page()).toBeNull());
  });

  it('the barrier does not close the dialog', async () => {
    await open(8103, 5103);
    await back();
    await screen.findByRole('dialog', { name: '提示' });
    await waitFor(() => expect(screen.queryByTestId('navigator.absorber')).toBeNull());
    fireEvent.click(screen.getAllByTestId('navigator.barrier').at(-1) as HTMLElement);
    expect(dialog()).not.toBeNull();
  });

  it.each([
    ['a signed-up student', 8105, 5105, false],
    ['a class that has ended', 8106, 5106, false],
    ['a guest', 8103, 5103, true],
  ])('%s leaves at once, and nothing is stored', async (_name, roomId, liveId, guest) => {
    if (guest) {
      await SpUtil.setString('token', '');
      await SpUtil.setBool('isGuestUser', true);
      readProvider(AuthProvider).isGuestUser = true;
    }
    await open(roomId, liveId);
    await back();
    await waitFor(() => expect(page()).toBeNull());
    expect(dialog()).toBeNull();
    expect(SpUtil.getString(ASKED)).toBe('');
  });
});

describe('the share action', () => {
  it('sends its event and opens the poster page as shared from the title bar', async () => {
    await open();
    clicks = [];
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    await waitFor(() => expect(posters).toHaveBeenCalledTimes(1));
    expect(clicks[0]).toEqual({
      id: '119_app_qvzhibo_00039',
      moduleOri: '公开课详情页-分享按钮',
      alternate: { pagename: '公开课详情页', tabname: '', blockname: '分享', buttonname: '分享' },
    });
    expect(posters.mock.calls[0][0]).toMatchObject({
      roomId: 8102,
      zbid: 5102,
      fromType: PosterFromType.share,
    });
  });
});
