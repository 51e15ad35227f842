/**
 * The main navigator's state: the selected tab, the page name it announces, the guest login on
 * "自选", the message refresh with its key-message alert, the one-time guides and the
 * subscriptions to logout, store review, tab-selection and login events.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { AppLifecycleState } from '@/framework/app_lifecycle';
import { ErrorReporter } from '@/framework/error_reporter';
import { useBuildContext } from '@/framework/navigator/context';
import { readProvider } from '@/framework/provider';
import { afterPaint, afterPaintWhenIdle } from '@/framework/timer';
import { Routes } from '@/models/routes/routes';
import { AuthProvider } from '@/provider/auth_provider';
import { CourseReformProvider } from '@/provider/course_reform_provider';
import { MessagesRedProvider } from '@/provider/messages_red_provider';
import { MyProvider } from '@/provider/my_provider';
import type { StudyCenterProvider } from '@/provider/study_center_provider';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Application } from '@/utils/application';
import { BuryingPoint } from '@/utils/burying_point';
import { eventBus } from '@/utils/event_bus';
import {
  ChangeBottomSelectedNavigationBarEvent,
  ChangeNavigationBarPageNameEvent,
  LoginSuccessEvent,
} from '@/utils/events';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { isTabIndex, navigatorTabs } from './navigator_tabs';

type Holders = {
  auth: AuthProvider;
  messagesRed: MessagesRedProvider;
  my: MyProvider;
};

function obtainHolders(): Holders {
  const holders = {
    auth: readProvider(AuthProvider),
    messagesRed: readProvider(MessagesRedProvider),
    my: readProvider(MyProvider),
  };
  // Created here if no screen has read it yet; not kept.
  readProvider(CourseReformProvider);
  return holders;
}

/**
 * The audio player's state loads the stored play list into the engine. Its code comes in apart,
 * once the navigator's first screen is up (the engine's and the database's after it), so neither
 * the navigator's code nor its first screen waits for it.
 */
function loadPlayData(): void {
  import('@/provider/audio_player_provider')
    .then(({ AudioPlayerProvider }) => readProvider(AudioPlayerProvider).initPlayData())
    .catch((error: unknown) => ErrorReporter.report(error, 'audio player'));
}

/**
 * The study-center holder, with its code, on first need: the navigator only calls on it after a
 * tab change or when the client comes back, so a start does not wait for it. The study-center
 * tab's page (fetched when idle after the first screen) brings the same code.
 */
function withStudyCenter(use: (holder: StudyCenterProvider) => void): void {
  import('@/provider/study_center_provider').then(
    ({ StudyCenterProvider }) => use(readProvider(StudyCenterProvider)),
    (error: unknown) => ErrorReporter.report(error, 'study center'),
  );
}

