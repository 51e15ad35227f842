/**
 * The two panels of the chat input sheet and their page dots: the static emoji keyboard
 * (`QVLiveStaticEmojiWidget`: pages of 12 emoji characters that go into the text field at the
 * cursor) and the GIF panel (`_EmojiPortraitWidget`: pages of 10 room GIFs, a tap sends one, a
 * long press previews it), each with a `PageIndicatorWidget` under its pages when there are two
 * or more. Pages are a horizontal scroll column snapping page by page; the dots follow its
 * scroll position.
 */
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import type { QVLiveIMEmojiModel } from '@/live/models/qv_live_im_emoji_model';
import { ContextExt } from '@/live/ui_services/qv_live_context_ext';
import { QVLiveBuryingPointIds } from '@/live/utils/qv_live_burying_point_ids';
import { QVLiveRoomBuryingPointUtil } from '@/live/utils/qv_live_room_burying_point_util';
import { emojiCharacter, QVStaticEmojiUtil } from '@/live/utils/qv_static_emoji_util';
import { QVLiveKeepAliveWidget } from '@/live/views/common/qv_live_keep_alive_widget';
import './qv_live_emoji_panels.css';

/** Emoji on one page of the static keyboard. */
export const STATIC_EMOJI_PAGE_SIZE = 12;
/** GIFs on one page of the GIF panel. */
export const GIF_PAGE_SIZE = 10;

/** The number of pages of `count` items, `pageSize` a page. */
export function itemCount(count: number, pageSize: number): number {
  return Math.ceil(count / pageSize);
}

/** The items of page `page`. */
export function _getIndexList<T>(items: readonly T[], page: number, pageSize: number): T[] {
  return items.slice(page * pageSize, page * pageSize + pageSize);
}

/**
 * The page the dots mark: the fractional page rounded to the nearest whole page (halves away from
 * zero), modulo the number of pages and never negative; 0 while there is no page yet.
 */
export function currentIndicatorPage(page: number | null, count: number): number {
  if (page === null || !Number.isFinite(page) || count <= 0) return 0;
  const rounded = Math.sign(page) * Math.round(Math.abs(page));
  return ((rounded % count) + count) % count;
}

/** What the field holds after an emoji went in: its text and the collapsed cursor. */
export type FieldValue = { readonly text: string; readonly cursor: number };

/**
 * Puts `character` into `text` at the end of the selection (`selectionEnd`, in UTF-16 units,
 * limited to the text): at the end it is appended and the cursor goes to the new end; elsewhere
 * it goes in at that place and the cursor follows it.
 */
export function insertEmoji(text: string, selectionEnd: number, character: string): FieldValue {
  const p = Math.min(Math.max(Number.isFinite(selectionEnd) ? selectionEnd : 0, 0), text.length);
  if (p === text.length) {
    const joined = text + character;
    return { text: joined, cursor: joined.length };
  }
  const joined = text.slice(0, p) + character + text.slice(p);
  return { text: joined, cursor: Math.min(p + character.length, joined.length) };
}

/** The GIF panel's height in design units: 260 (130 for one page) plus 30 in portrait, 180 in landscape. */
export function gifPanelHeight(gifCount: number, landscape: boolean): number {
  if (landscape) return 180;
  return (itemCount(gifCount, GIF_PAGE_SIZE) <= 1 ? 130 : 260) + 30;
}

