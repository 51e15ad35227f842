/**
 * What the shop's two red-packet pop-ups (the cart room's and the single-goods room's) are drawn
 * from: elements placed by the UI configuration's styles (the background at its own place, every
 * other element relative to the background), the configuration's pictures stretched over their
 * boxes and shown only over http(s), its colour texts, the turning light, the breathing wrapper,
 * picture buttons, and the count-down that stops with its pop-up.
 */
import { type CSSProperties, type ReactNode, useReducer, useRef } from 'react';
import { useMountEffect } from '@/framework/mount_effect';
import { cssColor } from '@/framework/painting';
import type {
  QVLiveSellingGoodsUIConfigModel,
  QVLiveSellingGoodsUIModuleModel,
  QVLiveSellingGoodsUIStyleModel,
} from '@/live/models/shop/qv_live_selling_goods_ui_config_model';
import { QVColorUtil } from '@/live/utils/qv_color_util';
import { ScreenAdapter, SizeExtension } from '@/live/utils/qv_live_screen_adapter';
import { QVBreatheAnimationWidget, QVRotateAnimationWidget } from './qv_breathe_animation_widget';
import { webPicture } from './qv_shop_view_kit';

export type Place = { left: number; top: number; width?: number; height?: number };

/** Where an element of `style` sits: relative to the module's background. */
export function placeOn(
  bg: QVLiveSellingGoodsUIStyleModel | null,
  style: QVLiveSellingGoodsUIStyleModel | null,
): Place {
  return {
    left: (bg?.left ?? 0) + (style?.left ?? 0),
    top: (bg?.placedTop ?? 0) + (style?.top ?? 0),
    width: style?.width ?? undefined,
    height: style?.height ?? undefined,
  };
}

/** Where the module's background sits on the screen. */
export function backgroundPlace(bg: QVLiveSellingGoodsUIStyleModel | null): Place {
  return {
    left: bg?.left ?? 0,
    top: bg?.placedTop ?? 0,
    width: bg?.width ?? undefined,
    height: bg?.height ?? undefined,
  };
}

export const absolute = (place: Place): CSSProperties => ({ position: 'absolute', ...place });

/** A configured colour text as CSS; none for what is no colour. */
export function colour(text: string | null | undefined): string | undefined {
  return text ? cssColor(QVColorUtil.stringToColor(text)) : undefined;
}

/** The colour and font size of a configured text style. */
export function textStyle(style: QVLiveSellingGoodsUIStyleModel | null, factor = 1): CSSProperties {
  const size = style?.fontSize;
  return {
    color: colour(style?.color),
    fontSize: size === null || size === undefined ? undefined : size * factor,
  };
}

/** A picture of the configuration stretched over its box, or an empty box for a link that may not show. */
export function Picture(props: {
  link: string | null | undefined;
  style?: CSSProperties;
  testId?: string;
}): ReactNode {
  return (
    <img
      src={webPicture(props.link)}
      alt=""
      draggable={false}
      data-testid={props.testId}
      style={{ display: 'block', objectFit: 'fill', width: '100%', height: '100%', ...props.style }}
    />
  );
}

/** A button that is a configured picture, at `place`. */
export function PictureButton(props: {
  label: string;
  testId: string;
  link: string | null;
  place: Place;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className="qv-red-packet-button"
      aria-label={props.label}
      data-testid={props.testId}
      style={absolute(props.place)}
      onClick={props.onTap}
    >
      <Picture link={props.link} />
    </button>
  );
}

/** Breathing at `place`: 1.0 to 1.2 and back, 600 ms each way, for as long as it is shown. */
export function Breathing(props: { place: Place; children: ReactNode }): ReactNode {
  return (
    <div style={absolute(props.place)}>
      <QVBreatheAnimationWidget
        begin={1.0}
        end={1.2}
        duration={600}
        style={{ width: '100%', height: '100%' }}
      >
        {props.children}
      </QVBreatheAnimationWidget>
    </div>
  );
}

/**
 * The light behind the red packet, one turn per 5 s: the configuration's `lightBg` in a square of
 * the screen's height, a quarter of that left of the screen, at the top of the open pop-up's light.
 */
export function RedPacketLight(props: { config: QVLiveSellingGoodsUIConfigModel }): ReactNode {
  const side = ScreenAdapter.screen.height;
  const top = props.config.couponDismantle.lightStyle?.placedTop ?? 0;
  return (
    <div
      style={absolute({ left: -0.25 * side, top, width: side, height: side })}
      data-testid="live-red-packet.light"
    >
      <QVRotateAnimationWidget duration={5000} style={{ width: '100%', height: '100%' }}>
        <Picture link={props.config.lightBg} />
      </QVRotateAnimationWidget>
    </div>
  );
}

/** The seconds left of a count-down, two digits, at the module's font style beside its background. */
export function RedPacketSeconds(props: {
  module: QVLiveSellingGoodsUIModuleModel;
  seconds: number;
}): ReactNode {
  const place = placeOn(props.module.bgStyle, props.module.fontStyle);
  return (
    <span
      className="qv-red-packet-seconds"
      data-testid="live-red-packet.seconds"
      style={{
        ...absolute({ left: place.left + SizeExtension.w(24), top: place.top }),
        ...textStyle(props.module.fontStyle),
      }}
    >
      {String(props.seconds).padStart(2, '0')}
    </span>
  );
}

/**
 * A count-down of `total` seconds, ticking each second while `running`: the seconds left, and
 * `onEnd` once they reach 0. It stops at `cancel`, at its end and when its view goes.
 */
export function useRedPacketCountDown(
  total: number,
  running: boolean,
  onEnd: () => void,
): { seconds: number; cancel: () => void } {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const seconds = useRef(total);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const end = useRef(onEnd);
  end.current = onEnd;
  const cancel = useRef(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }).current;

  // The count-down starts once, with its pop-up.
  useMountEffect(() => {
    if (!running) return undefined;
    let ticks = 0;
    seconds.current = total;
    timer.current = setInterval(() => {
      ticks += 1;
      seconds.current = total - ticks;
      if (seconds.current > 0) rebuild();
      else {
        cancel();
        end.current();
      }
    }, 1000);
    return cancel;
  });

  return { seconds: seconds.current, cancel };
}
