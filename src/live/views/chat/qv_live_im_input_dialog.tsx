/**
 * The chat input sheet. `QVBottomTopRouter` pushes it as a page of its own that slides up from
 * the bottom over the still running room (the route is not opaque). From the top: a clear area
 * that closes the sheet when tapped, then a white block with the room's quick phrases, the input
 * row (field, emoji toggle, "发送") and, when open, the emoji/GIF panel; a GIF's preview bubble
 * floats over everything during a long press. The sheet closes after every send, a phrase, a
 * GIF, a tap above it, a back action, and when a quiz question opens.
 *
 * Texts are limited to 50 code points: a longer text is cut with the toast "最多输入50字"; a text
 * being composed with an input method is counted once the composition ends. The sheet keeps its
 * field's text and whether it was sent in the `QVLiveInputSheetText` it is given, so that the bar
 * keeps a text the sheet closed on without sending it (a quiz question opening, a tap above, a
 * back action, a phrase or a GIF sent in its place), as it keeps the text of a send that failed.
 */
import {
  type CompositionEvent,
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useRoute } from '@/framework/navigator/context';
import { dialogClose } from '@/framework/navigator/dialog_card';
import { PageRoute } from '@/framework/navigator/route';
import { Platform } from '@/framework/platform';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { QVAnswerStateEnum, type QVAnswerStateModel } from '@/live/models/quiz/qv_answer_models';
import type { QVLiveIMEmojiModel, QVLiveIMQuickMessageModel } from '@/live/models/qv_live_im_emoji_model';
import { QVLiveToast } from '@/live/ui_services/qv_live_toast';
import { QVLiveBuryingPointIds } from '@/live/utils/qv_live_burying_point_ids';
import { QVLiveRoomBuryingPointUtil } from '@/live/utils/qv_live_room_burying_point_util';
import { ScreenAdapter, SizeExtension } from '@/live/utils/qv_live_screen_adapter';
import { QVStaticEmojiUtil } from '@/live/utils/qv_static_emoji_util';
import { QVLivePackageImageWidget } from '@/live/views/common/qv_live_package_image_widget';
import {
  _EmojiPortraitWidget,
  type EmojiFieldHandle,
  isWebPicture,
  QVLiveStaticEmojiWidget,
} from './qv_live_emoji_panels';
import './qv_live_im_input_dialog.css';

/** The most code points a chat text may hold. */
export const INPUT_LIMIT = 50;
export const INPUT_LIMIT_TOAST = '最多输入50字';
export const SHEET_HINT = '在这里和老师交流吧';
/** The name the sheet's route carries. */
export const BOTTOM_TOP_ROUTE_NAME = 'QVBottomTopRouter';
/** The preview bubble's side, in design units. */
export const GIF_PREVIEW_SIZE = 196;

/** The text cut to its first 50 code points, or null when it is within the limit. */
export function cutToLimit(text: string): string | null {
  const points = Array.from(text);
  return points.length > INPUT_LIMIT ? points.slice(0, INPUT_LIMIT).join('') : null;
}

/**
 * Where the preview bubble (side `size`) stands for a finger at (x, y) on a screen `screenWidth`
 * wide: above the finger, centred on it, kept inside the screen's left and right edges.
 */
export function gifPreviewPosition(
  x: number,
  y: number,
  screenWidth: number,
  size: number,
  gap: number,
): { left: number; top: number } {
  let centre = x;
  if (centre + size / 2 > screenWidth) centre -= centre + size / 2 - screenWidth;
  return { left: Math.max(0, centre - size / 2), top: y - gap - size };
}

/** The sheet's page route: not opaque, sliding up from one page height below over 500 ms. */
export class QVBottomTopRouter extends PageRoute<void> {
  constructor(builder: () => ReactNode) {
    super({ builder, transition: 'inFromBottom', duration: 500, settings: { name: BOTTOM_TOP_ROUTE_NAME } });
  }

  override get opaque(): boolean {
    return false;
  }
}

/** What an input sheet holds as it goes: its field's text, and whether that text was sent. */
export class QVLiveInputSheetText {
  text = '';
  sent = false;

  /** The text the sheet closed on without sending it; none when it was sent or is blank. */
  get unsent(): string | null {
    return this.sent || this.text.trim() === '' ? null : this.text;
  }
}

