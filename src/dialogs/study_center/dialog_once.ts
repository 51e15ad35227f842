/**
 * One dialog of a kind at a time: while the dialog shown under a key is still on the root
 * navigator, asking for it again (a second load that completes meanwhile) opens nothing.
 */
import type { Route } from '@/framework/navigator/route';
import { Application } from '@/utils/application';

const shown = new Map<string, Route>();

function rootNavigator() {
  return Application.Application.navigatorKey.currentState;
}

/** Whether the dialog shown under `key` is still on the root navigator. */
export function isDialogShowing(key: string): boolean {
  const route = shown.get(key);
  const root = rootNavigator();
  return route !== undefined && root !== null && route.navigator === root && route.isActive;
}

/**
 * Runs `show`, which pushes one route on the root navigator and answers that route's future,
 * unless the dialog of `key` is still showing: then nothing is shown and the answer is null.
 */
export function showOnce<T>(key: string, show: () => Promise<T | undefined>): Promise<T | undefined> | null {
  if (isDialogShowing(key)) return null;
  const popped = show();
  // The push is synchronous: the dialog's route is the one on top now.
  const route = rootNavigator()?.currentRoute ?? null;
  if (route) {
    shown.set(key, route);
    const forget = () => {
      if (shown.get(key) === route) shown.delete(key);
    };
    popped.then(forget, forget);
  }
  return popped;
}
