/**
 * Special inline spans: runs of a text's raw characters (a picture tag) that
 * show as one inline element. The editing value counts such a run with all its
 * characters (input offsets); the laid-out text counts it as one character
 * (display offsets). This module builds span trees from raw text and answers
 * the offset questions of an editable text over them. It touches no DOM
 * except to make a span's element on request.
 */
import {
  type TextEditingValue,
  TextPosition,
  TextRange,
  type TextSelection,
} from '@/framework/text_editing_value';
import type { TextStyle } from '@/models/rich/text_style';
import { isWebUrl } from '@/utils/web_url';

/** The character a special span stands for in plain text. */
export const SPECIAL_PLACEHOLDER = '\uFFFC';

export abstract class InlineSpan {}

/** Plain text in a style, with child spans after it. */
export class TextSpan extends InlineSpan {
  readonly text: string;
  readonly style: TextStyle | null;
  readonly children: readonly InlineSpan[];
  /** Text the keyboard is composing (drawn underlined). */
  readonly composing: boolean;

  constructor(
    fields: { text?: string; style?: TextStyle | null; children?: InlineSpan[]; composing?: boolean } = {},
  ) {
    super();
    this.text = fields.text ?? '';
    this.style = fields.style ?? null;
    this.children = fields.children ?? [];
    this.composing = fields.composing ?? false;
  }
}

/**
 * A run of raw text shown as one element. `start` is the input offset of its
 * first character; the run ends at `start + actualText.length`.
 */
export abstract class SpecialInlineSpan extends InlineSpan {
  constructor(
    readonly actualText: string,
    readonly start: number,
    /** A deletion that reaches into the run removes it whole. */
    readonly deleteAll = true,
  ) {
    super();
  }

  get end(): number {
    return this.start + this.actualText.length;
  }

  /** Spans with equal keys draw equal elements, so a redraw may keep the element it has. */
  get drawKey(): string {
    return this.actualText;
  }

  /**
   * The element shown in the run's place, made by code (never parsed from
   * markup). The editable text wraps it in an atomic, non-editable box.
   */
  abstract createElement(document: Document): HTMLElement;
}

/** A network picture standing for its tag. Only an http(s) address is loaded; nothing shows in its place until it loads. */
export class PictureSpan extends SpecialInlineSpan {
  readonly url: string;
  readonly className: string | null;

  constructor(fields: {
    actualText: string;
    start: number;
    url: string;
    deleteAll?: boolean;
    /** Extra class names of the picture's box (its look comes from CSS). */
    className?: string | null;
  }) {
    super(fields.actualText, fields.start, fields.deleteAll ?? true);
    this.url = fields.url;
    this.className = fields.className ?? null;
  }

  override get drawKey(): string {
    return `${this.actualText}\u0000${this.className ?? ''}`;
  }

  createElement(document: Document): HTMLElement {
    const box = document.createElement('span');
    box.className = this.className ? `ext-picture ${this.className}` : 'ext-picture';
    if (isWebUrl(this.url)) {
      const image = document.createElement('img');
      image.src = this.url;
      // The editable reads out the raw text; a picture that fails shows nothing.
      image.alt = '';
      image.draggable = false;
      box.append(image);
    }
    return box;
  }
}

/** A special span being read: its start flag was seen, characters are collected up to its end flag. */
export abstract class SpecialText {
  private content = '';

  constructor(
    readonly startFlag: string,
    readonly endFlag: string,
    readonly textStyle: TextStyle | null,
  ) {}

  appendContent(value: string): void {
    this.content += value;
  }

  /** The characters after the start flag read so far. */
  getContent(): string {
    return this.content;
  }

  /** Whether `value` (the content so far) completes the span. */
  isEnd(value: string): boolean {
    return value.endsWith(this.endFlag);
  }

  /** The finished span. */
  abstract finishText(): InlineSpan;

  /** The raw characters read so far, start flag included. */
  toString(): string {
    return this.startFlag + this.content;
  }
}

/**
 * Turns raw text into a span tree: special spans where `createSpecialText`
 * recognises a start flag, plain spans in the given style for the rest. A
 * special span left unfinished at the end of the text stays plain text.
 */
