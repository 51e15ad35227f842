/**
 * The chat column of the big-class live page: `DoVeImContentWidget` logs in to the room's chat
 * group and then stands the notice bar over the message list and the input bar.
 *
 * The list's rules: the newest history page (20 records) loads as soon as the list appears,
 * older pages when the student pulls down at the top; live messages that arrive before the first
 * history answer are shown at once and the history goes above them, less those it holds too;
 * later ones are not added again when a message with the same (non-empty) id is shown; the list follows the newest
 * message unless the student has scrolled up, when a foreign message raises the pill "底部有新消息"
 * instead; a withdrawal of the room's group removes the messages of its sequence number; the
 * room's and the student's mutes go to the page state. When the app comes back to the
 * foreground the column is built again from its start. All of the list but its history paging,
 * its mutes and its drawing is the live module's chat list of the app's live pages
 * (`useAppLivePageChat`, the big-class page's variant).
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { AppLifecycleState } from '@/framework/app_lifecycle';
import { Log } from '@/framework/log';
import { useMountEffect } from '@/framework/mount_effect';
import { useBuildContext } from '@/framework/navigator/context';
import { useSelector } from '@/framework/provider';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { chatRowKey } from '@/live/models/im/qv_chat_list_rules';
import type { QVIMGroupMessageModel } from '@/live/models/im/qv_im_group_message_model';
import { notYetShown } from '@/live/models/im/qv_im_message_rules';
import { LIVE_PAGE_VARIANTS } from '@/live/models/qv_live_page_variants';
import { useAppLivePageChat } from '@/live/views/chat/qv_app_live_page_chat';
import { IMChatType } from '@/models/enums';
import { DoVeLiveProvider } from '@/provider/dove_live_provider';
import { BuryingPoint } from '@/utils/burying_point';
import { ObjectExt } from '@/utils/object_ext';
import { AppLifecycleWidget } from '@/widgets/app_lifecycle_widget';
import { CupertinoActivityIndicator } from '@/widgets/cupertino_activity_indicator';
import { materialRefreshHeader } from '@/widgets/refresh/material_refresh_header';
import { DoVeImInputWidget } from './dove_im_input_widget';
import { DoVeLiveNoticeWidget } from './dove_live_notice_widget';
import { DoVeIMNoMoreWidget, LiveImItemWidget } from './live_im_item_widget';
import './dove_live_im.css';

/** Records per history page; a shorter page is the oldest. */
export const IM_PAGE_SIZE = LIVE_PAGE_VARIANTS.bigClass.chatHistoryPageSize;

const refreshHead = materialRefreshHeader({ color: '#FF6732', strokeWidth: 2.5 });

const log = (line: string) => Log.debug(`[DoVeLiveImListWidget] ${line}`);

/** The page's holder, read without following its changes. */
function usePageState(): DoVeLiveProvider {
  return useSelector(DoVeLiveProvider, (provider) => provider);
}

/** The chat client of the live session (none before a sign-in made it). */
const imManager = () => QVLiveSDKManager.getInstance().imManager;

/** Logs in; none while logging in, then whether it succeeded. */
export function DoVeImContentWidget(): ReactNode {
  const provider = useSelector(DoVeLiveProvider, (holder) => holder.groupChatType);
  const page = usePageState();
  const context = useBuildContext();
  const [imLoginState, setImLoginState] = useState<boolean | null>(null);

  useEffect(() => {
    let alive = true;
    const _initIMSDK = async () => {
      setImLoginState(null);
      const im = imManager();
      let state = false;
      if (im && (await im.initImSDK()) === true) {
        if ((await im.login()) === true) {
          Log.debug('IMIMIMIM登录成功');
          state = true;
        }
      }
      if (alive) setImLoginState(state);
    };
    _initIMSDK().catch((error: unknown) => {
      Log.debug(`[DoVeImContentWidget] 登录失败 ${String(error)}`);
      if (alive) setImLoginState(false);
    });
    return () => {
      alive = false;
    };
  }, []);

  /** Sends `text`; false when it did not go out (it was neither sent nor shown). */
  const _sendMessage = async (text: string): Promise<boolean> => {
    const im = imManager();
    if (page.groupChatType === IMChatType.classProhibit) return true;
    if (!im) return false;
    if (page.userChatType === IMChatType.selfProhibit) {
      await im.sendGroupTextMessageForUserForbidden(text);
      return true;
    }
    const sent = await im.sendGroupTextMessage(text);
    if (sent === true) page.reportMessageLog(text);
    return sent !== false;
  };

  if (imLoginState === null) {
    return (
      <div className="dove-im-column is-centred" data-testid="dove-im.column" data-state="logging-in">
        <CupertinoActivityIndicator />
      </div>
    );
  }
  if (imLoginState === false) {
    return (
      <div className="dove-im-column is-centred" data-testid="dove-im.column" data-state="failed">
        <span className="dove-im-login-failed">登录失败，请刷新</span>
      </div>
    );
  }
  return (
    <div className="dove-im-column" data-testid="dove-im.column" data-state="logged-in">
      <DoVeLiveNoticeWidget />
      <DoVeLiveImListWidget />
      <DoVeImInputWidget
        parentContext={context}
        chatType={provider}
        onSend={(text) =>
          _sendMessage(text).catch((error: unknown) => {
            log(`发送失败 ${String(error)}`);
            return false;
          })
        }
      />
    </div>
  );
}

