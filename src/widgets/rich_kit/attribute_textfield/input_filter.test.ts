/** The answer box's character filter, applied to what an edit puts in. */
import { describe, expect, it } from 'vitest';
import { TextEditingValue, TextRange, TextSelection } from '@/framework/text_editing_value';
import { DenyInsertedTextFormatter } from './input_filter';

const filter = new DenyInsertedTextFormatter();
const at = (text: string, caret: number, composing = TextRange.empty) =>
  new TextEditingValue({ text, selection: TextSelection.collapsed(caret), composing });

describe('DenyInsertedTextFormatter', () => {
  // Each row is typed between `a` and `b`. Lengths count UTF-16 units: the last row types 6 and
  // keeps 3, so the caret goes from 7 to 4.
  it.each<[string, string, string]>([
    ['an emoji (both halves of the pair)', '😀', ''],
    ['an accented letter from U+00BF up', 'é', ''],
    ['the ellipsis U+2026', '…', ''],
    ['a Hangul syllable', '한', ''],
    ['Chinese text', '复利计算', '复利计算'],
    ['full-width punctuation', '，。！（）', '，。！（）'],
    ['a line feed and a carriage return', '\n\r', '\n\r'],
    ['quotes and dashes of U+2000–U+201F', '“—”', '“—”'],
    ['ASCII and Latin-1 signs up to U+00BE', 'a1 ¥½', 'a1 ¥½'],
    ['a mix, keeping the allowed characters in order', 'a😀本é，', 'a本，'],
  ])('typed %s', (_what, typed, kept) => {
    const result = filter.formatEditUpdate(at('ab', 1), at(`a${typed}b`, 1 + typed.length));
    expect(result.text).toBe(`a${kept}b`);
    expect(result.selection).toEqual(TextSelection.collapsed(1 + kept.length));
  });

  it('never strips what the field held before the edit', () => {
    const stored = '旧答案😀é…';
    // Only the part that differs from the old text is filtered. The 7 stored units form the common
    // prefix, leaving `x😀` to check; the caret drops from 10 to 8.
    const result = filter.formatEditUpdate(at(stored, stored.length), at(`${stored}x😀`, stored.length + 3));
    expect(result.text).toBe(`${stored}x`);
    expect(result.selection.baseOffset).toBe(stored.length + 1);
  });

  it('replacing one emoji by another leaves neither half behind', () => {
    // Both emoji begin with the same high surrogate, so a plain comparison would count it as
    // unchanged and strip only the low half. The prefix steps back from 2 to 1 to take the pair
    // whole.
    const result = filter.formatEditUpdate(at('a😀b', 3), at('a😁b', 3));
    expect(result.text).toBe('ab');
    expect(result.selection.baseOffset).toBe(1);
  });

  it('moves a composing range and a caret inside the insertion over what it removed', () => {
    // Offsets inside the insertion are mapped by filtering the text before them: 4 has `😀ni` ahead
    // of it and becomes 2, and 2 has only the emoji and becomes 0. Subtracting all 4 removed units
    // would put the caret at 0.
    const result = filter.formatEditUpdate(
      at('', 0),
      new TextEditingValue({
        text: '😀ni😀',
        selection: TextSelection.collapsed(4),
        composing: new TextRange(2, 4),
      }),
    );
    expect(result.text).toBe('ni');
    expect(result.selection.baseOffset).toBe(2);
    expect(result.composing).toEqual(new TextRange(0, 2));
  });

  it('hands an edit without denied characters back as it is', () => {
    const next = at('ab本', 3);
    // `toBe` asks for the same object, not an equal copy.
    expect(filter.formatEditUpdate(at('ab', 2), next)).toBe(next);
  });
});
