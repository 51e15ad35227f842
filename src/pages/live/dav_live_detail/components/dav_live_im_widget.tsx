/**
 * The big-V live page's chat: `DavLiveImWidget` logs in to the room's chat group (and out again
 * when the page goes); `DavLiveImListWidget` shows the group's messages after their history,
 * with the notice bar above them and the course banner and the input bar over their foot.
 *
 * The list's rules: the newest history page loads a second after the list appears and older
 * pages when the user pulls down at the top; live messages that arrive before the first history
 * answer wait and follow it; a message with the id of one already shown is not added again; the
 * list keeps to its newest message while the user is at the bottom (own messages always bring it
 * there); a withdrawal of the room's group removes the messages of its sequence number. Live
 * messages are taken in at most once a frame, and the page holds a window of at most 100 rows,
 * moved as the user scrolls near its edges. All but the history paging and the sending is the
 * live module's chat list of the app's live pages (`useAppLivePageChat`, the big-V page's variant).
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { Log } from '@/framework/log';
import { readProvider } from '@/framework/provider';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { chatRowKey } from '@/live/models/im/qv_chat_list_rules';
import { QVIMGroupMessageModel, QVIMGroupMessageType } from '@/live/models/im/qv_im_group_message_model';
import { notYetShown } from '@/live/models/im/qv_im_message_rules';
import { QVIMUserInfoModel } from '@/live/models/im/qv_im_user_info_model';
import { LIVE_PAGE_VARIANTS } from '@/live/models/qv_live_page_variants';
import { useAppLivePageChat } from '@/live/views/chat/qv_app_live_page_chat';
import { IMChatType } from '@/models/enums';
import { MyProvider } from '@/provider/my_provider';
import { Toast } from '@/ui_services/toast/toast';
import { ObjectExt } from '@/utils/object_ext';
import { materialRefreshHeader } from '@/widgets/refresh/material_refresh_header';
import { DavLiveImInputWidget } from './dav_live_im_input_widget';
import { DavLiveImItemWidget } from './dav_live_im_item_widget';
import { DavLiveNoticeWidget } from './dav_live_notice_widget';
import { DavLiveRUDCourseWidget } from './dav_live_rud_course_widget';
import { useDavLiveDetailProvider } from './dav_live_view_widget';
import './dav_live.css';

/** Messages per history page; a shorter page is the oldest. */
const HISTORY_PAGE_SIZE = LIVE_PAGE_VARIANTS.bigV.chatHistoryPageSize;
/** How long after the list appears the first history page is asked for. */
export const FIRST_REFRESH_DELAY_MS = LIVE_PAGE_VARIANTS.bigV.chatFirstPageAfterMs;
/** What a send that did not go out says. */
export const SEND_FAILED_TEXT = '发送失败，请重试';

const refreshHead = materialRefreshHeader({ color: '#1D53DF', strokeWidth: 2.5 });

const log = (line: string) => Log.debug(`[DavLiveImWidget] ${line}`);

/** The chat client of the live session (none before a sign-in made it). */
const imManager = () => QVLiveSDKManager.getInstance().imManager;

/** The own nickname of the "my" page's profile, "学员" when it has none. */
function ownNickName(): string {
  const nickname = readProvider(MyProvider).userModel?.nickname ?? null;
  return nickname === null || ObjectExt.isBlank(nickname) ? '学员' : nickname;
}

/** Starts the chat client and logs in with the profile of the "my" page. */
async function _initIMSDK(): Promise<void> {
  const user = readProvider(MyProvider).userModel;
  const im = imManager();
  if (!im) return;
  const started = await im.initImSDK();
  if (started === false) {
    log('初始化IMSDK失败');
    return;
  }
  if (started === undefined) return;
  if ((await im.login()) === true) {
    log('登录IMSDK成功');
    await im.setUserInfo({ nickName: user?.nickname ?? null, faceUrl: user?.avatar ?? null });
  } else {
    log('登录IMSDK失败');
  }
}

