/**
 * Sending the viewer's texts to the room's group, and showing a text in the chat lists without
 * sending it (a muted viewer, a send that timed out). The echo is the viewer's own chat message,
 * in the name of the sign-in data's chat identity.
 */
import {
  QVIMGroupMessageModel,
  QVIMGroupMessageType,
  QVIMMessageBaseModel,
} from '@/live/models/im/qv_im_group_message_model';
import { QVIMUserInfoModel } from '@/live/models/im/qv_im_user_info_model';
import { QVLiveSDKSession } from '@/live/utils/qv_live_sdk_session';
import type { TencentImSDK } from '@/plugins/tencent_im/index';
import { ImCode } from '@/plugins/tencent_im/types';
import { roomSignModel } from './qv_im_connection';
import type { QVIMDelivery } from './qv_im_delivery';

/** The priority of the viewer's texts. */
const TEXT_PRIORITY = 1;
/** Send answers that count as timed out: the text is shown locally and the caller gets no result. */
const TIMED_OUT_CODES = new Set([9512, 10016]);

export class QVIMSender {
  constructor(
    /** The SDK of the moment, if started. */
    private readonly sdk: () => TencentImSDK | null,
    private readonly delivery: QVIMDelivery,
  ) {}

  /** The viewer's own text as a chat message (an emoji key becomes an emoji message). */
  private ownMessage(msgId: string, text: string): QVIMMessageBaseModel {
    const signModel = roomSignModel();
    const model = new QVIMGroupMessageModel({
      msgId,
      userInfo: new QVIMUserInfoModel(signModel.imUid ?? '', signModel.nickname, signModel.avatarUrl),
      content: text,
      seq: '0',
      type: QVIMGroupMessageType.text,
    });
    const emoji = QVLiveSDKSession.matchingEmojiModel(text);
    if (emoji) {
      model.type = QVIMGroupMessageType.emoji;
      model.emojiModel = emoji;
    }
    return new QVIMMessageBaseModel(0, model);
  }

  /**
   * Sends the text to the room's group. Sent: the chat lists and then the own-send listeners get
   * the message, and the result is true. An answer 9512 or 10016 counts as timed out: the text is
   * shown locally only and there is no result. Any other answer without the message: the chat
   * lists get a delivery with the answer's code and no message, and the result is false.
   */
  async sendGroupTextMessage(text: string): Promise<boolean | undefined> {
    const sdk = this.sdk();
    const answer = sdk
      ? await sdk.sendGroupTextMessage({
          groupID: roomSignModel().imGroupId ?? '',
          text,
          priority: TEXT_PRIORITY,
        })
      : { code: ImCode.notInitialised, desc: 'the chat was not started', data: null };
    if (TIMED_OUT_CODES.has(answer.code)) {
      this._sendMessageTimeOut(text);
      return undefined;
    }
    const sent = answer.data;
    if (sent) {
      const message = this.ownMessage(sent.msgID, sent.textElem?.text ?? text);
      this.delivery.submitGroupMessageModel(message);
      this.delivery.submitMyselfSendMessageListener(message);
      return true;
    }
    this.delivery.submitGroupMessageModel(new QVIMMessageBaseModel(answer.code));
    return false;
  }

  /** A send that timed out shows the text locally, as for a muted viewer. */
  _sendMessageTimeOut(text: string): void {
    void this.sendGroupTextMessageForUserForbidden(text);
  }

  /** Shows the viewer's text in the chat lists without sending it (a muted viewer); always true. */
  async sendGroupTextMessageForUserForbidden(text: string): Promise<boolean> {
    this.delivery.submitGroupMessageModel(this.ownMessage('', text));
    return true;
  }
}
