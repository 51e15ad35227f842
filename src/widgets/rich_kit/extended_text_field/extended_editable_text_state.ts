/**
 * The editing core of the text field with inline pictures. It owns no text:
 * it edits the value of a text-editing controller (raw text with its tags,
 * selection, composing range), reconciles every edit with the special spans
 * (a partly deleted tag goes whole, a caret never rests inside one), runs the
 * input formatters, keeps the keyboard in step with the value and reveals the
 * caret. Its render layer draws the display text; the browser's own editing
 * reports keystrokes, composition, selection and clipboard events to it.
 */
import type { Subscription } from 'rxjs';
import type { VoidCallback } from '@/framework/change_notifier';
import { ErrorReporter } from '@/framework/error_reporter';
import type { FocusNode } from '@/framework/focus_node';
import { Log } from '@/framework/log';
import { Platform } from '@/framework/platform';
import type { ScrollController } from '@/framework/scroll_controller';
import type {
  SelectionChangedCause,
  TextEditingController,
  TextInputFormatter,
} from '@/framework/text_editing';
import {
  type TextDirection,
  TextEditingValue,
  type TextPosition,
  TextSelection,
} from '@/framework/text_editing_value';
import type { TextStyle } from '@/models/rich/text_style';
import { Clipboard } from '@/plugins/clipboard/index';
import { SoftKeyboard } from '@/plugins/keyboard/index';
import {
  deleteWholeSpecialSpan,
  getPlainText,
  type InlineSpan,
  inputToDisplayPosition,
  type SpecialTextSpanBuilder,
  skipSpecialSpanByKeyboard,
  snapCaretOutOfSpecialSpan,
  TextSpan,
} from './special_text_span';
import type {
  SmartType,
  TextInputAction,
  TextInputClient,
  TextInputConfiguration,
  TextInputConnection,
  TextInputService,
  TextInputType,
} from './text_input';

/** A rectangle in CSS pixels. */
export type Rect = { left: number; top: number; width: number; height: number };

/** Which clipboard actions the selection toolbar and the shortcuts may offer. */
export type ToolbarOptions = { copy: boolean; cut: boolean; paste: boolean; selectAll: boolean };

/**
 * Makes the formatter that keeps the caret where expected on whitespace in
 * text of two directions; a fresh one is made for every formatting pass.
 */
export type DirectionalityFormatterFactory = (textDirection: TextDirection) => TextInputFormatter;

/** A formatter factory that changes nothing (text of one direction needs none). */
export const keepDirectionality: DirectionalityFormatterFactory = () => ({
  formatEditUpdate: (_oldValue, newValue) => newValue,
});

/** What the editable asks of the layer that draws its text. */
export interface EditableRenderLayer {
  /** The span tree drawn now, or null before the first drawing. */
  readonly text: InlineSpan | null;
  /** The raw text of the drawn tree (tags whole). */
  readonly plainText: string;
  readonly supportSpecialText: boolean;
  /** Special spans are supported and the drawn tree holds one. */
  readonly hasSpecialInlineSpanBase: boolean;
  readonly preferredLineHeight: number;
  /** The visible height of the text's box. */
  readonly viewportHeight: number;
  /** The caret's rectangle at a display position, relative to the box's visible top left; null before layout. */
  getLocalRectForCaret(position: TextPosition): Rect | null;
  /** Scrolls whatever encloses the box so that `rect` (box coordinates) is on screen. */
  showOnScreen(rect: Rect, animate: boolean): void;
  /** Draws `text` for `value`; the selection is placed only while focused. */
  update(fields: { text: InlineSpan; value: TextEditingValue; hasFocus: boolean }): void;
}

export type ExtendedEditableTextConfig = {
  controller: TextEditingController;
  focusNode: FocusNode;
  specialSpanBuilder: SpecialTextSpanBuilder | null;
  style: TextStyle | null;
  readOnly: boolean;
  toolbarActions: ToolbarOptions;
  keyboardType: TextInputType;
  keyboardAppearance: 'light' | 'dark';
  smartDashesType: SmartType;
  smartQuotesType: SmartType;
  inputFormatters: readonly TextInputFormatter[];
  onChanged: ((text: string) => void) | null;
  onSelectionChange: ((selection: TextSelection, cause: SelectionChangedCause | null) => void) | null;
  scrollController: ScrollController;
  /** Space kept around the caret when it is revealed. */
  scrollPadding: number;
  /** The text direction around the control. */
  textDirection: TextDirection;
  /** The whitespace directionality formatter, applied after the input formatters. */
  whitespaceDirectionalityFormatter: DirectionalityFormatterFactory;
};