/** The dots under a paged panel: the current one in the selected colour. */
export function PageIndicatorWidget(props: {
  /** The paged column the dots follow. */
  controller: RefObject<HTMLElement | null>;
  count: number;
  normalColor: string;
  selectedColor: string;
  /** Design units (default 8). */
  size?: number;
  /** Design units either side of a dot (default 4). */
  spacing?: number;
}): ReactNode {
  const [page, setPage] = useState<number | null>(null);
  const { controller } = props;
  useEffect(() => {
    const element = controller.current;
    if (!element) return undefined;
    const moved = () => {
      const width = element.clientWidth;
      setPage(width > 0 ? element.scrollLeft / width : 0);
    };
    element.addEventListener('scroll', moved);
    return () => element.removeEventListener('scroll', moved);
  }, [controller]);
  const current = currentIndicatorPage(page, props.count);
  const size = props.size ?? 8;
  const spacing = props.spacing ?? 4;
  return (
    <div className="qv-live-page-indicator" data-testid="live-input.page-dots" data-page={current}>
      {Array.from({ length: props.count }, (_, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page, in page order
          key={index}
          className="qv-live-page-dot-slot"
          style={{
            width: `calc(${size + 2 * spacing} * var(--live-w))`,
            height: `calc(${size} * var(--live-w))`,
          }}
        >
          <span
            className="qv-live-page-dot"
            data-selected={index === current}
            style={{
              width: `calc(${size} * var(--live-w))`,
              height: `calc(${size} * var(--live-w))`,
              background: index === current ? props.selectedColor : props.normalColor,
            }}
          />
        </span>
      ))}
    </div>
  );
}

/** What the static keyboard needs of the sheet's text field. */
export type EmojiFieldHandle = {
  value(): string;
  selectionEnd(): number;
  /** Sets the text (the sheet's limit applies) and then the cursor, kept within the text. */
  setValue(text: string, cursor: number): void;
  /** Scrolls the field to its end. */
  scrollToEnd(): void;
};

/** The static emoji keyboard: pages of 12 in portrait, one scrolling wrap in landscape. */
export function QVLiveStaticEmojiWidget(props: { field: EmojiFieldHandle }): ReactNode {
  const pages = useRef<HTMLDivElement>(null);
  const emoji = QVStaticEmojiUtil.staticEmojiList ?? [];
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
    },
    [],
  );

  const _itemClick = (model: QVLiveIMEmojiModel) => {
    const character = emojiCharacter(model);
    if (character === null) return;
    const { text, cursor } = insertEmoji(props.field.value(), props.field.selectionEnd(), character);
    props.field.setValue(text, cursor);
    if (scrollTimer.current) clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => props.field.scrollToEnd(), 10);
    const { moduleOri, modulePart } = QVLiveBuryingPointIds.emojiTap;
    void QVLiveRoomBuryingPointUtil.click(moduleOri, modulePart, {
      alternate: { bq_type: 'emoji', emojiID: model.id },
    });
  };

  const _buildEmojiItem = (model: QVLiveIMEmojiModel, index: number) => (
    <button
      key={`${model.id ?? 'emoji'}-${index}`}
      type="button"
      className="qv-live-emoji-cell"
      data-testid="live-input.emoji"
      aria-label={model.key ?? ''}
      onClick={() => _itemClick(model)}
    >
      {emojiCharacter(model)}
    </button>
  );

  let content: ReactNode;
  if (ContextExt.landscape()) {
    content = (
      <div className="qv-live-emoji-landscape">
        <div className="qv-live-emoji-wrap">{emoji.map(_buildEmojiItem)}</div>
      </div>
    );
  } else {
    const count = itemCount(emoji.length, STATIC_EMOJI_PAGE_SIZE);
    content = (
      <div className="qv-live-emoji-portrait">
        <div className="qv-live-emoji-pages" ref={pages} data-testid="live-input.emoji-pages">
          {Array.from({ length: count }, (_, page) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: pages in order
            <div key={page} className="qv-live-emoji-page" data-testid="live-input.emoji-page">
              <div className="qv-live-emoji-wrap">
                {_getIndexList(emoji, page, STATIC_EMOJI_PAGE_SIZE).map((model, index) =>
                  _buildEmojiItem(model, page * STATIC_EMOJI_PAGE_SIZE + index),
                )}
              </div>
            </div>
          ))}
        </div>
        {count >= 2 && (
          <div className="qv-live-emoji-dots">
            <PageIndicatorWidget
              controller={pages}
              count={count}
              normalColor="#DDDDDD"
              selectedColor="#1E66ED"
            />
          </div>
        )}
      </div>
    );
  }
  return <QVLiveKeepAliveWidget>{content}</QVLiveKeepAliveWidget>;
}

