/**
 * What the platform sides ask of the app, since they show nothing themselves: their notices are
 * shown in a toast, and where the platform has no customer-service conversation (a browser) the
 * app's own feedback form opens in its place, after the login for a guest (the form is the
 * student's own). A form already on top is not opened again.
 */

import { ErrorReporter } from '@/framework/error_reporter';
import { Routes } from '@/models/routes/routes';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { Application } from '@/utils/application';
import { eventBus } from '@/utils/event_bus';
import { CustomerServiceStandInEvent, PlatformNoticeEvent } from '@/utils/events';

function openFeedbackForm(): void {
  if (Application.Application.routing.currentPage === Routes.feedback) return;
  ExtensionPageRoute.pushNamed(Routes.feedback).catch((error: unknown) =>
    ErrorReporter.report(error, 'the feedback form in place of customer service'),
  );
}

/** Starts answering the platform sides; returns the function that stops it. */
export function installPlatformNotices(): () => void {
  const subscriptions = [
    eventBus.on(PlatformNoticeEvent).listen((event) => Toast.showMessage(event.message)),
    eventBus.on(CustomerServiceStandInEvent).listen(() => {
      ExtensionPageRoute.pushLoginPage((loggedIn) => {
        if (loggedIn) openFeedbackForm();
      }).catch((error: unknown) => ErrorReporter.report(error, 'the login before the feedback form'));
    }),
  ];
  return () => {
    for (const subscription of subscriptions) subscription.unsubscribe();
  };
}
