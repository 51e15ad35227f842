/**
 * The study-center ("学习中心") tab.
 *
 * `StudyCenterMiddleWidget` chooses the page anew at each login and logout: during the iOS store
 * review a guest gets the reduced `StudyCenterInReviewPage`, everybody else `StudyCenterPage`.
 * The page shows the header of the time of day and, for a guest, the login card; for a member
 * a pull-to-refresh body of cards in a fixed order with the floating feedback button. The cards
 * under the study entries are built once the entries have had their first load.
 */
import { type ReactNode, useEffect, useReducer, useState } from 'react';
import { dw } from '@/framework/design_units';
import { readProvider, useProvider } from '@/framework/provider';
import { afterPaint, Timer } from '@/framework/timer';
import { VisibilityDetector } from '@/framework/visibility_detector';
import { AuthProvider } from '@/provider/auth_provider';
import { HomeSecondProvider } from '@/provider/home_second_provider';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { eventBus } from '@/utils/event_bus';
import { LoginSuccessEvent } from '@/utils/events';
import { EmptyAppBar } from '@/widgets/empty_app_bar';
import { KeepAliveWidget } from '@/widgets/keep_alive_widget';
import { RefreshStyleEnum, RefreshWidget } from '@/widgets/refresh/refresh_widget';
import { StudyCenterInReviewPage } from './ios_in_review/study_center_in_review_page';
import { StudyCenterHeader } from './study_center_header';
import { ExamEnterWidget } from './study_entry/exam_enter_widget';
import { type StudyCenterPageState, useStudyCenterPageState } from './use_study_center_page_state';
import { ChooseClassTipWidget } from './widget/choose_class_tip_widget';
import { FeedbackBtnWidget } from './widget/feedback_btn_widget';
import { LiveTipWidget } from './widget/live_tip_widget';
import { NotificationBannerWidget } from './widget/notification_banner_widget';
import { RecommendCourseWidget } from './widget/recommend_course_widget';
import { StudyCenterAd, StudyCenterLoginWidget } from './widget/study_center_login_widget';
import { StudyHistoryWidget } from './widget/study_history_widget';
import { UserCourseWidget } from './widget/user_course_widget';
import './study_center_page.css';

/** The novice slot of the body: it takes no space. */
function _homeNoviceWidget(_openClass: HomeSecondProvider): ReactNode {
  return null;
}

/**
 * The longest the cards under the study entries wait for the entries' first load before they
 * are built all the same.
 */
export const LOWER_CARDS_WAIT_MS = 500;

/**
 * Whether the cards under the study entries are built: once the entries card's first load has
 * ended and its frame has been painted, or after `LOWER_CARDS_WAIT_MS`, whichever comes first, so
 * that the entries a student taps first are built and painted without waiting for the rest of
 * the tab.
 */
function useLowerCards(): [shown: boolean, entriesLoaded: () => void] {
  const [shown, setShown] = useState(false);
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    if (shown) return undefined;
    if (loaded) return afterPaint(() => setShown(true));
    const timer = new Timer(LOWER_CARDS_WAIT_MS, () => setShown(true));
    return () => timer.cancel();
  }, [shown, loaded]);
  return [shown, () => setLoaded(true)];
}

/** The body of cards; each card decides itself whether it shows anything. */
function StudyCenterBottom(): ReactNode {
  const auth = useProvider(AuthProvider);
  useProvider(StudyCenterProvider);
  const openClass = useProvider(HomeSecondProvider);
  const [lowerCards, entriesLoaded] = useLowerCards();
  if (auth.isGuestUser) return <StudyCenterLoginWidget />;
  return (
    <div className="sc-bottom" data-testid="study-center.body">
      <NotificationBannerWidget />
      <StudyCenterAd />
      <div className="sc-gap" />
      <ExamEnterWidget onFirstLoad={entriesLoaded} />
      {lowerCards ? (
        <>
          <ChooseClassTipWidget />
          <LiveTipWidget />
          <StudyHistoryWidget />
          <UserCourseWidget />
          {_homeNoviceWidget(openClass)}
          <RecommendCourseWidget />
        </>
      ) : null}
    </div>
  );
}

function MemberContent(props: { state: StudyCenterPageState }): ReactNode {
  const { state } = props;
  const scrollView = (
    <div
      className="sc-scroll"
      data-testid="study-center.scroll"
      onScroll={(event) => state._scrollOffsetListener(event.currentTarget.scrollTop)}
    >
      <div className="sc-stack">
        <StudyCenterHeader isGuest={false} />
        <StudyCenterBottom />
        <div className="sc-feedback-place">
          <FeedbackBtnWidget />
        </div>
      </div>
    </div>
  );
  return (
    <RefreshWidget
      child={scrollView}
      onRefresh={() => state._refreshData()}
      edgeOffset={dw(180)}
      style={RefreshStyleEnum.Android}
    />
  );
}

function GuestContent(): ReactNode {
  return (
    <div className="sc-guest">
      <StudyCenterHeader isGuest />
      <div className="sc-guest-card">
        <StudyCenterLoginWidget />
      </div>
    </div>
  );
}

export function StudyCenterPage(): ReactNode {
  const state = useStudyCenterPageState();
  const auth = useProvider(AuthProvider);
  useProvider(StudyCenterProvider);
  return (
    <KeepAliveWidget>
      <VisibilityDetector
        visibilityKey="studyCenterPage_content"
        className="sc-page"
        onVisibilityChanged={(info) => state.onVisibilityChanged(info.visibleFraction)}
      >
        <div className="sc-page-body" data-testid="tab-page.study-center">
          <EmptyAppBar />
          {auth.isGuestUser ? <GuestContent /> : <MemberContent state={state} />}
        </div>
      </VisibilityDetector>
    </KeepAliveWidget>
  );
}

export function StudyCenterMiddleWidget(): ReactNode {
  const [, _setState] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const login = eventBus.on(LoginSuccessEvent).listen(() => _setState());
    const logout = readProvider(AuthProvider).logoutStream.subscribe(() => _setState());
    return () => {
      login.unsubscribe();
      logout.unsubscribe();
    };
  }, []);
  const auth = readProvider(AuthProvider);
  if (auth.iOSDuringCheck && auth.isGuestUser) return <StudyCenterInReviewPage />;
  return <StudyCenterPage />;
}
