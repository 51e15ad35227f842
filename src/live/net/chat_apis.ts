/**
 * The room chat's operations on the live service: the mute state and the newest cached signal of
 * a key, both handed to the room's chat client; a page of the chat history; and a recording's
 * message segments with the plain download of a segment file.
 */
import { download } from '@/framework/download';
import { QVIMGroupMessageModel } from '@/live/models/im/qv_im_group_message_model';
import { QVLiveReplayIMModel } from '@/live/models/im/qv_live_replay_im_model';
import { QVLiveIgnoreMessageUtil } from '@/live/utils/qv_live_ignore_message_util';
import { QVLiveLog } from '@/live/utils/qv_live_log';
import { QVLiveSDKSession } from '@/live/utils/qv_live_sdk_session';
import { QVStaticEmojiUtil } from '@/live/utils/qv_static_emoji_util';
import { JsonReader } from '@/utils/json_reader';
import {
  configureModel,
  errorText,
  LIVE_SUCCESS_CODE,
  liveServices,
  requiredInt,
  requiredSignModel,
} from './apis_shared';

export const FORBID_STATUS_PATH = '/api/live/service/forbid/getForbidStatus';
export const MESSAGE_LIST_PATH = '/api/live/service/message/getGroupMessageList4LiveRoom';
export const CACHED_NOTIFICATIONS_PATH = '/api/live/service/message/getCachedNotifications';
export const MESSAGE_SEGMENTS_PATH = '/api/live/service/message/segment/getMessageSegments';

/**
 * The room's and the viewer's mute state, told to the chat client's mute listeners: a duration
 * above 0 tells them "muted" (nothing else tells an end). Any code but 0 does nothing; a
 * duration that is no integer, or a failed request, fails the operation.
 */
async function getForbidStatus(): Promise<void> {
  const signModel = requiredSignModel();
  const response = await liveServices().get(FORBID_STATUS_PATH, {
    params: { groupId: signModel.imGroupId, uid: configureModel()?.mid ?? null },
  });
  if (response.code !== LIVE_SUCCESS_CODE) return;
  const data = JsonReader.map(response.data, 'the mute state');
  const group = requiredInt(data, 'groupForbidDuration');
  const user = requiredInt(data, 'userForbidDuration');
  const client = QVLiveSDKSession.current.imClient;
  if (group > 0) client?.submitForbiddenForGroupListener(true);
  if (user > 0) client?.submitForbiddenForUserListener(true);
}

/**
 * One page of the room's chat history, newest first, each message with its emoji keys turned
 * into emoji; messages without a sender are left out. A `data` that is no list gives an empty
 * list; a failed request, or a record that cannot be read, gives nothing (never a shorter list,
 * which would read as the end of the history).
 */
async function getSectionMessageList(
  page: number,
  { size = 50 }: { size?: number } = {},
): Promise<QVIMGroupMessageModel[] | null> {
  const signModel = requiredSignModel();
  try {
    const response = await liveServices().get(MESSAGE_LIST_PATH, {
      params: { groupId: signModel.imGroupId, page, size },
    });
    if (!Array.isArray(response.data)) return [];
    const list: QVIMGroupMessageModel[] = [];
    for (const element of response.data) {
      const model = QVIMGroupMessageModel.fromApiHistoryMessageJson(element);
      if (model.userInfo.userId === '') continue;
      QVStaticEmojiUtil.convertTextToEmoji(model);
      list.push(model);
    }
    return list;
  } catch (error) {
    QVLiveLog.debug(`获取历史消息失败 = ${errorText(error)}`);
    return null;
  }
}

/**
 * Replays the newest signal of `customKey` the service keeps for the room, through the chat
 * client as a live signal would reach the room; a key on the store-review ignore list asks
 * nothing. Every caller starts it without waiting, so it never fails: a failed request or a
 * record it cannot read is written to the debug log, and what was handed over stays handed over.
 */
async function getCachedNotifications(customKey: string): Promise<void> {
  if (QVLiveIgnoreMessageUtil.ignoreList.includes(customKey)) return;
  try {
    const signModel = requiredSignModel();
    const response = await liveServices().get(CACHED_NOTIFICATIONS_PATH, {
      params: { groupId: signModel.imGroupId, customKey, size: 1 },
    });
    const data = response.data;
    if (!Array.isArray(data) || data.length === 0) return;
    const record = JsonReader.map(data[0], 'the cached signal');
    const key = JsonReader.string(record, 'customKey');
    if (key === null) throw new TypeError('"customKey" must be a text');
    await QVLiveSDKSession.current.imClient?.submitCachedNotification(key, record.content);
  } catch (error) {
    QVLiveLog.debug(`获取缓存信令失败 ${customKey} = ${errorText(error)}`);
  }
}

/** A recording's message segments; nothing for a failed request or data it cannot read. */
async function getMessageSegments(groupId: string, videoId: string): Promise<QVLiveReplayIMModel | null> {
  try {
    const response = await liveServices().get(MESSAGE_SEGMENTS_PATH, { params: { groupId, videoId } });
    return QVLiveReplayIMModel.fromJson(response.data);
  } catch {
    return null;
  }
}

/**
 * A segment file by its complete address, fetched plainly: none of the module's headers, no
 * tracking, the download helper's own time-out. The body as text for status 200; nothing for
 * another success status. Fails for a failed request.
 */
async function getSegmentData(url: string): Promise<string | null> {
  return download(url, async (response) => (response.status === 200 ? await response.text() : null));
}

/** The room chat's operations. */
export const QVLiveChatApis = {
  getForbidStatus,
  getSectionMessageList,
  getCachedNotifications,
  getMessageSegments,
  getSegmentData,
};
