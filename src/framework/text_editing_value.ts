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
}
