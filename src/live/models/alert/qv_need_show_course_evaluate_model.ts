/**
 * Whether the viewer is still to rate the lesson, as the live service answers it: already rated,
 * a rating wanted, the seconds watched so far and, for a replay, the seconds to watch before the
 * rating is offered, with the moment the answer was read (whole seconds since the epoch).
 */
import { JsonReader } from '@/utils/json_reader';

export class QVNeedShowCourseEvaluateModel {
  constructor(
    /** The viewer has rated the lesson already; may stay unknown. */
    public hasComment: boolean | null,
    /** A rating is wanted. */
    public hasTag: boolean | null,
    /** Seconds watched so far. */
    public watchDuration: number,
    /** Seconds of a replay to watch before the rating is offered; 0 when not given. */
    public targetWatchDuration: number,
    /** When the answer was read, in whole seconds since the epoch; 0 until then. */
    public requestTime: number = Math.floor(Date.now() / 1000),
  ) {}

  /** Nothing to offer: not asked to rate, nothing watched. */
  static none(): QVNeedShowCourseEvaluateModel {
    return new QVNeedShowCourseEvaluateModel(null, false, 0, 0, 0);
  }

  /**
   * Reads the answer's data for the stage `isLive` (false: a replay). A replay without a watch
   * target asks for no rating. Data that cannot be read (no map, a value of another type) asks for
   * none either, with nothing watched; what was read before the fault is kept.
   */
  static fromJson(isLive: boolean, json: unknown): QVNeedShowCourseEvaluateModel {
    const model = new QVNeedShowCourseEvaluateModel(null, null, 0, 0, 0);
    try {
      const map = JsonReader.map(json, 'the rating need');
      model.hasComment = JsonReader.bool(map, 'hasComment');
      model.hasTag = JsonReader.bool(map, 'hasTag');
      const watched = JsonReader.int(map, 'watchDuration');
      model.targetWatchDuration = JsonReader.int(map, 'targetWatchDuration') ?? 0;
      model.requestTime = Math.floor(Date.now() / 1000);
      model.hasTag ??= false;
      model.watchDuration = watched ?? 0;
      if (!isLive && !model.targetWatchDuration) model.hasTag = false;
    } catch {
      model.hasTag = false;
      model.watchDuration = 0;
    }
    return model;
  }

  /** The rating raised by a host's signal is due: wanted and not given yet. */
  get isDue(): boolean {
    return this.hasTag === true && this.hasComment === false;
  }
}
