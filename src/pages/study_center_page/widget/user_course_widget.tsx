/**
 * "我的课程": one picture card per owned course. A tap makes the course current, reports the
 * course type's click and opens the course type's page: the camp, ZCK and etiquette schedules,
 * the goods web page (types 5 and 7), or the course schedule with the course type.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import { readProvider, useProvider } from '@/framework/provider';
import { GoodsHandleData } from '@/models/routes/goods_handle_data';
import { Routes } from '@/models/routes/routes';
import { DoVeScheduleHandleData } from '@/models/routes/study_center_handle_data';
import type { UserCourseItem } from '@/models/study_center/user_course_data';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { BuryingPoint } from '@/utils/burying_point';
import { ObjectExt } from '@/utils/object_ext';
import { CourseCard } from './course_card';
import './study_center_cards.css';

/** What the etiquette course's click names as the button. */
export const ETIQUETTE_COURSE_TITLE = '财富礼仪课';
/**
 * The page name sent with both the show and the click of a type 12 course.
 */
const STUDY_CENTER_PAGE = '学习中心';

/**
 * One click report. The alternate fields are extra values that only type 12 fills in.
 */
type ClickEvent = { id: string; module: string; alternate?: Record<string, string> };

/** The click a tap on an owned course of `courseType` reports; none for the types without one. */
export function userCourseClickEvent(courseType: number | null, status: number | null): ClickEvent | null {
  switch (courseType) {
    case 1:
    case 7:
      return { id: '119_app_xuexi_0033', module: '12元voz学习' };
    case 2:
      // Only status 1 counts as studying; null and every other status report the trial event. The
      // card's button text makes the same split.
      return status === 1
        ? { id: '119_app_xuexi_0034', module: '系统课学习' }
        : { id: '119_app_xuexi_0035', module: '系统课体验' };
    case 3:
      return { id: '119_app_xuexi_0036', module: '财报课学习' };
    case 4:
      return { id: '119_app_xuexi_0037', module: '企业课学习' };
    case 5:
      return { id: '119_app_xuexi_0038', module: '中财课学习' };
    case 6:
    case 11:
      return { id: '119_app_guanli-00004', module: '学习中心管理课' };
    case 8:
      return { id: '119-app-dk-wdkc-00001', module: '12周课（1）查看详情' };
    case 9:
      return { id: '119-app-dk-wdkc-00002', module: '12周课（2）查看详情' };
    case 12:
      return {
        id: '119_app_app_liyike_00002',
        module: '学习中心礼仪课',
        alternate: { pagename: STUDY_CENTER_PAGE, buttonname: ETIQUETTE_COURSE_TITLE },
      };
    case 13:
      return { id: '119_app_dk_xbk_000018', module: '学习中心-续报课课程卡片' };
    // Type 10, null and unlisted types end here. The tap then reports nothing but still opens the
    // page that userCourseRoute picks.
    default:
      return null;
  }
}

/** The page an owned course opens: its route and the route's argument. */
export function userCourseRoute(course: UserCourseItem): { path: string; arguments?: unknown } {
  // Chosen by type alone; the status plays no part. This switch is separate from the one for click
  // events, so a new course type may need a case in both.
  switch (course.course_type) {
    case 1:
      return { path: Routes.rudSchedulePage };
    case 10:
      return { path: Routes.zckSchedulePage };
    case 12:
      return { path: Routes.etiquetteLessonPage };
    case 5:
    case 7:
      // Both types share the web page but take their address from different fields: type 5 from
      // jump_url, type 7 from study_url. Null fields are passed as undefined.
      return {
        path: Routes.goods,
        arguments: new GoodsHandleData({
          title: course.course_title ?? undefined,
          url: (course.course_type === 5 ? course.jump_url : course.study_url) ?? undefined,
          goodsNo: course.goods_no ?? undefined,
          route: 0,
          source: null,
        }),
      };
    // Types 2, 3, 4, 6, 8, 9, 11 and 13 land here, as do null and unlisted ones. They share one
    // page, so the type travels along as its argument.
    default:
      return {
        path: Routes.doVeSchedulePage,
        arguments: new DoVeScheduleHandleData({ courseType: course.course_type ?? undefined }),
      };
  }
}

export function UserCourseItemWidget(props: { item: UserCourseItem }): ReactNode {
  const course = props.item;
  // Remembers across renders that this card's show has been handled. The effect runs again
  // whenever the course object is replaced, and without this flag it would report the show again.
  const shown = useRef(false);

  useEffect(() => {
    if (shown.current) return;
    // Set before the type is looked at, so a card mounted with a type that reports nothing stays
    // silent even if its course later changes type.
    shown.current = true;
    if (course.course_type === 6 || course.course_type === 11) {
      void BuryingPoint.show('119_app_guanli-00003', '学习中心管理课');
    } else if (course.course_type === 12) {
      void BuryingPoint.show('119_app_app_liyike_00001', '学习中心礼仪课', {
        alternate: { pagename: STUDY_CENTER_PAGE },
      });
    }
  }, [course]);

  const _onTap = () => {
    // A course the holder cannot make current opens nothing.
    if (!readProvider(StudyCenterProvider).setCurrCourseItem(course.course_id)) return;
    // Runs only once the course is current, so a refused tap is not reported as a click. The
    // report is not awaited and does not hold up the page.
    const event = userCourseClickEvent(course.course_type, course.status);
    if (event) void BuryingPoint.click(event.id, { moduleOri: event.module, alternate: event.alternate });
    const target = userCourseRoute(course);
    // Nothing awaits this push, so a rejection is caught here and handed to the error reporter.
    ExtensionPageRoute.pushNamed(target.path, { arguments: target.arguments }).catch((error: unknown) =>
      ErrorReporter.report(error, 'UserCourseItemWidget'),
    );
  };

  // The subtitle gets two lines for types 1 and 6 and one line for the rest. The button offers
  // studying for status 1 and a trial for any other status, null included.
  return (
    <CourseCard
      variant="user"
      type={course.course_type}
      title={course.course_title}
      subtitle={course.course_subtitle}
      picture={course.study_card_pic}
      fallbackPicture={course.getStudyCenterCardBg()}
      subtitleLines={course.course_type === 1 || course.course_type === 6 ? 2 : 1}
      buttonText={course.status === 1 ? '去学习' : '去体验'}
      showChevron
      textColor={course.text_color}
      onTap={_onTap}
      testId={`study-center.course.${course.course_id}`}
    />
  );
}

export function UserCourseWidget(): ReactNode {
  const studyCenter = useProvider(StudyCenterProvider);
  const list = studyCenter.userCourseData?.list;
  // Without courses the heading is left out too. The second test narrows the type, so the map
  // below needs no null check.
  if (ObjectExt.isBlank(list) || !list) return null;
  // Cards are keyed by course id. A reloaded list therefore keeps the card of a course it still
  // contains, along with its shown flag, and the show is not reported twice. The ids have to be
  // unique within the list for this to hold.
  return (
    <section className="sc-block" data-testid="study-center.my-courses">
      <h2 className="sc-block-title">我的课程</h2>
      <div className="sc-card-list">
        {list.map((course) => (
          <UserCourseItemWidget key={String(course.course_id)} item={course} />
        ))}
      </div>
    </section>
  );
}