const nextFrame: (callback: () => void) => void = (callback) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 16);
};

function guarded(run: () => void, description: string): void {
  try {
    run();
  } catch (error) {
    ErrorReporter.report(error, `widgets library: ${description}`);
  }
}

/** Writes copied or cut text to a clipboard. */
export type ClipboardWriter = (text: string) => void;

const systemClipboard: ClipboardWriter = (text) => {
  Clipboard.setData(text).catch((error: unknown) => ErrorReporter.report(error, 'copy to the clipboard'));
};

export class ExtendedEditableTextState implements TextInputClient {
  private _config: ExtendedEditableTextConfig;
  private _renderEditable: EditableRenderLayer | null = null;
  private _textInputService: TextInputService | null = null;
  private _textInputConnection: TextInputConnection | null = null;
  private _lastKnownRemoteTextEditingValue: TextEditingValue | null = null;
  private _batchEditDepth = 0;
  private _textChangedSinceLastCaretUpdate = false;
  private _showCaretOnScreenScheduled = false;
  private _currentCaretRect: Rect | null = null;
  private _lastBottomViewInset: number | null = null;
  private _metricsSubscription: Subscription | null = null;
  private _mounted = false;
  private readonly _valueListener: VoidCallback = () => this._didChangeTextEditingValue();
  private readonly _focusListener: VoidCallback = () => this._handleFocusChanged();

  constructor(config: ExtendedEditableTextConfig) {
    this._config = config;
  }

  get config(): ExtendedEditableTextConfig {
    return this._config;
  }

  get renderEditable(): EditableRenderLayer | null {
    return this._renderEditable;
  }

  /** Starts editing through `renderEditable`, with `textInputService` as the keyboard. */
  mount(renderEditable: EditableRenderLayer, textInputService: TextInputService): void {
    if (this._mounted) this.unmount();
    this._mounted = true;
    this._renderEditable = renderEditable;
    this._textInputService = textInputService;
    this._config.controller.addListener(this._valueListener);
    this._config.focusNode.addListener(this._focusListener);
    this.markNeedsBuild();
    if (this._config.focusNode.hasFocus) this._handleFocusChanged();
  }

  /** Stops listening and lets the keyboard go; controller, focus node and scroll controller stay with their owner. */
  unmount(): void {
    if (!this._mounted) return;
    this._mounted = false;
    this._config.controller.removeListener(this._valueListener);
    this._config.focusNode.removeListener(this._focusListener);
    this._closeInputConnectionIfNeeded();
    this._stopObservingMetrics();
    this._renderEditable = null;
    this._textInputService = null;
  }

  /** Takes the owner's new configuration. */
  updateConfig(next: ExtendedEditableTextConfig): void {
    const old = this._config;
    this._config = next;
    if (!this._mounted) return;
    if (next.controller !== old.controller) {
      old.controller.removeListener(this._valueListener);
      next.controller.addListener(this._valueListener);
      this._updateRemoteEditingValueIfNeeded();
    }
    if (next.focusNode !== old.focusNode) {
      old.focusNode.removeListener(this._focusListener);
      next.focusNode.addListener(this._focusListener);
    }
    if (next.readOnly !== old.readOnly) {
      if (next.readOnly) this._closeInputConnectionIfNeeded();
      else if (next.focusNode.hasFocus) this._openInputConnection();
    }
    if (
      next.controller !== old.controller ||
      next.specialSpanBuilder !== old.specialSpanBuilder ||
      next.style !== old.style ||
      next.textDirection !== old.textDirection
    ) {
      this.markNeedsBuild();
    }
  }

  // ---- value --------------------------------------------------------------

  get textEditingValue(): TextEditingValue {
    return this._config.controller.value;
  }

  /** Every programmatic, toolbar, cut and paste change comes this way. */
  set textEditingValue(value: TextEditingValue) {
    this._formatAndSetValue(this._handleSpecialTextSpan(value));
  }

