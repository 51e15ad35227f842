/** The chat client's login state and the connection events it passes on. */
import { defineEnum, type MemberOf } from '@/models/enums';

export const QVIMLoginType = defineEnum('QVIMLoginType', ['LOGINED', 'LOGINING', 'LOGOUT']);
export type QVIMLoginType = MemberOf<typeof QVIMLoginType>;

export const QVIMConnectType = defineEnum('QVIMConnectType', [
  'onConnecting',
  'onConnectSuccess',
  'onConnectFailed',
  'onKickedOffline',
  'onUserSigExpired',
]);
export type QVIMConnectType = MemberOf<typeof QVIMConnectType>;
