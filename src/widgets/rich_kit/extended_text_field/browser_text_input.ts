/**
 * The keyboard of the editable text in a browser: the content-editable
 * element's input, composition, selection and clipboard events.
 *
 * The value is the only truth and the DOM is drawn from it, so every edit the
 * browser lets a page cancel is cancelled and applied to the value instead
 * (text replaced in input offsets, a picture always whole). Composition
 * (pinyin and other IMEs) cannot be cancelled: the browser edits the DOM and
 * the result is read back, with the composing range, after every step.
 * Copy and cut put the selected raw text (tags included) on the clipboard as
 * plain text; paste and drop take plain text only.
 */
import type { SelectionChangedCause } from '@/framework/text_editing';
import { TextEditingValue, TextRange, TextSelection } from '@/framework/text_editing_value';
import { SoftKeyboard } from '@/plugins/keyboard/index';
import type { ExtendedEditableTextState } from './extended_editable_text_state';
import { type ExtendedRenderEditable, SPECIAL_CLASS } from './extended_render_editable';
import { type SpecialInlineSpan, specialSpansOf } from './special_text_span';
import type {
  TextInputClient,
  TextInputConfiguration,
  TextInputConnection,
  TextInputService,
} from './text_input';

/** How long after a tap, drag or key a selection change is still put down to it. */
const CAUSE_WINDOW_MS = 600;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const words = new Intl.Segmenter(undefined, { granularity: 'word' });

/** The plain text of a clipboard or drag payload; rich markup is reduced to its text. */
export function plainTextOf(data: DataTransfer | null): string {
  if (!data) return '';
  const plain = data.getData('text/plain');
  if (plain !== '') return plain;
  const html = data.getData('text/html');
  if (html === '') return '';
  // An inert document: nothing in it runs or loads.
  return new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '';
}

class BrowserTextInputConnection implements TextInputConnection {
  private closed = false;

  constructor(private readonly input: BrowserTextInput) {}

  get attached(): boolean {
    return !this.closed && this.input.currentConnection === this;
  }

  /** Brings the keyboard back for the focused element (a phone's user may have put it away). */
  show(): void {
    if (this.attached) SoftKeyboard.show();
  }

  setEditingState(value: TextEditingValue): void {
    if (this.attached) this.input.showValue(value);
  }

  close(): void {
    this.closed = true;
  }
}

export class BrowserTextInput implements TextInputService {
  private connection: BrowserTextInputConnection | null = null;
  private composing = false;
  private compositionStart: number | null = null;
  private cause: { cause: SelectionChangedCause; at: number } | null = null;
  private pointerPressed = false;
  private readonly removers: (() => void)[] = [];

  constructor(
    private readonly element: HTMLElement,
    private readonly render: ExtendedRenderEditable,
    private readonly editable: ExtendedEditableTextState,
  ) {
    const on = <K extends keyof HTMLElementEventMap>(
      type: K,
      listener: (event: HTMLElementEventMap[K]) => void,
    ): void => {
      element.addEventListener(type, listener);
      this.removers.push(() => element.removeEventListener(type, listener));
    };
    on('beforeinput', (event) => this.onBeforeInput(event));
    on('input', (event) => this.onInput(event as InputEvent));
    on('compositionstart', () => this.onCompositionStart());
    on('compositionend', () => this.onCompositionEnd());
    on('copy', (event) => this.onCopy(event, false));
    on('cut', (event) => this.onCopy(event, true));
    on('paste', (event) => this.onPaste(event));
    on('dragstart', (event) => this.onDragStart(event));
    on('keydown', (event) => {
      if (!event.isComposing) this.noteCause('keyboard');
    });
    on('pointerdown', () => {
      this.pointerPressed = true;
      this.noteCause('tap');
    });
    on('pointermove', () => {
      if (this.pointerPressed) this.noteCause('drag');
    });
    on('click', (event) => this.onClick(event));
    on('dblclick', () => this.noteCause('doubleTap'));
    on('contextmenu', () => this.noteCause('longPress'));
    const release = (): void => {
      if (!this.pointerPressed) return;
      this.pointerPressed = false;
      if (this.cause) this.cause = { cause: this.cause.cause, at: performance.now() };
    };
    const document = element.ownerDocument;
    const onSelectionChange = (): void => this.onSelectionChange();
    document.addEventListener('pointerup', release, true);
    document.addEventListener('pointercancel', release, true);
    document.addEventListener('selectionchange', onSelectionChange);
    this.removers.push(() => {
      document.removeEventListener('pointerup', release, true);
      document.removeEventListener('pointercancel', release, true);
      document.removeEventListener('selectionchange', onSelectionChange);
    });
  }

  get currentConnection(): BrowserTextInputConnection | null {
    return this.connection;
  }

  attach(_client: TextInputClient, configuration: TextInputConfiguration): TextInputConnection {
    this.element.inputMode = 'text';
    this.element.enterKeyHint = configuration.inputAction === 'newline' ? 'enter' : 'done';
    this.connection = new BrowserTextInputConnection(this);
    return this.connection;
  }

