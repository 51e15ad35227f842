/**
 * The answer box's character filter: every UTF-16 code unit outside ASCII, the
 * Latin-1 signs up to U+00BE, CJK, full-width forms, the general punctuation up
 * to U+201F, carriage return and line feed is taken out of what an edit puts in
 * (so both halves of an emoji go). Text that was already in the field, such as
 * a stored answer, is left as it is.
 */
import type { TextInputFormatter } from '@/framework/text_editing';
import { type TextEditingValue, TextRange } from '@/framework/text_editing_value';

export const ATTRIBUTE_DENIED_CHARACTERS =
  /[^\u0020-\u007E\u00A0-\u00BE\u2E80-\uA4CF\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFFEF\u0080-\u009F\u2000-\u201f\r\n]/g;

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/** Removes the characters of `pattern` from the part of the text an edit changed. */
export class DenyInsertedTextFormatter implements TextInputFormatter {
  constructor(private readonly pattern: RegExp = ATTRIBUTE_DENIED_CHARACTERS) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const before = oldValue.text;
    const after = newValue.text;
    const shorter = Math.min(before.length, after.length);
    let prefix = 0;
    while (prefix < shorter && before[prefix] === after[prefix]) prefix += 1;
    // The changed part holds whole characters: never half of a surrogate pair.
    if (prefix > 0 && isHighSurrogate(after.charCodeAt(prefix - 1))) prefix -= 1;
    let suffix = 0;
    while (
      suffix < shorter - prefix &&
      before[before.length - 1 - suffix] === after[after.length - 1 - suffix]
    ) {
      suffix += 1;
    }
    if (suffix > 0 && isLowSurrogate(after.charCodeAt(after.length - suffix))) suffix -= 1;

    const insertedEnd = after.length - suffix;
    const inserted = after.slice(prefix, insertedEnd);
    const kept = inserted.replace(new RegExp(this.pattern.source, 'g'), '');
    if (kept === inserted) return newValue;

    /** An offset of the new text in the filtered text. */
    const map = (offset: number): number => {
      if (offset <= prefix) return offset;
      if (offset >= insertedEnd) return offset - (inserted.length - kept.length);
      const head = inserted.slice(0, offset - prefix);
      return prefix + head.replace(new RegExp(this.pattern.source, 'g'), '').length;
    };
    const { selection, composing } = newValue;
    return newValue.copyWith({
      text: after.slice(0, prefix) + kept + after.slice(insertedEnd),
      selection: selection.isValid
        ? selection.copyWith({
            baseOffset: map(selection.baseOffset),
            extentOffset: map(selection.extentOffset),
          })
        : selection,
      composing: composing.isValid ? new TextRange(map(composing.start), map(composing.end)) : composing,
    });
  }
}