  setTextEditingValue(value: TextEditingValue, cause: SelectionChangedCause | null): void {
    if (value.equals(this.textEditingValue)) return;
    this.userUpdateTextEditingValue(value, cause);
  }

  userUpdateTextEditingValue(value: TextEditingValue, _cause: SelectionChangedCause | null): void {
    this.textEditingValue = value;
  }

  /** Special spans are honoured in a left-to-right text only. */
  get supportSpecialText(): boolean {
    return this._config.textDirection === 'ltr';
  }

  get readOnly(): boolean {
    return this._config.readOnly;
  }

  private get _builder(): SpecialTextSpanBuilder | null {
    return this.supportSpecialText ? this._config.specialSpanBuilder : null;
  }

  /** A keyboard move of the selection: it skips over special spans, then is stored. */
  setSelection(selection: TextSelection, cause: SelectionChangedCause | null): void {
    let next = selection;
    const tree = this._renderEditable?.text;
    if (cause === 'keyboard' && this.supportSpecialText && tree) {
      const skipped = skipSpecialSpanByKeyboard(tree, next);
      if (!skipped.equals(next)) {
        this._textInputConnection?.setEditingState(this.textEditingValue.copyWith({ selection: skipped }));
        next = skipped;
      }
    }
    if (next.equals(this.textEditingValue.selection)) return;
    this.setTextEditingValue(this.textEditingValue.copyWith({ selection: next }), cause);
  }

  /**
   * Reconciles a changed text with the special spans: a deletion that left the
   * caret inside a tag removes the tag, and a caret inside a tag moves out.
   */
  _handleSpecialTextSpan(value: TextEditingValue): TextEditingValue {
    const builder = this._builder;
    if (!builder) return value;
    const current = this.textEditingValue;
    if (current.text === value.text) return value;
    const selectionChanged = !current.selection.equals(value.selection);
    const textStyle = this._config.style;
    const newSpan = builder.build(value.text, { textStyle });
    const oldSpan = builder.build(current.text, { textStyle });
    let next = deleteWholeSpecialSpan(value, current, oldSpan, this._textInputConnection);
    if (getPlainText(newSpan) !== next.text || selectionChanged) {
      next = snapCaretOutOfSpecialSpan(next, newSpan, this._textInputConnection);
    }
    return next;
  }

  /** Runs the formatters over a changed text, stores the value and tells the owner. */
  _formatAndSetValue(value: TextEditingValue): void {
    const current = this.textEditingValue;
    const textChanged =
      current.text !== value.text || (!current.composing.isCollapsed && value.composing.isCollapsed);
    const selectionChanged = !current.selection.equals(value.selection);
    let next = value;
    if (textChanged) {
      const formatters = this._config.inputFormatters;
      for (const formatter of formatters) next = formatter.formatEditUpdate(current, next);
      if (formatters.length > 0) {
        next = this._config
          .whitespaceDirectionalityFormatter(this._config.textDirection)
          .formatEditUpdate(current, next);
      }
    }
    this.beginBatchEdit();
    try {
      this._config.controller.value = next;
      if (textChanged) {
        guarded(() => this._config.onChanged?.(next.text), 'while calling onChanged');
      }
      if (selectionChanged) {
        guarded(
          () => this._config.onSelectionChange?.(next.selection, null),
          'while calling onSelectionChanged',
        );
      }
    } finally {
      this.endBatchEdit();
    }
  }

  // ---- keyboard -----------------------------------------------------------

  /** The keyboard changed the value. */
  updateEditingValue(value: TextEditingValue): void {
    if (this.readOnly) return;
    this._lastKnownRemoteTextEditingValue = value;
    const next = this._handleSpecialTextSpan(value);
    const current = this.textEditingValue;
    if (next.equals(current)) return;
    if (next.text === current.text && next.composing.equals(current.composing)) {
      this._handleSelectionChanged(next.selection, 'keyboard');
      return;
    }
    if (this._hasInputConnection) this._showCaretOnScreen();
    this._formatAndSetValue(next);
  }

  performAction(action: TextInputAction): void {
    switch (action) {
      case 'newline':
        return;
      case 'done':
      case 'go':
      case 'next':
      case 'previous':
      case 'search':
      case 'send':
        this._finalizeEditing(action, true);
        return;
      default:
        this._finalizeEditing(action, false);
    }
  }

