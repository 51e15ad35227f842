/**
 * What the course detail page is told by the study center against the school sandbox: the
 * not-bought alert with its buy button that turns the page to its first tab, the tab requests,
 * and the analytics of its tabs.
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
import { HomeProvider } from './home_provider';

const kit = eachTestWithStudyCenter();

/**
 * Loads the user's courses before choosing one, and asserts that the choice was accepted, so an id
 * that can't be made current fails here and not in a later, less clear assertion. Waiting for the
 * requests and setting the counter back to 0 keeps the setup out of what a test observes
 * afterwards.
 */
async function makeCurrent(courseId: number): Promise<void> {
  await kit.holder.getUserCourseData();
  expect(kit.holder.setCurrCourseItem(courseId)).toBe(true);
  await kit.newRequests();
  kit.notified = 0;
}

describe('the not-bought alert', () => {
  async function alertFor(courseId: number, platform: 'android' | 'ios' = 'android') {
    // The platform has to be set before showPayDialog runs, because that method reads it while
    // building the message and the button label.
    Platform.override(platform);
    setScreen('portrait');
    // Without a mounted navigator showPayDialog returns silently and the search for the alert
    // below would fail.
    mountApp();
    await makeCurrent(courseId);
    run(() => kit.holder.courseDetail.showPayDialog());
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
    // Listening starts before the tap, so the request sent by the button's handler can't be
    // missed.
    kit.holder.courseDetail.courseDetailTabStreamCtrl.listen(tabs);
    await userEvent.click(within(alert).getByRole('button', { name: '立即购买' }));
    await vi.waitFor(() => expect(tabs).toHaveBeenCalledWith(0));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('“我知道了” only closes it', async () => {
    const { alert } = await alertFor(101);
    const tabs = vi.fn();
    kit.holder.courseDetail.courseDetailTabStreamCtrl.listen(tabs);
    await userEvent.click(within(alert).getByRole('button', { name: '我知道了' }));
    await vi.waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // Gives a delivery still waiting in the microtask queue a chance to arrive, so that the
    // negative check means more than "not yet".
    await Promise.resolve();
    expect(tabs).not.toHaveBeenCalled();
  });

  it('on iOS it asks to sign up', async () => {
    const { alert, buttons } = await alertFor(4, 'ios');
    expect(alert).toHaveTextContent('您还未报名《家庭财务管理课》课程，无法观看课程内容，请报名后观看');
    expect(buttons).toEqual(['我知道了', '了解一下']);
  });

  // A recogniser from FAMILY_TEST_ORDER matches each of these courses, which makes the right
  // button's text null and leaves only the left one.
  it.each([333, 501, 601])('course %i has no buy button', async (courseId) => {
    const { buttons } = await alertFor(courseId);
    expect(buttons).toEqual(['我知道了']);
  });

  it('opened from a goods item of the home screen, it names the goods', async () => {
    readProvider(HomeProvider).currentGoodsItem = new GoodsItemModel({
      goodsTitle: '七天理财训练营',
      courseId: 77,
    });
    // Both the goods item and this flag matter: course 101 is current, yet with the flag set the
    // title comes from goodsTitle. The item's courseId plays no part in the message.
    kit.holder.courseDetail.openCourseDetail({ isFromHome: true });
    const { alert } = await alertFor(101);
    expect(alert).toHaveTextContent('《七天理财训练营》');
  });
});

describe('course-detail tab events', () => {
  // Each row gives the course, the tab and the expected events in call order. Course 4 reports a
  // click and then a show on tabs 0 and 1, but on tab 2 it gets the same single event as other
  // courses. Tab 3 and null match no branch and report nothing.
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
    kit.holder.courseDetail.buryingPoint(index);
    // The log receives the module before the id; the mapping swaps them to fit the table and keeps
    // only `alternate` from the options.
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
    // Tab 0 would be reported for any current course, so the silence here comes from the missing
    // course alone.
    kit.holder.courseDetail.buryingPoint(0);
    expect(log).not.toHaveBeenCalled();
  });
});

describe('course-detail tab requests', () => {
  it('reach each listener until it stops listening', async () => {
    const heard: number[] = [];
    const listening = kit.holder.courseDetail.addCourseDetailTabListener((index) => heard.push(index));
    kit.holder.courseDetail.courseDetailTabStreamCtrl.add(0);
    await vi.waitFor(() => expect(heard).toEqual([0]));
    listening.unsubscribe();
    kit.holder.courseDetail.courseDetailTabStreamCtrl.add(1);
    // A timer runs after pending microtasks, so a late delivery of 1 would already be in the list
    // when it is checked again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual([0]);
  });
});
