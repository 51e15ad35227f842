/**
 * The feed's open classes: a title row with "查看全部", which moves the home screen to its
 * open-class tab, over the open-class card block. The section loads its classes after its first
 * frame, again after each WeChat login and after each logout.
 */
import { type ReactNode, useEffect } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import { useSelector } from '@/framework/provider';
import { afterPaint } from '@/framework/timer';
import { OpenClassHomeWidget } from '@/pages/open_class_pages/open_class_home_widgets/open_class_home_widget';
import { AuthProvider } from '@/provider/auth_provider';
import { DiscoverProvider } from '@/provider/discover_provider';
import { BuryingPoint } from '@/utils/burying_point';
import { eventBus } from '@/utils/event_bus';
import { LoginSuccessEvent } from '@/utils/events';
import './discover_sections.css';

/** The home screen's open-class tab. */
const OPEN_CLASS_TAB = 2;

/**
 * The effect loads the classes into the provider, and the selectors bring them back here for
 * display. The section therefore stays mounted and listening even while it draws nothing.
 */
export function DiscoverOpenLiveWidget(): ReactNode {
  const holder = useSelector(DiscoverProvider, (discover) => discover);
  const auth = useSelector(AuthProvider, (session) => session);
  const data = useSelector(DiscoverProvider, (discover) => discover.homeOpenLiveEntryData);
  const title = useSelector(DiscoverProvider, (discover) => discover.titleData.openLive);

  // One load function serves all three triggers, and each run reports its own failure, so a failed
  // load does not stop later ones.
  useEffect(() => {
    const load = () => {
      holder.getOpenLiveData().catch((error: unknown) => ErrorReporter.report(error, 'getOpenLiveData'));
    };
    const cancel = afterPaint(load);
    const login = eventBus.on(LoginSuccessEvent).listen(load);
    const logout = auth.logoutStream.subscribe(load);
    // Drops the pending first load and both subscriptions. Without this a removed section would go
    // on loading at each login or logout, and a changed provider would leave two sets of
    // listeners.
    return () => {
      cancel();
      login.unsubscribe();
      logout.unsubscribe();
    };
  }, [holder, auth]);

  // The tab moves first, and a failed report is ignored, so reporting cannot hold up the move.
  const pushLiveListPage = () => {
    holder.changeTabIndex(OPEN_CLASS_TAB);
    BuryingPoint.click('119_app_dk_dksy_000010', { moduleOri: '直播-全部直播' }).catch(() => {});
  };

  // Missing data, a missing list and an empty list all take no space. The return has to stay below
  // the hooks, which must run in the same order on every render; the effect above it is also what
  // fetches the first classes.
  if (!data || (data.list?.length ?? 0) === 0) return null;
  return (
    <section className="dol-section" data-testid="discover-open-live">
      <div className="discover-title-row">
        <h2 className="discover-section-title">{title ?? ''}</h2>
        <button
          type="button"
          className="discover-more"
          data-testid="discover-open-live.more"
          onClick={pushLiveListPage}
        >
          查看全部
          <img className="discover-more-arrow" src="assets/images/discover/icon_next.png" alt="" />
        </button>
      </div>
      <OpenClassHomeWidget data={data} />
    </section>
  );
}