  connectionClosed(): void {
    if (!this._hasInputConnection) return;
    this._textInputConnection = null;
    this._lastKnownRemoteTextEditingValue = null;
    this._finalizeEditing('done', true);
  }

  private _finalizeEditing(_action: TextInputAction, unfocus: boolean): void {
    this._config.controller.clearComposing();
    if (unfocus) this._config.focusNode.unfocus();
  }

  beginBatchEdit(): void {
    this._batchEditDepth += 1;
  }

  endBatchEdit(): void {
    this._batchEditDepth -= 1;
    this._updateRemoteEditingValueIfNeeded();
  }

  private get _hasInputConnection(): boolean {
    return this._textInputConnection?.attached === true;
  }

  private _updateRemoteEditingValueIfNeeded(): void {
    if (this._batchEditDepth > 0 || !this._hasInputConnection) return;
    const local = this.textEditingValue;
    if (this._lastKnownRemoteTextEditingValue?.equals(local)) return;
    this._textInputConnection?.setEditingState(local);
    this._lastKnownRemoteTextEditingValue = local;
  }

  private _didChangeTextEditingValue(): void {
    this._updateRemoteEditingValueIfNeeded();
    this._textChangedSinceLastCaretUpdate = true;
    this.markNeedsBuild();
  }

  get textInputConfiguration(): TextInputConfiguration {
    const config = this._config;
    return {
      inputType: config.keyboardType,
      readOnly: config.readOnly,
      obscureText: false,
      autocorrect: true,
      enableSuggestions: true,
      smartDashesType: config.smartDashesType,
      smartQuotesType: config.smartQuotesType,
      inputAction: config.keyboardType === 'multiline' ? 'newline' : 'done',
      textCapitalization: 'none',
      keyboardAppearance: config.keyboardAppearance,
      autofill: false,
    };
  }

  /** Opens the keyboard: with the focus at once, else by asking for the focus. */
  requestKeyboard(): void {
    if (this._config.focusNode.hasFocus) this._openInputConnection();
    else this._config.focusNode.requestFocus();
  }

  private _openInputConnection(): void {
    if (this.readOnly || !this._textInputService) return;
    if (this._hasInputConnection) {
      this._textInputConnection?.show();
      return;
    }
    const connection = this._textInputService.attach(this, this.textInputConfiguration);
    this._textInputConnection = connection;
    connection.show();
    connection.setEditingState(this.textEditingValue);
  }

  private _closeInputConnectionIfNeeded(): void {
    if (!this._hasInputConnection) return;
    this._textInputConnection?.close();
    this._textInputConnection = null;
    this._lastKnownRemoteTextEditingValue = null;
  }

  private _handleFocusChanged(): void {
    const { focusNode, controller } = this._config;
    if (focusNode.hasFocus) {
      this._openInputConnection();
      this._startObservingMetrics();
      this._showCaretOnScreen();
      if (!controller.selection.isValid) {
        this._handleSelectionChanged(TextSelection.collapsed(controller.text.length), null);
      }
    } else {
      this._closeInputConnectionIfNeeded();
      this._stopObservingMetrics();
      controller.value = new TextEditingValue({ text: controller.text });
    }
    this.markNeedsBuild();
  }

  // ---- selection ----------------------------------------------------------

  /** A selection made on the drawn text (taps, drags, the keyboard, focus). */
  _handleSelectionChanged(selection: TextSelection, cause: SelectionChangedCause | null): void {
    const controller = this._config.controller;
    // A gesture on a layout about to change may name offsets the text no longer has.
    if (!selection.isWithin(controller.text.length)) return;
    let next = selection;
    const render = this._renderEditable;
    if (render?.supportSpecialText && render.hasSpecialInlineSpanBase && render.text) {
      const snapped = snapCaretOutOfSpecialSpan(
        this.textEditingValue,
        render.text,
        this._textInputConnection,
        next,
      );
      if (!snapped.equals(this.textEditingValue)) {
        next = snapped.selection;
        controller.value = snapped;
      }
    }
    const stale = render !== null && controller.text !== render.plainText;
    if (!stale) controller.selection = next;
    this.requestKeyboard();
    if (!stale) this._config.onSelectionChange?.(next, cause);
  }

  // ---- clipboard ----------------------------------------------------------

  get copyEnabled(): boolean {
    return this._config.toolbarActions.copy;
  }

