/**
 * What the feedback form's fields let in: the description up to 500 characters as a reader counts
 * them (an emoji is one), and the phone as its digits, at most eleven.
 */
import { FEEDBACK_PHONE_LENGTH } from '@/provider/feedback_provider';

/** The most characters a description holds. */
export const CONTENT_MAX_CHARACTERS = 500;
/** The most screenshots a feedback carries. */
export const SCREENSHOT_MAX = 3;

const graphemes = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/** The characters of `text` as a reader sees them (a flag or an emoji with its modifier is one). */
function charactersOf(text: string): string[] {
  return Array.from(graphemes.segment(text), (part) => part.segment);
}

/**
 * The description after an edit from `oldText` to `newText`: within the limit as it is; over
 * it, the old text when that was full already (an insertion into a full field is refused), else
 * the new text cut to the limit.
 */
export function limitCharacters(oldText: string, newText: string, max = CONTENT_MAX_CHARACTERS): string {
  const characters = charactersOf(newText);
  if (characters.length <= max) return newText;
  if (charactersOf(oldText).length === max) return oldText;
  return characters.slice(0, max).join('');
}

/**
 * The phone field's text: the digits of what was typed or pasted, then cut to eleven, so that
 * "138-0000-0001" pasted keeps its eleven digits.
 */
export function phoneDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, FEEDBACK_PHONE_LENGTH);
}
