// The live room's chat client against the sandbox's chat service, for its browser test: the seeded
// student signs in to room 9102 through the live-session manager, starts the chat (SDK, login,
// group) and shows what the room hears — the history, each chat message, mutes, withdrawals, the
// notice, the live's state, signals, alerts and the connection — with an input that sends through
// the chat client (a muted student's text is only shown).
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { QrCodeAlertModel } from '@/live/models/alert/qr_code_alert_model';
import { QVCourseScoreAlertModel } from '@/live/models/alert/qv_course_score_alert_model';
import type { QVLiveAlertBaseModel } from '@/live/models/alert/qv_live_alert_base_model';
import { QVLiveConfigureModel, QVLiveSDKEnv } from '@/live/models/qv_live_configure_model';
import { QVLiveSignState } from '@/live/models/qv_live_sign_state_model';
import { QVStaticEmojiUtil } from '@/live/utils/qv_static_emoji_util';

/**
 * seq is what a withdrawal is matched against, while key serves only React's list. own marks the
 * student's own messages, which are drawn in blue.
 */
type Row = { key: string; seq: string | null; who: string; teacher: boolean; text: string; own: boolean };

/**
 * Keyed by the name of the connection event. A name missing from this table is shown as it is,
 * through the fallback in the connect listener.
 */
const CONNECTION_TEXT: Record<string, string> = {
  onConnecting: '连接中…',
  onConnectSuccess: '已连接',
  onConnectFailed: '连接失败，正在重试',
  onKickedOffline: '已在其他设备登录',
  onUserSigExpired: '登录已失效',
};

/**
 * The kind of an alert is told by its class, not by a field, so a new alert model shows up under
 * the general name until it gets a branch here.
 */
function alertName(model: QVLiveAlertBaseModel): string {
  if (model instanceof QrCodeAlertModel) return '老师二维码';
  if (model instanceof QVCourseScoreAlertModel) return '课程评价';
  return '弹窗';
}

/**
 * Logs in, then trades the app token for a live token. The result carries both: token is the one
 * from the login and authorization the one from the exchange.
 */
async function liveToken(): Promise<{
  mid: string;
  token: string;
  authorization: string;
  appId: string;
  line: string;
}> {
  const login = await fetch('/api/qvapp/v1/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: '13800000001', password: 'sandbox-pass-1' }),
  });
  const { data } = (await login.json()) as { data: { token: string; user_id?: string } };
  const exchange = await fetch('/api/qvapp/v1/live/token', { headers: { token: data.token } });
  const live = ((await exchange.json()) as { data: { token: string; app_id: number; business_line: string } })
    .data;
  return {
    mid: '1000001',
    token: data.token,
    authorization: live.token,
    appId: String(live.app_id),
    line: live.business_line,
  };
}