  get cutEnabled(): boolean {
    return this._config.toolbarActions.cut && !this.readOnly;
  }

  get pasteEnabled(): boolean {
    return this._config.toolbarActions.paste && !this.readOnly;
  }

  /** The selected raw text (tags whole), or null without a selection. */
  get selectedText(): string | null {
    const { selection, text } = this.textEditingValue;
    if (!selection.isValid || selection.isCollapsed || selection.end > text.length) return null;
    return text.substring(selection.start, selection.end);
  }

  /** Puts the selected raw text on the clipboard. */
  copySelection(cause: SelectionChangedCause | null, write: ClipboardWriter = systemClipboard): void {
    const copied = this.selectedText;
    if (copied === null) return;
    write(copied);
    if (cause !== 'toolbar') return;
    const { selection } = this.textEditingValue;
    this.bringIntoView(selection.extent);
    this.hideToolbar();
    if (!Platform.isIOS) {
      this.userUpdateTextEditingValue(
        this.textEditingValue.copyWith({ selection: TextSelection.collapsed(selection.end) }),
        'toolbar',
      );
    }
  }

  /** Puts the selected raw text on the clipboard and removes it. */
  cutSelection(cause: SelectionChangedCause | null, write: ClipboardWriter = systemClipboard): void {
    if (this.readOnly) return;
    const cut = this.selectedText;
    if (cut === null) return;
    const { selection, text } = this.textEditingValue;
    write(cut);
    this.setTextEditingValue(
      new TextEditingValue({
        text: text.substring(0, selection.start) + text.substring(selection.end),
        selection: TextSelection.collapsed(selection.start),
      }),
      cause,
    );
    if (cause === 'toolbar') {
      this.bringIntoView(this.textEditingValue.selection.extent);
      this.hideToolbar();
    }
  }

  /** Replaces the selection with the clipboard's plain text. */
  async pasteText(cause: SelectionChangedCause | null): Promise<void> {
    if (this.readOnly) return;
    if (cause === 'toolbar') {
      this.bringIntoView(this.textEditingValue.selection.extent);
      this.hideToolbar();
    }
    let text: string | null;
    try {
      text = await Clipboard.getData();
    } catch (error) {
      ErrorReporter.report(error, 'paste from the clipboard');
      return;
    }
    if (text !== null) this.insertPastedText(text, cause);
  }

  /** Replaces the selection with pasted plain text; the caret follows it. Pasted tags show as pictures. */
  insertPastedText(text: string, cause: SelectionChangedCause | null): void {
    if (this.readOnly) return;
    const value = this.textEditingValue;
    const { selection } = value;
    if (!selection.isValid || selection.end > value.text.length) return;
    this.setTextEditingValue(
      new TextEditingValue({
        text: value.text.substring(0, selection.start) + text + value.text.substring(selection.end),
        selection: TextSelection.collapsed(selection.start + text.length),
      }),
      cause,
    );
  }

  selectAll(cause: SelectionChangedCause | null): void {
    this.setSelection(
      new TextSelection({ baseOffset: 0, extentOffset: this.textEditingValue.text.length }),
      cause,
    );
    if (cause === 'toolbar') this.bringIntoView(this.textEditingValue.selection.extent);
  }

  /** The browser draws its own selection toolbar and handles; a script cannot open them. */
  showToolbar(): boolean {
    return false;
  }

  hideToolbar(): void {}

  toggleToolbar(): void {}

  // ---- display text -------------------------------------------------------

  /** The span tree to draw for `value` (default: the controller's). */
  buildTextSpan(value: TextEditingValue = this.textEditingValue): TextSpan {
    const style = this._config.style;
    const builder = this._builder;
    const { text, composing } = value;
    const composingValid = composing.isValid && composing.isNormalized && composing.end <= text.length;
    if (!composingValid || this.readOnly) {
      return builder ? builder.build(text, { textStyle: style }) : new TextSpan({ text, style });
    }
    const before = composing.textBefore(text);
    const inside = new TextSpan({ text: composing.textInside(text), style, composing: true });
    const after = composing.textAfter(text);
    if (!builder) {
      return new TextSpan({
        style,
        children: [new TextSpan({ text: before, style }), inside, new TextSpan({ text: after, style })],
      });
    }
    return new TextSpan({
      style,
      children: [
        builder.build(before, { textStyle: style }),
        inside,
        builder.build(after, { textStyle: style, startIndex: composing.end }),
      ],
    });
  }

