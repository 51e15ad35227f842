/**
 * The live room's context helpers: the screen's orientation (landscape when the app's screen is
 * wider than high) and full screen, which are the app's own (`ContextExt` of the app).
 */

import type { BuildContext } from '@/framework/navigator/context';
import { ContextExt as AppContextExt } from '@/ui_services/context_ext';

export const ContextExt = {
  /** The context's screen is upright. */
  portrait(_context?: BuildContext | null): boolean {
    return AppContextExt.portrait();
  },
  /** The context's screen is turned on its side. */
  landscape(_context?: BuildContext | null): boolean {
    return AppContextExt.landscape();
  },
  /**
   * Hides both system bars and prefers landscape (to the left on Android, to the right
   * elsewhere); does not wait for the platform to act.
   */
  fullScreen(context?: BuildContext | null): void {
    void AppContextExt.fullScreen(context);
  },
  /** Shows both system bars again and prefers portrait-up; does not wait for the platform to act. */
  exitFullScreen(context?: BuildContext | null): void {
    void AppContextExt.exitFullScreen(context);
  },
  /**
   * A room page closing (`context` is the page's): leaves the full screen one of its views asked
   * for, when the app still wants landscape; otherwise nothing.
   */
  leaveFullScreenOnClose(context: BuildContext): void {
    void AppContextExt.leaveFullScreenOnClose(context);
  },
};
