/**
 * The floating mini-player: a card near the bottom of the screen, above every page, with the
 * current book's cover inside a progress ring, its name, the play-list button, play / pause and
 * close. A tap on the card opens the player page; the card can be dragged up.
 *
 * It is built once, in the root overlay, and is never taken out: the audio player's state holder
 * slides it in (`show`) and out (`hidden`) in 100 ms by the rules it keeps. While it is out it
 * lies just below the screen and is not drawn.
 */
import { type ReactNode, type PointerEvent as ReactPointerEvent, useEffect, useState } from 'react';
import { AnimationController, Tween } from '@/framework/animation';
import { dw, sp } from '@/framework/design_units';
import { useGestureRecognizer } from '@/framework/gesture_recognizer';
import { HIT_AREA } from '@/framework/hit_area';
import { useListenable, useProvider } from '@/framework/provider';
import { AudioPlayerPositionData } from '@/models/audio_player/audio_player_data';
import { AudioPlayerProvider, type FloatAudioWidgetState } from '@/provider/audio_player_provider';
import { safeAreaBottom } from '@/ui_services/context_ext';
import { BuryingPoint } from '@/utils/burying_point';
import './float_audio_widget.css';

/** Milliseconds of the slide in or out. */
export const FLOAT_SLIDE_MS = 100;
/** Height of the card's slot, design units. */
const FLOAT_HEIGHT = 84;
/** Where the slot's bottom starts sliding from, and the height of the bottom navigation bar, px. */
const BAR_HEIGHT = 56;
/** The gap between the bottom navigation bar and the card at rest, px. */
const REST_GAP = 40;
const ICONS = 'assets/images/tingshu/';
/**
 * The custom property, on the document, with the room a page that ends at the bottom navigation
 * bar leaves at its end while the card shows (unset while it is out): the gap the card rests at
 * above the bar, the card, and as much again above it, so that the page's last lines can be
 * scrolled clear of the card.
 */
export const FLOAT_AUDIO_ROOM_PROPERTY = '--float-audio-room';

/**
 * The slot's distance from the bottom of the screen for the slide's value `v` (1 hidden, 0
 * shown) and the upward drag (none while sliding out): just below the screen when hidden; never
 * below the rest position above the navigation bar while a drag is kept.
 */
export function floatBottom(
  v: number,
  floatHeight: number,
  dragOffset: number | null,
  inset: number,
): number {
  if (v === 1.0) return -floatHeight;
  const base = -floatHeight * v + BAR_HEIGHT * (1 - v) + (dragOffset ?? 0);
  const rest = inset + REST_GAP + BAR_HEIGHT;
  if (dragOffset !== null && base < rest) return rest;
  return base;
}

/** The card's own state: the slide, the drag and the latest position. */
class FloatCardState implements FloatAudioWidgetState {
  readonly animationController = new AnimationController({ duration: FLOAT_SLIDE_MS, value: 0 });
  private readonly tween = new Tween(1.0, 0.0);
  dragOffset: number | null = 0.0;

  constructor(private readonly rebuild: () => void) {}

  /** 1.0 hidden, 0.0 shown. */
  get value(): number {
    return this.tween.transform(this.animationController.value);
  }

  show(): void {
    this.dragOffset = 0.0;
    this.animationController.forward();
  }

  hidden(): void {
    this.dragOffset = null;
    this.animationController.reverse();
  }

  /** A vertical drag moved by `delta` px (positive downwards): the card follows upwards. */
  handleVerticalDragUpdate(delta: number): void {
    this.dragOffset = (this.dragOffset ?? 0) - delta;
    this.rebuild();
  }
}

/** Keeps a tap on a button from reaching the card (which would open the player page). */
const own = {
  onPointerDown: (event: ReactPointerEvent) => event.stopPropagation(),
  onPointerUp: (event: ReactPointerEvent) => event.stopPropagation(),
};

