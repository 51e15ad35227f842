/**
 * Opens the page of a goods number: after the login detour it finds the goods item, makes its
 * course the current course and opens the page of its goods type and purchase status (the camp
 * schedule, the goods web page, the management goods page or the course detail page).
 */
import { ErrorReporter } from '@/framework/error_reporter';
import { Log } from '@/framework/log';
import { readProvider } from '@/framework/provider';
import type { GoodsItemModel } from '@/models/goods_item_model';
import { CourseDetailHandleData, CourseDetailTabEnum } from '@/models/routes/course_handle_data';
import { GoodsHandleData, ManageGoodsHandleData } from '@/models/routes/goods_handle_data';
import { Routes } from '@/models/routes/routes';
import { HomeProvider } from '@/provider/home_provider';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';

const CAMP_GOODS_TYPE = 1;
const WEB_GOODS_TYPE = 5;
const MANAGE_GOODS_TYPE = 8;

function open(path: string, routeArguments?: unknown): void {
  ExtensionPageRoute.pushNamed(path, { arguments: routeArguments }).catch((error: unknown) =>
    ErrorReporter.report(error, `PushCourseDetailUtil ${path}`),
  );
}

function toWebLessonDetail(item: GoodsItemModel): void {
  open(
    Routes.goods,
    new GoodsHandleData({
      title: item.goodsTitle ?? undefined,
      url: item.jumpUrl ?? undefined,
      goodsNo: item.goodsNo ?? undefined,
      goodsType: item.goodsType ?? undefined,
    }),
  );
}

function toManageWebLessonDetail(item: GoodsItemModel, url: string | null): void {
  open(
    Routes.manageGoods,
    new ManageGoodsHandleData({
      title: item.goodsTitle ?? undefined,
      jumpUrl: url ?? undefined,
      goodsNo: item.goodsNo ?? undefined,
      goodsType: item.goodsType ?? undefined,
    }),
  );
}

function pushDetail(item: GoodsItemModel): void {
  const bought = item.status !== 0;
  switch (item.goodsType) {
    case CAMP_GOODS_TYPE:
      if (bought) open(Routes.rudSchedulePage);
      else toWebLessonDetail(item);
      return;
    case WEB_GOODS_TYPE:
      toWebLessonDetail(item);
      return;
    case MANAGE_GOODS_TYPE:
      toManageWebLessonDetail(item, bought ? item.studyUrl : item.jumpUrl);
      return;
    default:
      if (bought) return;
      open(
        Routes.courseVideoDetail,
        new CourseDetailHandleData({
          courseId: item.courseId ?? undefined,
          weekId: null,
          isAutoPlay: false,
          isFromHome: true,
          tab: CourseDetailTabEnum.DESC,
          vid: '',
        }),
      );
  }
}

export const PushCourseDetailUtil = {
  /**
   * Opens the page of `goodsNo`. Without a goods number it says so in a toast. Resolves once the
   * login detour has started; a goods number that no goods list holds opens nothing.
   */
  pushCourseDetail(goodsNo: string | null | undefined): Promise<void> {
    if (goodsNo === null || goodsNo === undefined || goodsNo === '') {
      Toast.show('获取课程信息失败，请重新登录');
      return Promise.resolve();
    }
    const detour = ExtensionPageRoute.pushLoginPage((loggedIn) => {
      if (!loggedIn) return;
      const home = readProvider(HomeProvider);
      home
        .setCurrentCourse(goodsNo)
        .then(() => {
          const item = home.currentGoodsItem;
          if (item) pushDetail(item);
        })
        .catch((error: unknown) =>
          Log.warn('PushCourseDetailUtil: the goods item was not found:', String(error)),
        );
    });
    detour.catch((error: unknown) => ErrorReporter.report(error, 'PushCourseDetailUtil login'));
    return Promise.resolve();
  },
};
