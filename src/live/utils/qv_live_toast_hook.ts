/**
 * How the live module's server access shows a message: the live API's coupon claim tells the
 * viewer why a claim failed, but the API sits below the live toast. The room pages install the
 * live toast here; until then (and in a test that installs nothing) a message goes nowhere.
 */
let showMessage: (message: string) => void = () => {};

export const QVLiveToastHook = {
  /** Shows `message` as the live toast's passing message (2 s, touches pass through). */
  showMessage(message: string): void {
    showMessage(message);
  },

  /** Makes `showMessage` use `show` (null: messages go nowhere again). */
  install(show: ((message: string) => void) | null): void {
    showMessage = show ?? (() => {});
  },
};
