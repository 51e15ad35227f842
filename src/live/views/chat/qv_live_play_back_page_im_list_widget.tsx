/**
 * The playback room's chat list: the recorded lesson's chat replayed with the video. It does not
 * talk to the chat service. While the video plays, the replayed chat hands it the messages of
 * each second through the chat client's group-message listeners; after a seek (and when playback
 * restarts or first gets under way) it is given the messages of the position's segment up to the
 * position, and loads earlier segments until 30 messages are at hand (30 of teachers and the
 * viewer in only-teacher mode). A pull at the top loads the segment before the earliest one
 * loaded; at the first segment the list's top shows "-- 已经到头啦--".
 *
 * Seek reloads are latest-wins: one overtaken by a newer seek while its segments come changes
 * nothing. A segment that cannot be had ends the reload or the pull with the list as it was.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { CHAT_WINDOW_SIZE, QVChatListModel } from '@/live/holders/chat/qv_chat_list_model';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import type { QVReplayIMPage } from '@/live/holders/qv_replay_im_util';
import type { QVIMGroupMessageModel, QVIMMessageBaseModel } from '@/live/models/im/qv_im_group_message_model';
import { QVLiveLog } from '@/live/utils/qv_live_log';
import { type QVLiveIMMessageListHandle, QVLiveIMMessageListView } from './qv_live_im_message_list_view';

/** The tip over the playback list while the viewer reads older rows. */
export const PLAYBACK_NEW_MESSAGE_TIP = '定位当前消息';

const messagesOf = (list: readonly QVIMMessageBaseModel[]): QVIMGroupMessageModel[] =>
  list.flatMap((delivery) => (delivery.messageModel ? [delivery.messageModel] : []));

/** The segment before `page`; none for no page or no replayed chat. Fails when it cannot be had. */
function getHistoryData(page: number | null): Promise<QVReplayIMPage | null> {
  const util = QVLiveSDKManager.currentInstance?.replayIMUtil;
  if (!util || page === null) return Promise.resolve(null);
  return util.getLastPageIMData(page);
}

export function QVLivePlayBackPageIMListWidget(props: { isOnlyTeacher: boolean }): ReactNode {
  const [model] = useState(
    () =>
      new QVChatListModel(props.isOnlyTeacher, {
        signIn: () => QVLiveSDKManager.currentInstance?.signModel,
        ownMessagesFollow: false,
      }),
  );
  /** The page (segment start) of the earliest segment loaded; none before the first seek. */
  const page = useRef<number | null>(null);
  const seekToken = useRef(0);
  const list = useRef<QVLiveIMMessageListHandle>(null);

  useEffect(() => {
    model.attach();
    const manager = QVLiveSDKManager.getInstance();
    const imManager = manager.imManager;
    const util = manager.replayIMUtil;

    const _groupMessageCallBack = (delivery: QVIMMessageBaseModel) => {
      model.receive(delivery, () => list.current?.canScroll() ?? false);
    };

    /** Rebuilds the lists from the segments up to the new position. */
    const _loadMessageDataUntilConditionMet = async (
      messages: QVIMMessageBaseModel[],
      from: number | null,
    ) => {
      seekToken.current += 1;
      const token = seekToken.current;
      const all = messagesOf(messages);
      let teacher = all.filter((message) => model.isTeacherOrOwn(message));
      let current = from;
      try {
        while (all.length < CHAT_WINDOW_SIZE || (model.seeTeacher && teacher.length < CHAT_WINDOW_SIZE)) {
          const result = await getHistoryData(current);
          if (token !== seekToken.current) return;
          if (!result || result.list.length === 0) break;
          const earlier = messagesOf(result.list);
          all.unshift(...earlier);
          teacher = [...earlier.filter((message) => model.isTeacherOrOwn(message)), ...teacher];
          current = result.page;
        }
      } catch (error) {
        QVLiveLog.debug(`回放消息加载失败 = ${String(error)}`);
        return;
      }
      if (token !== seekToken.current) return;
      page.current = current;
      model.resetWith(all);
      model.noMore = false;
      model.rebuild();
      model.seeNewMessage();
    };
    const _willSeekCallBack = (messages: QVIMMessageBaseModel[], from: number | null) => {
      void _loadMessageDataUntilConditionMet(messages, from);
    };

    imManager?.addGroupMessageListener(_groupMessageCallBack);
    util?.addWillSeekCallBack(_willSeekCallBack);
    return () => {
      seekToken.current += 1;
      model.detach();
      imManager?.removeGroupMessageListener(_groupMessageCallBack);
      util?.removeWillSeekCallBack(_willSeekCallBack);
    };
  }, [model]);

  useEffect(() => model.changeSeeTeacher(props.isOnlyTeacher), [model, props.isOnlyTeacher]);

  /** A pull at the top: the segment before the earliest one loaded. */
  const _onRefresh = async (): Promise<void> => {
    const token = seekToken.current;
    let result: QVReplayIMPage | null;
    try {
      result = await getHistoryData(page.current);
    } catch (error) {
      QVLiveLog.debug(`回放历史消息加载失败 = ${String(error)}`);
      return;
    }
    // A seek since the pull began has rebuilt the lists: this page is not theirs.
    if (!result || token !== seekToken.current) return;
    page.current = result.page;
    if (result.list.length === 0) {
      model.noMore = true;
      model.rebuild();
      return;
    }
    const newestFirst = messagesOf(result.list).reverse();
    if (model.shownRecent.length === 0) model.putBeforeRecent(newestFirst.splice(0, CHAT_WINDOW_SIZE));
    model.appendOlder(newestFirst);
    model.rebuild();
  };

  return (
    <QVLiveIMMessageListView
      model={model}
      onRefresh={_onRefresh}
      tipText={PLAYBACK_NEW_MESSAGE_TIP}
      handleRef={list}
    />
  );
}
