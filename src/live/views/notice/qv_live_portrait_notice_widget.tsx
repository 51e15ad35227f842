/**
 * The room's notice bar over the tab area: the host's current notice behind a horn. A notice that
 * fits on one line is shown whole. A longer one shows whole at first, with an arrow; a tap folds
 * it into one line that scrolls without end (its line breaks become six spaces), and the next tap
 * unfolds it; each fold and unfold is reported.
 *
 * Notices come from the chat's notice signal, from the newest cached notice asked for when the
 * bar starts in a live room (`isNeedGetCacheNotice`), and in a replay from the replayed notices.
 * A notice without text takes the bar away. The notice is shown as text, never as markup.
 *
 * Whether the text overflows one line is asked of a measurer, the browser's own unless another is
 * given (tests give theirs).
 */
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { HIT_AREA } from '@/framework/hit_area';
import { useMountEffect } from '@/framework/mount_effect';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { NOTICE_CHANGE_TRIGGER, type QVIMNoticeModel } from '@/live/models/im/qv_im_notice_model';
import { QVLiveBuryingPointIds } from '@/live/utils/qv_live_burying_point_ids';
import { QVLiveRoomBuryingPointUtil } from '@/live/utils/qv_live_room_burying_point_util';
import { SizeExtension } from '@/live/utils/qv_live_screen_adapter';
import { QVLivePackageImageWidget } from '@/live/views/common/qv_live_package_image_widget';
import './qv_live_portrait_notice_widget.css';

/** How fast the folded notice scrolls, in CSS pixels a second. */
const MARQUEE_SPEED = 40;

/** Whether `text` at `fontSize` px needs more than one line of `maxWidth` px. */
export type TextExceedMaxLines = (text: string, fontSize: number, maxWidth: number) => boolean;

/** The browser's measure: a line break, or a line wider than the room left for it. */
export const textExceedMaxLines: TextExceedMaxLines = (text, fontSize, maxWidth) => {
  if (text.includes('\n')) return true;
  if (typeof document === 'undefined' || maxWidth <= 0) return false;
  const probe = document.createElement('span');
  probe.textContent = text;
  Object.assign(probe.style, {
    position: 'absolute',
    visibility: 'hidden',
    whiteSpace: 'pre',
    fontSize: `${fontSize}px`,
    left: '-10000px',
    top: '0',
  });
  document.body.appendChild(probe);
  const width = probe.getBoundingClientRect().width;
  probe.remove();
  return width > maxWidth;
};

export type QVLivePortraitNoticeWidgetProps = {
  /** In a live room (ask for the newest cached notice at the start); false in a replay. */
  isNeedGetCacheNotice: boolean;
  /** Tells whether the notice overflows one line; the browser's measure by default. */
  measure?: TextExceedMaxLines;
};

