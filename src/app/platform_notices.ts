/** What a platform side has to tell the user is shown in a toast. */

import { Toast } from '@/ui_services/toast/toast';
import { eventBus } from '@/utils/event_bus';
import { PlatformNoticeEvent } from '@/utils/events';

/** Starts showing the notices; returns the function that stops it. */
export function installPlatformNotices(): () => void {
  const subscription = eventBus.on(PlatformNoticeEvent).listen((event) => Toast.showMessage(event.message));
  return () => subscription.unsubscribe();
}
