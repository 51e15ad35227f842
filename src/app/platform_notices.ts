/** What a platform side has to tell the user is shown in a toast. */
import { eventBus } from '@/utils/event_bus';
import { PlatformNoticeEvent } from '@/utils/events';
import { Toast } from '@/widgets/toast/toast';

/** Starts showing the notices; returns the function that stops it. */
export function installPlatformNotices(): () => void {
  const subscription = eventBus.on(PlatformNoticeEvent).listen((event) => Toast.showMessage(event.message));
  return () => subscription.unsubscribe();
}
