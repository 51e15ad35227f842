/**
 * The home screen's recommend feed: the sections in their fixed order in one scrolling column
 * under a pull-down refresh. The page holds no feed data: each section reads its own record of
 * the feed's holder and most ask for it when they are inserted. The page hands its refresh
 * controller to the holder, reloads the whole feed after a WeChat login and after a logout (a
 * logout also leaves the tab that needs a login), and on iOS has the server check store
 * purchases that were never verified.
 *
 * Today's picks and the book shelf are left out on iOS while the build is under store review;
 * the page is rebuilt when that flag changes.
 */
import { type ReactNode, useEffect, useState } from 'react';
import type { Subscription } from 'rxjs';
import { ErrorReporter } from '@/framework/error_reporter';
import { Log } from '@/framework/log';
import { Platform } from '@/framework/platform';
import { readProvider, useSelector } from '@/framework/provider';
import { InAppPurchaseTool } from '@/pay_center/in_app_purchase_tool';
import { type QVInAppPurchaseModel, QvInAppPurchase } from '@/plugins/qv_in_app_purchase';
import { AuthProvider } from '@/provider/auth_provider';
import { DiscoverProvider } from '@/provider/discover_provider';
import { BuryingPoint } from '@/utils/burying_point';
import { eventBus } from '@/utils/event_bus';
import { LoginSuccessEvent } from '@/utils/events';
import { RefreshController } from '@/utils/ui_utils';
import { CommonAdWidget } from '@/widgets/common_ad_widget';
import { PullToRefreshWidget } from '@/widgets/refresh/pull_to_refresh_widget';
import { QVBookWidget } from './components/book/qv_book_widget';
import { CourseRecommendWidget } from './components/course_recommend_widget';
import { DiscoverHomeBannerWidget } from './components/discover_home_banner_widget';
import { DiscoverHomeHonorWidget } from './components/discover_home_honor_widget';
import { DiscoverHomeKingKongWidget } from './components/discover_home_king_kong_widget';
import { DiscoverOpenLiveWidget } from './components/discover_open_live_widget';
import { DiscoverHomeInformationWidget } from './components/information/discover_home_information_widget';
import { TodayChoiceWidget } from './components/today_choice/today_choice_widget';
import './discover_commend_page.css';

/** The home tab that needs a login; a logout leaves it for the first tab. */
const LOGIN_TAB = 4;
/** How long the unfinished-purchase check waits after the store's listener is made. */
export const PURCHASE_CHECK_DELAY_MS = 2000;

function report(future: Promise<unknown>, context: string): void {
  future.catch((error: unknown) => ErrorReporter.report(error, context));
}

/**
 * The unfinished store purchases of this device, sent to the server for verification. Only one
 * receipt listener is active: a new check ends the listener of the one before.
 */
class PurchaseRecheck {
  private receipts: Subscription | null = null;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  run(): void {
    if (Platform.isAndroid || this.disposed) return;
    this.receipts?.unsubscribe();
    this.receipts = QvInAppPurchase.instance.incompleteReceiptStream.subscribe((record) =>
      this.queryPurchaseStatus(record),
    );
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      report(
        QvInAppPurchase.instance.checkNotFinishedOrder().then((record) => {
          if (!this.disposed) this.queryPurchaseStatus(record);
        }),
        'QvInAppPurchase.checkNotFinishedOrder',
      );
    }, PURCHASE_CHECK_DELAY_MS);
    this.timers.add(timer);
  }

  private queryPurchaseStatus(record: QVInAppPurchaseModel | null): void {
    if (Platform.isAndroid) return;
    const auth = readProvider(AuthProvider);
    // While the store reviews the build a guest's purchases are checked too.
    if (!(Platform.isIOS && auth.isDuringCheck) && auth.isGuestUser) return;
    if (!record) return;
    Log.info('得到未完成订单，开始校验');
    report(
      new InAppPurchaseTool().queryPurchaseStatus(record, null, () => {}),
      'queryPurchaseStatus',
    );
  }

  dispose(): void {
    this.disposed = true;
    this.receipts?.unsubscribe();
    this.receipts = null;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

/** The ad card, drawn again only when the feed's ad record changes. */
function FeedAd(): ReactNode {
  const ad = useSelector(DiscoverProvider, (discover) => discover.mAdData);
  return <CommonAdWidget data={ad} eventId={ad?.clickEventId ?? ''} />;
}

export function DiscoverCommendPage(): ReactNode {
  const discover = useSelector(DiscoverProvider, (holder) => holder);
  const isDuringCheck = useSelector(AuthProvider, (auth) => auth.isDuringCheck);
  const [controller] = useState(() => {
    const refresh = new RefreshController();
    // Handed over before the sections below are inserted: the information section reads it.
    discover.discoverRefreshController = refresh;
    return refresh;
  });
  const showModel = !(isDuringCheck && Platform.isIOS);

  useEffect(() => {
    const auth = readProvider(AuthProvider);
    const recheck = new PurchaseRecheck();
    discover.discoverRefreshController = controller;
    const login = eventBus.on(LoginSuccessEvent).listen(() => {
      recheck.run();
      report(discover.onRefresh(), 'DiscoverProvider.onRefresh');
    });
    const logout = auth.logoutStream.subscribe(() => {
      report(discover.onRefresh(), 'DiscoverProvider.onRefresh');
      if (discover.tabCtrl?.index === LOGIN_TAB) discover.changeTabIndex(0);
    });
    report(auth.bingingUserData(), 'AuthProvider.bingingUserData');
    discover.refreshOtherData();
    report(discover.showActivityDialog(), 'DiscoverProvider.showActivityDialog');
    recheck.run();
    const tracking = QvInAppPurchase.instance.buryingPointStreamController.subscribe((event) => {
      report(
        BuryingPoint.click('119_app_iap_00001', {
          moduleOri: 'App内购埋点',
          alternate: { text: event.text },
        }),
        'in-app purchase tracking',
      );
    });
    return () => {
      login.unsubscribe();
      logout.unsubscribe();
      tracking.unsubscribe();
      recheck.dispose();
    };
  }, [discover, controller]);

  const feed = (
    <div className="dcp-scroll" data-testid="discover-commend.scroll">
      <div data-section="banner">
        <DiscoverHomeBannerWidget />
      </div>
      <div data-section="king-kong">
        <DiscoverHomeKingKongWidget />
      </div>
      {showModel ? (
        <div data-section="today-choice">
          <TodayChoiceWidget />
        </div>
      ) : null}
      <div data-section="course">
        <CourseRecommendWidget isDuringCheck={isDuringCheck} />
      </div>
      <div data-section="open-live">
        <DiscoverOpenLiveWidget />
      </div>
      {showModel ? (
        <div data-section="book-shelf">
          <QVBookWidget />
        </div>
      ) : null}
      <div data-section="ad">
        <FeedAd />
      </div>
      <div data-section="strip" className="dcp-strip" />
      <div data-section="information">
        <DiscoverHomeInformationWidget />
      </div>
      <div data-section="honor">
        <DiscoverHomeHonorWidget />
      </div>
    </div>
  );

  return (
    <div className="dcp-page" data-testid="discover-commend" data-show-model={showModel}>
      <PullToRefreshWidget
        controller={controller}
        onRefresh={() => discover.onRefresh()}
        onLoading={() => report(discover.onLoading(), 'DiscoverProvider.onLoading')}
        child={feed}
      />
    </div>
  );
}
