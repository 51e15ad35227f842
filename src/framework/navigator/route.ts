/**
 * Routes of the root navigator. Four kinds:
 * - `PageRoute`: a full-screen page (iOS-style slide with edge swipe-back,
 *   in from the bottom, fade …); opaque, so the pages it covers are hidden;
 * - `RawDialogRoute`: a dialog over a barrier;
 * - `ModalBottomSheetRoute`: a sheet rising from the bottom over a barrier;
 * - `PopupMenuRoute`: a pop-up (menus, pickers) over a clear barrier.
 * `push` of any route resolves with the value the route is popped with.
 */
import type { ReactNode } from 'react';

export type RouteSettings = { readonly name?: string | null; readonly arguments?: unknown };

export type RouteKind = 'page' | 'dialog' | 'sheet' | 'popup';

/** How a page enters and leaves. */
export type PageTransition = 'cupertino' | 'inFromBottom' | 'inFromRight' | 'inFromLeft' | 'fadeIn' | 'none';

export type PopDisposition = 'pop' | 'doNotPop' | 'bubble';

export type WillPopCallback = () => boolean | Promise<boolean>;

/**
 * What a route asks of the navigator it is on (the root navigator's `NavigatorState` is one),
 * declared here so that routes and the navigator's state do not import each other.
 */
export interface RouteNavigator {
  readonly routes: readonly Route[];
  readonly currentRoute: Route | null;
  canPop(): boolean;
  pop<T>(result?: T): boolean;
  removeRoute(route: Route, result?: unknown): void;
  notifyListeners(): void;
}

export abstract class Route<T = unknown> {
  private static nextId = 1;
  readonly id = Route.nextId++;
  abstract readonly kind: RouteKind;
  settings: RouteSettings;
  /** The navigator the route is on, while it is on one. */
  navigator: RouteNavigator | null = null;
  /** Resolves with the pop result (undefined when popped without one or removed). */
  readonly popped: Promise<T | undefined>;
  private resolvePopped!: (value: unknown) => void;
  private completed = false;
  private readonly willPopCallbacks: WillPopCallback[] = [];

  constructor(settings: RouteSettings = {}) {
    this.settings = settings;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolvePopped = resolve as (value: unknown) => void;
    });
  }

  /** The route's content. */
  abstract buildPage(): ReactNode;

  /** Whether the route hides what is below it once it has entered. */
  get opaque(): boolean {
    return false;
  }

  get transitionDuration(): number {
    return 300;
  }

  get reverseTransitionDuration(): number {
    return this.transitionDuration;
  }

  get isCurrent(): boolean {
    return this.navigator?.currentRoute === this;
  }

  get isFirst(): boolean {
    return this.navigator?.routes[0] === this;
  }

  get isActive(): boolean {
    return this.navigator?.routes.includes(this) ?? false;
  }

  /** A will-pop scope inside the route; returning false refuses the pop. */
  addScopedWillPopCallback(callback: WillPopCallback): void {
    this.willPopCallbacks.push(callback);
  }

  removeScopedWillPopCallback(callback: WillPopCallback): void {
    const index = this.willPopCallbacks.indexOf(callback);
    if (index >= 0) this.willPopCallbacks.splice(index, 1);
  }

  get hasScopedWillPopCallback(): boolean {
    return this.willPopCallbacks.length > 0;
  }

  /** What a back action should do with this route. */
  async willPop(): Promise<PopDisposition> {
    for (const callback of [...this.willPopCallbacks]) {
      if (!(await callback())) return 'doNotPop';
    }
    return this.isFirst ? 'bubble' : 'pop';
  }

  /** @internal Completes the push future once. */
  complete(result: unknown): void {
    if (this.completed) return;
    this.completed = true;
    this.resolvePopped(result);
  }
}

export type PageRouteOptions = {
  builder: () => ReactNode;
  settings?: RouteSettings;
  transition?: PageTransition;
  /** Milliseconds; defaults per transition. */
  duration?: number;
  /** Pages shown as full-screen dialogs (no swipe-back). */
  fullscreenDialog?: boolean;
};

const pageDurations: Record<PageTransition, number> = {
  cupertino: 400,
  inFromBottom: 250,
  inFromRight: 250,
  inFromLeft: 250,
  fadeIn: 250,
  none: 0,
};

export class PageRoute<T = unknown> extends Route<T> {
  readonly kind = 'page' as const;
  readonly transition: PageTransition;
  readonly fullscreenDialog: boolean;
  private readonly builder: () => ReactNode;
  private readonly duration: number;

  constructor(options: PageRouteOptions) {
    super(options.settings);
    this.builder = options.builder;
    this.transition = options.transition ?? 'cupertino';
    this.fullscreenDialog = options.fullscreenDialog ?? false;
    this.duration = options.duration ?? pageDurations[this.transition];
  }

  override buildPage(): ReactNode {
    return this.builder();
  }

  override get opaque(): boolean {
    return true;
  }

  override get transitionDuration(): number {
    return this.duration;
  }

