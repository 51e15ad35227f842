/** One tracking event of a live room, as the room hands it to the application's tracking callback. */
import { valueText } from '@/utils/value_text';

export type QVLiveBuryingPointEvent = 'show' | 'click' | 'longpress' | 'flow';

export class QVLiveRoomBuryingPointModel {
  readonly servicesName = 'daro';
  /** Never set by the live module. */
  readonly prePage: string | null = null;

  constructor(
    /** The event described in words. */
    readonly moduleOri: string,
    /** The event id. */
    readonly modulePart: string,
    readonly event: QVLiveBuryingPointEvent,
    /** The extra fields, in their order. */
    readonly alternate: Record<string, unknown>,
    /** Set by click events only. */
    readonly currentPage: string | null = null,
  ) {}

  toString(): string {
    const field = (value: string | null) => (value === null || value === '' ? 'null' : value);
    return (
      `servicesName = ${field(this.servicesName)}, moduleOri = ${field(this.moduleOri)}, ` +
      `modulePart = ${field(this.modulePart)}, prePage = ${field(this.prePage)}, ` +
      `currentPage = ${field(this.currentPage)}, event = ${field(this.event)}, ` +
      `alternate = ${valueText(this.alternate)}`
    );
  }
}