export type QVLiveIMInputDialogProps = {
  sendText: (text: string) => void;
  sendEmoji: (key: string) => void;
  /** A text already typed (the lucky draw's comment, or what the bar kept). */
  message?: string | null;
  /** Where the sheet keeps its field's text for the bar. */
  held?: QVLiveInputSheetText;
};

/** The route's page: the sheet on a clear page, in the room's design units. */
export function QVLiveIMInputDialog(props: QVLiveIMInputDialogProps): ReactNode {
  return (
    <div className="qv-live-input-dialog" style={ScreenAdapter.cssUnits()}>
      <QVLiveIMPortraitInputDialog {...props} />
    </div>
  );
}

type GifPreview = { left: number; top: number; url: string | null };

export function QVLiveIMPortraitInputDialog(props: QVLiveIMInputDialogProps): ReactNode {
  const route = useRoute();
  const signModel = QVLiveSDKManager.getInstance().signModel;
  const [text, setText] = useState(() => {
    const message = props.message ?? '';
    return cutToLimit(message) ?? message;
  });
  const [showEmojiPanel, setShowEmojiPanel] = useState(false);
  const [selectedPanelTab, setSelectedPanelTab] = useState(0);
  const [preview, setPreview] = useState<GifPreview | null>(null);
  const field = useRef<HTMLInputElement>(null);
  const composing = useRef(false);
  const pendingCursor = useRef<number | null>(null);
  const closed = useRef(false);
  const mounted = useRef(true);
  const panelTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const _clickBack = useCallback(() => {
    if (closed.current || !route) return;
    closed.current = true;
    const navigator = route.navigator;
    if (!navigator) return;
    if (route.isCurrent) navigator.pop();
    else navigator.removeRoute(route);
  }, [route]);

  /** The limit, then the new text; a cut is told with the toast. */
  const _setState = useCallback((next: string, cursor: number | null = null) => {
    if (!mounted.current) return;
    const cut = composing.current ? null : cutToLimit(next);
    if (cut !== null) {
      QVLiveToast.show(INPUT_LIMIT_TOAST);
      pendingCursor.current = cut.length;
    } else {
      pendingCursor.current = cursor;
    }
    setText(cut ?? next);
  }, []);

  // The field's text as it stands, for the bar once the sheet has gone.
  const held = props.held;
  useEffect(() => {
    if (held) held.text = text;
  }, [held, text]);

  useLayoutEffect(() => {
    const cursor = pendingCursor.current;
    const element = field.current;
    if (cursor === null || !element) return;
    pendingCursor.current = null;
    const at = Math.min(cursor, element.value.length);
    element.setSelectionRange(at, at);
  });

  // A quiz question opening closes the sheet; the keyboard showing (Android) closes the panel.
  useEffect(() => {
    mounted.current = true;
    const imManager = QVLiveSDKManager.getInstance().imManager;
    const _answerStateListener = (state: QVAnswerStateModel) => {
      if (state.state === QVAnswerStateEnum.answer) _clickBack();
    };
    imManager?.addAnswerStateListener(_answerStateListener);
    const stopKeyboardWatch = _listenerKeyBoardVisibility(() => {
      if (mounted.current) setShowEmojiPanel(false);
    });
    field.current?.focus();
    return () => {
      mounted.current = false;
      imManager?.removeAnswerStateListener(_answerStateListener);
      stopKeyboardWatch();
      if (panelTimer.current) clearTimeout(panelTimer.current);
    };
  }, [_clickBack]);

  const _sendMessage = () => {
    if (text.trim() === '') return;
    if (held) held.sent = true;
    props.sendText(QVStaticEmojiUtil.emojiToText(text));
    _clickBack();
  };

  const _tapQuickMessage = (phrase: QVLiveIMQuickMessageModel) => {
    props.sendText(phrase.text ?? '');
    _clickBack();
  };

  const _tapGif = (gif: QVLiveIMEmojiModel) => {
    props.sendEmoji(gif.key ?? '');
    _clickBack();
    const { moduleOri, modulePart } = QVLiveBuryingPointIds.gifTap;
    void QVLiveRoomBuryingPointUtil.click(moduleOri, modulePart, {
      alternate: { bq_type: 'gif', gifID: gif.id },
    });
  };

  const _clickEmoji = async () => {
    const { moduleOri, modulePart } = QVLiveBuryingPointIds.emojiIconTap;
    void QVLiveRoomBuryingPointUtil.click(moduleOri, modulePart);
    const element = field.current;
    if (Platform.isIOS) {
      if (element && document.activeElement === element) element.blur();
      else element?.focus();
    } else {
      try {
        await QVStaticEmojiUtil.hideKeyboard();
      } catch {
        // A keyboard the host cannot hide does not keep the panel shut.
      }
      // The browser's keyboard goes with the focus; a tap into the field brings both back.
      element?.blur();
    }
    if (panelTimer.current) clearTimeout(panelTimer.current);
    panelTimer.current = setTimeout(() => {
      panelTimer.current = null;
      if (!mounted.current) return;
      setSelectedPanelTab(0);
      setShowEmojiPanel(true);
    }, 50);
  };

  const _onLongPressStart = (position: { x: number; y: number }, url: string | null) => {
    const size = SizeExtension.w(GIF_PREVIEW_SIZE);
    const { left, top } = gifPreviewPosition(
      position.x,
      position.y,
      window.innerWidth,
      size,
      SizeExtension.w(70),
    );
    setPreview({ left, top, url });
  };
  const _onLongPressEnd = () => setPreview(null);

  const handle: EmojiFieldHandle = {
    value: () => field.current?.value ?? text,
    selectionEnd: () => field.current?.selectionEnd ?? -1,
    setValue: (next, cursor) => _setState(next, cursor),
    scrollToEnd: () => {
      const element = field.current;
      if (element) element.scrollLeft = element.scrollWidth;
    },
  };

  const quickMessages = signModel?.quickMessageList ?? [];
  const gifList = signModel?.emojiList ?? [];
  const hasStatic = signModel?.hasStaticEmoji ?? false;
  const hasGif = gifList.length > 0;
  const canSend = text.trim() !== '';

  const _quickMessageWidget =
    quickMessages.length === 0 ? null : (
      <div className="qv-live-input-quick" data-testid="live-input.quick-messages">
        {quickMessages.map((phrase, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: phrases in the room's order
          <_QuickMessageItemWidget key={index} phrase={phrase} onTap={_tapQuickMessage} />
        ))}
      </div>
    );

  const _inputWidget = (
    <div className="qv-live-input-row">
      <div className="qv-live-input-field-box">
        <QVLivePackageImageWidget
          name="qv_live_input_message_icon.png"
          width={SizeExtension.w(32)}
          height={SizeExtension.w(32)}
          className="qv-live-input-field-icon"
        />
        <input
          ref={field}
          className="qv-live-input-field"
          data-testid="live-input.field"
          type="text"
          enterKeyHint="send"
          autoComplete="off"
          aria-label={SHEET_HINT}
          placeholder={SHEET_HINT}
          value={text}
          onFocus={() => setShowEmojiPanel(false)}
          onChange={(event) => _setState(event.target.value)}
          onCompositionStart={() => {
            composing.current = true;
          }}
          onCompositionEnd={(event: CompositionEvent<HTMLInputElement>) => {
            composing.current = false;
            _setState(event.currentTarget.value);
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && !composing.current && !event.nativeEvent.isComposing) {
              event.preventDefault();
              _sendMessage();
            }
          }}
        />
      </div>
      {(hasGif || hasStatic) && (
        <button
          type="button"
          className="qv-live-input-toggle"
          data-testid="live-input.emoji-toggle"
          aria-label={showEmojiPanel ? '键盘' : '表情'}
          onClick={() => void _clickEmoji()}
        >
          <QVLivePackageImageWidget
            name={showEmojiPanel ? 'icon_keyboard.webp' : 'qv_live_expression_icon.png'}
            width={SizeExtension.w(60)}
            height={SizeExtension.w(60)}
          />
        </button>
      )}
      <button
        type="button"
        className="qv-live-input-send"
        data-testid="live-input.send"
        data-active={canSend}
        style={{ color: canSend ? '#1E66ED' : '#BBBBBB' }}
        onClick={_sendMessage}
      >
        发送
      </button>
    </div>
  );

  const tabs: { index: number; page: number; image: string; label: string }[] = [];
  if (hasStatic) tabs.push({ index: 0, page: 0, image: 'icon_emoji.png', label: '表情' });
  if (hasGif)
    tabs.push({ index: hasStatic ? 1 : 0, page: hasStatic ? 1 : 0, image: 'icon_gif.png', label: 'GIF' });
  const shownPage = tabs.find((tab) => tab.index === selectedPanelTab)?.page ?? 0;

  const _buildTabIndicator = (tab: (typeof tabs)[number]) => (
    <button
      key={tab.index}
      type="button"
      role="tab"
      aria-selected={tab.index === selectedPanelTab}
      aria-label={tab.label}
      className="qv-live-input-tab"
      data-testid="live-input.panel-tab"
      style={{ background: tab.index === selectedPanelTab ? '#FAFAFA' : 'transparent' }}
      onClick={() => setSelectedPanelTab(tab.index)}
    >
      <QVLivePackageImageWidget name={tab.image} width={SizeExtension.w(48)} height={SizeExtension.w(48)} />
    </button>
  );

  const pageStyle = (page: number): CSSProperties => ({ display: page === shownPage ? undefined : 'none' });
  const _buildEmojiPanel = (
    <div className="qv-live-input-panel" data-testid="live-input.panel">
      <div className="qv-live-input-panel-pages">
        {hasStatic && (
          <div className="qv-live-input-panel-page" style={pageStyle(0)} data-testid="live-input.emoji-panel">
            <QVLiveStaticEmojiWidget field={handle} />
          </div>
        )}
        {hasGif && (
          <div className="qv-live-input-panel-page" style={pageStyle(hasStatic ? 1 : 0)}>
            <_EmojiPortraitWidget
              gifList={gifList}
              onTap={_tapGif}
              onLongPressStart={_onLongPressStart}
              onLongPressEnd={_onLongPressEnd}
            />
          </div>
        )}
      </div>
      <div className="qv-live-input-panel-rule" />
      <div className="qv-live-input-tabs" role="tablist">
        {tabs.map((tab, position) => (
          <span key={tab.index} className="qv-live-input-tab-slot">
            {position > 0 && <span className="qv-live-input-tab-divider" />}
            {_buildTabIndicator(tab)}
          </span>
        ))}
      </div>
    </div>
  );

  return (
    <div className="qv-live-input-sheet" data-testid="live-input.sheet">
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a pointer target only; Escape (it is the sheet's marked close) and the back action close for keyboards */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
      <div
        className="qv-live-input-empty"
        data-testid="live-input.above"
        {...dialogClose}
        onClick={_clickBack}
      />
      <div className="qv-live-input-block">
        {_quickMessageWidget}
        {_inputWidget}
        {showEmojiPanel && (hasGif || hasStatic) && _buildEmojiPanel}
      </div>
      {preview && (
        <div
          className="qv-live-gif-preview"
          data-testid="live-input.gif-preview"
          style={{
            left: preview.left,
            top: preview.top,
            width: SizeExtension.w(GIF_PREVIEW_SIZE),
            height: SizeExtension.w(GIF_PREVIEW_SIZE),
          }}
        >
          <QVLivePackageImageWidget
            name="img_preview_bubble.webp"
            width={SizeExtension.w(GIF_PREVIEW_SIZE)}
            height={SizeExtension.w(GIF_PREVIEW_SIZE)}
            className="qv-live-gif-preview-bubble"
          />
          {isWebPicture(preview.url) && (
            <img
              className="qv-live-gif-preview-image"
              src={preview.url}
              alt=""
              style={{ width: SizeExtension.w(120), height: SizeExtension.w(120) }}
            />
          )}
        </div>
      )}
    </div>
  );
}

/** One quick phrase; a tap hands the phrase on. */
export function _QuickMessageItemWidget(props: {
  phrase: QVLiveIMQuickMessageModel;
  onTap: (phrase: QVLiveIMQuickMessageModel) => void;
}): ReactNode {
  return (
    <button
      type="button"
      className="qv-live-input-chip"
      data-testid="live-input.quick-message"
      onClick={() => props.onTap(props.phrase)}
    >
      {props.phrase.text}
    </button>
  );
}

/**
 * On Android, tells when the soft keyboard comes up (the visual viewport shrinks by more than a
 * fifth of the window); elsewhere nothing. Gives the function that stops watching.
 */
function _listenerKeyBoardVisibility(onShown: () => void): () => void {
  const viewport = typeof window === 'undefined' ? null : window.visualViewport;
  if (!Platform.isAndroid || !viewport) return () => {};
  let shown = false;
  const resized = () => {
    const now = viewport.height < window.innerHeight * 0.8;
    if (now && !shown) onShown();
    shown = now;
  };
  viewport.addEventListener('resize', resized);
  return () => viewport.removeEventListener('resize', resized);
}
