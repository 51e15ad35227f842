/**
 * The app's own tab bar and tab view, driven by one tab controller.
 *
 * `TabBar` shares its width equally among the tabs and paints an indicator
 * decoration under the selected one, following the controller's animation.
 * The selected label grows by a scale transform, never by a larger font, so
 * tab widths and text layout stay put while the selection moves.
 *
 * `CustomTabBarView` shows one page per tab. Its pages take taps even while
 * they scroll or settle; a jump of two or more tabs slides in only the page
 * next to the target (the pages are swapped for the run and put back after).
 */
import {
  type CSSProperties,
  Fragment,
  isValidElement,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { Curves } from '@/framework/animation';
import { prepareCanvas } from '@/framework/custom_paint';
import {
  BorderSide,
  type BoxPainter,
  type ColorValue,
  cssColor,
  type Decoration,
  EdgeInsets,
  type EdgeInsetsGeometry,
  lerpColor,
  lerpTextStyle,
  Offset,
  Rect,
  Size,
  type TextDirection,
  type TextStyle,
  toArgb,
  withAlpha,
} from '@/framework/painting';
import { useListenable } from '@/framework/provider';
import { kTabScrollDuration, type TabController, useDefaultTabController } from '@/framework/tab_controller';
import { CustomUnderlineTabIndicator } from './custom_underline_tab_indicator';
import { type DragStartBehavior, PageController, PageView, type ScrollNotification } from './page_view';
import './custom_tab_bar.css';

/** Height of a text tab. */
const kTabHeight = 46;
/** Horizontal padding around each label. */
const kTabLabelPadding = 16;
/** The label colour of the app's light theme (its primary text colour: black at 87 %). */
const kPrimaryTextColor = 0xdd000000;
/** The accent blue, for the default underline. */
const kIndicatorColor = 0xff1d53df;
const kDefaultLabelStyle = { fontSize: 14, fontWeight: 500 } as const;

/** A label style for the tab bar: it must carry a font size. */
export type TabLabelStyle = TextStyle & { readonly fontSize: number };

/** A text tab, 46 high. */
export function Tab(props: { text?: string; children?: ReactNode; height?: number }): ReactNode {
  return (
    <span className="tab-bar-text-tab" style={{ height: props.height ?? kTabHeight }}>
      {props.text ?? props.children}
    </span>
  );
}

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/** How far a tapped selection change has to go: 1 at its start, 0 at its end. */
function indexChangeProgress(controller: TabController): number {
  const value = controller.animation.value;
  const current = controller.index;
  if (!controller.indexIsChanging) return clamp01(Math.abs(current - value));
  return Math.abs(value - current) / Math.abs(current - controller.previousIndex);
}

type TabEdges = ReadonlyArray<readonly [number, number]>;

function edgesEqual(a: TabEdges | null, b: TabEdges | null): boolean {
  if (!a || !b || a.length !== b.length) return false;
  return a.every((edge, index) => edge[0] === b[index][0] && edge[1] === b[index][1]);
}

/**
 * Paints the indicator decoration at the current tab's rectangle: during a
 * drag, between the current tab and its neighbour; during a tapped change,
 * closing in on the target from where it was painted last.
 */
export class IndicatorPainter {
  private boxPainter: BoxPainter | null = null;
  private tabEdges: TabEdges | null = null;
  private textDirection: TextDirection = 'ltr';
  private needsPaint = false;
  /** The rectangle painted last. */
  currentRect: Rect | null = null;

  constructor(
    readonly controller: TabController,
    readonly indicator: Decoration,
    readonly tabCount: number,
    old?: IndicatorPainter | null,
  ) {
    if (old) {
      this.tabEdges = old.tabEdges;
      this.textDirection = old.textDirection;
    }
  }

  /** Layout: the left and right edge of each tab in the bar, and the reading direction. */
  saveTabOffsets(edges: TabEdges, textDirection: TextDirection): boolean {
    const changed = !edgesEqual(this.tabEdges, edges) || this.textDirection !== textDirection;
    this.tabEdges = edges;
    this.textDirection = textDirection;
    if (changed) this.needsPaint = true;
    return changed;
  }

  /** Tab `tabIndex`'s rectangle: its edges, the whole bar's height. */
  indicatorRect(size: Size, tabIndex: number): Rect {
    const edge = this.tabEdges?.[tabIndex] ?? [0, 0];
    return Rect.fromLTWH(edge[0], 0, edge[1] - edge[0], size.height);
  }

  paint(canvas: CanvasRenderingContext2D, size: Size): void {
    this.needsPaint = false;
    this.boxPainter ??= this.indicator.createBoxPainter(() => {
      this.needsPaint = true;
    });
    if (!this.tabEdges || this.tabEdges.length === 0) return;
    const controller = this.controller;
    const index = controller.index;
    if (controller.indexIsChanging) {
      const target = this.indicatorRect(size, index);
      this.currentRect = Rect.lerp(target, this.currentRect ?? target, indexChangeProgress(controller));
    } else {
      const maxTabIndex = this.tabEdges.length - 1;
      const previous = index > 0 ? this.indicatorRect(size, index - 1) : null;
      const middle = this.indicatorRect(size, index);
      const next = index < maxTabIndex ? this.indicatorRect(size, index + 1) : null;
      const value = controller.animation.value;
      if (value === index - 1) this.currentRect = previous ?? middle;
      else if (value === index + 1) this.currentRect = next ?? middle;
      else if (value === index) this.currentRect = middle;
      else if (value < index)
        this.currentRect = previous ? Rect.lerp(middle, previous, index - value) : middle;
      else this.currentRect = next ? Rect.lerp(middle, next, value - index) : middle;
    }
    const rect = this.currentRect;
    if (!rect) return;
    this.boxPainter.paint(canvas, new Offset(rect.left, rect.top), {
      size: new Size(rect.width, rect.height),
      textDirection: this.textDirection,
    });
  }

  shouldRepaint(old: IndicatorPainter): boolean {
    return (
      this.needsPaint ||
      this.controller !== old.controller ||
      this.indicator !== old.indicator ||
      this.tabCount !== old.tabCount ||
      !edgesEqual(this.tabEdges, old.tabEdges) ||
      this.textDirection !== old.textDirection
    );
  }

  dispose(): void {
    this.boxPainter?.dispose?.();
    this.boxPainter = null;
  }
}

export type TabBarProps = {
  /** One view per tab (a text or a `Tab`). */
  tabs: readonly ReactNode[];
  /** The selection; the nearest `DefaultTabController` when none. */
  controller?: TabController | null;
  /** Tabs always share the bar's width equally. */
  isScrollable?: false;
  /** Height reserved under the labels (default 2). */
  indicatorWeight?: number;
  /** Insets of the default underline (used only when no `indicator` is given). */
  indicatorPadding?: EdgeInsetsGeometry;
  /** Colour of the default underline. */
  indicatorColor?: ColorValue;
  /** The decoration painted at the selected tab; a plain underline when none. */
  indicator?: Decoration | null;
  /** Colour of the selected label (default: the theme's primary text colour). */
  labelColor?: ColorValue;
  /** Colour of the other labels (default: the selected colour at alpha 0xB2). */
  unselectedLabelColor?: ColorValue;
  labelStyle?: TabLabelStyle;
  unselectedLabelStyle?: TabLabelStyle;
  dragStartBehavior?: DragStartBehavior;
  /** Called after a tab was tapped, with its index. */
  onTap?: (index: number) => void;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
};

type LabelLook = { selected: boolean; t: number };

function useTabController(given: TabController | null | undefined, widget: string): TabController {
  const fallback = useDefaultTabController();
  const controller = given ?? fallback;
  if (!controller) {
    throw new Error(`${widget} needs a tab controller: pass one, or place a DefaultTabController above it.`);
  }
  return controller;
}

export function TabBar(props: TabBarProps): ReactNode {
  const controller = useTabController(props.controller, 'TabBar');
  useListenable(controller);
  useListenable(controller.animation);
  const indicatorWeight = props.indicatorWeight ?? 2;
  const indicator = useMemo(
    () =>
      props.indicator ??
      new CustomUnderlineTabIndicator({
        borderSide: new BorderSide({
          width: indicatorWeight,
          color: props.indicatorColor ?? kIndicatorColor,
        }),
        insets: props.indicatorPadding ?? EdgeInsets.zero,
      }),
    [props.indicator, props.indicatorColor, props.indicatorPadding, indicatorWeight],
  );
  const tabCount = props.tabs.length;

  const bar = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const tabElements = useRef<Array<HTMLButtonElement | null>>([]);
  const painterRef = useRef<IndicatorPainter | null>(null);
  // A new painter for a new controller, decoration or tab count; it keeps the measured tab edges.
  const painter = useMemo(
    () => new IndicatorPainter(controller, indicator, tabCount, painterRef.current),
    [controller, indicator, tabCount],
  );
  painterRef.current = painter;

  /** The bar's size at the last measure: painting reads no layout. */
  const barSize = useRef<Size | null>(null);
  const paintIndicator = () => {
    const target = canvas.current;
    const size = barSize.current;
    if (!target || !size) return;
    const context = prepareCanvas(target, size);
    if (context) painter.paint(context, size);
  };

  const measure = () => {
    const element = bar.current;
    if (!element) return;
    barSize.current = new Size(element.clientWidth, element.clientHeight);
    const edges = tabElements.current
      .slice(0, tabCount)
      .map((tab) =>
        tab ? ([tab.offsetLeft, tab.offsetLeft + tab.offsetWidth] as const) : ([0, 0] as const),
      );
    const direction = getComputedStyle(element).direction === 'rtl' ? 'rtl' : 'ltr';
    painter.saveTabOffsets(edges, direction);
  };

  // The bar and its tabs are measured when their sizes change (a tab's edges move only then, or
  // when tabs come and go, whose buttons are then observed anew): the observer's callback comes
  // after the frame's layout, before its paint, so reading their boxes there forces none; a
  // render that only moves the indicator reads no layout at all.
  const relayout = useRef(() => {});
  relayout.current = () => {
    measure();
    paintIndicator();
  };
  const observer = useRef<ResizeObserver | null>(null);
  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined') return undefined;
    const watching = new ResizeObserver(() => relayout.current());
    observer.current = watching;
    return () => {
      watching.disconnect();
      observer.current = null;
    };
  }, []);
  useLayoutEffect(() => {
    const watching = observer.current;
    const element = bar.current;
    if (!watching || !element) return undefined;
    const watched = [element, ...tabElements.current.slice(0, tabCount).filter((tab) => tab !== null)];
    for (const each of watched) watching.observe(each);
    return () => {
      for (const each of watched) watching.unobserve(each);
    };
  }, [tabCount]);
  // After every render: the indicator where the animation is now.
  useLayoutEffect(() => {
    paintIndicator();
  });

  if (controller.length === 0) {
    return (
      <div
        className={props.className ? `tab-bar ${props.className}` : 'tab-bar'}
        style={{ height: kTabHeight + indicatorWeight, ...props.style }}
        data-testid={props['data-testid']}
      />
    );
  }

  const selectedStyle: TabLabelStyle = props.labelStyle ?? kDefaultLabelStyle;
  const unselectedStyle: TabLabelStyle = props.unselectedLabelStyle ?? selectedStyle;
  // The selected style at the unselected size: only the scale shows the difference in size.
  const selectedAtUnselectedSize: TextStyle = { ...selectedStyle, fontSize: unselectedStyle.fontSize };
  const ratio = selectedStyle.fontSize / unselectedStyle.fontSize;
  const selectedColor = toArgb(props.labelColor ?? kPrimaryTextColor);
  const unselectedColor =
    props.unselectedLabelColor !== undefined
      ? toArgb(props.unselectedLabelColor)
      : withAlpha(selectedColor, 0xb2);

  const index = controller.index;
  const looks: LabelLook[] = Array.from({ length: tabCount }, () => ({ selected: false, t: 0 }));
  if (controller.indexIsChanging) {
    const progress = indexChangeProgress(controller);
    looks[index] = { selected: true, t: progress };
    looks[controller.previousIndex] = { selected: false, t: progress };
  } else {
    const max = controller.length - 1;
    const value = Math.min(max, Math.max(0, controller.animation.value));
    const drag = (tab: number) => clamp01(Math.abs(value - tab));
    looks[index] = { selected: true, t: drag(index) };
    if (index > 0) looks[index - 1] = { selected: false, t: 1 - drag(index - 1) };
    if (index < tabCount - 1) looks[index + 1] = { selected: false, t: 1 - drag(index + 1) };
  }

  const labelCss = (look: LabelLook): CSSProperties => {
    const style = look.selected
      ? lerpTextStyle(selectedAtUnselectedSize, unselectedStyle, look.t)
      : lerpTextStyle(unselectedStyle, selectedAtUnselectedSize, look.t);
    const color = look.selected
      ? lerpColor(selectedColor, unselectedColor, look.t)
      : lerpColor(unselectedColor, selectedColor, look.t);
    const scale = look.selected ? ratio + (1 - ratio) * look.t : 1 + (ratio - 1) * look.t;
    return {
      fontSize: style.fontSize,
      fontWeight: style.fontWeight,
      fontFamily: style.fontFamily,
      fontStyle: style.fontStyle,
      letterSpacing: style.letterSpacing,
      lineHeight: style.height,
      color: cssColor(color),
      transform: scale === 1 ? undefined : `scale(${scale})`,
      paddingLeft: kTabLabelPadding,
      paddingRight: kTabLabelPadding,
    };
  };

  return (
    <div
      ref={bar}
      className={props.className ? `tab-bar ${props.className}` : 'tab-bar'}
      style={props.style}
      data-testid={props['data-testid']}
    >
      <canvas ref={canvas} className="tab-bar-indicator" />
      <div className="tab-bar-row" role="tablist">
        {props.tabs.map((tab, tabIndex) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: one slot per tab position
            key={tabIndex}
            ref={(element) => {
              tabElements.current[tabIndex] = element;
            }}
            type="button"
            role="tab"
            className="tab-bar-tab"
            aria-selected={tabIndex === index}
            aria-posinset={tabIndex + 1}
            aria-setsize={tabCount}
            style={{ paddingBottom: indicatorWeight }}
            onClick={() => {
              controller.animateTo(tabIndex);
              props.onTap?.(tabIndex);
            }}
          >
            <span className="tab-bar-label" style={labelCss(looks[tabIndex])}>
              {typeof tab === 'string' ? <Tab text={tab} /> : tab}
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}

export type CustomTabBarViewProps = {
  /** The selection; the nearest `DefaultTabController` when none. */
  controller?: TabController | null;
  /** One page per tab. */
  children: readonly ReactNode[];
  dragStartBehavior?: DragStartBehavior;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
};

export function CustomTabBarView(props: CustomTabBarViewProps): ReactNode {
  const controller = useTabController(props.controller, 'CustomTabBarView');
  const pageController = useMemo(() => new PageController({ initialPage: controller.index }), [controller]);
  const currentIndex = useRef(controller.index);
  const warpUnderway = useRef(0);
  const mounted = useRef(true);
  const childrenRef = useRef(props.children);
  childrenRef.current = props.children;
  // Which child each page shows; none: child i on page i.
  const [order, setOrder] = useState<readonly number[] | null>(null);
  const orderRef = useRef(order);
  orderRef.current = order;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const warpToCurrentIndex = async (): Promise<void> => {
    if (!mounted.current) return;
    const target = currentIndex.current;
    if (!pageController.hasClients || pageController.page === target) return;
    const previousIndex = controller.previousIndex;
    const options = { duration: kTabScrollDuration, curve: Curves.ease };
    if (Math.abs(target - previousIndex) === 1) {
      await pageController.animateToPage(target, options);
      return;
    }
    // Put the page being left next to the target, jump there, and slide only that one step.
    const initialPage = target > previousIndex ? target - 1 : target + 1;
    const remembered = orderRef.current;
    const childrenBefore = childrenRef.current;
    const swapped = remembered ? [...remembered] : childrenBefore.map((_, i) => i);
    [swapped[initialPage], swapped[previousIndex]] = [swapped[previousIndex], swapped[initialPage]];
    warpUnderway.current += 1;
    // One commit for the new order and the jump, so no frame shows either without the other.
    flushSync(() => {
      setOrder(swapped);
      pageController.jumpToPage(initialPage);
    });
    await pageController.animateToPage(target, options);
    if (!mounted.current) return;
    warpUnderway.current -= 1;
    setOrder(childrenRef.current !== childrenBefore ? null : remembered);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: rebinds only when the controller changes
  useEffect(() => {
    currentIndex.current = controller.index;
    setOrder(null);
    const onAnimationTick = () => {
      if (warpUnderway.current > 0 || !controller.indexIsChanging) return;
      if (controller.index !== currentIndex.current) {
        currentIndex.current = controller.index;
        void warpToCurrentIndex();
      }
    };
    controller.animation.addListener(onAnimationTick);
    return () => controller.animation.removeListener(onAnimationTick);
  }, [controller]);

  const handleScrollNotification = (notification: ScrollNotification): boolean => {
    if (warpUnderway.current > 0 || notification.depth !== 0) return false;
    warpUnderway.current += 1;
    try {
      const page = pageController.page;
      if (notification.type === 'update' && !controller.indexIsChanging) {
        if (Math.abs(page - controller.index) > 1) {
          controller.index = Math.floor(page);
          currentIndex.current = controller.index;
        }
        controller.offset = Math.min(1, Math.max(-1, page - controller.index));
      } else if (notification.type === 'end') {
        controller.index = Math.round(page);
        currentIndex.current = controller.index;
      }
    } finally {
      warpUnderway.current -= 1;
    }
    return false;
  };

  const onNotification = (notification: ScrollNotification): boolean => {
    if (notification.type === 'start') {
      // Pages keep taking taps while they scroll or settle.
      try {
        pageController.position.context.setIgnorePointer(false);
      } catch {
        // No single page view attached: nothing to change.
      }
    }
    return handleScrollNotification(notification);
  };

  const keyed = props.children.map((child, index) => (
    <Fragment key={isValidElement(child) && child.key !== null ? `k-${child.key}` : `i-${index}`}>
      {child}
    </Fragment>
  ));
  const pages = order && order.length === keyed.length ? order.map((childIndex) => keyed[childIndex]) : keyed;

  return (
    <PageView
      controller={pageController}
      onNotification={onNotification}
      dragStartBehavior={props.dragStartBehavior}
      className={props.className}
      style={props.style}
      data-testid={props['data-testid']}
    >
      {pages}
    </PageView>
  );
}
