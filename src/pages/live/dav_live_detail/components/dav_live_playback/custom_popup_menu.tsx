/**
 * The app's own popup menu: a button (`PopupMenuButton`) opens a card of entries (`PopupMenuItem`)
 * over itself, on a popup route of the navigator nearest to the button, and the menu closes with
 * the chosen entry's value. The card is at least 90 design units wide, has no inner or screen
 * margins (its entries fill it edge to edge), lines up with the button's nearer side, stays on
 * the screen, and is lifted by 70 design units plus the screen's bottom inset, so that a menu
 * opened from a bar at the bottom stands above that bar.
 *
 * The route's animation runs 300 ms: opening, linearly forwards; closing, backwards through the
 * first two thirds only, so that the card stays whole for 100 ms and goes in the next 200. The
 * card fades in over the first third, grows from its top end corner, and its entries fade in one
 * after another. Placement and timing are pure functions below, so that they can be checked alone.
 */
import {
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { AnimationController } from '@/framework/animation';
import type { ChangeNotifier } from '@/framework/change_notifier';
import { dw } from '@/framework/design_units';
import { type BuildContext, useBuildContext } from '@/framework/navigator/context';
import { ModalRoute, type RouteKind } from '@/framework/navigator/route';
import { Platform } from '@/framework/platform';
import { useListenable } from '@/framework/provider';
import { safeAreaBottom } from '@/ui_services/context_ext';
import './custom_popup_menu.css';

export const _kMenuDuration = 300;
export const _kMenuCloseIntervalEnd = 2.0 / 3.0;
export const _kMenuWidthStep = 0.0;
export const _kMenuVerticalPadding = 0.0;
export const _kMenuHorizontalPadding = 0.0;
export const _kMenuScreenPadding = 0.0;
/** How far the card stands above where it would be placed, besides the bottom inset. */
const MENU_LIFT_UNITS = 70;

/** The card's narrowest width: 90 design units of the app's screen adaptation. */
export function _kMenuMinWidth(): number {
  return dw(90);
}

let maxWidth: number | null = null;

/** The card's widest width, computed once when first read: five entries of the narrowest. */
export function _kMenuMaxWidth(): number {
  maxWidth ??= 5 * _kMenuMinWidth();
  return maxWidth;
}

export type Size = { width: number; height: number };
/** A rectangle by its distances from the left, top, right and bottom edges of the overlay. */
export type RelativeRect = { left: number; top: number; right: number; bottom: number };
export type TextDirection = 'ltr' | 'rtl';

/** The button's rectangle (in overlay coordinates) as distances from the overlay's edges. */
export function relativeRectOf(
  button: { left: number; top: number; right: number; bottom: number },
  overlay: Size,
): RelativeRect {
  return {
    left: button.left,
    top: button.top,
    right: overlay.width - button.right,
    bottom: overlay.height - button.bottom,
  };
}

/** The card's width for its widest entry: stepped (when a step is set) and kept within the bounds. */
export function popupMenuCardWidth(widest: number): number {
  const stepped = _kMenuWidthStep === 0.0 ? widest : Math.ceil(widest / _kMenuWidthStep) * _kMenuWidthStep;
  return Math.min(Math.max(stepped, _kMenuMinWidth()), _kMenuMaxWidth());
}

/**
 * Where the card of size `card` stands: its top on the button's top; its right edge on the
 * button's right edge when the button is nearer the right side, else its left edge on the
 * button's left (a tie goes by the text direction); kept within the screen padding; then lifted
 * by `lift` (70 design units and the bottom inset).
 */
export function popupMenuCardOffset(args: {
  position: RelativeRect;
  overlay: Size;
  card: Size;
  textDirection?: TextDirection;
  lift: number;
}): { x: number; y: number } {
  const { position, overlay, card } = args;
  const P = _kMenuScreenPadding;
  const y0 = position.top;
  let x: number;
  if (position.left > position.right) x = overlay.width - position.right - card.width;
  else if (position.left < position.right) x = position.left;
  else
    x = (args.textDirection ?? 'ltr') === 'rtl' ? overlay.width - position.right - card.width : position.left;
  if (x < P) x = P;
  else if (x + card.width > overlay.width - P) x = overlay.width - card.width - P;
  let y = y0;
  if (y < P) y = P;
  else if (y + card.height > overlay.height - P) y = overlay.height - card.height - P;
  return { x, y: y - args.lift };
}

export type Interval = readonly [begin: number, end: number];

/** Where in the route's animation each part of a card of `n` entries moves. */
export function popupMenuIntervals(n: number): {
  unit: number;
  opacity: Interval;
  width: Interval;
  height: Interval;
  items: Interval[];
} {
  const unit = 1.0 / (n + 1.5);
  const items: Interval[] = [];
  for (let i = 0; i < n; i += 1) {
    const start = Math.min(1, (i + 1) * unit);
    const end = Math.min(1, Math.max(0, start + 1.5 * unit));
    items.push([start, end]);
  }
  return { unit, opacity: [0, 1.0 / 3.0], width: [0, unit], height: [0, unit * n], items };
}

/** An interval's linear share of `t`. */
export function intervalValue(interval: Interval, t: number): number {
  const [begin, end] = interval;
  if (t <= begin) return 0;
  if (t >= end) return 1;
  return (t - begin) / (end - begin);
}

/** The route's animation as the card sees it: linear forwards, the first two thirds backwards. */
export function menuAnimationValue(t: number, closing: boolean): number {
  return closing ? intervalValue([0, _kMenuCloseIntervalEnd], t) : t;
}

type MenuLayout = {
  position: RelativeRect;
  overlay: Size;
  elevation: number | null;
  color: string | null;
  semanticLabel: string | null;
};

/** The menu's popup route: the card over a clear barrier that closes it when tapped. */
class _PopupMenuRoute<T> extends ModalRoute<T> {
  readonly kind: RouteKind = 'popup';

  constructor(
    readonly items: readonly ReactNode[],
    readonly layout: MenuLayout,
    readonly barrier: string,
  ) {
    super({});
  }

  override buildPage(): ReactNode {
    return <PopupMenuCard route={this as _PopupMenuRoute<unknown>} />;
  }

  override get barrierColor(): string {
    return 'transparent';
  }

  override get barrierDismissible(): boolean {
    return true;
  }

  override get barrierLabel(): string | null {
    return this.barrier;
  }

  override get transitionDuration(): number {
    return _kMenuDuration;
  }
}

function useMenuAnimation(route: _PopupMenuRoute<unknown>): number {
  const [controller] = useState(() => new AnimationController({ duration: _kMenuDuration }));
  // The navigator notifies when the route is taken off: the card then closes.
  const [navigator] = useState(() => (route.navigator as unknown as ChangeNotifier | null) ?? controller);
  useListenable(navigator);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const closing = useRef(false);
  useEffect(() => {
    controller.addListener(rebuild);
    controller.forward();
    return () => {
      controller.removeListener(rebuild);
      controller.dispose();
    };
  }, [controller]);
  if (!closing.current && !route.isActive) {
    closing.current = true;
    controller.reverse();
  }
  return menuAnimationValue(controller.value, closing.current);
}

function PopupMenuCard(props: { route: _PopupMenuRoute<unknown> }): ReactNode {
  const { route } = props;
  const { layout, items } = route;
  const card = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size | null>(null);
  const t = useMenuAnimation(route);
  const intervals = popupMenuIntervals(items.length);

  useLayoutEffect(() => {
    const element = card.current;
    if (!element) return;
    setSize({ width: element.offsetWidth, height: element.offsetHeight });
  }, []);

  const offset = size
    ? popupMenuCardOffset({
        position: layout.position,
        overlay: layout.overlay,
        card: size,
        textDirection: 'ltr',
        lift: dw(MENU_LIFT_UNITS) + safeAreaBottom(),
      })
    : { x: 0, y: 0 };
  const widthShare = intervalValue(intervals.width, t);
  const heightShare = intervalValue(intervals.height, t);
  const elevation = layout.elevation ?? 8;
  return (
    <div className="popup-menu-page" data-testid="popup-menu.page">
      <div
        ref={card}
        className="popup-menu-card"
        role="menu"
        aria-label={layout.semanticLabel ?? '菜单'}
        data-testid="popup-menu.card"
        data-animation={t}
        style={{
          left: offset.x,
          top: offset.y,
          minWidth: _kMenuMinWidth(),
          maxWidth: _kMenuMaxWidth(),
          paddingTop: _kMenuVerticalPadding,
          paddingBottom: _kMenuVerticalPadding,
          background: layout.color ?? '#ffffff',
          boxShadow: `0 ${elevation / 2}px ${elevation * 1.5}px rgba(0, 0, 0, 0.3)`,
          visibility: size ? 'visible' : 'hidden',
          opacity: intervalValue(intervals.opacity, t),
          clipPath: `inset(0 0 ${(1 - heightShare) * 100}% ${(1 - widthShare) * 100}%)`,
        }}
      >
        {items.map((item, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the entries of one menu never move.
            key={index}
            className="popup-menu-entry"
            style={{ opacity: intervalValue(intervals.items[index] ?? [0, 1], t) }}
          >
            {item}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Opens a menu of `items` at `position` on the navigator of `context`; resolves with the value it
 * is closed with (undefined when it is closed without one).
 */
export function showMenu<T>(args: {
  context: BuildContext;
  position: RelativeRect;
  overlay: Size;
  items: readonly ReactNode[];
  elevation?: number | null;
  color?: string | null;
}): Promise<T | undefined> {
  const route = new _PopupMenuRoute<T>(
    args.items,
    {
      position: args.position,
      overlay: args.overlay,
      elevation: args.elevation ?? null,
      color: args.color ?? null,
      semanticLabel: Platform.isIOS ? null : '弹出菜单',
    },
    '关闭',
  );
  return args.context.navigator.push(route);
}

export type PopupMenuButtonProps<T> = {
  /** The entries, asked for each time the menu opens. */
  itemBuilder: (context: BuildContext) => readonly ReactNode[];
  /** Given the chosen value; not called when the menu closes without one. */
  onSelected?: ((value: T) => void) | null;
  /** The menu card's colour. */
  color?: string | null;
  children: ReactNode;
  testId?: string;
};

/** The overlay the menu is laid over: the navigator's area (the whole frame when none is found). */
function overlayOf(element: HTMLElement): HTMLElement {
  return (element.closest('.nav-root') as HTMLElement | null) ?? document.documentElement;
}

export function PopupMenuButton<T>(props: PopupMenuButtonProps<T>): ReactNode {
  const context = useBuildContext();
  const button = useRef<HTMLButtonElement>(null);
  const mounted = useRef(false);
  const latest = useRef(props);
  latest.current = props;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Opens the menu for this button. */
  const showButtonMenu = () => {
    const element = button.current;
    if (!element) return;
    const items = latest.current.itemBuilder(context);
    if (items.length === 0) return;
    const overlay = overlayOf(element).getBoundingClientRect();
    const rect = element.getBoundingClientRect();
    const overlaySize = { width: overlay.width, height: overlay.height };
    const position = relativeRectOf(
      {
        left: rect.left - overlay.left,
        top: rect.top - overlay.top,
        right: rect.right - overlay.left,
        bottom: rect.bottom - overlay.top,
      },
      overlaySize,
    );
    void showMenu<T>({ context, position, overlay: overlaySize, items, color: latest.current.color }).then(
      (value) => {
        if (!mounted.current || value === undefined || value === null) return;
        latest.current.onSelected?.(value);
      },
    );
  };

  return (
    <button
      ref={button}
      type="button"
      className="popup-menu-button"
      title="显示菜单"
      data-testid={props.testId}
      onClick={showButtonMenu}
    >
      {props.children}
    </button>
  );
}

export type PopupMenuItemProps<T> = {
  /** What the menu is closed with when the entry is chosen; may be absent. */
  value?: T;
  enabled?: boolean;
  /** The entry's least height, in pixels. */
  height: number;
  children: ReactNode;
};

/** One entry: a tap closes the menu with its value (an entry's content may handle a tap itself). */
export function PopupMenuItem<T>(props: PopupMenuItemProps<T>): ReactNode {
  const context = useBuildContext();
  const enabled = props.enabled ?? true;
  const handleTap = () => {
    if (!enabled) return;
    const route = context.route;
    if (route?.isCurrent) context.navigator.pop(props.value);
  };
  return (
    <div
      role="menuitem"
      tabIndex={enabled ? 0 : -1}
      aria-disabled={!enabled}
      className="popup-menu-item"
      style={{
        minHeight: props.height,
        paddingLeft: _kMenuHorizontalPadding,
        paddingRight: _kMenuHorizontalPadding,
      }}
      onClick={handleTap}
      onKeyDown={(event: KeyboardEvent) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          (event.target as HTMLElement).click();
        }
      }}
    >
      {props.children}
    </div>
  );
}
