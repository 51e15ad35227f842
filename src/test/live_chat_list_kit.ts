/**
 * Test support for the chat lists of the live pages: chat messages and history pages as the
 * live service gives them, a finger pulling a list down at its top, and the cases both lists
 * answer alike (which ids are the same message, which withdrawal keys remove the messages of a
 * sequence number of the room's group, `DAV_GROUP` in the signed-in room), and the senders' roles
 * every chat row draws alike; and the live room's own chat list on screen, for the tests that hold
 * the app's live pages' lists to the room's. Only tests import this file.
 */
import { act, screen } from '@testing-library/react';
import { createElement } from 'react';
import { QVIMGroupMessageModel, QVIMGroupMessageType } from '@/live/models/im/qv_im_group_message_model';
import { QVIMUserInfoModel } from '@/live/models/im/qv_im_user_info_model';
import { QVLivePageIMListWidget } from '@/live/views/chat/qv_live_page_im_list_widget';
import { DAV_GROUP } from '@/test/dav_live_kit';
import { mountApp } from '@/test/navigator_kit';

let seq = 0;
/** A chat message from `userId` (a student unless it ends "_1", "_2" or "_5"). */
export function chatMessage(
  content: string,
  fields: { userId?: string; msgId?: string | null; seq?: string } = {},
): QVIMGroupMessageModel {
  seq += 1;
  return new QVIMGroupMessageModel({
    msgId: fields.msgId === undefined ? `m-${seq}` : fields.msgId,
    userInfo: new QVIMUserInfoModel(fields.userId ?? '1000004_0', '小林同学'),
    content,
    seq: fields.seq ?? String(seq),
    type: QVIMGroupMessageType.text,
  });
}

/** `count` history records, newest first as the live service answers. */
export const historyPage = (count: number, label = 'h'): QVIMGroupMessageModel[] =>
  Array.from({ length: count }, (_, index) => chatMessage(`${label}${count - index}`, { msgId: null }));

/** A finger down at the top of `list`, moved down through `moves` (px) and lifted at the last. */
export async function touchPull(list: HTMLElement, moves: number[]): Promise<void> {
  const at = (y: number) => ({ identifier: 1, target: list, clientX: 20, clientY: y }) as unknown as Touch;
  const touch = (type: string, y: number, down: boolean) =>
    list.dispatchEvent(
      new TouchEvent(type, {
        bubbles: true,
        cancelable: true,
        touches: down ? [at(y)] : [],
        targetTouches: down ? [at(y)] : [],
        changedTouches: [at(y)],
      }),
    );
  list.scrollTop = 0;
  await act(async () => {
    touch('touchstart', 0, true);
    for (const y of moves) touch('touchmove', y, true);
    touch('touchend', moves.at(-1) ?? 0, false);
  });
}

/** Two live messages with these ids, one after the other: how many of them the list shows. */
export const SAME_ID_CASES: Array<
  [name: string, first: string | null, second: string | null, shown: number]
> = [
  ['the same id twice: one shown', 'm-same', 'm-same', 1],
  ['two different ids: both shown', 'm-1', 'm-2', 2],
  ['two absent ids: both shown', null, null, 2],
  ['two empty ids (echoes of refused sends): both shown', '', '', 2],
];

/** A withdrawal key, and whether it removes the messages of seq 7 of the room's group. */
export const WITHDRAWAL_CASES: Array<[name: string, key: string, removes: boolean]> = [
  ['the room’s group and the message’s seq', `${DAV_GROUP}_7`, true],
  ['another group', '@TGS#live9102_7', false],
  ['three parts', `${DAV_GROUP}_7_1`, false],
  ['no separator', `${DAV_GROUP}7`, false],
  ['a bare seq', '7', false],
];

/**
 * A sender's chat user id and the role every chat draws it with (the chat client's host check
 * included): 1 the lecturer or head teacher, 2 another host, 0 a student.
 */
export const SENDER_ROLE_CASES: Array<[userId: string, role: 0 | 1 | 2]> = [
  ['9000101_1', 1],
  ['9000102_2', 2],
  ['9000105_5', 2],
  ['1000004_0', 0],
  ['1000003_3', 0],
  ['9000101_1x', 0],
  ['9000101_15', 0],
  ['9000101_1_0', 0],
  ['', 0],
];

/**
 * The live room's chat list (all senders) on screen in the app's navigator, over the live session
 * signed in (`signedInRoom`): the texts of the rows it shows.
 */
export function mountRoomChatList(): () => string[] {
  mountApp(createElement(QVLivePageIMListWidget, { isOnlyTeacher: false }));
  return () => screen.queryAllByTestId('live-chat.row').map((row) => row.textContent ?? '');
}
