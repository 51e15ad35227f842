/**
 * The room's dialog stack as the sign-in data holds it: every sign-in data gets a fresh, empty
 * one. The live views make the real stack (it shows the shop's sheets and dialogs) and install
 * its factory with `QVLiveDialogUtils.install`; until then a sign-in data holds an empty record
 * that shows nothing.
 */
import type { BuildContext } from '@/framework/navigator/context';

export interface QVLiveDialogUtil {
  /** A pushed dialog is on screen. */
  readonly pushedDialogShowing: boolean;
  /** One context per presented sheet still open, newest last. */
  readonly presentedContexts: readonly BuildContext[];
}

const emptyStack = (): QVLiveDialogUtil => ({ pushedDialogShowing: false, presentedContexts: [] });

let factory: () => QVLiveDialogUtil = emptyStack;

export const QVLiveDialogUtils = {
  /** A new, empty dialog stack. */
  create(): QVLiveDialogUtil {
    return factory();
  },

  /** Makes `create` give the live views' own stack (null: the empty record again). */
  install(make: (() => QVLiveDialogUtil) | null): void {
    factory = make ?? emptyStack;
  },
};