  /** The edge swipe-back is on for iOS-style pages that may be popped without asking. */
  get popGestureEnabled(): boolean {
    return (
      this.transition === 'cupertino' &&
      !this.fullscreenDialog &&
      !this.isFirst &&
      !this.hasScopedWillPopCallback
    );
  }
}

/**
 * A route drawn over a barrier that hides nothing below it. Assistive technology meets it as one
 * dialog: either its content is that dialog (an element with the dialog role, named by its
 * title), or the route has a `label` and the navigator draws the dialog around the content with
 * that name.
 */
export abstract class ModalRoute<T = unknown> extends Route<T> {
  abstract get barrierColor(): string;
  abstract get barrierDismissible(): boolean;
  get barrierLabel(): string | null {
    return null;
  }
  /** The name of the dialog the navigator draws around the content; none when the content is the dialog. */
  get label(): string | null {
    return null;
  }
}

export type DialogRouteOptions = {
  builder: () => ReactNode;
  settings?: RouteSettings;
  barrierColor?: string;
  barrierDismissible?: boolean;
  barrierLabel?: string | null;
  /** Milliseconds, in and out. */
  duration?: number;
  /** 'fade' (default) or 'scale' (iOS alerts grow in slightly). */
  animation?: 'fade' | 'scale';
  /** The dialog's name, for content that is not a named dialog itself (see `ModalRoute`). */
  label?: string | null;
};

export class RawDialogRoute<T = unknown> extends ModalRoute<T> {
  readonly kind = 'dialog' as const;
  readonly animation: 'fade' | 'scale';
  private readonly builder: () => ReactNode;
  private readonly options: DialogRouteOptions;

  constructor(options: DialogRouteOptions) {
    super(options.settings);
    this.builder = options.builder;
    this.options = options;
    this.animation = options.animation ?? 'fade';
  }

  override buildPage(): ReactNode {
    return this.builder();
  }

  override get barrierColor(): string {
    return this.options.barrierColor ?? 'rgba(0, 0, 0, 0.54)';
  }

  override get barrierDismissible(): boolean {
    return this.options.barrierDismissible ?? true;
  }

  override get barrierLabel(): string | null {
    return this.options.barrierLabel ?? null;
  }

  override get transitionDuration(): number {
    return this.options.duration ?? 150;
  }

  override get label(): string | null {
    return this.options.label ?? null;
  }
}

/** The toolkit's iOS-style alert route: not dismissed by the barrier, scales in. */
export class CupertinoDialogRoute<T = unknown> extends RawDialogRoute<T> {
  constructor(options: Omit<DialogRouteOptions, 'animation'>) {
    super({
      barrierColor: 'rgba(0, 0, 0, 0.2)',
      barrierDismissible: false,
      duration: 250,
      ...options,
      animation: 'scale',
    });
  }
}

export type BottomSheetRouteOptions = {
  builder: () => ReactNode;
  settings?: RouteSettings;
  barrierColor?: string;
  isDismissible?: boolean;
  /** Dragging the sheet down closes it (default true). */
  enableDrag?: boolean;
  /** The sheet may be taller than half the screen (default false: at most 9/16 of it). */
  isScrollControlled?: boolean;
  backgroundColor?: string;
  /** The sheet's name, for content that is not a named dialog itself (see `ModalRoute`). */
  label?: string | null;
};

export class ModalBottomSheetRoute<T = unknown> extends ModalRoute<T> {
  readonly kind = 'sheet' as const;
  readonly enableDrag: boolean;
  readonly isScrollControlled: boolean;
  readonly backgroundColor: string;
  private readonly builder: () => ReactNode;
  private readonly options: BottomSheetRouteOptions;

  constructor(options: BottomSheetRouteOptions) {
    super(options.settings);
    this.builder = options.builder;
    this.options = options;
    this.enableDrag = options.enableDrag ?? true;
    this.isScrollControlled = options.isScrollControlled ?? false;
    this.backgroundColor = options.backgroundColor ?? '#ffffff';
  }

  override buildPage(): ReactNode {
    return this.builder();
  }

  override get barrierColor(): string {
    return this.options.barrierColor ?? 'rgba(0, 0, 0, 0.54)';
  }

  override get barrierDismissible(): boolean {
    return this.options.isDismissible ?? true;
  }

  override get transitionDuration(): number {
    return 250;
  }

  override get reverseTransitionDuration(): number {
    return 200;
  }

  override get label(): string | null {
    return this.options.label ?? null;
  }
}

export class PopupMenuRoute<T = unknown> extends ModalRoute<T> {
  readonly kind = 'popup' as const;
  private readonly builder: () => ReactNode;
  private readonly name: string | null;

  constructor(options: { builder: () => ReactNode; settings?: RouteSettings; label?: string | null }) {
    super(options.settings);
    this.builder = options.builder;
    this.name = options.label ?? null;
  }

  override get label(): string | null {
    return this.name;
  }

  override buildPage(): ReactNode {
    return this.builder();
  }

  override get barrierColor(): string {
    return 'transparent';
  }

  override get barrierDismissible(): boolean {
    return true;
  }

  override get transitionDuration(): number {
    return 200;
  }
}
