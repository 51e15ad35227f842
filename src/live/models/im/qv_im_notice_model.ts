/** The room notice shown in the notice bar. */
import { isJsonMap } from '@/utils/json_reader';

/**
 * The key of the signal that carries the room's notice: the live notice, its cached copy that a
 * newcomer asks for, and the notice records of a recording alike.
 */
export const NOTICE_CHANGE_TRIGGER = 'NOTICE_CHANGE_TRIGGER';

/** What stands for a line break in the one-line scrolling notice bar. */
const MARQUEE_LINE_BREAK = '      ';

export class QVIMNoticeModel {
  /** The notice text; empty or absent: no notice is shown. */
  message: string | null = null;
  /** For a notice replayed from a recording: when it took effect, whole seconds since the epoch. */
  seiClock = 0;

  constructor(message: string | null = null) {
    this.message = message;
  }

  /**
   * Takes the text of a notice text: the JSON of an object with "content" and "link" (texts; the
   * link is not kept). A text that is not such an object leaves `message` as it was.
   */
  fromJsonString(text: string | null | undefined): void {
    if (typeof text !== 'string') return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return;
    }
    if (!isJsonMap(decoded)) return;
    const { content, link } = decoded;
    if (content !== undefined && content !== null && typeof content !== 'string') return;
    if (link !== undefined && link !== null && typeof link !== 'string') return;
    this.message = typeof content === 'string' ? content : null;
  }

  /** The text for the scrolling notice bar: every line break replaced by six spaces. */
  get marqueeMessage(): string {
    return (this.message ?? '').replaceAll('\n', MARQUEE_LINE_BREAK);
  }
}
