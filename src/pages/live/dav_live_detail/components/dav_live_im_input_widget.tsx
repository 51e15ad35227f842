/**
 * The big-V live chat's input bar: a field of at most 50 characters and "发送". It follows the
 * room's mute signals (the last one decides): while the whole room is muted the field gives way
 * to "全员禁言中" and a send only clears the text. A text that did not go out comes back into the
 * field (unless something new was typed meanwhile). The bar stands above the keyboard.
 */
import { type ReactNode, useReducer, useRef, useState } from 'react';
import { Log } from '@/framework/log';
import { useMountEffect } from '@/framework/mount_effect';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { IMChatType } from '@/models/enums';
import { Toast } from '@/ui_services/toast/toast';
import { ObjectExt } from '@/utils/object_ext';
import { DavLiveBtnWidget } from './dav_live_placeholder_widgets';
import { useDavLiveDetailProvider } from './dav_live_view_widget';
import './dav_live.css';

/** The longest text, in characters (code points). */
export const MAX_INPUT_LENGTH = 50;
/** How long after a mute signal the bar is drawn again. */
const CHAT_TYPE_REBUILD_MS = 100;

/** The keyboard's height: how far the visible viewport's foot is above the window's. */
function keyboardInset(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

export function DavLiveImInputWidget(props: {
  /** Sends a text; a promise of false when it did not go out. */
  onSend?: ((text: string | null) => unknown) | null;
}): ReactNode {
  const provider = useDavLiveDetailProvider();
  const [text, setText] = useState('');
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const field = useRef<HTMLInputElement>(null);
  const latest = useRef(props);
  latest.current = props;

  // The bar's start and end, once.
  useMountEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const _changeChatType = (value: IMChatType) => {
      provider.changeChatType(value);
      const id = setTimeout(() => {
        timers.delete(id);
        rebuild();
      }, CHAT_TYPE_REBUILD_MS);
      timers.add(id);
    };
    const _addForbiddenForUserListener = (forbidden: boolean) =>
      _changeChatType(forbidden ? IMChatType.selfProhibit : IMChatType.selfNormal);
    const _addForbiddenForGroupListener = (forbidden: boolean) =>
      _changeChatType(forbidden ? IMChatType.classProhibit : IMChatType.classNormal);
    const manager = QVLiveSDKManager.getInstance();
    const im = manager.imManager;
    im?.addForbiddenForUserListener(_addForbiddenForUserListener);
    im?.addForbiddenForGroupListener(_addForbiddenForGroupListener);
    manager.apis?.getForbidStatus().catch((error: unknown) => {
      Log.debug(`[DavLiveImInputWidget] 获取禁言状态失败 ${String(error)}`);
    });
    // The window's metrics: the keyboard's height once the frame has them.
    const viewport = window.visualViewport;
    let frame = 0;
    const didChangeMetrics = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => setKeyboardHeight(keyboardInset()));
    };
    viewport?.addEventListener('resize', didChangeMetrics);
    return () => {
      for (const id of timers) clearTimeout(id);
      cancelAnimationFrame(frame);
      viewport?.removeEventListener('resize', didChangeMetrics);
      im?.removeForbiddenForUserListener(_addForbiddenForUserListener);
      im?.removeForbiddenForGroupListener(_addForbiddenForGroupListener);
    };
  });

  const _sendMessage = () => {
    if (provider.chatType === IMChatType.classProhibit) {
      setText('');
      return;
    }
    if (ObjectExt.isBlank(text)) return;
    field.current?.blur();
    const sending = text;
    const outcome = latest.current.onSend?.(text);
    setText('');
    void Promise.resolve(outcome).then((sent) => {
      if (sent === false) setText((now) => (now === '' ? sending : now));
    });
  };

  const onChange = (value: string) => {
    const characters = [...value];
    const next =
      characters.length > MAX_INPUT_LENGTH ? characters.slice(0, MAX_INPUT_LENGTH).join('') : value;
    if ([...next].length >= MAX_INPUT_LENGTH) Toast.showMessage('最多输入50个字');
    setText(next);
  };

  const muted = provider.chatType === IMChatType.classProhibit;
  return (
    <div className="dav-live-im-input" data-testid="dav-live.input-bar" style={{ bottom: keyboardHeight }}>
      <div className="dav-live-im-input-pill">
        {muted ? (
          <span className="dav-live-im-input-muted">全员禁言中</span>
        ) : (
          <input
            ref={field}
            className="dav-live-im-input-field"
            data-testid="dav-live.input"
            aria-label="聊天内容"
            placeholder="跟老师说点什么吧～"
            enterKeyHint="send"
            value={text}
            onChange={(event) => onChange(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
                event.preventDefault();
                _sendMessage();
              }
            }}
          />
        )}
      </div>
      <DavLiveBtnWidget
        width={121}
        height={68}
        testId="dav-live.send"
        onTap={_sendMessage}
        child={<span className="dav-live-im-send-label">发送</span>}
      />
    </div>
  );
}