  dispose(): void {
    for (const remove of this.removers.splice(0)) remove();
    this.connection = null;
  }

  /** Makes the DOM show `value` (the keyboard's copy of it). */
  showValue(value: TextEditingValue): void {
    this.editable.buildForKeyboard(value);
  }

  private get editing(): boolean {
    return this.connection?.attached === true && !this.editable.readOnly;
  }

  // ---- causes of selection changes ------------------------------------------

  private noteCause(cause: SelectionChangedCause): void {
    this.cause = { cause, at: performance.now() };
  }

  private currentCause(): SelectionChangedCause | null {
    if (!this.cause) return null;
    if (this.pointerPressed || performance.now() - this.cause.at <= CAUSE_WINDOW_MS) return this.cause.cause;
    this.cause = null;
    return null;
  }

  // ---- selection ----------------------------------------------------------

  /**
   * A tap on a special span puts the caret at its nearer edge: the browser places no caret in a
   * non-editable box.
   */
  private onClick(event: MouseEvent): void {
    if (this.editable.readOnly || !(event.target instanceof Element)) return;
    const box = event.target.closest(`.${SPECIAL_CLASS}`);
    const parent = box?.parentNode;
    if (!box || !parent || !this.element.contains(box)) return;
    const index = [...parent.childNodes].indexOf(box);
    const bounds = box.getBoundingClientRect();
    const after = event.clientX >= bounds.left + bounds.width / 2;
    const offset = this.render.offsetOfPoint(parent, after ? index + 1 : index, 'input');
    if (offset !== null) this.editable._handleSelectionChanged(TextSelection.collapsed(offset), 'tap');
  }

  private onSelectionChange(): void {
    if (!this.editing || this.composing) return;
    if (this.element.ownerDocument.activeElement !== this.element) return;
    this.syncSelection();
  }

  /** Takes a selection the user made in the DOM into the value. */
  private syncSelection(): void {
    const selection = this.render.readDomSelection();
    if (!selection) return;
    const value = this.editable.textEditingValue;
    if (
      selection.baseOffset === value.selection.baseOffset &&
      selection.extentOffset === value.selection.extentOffset
    ) {
      return;
    }
    // Mid-redraw the DOM may not show the value yet; its offsets would mean other places.
    if (this.render.readDomText() !== value.text) return;
    const cause = this.currentCause();
    if (cause === 'keyboard') this.editable.setSelection(selection, 'keyboard');
    else if (cause) this.editable._handleSelectionChanged(selection, cause);
    else this.editable.updateEditingValue(value.copyWith({ selection }));
  }

  // ---- edits ----------------------------------------------------------------

  private targetRange(event: InputEvent): TextRange | null {
    const ranges = typeof event.getTargetRanges === 'function' ? event.getTargetRanges() : [];
    const range = ranges[0];
    if (!range) return null;
    const start = this.render.offsetOfPoint(range.startContainer, range.startOffset, 'input');
    const end = this.render.offsetOfPoint(range.endContainer, range.endOffset, 'input');
    if (start === null || end === null) return null;
    return new TextRange(Math.min(start, end), Math.max(start, end));
  }

  private onBeforeInput(event: InputEvent): void {
    if (event.inputType === 'insertCompositionText') {
      this.compositionStart = this.targetRange(event)?.start ?? this.compositionStart;
      return;
    }
    if (!this.editing) {
      event.preventDefault();
      return;
    }
    // What the browser may not be stopped from doing is read back on `input`.
    if (!event.cancelable) return;
    event.preventDefault();
    this.syncSelection();
    const value = this.editable.textEditingValue;
    const { selection } = value;
    const selected =
      this.targetRange(event) ??
      (selection.isValid && selection.end <= value.text.length
        ? new TextRange(selection.start, selection.end)
        : null);
    if (!selected) return;
    const edit = this.editOf(event, value, selected);
    if (!edit) return;
    const range = this.wholeSpecials(edit.range);
    const text = value.text.substring(0, range.start) + edit.text + value.text.substring(range.end);
    this.editable.updateEditingValue(
      new TextEditingValue({ text, selection: TextSelection.collapsed(range.start + edit.text.length) }),
    );
  }

  /** The range an edit replaces and its new text, or null for edits this field does not make. */
  private editOf(
    event: InputEvent,
    value: TextEditingValue,
    range: TextRange,
  ): { range: TextRange; text: string } | null {
    switch (event.inputType) {
      case 'insertText':
      case 'insertReplacementText':
      case 'insertFromYank':
      case 'insertFromComposition':
        return { range, text: event.data ?? plainTextOf(event.dataTransfer) };
      case 'insertFromPaste':
      case 'insertFromPasteAsQuotation':
      case 'insertFromDrop':
        return { range, text: plainTextOf(event.dataTransfer) };
      case 'insertLineBreak':
      case 'insertParagraph':
        return { range, text: '\n' };
      case 'deleteContent':
      case 'deleteByCut':
      case 'deleteByDrag':
      case 'deleteContentBackward':
      case 'deleteContentForward':
      case 'deleteWordBackward':
      case 'deleteWordForward':
      case 'deleteSoftLineBackward':
      case 'deleteSoftLineForward':
      case 'deleteHardLineBackward':
      case 'deleteHardLineForward':
      case 'deleteEntireSoftLine': {
        const deleted = range.isCollapsed ? this.deletionAt(event.inputType, value.text, range.start) : range;
        return deleted && !deleted.isCollapsed ? { range: deleted, text: '' } : null;
      }
      default:
        // Formatting, undo and redo: a plain text with pictures has none.
        return null;
    }
  }

