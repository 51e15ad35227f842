/**
 * The ZCK course's page ("/zckSchedulePage"): the banner, the invitation to rate the teacher of
 * the current stage, the entrance to the video lessons and the live lessons as a time line. The
 * list loads after the first frame (then a due rating opens its dialog once) and again whenever
 * the student comes back from a page opened above this one.
 */
import { type ReactNode, useState } from 'react';
import { scoreAddress, TeacherScoreDialog } from '@/dialogs/study_center/teacher_score_dialog';
import { ErrorReporter } from '@/framework/error_reporter';
import { useMountEffect } from '@/framework/mount_effect';
import { readProvider, useProvider } from '@/framework/provider';
import { afterPaint } from '@/framework/timer';
import { Routes } from '@/models/routes/routes';
import { GatherWebviewHandleData } from '@/models/routes/webview_handle_data';
import { DoVeScheduleItem } from '@/models/study_center/schedule_models';
import { ZCKProvider } from '@/provider/zck_provider';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { ObjectExt } from '@/utils/object_ext';
import { AppBar } from '@/widgets/app_bar';
import { EmptyWidget, EmptyWidgetController } from '@/widgets/empty_widget';
import { RouteAwareWidget } from '@/widgets/route_aware_widget';
import { ZCKLiveItemWidget } from '@/widgets/zck_live_item_widget/zck_live_item_widget';
import { ZCKVideoEntranceWidget } from './zck_video_entrance_widget';
import './zck_schedule_page.css';

/** Opens `url` in the generic web page (the scoring page, the video lessons). */
export function openWebpage(url: string | null, title = ''): void {
  // A missing or blank address opens nothing, so callers may pass on what the server sent without
  // checking it. The null test also narrows the type for the code below.
  if (url === null || ObjectExt.isBlank(url)) return;
  // The caller does not wait for the page; the catch keeps a failed push from becoming an
  // unhandled rejection.
  ExtensionPageRoute.pushNamed(Routes.webviewGather, {
    arguments: new GatherWebviewHandleData({
      url,
      title,
      isBackToApp: true,
      enableShareJSChannel: false,
      isShowShareIcon: false,
      msgid: '',
    }),
  }).catch((error: unknown) => ErrorReporter.report(error, 'ZCKSchedulePage web page'));
}

/** The lesson whose rating is due, when it names a rating page. */
function dueRating(provider: ZCKProvider) {
  // Only the one lesson the provider picks is looked at. When its link is blank the result is
  // null, and no other lesson is tried in its place.
  const item = provider.getLastScoreItem();
  return item && !ObjectExt.isBlank(item.evaluate_link) ? item : null;
}

export function ZCKSchedulePage(): ReactNode {
  // This value is for drawing. The callbacks below use readProvider instead, so they see the data
  // of the moment they run and not that of the render that created them.
  const provider = useProvider(ZCKProvider);
  // The initialiser runs once, so the same controller serves every render and EmptyWidget keeps
  // listening to the one that gets notified.
  const [controller] = useState(() => new EmptyWidgetController());

  // EmptyWidget is notified only after the data is in. A rejected load skips the notice and passes
  // the error on to the caller.
  const _requestData = async () => {
    await readProvider(ZCKProvider).getLiveData();
    controller.notifyChanged();
  };

  const _checkScoreAlert = () => {
    const item = dueRating(readProvider(ZCKProvider));
    if (!item) return;
    // The dialog item carries the rating link alone; the other lesson fields are not handed over.
    void TeacherScoreDialog.show(new DoVeScheduleItem({ evaluate_link: item.evaluate_link }));
  };

  // The lesson is looked up again at the tap, since a reload may have changed it since the bar was
  // drawn. '05' ends up in the address as rk_id: "…/evaluate/2?from=list" opens as
  // "…/evaluate/2?from=list&rk_id=05".
  const _clickScoreBtn = () => {
    const item = dueRating(readProvider(ZCKProvider));
    openWebpage(scoreAddress(item?.evaluate_link, '05'), '评分');
  };

  // Runs once per opening of the page.
  useMountEffect(() => {
    // cancel can only stop a callback that has not run yet. Once the load is under way, this flag
    // is what keeps the dialog from opening over another page after this one has closed.
    let alive = true;
    const cancel = afterPaint(() => {
      _requestData()
        .then(() => {
          if (alive) _checkScoreAlert();
        })
        .catch((error: unknown) => ErrorReporter.report(error, 'ZCKSchedulePage load'));
    });
    return () => {
      alive = false;
      cancel();
      // The provider outlives the page, so its data is dropped here; the next opening then starts
      // from an empty state and not from the old list.
      readProvider(ZCKProvider).clearData();
    };
  });

  // The old list is still held while the new one loads, so the page stays filled. The rating check
  // is not repeated here, which keeps the dialog to once per opening.
  const didPopNext = () => {
    controller.notifyChanged();
    readProvider(ZCKProvider)
      .getLiveData()
      .catch((error: unknown) => ErrorReporter.report(error, 'ZCKSchedulePage reload'));
  };

  // Without a banner address an empty block of the same class stands in for the picture.
  const _buildTop = () => (
    <div className="zck-top">
      {provider.liveData?.bannerImg ? (
        <img className="zck-banner" src={provider.liveData.bannerImg} alt="" draggable={false} />
      ) : (
        <div className="zck-banner" />
      )}
      <div className="zck-top-sheet" />
    </div>
  );

  const _buildBottom = () => {
    const list = provider.liveData?.list;
    // No data, no list and an empty list all end here. Returning early also keeps the entrance
    // widget unmounted, so its request is not sent for a student without lessons.
    if (!list || list.length === 0) {
      return (
        <div className="zck-empty" data-testid="zck.empty">
          <img src="assets/images/study_center/zck_no_data.webp" alt="" className="zck-empty-picture" />
          <p>请耐心等待进班后开课～</p>
        </div>
      );
    }
    return (
      <div className="zck-bottom">
        {dueRating(provider) ? (
          <button
            type="button"
            className="zck-score-bar"
            data-testid="zck.score-bar"
            onClick={_clickScoreBtn}
          >
            <span className="zck-score-text">点击此处，对本阶段老师的教学做个评价吧</span>
            <span className="zck-score-go">去评分</span>
            <img src="assets/images/study_center/zck_score_icon.png" alt="" className="zck-score-icon" />
          </button>
        ) : null}
        <ZCKVideoEntranceWidget onOpen={(url) => openWebpage(url)} />
        <h2 className="zck-list-title">直播列表</h2>
        {list.map((item, index) => (
          <ZCKLiveItemWidget
            key={`${item.lesson_id}-${item.room_id}-${item.lesson_time}`}
            item={item}
            isLast={index === list.length - 1}
          />
        ))}
        <div className="zck-bottom-space" />
      </div>
    );
  };

  // dataErrorCondition is a function reading the provider when called, so a check made right after
  // a load sees the new value. Null data counts as an error; an empty list does not and gets the
  // waiting notice from _buildBottom.
  return (
    <RouteAwareWidget didPopNext={didPopNext}>
      <div className="zck-page" data-testid="zck.page">
        <div className="zck-app-bar">
          <AppBar title="我的课程" backgroundColor="transparent" />
        </div>
        <div className="zck-body">
          <EmptyWidget
            controller={controller}
            dataErrorCondition={() => readProvider(ZCKProvider).liveData === null}
            onRefresh={_requestData}
            builder={() => (
              <div className="zck-scroll" data-testid="zck.content">
                {_buildTop()}
                {_buildBottom()}
              </div>
            )}
          />
        </div>
      </div>
    </RouteAwareWidget>
  );
}
