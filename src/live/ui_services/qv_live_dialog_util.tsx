/**
 * The shop's dialog stack over the room page: presented sheets that pile up (the newest can be
 * closed, or all at once), and one pushed dialog at a time (a centred dialog or a sheet) that a new
 * push replaces. Every dialog is a route of the room's navigator, shown on the room's view context.
 *
 * The util closes its own routes by their handles: a route that another part of the room opened
 * above a shop dialog (an alert, the picture viewer) is never closed in its place. One util
 * belongs to each sign-in: a new sign-in brings a new util with empty state. Without a room
 * context nothing is shown and every operation answers at once with no value.
 */
import type { ReactNode } from 'react';
import { type BuildContext, useBuildContext } from '@/framework/navigator/context';
import { DialogCard } from '@/framework/navigator/dialog_card';
import { ModalBottomSheetRoute, RawDialogRoute, type Route } from '@/framework/navigator/route';
import {
  type PresentDialogOptions,
  type PushDialogOptions,
  type QVLiveDialogStack,
  QVLiveDialogUtils,
} from '@/live/models/qv_live_dialog_util';
import { QVLiveSheetBody } from '@/live/ui_services/qv_live_sheet_body';
import { QVLiveSDKSession } from '@/live/utils/qv_live_sdk_session';
import './qv_live_dialog_util.css';

/** The barrier of every shop dialog: black at 54 %. */
export const LIVE_DIALOG_BARRIER = 'rgba(0, 0, 0, 0.54)';
/** The pause before a pushed dialog shows. */
export const PUSH_DIALOG_PAUSE_MS = 200;
/** What assistive technology calls a shop dialog that names itself no other way (no title, no name of its own). */
const DEFAULT_LABEL = '直播间弹窗';

type Presented = { readonly context: BuildContext; readonly route: Route };

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Closes `route` with `result` wherever it stands on its navigator: popped when on top, else removed. */
function closeRoute(route: Route, result?: unknown): void {
  const navigator = route.navigator;
  if (!navigator || !route.isActive) return;
  if (route.isCurrent) navigator.pop(result);
  else navigator.removeRoute(route, result);
}

/** A sheet of the stack: transparent, closed by dragging, over a barrier of black at 54 %. */
function sheetRoute<T>(options: {
  barrierColor: string;
  isScrollControlled: boolean;
  label: string;
  content: () => ReactNode;
}): ModalBottomSheetRoute<T> {
  const route: ModalBottomSheetRoute<T> = new ModalBottomSheetRoute<T>({
    barrierColor: options.barrierColor,
    backgroundColor: 'transparent',
    enableDrag: true,
    isScrollControlled: options.isScrollControlled,
    builder: () => (
      <QVLiveSheetBody label={options.label} enableDrag onDragClose={() => closeRoute(route)}>
        {options.content()}
      </QVLiveSheetBody>
    ),
  });
  return route;
}

/** A centred dialog of the stack over a barrier that closes it. */
function dialogRoute<T>(options: {
  barrierColor: string;
  label: string;
  content: () => ReactNode;
}): RawDialogRoute<T> {
  return new RawDialogRoute<T>({
    barrierColor: options.barrierColor,
    barrierDismissible: true,
    builder: () => <CentredDialog label={options.label}>{options.content()}</CentredDialog>,
  });
}

/** A centred dialog's box, named by its content's title or name, else by `label`. */
function CentredDialog(props: { label: string; children?: ReactNode }): ReactNode {
  return (
    <DialogCard className="qv-live-dialog" label={props.label}>
      {props.children}
    </DialogCard>
  );
}

/** Runs a dialog builder with the dialog's own view context. */
function DialogBuilder(props: { builder: (context: BuildContext) => ReactNode }): ReactNode {
  return props.builder(useBuildContext());
}

export class QVLiveDialogUtil implements QVLiveDialogStack {
  /**
   * Makes every sign-in data's `dialogUtil` a stack of this kind on the room's view context (the
   * room configuration's `context` at the time of each call). The room pages install it.
   */
  static install(): void {
    QVLiveDialogUtils.install(
      () => new QVLiveDialogUtil(() => QVLiveSDKSession.current.configureModel?.context ?? null),
    );
  }

  /** A pushed dialog is on screen. */
  pushedDialogShowing = false;
  /** One entry per presented sheet still open, newest last. */
  private readonly presented: Presented[] = [];
  /** The pushed dialog on screen, by its handle. */
  private pushed: Route | null = null;

