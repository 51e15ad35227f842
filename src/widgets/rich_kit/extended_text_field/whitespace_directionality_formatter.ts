/**
 * Keeps the caret where the writer expects it around spaces in text that mixes left-to-right
 * and right-to-left scripts: every run of whitespace is followed by an invisible direction mark
 * of the text before it, unless the text after the run already has that direction. Text of one
 * direction only is handed back as it came, after one search.
 *
 * The editable text makes a fresh formatter for every pass, with its text direction at that
 * moment, and applies it after its other input formatters. Offsets (selection and composing
 * range) are UTF-16 code units and move with every mark put in or taken out.
 */
import {
  type TextDirection,
  TextEditingValue,
  TextRange,
  TextSelection,
} from '@/framework/text_editing_value';

/** Latin letters and the ranges of the other left-to-right scripts (Chinese and Japanese among them). */
const LTR =
  // biome-ignore lint/suspicious/noMisleadingCharacterClass: ranges of code units, each tested alone; the combining marks are one of them
  /[A-Za-z\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u02B8\u0300-\u0590\u0800-\u1FFF\u2C00-\uFB1C\uFDFE-\uFE6F\uFEFD-\uFFFF]/;
/** Hebrew, Arabic and the related right-to-left scripts. */
const RTL = /[\u0591-\u07FF\uFB1D-\uFDFD\uFE70-\uFEFC]/;
const WHITESPACE = /\s/;

const RLM = '\u200F';
const LRM = '\u200E';

function isDirectionalityMark(char: string): boolean {
  return char === RLM || char === LRM;
}

/**
 * The direction of one character: left-to-right in the class, right-to-left otherwise (digits
 * and punctuation too). A character beyond the Basic Multilingual Plane is tested by its two
 * code units and so reads left-to-right.
 */
function getDirection(char: string): TextDirection {
  return LTR.test(char) ? 'ltr' : 'rtl';
}

export class _WhitespaceDirectionalityFormatter {
  private readonly _baseDirection: TextDirection;
  private _previousNonWhitespaceDirection: TextDirection;
  private _hasOpposingDirection = false;

  constructor(textDirection: TextDirection) {
    this._baseDirection = textDirection;
    this._previousNonWhitespaceDirection = textDirection;
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (!this._hasOpposingDirection) {
      this._hasOpposingDirection = (this._baseDirection === 'ltr' ? RTL : LTR).test(newValue.text);
    }
    if (!this._hasOpposingDirection) return newValue;

    this._previousNonWhitespaceDirection = this._baseDirection;
    const output: string[] = [];
    /** The output's length in code units, where the offsets point. */
    let length = 0;
    let selectionBase = newValue.selection.baseOffset;
    let selectionExtent = newValue.selection.extentOffset;
    let composingStart = newValue.composing.start;
    let composingEnd = newValue.composing.end;

    const push = (char: string) => {
      output.push(char);
      length += char.length;
    };
    /** A mark goes in at the output's end: offsets there and after it move up. */
    const addToLength = () => {
      const bump = (offset: number) => (offset >= length ? offset + 1 : offset);
      selectionBase = bump(selectionBase);
      selectionExtent = bump(selectionExtent);
      composingStart = bump(composingStart);
      composingEnd = bump(composingEnd);
    };
    /** One code unit at the output's end goes out: offsets after it move down. */
    const subtractFromLength = () => {
      const drop = (offset: number) => (offset > length ? offset - 1 : offset);
      selectionBase = drop(selectionBase);
      selectionExtent = drop(selectionExtent);
      composingStart = drop(composingStart);
      composingEnd = drop(composingEnd);
    };
    /** Takes back the mark put after a whitespace run. */
    const dropAddedMark = () => {
      const mark = output.pop() ?? '';
      length -= mark.length;
      subtractFromLength();
    };

    const oldChars = [...oldValue.text];
    const newChars = [...newValue.text];
    const isBackspace =
      oldChars.length - newChars.length === 1 &&
      isDirectionalityMark(oldChars[oldChars.length - 1]) &&
      oldValue.text.slice(0, -1) === newValue.text;

    let previousWasWhitespace = false;
    let previousNonWhitespace: string | null = null;
    newChars.forEach((char, index) => {
      if (WHITESPACE.test(char)) {
        if (!previousWasWhitespace && previousNonWhitespace !== null) {
          this._previousNonWhitespaceDirection = getDirection(previousNonWhitespace);
        }
        // One mark follows the whole run: the one after the last space moves along.
        if (previousWasWhitespace) dropAddedMark();
        if (isBackspace && index === newChars.length - 1) {
          // The mark after a trailing space was deleted: the space goes with it.
          subtractFromLength();
        } else {
          push(char);
          addToLength();
          push(this._previousNonWhitespaceDirection === 'rtl' ? RLM : LRM);
        }
        previousWasWhitespace = true;
      } else if (isDirectionalityMark(char)) {
        // A mark already in the text takes the place of the one added.
        if (previousWasWhitespace) dropAddedMark();
        push(char);
        previousWasWhitespace = false;
      } else {
        // The run is enclosed by one direction already: its mark is not needed.
        if (previousWasWhitespace && getDirection(char) === this._previousNonWhitespaceDirection) {
          dropAddedMark();
        }
        previousNonWhitespace = char;
        push(char);
        previousWasWhitespace = false;
      }
    });

    return new TextEditingValue({
      text: output.join(''),
      selection: new TextSelection({
        baseOffset: selectionBase,
        extentOffset: selectionExtent,
        affinity: newValue.selection.affinity,
        isDirectional: newValue.selection.isDirectional,
      }),
      composing: new TextRange(composingStart, composingEnd),
    });
  }
}
