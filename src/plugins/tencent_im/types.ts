/**
 * The IM channel: the room chat's vendor SDK as the app calls it. Its other side is the vendor's
 * SDK in the phone's native plug-in, the browser's WebSocket client of the chat service (web.ts),
 * or the scripted double of the tests (test_double.ts); all of them answer the same methods and
 * send the same events.
 *
 * Every method answers a result `{code, desc, data}`: code 0 for success, a description, and
 * where the method has one, a value.
 */
export const TENCENT_IM_CHANNEL = 'tencent_im';

/** Calls from the app to the SDK, with their argument maps. */
export const TencentImMethod = {
  /** {sdkAppID: integer, logLevel: integer}; starts the SDK and its connection. */
  initSDK: 'initSDK',
  unInitSDK: 'unInitSDK',
  /** {userID, userSig} */
  login: 'login',
  logout: 'logout',
  /** data: an `ImLoginStatus` value. */
  getLoginStatus: 'getLoginStatus',
  /** {userIDList}; data: the profiles (`ImUserFullInfo`) the service knows among them. */
  getUsersInfo: 'getUsersInfo',
  /** {userID, nickName, faceUrl, selfSignature}; the signed-in user's own profile. */
  setSelfInfo: 'setSelfInfo',
  /**
   * {groupID, message}; data, where the side tells it: {groupID, seq}, the group's newest
   * sequence number (a side catches up from there after a lost connection).
   */
  joinGroup: 'joinGroup',
  /** {groupID, text, priority}; data: the sent message. */
  sendGroupTextMessage: 'sendGroupTextMessage',
} as const;

/** Calls from the SDK to the app. */
export const TencentImEvent = {
  onConnecting: 'onConnecting',
  onConnectSuccess: 'onConnectSuccess',
  /** {code, desc} */
  onConnectFailed: 'onConnectFailed',
  onKickedOffline: 'onKickedOffline',
  onUserSigExpired: 'onUserSigExpired',
  /** The signed-in user's own profile changed: an `ImUserFullInfo`. */
  onSelfInfoUpdated: 'onSelfInfoUpdated',
  /** A group message arrived: an `ImMessage`. */
  onRecvNewMessage: 'onRecvNewMessage',
} as const;

export type ImResult<T = null> = { code: number; desc: string; data?: T | null };

export const ImLoginStatus = { logined: 1, logining: 2, logout: 3 } as const;

/** Element kinds of a message: the two the room chat uses. */
export const ImElemType = { text: 1, custom: 2 } as const;

export type ImUserFullInfo = {
  userID: string;
  nickName?: string | null;
  faceUrl?: string | null;
  selfSignature?: string | null;
};

/** A received or sent message. */
export type ImMessage = {
  msgID: string;
  sender: string;
  nickName?: string | null;
  faceUrl?: string | null;
  /** Absent for a message outside a group. */
  groupID?: string | null;
  /** The sequence number in its group, as text. */
  seq: string;
  /** Seconds since the epoch. */
  timestamp?: number;
  elemType: number;
  textElem?: { text: string } | null;
  customElem?: { data: string } | null;
};

/** Result codes of the app's sides (besides the service's own). */
export const ImCode = {
  ok: 0,
  /** The SDK was not started (initSDK). */
  notInitialised: 6013,
  /** No connection to the service at the moment: nothing was sent. */
  offline: 9520,
  /** The service did not answer in time: the message may or may not have gone out. */
  timeout: 9512,
  /** The side failed in an unexpected way. */
  failed: -1,
} as const;