  /** Draws the controller's value again. */
  markNeedsBuild(): void {
    this._renderEditable?.update({
      text: this.buildTextSpan(),
      value: this.textEditingValue,
      hasFocus: this._config.focusNode.hasFocus,
    });
  }

  /** The text the keyboard is sent for `value`: the same drawing. */
  buildForKeyboard(value: TextEditingValue): void {
    this._renderEditable?.update({
      text: this.buildTextSpan(value),
      value,
      hasFocus: this._config.focusNode.hasFocus,
    });
  }

  // ---- revealing the caret ------------------------------------------------

  /** The render layer drew a caret at a new place. */
  _handleCaretChanged(rect: Rect): void {
    this._currentCaretRect = rect;
    if (!this._textChangedSinceLastCaretUpdate) return;
    this._textChangedSinceLastCaretUpdate = false;
    this._showCaretOnScreen();
  }

  /** After the next frame, scrolls the caret into view (once, however often asked meanwhile). */
  _showCaretOnScreen(): void {
    if (this._showCaretOnScreenScheduled) return;
    this._showCaretOnScreenScheduled = true;
    nextFrame(() => {
      this._showCaretOnScreenScheduled = false;
      const render = this._renderEditable;
      const rect = this._currentCaretRect;
      if (!render || !rect || !this._config.scrollController.hasClients) return;
      const target = this._getOffsetToRevealCaret(rect);
      this._config.scrollController.animateTo(target.offset);
      render.showOnScreen(inflate(target.rect, this._config.scrollPadding), true);
    });
  }

  /** The scroll offset that shows `rect` (box coordinates), and where `rect` then stands. */
  _getOffsetToRevealCaret(rect: Rect): { offset: number; rect: Rect } {
    const scroll = this._config.scrollController;
    const render = this._renderEditable;
    if (!scroll.hasClients || !render) return { offset: scroll.offset, rect };
    const height = Math.max(rect.height, render.preferredLineHeight);
    const top = rect.top + rect.height / 2 - height / 2;
    const bottom = top + height;
    const viewport = render.viewportHeight;
    const additional = height >= viewport ? top : clamp(0, bottom - viewport, top);
    const target = clamp(scroll.offset + additional, scroll.minScrollExtent, scroll.maxScrollExtent);
    const delta = scroll.offset - target;
    Log.debug(
      `additionalOffset = ${additional}   offsetDelta = ${delta}  targetOffset = ${target}   (unitOffset * offsetDelta) Offset(0, ${delta})`,
    );
    return { offset: target, rect: { ...rect, top: rect.top + delta } };
  }

  /** Scrolls the caret at input `position` into view at once. */
  bringIntoView(position: TextPosition): void {
    const render = this._renderEditable;
    if (!render) return;
    const display =
      this.supportSpecialText && render.text ? inputToDisplayPosition(render.text, position) : position;
    const rect = render.getLocalRectForCaret(display);
    if (!rect) return;
    const target = this._getOffsetToRevealCaret(rect);
    this._config.scrollController.jumpTo(target.offset);
    render.showOnScreen(target.rect, false);
  }

  private _startObservingMetrics(): void {
    if (this._metricsSubscription) return;
    this._lastBottomViewInset = null;
    this._metricsSubscription = SoftKeyboard.bottomInsets().subscribe({
      next: (inset) => this.didChangeMetrics(inset),
      error: (error: unknown) => ErrorReporter.report(error, 'keyboard insets'),
    });
  }

  private _stopObservingMetrics(): void {
    this._metricsSubscription?.unsubscribe();
    this._metricsSubscription = null;
  }

  /** The keyboard's height changed; a growing keyboard may cover the caret. */
  didChangeMetrics(bottomInset: number): void {
    if (this._lastBottomViewInset !== null && this._lastBottomViewInset < bottomInset) {
      this._showCaretOnScreen();
    }
    this._lastBottomViewInset = bottomInset;
  }
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

function inflate(rect: Rect, by: number): Rect {
  return {
    left: rect.left - by,
    top: rect.top - by,
    width: rect.width + 2 * by,
    height: rect.height + 2 * by,
  };
}
