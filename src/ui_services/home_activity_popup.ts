/**
 * The home pop-up of a promotion activity, which the feed's holder shows. Its view is a shared
 * dialog, above this layer (`dialogs/discover_activity_dialog`): start-up installs where its code
 * comes from, so that the holder shows it without importing a view. Nothing installed shows
 * nothing.
 */
import type { PromotionActivities } from '@/models/home_second/home_second_models';

/** Shows the pop-up over the root navigator (it reports its own failure to show). */
export type ShowActivityPopup = (activity: PromotionActivities) => void;

let source: (() => ShowActivityPopup | null | Promise<ShowActivityPopup | null>) | null = null;

export const HomeActivityPopup = {
  /**
   * What shows the pop-up, once its code has come (none when nothing is installed or its code
   * could not come), so that a caller checks what it must just before the pop-up opens.
   */
  async view(): Promise<ShowActivityPopup | null> {
    return source ? source() : null;
  },

  /** Installs where the pop-up comes from (start-up does; the navigator kit of the tests too). */
  install(next: () => ShowActivityPopup | null | Promise<ShowActivityPopup | null>): void {
    source = next;
  },
};
