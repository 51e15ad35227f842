/**
 * The course banner of the big-V live chat, just above the input bar: the course card and the
 * red envelope, each of which opens the course's goods page. While a page covers the live page
 * the player waits, and plays again when the live page shows again.
 */
import { type ReactNode, useState } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import { Log } from '@/framework/log';
import { useMountEffect } from '@/framework/mount_effect';
import type { DavLiveCourseModel } from '@/models/live_detail/dav_live_course_model';
import { GoodsHandleData } from '@/models/routes/goods_handle_data';
import { Routes } from '@/models/routes/routes';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { BuryingPoint } from '@/utils/burying_point';
import { RouteAwareWidget } from '@/widgets/route_aware_widget';
import { useDavLiveDetailProvider } from './dav_live_view_widget';
import './dav_live.css';

/** The goods page's flag for a visit from a live room. */
const FROM_LIVE_ROOM = 1;

/** Only web addresses open the goods page. */
function isWebAddress(url: string | null): url is string {
  // Answers true only for an absolute http or https address. `new URL` throws on text without a
  // scheme, so "goods/12" ends in the catch as false, while "mailto:a" parses but fails the
  // protocol test. As a type guard it also rules out null for the caller.
  if (url === null) return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Draws nothing until the course has arrived, and nothing for an empty one. The route watcher sits
 * inside that output, so this banner pauses and resumes the player only while it has a course to
 * show.
 */
export function DavLiveRUDCourseWidget(): ReactNode {
  const provider = useDavLiveDetailProvider();
  const [courseModel, setCourseModel] = useState<DavLiveCourseModel | null>(null);

  // The course is asked for once.
  useMountEffect(() => {
    // Belongs to this one mount: the cleanup turns it false, so an answer that arrives after the
    // banner has gone is dropped instead of being put into state.
    let alive = true;
    const _getData = async () => {
      const model = await provider.getRudCourseData();
      if (alive) setCourseModel(model);
    };
    void _getData();
    return () => {
      alive = false;
    };
  });

  // Both taps share this path; `banner` picks the click event and the address together. The card
  // uses `bannerJumpUrl` and the envelope `redpackageJumpUrl`, so one can open while the other is
  // refused.
  const _buyGoods = (banner: boolean) => {
    if (!courseModel) return;
    // Sent before the address is checked, so a tap is reported even when no page opens. The call
    // is not awaited, so opening the page does not wait for it.
    if (banner) void BuryingPoint.click('119_app_zhiboj_0036', { moduleOri: '直播间页面-横幅' });
    else void BuryingPoint.click('119_app_zhiboj_0037', { moduleOri: '直播间页面-悬浮展示小红包' });
    const url = banner ? courseModel.bannerJumpUrl : courseModel.redpackageJumpUrl;
    if (!isWebAddress(url)) {
      // `String` is needed because the address may be null, which is then logged as "null".
      Log.debug(`[DavLiveRUDCourseWidget] not a web address, not opened: ${String(url)}`);
      return;
    }
    // The push is not awaited, so a failure is caught here and reported rather than left as an
    // unhandled rejection. Missing title and goods number become empty text, while a missing type
    // is passed as undefined. The page that opens covers this one, which is what makes the route
    // watcher below pause the player.
    ExtensionPageRoute.pushNamed(Routes.goods, {
      arguments: new GoodsHandleData({
        title: courseModel.jumpTitle ?? '',
        url,
        goodsNo: courseModel.goodsNo ?? '',
        goodsType: courseModel.goodsType ?? undefined,
        route: FROM_LIVE_ROOM,
      }),
    }).catch((error: unknown) => ErrorReporter.report(error, 'DavLiveRUDCourseWidget goods'));
  };

  // Must stay below the hooks above: React needs the same hooks in the same order on each render,
  // including those that draw nothing.
  if (!courseModel || courseModel.isEmpty) return null;
  return (
    <div className="dav-live-course" data-testid="dav-live.course">
      <RouteAwareWidget
        didPushNext={() => provider.liveController?.pause()}
        didPopNext={() => provider.liveController?.resume()}
      >
        <div className="dav-live-course-row">
          <button
            type="button"
            className="dav-live-course-card"
            data-testid="dav-live.course-card"
            onClick={() => _buyGoods(true)}
          >
            {courseModel.thumbnail ? (
              <img className="dav-live-course-thumbnail" src={courseModel.thumbnail} alt="" />
            ) : (
              <span className="dav-live-course-thumbnail" />
            )}
            <span className="dav-live-course-texts">
              <span className="dav-live-course-title">{courseModel.title}</span>
              <span className="dav-live-course-price">￥{courseModel.price}</span>
            </span>
            <span className="dav-live-course-buy">{'立即\n购买'}</span>
          </button>
          <button
            type="button"
            className="dav-live-course-envelope"
            data-testid="dav-live.red-envelope"
            aria-label="红包"
            onClick={() => _buyGoods(false)}
          >
            <img src="assets/images/dav_live/dav_live_red_money.png" alt="" />
          </button>
        </div>
      </RouteAwareWidget>
    </div>
  );
}