  private specials(): SpecialInlineSpan[] {
    const tree = this.render.text;
    return tree && this.editable.supportSpecialText ? specialSpansOf(tree) : [];
  }

  /** A range that cuts into a special span grows to take it whole. */
  private wholeSpecials(range: TextRange): TextRange {
    let { start, end } = range;
    for (const special of this.specials()) {
      if (special.start < start && start < special.end) start = special.start;
      if (special.start < end && end < special.end) end = special.end;
    }
    return new TextRange(start, end);
  }

  /** What a deletion key removes at a caret when the browser names no range. */
  private deletionAt(type: string, text: string, offset: number): TextRange | null {
    const backward = type.endsWith('Backward');
    const special = this.specials().find((span) => (backward ? span.end === offset : span.start === offset));
    if (special) return new TextRange(special.start, special.end);
    if (type === 'deleteContentBackward' || type === 'deleteContentForward') {
      return this.segmentRange(graphemes, text, offset, backward);
    }
    if (type === 'deleteWordBackward' || type === 'deleteWordForward') {
      return this.segmentRange(words, text, offset, backward);
    }
    if (backward) {
      const lineStart = text.lastIndexOf('\n', offset - 1) + 1;
      return new TextRange(lineStart === offset ? Math.max(0, offset - 1) : lineStart, offset);
    }
    const lineEnd = text.indexOf('\n', offset);
    return new TextRange(offset, lineEnd === offset ? offset + 1 : lineEnd < 0 ? text.length : lineEnd);
  }

  private segmentRange(
    segmenter: Intl.Segmenter,
    text: string,
    offset: number,
    backward: boolean,
  ): TextRange | null {
    if (backward) {
      if (offset === 0) return null;
      const segment = segmenter.segment(text).containing(offset - 1);
      return segment ? new TextRange(segment.index, offset) : null;
    }
    if (offset >= text.length) return null;
    const segment = segmenter.segment(text).containing(offset);
    return segment ? new TextRange(offset, segment.index + segment.segment.length) : null;
  }

  private onInput(event: InputEvent): void {
    if (event.inputType === 'insertCompositionText' || this.composing) {
      this.readBack(event.data ?? '');
      return;
    }
    // The browser edited the DOM itself (an edit it would not let us cancel): take what it shows.
    this.render.markDirty();
    this.readBack(null);
    this.editable.markNeedsBuild();
  }

  /** The value the DOM shows now; `composed` is the text being composed, if any. */
  private readBack(composed: string | null): void {
    if (!this.editing) return;
    const text = this.render.readDomText();
    const selection = this.render.readDomSelection() ?? TextSelection.collapsed(text.length);
    let composing = TextRange.empty;
    if (composed !== null && composed !== '') {
      const start = Math.min(
        this.compositionStart ?? Math.max(0, selection.start - composed.length),
        text.length,
      );
      composing = new TextRange(start, Math.min(start + composed.length, text.length));
    }
    this.editable.updateEditingValue(new TextEditingValue({ text, selection, composing }));
  }

  private onCompositionStart(): void {
    this.composing = true;
    this.render.imeComposing = true;
    this.compositionStart = this.render.readDomSelection()?.start ?? null;
  }

  private onCompositionEnd(): void {
    this.composing = false;
    this.render.imeComposing = false;
    this.readBack(null);
    this.compositionStart = null;
    // The browser left its own text nodes behind: draw the value again.
    this.render.markDirty();
    this.editable.markNeedsBuild();
  }

  // ---- clipboard ------------------------------------------------------------

  private onCopy(event: ClipboardEvent, cut: boolean): void {
    this.syncSelection();
    if (this.editable.selectedText === null) return;
    event.preventDefault();
    const write = (text: string): void => event.clipboardData?.setData('text/plain', text);
    if (!cut) {
      if (this.editable.copyEnabled) this.editable.copySelection(null, write);
      return;
    }
    if (this.editing && this.editable.cutEnabled) this.editable.cutSelection(null, write);
  }

  /** A dragged selection carries its raw text, so that a picture moved by dragging keeps its tag. */
  private onDragStart(event: DragEvent): void {
    this.syncSelection();
    const text = this.editable.selectedText;
    if (text !== null) event.dataTransfer?.setData('text/plain', text);
  }

  private onPaste(event: ClipboardEvent): void {
    event.preventDefault();
    if (!this.editing || !this.editable.pasteEnabled) return;
    this.syncSelection();
    this.editable.insertPastedText(plainTextOf(event.clipboardData), null);
  }
}
