/**
 * The side data of the study-center holder against the school sandbox: the notice, the ad with
 * its guest twin, the course tools, the analysis-tool address, the management contract status,
 * the teacher-score rule, the not-bought alert, the course-detail tab events, the beginner camp
 * and the replay lists by course tag.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Platform } from '@/framework/platform';
import { readProvider } from '@/framework/provider';
import { GoodsItemModel } from '@/models/goods_item_model';
import { mountApp, run, setScreen } from '@/test/navigator_kit';
import { eachTestWithStudyCenter } from '@/test/study_center_kit';
import { BuryingPoint } from '@/utils/burying_point';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { HomeProvider } from './home_provider';

const kit = eachTestWithStudyCenter();

async function makeCurrent(courseId: number): Promise<void> {
  await kit.holder.getUserCourseData();
  expect(kit.holder.setCurrCourseItem(courseId)).toBe(true);
  await kit.newRequests();
  kit.notified = 0;
}

describe('notice, ad and tools', () => {
  it('the notice, the investment and the industry-analysis tools: stored and announced', async () => {
    await kit.holder.getNotificationData();
    await kit.holder.getTZKToolsData();
    await kit.holder.getFXKToolsData();
    expect(kit.holder.notificationData?.toJson()).toEqual({
      id: 31,
      title: '春季学期开课通知',
      content: '春季学期将于 3 月 2 日开课，请按时学习。',
    });
    expect(kit.holder.tzkToolsData?.can_use_tools).toBe(true);
    expect(kit.holder.tzkToolsData?.risk_jump_url).toMatch(/\/web\/#\/tools\/risk$/);
    expect(kit.holder.fxkToolsData?.toJson()).toMatchObject({
      can_use_tools: true,
      indicator_can_use_tools: true,
    });
    expect(kit.notified).toBe(3);
  });

  it.each([
    [
      'notice',
      '/api/qvapp/v1/notice',
      () => kit.holder.getNotificationData(),
      () => kit.holder.notificationData,
    ],
    [
      'investment tools',
      '/api/qvapp/v1/financial_invest/tools',
      () => kit.holder.getTZKToolsData(),
      () => kit.holder.tzkToolsData,
    ],
    [
      'analysis tools',
      '/api/qvapp/v1/financial_industry/tools',
      () => kit.holder.getFXKToolsData(),
      () => kit.holder.fxkToolsData,
    ],
    ['ad', '/api/qvapp/v1/ad/config', () => kit.holder.getAdData(), () => kit.holder.mAdData],
  ])('the %s: a failure rejects, keeps what was held and notifies nobody', async (_, path, load, held) => {
    await load();
    const before = held();
    kit.notified = 0;
    await kit.refused(path);
    await expect(load()).rejects.toThrow('参数错误');
    expect(held()).toBe(before);
    expect(kit.notified).toBe(0);
  });

  it('the ad of the study-center position carries the card’s click event; an empty answer removes it', async () => {
    await kit.holder.getAdData();
    const [request] = await kit.newRequests();
    expect([request.path, request.query]).toEqual([
      '/api/qvapp/v1/ad/config',
      { ad_position: 'study_center' },
    ]);
    expect(kit.holder.mAdData).toMatchObject({ ad_id: 301, clickEventId: '119_app_xuexi_0048' });
    for (const empty of [{}, null, 'none']) {
      await kit.holder.getAdData();
      kit.notified = 0;
      await kit.answer('/api/qvapp/v1/ad/config', empty);
      await kit.holder.getAdData();
      expect(kit.holder.mAdData).toBeNull();
      expect(kit.notified).toBe(1);
    }
  });

  it('a guest’s ad comes through the guest request with the same position', async () => {
    await SpUtil.setBool('isGuestUser', true);
    await kit.holder.getAdData();
    const [request] = await kit.newRequests();
    expect([request.path, request.query]).toEqual([
      '/api/qvapp/v1/ad/guest/config',
      { ad_position: 'study_center' },
    ]);
    expect(kit.holder.mAdData?.ad_id).toBe(301);
  });

  it('the analysis-tool address: the text, none without one, and a failure is passed on', async () => {
    await expect(kit.holder.getAnalyzeToolUrl()).resolves.toMatch(/\/web\/#\/tools\/analyze$/);
    await kit.answer('/api/qvapp/v1/course/tools', {});
    await expect(kit.holder.getAnalyzeToolUrl()).resolves.toBeNull();
    await kit.answer('/api/qvapp/v1/course/tools', null);
    await expect(kit.holder.getAnalyzeToolUrl()).resolves.toBeNull();
    await kit.refused('/api/qvapp/v1/course/tools');
    await expect(kit.holder.getAnalyzeToolUrl()).rejects.toThrow();
    expect(kit.notified).toBe(0);
  });

  it('the contract status is checked quietly; a failure prints, notifies and rejects', async () => {
    await kit.holder.getManagementCourseContractStatus();
    expect(kit.notified).toBe(0);
    await kit.answer('/api/qvapp/v1/manage/contract/getContractStatus', { status: '1' });
    await expect(kit.holder.getManagementCourseContractStatus()).rejects.toThrow(/status/);
    expect(kit.notified).toBe(1);
    expect(kit.warnings().some((line) => line.startsWith('获取管理课大课合同状态错误 = '))).toBe(true);
  });
});

describe('the teacher-score pop-up', () => {
  const scorable = (id: number) => ({
    week_id: id,
    evaluate_display: 1,
    evaluate_need_pop: 1,
    evaluate_status: 0,
  });
  const schedule = (...weeks: object[]) => kit.answer('/api/qvapp/v2/course/lesson', { list: weeks });

  it('the last week open for scoring, or none', async () => {
    expect(kit.holder.getCanScoreItem(false)).toBeNull();
    await schedule(
      scorable(1),
      scorable(2),
      { ...scorable(3), evaluate_status: 1 },
      { ...scorable(4), evaluate_display: 2 },
      { ...scorable(5), evaluate_need_pop: 0 },
    );
    await kit.holder.getDoVeScheduleData(101);
    expect(kit.holder.getCanScoreItem(false)?.week_id).toBe(2);
    expect(kit.holder.getCanScoreItem(false)?.week_id).toBe(2);
    expect(SpUtil.read(SpKeys.teacherScoreAlert)).toBe('');
    await schedule({ ...scorable(1), evaluate_status: 1 });
    await kit.holder.getDoVeScheduleData(101);
    expect(kit.holder.getCanScoreItem(true)).toBeNull();
  });

  it('with the pop-up rule: once per user and week; a later week, or another user, gets it again', async () => {
    await SpUtil.setString(SpKeys.userMid.key, '1234');
    await schedule(scorable(55), scorable(56));
    await kit.holder.getDoVeScheduleData(101);
    expect(kit.holder.getCanScoreItem(true)?.week_id).toBe(56);
    expect(SpUtil.read(SpKeys.teacherScoreAlert)).toBe('1234-56');
    expect(kit.holder.getCanScoreItem(true)).toBeNull();
    expect(kit.holder.getCanScoreItem(false)?.week_id).toBe(56);

    await schedule(scorable(55), scorable(56), scorable(57));
    await kit.holder.getDoVeScheduleData(101);
    expect(kit.holder.getCanScoreItem(true)?.week_id).toBe(57);

    await SpUtil.setString(SpKeys.userMid.key, '9876');
    expect(kit.holder.getCanScoreItem(true)?.week_id).toBe(57);
    expect(SpUtil.read(SpKeys.teacherScoreAlert)).toBe('9876-57');
  });
});

describe('the not-bought alert', () => {
  async function alertFor(courseId: number, platform: 'android' | 'ios' = 'android') {
    Platform.override(platform);
    setScreen('portrait');
    mountApp();
    await makeCurrent(courseId);
    run(() => kit.holder.showPayDialog());
    const alert = await screen.findByRole('alertdialog', { name: '提示' });
    const buttons = within(alert)
      .getAllByRole('button')
      .map((button) => button.textContent);
    return { alert, buttons };
  }

  it('names the course; the buy button closes it and turns the course detail to its first tab', async () => {
    const { alert, buttons } = await alertFor(101);
    expect(alert).toHaveTextContent('您还未开通《财商基础课》课程，无法观看课程内容，请购买后观看');
    expect(buttons).toEqual(['我知道了', '立即购买']);
    const tabs = vi.fn();
    kit.holder.courseDetailTabStreamCtrl.listen(tabs);
    await userEvent.click(within(alert).getByRole('button', { name: '立即购买' }));
    await vi.waitFor(() => expect(tabs).toHaveBeenCalledWith(0));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('“我知道了” only closes it', async () => {
    const { alert } = await alertFor(101);
    const tabs = vi.fn();
    kit.holder.courseDetailTabStreamCtrl.listen(tabs);
    await userEvent.click(within(alert).getByRole('button', { name: '我知道了' }));
    await vi.waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    await Promise.resolve();
    expect(tabs).not.toHaveBeenCalled();
  });

  it('on iOS it asks to sign up', async () => {
    const { alert, buttons } = await alertFor(4, 'ios');
    expect(alert).toHaveTextContent('您还未报名《家庭财务管理课》课程，无法观看课程内容，请报名后观看');
    expect(buttons).toEqual(['我知道了', '了解一下']);
  });

  it.each([333, 501, 601])('course %i has no buy button', async (courseId) => {
    const { buttons } = await alertFor(courseId);
    expect(buttons).toEqual(['我知道了']);
  });

  it('opened from a goods item of the home screen, it names the goods', async () => {
    readProvider(HomeProvider).currentGoodsItem = new GoodsItemModel({
      goodsTitle: '七天理财训练营',
      courseId: 77,
    });
    kit.holder.openCourseDetail({ isFromHome: true });
    const { alert } = await alertFor(101);
    expect(alert).toHaveTextContent('《七天理财训练营》');
  });
});

describe('course-detail tab events', () => {
  it.each([
    [101, 0, [['show', '119_app_kecheng_0001', '课程简介页面', undefined]]],
    [
      4,
      0,
      [
        ['click', '119_app_guanli-00006', '课程详情管理课', undefined],
        ['show', '119_app_guanli-00008', '课程详情管理课', undefined],
      ],
    ],
    [101, 1, [['show', '119_app_kecheng_0004', '课程目录页面', undefined]]],
    [
      4,
      1,
      [
        ['click', '119_app_guanli-00007', '课程详情管理课', undefined],
        ['show', '119_app_guanli-00009', '课程详情管理课', undefined],
      ],
    ],
    [
      326,
      1,
      [['show', '119_app_app_liyike_00005', '礼仪课视频学习页-课程目录', { pagename: '礼仪课视频学习页' }]],
    ],
    [4, 2, [['show', '119_app_kecheng_0026', '课程资料', undefined]]],
    [101, 3, []],
    [101, null, []],
  ])('course %i, tab %s', async (courseId, index, events) => {
    const log = vi.spyOn(BuryingPoint, 'log').mockResolvedValue(undefined);
    await makeCurrent(courseId);
    kit.holder.buryingPoint(index);
    expect(
      log.mock.calls.map(([event, module, id, options]) => [
        event,
        id,
        module,
        options?.alternate ?? undefined,
      ]),
    ).toEqual(events);
  });

  it('no current course: nothing', () => {
    const log = vi.spyOn(BuryingPoint, 'log').mockResolvedValue(undefined);
    kit.holder.buryingPoint(0);
    expect(log).not.toHaveBeenCalled();
  });
});

describe('the beginner camp', () => {
  it('loads the tabs and the lessons by course without notifying', async () => {
    await kit.holder.getRUDScheduleData();
    await kit.holder.getRUDClassDetail();
    expect(kit.holder.rudScheduleData?.current).toBe(2);
    expect(kit.holder.rudScheduleData?.list?.map((tab) => tab.name)).toEqual(['第1天', '第2天', '第3天']);
    const groups = kit.holder.rudDetailData?.list ?? [];
    expect(groups.map((group) => group.list?.length)).toEqual([2, 2, 2]);
    expect(groups[1].list?.map((lesson) => [lesson.url === '', lesson.is_lock])).toEqual([
      [true, 0],
      [false, 1],
    ]);
    expect(kit.notified).toBe(0);
  });

  it.each([
    ['tabs', '/api/qvapp/v1/schedule/rud', () => kit.holder.getRUDScheduleData(), '获取voz课表失败: '],
    [
      'lessons',
      '/api/qvapp/v1/schedule/rud/detail',
      () => kit.holder.getRUDClassDetail(),
      '获取voz课程详情失败:',
    ],
  ])('the %s: a failure prints, keeps what was held and rejects', async (_, path, load, failure) => {
    await load();
    const held = [kit.holder.rudScheduleData, kit.holder.rudDetailData];
    await kit.refused(path);
    await expect(load()).rejects.toThrow();
    expect([kit.holder.rudScheduleData, kit.holder.rudDetailData]).toEqual(held);
    expect(kit.warnings().some((line) => line.startsWith(failure))).toBe(true);
  });
});

describe('the replay lists', () => {
  it.each([
    ['csk', '/api/qvapp/v1/live/replay/list'],
    ['glk', '/api/qvapp/v1/manage/live/replay/list'],
    ['xbk', '/api/qvapp/v1/financial_advanced/replay/list'],
    ['csk_12', '/api/qvapp/v1/financial_v2/replay/list'],
    ['tzk', '/api/qvapp/v1/financial_invest/replay/list'],
    ['hyfxk', '/api/qvapp/v1/financial_industry/replay/list'],
  ])('tag %s asks %s and gives its replays, keeping nothing', async (tag, path) => {
    const model = await kit.holder.getLivePlayBackList(tag);
    expect((await kit.newRequests()).map((r) => r.path)).toEqual([path]);
    expect(model?.list?.length).toBeGreaterThan(0);
    expect(kit.notified).toBe(0);
  });

  it.each(['', 'CSK', 'csk_', 'etiquette', null])('tag %j: no request, none', async (tag) => {
    await expect(kit.holder.getLivePlayBackList(tag)).resolves.toBeNull();
    expect(await kit.newRequests()).toEqual([]);
  });

  it('a refused request or a replay with a text lesson id gives none and prints', async () => {
    await kit.refused('/api/qvapp/v1/live/replay/list');
    await expect(kit.holder.getLivePlayBackList('csk')).resolves.toBeNull();
    await kit.answer('/api/qvapp/v1/live/replay/list', { list: [{ lesson_id: '6101' }] });
    await expect(kit.holder.getLivePlayBackList('csk')).resolves.toBeNull();
    expect(kit.warnings().filter((line) => line.startsWith('获取直播回放列表:'))).toHaveLength(2);
    await kit.answer('/api/qvapp/v1/live/replay/list', {});
    expect((await kit.holder.getLivePlayBackList('csk'))?.list).toBeNull();
  });
});