export function DavLiveImWidget(): ReactNode {
  useEffect(() => {
    _initIMSDK().catch((error: unknown) => log(`登录IMSDK失败 ${String(error)}`));
    return () => {
      const im = imManager();
      void im?.logOut();
      im?.dispose();
    };
  }, []);
  return <DavLiveImListWidget />;
}

export function DavLiveImListWidget(): ReactNode {
  const provider = useDavLiveDetailProvider();
  const scrollRef = useRef<HTMLDivElement>(null);
  /** The next history page; -1 once the oldest has come. */
  const page = useRef(1);

  const _onRefresh = async () => {
    if (page.current === -1) return;
    const apis = QVLiveSDKManager.getInstance().apis;
    if (!apis) return;
    let result: QVIMGroupMessageModel[] | null;
    try {
      result = await apis.getSectionMessageList(page.current, { size: HISTORY_PAGE_SIZE });
    } catch {
      return;
    }
    // No result at all: the request failed, and nothing changes.
    if (result === null || !list.mounted) return;
    if (result.length === 0) {
      _addTempToList();
      return;
    }
    const first = list.firstLoading;
    const atFirst = rows.atFirst();
    const shown = [...list.messages, ...list.pending];
    for (const message of notYetShown(result, shown)) list.messages.unshift(message);
    _addTempToList();
    // A page pulled in at the top of the window: the window begins with it.
    if (!first && atFirst) rows.toFirst();
    page.current = result.length >= HISTORY_PAGE_SIZE ? page.current + 1 : -1;
  };

  const chat = useAppLivePageChat('bigV', {
    scrollRef,
    signIn: () => provider.signModel,
    onRefresh: _onRefresh,
    ownNickName,
  });
  const { list, rows } = chat;

  /** The held messages follow the history; the first answer ends the first load, at the newest message. */
  const _addTempToList = () => {
    const first = list.firstLoading;
    list.firstLoading = false;
    chat.takePending();
    if (first && list.following) chat.jumpToNewest();
  };

  /** Sends `text`; false (told as "发送失败，请重试") when it did not go out. */
  const _sendMessage = async (text: string | null): Promise<boolean> => {
    if (text === null) return true;
    provider.reportMessageLog(text);
    if (provider.chatType === IMChatType.selfProhibit) {
      list.messages.push(
        new QVIMGroupMessageModel({
          userInfo: new QVIMUserInfoModel(provider.signModel?.imUid ?? '', ownNickName()),
          content: text,
          type: QVIMGroupMessageType.text,
        }),
      );
      chat.seeNewest();
      return true;
    }
    const im = imManager();
    const sent = im ? await im.sendGroupTextMessage(text) : false;
    if (sent === true) provider.reportMessageLog(text);
    if (sent !== false) return true;
    Toast.show(SEND_FAILED_TEXT, { duration: 1000 });
    return false;
  };

  return (
    <div className="dav-live-im" data-testid="dav-live.chat">
      <div className="dav-live-im-column">
        <DavLiveNoticeWidget />
        <div
          ref={scrollRef}
          className={`dav-live-im-scroll${list.firstLoading ? '' : ' dav-live-im-scroll-clamped'}`}
          data-testid="dav-live.message-list"
          onScroll={chat.onScroll}
        >
          {chat.pull.state !== 'none' && refreshHead(chat.pull.state)}
          <ul className="dav-live-im-messages">
            {rows.shown.map((message) => {
              const key = chatRowKey(message);
              return <DavLiveImItemWidget key={key} rowKey={key} message={message} />;
            })}
          </ul>
        </div>
        <div className="dav-live-im-bottom-space" />
      </div>
      <DavLiveRUDCourseWidget />
      <DavLiveImInputWidget onSend={(text) => _sendMessage(text)} />
    </div>
  );
}