export abstract class SpecialTextSpanBuilder {
  /**
   * `flag` is the plain text read since the last span; `index` the offset of
   * its last character (counted from `startIndex` of `build`). Answers the span
   * that starts there, or null.
   */
  abstract createSpecialText(
    flag: string,
    options: { textStyle: TextStyle | null; index: number },
  ): SpecialText | null;

  /**
   * The span tree of `data`. `startIndex` is the input offset of `data`'s first
   * character in the whole text, so that the spans of a part carry offsets of
   * the whole.
   */
  build(data: string, options: { textStyle?: TextStyle | null; startIndex?: number } = {}): TextSpan {
    const textStyle = options.textStyle ?? null;
    const startIndex = options.startIndex ?? 0;
    if (data === '') return new TextSpan({ text: '', style: textStyle });
    const children: InlineSpan[] = [];
    let plain = '';
    let special: SpecialText | null = null;
    for (let i = 0; i < data.length; i += 1) {
      const char = data[i];
      if (special) {
        special.appendContent(char);
        if (special.isEnd(special.getContent())) {
          children.push(special.finishText());
          special = null;
        }
        continue;
      }
      plain += char;
      const started = this.createSpecialText(plain, { textStyle, index: startIndex + i });
      if (started) {
        const before = plain.substring(0, plain.length - started.startFlag.length);
        if (before !== '') children.push(new TextSpan({ text: before, style: textStyle }));
        plain = '';
        special = started;
      }
    }
    if (special) {
      // Not finished: its characters are plain text, one run with the text before them.
      const last = children[children.length - 1];
      if (last instanceof TextSpan) children.pop();
      plain = (last instanceof TextSpan ? last.text : '') + special.toString();
    }
    if (plain !== '') children.push(new TextSpan({ text: plain, style: textStyle }));
    return new TextSpan({ style: textStyle, children });
  }
}

/** A leaf of a span tree: a run of plain text or a special span. */
export type SpanLeaf = TextSpan | SpecialInlineSpan;

/** The leaves of `span` in document order (a text span's own text before its children). */
export function spanLeaves(span: InlineSpan): SpanLeaf[] {
  const leaves: SpanLeaf[] = [];
  const visit = (node: InlineSpan): void => {
    if (node instanceof SpecialInlineSpan) {
      leaves.push(node);
      return;
    }
    if (!(node instanceof TextSpan)) return;
    if (node.text !== '') leaves.push(node);
    for (const child of node.children) visit(child);
  };
  visit(span);
  return leaves;
}

export function specialSpansOf(span: InlineSpan): SpecialInlineSpan[] {
  return spanLeaves(span).filter((leaf): leaf is SpecialInlineSpan => leaf instanceof SpecialInlineSpan);
}

export function hasSpecialText(span: InlineSpan): boolean {
  return specialSpansOf(span).length > 0;
}

/** The text as laid out: each special span is one placeholder character. */
export function getPlainText(span: InlineSpan): string {
  return spanLeaves(span)
    .map((leaf) => (leaf instanceof SpecialInlineSpan ? SPECIAL_PLACEHOLDER : leaf.text))
    .join('');
}

/** The raw text: each special span is its whole raw text. */
export function getRawText(span: InlineSpan): string {
  return spanLeaves(span)
    .map((leaf) => (leaf instanceof SpecialInlineSpan ? leaf.actualText : leaf.text))
    .join('');
}

/**
 * An input offset as a display offset: every special span that begins before
 * it counts as one character. An offset inside a span stands after it.
 */
export function inputToDisplayOffset(span: InlineSpan, offset: number): number {
  let result = offset;
  for (const special of specialSpansOf(span)) {
    if (special.start >= offset) break;
    if (offset >= special.end) result -= special.actualText.length - 1;
    else result -= offset - special.start - 1;
  }
  return Math.max(0, result);
}

/** A display offset as an input offset (the inverse of `inputToDisplayOffset`). */
export function displayToInputOffset(span: InlineSpan, offset: number): number {
  let shift = 0;
  for (const special of specialSpansOf(span)) {
    if (special.start - shift >= offset) break;
    shift += special.actualText.length - 1;
  }
  return offset + shift;
}

