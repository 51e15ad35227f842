/**
 * The selection shared by a tab bar and the pages under it: the selected
 * index, the index before it, and an animation whose value runs from 0 to
 * length − 1 (fractional while the pages are dragged or the selection moves).
 */
import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { AnimationController, type Curve, Curves } from './animation';
import { ChangeNotifier } from './change_notifier';

/** Milliseconds a selection change animates by default. */
export const kTabScrollDuration = 300;

export type TabControllerOptions = {
  length: number;
  initialIndex?: number;
  /** Milliseconds of `animateTo` when it is given no duration. */
  animationDuration?: number;
};

export class TabController extends ChangeNotifier {
  readonly length: number;
  readonly animationDuration: number;
  private _index: number;
  private _previousIndex: number;
  private indexIsChangingCount = 0;
  private readonly controller: AnimationController;

  constructor(options: TabControllerOptions) {
    super();
    const initial = options.initialIndex ?? 0;
    if (options.length < 0) throw new RangeError('A tab controller cannot have fewer than 0 tabs.');
    if (initial < 0 || (options.length > 0 && initial >= options.length)) {
      throw new RangeError(`Initial index ${initial} is outside the ${options.length} tabs.`);
    }
    this.length = options.length;
    this.animationDuration = options.animationDuration ?? kTabScrollDuration;
    this._index = initial;
    this._previousIndex = initial;
    this.controller = new AnimationController({
      value: initial,
      lowerBound: 0,
      upperBound: Math.max(0, options.length - 1),
    });
  }

  /** Runs from 0 to length − 1; equals `index` at rest. */
  get animation(): AnimationController {
    return this.controller;
  }

  get index(): number {
    return this._index;
  }

  /** Selects `value` at once. */
  set index(value: number) {
    this.changeIndex(value);
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  /** True while `animateTo` is moving the animation to a new index. */
  get indexIsChanging(): boolean {
    return this.indexIsChangingCount !== 0;
  }

  /** The animation's distance from the index, in [−1, 1] while the pages are dragged. */
  get offset(): number {
    return this.controller.value - this._index;
  }

  set offset(value: number) {
    if (value === this.offset) return;
    this.controller.value = value + this._index;
  }

  /** Selects `value`, animating over `duration` ms (default 300) with `curve` (default ease). */
  animateTo(value: number, options: { duration?: number; curve?: Curve } = {}): void {
    this.changeIndex(value, options.duration ?? this.animationDuration, options.curve ?? Curves.ease);
  }

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }

  private changeIndex(value: number, duration?: number, curve?: Curve): void {
    if (value === this._index || this.length < 2) return;
    if (value < 0 || value >= this.length)
      throw new RangeError(`Tab ${value} is outside the ${this.length} tabs.`);
    this._previousIndex = this._index;
    this._index = value;
    if (duration !== undefined && duration > 0) {
      this.indexIsChangingCount += 1;
      this.notifyListeners();
      this.controller.animateTo(value, { duration, curve }).whenCompleteOrCancel(() => {
        if (this.isDisposed) return;
        this.indexIsChangingCount -= 1;
        this.notifyListeners();
      });
    } else {
      this.indexIsChangingCount += 1;
      this.controller.value = value;
      this.indexIsChangingCount -= 1;
      this.notifyListeners();
    }
  }
}

const DefaultTabControllerContext = createContext<TabController | null>(null);

/** Owns a tab controller for the tab bars and tab views below it. */
export function DefaultTabController(props: {
  length: number;
  initialIndex?: number;
  animationDuration?: number;
  children?: ReactNode;
}): ReactNode {
  const { length, initialIndex, animationDuration } = props;
  const [controller, setController] = useState(
    () => new TabController({ length, initialIndex, animationDuration }),
  );
  useEffect(() => {
    if (controller.length === length) return;
    const next = new TabController({
      length,
      initialIndex: Math.max(0, Math.min(controller.index, length - 1)),
      animationDuration,
    });
    setController(next);
  }, [controller, length, animationDuration]);
  // Views below may still be listening when this unmounts: stop the animation, leave the listeners.
  useEffect(() => () => controller.animation.stop(), [controller]);
  return (
    <DefaultTabControllerContext.Provider value={controller}>
      {props.children}
    </DefaultTabControllerContext.Provider>
  );
}

/** The nearest default tab controller above, or null. */
export function useDefaultTabController(): TabController | null {
  return useContext(DefaultTabControllerContext);
}