export function QVLivePortraitNoticeWidget(props: QVLivePortraitNoticeWidgetProps): ReactNode {
  const isLive = props.isNeedGetCacheNotice;
  const measure = props.measure ?? textExceedMaxLines;
  const [notice, setNotice] = useState<QVIMNoticeModel | null>(null);
  const [isExpanded, setExpanded] = useState(true);
  const [width, setWidth] = useState(0);
  const box = useRef<HTMLDivElement | null>(null);

  // The bar's start and end, once.
  useMountEffect(() => {
    let shown = true;
    const manager = QVLiveSDKManager.currentInstance;
    const _addNoticeListener = (received: QVIMNoticeModel | null) => {
      if (shown) setNotice(received);
    };
    manager?.imManager?.addNoticeListener(_addNoticeListener);
    if (isLive) void manager?.apis?.getCachedNotifications(NOTICE_CHANGE_TRIGGER);
    return () => {
      shown = false;
      manager?.imManager?.removeNoticeListener(_addNoticeListener);
    };
  });

  const message = notice?.message ?? '';
  const shown = message.length > 0;

  // The width the bar has, read again whenever it changes.
  const observer = useRef<ResizeObserver | null>(null);
  const element = useCallback((node: HTMLDivElement | null) => {
    observer.current?.disconnect();
    observer.current = null;
    box.current = node;
    if (!node) return;
    setWidth(node.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const watching = new ResizeObserver(() => setWidth(node.clientWidth));
    watching.observe(node);
    observer.current = watching;
  }, []);

  const { w, sp } = SizeExtension;
  const fontSize = sp(28);
  const textWidth = width - 2 * w(24) - w(17) - w(17) - w(40) - w(14);
  const isExceedOneLine = useMemo(
    () => shown && measure(message, fontSize, textWidth),
    [shown, measure, message, fontSize, textWidth],
  );
  useEffect(() => {
    if (!isExceedOneLine) setExpanded(true);
  }, [isExceedOneLine]);

  if (!shown || notice === null) return null;
  const expanded = isExpanded || !isExceedOneLine;

  const onTap = () => {
    if (!isExceedOneLine) return;
    const action = expanded ? '收起' : '展开';
    const ids = isLive ? QVLiveBuryingPointIds.liveNotice : QVLiveBuryingPointIds.replayNotice;
    void QVLiveRoomBuryingPointUtil.click(ids.moduleOri(action), ids.modulePart, {
      currentPage: isLive ? 'qvLivePage' : 'qvLiveReplayPage',
      pageName: isLive ? 'live' : 'replay',
      blockName: '公告',
      buttonName: action,
    });
    setExpanded(!expanded);
  };

  const folded = !expanded;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the bar folds by tap; its arrow is the button.
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above.
    <div
      ref={element}
      className="qv-live-notice"
      data-testid="live-room.notice"
      data-folded={folded}
      data-takes-taps
      style={{ padding: `${w(24)}px ${w(32)}px` }}
      onClick={onTap}
    >
      <QVLivePackageImageWidget
        className="qv-live-notice-horn"
        name="qv_live_notice_horn_icon.png"
        width={w(40)}
        height={w(40)}
      />
      <span style={{ width: w(17), flex: 'none' }} />
      <div className="qv-live-notice-text" style={{ fontSize, minHeight: w(40) }}>
        {folded ? (
          <QVLiveNoticeMarquee text={notice.marqueeMessage} height={w(40)} />
        ) : (
          <p className="qv-live-notice-whole" data-testid="live-room.notice-text">
            {message}
          </p>
        )}
      </div>
      <span style={{ width: w(17), flex: 'none' }} />
      {isExceedOneLine && (
        <button
          type="button"
          className={`qv-live-notice-arrow ${HIT_AREA}`}
          aria-label={expanded ? '收起公告' : '展开公告'}
          aria-expanded={expanded}
        >
          <QVLivePackageImageWidget
            name="qv_live_notice_arrow_icon.png"
            width={w(40)}
            height={w(40)}
            style={{ transform: expanded ? 'rotate(180deg)' : 'none' }}
          />
        </button>
      )}
    </div>
  );
}

/**
 * One line that scrolls to the left without end, the text repeated after a blank of a quarter of
 * the box's width.
 */
function QVLiveNoticeMarquee(props: { text: string; height: number }): ReactNode {
  const frame = useRef<HTMLDivElement | null>(null);
  const copy = useRef<HTMLSpanElement | null>(null);
  const [sizes, setSizes] = useState({ box: 0, text: 0 });

  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again for every new text.
  useLayoutEffect(() => {
    const box = frame.current?.clientWidth ?? 0;
    const text = copy.current?.getBoundingClientRect().width ?? 0;
    setSizes((old) => (old.box === box && old.text === text ? old : { box, text }));
  }, [props.text]);

  const gap = sizes.box / 4;
  const distance = sizes.text + gap;
  const style = {
    '--marquee-distance': `${-distance}px`,
    animationDuration: `${Math.max(distance / MARQUEE_SPEED, 1)}s`,
  } as CSSProperties;
  return (
    <div
      ref={frame}
      className="qv-live-notice-marquee"
      data-testid="live-room.notice-marquee"
      style={{ height: props.height }}
    >
      <div
        className={distance > 0 ? 'qv-live-notice-track is-running' : 'qv-live-notice-track'}
        style={style}
      >
        <span ref={copy} className="qv-live-notice-line" data-testid="live-room.notice-text">
          {props.text}
        </span>
        <span style={{ width: gap, flex: 'none' }} />
        <span className="qv-live-notice-line" aria-hidden="true">
          {props.text}
        </span>
        <span style={{ width: gap, flex: 'none' }} />
      </div>
    </div>
  );
}
