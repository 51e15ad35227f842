/**
 * The room's shop data: one per visit of a room's content, kept as the room configuration's
 * `sellGoodsProvider` and disposed when the viewer leaves.
 *
 * This is its first form: it holds no goods and follows no signal yet (the shop data work makes
 * it follow the host), but it already owns the shop's way to its dialogs, the room's dialog
 * stack, so that every view that opens a shop sheet or dialog goes through it.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '@/framework/navigator/context';
import type { QVSellGoodsDataProviderHandle } from '@/live/models/qv_live_configure_model';
import type {
  PresentDialogOptions,
  PushDialogOptions,
  QVLiveDialogStack,
} from '@/live/models/qv_live_dialog_util';
import { QVLiveDialogUtils } from '@/live/models/qv_live_dialog_util';
import { QVLiveSDKSession } from '@/live/utils/qv_live_sdk_session';

export class QVSellGoodsDataProvider implements QVSellGoodsDataProviderHandle {
  /** The shop's UI configuration; none until the shop loads it. */
  readonly uiConfigModel: unknown = null;
  /** The goods on offer in the room (the playback goods button and the chat bag show while not empty). */
  readonly goodsList: readonly unknown[] = [];
  /** The room's coupons. */
  readonly couponList: readonly unknown[] = [];
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Runs `listener` whenever the goods or the coupons change. */
  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** The room's dialog stack (the sign-in data's); a roomless one before the sign-in. */
  private get dialogUtil(): QVLiveDialogStack {
    return QVLiveSDKSession.current.signModel?.dialogUtil ?? roomless;
  }

  /** Shows `view` as the shop's one dialog (an open one closes first); completes when it has closed. */
  pushDialog(view: ReactNode, options: PushDialogOptions = {}): Promise<void> {
    return this.dialogUtil.pushDialog(view, options);
  }

  /** Shows the builder's view as the shop's one dialog, centred; resolves with its close value. */
  pushDialogBuilder<T = unknown>(
    builder: (context: BuildContext) => ReactNode,
    context?: BuildContext | null,
    options?: { label?: string },
  ): Promise<T | undefined> {
    return this.dialogUtil.pushDialogBuilder<T>(builder, context, options);
  }

  /** Stacks a sheet above the shop's dialog; resolves with its close value. */
  presentDialog<T = unknown>(
    context: BuildContext | null | undefined,
    isScrollControlled: boolean,
    view: ReactNode,
    options?: PresentDialogOptions,
  ): Promise<T | undefined> {
    return this.dialogUtil.presentDialog<T>(context, isScrollControlled, view, options);
  }

  /** Closes the newest stacked sheet. */
  presentDismiss(): Promise<void> {
    return this.dialogUtil.presentDismiss();
  }

  /** Closes the shop's dialog with everything stacked above it, with `value`. */
  dissmiss(value?: unknown): Promise<void> {
    return this.dialogUtil.dissmiss(value);
  }

  /** Leaves the room's signals and forgets its listeners. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

const roomless = QVLiveDialogUtils.create();
