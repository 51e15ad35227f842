/**
 * App-wide values shared by views that do not know one another.
 *
 * `isManualPause`: the student paused a recommended video with its play button (true) or started
 * it again there (false). One flag for every recommended video of the app; each card and
 * full-screen page clears it when it starts, and while it is set no recommended video resumes by
 * itself (scrolling back into view, the app returning to the foreground).
 */
export const Constants = {
  isManualPause: false,
};
