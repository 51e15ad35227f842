/**
 * The "我的" tab (`MyTabPage`, apart from the "/my" page): over the header picture, the message
 * button, the student's header, the study archives with the course switch, the my-center ad and
 * the module rows. It shows what the my-page, message-dot and session holders hold, decides when
 * they reload (each time the tab becomes fully visible) and starts the contract and address
 * notices. It stays alive while other tabs are shown.
 */
import { type ReactNode, useEffect } from 'react';
import { HIT_AREA } from '@/framework/hit_area';
import { useBuildContext } from '@/framework/navigator/context';
import { readProvider, useProvider, useSelector } from '@/framework/provider';
import { VisibilityDetector } from '@/framework/visibility_detector';
import { AuthProvider } from '@/provider/auth_provider';
import { MessagesRedProvider } from '@/provider/messages_red_provider';
import { MyProvider } from '@/provider/my_provider';
import { CommonAdWidget } from '@/widgets/common_ad_widget';
import { KeepAliveWidget } from '@/widgets/keep_alive_widget';
import { MyHeader } from './components/my_header';
import { MyModuleList } from './components/my_module_list';
import { MyStudyArchives } from './components/my_study_archives';
import { type MyPageState, useMyPageState } from './use_my_page_state';
import './my_page.css';

export function MyTabPage(): ReactNode {
  const context = useBuildContext();
  const state = useMyPageState(context);
  const my = useProvider(MyProvider);
  const auth = useProvider(AuthProvider);
  const guest = auth.isGuestUser;
  const showArchives = !auth.isDuringCheck && !guest && !my.isStudyArchivesEmpty;
  const showSwitch = showArchives && !my.justHasSingleArchives;
  const shownLine = my.currentStudyArchivesType;

  useEffect(() => {
    if (showSwitch) state.followShownLine(shownLine);
  }, [state, showSwitch, shownLine]);

  return (
    <KeepAliveWidget>
      <VisibilityDetector
        visibilityKey="MyPageVisibilityDetectorKey"
        className="my-page"
        onVisibilityChanged={(info) => state.onVisibilityChanged(info.visibleFraction)}
      >
        <div className="my-page-scroll" data-testid="tab-page.my">
          <div className="my-page-block">
            <MessageButton state={state} hidden={guest} />
            <div className="my-page-header">
              <MyHeader userModel={my.userModel} />
            </div>
            {showArchives && (
              <MyStudyArchives
                items={my.currentStudyArchives}
                showSwitch={showSwitch}
                knob={state.controller.value}
                onFinanceTap={() => state._onFinanceTap(my)}
                onManagerTap={() => state._onManagerTap(my)}
                onItemTap={(item) => state.onArchivesItemTap(item)}
              />
            )}
            {my.adData && <div className="my-page-ad-gap" />}
            <CommonAdWidget data={my.adData} eventId={my.adData?.clickEventId ?? ''} />
            <MyModuleList
              userModel={my.userModel}
              classModel={my.classModel}
              comerModel={my.comerModel}
              boughtLessonsModel={my.boughtLessonsModel}
            />
          </div>
        </div>
      </VisibilityDetector>
    </KeepAliveWidget>
  );
}

/** The message button with the dot of unread messages; a guest's keeps its place, unseen. */
function MessageButton(props: { state: MyPageState; hidden: boolean }): ReactNode {
  const dot = useSelector(MessagesRedProvider, (messages) => messages.isShowMegListRedDot);
  return (
    <div className="my-page-message-row">
      <button
        type="button"
        className={`my-page-message ${HIT_AREA}`}
        aria-label="我的消息"
        aria-hidden={props.hidden || undefined}
        disabled={props.hidden}
        style={props.hidden ? { visibility: 'hidden' } : undefined}
        onClick={() => props.state.onMessageTap(readProvider(MyProvider))}
        data-testid="my-page.message"
      >
        <img src="assets/images/my_page/ic_message.png" alt="" />
        {dot && <span className="my-page-message-dot" data-testid="my-page.message.dot" />}
      </button>
    </div>
  );
}
