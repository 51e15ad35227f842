/**
 * "更多课程": one picture card per goods item recommended to the study center and, for a user
 * who owns no course, the "您还未购买课程" picture below them. A tap reports the goods type's
 * click, then opens the goods web page (types 1, 5 and 7), the management goods page (type 8) or
 * the course's introduction.
 */
import type { ReactNode } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import { Platform } from '@/framework/platform';
import { readProvider, useProvider } from '@/framework/provider';
import { SourceEnum } from '@/models/enums';
import type { GoodsItemModel } from '@/models/goods_item_model';
import { CourseDetailHandleData, CourseDetailTabEnum } from '@/models/routes/course_handle_data';
import { GoodsHandleData, ManageGoodsHandleData } from '@/models/routes/goods_handle_data';
import { Routes } from '@/models/routes/routes';
import { HomeProvider } from '@/provider/home_provider';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { BuryingPoint } from '@/utils/burying_point';
import { ObjectExt } from '@/utils/object_ext';
import { CourseCard } from './course_card';
import './study_center_cards.css';

/**
 * `module` is sent as `moduleOri`. Without an `alternate` the click goes out with that parameter
 * undefined, as it does for goods types 2 to 5.
 */
type ClickEvent = { id: string; module: string; alternate?: Record<string, string> };

/** The click a tap on a recommended item of `goodsType` reports; none for the types without one. */
export function recommendClickEvent(goodsType: number | null, hasRedPacket: boolean): ClickEvent | null {
  // Types 1 and 7 share one pair of events, and the red packet picks between them: type 7 with a
  // red packet gives 119_app_xuexi_0040, without one 119_app_xuexi_0039.
  switch (goodsType) {
    case 1:
    case 7:
      return hasRedPacket
        ? { id: '119_app_xuexi_0040', module: '7元voz购买', alternate: { source: 'study_center' } }
        : { id: '119_app_xuexi_0039', module: '12元voz购买', alternate: { source: 'study_center' } };
    case 2:
      return { id: '119_app_xuexi_0041', module: '系统课购买' };
    case 3:
      return { id: '119_app_xuexi_0042', module: '财报课购买' };
    case 4:
      return { id: '119_app_xuexi_0043', module: '企业课购买' };
    case 5:
      return { id: '119_app_xuexi_0044', module: '中财课购买' };
    // A null type and type 8 end here too, so a tap on a management goods item opens its page
    // without reporting a click.
    default:
      return null;
  }
}

/**
 * Returns at once and hands a failed navigation to the error reporter, so the tap handler has no
 * promise to await or catch.
 */
function push(path: string, routeArguments: unknown): void {
  ExtensionPageRoute.pushNamed(path, { arguments: routeArguments }).catch((error: unknown) =>
    ErrorReporter.report(error, 'RecommendCourseItemWidget'),
  );
}

export function RecommendCourseItemWidget(props: { item: GoodsItemModel }): ReactNode {
  const goods = props.item;

  // The click is chosen from the same goods type as the page, but by a separate switch: a new type
  // needs a case in both, or it goes unreported and falls through to the course introduction.
  const _handleTap = () => {
    const event = recommendClickEvent(goods.goodsType, goods.hasRedPacket);
    // Not awaited, so the page opens without waiting for the report.
    if (event) void BuryingPoint.click(event.id, { moduleOri: event.module, alternate: event.alternate });
    switch (goods.goodsType) {
      case 1:
      case 5:
      case 7:
        push(
          Routes.goods,
          new GoodsHandleData({
            title: goods.goodsTitle ?? undefined,
            url: goods.jumpUrl ?? undefined,
            goodsNo: goods.goodsNo ?? undefined,
            goodsType: goods.goodsType ?? undefined,
            route: 0,
            source: SourceEnum.STUDY_CENTER,
          }),
        );
        return;
      case 8:
        push(
          Routes.manageGoods,
          new ManageGoodsHandleData({
            title: goods.goodsTitle ?? undefined,
            jumpUrl: goods.jumpUrl ?? undefined,
            goodsNo: goods.goodsNo ?? undefined,
            goodsType: goods.goodsType ?? undefined,
            route: 0,
          }),
        );
        return;
      // Types 2, 3 and 4, a null type and types not named above are treated as courses and
      // identified by `courseId` instead of the goods number and address.
      default: {
        // Set before the course is checked, so the home provider holds the tapped goods item even
        // when the tap then opens nothing.
        readProvider(HomeProvider).currentGoodsItem = goods;
        // A course the holder cannot make current opens nothing.
        if (!readProvider(StudyCenterProvider).setCurrCourseItem(goods.courseId)) return;
        // Reached only once the study center has accepted the course as current. No week is chosen
        // and nothing plays by itself; the page starts on the description tab.
        push(
          Routes.courseVideoDetail,
          new CourseDetailHandleData({
            courseId: goods.courseId ?? undefined,
            weekId: null,
            isAutoPlay: false,
            isFromHome: true,
            tab: CourseDetailTabEnum.DESC,
            vid: '',
          }),
        );
      }
    }
  };

  // One flag drives both the button text and the chevron: Android shows "立即报名" with the chevron,
  // other platforms "查看详情" without it.
  const android = Platform.isAndroid;
  return (
    <CourseCard
      variant="recommend"
      type={goods.goodsType}
      title={goods.goodsTitle}
      subtitle={goods.goodsSubTitle}
      picture={goods.studyCardPic}
      fallbackPicture={goods.getStudyCenterCardBg()}
      subtitleLines={goods.goodsType === 1 || goods.goodsType === 7 ? 2 : 1}
      buttonText={android ? '立即报名' : '查看详情'}
      showChevron={android}
      textColor={goods.textColor}
      onTap={_handleTap}
      testId={`study-center.goods.${goods.goodsNo ?? ''}`}
    />
  );
}

/** The "您还未购买课程" picture, for a user who owns no course. */
function NoCourseTip(): ReactNode {
  // Read through `useProvider`, so the picture follows later changes of the user's courses. The
  // optional chain yields undefined when there is no course data, and the blank check below
  // decides for that case as well.
  const owned = useProvider(StudyCenterProvider).userCourseData?.list;
  if (!ObjectExt.isBlank(owned)) return null;
  return (
    <div className="sc-no-course" data-testid="study-center.no-course">
      <img src="assets/images/study_center/bg_recommend_class.png" alt="" draggable={false} />
      <p>您还未购买课程</p>
    </div>
  );
}

/**
 * The tip for a user without courses sits inside this section, so it appears only when at least
 * one goods item is recommended. A null or empty list removes the title, the cards and the tip
 * together.
 */
export function RecommendCourseWidget(): ReactNode {
  const list = useProvider(HomeProvider).recommendGoodsList;
  if (!list || list.length === 0) return null;
  return (
    <section className="sc-block" data-testid="study-center.more-courses">
      <h2 className="sc-block-title">更多课程</h2>
      <div className="sc-card-list">
        {list.map((goods) => (
          <RecommendCourseItemWidget key={String(goods.goodsNo)} item={goods} />
        ))}
      </div>
      <NoCourseTip />
    </section>
  );
}