export function DoVeLiveImListWidget(): ReactNode {
  const provider = usePageState();
  const [maxWidth, setMaxWidth] = useState(0);
  const scrollRef = useRef<HTMLDivElement>(null);
  /** The next history page; -1 once the oldest has come. */
  const page = useRef(1);
  /** An older page was asked for after the oldest had come: the no-more row shows. */
  const isNoMore = useRef(false);

  const _onRefresh = async () => {
    if (page.current === -1) {
      isNoMore.current = true;
      chat.redraw();
      return;
    }
    const apis = QVLiveSDKManager.getInstance().apis;
    if (!apis) return;
    const asked = page.current;
    let result: QVIMGroupMessageModel[] | null;
    try {
      result = await apis.getSectionMessageList(asked, { size: IM_PAGE_SIZE });
    } catch {
      return;
    }
    // An unreadable answer is no answer: nothing changes and the same page is asked again.
    if (result === null || !list.mounted) return;
    list.firstLoading = false;
    if (ObjectExt.isBlank(result)) {
      chat.takePending();
      return;
    }
    const atFirst = rows.atFirst();
    for (const message of notYetShown(result, list.messages)) list.messages.unshift(message);
    chat.takePending();
    if (asked === 1) chat.jumpToNewest();
    // A page pulled in at the top of the window: the window begins with it.
    else if (atFirst) rows.toFirst();
    page.current = result.length >= IM_PAGE_SIZE ? asked + 1 : -1;
  };

  const chat = useAppLivePageChat('bigClass', {
    scrollRef,
    signIn: () => provider.signModel,
    onRefresh: _onRefresh,
    // With no message the placeholder shows, which cannot be pulled.
    canPull: () => list.messages.length > 0,
  });
  const { list, rows } = chat;

  const _forbiddenForGroupListener = (forbidden: boolean) =>
    provider.changeGroupChatType(forbidden ? IMChatType.classProhibit : IMChatType.classNormal);
  const _forbiddenForUserListener = (forbidden: boolean) =>
    provider.changeUserChatType(forbidden ? IMChatType.selfProhibit : IMChatType.selfNormal);

  const _seeNewMessage = () => {
    void BuryingPoint.click('119_app_zbz_00002', { moduleOri: '新消息提醒' });
    chat.seeNewest();
  };

  const _didChangeAppLifecycleState = (lifecycle: AppLifecycleState) => {
    if (lifecycle === 'resumed') provider.reloadImWidget();
  };

  const mutes = useRef({ _forbiddenForGroupListener, _forbiddenForUserListener });
  mutes.current = { _forbiddenForGroupListener, _forbiddenForUserListener };

  // The room's and the student's mutes go to the page state, from the list's start to its end.
  useMountEffect(() => {
    const onGroupMute = (forbidden: boolean) => mutes.current._forbiddenForGroupListener(forbidden);
    const onUserMute = (forbidden: boolean) => mutes.current._forbiddenForUserListener(forbidden);
    const manager = QVLiveSDKManager.getInstance();
    const im = manager.imManager;
    im?.addForbiddenForGroupListener(onGroupMute);
    im?.addForbiddenForUserListener(onUserMute);
    manager.apis?.getForbidStatus().catch((error: unknown) => log(`获取禁言状态失败 ${String(error)}`));
    return () => {
      im?.removeForbiddenForGroupListener(onGroupMute);
      im?.removeForbiddenForUserListener(onUserMute);
    };
  });

  // The rows' width: what a teacher's name may take.
  useLayoutEffect(() => {
    const width = scrollRef.current?.clientWidth ?? 0;
    if (width !== maxWidth) setMaxWidth(width);
  });

  const messages = list.messages;
  let rowList: ReactNode = null;
  if (messages.length > 0) {
    rowList = (
      <ul className="dove-im-messages">
        {isNoMore.current && rows.atFirst() && <DoVeIMNoMoreWidget />}
        {rows.shown.map((message) => {
          const key = chatRowKey(message);
          return <LiveImItemWidget key={key} rowKey={key} message={message} maxWidth={maxWidth} />;
        })}
      </ul>
    );
  }

  return (
    <AppLifecycleWidget onLifecycleChanged={_didChangeAppLifecycleState}>
      <div className="dove-im-list" data-testid="dove-im.list">
        {messages.length === 0 && !list.firstLoading && <EmptyListWidget />}
        <div
          ref={scrollRef}
          className="dove-im-scroll"
          data-testid="dove-im.message-list"
          onScroll={chat.onScroll}
        >
          {chat.pull.state !== 'none' && refreshHead(chat.pull.state)}
          {rowList}
        </div>
        {list.unseen > 0 && (
          <button
            type="button"
            className="dove-im-new-message"
            data-testid="dove-im.new-message"
            onClick={_seeNewMessage}
          >
            底部有新消息
          </button>
        )}
      </div>
    </AppLifecycleWidget>
  );
}

/** The list before any message: the picture and "暂时还没有消息哦". */
function EmptyListWidget(): ReactNode {
  return (
    <div className="dove-im-empty" data-testid="dove-im.empty">
      <img className="dove-im-empty-icon" src="assets/images/dove_live/dove_live_empty_icon.png" alt="" />
      <span className="dove-im-empty-text">暂时还没有消息哦</span>
    </div>
  );
}