function ChatRoom(): ReactNode {
  const [status, setStatus] = useState('进入直播间…');
  const [connection, setConnection] = useState('未连接');
  const [rows, setRows] = useState<Row[]>([]);
  const [userMuted, setUserMuted] = useState(false);
  const [roomMuted, setRoomMuted] = useState(false);
  const [ended, setEnded] = useState(false);
  const [notice, setNotice] = useState('');
  const [signal, setSignal] = useState('无');
  const [alert, setAlert] = useState('无');
  const [sendResult, setSendResult] = useState('');
  const [text, setText] = useState('');
  // A ref and not state, because the listeners are registered once by an effect without
  // dependencies and would otherwise keep the value of the first render.
  const groupId = useRef('');
  const muted = useRef(false);
  // Refreshed on each render, so send decides by the latest mute at the moment it reads the ref.
  muted.current = userMuted;

  useEffect(() => {
    const manager = QVLiveSDKManager.getInstance();
    // The cleanup sets this flag. It is checked after the sign-in and again after the history has
    // loaded, so that a closed scene does not go on to register listeners or log in to the chat.
    let gone = false;
    void (async () => {
      const login = await liveToken();
      manager.initWithConfigure(
        new QVLiveConfigureModel({
          authorization: login.authorization,
          roomId: '9102',
          zhongtaiDomain: window.location.origin,
          dvDomain: window.location.origin,
          appDomain: window.location.origin,
          mid: login.mid,
          appId: login.appId,
          businessLine: login.line,
          token: login.token,
          env: QVLiveSDKEnv.dev,
          os: 'android',
          appVersion: '1.0.0',
          nickname: '禾苗同学',
          avatar: '',
        }),
      );
      const sign = await manager.getUserSignAndConfigHaveState();
      if (gone) return;
      // Success without a sign model is treated as a failure as well, since the group id and the
      // student's chat id are both read from that model below.
      if (sign?.signState !== QVLiveSignState.success || !sign.signModel) {
        setStatus('进入直播间失败');
        return;
      }
      groupId.current = sign.signModel.imGroupId ?? '';
      // The assertion takes it that a successful sign leaves the manager with a chat client; with
      // null, the first listener call below would throw.
      const chat = manager.imManager!;
      const me = sign.signModel.imUid ?? '';
      // All listeners are registered before initImSDK and login further down, so that connection
      // changes and messages arriving during the login already reach the screen.
      chat.addConnectListener((type) => setConnection(CONNECTION_TEXT[type.name] ?? type.name));
      chat.addGroupMessageListener((delivery) => {
        const message = delivery.messageModel;
        if (!message) return;
        // A message without a msgId gets the prefix local, and the random part keeps two such rows
        // apart. The key is computed once, when the row is stored, so it stays stable over later
        // renders.
        const row: Row = {
          key: `${message.msgId || 'local'}-${message.seq}-${Math.random()}`,
          seq: message.seq,
          who: message.userInfo.checkNickName(),
          teacher: message.userInfo.isTeacher,
          text:
            message.type?.name === 'image'
              ? `[图片] ${message.imageModel?.imageUrl ?? ''}`
              : (message.content ?? ''),
          own: message.userInfo.userId === me,
        };
        // The updater form is needed because this listener was created in the first render: a
        // captured rows would always be the empty list, and each message would wipe out the ones
        // before it.
        setRows((current) => [...current, row]);
      });
      // The key is read as group, underscore, sequence: for room1_57, the row with seq 57 goes if
      // room1 is the joined group. A withdrawal for another group is ignored, as sequences are
      // only compared within one group.
      chat.addRevokeMessageListener((msgKey) => {
        const [group, seq] = msgKey.split('_');
        if (group !== groupId.current) return;
        setRows((current) => current.filter((row) => row.seq !== seq));
      });
      // State setters keep their identity for the life of the component, so they can be handed
      // over directly as listeners.
      chat.addForbiddenForUserListener(setUserMuted);
      chat.addForbiddenForGroupListener(setRoomMuted);
      chat.addLiveStateListener(setEnded);
      chat.addNoticeListener((model) => setNotice(model?.marqueeMessage ?? ''));
      chat.addSignalingMessageListener((key, content) => setSignal(`${key} ${JSON.stringify(content)}`));
      // A null model resets the line. Otherwise needShowAlert tells whether the alert is to pop up
      // or to be put away.
      chat.addAlertListener((model) =>
        setAlert(model ? `${alertName(model)}${model.needShowAlert ? '弹出' : '收起'}` : '无'),
      );
      // Not awaited, so the history and the chat login do not wait for the emoji data.
      void QVStaticEmojiUtil.getStaticEmojiData();
      // The history is loaded before the chat login because the setRows below replaces the whole
      // list: messages delivered earlier would be lost, while later ones are appended to it.
      const history = await manager.apis?.getSectionMessageList(1, { size: 30 });
      if (gone) return;
      // The list is reversed so that its last entry in the answer comes first on the screen, and
      // live messages then follow at the bottom. A missing answer leaves the list empty.
      setRows(
        (history ?? []).reverse().map((message) => ({
          key: `history-${message.seq}`,
          seq: message.seq,
          who: message.userInfo.checkNickName(),
          teacher: message.userInfo.isTeacher,
          text:
            message.type?.name === 'image'
              ? `[图片] ${message.imageModel?.imageUrl ?? ''}`
              : (message.content ?? ''),
          own: message.userInfo.userId === me,
        })),
      );
      // The two calls run in order and the second is skipped when the first gives false, so a
      // login is never tried on an SDK that did not start.
      if (!(await chat.initImSDK()) || !(await chat.login())) {
        setStatus('登录失败，请刷新');
        return;
      }
      // The return values of these two calls are dropped, so whatever they find can reach this
      // screen only through the listeners registered above. A failed mute query is swallowed and
      // does not stop the room from opening.
      void manager.apis?.getForbidStatus().catch(() => undefined);
      void manager.apis?.getCachedNotifications('NOTICE_CHANGE_TRIGGER');
      setStatus('课程互动');
    })();
    // The optional call is needed because the scene can close before the manager has a chat
    // client.
    return () => {
      gone = true;
      manager.imManager?.dispose();
    };
  }, []);

  // Blank input is dropped. The field is cleared before anything is awaited, so text typed while a
  // message is under way is not erased when the send finishes.
  const send = async () => {
    const value = text.trim();
    if (!value) return;
    setText('');
    const chat = QVLiveSDKManager.getInstance().imManager;
    // A muted student's text takes another path, through the client call for forbidden users, and
    // the result line says that only the student sees it.
    if (muted.current) {
      await chat?.sendGroupTextMessageForUserForbidden(value);
      setSendResult('你已被禁言，消息仅自己可见');
      return;
    }
    const result = await chat?.sendGroupTextMessage(value);
    // The strict comparisons keep three outcomes apart: true is sent, false is a failure, and a
    // result that is neither is shown as visible to the sender only.
    setSendResult(result === true ? '已发送' : result === false ? '发送失败，请检查网络' : '消息仅自己可见');
  };

  // The message list is the one part that grows and scrolls; the header, status lines and form
  // keep their height. The group mute changes the mute line and the placeholder, while send looks
  // at the user's mute alone.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: '#f4f6fb',
        fontSize: 14,
      }}
    >
      <header style={{ background: '#1f3b57', color: '#fff', padding: '10px 12px' }}>
        <h1 style={{ margin: 0, fontSize: 17 }}>记账与预算（直播）</h1>
        <p data-testid="live-chat.status" style={{ margin: '2px 0 0', fontSize: 12, opacity: 0.85 }}>
          {status} · <span data-testid="live-chat.connection">{connection}</span> ·{' '}
          <span data-testid="live-chat.live">{ended ? '老师已下课' : '直播中'}</span>
        </p>
      </header>
      <p
        data-testid="live-chat.notice"
        style={{ margin: 0, padding: '6px 12px', background: '#fff7e6', color: '#ad6800', minHeight: 20 }}
      >
        {notice ? `公告：${notice}` : '暂无公告'}
      </p>
      <ul
        data-testid="live-chat.messages"
        aria-label="聊天消息"
        style={{ listStyle: 'none', margin: 0, padding: '4px 12px', flex: 1, overflowY: 'auto' }}
      >
        {rows.map((row) => (
          <li key={row.key} style={{ padding: '4px 0', color: row.own ? '#1677ff' : '#333' }}>
            <span style={{ fontWeight: 600, color: row.teacher ? '#d4380d' : undefined }}>{row.who}</span>
            {`: ${row.text}`}
          </li>
        ))}
      </ul>
      <dl style={{ margin: 0, padding: '4px 12px', fontSize: 12, color: '#555', background: '#fff' }}>
        <div data-testid="live-chat.mute">
          禁言：{userMuted ? '你已被禁言' : '可以发言'}，{roomMuted ? '全员禁言中' : '全员可发言'}
        </div>
        <div data-testid="live-chat.signal">最近信令：{signal}</div>
        <div data-testid="live-chat.alert">最近弹窗：{alert}</div>
        <div data-testid="live-chat.send-result">{sendResult}</div>
      </dl>
      <form
        style={{ display: 'flex', gap: 8, padding: 8, background: '#fff', borderTop: '1px solid #eee' }}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew, which
          // would end the chat session.
          event.preventDefault();
          void send();
        }}
      >
        <input
          aria-label="聊天输入"
          placeholder={roomMuted ? '全员禁言中，专心听课吧～' : '在这里和老师交流吧'}
          value={text}
          onChange={(event) => setText(event.target.value)}
          style={{
            flex: 1,
            padding: '8px 10px',
            borderRadius: 18,
            border: '1px solid #d9d9d9',
            fontSize: 14,
          }}
        />
        <button
          type="submit"
          style={{
            padding: '8px 16px',
            borderRadius: 18,
            border: 'none',
            background: '#1677ff',
            color: '#fff',
          }}
        >
          发送
        </button>
      </form>
    </div>
  );
}

export default function LiveChatScene(): ReactNode {
  // The fixed box fills the viewport and so gives ChatRoom a definite height, which its own height
  // of 100% needs to resolve.
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <ChatRoom />
    </div>
  );
}
