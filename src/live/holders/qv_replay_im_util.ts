/**
 * The replayed chat of playback rooms. This is its first form, which replays nothing; the
 * playback issue gives it the recorded lesson's message segments.
 */
export class QVReplayIMUtil {
  prepared = false;

  /** Starts the replayed chat of the room's recording. */
  prepare(): void {
    this.prepared = true;
  }

  dispose(): void {
    this.prepared = false;
  }
}
