/**
 * Editing values of a text control: the text, the selection and the range the
 * keyboard is composing, with the controller that holds one and notifies its
 * listeners at every change. All offsets are UTF-16 code units of the text.
 */
import { ChangeNotifier } from './change_notifier';

export type TextDirection = 'ltr' | 'rtl';

/** Which side of a line break or a wrap an offset sticks to. */
export type TextAffinity = 'upstream' | 'downstream';

/** What moved a selection. */
export type SelectionChangedCause =
  'tap' | 'doubleTap' | 'longPress' | 'forcePress' | 'keyboard' | 'toolbar' | 'drag' | 'scribble';

/** A range of offsets; start and end −1 mean none. */
export class TextRange {
  static readonly empty = new TextRange(-1, -1);

  constructor(
    readonly start: number,
    readonly end: number,
  ) {}

  static collapsed(offset: number): TextRange {
    return new TextRange(offset, offset);
  }

  get isValid(): boolean {
    return this.start >= 0 && this.end >= 0;
  }

  get isCollapsed(): boolean {
    return this.start === this.end;
  }

  get isNormalized(): boolean {
    return this.end >= this.start;
  }

  textBefore(text: string): string {
    return text.substring(0, this.start);
  }

  textInside(text: string): string {
    return text.substring(this.start, this.end);
  }

  textAfter(text: string): string {
    return text.substring(this.end);
  }

  equals(other: TextRange): boolean {
    return this.start === other.start && this.end === other.end;
  }

  toString(): string {
    return `TextRange(start: ${this.start}, end: ${this.end})`;
  }
}

/** An offset with its affinity. */
export class TextPosition {
  constructor(
    readonly offset: number,
    readonly affinity: TextAffinity = 'downstream',
  ) {}

  equals(other: TextPosition): boolean {
    return this.offset === other.offset && this.affinity === other.affinity;
  }
}

/** A selection from a base to an extent (the end that moves). */
export class TextSelection {
  readonly start: number;
  readonly end: number;

  constructor(
    readonly baseOffset: number,
    readonly extentOffset: number,
    readonly affinity: TextAffinity = 'downstream',
    readonly isDirectional = false,
  ) {
    this.start = Math.min(baseOffset, extentOffset);
    this.end = Math.max(baseOffset, extentOffset);
  }

  static collapsed(offset: number, affinity: TextAffinity = 'downstream'): TextSelection {
    return new TextSelection(offset, offset, affinity);
  }

  static fromPosition(position: TextPosition): TextSelection {
    return TextSelection.collapsed(position.offset, position.affinity);
  }

  /** No selection at all. */
  static readonly invalid = TextSelection.collapsed(-1);

  get isValid(): boolean {
    return this.start >= 0 && this.end >= 0;
  }

  get isCollapsed(): boolean {
    return this.start === this.end;
  }

  get base(): TextPosition {
    return new TextPosition(this.baseOffset, this.affinity);
  }

  get extent(): TextPosition {
    return new TextPosition(this.extentOffset, this.affinity);
  }

  /** Whether both ends lie within a text of `length` code units. */
  isWithin(length: number): boolean {
    return this.start >= 0 && this.end <= length;
  }

  copyWith(fields: {
    baseOffset?: number;
    extentOffset?: number;
    affinity?: TextAffinity;
    isDirectional?: boolean;
  }): TextSelection {
    return new TextSelection(
      fields.baseOffset ?? this.baseOffset,
      fields.extentOffset ?? this.extentOffset,
      fields.affinity ?? this.affinity,
      fields.isDirectional ?? this.isDirectional,
    );
  }

  equals(other: TextSelection): boolean {
    return (
      this.baseOffset === other.baseOffset &&
      this.extentOffset === other.extentOffset &&
      this.affinity === other.affinity &&
      this.isDirectional === other.isDirectional
    );
  }

  toString(): string {
    return `TextSelection(base: ${this.baseOffset}, extent: ${this.extentOffset})`;
  }
}

/** The text, its selection and the composing range, as one immutable value. */
export class TextEditingValue {
  static readonly empty = new TextEditingValue();

  readonly text: string;
  readonly selection: TextSelection;
  readonly composing: TextRange;

  constructor(fields: { text?: string; selection?: TextSelection; composing?: TextRange } = {}) {
    this.text = fields.text ?? '';
    this.selection = fields.selection ?? TextSelection.invalid;
    this.composing = fields.composing ?? TextRange.empty;
  }

  copyWith(fields: { text?: string; selection?: TextSelection; composing?: TextRange }): TextEditingValue {
    return new TextEditingValue({
      text: fields.text ?? this.text,
      selection: fields.selection ?? this.selection,
      composing: fields.composing ?? this.composing,
    });
  }

  equals(other: TextEditingValue): boolean {
    return (
      this.text === other.text &&
      this.selection.equals(other.selection) &&
      this.composing.equals(other.composing)
    );
  }

  toString(): string {
    return `TextEditingValue(text: ${JSON.stringify(this.text)}, selection: ${this.selection}, composing: ${this.composing})`;
  }
}

/** Changes an edit on its way into a control (old value, new value → stored value). */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Holds the editing value of a text control and notifies at every different value stored. */
export class TextEditingController extends ChangeNotifier {
  private _value: TextEditingValue;

  constructor(text = '') {
    super();
    this._value = new TextEditingValue({ text });
  }

  get value(): TextEditingValue {
    return this._value;
  }

  set value(next: TextEditingValue) {
    if (next.equals(this._value)) return;
    this._value = next;
    this.notifyListeners();
  }

  get text(): string {
    return this._value.text;
  }

  /** A new text drops the selection (a caret at −1) and the composing range. */
  set text(next: string) {
    this.value = new TextEditingValue({ text: next });
  }

  get selection(): TextSelection {
    return this._value.selection;
  }

  /** The selection must lie within the text. */
  set selection(next: TextSelection) {
    if (!next.isWithin(this._value.text.length) && next.isValid) {
      throw new RangeError(`invalid text selection: ${next}`);
    }
    this.value = this._value.copyWith({ selection: next, composing: TextRange.empty });
  }

  /** Ends the composing range, keeping text and selection. */
  clearComposing(): void {
    this.value = this._value.copyWith({ composing: TextRange.empty });
  }
}
