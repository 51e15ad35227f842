/** The live module's text helpers. */
import { StringExt as AppStringExt } from '@/utils/string_ext';

/** White space at either end of a text: Unicode White_Space and U+FEFF (U+200B is not white space). */
const EDGE_SPACE = /^[\s\u0085]+|[\s\u0085]+$/gu;

export const StringExt = {
  /**
   * The text with U+200B ZERO WIDTH SPACE after each character (code point), so that a long Latin
   * word breaks anywhere; white space at its start is dropped. Null or empty gives "".
   */
  breakWordNotWrap(text: string | null | undefined): string {
    if (!text) return '';
    let broken = ' ';
    for (const character of text) broken += `${character}\u200B`;
    return broken.replace(EDGE_SPACE, '');
  },

  /** The local date and time as "2024-03-05 09:07:02". */
  currentTime(now: Date = new Date()): string {
    return AppStringExt.currentTime(now);
  },
};
