/**
 * The room's dialog stack as the sign-in data holds it: every sign-in data gets a fresh, empty
 * one. The live UI services make the real stack (`QVLiveDialogUtil`, which shows the shop's
 * sheets and dialogs on the room's view context) and install its factory with
 * `QVLiveDialogUtils.install`;
 * until then a sign-in data holds a stack without a room, which shows nothing and answers every
 * operation at once with no value.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '@/framework/navigator/context';

export type PresentDialogOptions = {
  /** What assistive technology calls the sheet. */
  label?: string;
};

export type PushDialogOptions = {
  /** Default black at 54 %. */
  barrierColor?: string;
  /** A centred dialog (true) or a bottom sheet (false, the default). */
  isCenter?: boolean;
  /** A sheet that may take the full height (default false). */
  isScrollControlled?: boolean;
  label?: string;
};

/** What the shop uses of the room's dialog stack (the live UI services' `QVLiveDialogUtil`). */
export interface QVLiveDialogStack {
  /** A pushed dialog is on screen. */
  readonly pushedDialogShowing: boolean;
  /** One context per presented sheet still open, newest last. */
  readonly presentedContexts: readonly BuildContext[];
  presentDialog<T = unknown>(
    context: BuildContext | null | undefined,
    isScrollControlled: boolean,
    view: ReactNode,
    options?: PresentDialogOptions,
  ): Promise<T | undefined>;
  presentDismiss(): Promise<void>;
  _presentDissmissAll(): Promise<void>;
  dissmiss(value?: unknown): Promise<void>;
  pushDialog(view: ReactNode, options?: PushDialogOptions): Promise<void>;
  pushDialogBuilder<T = unknown>(
    builder: (context: BuildContext) => ReactNode,
    context?: BuildContext | null,
    options?: { label?: string },
  ): Promise<T | undefined>;
}

/** A stack without a room: nothing shows, every operation answers at once with no value. */
const roomlessStack = (): QVLiveDialogStack => ({
  pushedDialogShowing: false,
  presentedContexts: [],
  presentDialog: async () => undefined,
  presentDismiss: async () => undefined,
  _presentDissmissAll: async () => undefined,
  dissmiss: async () => undefined,
  pushDialog: async () => undefined,
  pushDialogBuilder: async () => undefined,
});

let factory: () => QVLiveDialogStack = roomlessStack;

export const QVLiveDialogUtils = {
  /** A new, empty dialog stack. */
  create(): QVLiveDialogStack {
    return factory();
  },

  /** Makes `create` give the live UI services' own stack (null: the stack without a room again). */
  install(make: (() => QVLiveDialogStack) | null): void {
    factory = make ?? roomlessStack;
  },
};