export function FloatAudioWidget(): ReactNode {
  const provider = useProvider(AudioPlayerProvider);
  const [, setTick] = useState(0);
  const [state] = useState(() => new FloatCardState(() => setTick((n) => n + 1)));
  useListenable(state.animationController);
  const [floatHeight] = useState(() => dw(FLOAT_HEIGHT));
  const [ready, setReady] = useState(false);
  const [positionData, setPositionData] = useState(() => new AudioPlayerPositionData(0, 0, 0));

  useEffect(() => {
    provider.floatAudioWidgetState = state;
    return () => {
      if (provider.floatAudioWidgetState === state) provider.floatAudioWidgetState = null;
    };
  }, [provider, state]);

  useEffect(() => {
    setReady(true);
    const positionSubscription = provider.positionDataStream.subscribe((data) => setPositionData(data));
    return () => positionSubscription.unsubscribe();
  }, [provider]);

  useEffect(() => () => state.animationController.dispose(), [state]);

  const out = state.value === 1.0;
  useEffect(() => {
    if (out) return undefined;
    const root = document.documentElement.style;
    root.setProperty(FLOAT_AUDIO_ROOM_PROPERTY, `${REST_GAP + floatHeight + REST_GAP}px`);
    return () => {
      root.removeProperty(FLOAT_AUDIO_ROOM_PROPERTY);
    };
  }, [out, floatHeight]);

  const gestures = useGestureRecognizer({
    onTap: () => {
      void provider.pushAudioPlayerPage();
      void BuryingPoint.click('104_cs_app_boxopen_00002', {
        moduleOri: '悬浮播放窗_展开播放器',
        alternate: { bookid: provider.detailModel?.bookId ?? '' },
      });
    },
    onVerticalDragUpdate: (details) => state.handleVerticalDragUpdate(details.primaryDelta),
  });

  const v = state.value;
  const bottom = floatBottom(v, floatHeight, state.dragOffset, safeAreaBottom());
  const book = provider.detailModel;
  const playing = ready && provider.selectorModel.playing;
  const cover = book?.coverImg ?? '';
  const ring = dw(64);
  const stroke = dw(4);
  const radius = (ring - stroke) / 2;
  const circumference = 2 * Math.PI * radius;

  return (
    <div
      className="float-audio-slot"
      data-testid="float-audio"
      data-shown={v === 0 ? 'true' : 'false'}
      style={{ bottom, height: floatHeight, visibility: v === 1.0 ? 'hidden' : 'visible' }}
    >
      <section
        className="float-audio-card"
        aria-label="悬浮播放窗"
        data-testid="float-audio.card"
        style={{ width: dw(694), height: floatHeight, borderRadius: dw(42) }}
        {...gestures}
      >
        <button
          type="button"
          className={`float-audio-button ${HIT_AREA}`}
          aria-label="关闭悬浮播放窗"
          data-testid="float-audio.close"
          style={{ width: dw(80), height: floatHeight }}
          {...own}
          onClick={() => {
            provider.closeFloatAudioWidget();
            void BuryingPoint.click('104_cs_app_boxclose_00001', {
              moduleOri: '悬浮播放窗_关闭按键',
              alternate: { bookid: provider.detailModel?.bookId ?? '' },
            });
          }}
        >
          <CloseIcon size={dw(40)} />
        </button>
        <div className="float-audio-ring" style={{ width: ring, height: ring }}>
          <svg width={ring} height={ring} aria-hidden="true" className="float-audio-ring-arc">
            <circle
              cx={ring / 2}
              cy={ring / 2}
              r={radius}
              fill="none"
              stroke="#FFE03B"
              strokeWidth={stroke}
              strokeDasharray={circumference}
              strokeDashoffset={circumference * (1 - positionData.factor)}
              transform={`rotate(-90 ${ring / 2} ${ring / 2})`}
              data-testid="float-audio.progress"
              data-value={positionData.factor.toFixed(3)}
            />
          </svg>
          {isPictureUrl(cover) && (
            <img
              className="float-audio-cover"
              src={cover}
              alt=""
              style={{ inset: dw(4), width: dw(60), height: dw(60), borderRadius: dw(30) }}
            />
          )}
        </div>
        <span
          className="float-audio-title"
          data-testid="float-audio.title"
          style={{ marginLeft: dw(20), fontSize: sp(26) }}
        >
          {book?.bookName ?? ''}
        </span>
        <button
          type="button"
          className={`float-audio-button ${HIT_AREA}`}
          aria-label="播放列表"
          data-testid="float-audio.list"
          style={{ padding: `0 ${dw(20)}px`, height: floatHeight }}
          {...own}
          onClick={() => {
            void provider.floatShowPlayListDialog();
            void BuryingPoint.click('104_cs_app_boxlist_00003', {
              moduleOri: '悬浮播放窗_打开播放列表',
              alternate: { bookid: provider.detailModel?.bookId ?? '' },
            });
          }}
        >
          <img src={`${ICONS}audio_float_play_list_icon.png`} alt="" style={{ width: dw(40) }} />
        </button>
        <button
          type="button"
          className={`float-audio-button ${HIT_AREA}`}
          aria-label={playing ? '暂停' : '播放'}
          data-testid="float-audio.play"
          style={{ padding: `0 ${dw(20)}px`, height: floatHeight }}
          {...own}
          onClick={() => {
            if (ready) provider.clickPlayButton();
            void BuryingPoint.click('104_cs_app_boxplay_00004', { moduleOri: '悬浮播放窗_播放/暂停' });
          }}
        >
          <img
            src={`${ICONS}${playing ? 'audio_float_pause_icon.png' : 'audio_float_play_icon.png'}`}
            alt=""
            style={{ width: dw(40) }}
          />
        </button>
      </section>
    </div>
  );
}

function isPictureUrl(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function CloseIcon(props: { size: number }): ReactNode {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 6l12 12M18 6 6 18" stroke="#ffffff" strokeWidth="2.2" strokeLinecap="round" fill="none" />
    </svg>
  );
}
