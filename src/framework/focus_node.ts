/**
 * Keyboard focus of one control, mirrored from the DOM focus of the element
 * the control attached. Listeners are told when the focus comes or goes.
 */
import { ChangeNotifier } from './change_notifier';

export class FocusNode extends ChangeNotifier {
  /** Whether the control may take the focus. */
  canRequestFocus = true;
  private element: HTMLElement | null = null;
  private focused = false;

  private readonly onFocus = (): void => this.setFocused(true);
  private readonly onBlur = (): void => this.setFocused(false);

  get hasFocus(): boolean {
    return this.focused;
  }

  /** The element whose focus this node follows, or null. */
  get attachedElement(): HTMLElement | null {
    return this.element;
  }

  /** Follows `element`'s focus from now on; returns the function that lets it go. */
  attach(element: HTMLElement): () => void {
    this.detach();
    this.element = element;
    element.addEventListener('focus', this.onFocus);
    element.addEventListener('blur', this.onBlur);
    this.setFocused(element.ownerDocument.activeElement === element);
    return () => {
      if (this.element === element) this.detach();
    };
  }

  /** Moves the keyboard focus to the attached element. */
  requestFocus(): void {
    if (!this.canRequestFocus || !this.element) return;
    this.element.focus({ preventScroll: true });
  }

  /** Takes the focus away from the attached element. */
  unfocus(): void {
    this.element?.blur();
  }

  override dispose(): void {
    this.detach();
    super.dispose();
  }

  private detach(): void {
    if (!this.element) return;
    this.element.removeEventListener('focus', this.onFocus);
    this.element.removeEventListener('blur', this.onBlur);
    this.element = null;
    this.setFocused(false);
  }

  private setFocused(next: boolean): void {
    if (next === this.focused || this.isDisposed) return;
    this.focused = next;
    this.notifyListeners();
  }
}

/** Takes the keyboard focus from whatever control holds it, so the keyboard closes. */
export function unfocusPrimary(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** Controls that take a tap themselves. */
const TAKES_TAPS = 'button, a, input, textarea, [contenteditable="true"]';

/** A page's pointer-down: a press on nothing that takes taps removes the focus. */
export function unfocusOnFreeTap(event: { target: EventTarget | null }): void {
  const target = event.target instanceof Element ? event.target : null;
  if (target?.closest(TAKES_TAPS)) return;
  unfocusPrimary();
}
