/**
 * The process-wide splash values: the picture found at start-up and whether the splash has been
 * shown in this process. Both start afresh with every start of the process.
 */
import { ObjectExt } from '@/utils/object_ext';

export const SplashGlobals = {
  /** Path of the stored splash picture to show in this process; null when there is none. */
  splashFilePath: null as string | null,
  /** Set once the splash has been shown in this process. */
  shownSplash: false,

  /** Whether there is a picture to show (null and an empty text alike mean none). */
  get hasSplashFile(): boolean {
    return !ObjectExt.isBlank(SplashGlobals.splashFilePath);
  },

  resetForTests(): void {
    SplashGlobals.splashFilePath = null;
    SplashGlobals.shownSplash = false;
  },
};
