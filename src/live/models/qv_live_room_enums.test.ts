/*
 * Checks that enumeration members turn into "Enumeration.member" texts, the form that tracking
 * reports. Each row pairs a member with its expected text, and renaming a member or its
 * enumeration breaks the row. The QVIMType member is first converted by imTypeText, so its row
 * tests that function's result.
 */
import { expect, it } from 'vitest';
import { QVIMGroupMessageType } from './im/qv_im_group_message_model';
import { QVIMConnectType, QVIMLoginType } from './im/qv_im_types';
import {
  QVIMChatType,
  QVLiveCourseEvaluationResultType,
  QVLiveEnterRoomState,
  QVLiveLoadingType,
} from './qv_live_room_enums';
import { imTypeText, QVIMType } from './qv_live_state';

it.each([
  [QVLiveEnterRoomState.live, 'QVLiveEnterRoomState.live'],
  [QVLiveEnterRoomState.generateReplay, 'QVLiveEnterRoomState.generateReplay'],
  [QVLiveLoadingType.switchLine, 'QVLiveLoadingType.switchLine'],
  [
    QVLiveCourseEvaluationResultType.repeatedSubmission,
    'QVLiveCourseEvaluationResultType.repeatedSubmission',
  ],
  [QVIMChatType.selfProhibit, 'QVIMChatType.selfProhibit'],
  [QVIMChatType.classNormal, 'QVIMChatType.classNormal'],
  [QVIMConnectType.onUserSigExpired, 'QVIMConnectType.onUserSigExpired'],
  [QVIMLoginType.LOGINING, 'QVIMLoginType.LOGINING'],
  [QVIMGroupMessageType.reply, 'QVIMGroupMessageType.reply'],
  [imTypeText(QVIMType.TENCENT_IM), 'QVIMType.TENCENT_IM'],
])('writes %s as "%s" in tracking texts', (member, text) => {
  // Both conversions are checked because they can differ: a symbol, for example, throws in a
  // template but not in String().
  expect(`${member}`).toBe(text);
  expect(String(member)).toBe(text);
});