export function inputToDisplayPosition(span: InlineSpan, position: TextPosition): TextPosition {
  return new TextPosition(inputToDisplayOffset(span, position.offset), position.affinity);
}

/** A selection in display offsets; an invalid one is returned as it is. */
export function inputToDisplaySelection(span: InlineSpan, selection: TextSelection): TextSelection {
  if (!selection.isValid) return selection;
  const extent = inputToDisplayOffset(span, selection.extentOffset);
  const base = selection.isCollapsed ? extent : inputToDisplayOffset(span, selection.baseOffset);
  return selection.copyWith({ baseOffset: base, extentOffset: extent });
}

/** Where an edit is sent back to the keyboard. */
export type EditingStateSink = { setEditingState(value: TextEditingValue): void };

/**
 * After a deletion: when the caret ended strictly inside a special span of the
 * old text, the rest of that span up to the caret goes too and the caret
 * stands at the span's start. Only shortening edits with the caret past 0 are
 * looked at. A changed value is also sent to `keyboard`.
 */
export function deleteWholeSpecialSpan(
  newValue: TextEditingValue,
  oldValue: TextEditingValue,
  oldSpan: InlineSpan,
  keyboard: EditingStateSink | null = null,
): TextEditingValue {
  if (newValue.text.length >= oldValue.text.length) return newValue;
  const extent = newValue.selection.extentOffset;
  if (extent <= 0) return newValue;
  const hit = specialSpansOf(oldSpan).find(
    (special) => special.deleteAll && special.start < extent && extent < special.end,
  );
  if (!hit) return newValue;
  const result = newValue.copyWith({
    text: newValue.text.substring(0, hit.start) + newValue.text.substring(extent),
    selection: newValue.selection.copyWith({ baseOffset: hit.start, extentOffset: hit.start }),
    composing: TextRange.empty,
  });
  keyboard?.setEditingState(result);
  return result;
}

/** The position a caret in a special span moves to: its end past the middle, else its start. */
function snappedOffset(span: InlineSpan, offset: number): number {
  const hit = specialSpansOf(span).find((special) => special.start <= offset && offset <= special.end);
  if (!hit) return offset;
  return offset > hit.start + (hit.end - hit.start) / 2 ? hit.end : hit.start;
}

/**
 * Keeps a collapsed caret out of special spans: one inside a span moves to the
 * span's end when past its middle, else to its start. `selection` (default:
 * the value's) is the caret to look at. Answers the value with the moved
 * caret, also sent to `keyboard`, or `value` itself when nothing moved.
 */
export function snapCaretOutOfSpecialSpan(
  value: TextEditingValue,
  span: InlineSpan,
  keyboard: EditingStateSink | null = null,
  selection: TextSelection | null = null,
): TextEditingValue {
  const caret = selection ?? value.selection;
  if (!caret.isValid || !caret.isCollapsed) return value;
  const offset = snappedOffset(span, caret.extentOffset);
  if (offset === caret.extentOffset) return value;
  const result = value.copyWith({ selection: caret.copyWith({ baseOffset: offset, extentOffset: offset }) });
  keyboard?.setEditingState(result);
  return result;
}

/** The caret rule of `snapCaretOutOfSpecialSpan` for one position. */
export function keepPositionOutOfSpecialSpans(span: InlineSpan, position: TextPosition): TextPosition {
  return new TextPosition(snappedOffset(span, position.offset), position.affinity);
}

/**
 * A keyboard move that took an end of the selection one step into a special
 * span goes on across it: start + 1 becomes the span's end, end − 1 its start.
 */
export function skipSpecialSpanByKeyboard(span: InlineSpan, selection: TextSelection): TextSelection {
  if (!selection.isValid) return selection;
  const specials = specialSpansOf(span);
  const skip = (offset: number): number => {
    const hit = specials.find((special) => special.start < offset && offset < special.end);
    if (!hit) return offset;
    if (offset === hit.start + 1) return hit.end;
    if (offset === hit.end - 1) return hit.start;
    return offset;
  };
  const extent = skip(selection.extentOffset);
  const base = selection.isCollapsed ? extent : skip(selection.baseOffset);
  return selection.copyWith({ baseOffset: base, extentOffset: extent });
}