export function useNavigatorBarState() {
  const context = useBuildContext();
  const [holders] = useState(obtainHolders);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [studyCenterGuide, setStudyCenterGuide] = useState(false);
  const [, rebuild] = useState(0);
  const selected = useRef(0);
  const contextRef = useRef(context);
  contextRef.current = context;

  const select = useCallback((index: number) => {
    selected.current = index;
    setSelectedIndex(index);
  }, []);

  const showStudyCenterGuidePredict = useCallback((): boolean => {
    if (!SpUtil.read(SpKeys.studyCenterGuide)) return false;
    if (holders.my.userModel?.is_dove_financial_advanced_experience !== true) return false;
    return !holders.auth.isGuestUser;
  }, [holders]);

  const keyMessageCheck = useCallback(() => {
    if (!holders.messagesRed.showKeyMessageDialog()) return;
    const message = holders.messagesRed.myMessagesModel?.keyMsgList?.[0];
    if (!message) return;
    // The alert and its sheet come with the first key message (most starts show none).
    import('./key_message_dialog').then(
      ({ showMessageDialog }) => showMessageDialog(contextRef.current, holders, message),
      (error: unknown) => ErrorReporter.report(error, 'key message'),
    );
  }, [holders]);

  const changeIndex = useCallback(
    (index: number) => {
      const tab = navigatorTabs[index];
      if (index === 2) setStudyCenterGuide(showStudyCenterGuidePredict());
      select(index);
      // The frame that shows the tab comes first: its page name (the page-view reports with it)
      // and the tap's reports follow once that frame has been painted, in the order of the taps.
      afterPaint(() => {
        if (index === 1)
          withStudyCenter((studyCenter) => studyCenter.schedules.buriedPointForStudyCenterLiveTips());
        eventBus.fire(new ChangeNavigationBarPageNameEvent(tab.pageName));
        void BuryingPoint.click(tab.eventId, { moduleOri: tab.label });
      });
      if (holders.auth.isGuestUser) return;
      // The chain runs once the frame showing the new tab has been painted, when the browser is
      // idle (starting a request costs the main thread milliseconds that neither the tap's frame
      // nor the next tap should wait for); a later change may start a second one.
      const refresh = () => holders.messagesRed.getIsNewMessageWithKeyMsg().then(keyMessageCheck);
      afterPaintWhenIdle(() => {
        if (index === 3) {
          holders.my.requestUpdateRedStatus({ type: 2 }).then(refresh, () => undefined);
        } else {
          void refresh();
        }
      });
    },
    [holders, keyMessageCheck, showStudyCenterGuidePredict, select],
  );

  const onTabBarTap = useCallback(
    (index: number) => {
      if (!isTabIndex(index) || index === selected.current) return;
      if (index === 1 && holders.auth.isGuestUser) {
        void ExtensionPageRoute.pushLoginPage((loggedIn) => {
          if (loggedIn === true) changeIndex(1);
        });
        return;
      }
      changeIndex(index);
    },
    [holders, changeIndex],
  );
  const tapRef = useRef(onTabBarTap);
  tapRef.current = onTabBarTap;

  // The play list, once the first screen is up.
  useEffect(loadPlayData, []);

  // After the first frame: the page name, logout and store-review subscriptions, the tokens.
  useEffect(() => {
    Application.Application.routing.update((routing) => {
      routing.currentPage = Routes.homeTab;
    });
    const logout = holders.auth.logoutStream.subscribe(() => tapRef.current(0));
    const duringCheck = holders.auth.duringCheckStream.subscribe(() => select(2));
    eventBus.fire(new ChangeNavigationBarPageNameEvent(Routes.homeTab));
    void holders.auth.refreshBusinessToken();
    return () => {
      logout.unsubscribe();
      duringCheck.unsubscribe();
    };
  }, [holders, select]);

  useEffect(() => {
    const tabs = eventBus
      .on(ChangeBottomSelectedNavigationBarEvent)
      .listen((event) => tapRef.current(event.index));
    let guideTimer: ReturnType<typeof setTimeout> | undefined;
    const login = eventBus.on(LoginSuccessEvent).listen(() => {
      if (selected.current !== 2) return;
      clearTimeout(guideTimer);
      guideTimer = setTimeout(() => setStudyCenterGuide(showStudyCenterGuidePredict()), 1000);
    });
    return () => {
      tabs.unsubscribe();
      login.unsubscribe();
      clearTimeout(guideTimer);
    };
  }, [showStudyCenterGuidePredict]);

  const onLifecycleChanged = useCallback(
    (state: AppLifecycleState) => {
      if (state !== 'resumed') return;
      void holders.auth.refreshBusinessToken();
      if (!holders.auth.isGuestUser)
        withStudyCenter((studyCenter) => void studyCenter.schedules.getStudyCenterLiveTip());
    },
    [holders],
  );

  const dismissHomeGuide = useCallback(() => {
    void SpUtil.write(SpKeys.homeGuide, false);
    rebuild((n) => n + 1);
  }, []);

  const dismissStudyCenterGuide = useCallback(() => {
    void SpUtil.write(SpKeys.studyCenterGuide, false);
    setStudyCenterGuide(false);
  }, []);

  return {
    selectedIndex,
    studyCenterGuide,
    onTabBarTap,
    onLifecycleChanged,
    dismissHomeGuide,
    dismissStudyCenterGuide,
  };
}
