/**
 * The overlay toast service: one group of overlays drawn above every route
 * in the app's overlay host. Opening an overlay first closes every overlay
 * of the group that is still open, so only one is ever visible.
 */
import { type ReactNode, useSyncExternalStore } from 'react';
import { OverlayEntry, rootOverlay } from '@/framework/overlay';
import { Application } from '@/utils/application';
import './toast.css';

export type CloseToast = () => void;

export type ToastOverlayOptions = {
  /** Taps reach the screen below (otherwise a full-screen layer swallows them). */
  allowClick: boolean;
  /** The overlay survives pushes, pops, replacements and removals of routes. */
  crossPage: boolean;
  /** Milliseconds until it closes by itself; never when absent. */
  duration?: number;
};

const group = new Set<CloseToast>();

/** Shows `builder`'s view centred above every route; returns its close function. */
export function showToastWidget(
  builder: (close: CloseToast) => ReactNode,
  options: ToastOverlayOptions,
): CloseToast {
  dismissAllToast();
  let closed = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopWatching: (() => void) | undefined;
  const entry = new OverlayEntry(() => <ToastLayer>{builder(close)}</ToastLayer>, {
    ignorePointer: options.allowClick,
  });
  function close(): void {
    if (closed) return;
    closed = true;
    group.delete(close);
    if (timer !== undefined) clearTimeout(timer);
    stopWatching?.();
    entry.remove();
  }
  group.add(close);
  rootOverlay.insert(entry);
  if (options.duration !== undefined) timer = setTimeout(close, options.duration);
  if (!options.crossPage) stopWatching = watchRouteChanges(close);
  return close;
}

/** Closes every overlay of the group. */
export function dismissAllToast(): void {
  for (const close of [...group]) close();
}

/** Calls `onChange` once the root navigator's stack differs from what it is now. */
function watchRouteChanges(onChange: () => void): () => void {
  const navigator = Application.Application.navigatorKey.currentState;
  if (!navigator || navigator.isDisposed) return () => {};
  const snapshot = navigator.routes;
  const listener = () => {
    const routes = navigator.routes;
    const same = routes.length === snapshot.length && routes.every((route, i) => route === snapshot[i]);
    if (!same) onChange();
  };
  navigator.addListener(listener);
  return () => navigator.removeListener(listener);
}

/** Centres the card in the part of the screen that the on-screen keyboard leaves free. */
function ToastLayer(props: { children: ReactNode }): ReactNode {
  const keyboard = useSyncExternalStore(subscribeToViewport, keyboardInset, () => 0);
  return (
    <div className="toast-layer" data-testid="toast.layer" style={{ paddingBottom: keyboard }}>
      {props.children}
    </div>
  );
}

function keyboardInset(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

function subscribeToViewport(onChange: () => void): () => void {
  const viewport = window.visualViewport;
  if (!viewport) return () => {};
  viewport.addEventListener('resize', onChange);
  return () => viewport.removeEventListener('resize', onChange);
}
