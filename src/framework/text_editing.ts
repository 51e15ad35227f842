/**
 * Editing a text control's value: what moved a selection, the formatters an
 * edit passes on its way in, and the controller that holds the value and
 * notifies its listeners at every change. The value types are in
 * `text_editing_value.ts`.
 */
import { ChangeNotifier } from './change_notifier';
import { TextEditingValue, TextRange, type TextSelection } from './text_editing_value';

/** What moved a selection. */
export type SelectionChangedCause =
  'tap' | 'doubleTap' | 'longPress' | 'forcePress' | 'keyboard' | 'toolbar' | 'drag' | 'scribble';

/** Changes an edit on its way into a control (old value, new value → stored value). */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/**
 * Holds the editing value of a text control and notifies at every different
 * value stored. A subclass that changes how the selection is stored overrides
 * the selection's getter together with its setter.
 */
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

  /** A selection must lie within the text (or be none); it ends the composing range. */
  set selection(next: TextSelection) {
    if (next.isValid && next.end > this._value.text.length) {
      throw new RangeError(`invalid text selection: ${next}`);
    }
    this.value = this._value.copyWith({ selection: next, composing: TextRange.empty });
  }

  /** Ends the composing range, keeping text and selection. */
  clearComposing(): void {
    this.value = this._value.copyWith({ composing: TextRange.empty });
  }
}
