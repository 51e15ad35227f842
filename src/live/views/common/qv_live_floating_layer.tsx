/**
 * The room's floating layer: where the things that float over the bottom of the tab area stand,
 * decided in one place so that none covers another or the chat's newest line.
 *
 * They stack up from the bottom in lanes, each lane resting on the ones below it:
 * 1. `bar`: the chat input bar (in the flow, at the bottom of the chat tab);
 * 2. `hint`: the bag's "点我" hint over the bag, while it shows;
 * 3. `strip`: the quiz answer card in portrait, open or collapsed;
 * 4. `cards`: the goods cards (the recommended stack, or the single-goods card) on the left, and,
 *    on the same footing, the alert icons on the right.
 * The chat list ends above the lanes over the bar (`--qv-live-im-list-end`), so its newest line
 * shows above whatever floats; the right-hand icons are kept clear of the rows by the rows' own end.
 *
 * Each floating view takes its spot with `useFloatingLane`: it is measured (its box's height, with
 * any gap it keeps below itself) and told how far above the bottom its lane begins. The lanes of
 * the chat tab (bar, hint, cards) count only while the chat tab shows; on another tab the answer
 * card rests on the tab area's bottom. Without a layer (a view drawn elsewhere, or a browser
 * without resize observation) nothing is moved: the views keep their own places.
 */
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import { ChangeNotifier } from '@/framework/change_notifier';
import { useListenable } from '@/framework/provider';

export type QVLiveFloatingLane = 'bar' | 'hint' | 'strip' | 'cards';

/** The lanes from the bottom up. */
export const FLOATING_LANES: readonly QVLiveFloatingLane[] = ['bar', 'hint', 'strip', 'cards'];

/** The lanes that belong to the chat tab. */
const CHAT_LANES: ReadonlySet<QVLiveFloatingLane> = new Set(['bar', 'hint', 'cards']);

export class QVLiveFloatingLayer extends ChangeNotifier {
  /** Each lane's views by their owner, with their heights (CSS px). */
  private readonly heights = new Map<QVLiveFloatingLane, Map<object, number>>();
  private chatShown = true;

  /** Whether the chat tab is the one on show (its lanes count only then). */
  setChatShown(shown: boolean): void {
    if (this.chatShown === shown) return;
    this.chatShown = shown;
    this.notifyListeners();
  }

  /** `owner`'s view in `lane` is `height` high now; null: it has gone. */
  report(lane: QVLiveFloatingLane, owner: object, height: number | null): void {
    let owners = this.heights.get(lane);
    if (!owners) {
      owners = new Map();
      this.heights.set(lane, owners);
    }
    const before = owners.get(owner);
    if (height === null) {
      if (before === undefined) return;
      owners.delete(owner);
    } else {
      if (before !== undefined && Math.abs(before - height) < 0.5) return;
      owners.set(owner, height);
    }
    this.notifyListeners();
  }

  /** The height a lane takes: its tallest view (none: 0), or 0 for a chat lane while the chat is hidden. */
  heightOf(lane: QVLiveFloatingLane): number {
    if (!this.chatShown && CHAT_LANES.has(lane)) return 0;
    let tallest = 0;
    for (const height of this.heights.get(lane)?.values() ?? []) tallest = Math.max(tallest, height);
    return tallest;
  }

  /** How far above the tab area's bottom `lane` begins: the lanes below it, one on the other. */
  bottomOf(lane: QVLiveFloatingLane): number {
    let bottom = 0;
    for (const below of FLOATING_LANES) {
      if (below === lane) break;
      bottom += this.heightOf(below);
    }
    return bottom;
  }

  /** How far above the input bar's top `lane` begins. */
  aboveBar(lane: QVLiveFloatingLane): number {
    return Math.max(0, this.bottomOf(lane) - this.heightOf('bar'));
  }

  /** Where the chat list ends above the input bar: over every lane that floats above it. */
  get listEnd(): number {
    return this.aboveBar('cards') + this.heightOf('cards');
  }
}

