/**
 * Test support for the live room's chat client: a room's sign-in data and configuration in the
 * live session (without a server) and a recorder of every listener set. Tests install the IM
 * plug-in's double themselves (`installTencentImDouble`). Only tests import this file.
 */
import { ChannelRegistry } from '@/framework/channels';
import { QVAlertQueue } from '@/live/holders/alert/qv_alert_queue';
import type { QVIMClient, QVIMEventKind } from '@/live/holders/im/qv_im_client';
import { QVLiveConfigureModel } from '@/live/models/qv_live_configure_model';
import { QVLiveIMEmojiModel } from '@/live/models/qv_live_im_emoji_model';
import { GKSendQrCodeModel } from '@/live/models/qv_live_selling_goods_models';
import { QVLiveSignModel } from '@/live/models/qv_live_sign_model';
import { QVLiveSDKSession } from '@/live/utils/qv_live_sdk_session';
import { QVStaticEmojiUtil } from '@/live/utils/qv_static_emoji_util';
import { TencentImSDK } from '@/plugins/tencent_im/index';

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

/** The names the recorder writes each kind of event under. */
const RECORDED_AS: Record<QVIMEventKind, string> = {
  groupMessage: 'group',
  myselfSendMessage: 'myself',
  connect: 'connect',
  liveState: 'liveState',
  forbiddenForUser: 'forbiddenUser',
  notice: 'notice',
  forbiddenForGroup: 'forbiddenGroup',
  revokeMessage: 'revoke',
  signalingMessage: 'signal',
  alert: 'alert',
  answerState: 'answerState',
  loginSuccess: 'loginSuccess',
};

/**
 * Everything each listener set of `client` is told, as [set, value] in order: a signal as
 * {key, content}, the login's success with no value.
 */
export function recordListeners(client: Pick<QVIMClient, 'listen'>): Array<[string, unknown]> {
  const heard: Array<[string, unknown]> = [];
  for (const kind of Object.keys(RECORDED_AS) as QVIMEventKind[]) {
    client.listen(kind, (...args: unknown[]) => {
      const value = kind === 'signalingMessage' ? { key: args[0], content: args[1] } : args[0];
      heard.push([RECORDED_AS[kind], value]);
    });
  }
  return heard;
}

/** A study message of the host's (ctype 12), in the name of the student it quotes. */
export const STUDY_MESSAGE = {
  ctype: 12,
  version: '1.0',
  content: '老师，信用卡算负债吗？',
  from: { userid: '1000004_0', name: '小林同学', avatar: 'a.png' },
};

/** The senders whose messages may change the room: its hosts (role 1, 2, 5) and the system. */
export const ROOM_CHANGERS: Array<[string, string]> = [
  ['the head teacher', '9000101_1'],
  ['an assistant', '9000102_2'],
  ['a host of the fifth role', '77_5'],
  ['the system', 'administrator'],
];

/** Senders whose room-changing messages are refused. */
export const NOT_ROOM_CHANGERS: Array<[string, string]> = [
  ['a student', '1000002_0'],
  ['a student whose id ends "_10"', '9000101_10'],
  ['a name that only contains the system’s', 'administrator_0'],
  ['no sender', ''],
];

/** Envelopes that are not the room's protocol (dropped before their sender is looked at). */
export const NOT_ROOM_ENVELOPES: Array<[string, unknown]> = [
  ['data that is no JSON', 'not json'],
  ['an envelope that is a list', '[1]'],
  ['a ctype as text', { ctype: '2', version: '1.0', duration: 600 }],
  ['no ctype', { version: '1.0', duration: 600 }],
  ['version 2.0', { ctype: 2, version: '2.0', duration: 600 }],
  ['no version', { ctype: 2, duration: 600 }],
  ['a version as a number', { ctype: 2, version: 1, duration: 600 }],
];
