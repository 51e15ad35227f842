/**
 * Opening a goods number's page: the toast without a number, the login detour, the current
 * course, and the page of each goods type and purchase status (goods lists from the sandbox).
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { readProvider } from '@/framework/provider';
import { CourseDetailHandleData, CourseDetailTabEnum } from '@/models/routes/course_handle_data';
import { GoodsHandleData, ManageGoodsHandleData } from '@/models/routes/goods_handle_data';
import { Routes } from '@/models/routes/routes';
import { AuthProvider } from '@/provider/auth_provider';
import { HomeProvider } from '@/provider/home_provider';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { advance } from '@/test/clock_kit';
import { runUntil } from '@/test/pay_center_kit';
import { eachTestWithPayPages } from '@/test/pay_pages_kit';
import { override } from '@/test/sandbox_kit';
import { Toast } from '@/ui_services/toast/toast';
import { PushCourseDetailUtil } from './push_course_detail_util';

/**
 * Every test reads its sandbox, navigator and list of open page names from this one kit.
 */
const pages = eachTestWithPayPages();

/** The goods list holds one item of `goodsType` with `status`, then loaded into the goods holder. */
async function goodsItem(goodsType: number, status: number): Promise<void> {
  // The jump and study addresses differ on purpose: a management course opens one or the other
  // depending on the purchase status, and equal addresses would hide a wrong choice.
  await override(pages.sandbox, {
    method: 'GET',
    path: '/api/qvapp/v4/goods/list',
    body: {
      code: 10000,
      msg: 'success',
      data: {
        list: [
          {
            kind: '进阶课',
            goods: [
              {
                goods_no: 'G9',
                goods_title: '样例课',
                goods_type: goodsType,
                status,
                course_id: 909,
                price: '9.9',
                jump_url: 'https://school.example/goods/G9',
                study_url: 'https://school.example/study/G9',
              },
            ],
          },
        ],
      },
    },
    times: 1,
  });
  // The load comes after the override, so that the holder already has G9 when a test pushes it.
  await readProvider(HomeProvider).getGoodsList();
}

/** Opens `goodsNo` and lets the page (if any) build. */
async function push(goodsNo: string | null): Promise<void> {
  // This await covers only the start of the login detour, since pushCourseDetail returns a
  // resolved promise without waiting for the goods item. The steps below wait for the rest.
  await act(async () => {
    await PushCourseDetailUtil.pushCourseDetail(goodsNo);
  });
  await advance(0);
  // A push without a goods number, or by a guest who has not logged in yet, never gets as far as
  // choosing an item, so this wait can run out. The catch lets such a test go on to its own
  // expectations.
  await runUntil(() => readProvider(HomeProvider).currentGoodsItem !== null, { maxMs: 2000 }).catch(() => {});
  await advance(600);
}

const top = () => pages.navigator.currentRoute?.settings;

describe('the page of a goods number', () => {
  const goods = (goodsType: number) =>
    new GoodsHandleData({
      title: '样例课',
      url: 'https://school.example/goods/G9',
      goodsNo: 'G9',
      goodsType,
    });
  // The address is a parameter because it is the only argument that changes with the purchase:
  // jump_url before it, study_url after it.
  const manage = (jumpUrl: string) =>
    new ManageGoodsHandleData({ title: '样例课', jumpUrl, goodsNo: 'G9', goodsType: 8 });
  const detail = new CourseDetailHandleData({
    courseId: 909,
    weekId: null,
    isAutoPlay: false,
    isFromHome: true,
    tab: CourseDetailTabEnum.DESC,
    vid: '',
  });

  // Columns: label, goods type, status, expected route, expected route arguments. A null route
  // means that nothing opens. The bought camp's schedule is opened without arguments, hence
  // undefined. Type 2 has no case of its own and takes the default branch, which opens the course
  // detail only while the status is 0.
  it.each<[string, number, number, string | null, unknown]>([
    ['a camp not bought', 1, 0, Routes.goods, goods(1)],
    ['a bought camp', 1, 1, Routes.rudSchedulePage, undefined],
    ['a type 5 item not bought', 5, 0, Routes.goods, goods(5)],
    ['a bought type 5 item', 5, 1, Routes.goods, goods(5)],
    ['a management course not bought', 8, 0, Routes.manageGoods, manage('https://school.example/goods/G9')],
    ['a bought management course', 8, 1, Routes.manageGoods, manage('https://school.example/study/G9')],
    ['a big class not bought', 2, 0, Routes.courseVideoDetail, detail],
    ['a bought big class', 2, 1, null, undefined],
  ])('%s (type %i, status %i) opens %s', async (_case, goodsType, status, route, expected) => {
    await goodsItem(goodsType, status);
    await push('G9');
    // Checked before the route, so that the row that opens nothing proves a decision about a
    // bought item and not a failed lookup.
    expect(readProvider(HomeProvider).currentGoodsItem?.goodsNo).toBe('G9');
    if (route === null) {
      expect(pages.names()).toEqual(['/']);
      return;
    }
    expect(pages.names()).toEqual(['/', route]);
    expect(top()?.arguments).toEqual(expected);
  });

  it("makes the item's course the current course", async () => {
    // The spy lets the real method run and has to be in place before the push. The 909 it expects
    // is the course_id of the listed item.
    const setCurrent = vi.spyOn(readProvider(StudyCenterProvider), 'setCurrCourseItem');
    await goodsItem(2, 0);
    await push('G9');
    expect(setCurrent).toHaveBeenCalledWith(909);
  });

  it('a goods number no list holds opens nothing', async () => {
    await goodsItem(2, 0);
    await push('G-unknown');
    expect(pages.names()).toEqual(['/']);
  });

  it.each([[null], ['']])('without a goods number (%j) it says so and opens nothing', async (goodsNo) => {
    // The toast is shown synchronously inside the call, so the spy must exist before the push.
    const show = vi.spyOn(Toast, 'show');
    await push(goodsNo);
    expect(show).toHaveBeenCalledWith('获取课程信息失败，请重新登录');
    expect(pages.names()).toEqual(['/']);
  });
});

describe('a guest', () => {
  it('logs in first; the page opens 200 ms after the login closes, and not after a cancel', async () => {
    await goodsItem(1, 0);
    // Set after the goods list is loaded. It makes the detour stop at the login page, and the push
    // helper returns with that page still open.
    readProvider(AuthProvider).isGuestUser = true;
    await push('G9');
    fireEvent.click(screen.getByTestId('login.placeholder.back'));
    // Well past the 200 ms delay, so a page opened late after the cancel would show up here.
    await advance(1000);
    expect(pages.names()).toEqual(['/']);

    await push('G9');
    fireEvent.click(screen.getByTestId('login.placeholder.wechat'));
    // 150 ms is still short of the delay; the next step brings the total to 250 ms, just past it.
    await advance(150);
    expect(pages.names()).toEqual(['/']);
    await advance(100);
    await runUntil(() => pages.names().length === 2);
    await advance(600);
    expect(pages.names()).toEqual(['/', Routes.goods]);
  });
});
