import { describe, expect, it } from 'vitest';
import {
  type TextDirection,
  TextEditingValue,
  TextRange,
  TextSelection,
} from '@/framework/text_editing_value';
import { _WhitespaceDirectionalityFormatter } from './whitespace_directionality_formatter';

const L = '\u200E';
const R = '\u200F';

/** A value whose caret is at `caret` (or selects base..extent) and composes `composing`. */
function value(
  text: string,
  caret: number | [number, number],
  composing: [number, number] = [-1, -1],
): TextEditingValue {
  const [baseOffset, extentOffset] = typeof caret === 'number' ? [caret, caret] : caret;
  return new TextEditingValue({
    text,
    selection: new TextSelection({ baseOffset, extentOffset }),
    composing: new TextRange(...composing),
  });
}

const offsets = (formatted: TextEditingValue) => [
  formatted.selection.baseOffset,
  formatted.selection.extentOffset,
  formatted.composing.start,
  formatted.composing.end,
];

describe('_WhitespaceDirectionalityFormatter', () => {
  it('hands text of one direction back as it came', () => {
    const typed = value('Hello 世界 ok', 9, [6, 8]);
    expect(
      new _WhitespaceDirectionalityFormatter('ltr').formatEditUpdate(TextEditingValue.empty, typed),
    ).toBe(typed);
    const hebrew = value('שלום עולם', 4);
    expect(
      new _WhitespaceDirectionalityFormatter('rtl').formatEditUpdate(TextEditingValue.empty, hebrew),
    ).toBe(hebrew);
  });

  it.each<[string, TextDirection, TextEditingValue, string, number[]]>([
    [
      'a space before text of the other direction gets the mark of the text before it',
      'ltr',
      value('a א', 3, [0, 3]),
      `a ${L}א`,
      [4, 4, 0, 4],
    ],
    [
      'offsets before the mark stay, offsets at and after it move up',
      'ltr',
      value('a א', [1, 2], [2, 3]),
      `a ${L}א`,
      [1, 3, 3, 4],
    ],
    [
      'a space enclosed by one direction keeps no mark; the caret before the letter stays there',
      'ltr',
      value('א a b', 4),
      `א ${R}a b`,
      [5, 5, -1, -1],
    ],
    [
      'a run of spaces gets one mark, after its last space',
      'ltr',
      value('a   א', 5),
      `a   ${L}א`,
      [6, 6, -1, -1],
    ],
    [
      'a digit reads right-to-left: the space before it keeps its mark',
      'ltr',
      value('a 1 א', 5),
      `a ${L}1 א`,
      [6, 6, -1, -1],
    ],
    [
      'in right-to-left text each run takes the direction of what precedes it',
      'rtl',
      value('א a ב', 5),
      `א ${R}a ${L}ב`,
      [7, 7, -1, -1],
    ],
    [
      'a mark already in the text takes the added one’s place; a caret before it stays before it',
      'ltr',
      value(`a ${L}א`, 2),
      `a ${L}א`,
      [2, 2, -1, -1],
    ],
    [
      'a character beyond the basic plane reads left-to-right; offsets count code units',
      'ltr',
      value('😀 a א', 3, [3, 4]),
      `😀 a ${L}א`,
      [3, 3, 3, 4],
    ],
    ['no selection and no composing range stay so', 'ltr', value('a א', -1), `a ${L}א`, [-1, -1, -1, -1]],
  ])('%s', (_name, direction, typed, text, moved) => {
    const formatted = new _WhitespaceDirectionalityFormatter(direction).formatEditUpdate(
      TextEditingValue.empty,
      typed,
    );
    expect(formatted.text).toBe(text);
    expect(offsets(formatted)).toEqual(moved);
  });

  it('deleting the mark after a trailing space deletes the space too', () => {
    const before = value(`א ${R}a ${L}`, 6);
    const after = value(`א ${R}a `, 5);
    const formatted = new _WhitespaceDirectionalityFormatter('ltr').formatEditUpdate(before, after);
    expect(formatted.text).toBe(`א ${R}a`);
    expect(offsets(formatted)).toEqual([4, 4, -1, -1]);
  });

  it('keeps the selection’s affinity and direction; start and end follow base and extent', () => {
    const typed = new TextEditingValue({
      text: 'a א b',
      selection: new TextSelection({
        baseOffset: 5,
        extentOffset: 2,
        affinity: 'upstream',
        isDirectional: true,
      }),
    });
    const formatted = new _WhitespaceDirectionalityFormatter('ltr').formatEditUpdate(
      TextEditingValue.empty,
      typed,
    );
    expect(formatted.text).toBe(`a ${L}א ${R}b`);
    expect(formatted.selection).toMatchObject({
      baseOffset: 7,
      extentOffset: 3,
      start: 3,
      end: 7,
      affinity: 'upstream',
      isDirectional: true,
    });
  });

  it('once it has met the other direction, a formatter goes on placing marks', () => {
    const formatter = new _WhitespaceDirectionalityFormatter('ltr');
    formatter.formatEditUpdate(TextEditingValue.empty, value('א', 1));
    expect(formatter.formatEditUpdate(TextEditingValue.empty, value('a 1', 3)).text).toBe(`a ${L}1`);
  });
});