/** How long a finger must rest on a GIF for its preview. */
const LONG_PRESS_MS = 500;

/** The GIF panel: pages of 10 still pictures; a tap hands the GIF on, a long press previews it. */
export function EmojiPortraitWidget(props: {
  gifList: readonly QVLiveIMEmojiModel[];
  onTap: (gif: QVLiveIMEmojiModel) => void;
  onLongPressStart: (position: { x: number; y: number }, url: string | null) => void;
  onLongPressEnd: () => void;
}): ReactNode {
  const pages = useRef<HTMLDivElement>(null);
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | null; pressed: boolean }>({
    timer: null,
    pressed: false,
  });
  useEffect(
    () => () => {
      if (press.current.timer) clearTimeout(press.current.timer);
    },
    [],
  );
  const count = itemCount(props.gifList.length, GIF_PAGE_SIZE);
  const landscape = ContextExt.landscape();

  const pointerDown = (gif: QVLiveIMEmojiModel, x: number, y: number) => {
    if (press.current.timer) clearTimeout(press.current.timer);
    press.current.pressed = false;
    press.current.timer = setTimeout(() => {
      press.current.timer = null;
      press.current.pressed = true;
      props.onLongPressStart({ x, y }, gif.url);
    }, LONG_PRESS_MS);
  };
  /** The finger lifts (`tap` true) or leaves: a long press ends; a short one taps. */
  const pointerUp = (gif: QVLiveIMEmojiModel, tap: boolean) => {
    if (press.current.timer) {
      clearTimeout(press.current.timer);
      press.current.timer = null;
      if (tap) props.onTap(gif);
      return;
    }
    if (press.current.pressed) {
      press.current.pressed = false;
      props.onLongPressEnd();
    }
  };

  return (
    <div
      className="qv-live-gif-panel"
      data-testid="live-input.gif-panel"
      style={{ height: `calc(${gifPanelHeight(props.gifList.length, landscape)} * var(--live-w))` }}
    >
      <div className="qv-live-emoji-pages" ref={pages} data-testid="live-input.gif-pages">
        {Array.from({ length: count }, (_, page) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: pages in order
          <div key={page} className="qv-live-emoji-page" data-testid="live-input.gif-page">
            <div className="qv-live-gif-wrap">
              {_getIndexList(props.gifList, page, GIF_PAGE_SIZE).map((gif, index) => (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: GIFs in the room's order
                  key={`${gif.id ?? 'gif'}-${index}`}
                  type="button"
                  className="qv-live-gif-cell"
                  data-testid="live-input.gif"
                  aria-label={gif.key ?? ''}
                  onPointerDown={(event) => pointerDown(gif, event.clientX, event.clientY)}
                  onPointerUp={() => pointerUp(gif, true)}
                  onPointerCancel={() => pointerUp(gif, false)}
                  onPointerLeave={() => pointerUp(gif, false)}
                  onContextMenu={(event) => event.preventDefault()}
                  onKeyDown={(event) => {
                    if (event.key === 'Enter' || event.key === ' ') props.onTap(gif);
                  }}
                >
                  {isWebPicture(gif.icon) && <img src={gif.icon} alt="" draggable={false} />}
                </button>
              ))}
            </div>
          </div>
        ))}
      </div>
      {count >= 2 && (
        <PageIndicatorWidget controller={pages} count={count} normalColor="#DDDDDD" selectedColor="#1E66ED" />
      )}
    </div>
  );
}

/** Pictures load only from http(s) addresses. */
export function isWebPicture(address: string | null | undefined): address is string {
  return typeof address === 'string' && /^https?:\/\//i.test(address);
}

/** The GIF panel under the name the sheet knows it by. */
export const _EmojiPortraitWidget = EmojiPortraitWidget;
