/**
 * The base of every alert of the live room (the teacher's QR code, the course evaluation, the quiz
 * result, the shop's red packets). Its flags tell the room's alert queue and the chat client what
 * to do with a model; each kind sets some of them in its constructor.
 *
 * `show` opens the alert's own route (its dialog or sheet) and `dismiss` closes that route by its
 * handle, wherever it stands: closing an alert never pops a page or sheet that something else
 * opened above it. The route of a kind comes from `QVLiveAlertRoutes`, which the room's views
 * install; a kind with other means of showing (the shop's) overrides `show` and `dismiss`.
 */
import type { BuildContext } from '@/framework/navigator/context';
import type { Route } from '@/framework/navigator/route';

/** Something that makes the route of an alert kind (the views install one per kind). */
export type QVLiveAlertRouteBuilder<M extends QVLiveAlertBaseModel> = (model: M) => Route;

// biome-ignore lint/suspicious/noExplicitAny: a class of any constructor signature
type AlertClass<M> = abstract new (...args: any[]) => M;

const routeBuilders = new Map<AlertClass<QVLiveAlertBaseModel>, QVLiveAlertRouteBuilder<never>>();

/** The routes of the alert kinds, installed by the room's views (their dialogs and sheets). */
export const QVLiveAlertRoutes = {
  /** Makes `builder` the route of the alerts of `kind` (null: none again). */
  install<M extends QVLiveAlertBaseModel>(
    kind: AlertClass<M>,
    builder: QVLiveAlertRouteBuilder<M> | null,
  ): void {
    if (builder) routeBuilders.set(kind, builder as QVLiveAlertRouteBuilder<never>);
    else routeBuilders.delete(kind);
  },

  /** The route for `model`, by its own class or the nearest one above it; null when none is installed. */
  routeFor(model: QVLiveAlertBaseModel): Route | null {
    let kind: unknown = model.constructor;
    while (typeof kind === 'function' && kind !== QVLiveAlertBaseModel) {
      const builder = routeBuilders.get(kind as AlertClass<QVLiveAlertBaseModel>);
      if (builder) return (builder as QVLiveAlertRouteBuilder<QVLiveAlertBaseModel>)(model);
      kind = Object.getPrototypeOf(kind);
    }
    return null;
  },

  /** Tests: no route installed. */
  resetForTests(): void {
    routeBuilders.clear();
  },
};

/** Closes `route` wherever it stands on its navigator: popped when on top, else removed. */
function closeRoute(route: Route): void {
  const navigator = route.navigator;
  if (!navigator || !route.isActive) return;
  if (route.isCurrent) navigator.pop();
  else navigator.removeRoute(route);
}

export abstract class QVLiveAlertBaseModel {
  /** The alert's icon in the icon list: a picture address, or a name among the module's pictures. */
  icon: string | null = null;
  /** The icon shakes to draw attention. */
  needAnimation = false;
  /** True: the sender asks for the alert to be shown; false: the sender withdraws it. */
  needShowAlert = true;
  /** The alert's dialog or sheet is open now. */
  isAlert = false;
  /** On being added the alert also goes into the icon list. */
  needShowIcon = false;
  /** The room leaves landscape full screen before the alert is handed to the queue. */
  needExitFullScreen = true;
  /** On being added the alert first closes and drops everything queued or open. */
  needCleanOtherAlert = false;
  /** The alert goes into the icon list only and is not queued for showing. */
  onlyShowIcon = false;
  /** The alert is queued even when an equal alert is already waiting. */
  allowRepeatShow = false;

  /** The route of the alert's dialog or sheet while it is open. */
  private openRoute: Route | null = null;

  /** Whether `other` stands for the same alert (how the queue recognises an alert it holds). */
  abstract isSameAlert(other: QVLiveAlertBaseModel): boolean;

  /**
   * Opens the alert's dialog or sheet on `context`'s navigator unless it is open already (then
   * nothing opens and the result completes at once). Completes when it has closed, by whatever
   * means; it then counts as closed. Fails, leaving the alert closed, without a context or
   * without a route for its kind.
   */
  async show(context: BuildContext | null | undefined): Promise<void> {
    if (this.isAlert) return;
    if (!context) throw new Error('The alert has no navigator to open on');
    const route = QVLiveAlertRoutes.routeFor(this);
    if (!route) throw new Error(`No view is installed for ${this.constructor.name}`);
    this.isAlert = true;
    this.openRoute = route;
    this.willShow();
    try {
      await context.navigator.push(route);
    } finally {
      if (this.openRoute === route) {
        this.openRoute = null;
        this.isAlert = false;
      }
    }
  }

  /**
   * Closes the alert's dialog or sheet when it is open, by its own route (a route opened above
   * it stays); otherwise does nothing. `context` is the caller's, which the route does not need.
   */
  async dismiss(_context?: BuildContext | null): Promise<void> {
    if (!this.isAlert) return;
    this.isAlert = false;
    const route = this.openRoute;
    this.openRoute = null;
    if (route) closeRoute(route);
  }

  /** Runs as the dialog opens (the kinds' show tracking). */
  protected willShow(): void {}
}