const LayerContext = createContext<QVLiveFloatingLayer | null>(null);

/**
 * The tab area's box that holds the floating layer: it gives the layer to what it holds and tells
 * the chat list where to end.
 */
export function QVLiveFloatingLayerScope(props: {
  layer: QVLiveFloatingLayer;
  className: string;
  children?: ReactNode;
}): ReactNode {
  const layer = useListenable(props.layer);
  const style = { '--qv-live-im-list-end': `${layer.listEnd}px` } as CSSProperties;
  return (
    <LayerContext.Provider value={layer}>
      <div className={props.className} style={style}>
        {props.children}
      </div>
    </LayerContext.Provider>
  );
}

/** The box height a resize entry reports (the border box, padding and border included). */
function heightOf(entry: ResizeObserverEntry): number {
  const box = entry.borderBoxSize?.[0];
  return box ? box.blockSize : (entry.target as HTMLElement).offsetHeight;
}

export type FloatingLaneSpot = {
  /** Put on the view's box, which is measured for its lane (when `measure`). */
  ref: (element: HTMLElement | null) => void;
  /**
   * How far above the bottom of the view's container its lane begins (CSS px), counted from the
   * input bar's top with `from: 'bar'` (a view inside the chat above the bar); none without a layer.
   */
  bottom: number | undefined;
};

/**
 * Takes a spot in `lane` of the nearest floating layer. The view's box is measured, with `gap`,
 * room the view keeps below itself; a view that knows how high it stands gives `height` instead
 * (null: nothing of it shows); `measure: false`: the view only takes its place (the alert icons).
 */
export function useFloatingLane(
  lane: QVLiveFloatingLane,
  options: { from?: 'area' | 'bar'; gap?: number; measure?: boolean; height?: number | null } = {},
): FloatingLaneSpot {
  const layer = useContext(LayerContext);
  const { from = 'area', gap = 0, height } = options;
  const measure = (options.measure ?? true) && height === undefined;
  const [owner] = useState(() => ({}));
  const [element, setElement] = useState<HTMLElement | null>(null);
  const gapRef = useRef(gap);
  gapRef.current = gap;
  useListenableOrNull(layer);

  // A height given is told as it changes, and taken back when the view goes.
  useEffect(() => {
    if (!layer || height === undefined) return undefined;
    layer.report(lane, owner, height);
    return () => layer.report(lane, owner, null);
  }, [layer, lane, owner, height]);

  useEffect(() => {
    if (!layer || !measure || !element || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (!entry) return;
      const height = heightOf(entry);
      layer.report(lane, owner, height > 0 ? height + gapRef.current : 0);
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      layer.report(lane, owner, null);
    };
  }, [layer, lane, owner, element, measure]);

  const ref = useCallback((next: HTMLElement | null) => setElement(next), []);
  if (!layer) return { ref, bottom: undefined };
  return { ref, bottom: from === 'bar' ? layer.aboveBar(lane) : layer.bottomOf(lane) };
}

/** Re-renders on the layer's changes, when there is a layer. */
function useListenableOrNull(layer: QVLiveFloatingLayer | null): void {
  const [fallback] = useState(() => new QVLiveFloatingLayer());
  useListenable(layer ?? fallback);
}

/**
 * A box of the tab area that takes its place in `lane` (measured unless `measure` is false),
 * `offset` above where the lane begins.
 */
export function QVLiveFloatingSpot(props: {
  lane: QVLiveFloatingLane;
  className: string;
  measure?: boolean;
  offset?: number;
  testId?: string;
  children?: ReactNode;
}): ReactNode {
  const spot = useFloatingLane(props.lane, { measure: props.measure });
  const style = spot.bottom === undefined ? undefined : { bottom: spot.bottom + (props.offset ?? 0) };
  return (
    <div ref={spot.ref} className={props.className} style={style} data-testid={props.testId}>
      {props.children}
    </div>
  );
}
