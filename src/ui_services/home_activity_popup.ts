/**
 * The home pop-up of a promotion activity, which the feed's holder shows. Its view is a shared
 * dialog, above this layer (`dialogs/discover_activity_dialog`): start-up installs what shows it,
 * so that the holder shows it without importing a view. Nothing installed shows nothing.
 */
import type { PromotionActivities } from '@/models/home_second/home_second_models';

let show: ((activity: PromotionActivities) => void) | null = null;

export const HomeActivityPopup = {
  /** Shows the pop-up over the root navigator (failures are reported by what is installed). */
  show(activity: PromotionActivities): void {
    show?.(activity);
  },

  /** Installs what shows the pop-up (start-up does; the navigator kit of the tests too). */
  install(next: (activity: PromotionActivities) => void): void {
    show = next;
  },
};