  /** `roomContext`: the room's view context (the room configuration's), or null without a room. */
  constructor(private readonly roomContext: () => BuildContext | null) {}

  /** The view context of each presented sheet still open, newest last. */
  get presentedContexts(): BuildContext[] {
    return this.presented.map((entry) => entry.context);
  }

  /**
   * Presents `view` in a sheet on `context` (none: the room's) above whatever is open: barrier
   * black at 54 %, transparent, closed by dragging. Resolves with the value it closed with.
   */
  async presentDialog<T = unknown>(
    context: BuildContext | null | undefined,
    isScrollControlled: boolean,
    view: ReactNode,
    options: PresentDialogOptions = {},
  ): Promise<T | undefined> {
    const target = context ?? this.roomContext();
    if (!target) return undefined;
    const route = sheetRoute<T>({
      barrierColor: LIVE_DIALOG_BARRIER,
      isScrollControlled,
      label: options.label ?? DEFAULT_LABEL,
      content: () => view,
    });
    const entry: Presented = { context: target, route };
    this.presented.push(entry);
    try {
      return await target.navigator.push(route);
    } finally {
      const index = this.presented.indexOf(entry);
      if (index >= 0) this.presented.splice(index, 1);
    }
  }

  /** Closes the newest presented sheet; its entry goes when the sheet has closed. */
  async presentDismiss(): Promise<void> {
    const newest = this.presented[this.presented.length - 1];
    if (newest) closeRoute(newest.route);
  }

  /** Closes every presented sheet, newest first; their entries go as they close. */
  async _presentDissmissAll(): Promise<void> {
    for (const entry of [...this.presented].reverse()) closeRoute(entry.route);
  }

  /**
   * With a pushed dialog showing: closes the presented sheets, then the pushed dialog with `value`
   * (the shop passes a `QVSellGoodsDialogPopEnum`, or nothing). Otherwise nothing happens.
   */
  async dissmiss(value?: unknown): Promise<void> {
    if (!this.pushedDialogShowing) return;
    await this._presentDissmissAll();
    const pushed = this.pushed;
    this.pushed = null;
    this.pushedDialogShowing = false;
    if (pushed) closeRoute(pushed, value);
  }

  /**
   * Shows `view` as the one pushed dialog on the room's context, 200 ms after the call (after
   * closing the pushed dialog showing, with its sheets): centred, or a sheet. Resolves once it has
   * closed, without its close value.
   */
  async pushDialog(view: ReactNode, options: PushDialogOptions = {}): Promise<void> {
    const context = this.roomContext();
    if (!context) return;
    if (this.pushedDialogShowing) await this.dissmiss();
    await pause(PUSH_DIALOG_PAUSE_MS);
    const barrierColor = options.barrierColor ?? LIVE_DIALOG_BARRIER;
    const label = options.label ?? DEFAULT_LABEL;
    const route = options.isCenter
      ? dialogRoute({ barrierColor, label, content: () => view })
      : sheetRoute({
          barrierColor,
          isScrollControlled: options.isScrollControlled ?? false,
          label,
          content: () => view,
        });
    await this.showPushed(context, route);
  }

  /**
   * Shows the builder's view as the one pushed dialog, centred over black at 54 %, on `context`
   * (none: the room's), at once after closing the pushed dialog showing. Resolves with the value
   * it closed with.
   */
  async pushDialogBuilder<T = unknown>(
    builder: (context: BuildContext) => ReactNode,
    context?: BuildContext | null,
    options: { label?: string } = {},
  ): Promise<T | undefined> {
    const target = context ?? this.roomContext();
    if (!target) return undefined;
    if (this.pushedDialogShowing) await this.dissmiss();
    const route = dialogRoute<T>({
      barrierColor: LIVE_DIALOG_BARRIER,
      label: options.label ?? DEFAULT_LABEL,
      content: () => <DialogBuilder builder={builder} />,
    });
    return this.showPushed(target, route);
  }

  /** Pushes `route` as the pushed dialog; when it closes, by any means, no pushed dialog shows. */
  private async showPushed<T>(context: BuildContext, route: Route<T>): Promise<T | undefined> {
    this.pushedDialogShowing = true;
    this.pushed = route;
    try {
      return await context.navigator.push(route);
    } finally {
      // A dialog closed after another took its place leaves the newer one's state alone.
      if (this.pushed === route) {
        this.pushed = null;
        this.pushedDialogShowing = false;
      }
    }
  }
}
