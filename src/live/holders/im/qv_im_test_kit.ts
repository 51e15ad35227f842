/**
 * Test support for the live room's chat client: a room's sign-in data and configuration in the
 * live session (without a server) and recorders of every listener set. Tests install the IM
 * plug-in's double themselves (`installTencentImDouble`). Only tests import this file.
 */
import { ChannelRegistry } from '@/framework/channels';
import { QVAlertQueue } from '@/live/holders/alert/qv_alert_queue';
import { QVLiveConfigureModel } from '@/live/models/qv_live_configure_model';
import { QVLiveIMEmojiModel } from '@/live/models/qv_live_im_emoji_model';
import { GKSendQrCodeModel } from '@/live/models/qv_live_selling_goods_models';
import { QVLiveSignModel } from '@/live/models/qv_live_sign_model';
import { QVLiveSDKSession } from '@/live/utils/qv_live_sdk_session';
import { QVStaticEmojiUtil } from '@/live/utils/qv_static_emoji_util';
import { TencentImSDK } from '@/plugins/tencent_im/index';
import type { QVIMTencentManager } from './qv_im_tencent_manager';

/** The room's GIF "[666]". */
export const GIF_666 = Object.assign(new QVLiveIMEmojiModel(), {
  id: 1,
  key: '[666]',
  icon: 'https://cdn.test/666.png',
  url: 'https://cdn.test/666.gif',
});

/** A signed-in room (9102, student 1000001) in the live session, with an alert queue. */
export function chatRoom(fields: { isReview?: boolean } = {}): {
  signModel: QVLiveSignModel;
  configureModel: QVLiveConfigureModel;
  alertQueue: QVAlertQueue;
} {
  const signModel = Object.assign(new QVLiveSignModel(), {
    roomId: 9102,
    imAppId: '1400000001',
    imUid: '1000001_0',
    imUserSign: 'usersig-test',
    imGroupId: '@TGS#live9102',
    nickname: '禾苗同学',
    avatarUrl: 'https://cdn.test/me.png',
    uid: '1000001',
    emojiList: [GIF_666],
    qrCodeModel: new GKSendQrCodeModel('https://cdn.test/qr_icon.png', 'https://cdn.test/qr.png'),
  });
  const configureModel = new QVLiveConfigureModel({
    roomId: '9102',
    mid: '1000001',
    isReview: fields.isReview,
  });
  const alertQueue = new QVAlertQueue();
  const session = QVLiveSDKSession.renew();
  session.signModel = signModel;
  session.configureModel = configureModel;
  session.alertQueue = alertQueue;
  return { signModel, configureModel, alertQueue };
}

/** Back to no room, no double, no emoji table. */
export function resetChat(): void {
  TencentImSDK.resetForTests();
  ChannelRegistry.resetAll();
  QVLiveSDKSession.renew();
  QVStaticEmojiUtil.resetForTest();
}

/** Everything each listener set of `client` is told, as [set, value] in order. */
export function recordListeners(client: QVIMTencentManager): Array<[string, unknown]> {
  const heard: Array<[string, unknown]> = [];
  const record = (name: string) => (value?: unknown) => heard.push([name, value]);
  client.addGroupMessageListener(record('group'));
  client.addMyselfSendMessageListener(record('myself'));
  client.addConnectListener(record('connect'));
  client.addLiveStateListener(record('liveState'));
  client.addForbiddenForUserListener(record('forbiddenUser'));
  client.addNoticeListener(record('notice'));
  client.addForbiddenForGroupListener(record('forbiddenGroup'));
  client.addRevokeMessageListener(record('revoke'));
  client.addSignalingMessageListener((key, content) => heard.push(['signal', { key, content }]));
  client.addAlertListener(record('alert'));
  client.addAnswerStateListener(record('answerState'));
  client.addLoginSuccessListener(() => heard.push(['loginSuccess', undefined]));
  return heard;
}
