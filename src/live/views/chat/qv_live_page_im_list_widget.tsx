/**
 * The live room's chat list: the room's messages as they arrive from the chat client, the room's
 * history pulled in page by page from the live service (the first page as soon as the list is
 * shown), withdrawals, and the only-teacher mode the chat view passes in. The viewer's own message
 * always brings the list to its end.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { QVChatListModel } from '@/live/holders/chat/qv_chat_list_model';
import { QVLiveIMHistory } from '@/live/holders/chat/qv_live_im_history';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import type { QVIMMessageBaseModel } from '@/live/models/im/qv_im_group_message_model';
import { QVLiveLog } from '@/live/utils/qv_live_log';
import { type QVLiveIMMessageListHandle, QVLiveIMMessageListView } from './qv_live_im_message_list_view';

/** The tip over the live list while the viewer reads older rows. */
export const LIVE_NEW_MESSAGE_TIP = '底部有新消息';

export function QVLivePageIMListWidget(props: { isOnlyTeacher: boolean }): ReactNode {
  const [model] = useState(
    () =>
      new QVChatListModel(props.isOnlyTeacher, {
        signIn: () => QVLiveSDKManager.getInstance().signModel,
        ownMessagesFollow: true,
      }),
  );
  const [history] = useState(
    () =>
      new QVLiveIMHistory(model, async (page, size) => {
        const apis = QVLiveSDKManager.getInstance().apis;
        if (!apis) return null;
        try {
          return await apis.getSectionMessageList(page, { size });
        } catch {
          return null;
        }
      }),
  );
  const list = useRef<QVLiveIMMessageListHandle>(null);

  // The chat client's messages and withdrawals, and the mute state told to the chat input.
  useEffect(() => {
    const manager = QVLiveSDKManager.getInstance();
    const imManager = manager.imManager;
    const _groupMessageCallBack = (delivery: QVIMMessageBaseModel) => {
      model.receive(delivery, () => list.current?.canScroll() ?? false);
    };
    const _addRevokeMessageListener = (key: string) => {
      model.deleteMessageWithId(key, manager.signModel?.imGroupId);
    };
    imManager?.addGroupMessageListener(_groupMessageCallBack);
    imManager?.addRevokeMessageListener(_addRevokeMessageListener);
    manager.apis?.getForbidStatus().catch((error: unknown) => {
      QVLiveLog.debug(`获取禁言状态失败 = ${String(error)}`);
    });
    return () => {
      imManager?.removeGroupMessageListener(_groupMessageCallBack);
      imManager?.removeRevokeMessageListener(_addRevokeMessageListener);
    };
  }, [model]);

  // The first page, through the pull indicator, once the list is on screen.
  useEffect(() => {
    const timer = setTimeout(() => void list.current?.refresh());
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => model.changeSeeTeacher(props.isOnlyTeacher), [model, props.isOnlyTeacher]);

  return (
    <QVLiveIMMessageListView
      model={model}
      onRefresh={() => history.onRefresh()}
      tipText={LIVE_NEW_MESSAGE_TIP}
      handleRef={list}
    />
  );
}
