/**
 * Whether the viewer is still to rate the lesson, as the playback room reads it when the viewer
 * leaves: already commented, asked to rate, the seconds watched and the seconds to watch, and
 * the moment the answer came (seconds since the epoch).
 *
 * This is its first form, without a reader: the course rating work reads it from the live
 * service's answer (`Apis.getNeedShowCourseEvaluateAlert`).
 */
export class QVNeedShowCourseEvaluateModel {
  constructor(
    readonly hasComment: boolean | null,
    readonly hasTag: boolean | null,
    /** Seconds watched so far. */
    readonly watchDuration: number,
    /** Seconds to watch before the rating is offered. */
    readonly targetWatchDuration: number,
    /** When the answer came, in whole seconds since the epoch. */
    readonly requestTime: number = Math.floor(Date.now() / 1000),
  ) {}

  /** Nothing to offer: not asked to rate, nothing watched. */
  static none(): QVNeedShowCourseEvaluateModel {
    return new QVNeedShowCourseEvaluateModel(null, false, 0, 0);
  }
}
