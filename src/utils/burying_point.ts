/**
 * The analytics collector's operations as the app's views call them.
 *
 * Minimal until the collector is built: events are accepted and dropped,
 * exactly as the collector does before it is set up.
 */

/** Extra fields of an event. */
export type BuryingPointAlternate = Record<string, unknown>;

export class BuryingPoint {
  /** A control was tapped. Callers never wait; the result is never an error. */
  static click(
    _eventId: string,
    _options: { moduleOri?: string; alternate?: BuryingPointAlternate } = {},
  ): Promise<unknown> {
    return Promise.resolve(undefined);
  }

  /** A page or element was shown. */
  static show(
    _eventId: string,
    _moduleName: string,
    _options: { prePage?: string; currentPage?: string; alternate?: BuryingPointAlternate } = {},
  ): Promise<unknown> {
    return Promise.resolve(undefined);
  }
}
