/**
 * The app's own dialog route and the general way of showing any view as a
 * centred modal dialog on the root navigator.
 */
import type { ReactNode } from 'react';
import { type BuildContext, useBuildContext } from '@/framework/navigator/context';
import { RawDialogRoute, type RouteSettings } from '@/framework/navigator/route';
import { Application } from '@/utils/application';
import './dialog_route.css';

/** Wraps the dialog's page in its entry and exit animation. */
export type DialogTransitionBuilder = (child: ReactNode) => ReactNode;

export type DialogRouteOptions = {
  pageBuilder: () => ReactNode;
  /** A tap on the barrier closes the route (default true). */
  barrierDismissible?: boolean;
  /** What assistive technology calls the barrier. */
  barrierLabel?: string | null;
  /** Default: a linear fade. */
  transitionBuilder?: DialogTransitionBuilder | null;
  settings?: RouteSettings;
  /**
   * The dialog's name, for a view that is not a named dialog itself (one without a title that
   * shows, such as a picture); a view with a title is the dialog, named by that title.
   */
  label?: string | null;
};

/** A fade that follows the route's 150 ms animation through `curve` (a CSS timing function). */
export function fadeTransition(curve: string): DialogTransitionBuilder {
  return (child) => (
    <div className="dialog-route-fade" style={{ animationTimingFunction: curve }}>
      {child}
    </div>
  );
}

const linearFade = fadeTransition('linear');

/**
 * A dialog over a barrier of black at 54 %, in and out in 150 ms. The routes
 * below stay visible; the navigator's observers see it as a dialog route.
 */
export class DialogRoute<T = unknown> extends RawDialogRoute<T> {
  private readonly pageBuilder: () => ReactNode;
  private readonly transitionBuilder: DialogTransitionBuilder | null;

  constructor(options: DialogRouteOptions) {
    super({
      builder: () => null,
      settings: options.settings,
      barrierDismissible: options.barrierDismissible ?? true,
      barrierLabel: options.barrierLabel ?? null,
      barrierColor: 'rgba(0, 0, 0, 0.54)',
      duration: 150,
      animation: 'fade',
      label: options.label,
    });
    this.pageBuilder = options.pageBuilder;
    this.transitionBuilder = options.transitionBuilder ?? null;
  }

  override get barrierColor(): string {
    return 'rgba(0, 0, 0, 0.54)';
  }

  override get transitionDuration(): number {
    return 150;
  }

  /** The page inside its transition; the navigator names the dialog when the route has a label. */
  override buildPage(): ReactNode {
    const page = <div className="dialog-route-page">{this.pageBuilder()}</div>;
    return <div className="dialog-route">{(this.transitionBuilder ?? linearFade)(page)}</div>;
  }
}

export type ExtensionDialogOptions = {
  /** A tap outside the dialog closes it (default true). */
  barrierDismissible?: boolean;
  /** The dialog's name, for a view that is not a named dialog itself (see `DialogRouteOptions`). */
  label?: string | null;
};

export const ExtensionDialog = {
  /**
   * Shows `builder`'s view as a centred dialog on the root navigator, fading
   * in; resolves with the value the dialog is popped with.
   */
  dialog<T = unknown>(
    builder: (context: BuildContext) => ReactNode,
    options: ExtensionDialogOptions = {},
  ): Promise<T | undefined> {
    return ExtensionDialog.showGeneralDialog<T>({
      pageBuilder: () => (
        <div className="dialog-safe-area">
          <DialogBuilder builder={builder} />
        </div>
      ),
      barrierDismissible: options.barrierDismissible ?? true,
      barrierLabel: '关闭',
      transitionBuilder: fadeTransition('ease-out'),
      label: options.label,
    });
  },

  /** Pushes a `DialogRoute` with these values on the root navigator. */
  showGeneralDialog<T>(options: DialogRouteOptions): Promise<T | undefined> {
    const navigator = Application.Application.navigatorKey.currentState;
    if (!navigator) return Promise.reject(new Error('The root navigator is not built yet.'));
    return navigator.push(new DialogRoute<T>(options));
  },
};

/** Runs the caller's builder with the dialog's own build context. */
function DialogBuilder(props: { builder: (context: BuildContext) => ReactNode }): ReactNode {
  return props.builder(useBuildContext());
}
