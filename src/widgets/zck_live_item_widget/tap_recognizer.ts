/**
 * A tap handler that a lesson row hands to its action button: the button installs its own tap
 * there, so a tap anywhere on the row's card does what a tap on the button does.
 */
export class TapGestureRecognizer {
  /** The installed handler; none until the button has installed it. */
  onTap: (() => void) | null = null;

  /** The longest press (ms) still taken for a tap. */
  constructor(readonly deadline = 100) {}

  /** Runs the installed handler, if any. */
  handleTap(): void {
    this.onTap?.();
  }
}
