/**
 * Every event class of the app's buses. Events are immutable records; the
 * class is the identity that listeners select by.
 */
import type { Route } from '@/framework/navigator/route';
import type { ConfigData } from '@/models/config_data';

/** A WeChat login completed and the login page has closed. */
export class LoginSuccessEvent {}

/** The root navigator pushed `route` over `previousRoute`. */
export class RouteDidPushEvent {
  constructor(
    readonly route: Route | null,
    readonly previousRoute: Route | null,
  ) {}
}

/** The root navigator popped `route`, uncovering `previousRoute`. */
export class RouteDidPopEvent {
  constructor(
    readonly route: Route | null,
    readonly previousRoute: Route | null,
  ) {}
}

/** A main tab was selected: its route name ("/home", "/optionalTab", "/studentCenter", "/my"). */
export class ChangeNavigationBarPageNameEvent {
  constructor(readonly pageName: string) {}
}

/** The selected tab of the home screen. */
export class ChangeHomeTabBarNameEvent {
  constructor(readonly index: number) {}
}

/** Asks the main navigator to select the main tab at `index`. */
export class ChangeBottomSelectedNavigationBarEvent {
  constructor(readonly index: number) {}
}

/** Fired 500 ms after the extracurricular page's link asked for tab 2. */
export class ChangeExtracurricularPageSelectedNavigationBarEvent {}

/** The course detail page changed tab; `isIndexTwo` when the materials tab (index 2) is selected. */
export class CourseDetailChangeTabbarIndexEvent {
  constructor(readonly isIndexTwo: boolean) {}

  /** The tapped tab is the materials tab. */
  get isMaterialTab(): boolean {
    return this.isIndexTwo;
  }
}

/** A sign-up for the open class of `roomId` succeeded. */
export class OpenClasssEnrollSuccessEvent {
  constructor(readonly roomId: number) {}
}

/** The live lesson of the open class of `roomId`, watched from its detail page, has ended. */
export class OpenClasssLiveStatusChangeEvent {
  constructor(readonly roomId: number) {}
}

/**
 * The whole text of a topic vote's remark field, at each change; `optionId` is the option whose
 * field it is (each option that takes a remark keeps its own).
 */
export class OpenClassVoteValueEvent {
  constructor(
    readonly value: string,
    readonly optionId: number | null = null,
  ) {}
}

/**
 * A step of a coupon-link payment between the payment-link page and the pay
 * page: kind 2 order created, 3 pay an order (data "orderType"), 5 order creation failed.
 */
export class UrlLinkPayMessageEvent {
  constructor(
    readonly type: number,
    readonly data: Readonly<Record<string, unknown>>,
  ) {}
}

/** A fill-in blank or a paragraph of answer text changed. */
export class HomeworkChangeTextEvent {}

/** On `richEventBus`: the selected inline picture's URL, or "" when none is selected. */
export class RichChangeSelectImageUrlEvent {
  constructor(readonly imageUrl: string) {}
}

/**
 * The application client was told the session is no longer valid (code 10002), with the server's
 * message to show in a toast (none for the paths whose failures show no toast).
 */
export class SessionInvalidEvent {
  constructor(readonly message: string | null = null) {}
}

/** The application client got a message the user must acknowledge in an alert (code 10100). */
export class ServerAlertEvent {
  constructor(readonly message: string) {}
}

/** The application client got a failure whose message the user is shown in a toast. */
export class ServerMessageEvent {
  constructor(readonly message: string) {}
}

/** The remote configuration arrived and was applied. */
export class RemoteConfigLoadedEvent {
  constructor(readonly config: ConfigData) {}
}

/** A platform side has something to tell the user (it shows nothing itself). */
export class PlatformNoticeEvent {
  constructor(readonly message: string) {}
}
