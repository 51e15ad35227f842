/**
 * The value an editable text holds between edits: its text, the selection and the range the
 * input method is composing. Offsets count UTF-16 code units; -1 stands for "none".
 */

export type TextDirection = 'ltr' | 'rtl';

/** Which side of a line break a caret at the break belongs to. */
export type TextAffinity = 'upstream' | 'downstream';

/** A range of offsets, start ≤ end when valid; (-1, -1) is the empty range. */
export class TextRange {
  static readonly empty = new TextRange(-1, -1);

  constructor(
    readonly start: number,
    readonly end: number,
  ) {}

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

/** An offset with the side it belongs to. */
export class TextPosition {
  constructor(
    readonly offset: number,
    readonly affinity: TextAffinity = 'downstream',
  ) {}

  equals(other: TextPosition): boolean {
    return this.offset === other.offset && this.affinity === other.affinity;
  }
}

/** A selection from where it began (base) to where it ends (extent); start and end are their order. */
export class TextSelection extends TextRange {
  readonly baseOffset: number;
  readonly extentOffset: number;
  readonly affinity: TextAffinity;
  /** Whether the selection keeps its direction when extended. */
  readonly isDirectional: boolean;

  constructor(fields: {
    baseOffset: number;
    extentOffset: number;
    affinity?: TextAffinity;
    isDirectional?: boolean;
  }) {
    super(Math.min(fields.baseOffset, fields.extentOffset), Math.max(fields.baseOffset, fields.extentOffset));
    this.baseOffset = fields.baseOffset;
    this.extentOffset = fields.extentOffset;
    this.affinity = fields.affinity ?? 'downstream';
    this.isDirectional = fields.isDirectional ?? false;
  }

  static collapsed(offset: number, affinity: TextAffinity = 'downstream'): TextSelection {
    return new TextSelection({ baseOffset: offset, extentOffset: offset, affinity });
  }

  /** No selection at all. */
  static readonly invalid: TextSelection = TextSelection.collapsed(-1);

  static fromPosition(position: TextPosition): TextSelection {
    return TextSelection.collapsed(position.offset, position.affinity);
  }

  get base(): TextPosition {
    return new TextPosition(this.baseOffset, this.affinity);
  }

  get extent(): TextPosition {
    return new TextPosition(this.extentOffset, this.affinity);
  }

  /** Whether it is a selection whose ends both lie within a text of `length` code units. */
  isWithin(length: number): boolean {
    return this.isValid && this.end <= length;
  }

  copyWith(fields: {
    baseOffset?: number;
    extentOffset?: number;
    affinity?: TextAffinity;
    isDirectional?: boolean;
  }): TextSelection {
    return new TextSelection({
      baseOffset: fields.baseOffset ?? this.baseOffset,
      extentOffset: fields.extentOffset ?? this.extentOffset,
      affinity: fields.affinity ?? this.affinity,
      isDirectional: fields.isDirectional ?? this.isDirectional,
    });
  }

  override equals(other: TextRange): boolean {
    return (
      other instanceof TextSelection &&
      this.baseOffset === other.baseOffset &&
      this.extentOffset === other.extentOffset &&
      this.affinity === other.affinity &&
      this.isDirectional === other.isDirectional
    );
  }

  override toString(): string {
    return `TextSelection(base: ${this.baseOffset}, extent: ${this.extentOffset})`;
  }
}

export class TextEditingValue {
  static readonly empty = new TextEditingValue();

  readonly text: string;
  readonly selection: TextSelection;
  readonly composing: TextRange;

  constructor(fields: { text?: string; selection?: TextSelection; composing?: TextRange } = {}) {
    this.text = fields.text ?? '';
    this.selection = fields.selection ?? TextSelection.collapsed(-1);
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
