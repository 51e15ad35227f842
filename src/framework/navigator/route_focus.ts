/**
 * Where the keyboard focus goes as routes come and go, and what Escape presses in a modal route.
 * Works on the routes' layers (the DOM), for the navigator's view.
 */
import { DIALOG_CLOSE_ATTRIBUTE, DIALOG_TITLE_ID } from './dialog_card';

/** What the keyboard can reach with Tab. */
const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[contenteditable="true"]',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

/** Fields that bring up a phone's keyboard when focused: a dialog never opens onto one unasked. */
export const TEXT_FIELD =
  'input:not([type="checkbox"]):not([type="radio"]):not([type="button"]), textarea, [contenteditable="true"]';

/** Whether `element` is drawn and reachable (not hidden, inert or out of the tree). */
export function shown(element: Element): boolean {
  if (!(element instanceof HTMLElement)) return false;
  if (element.closest('[hidden], [inert], [aria-hidden="true"]')) return false;
  const style = getComputedStyle(element);
  return style.display !== 'none' && style.visibility !== 'hidden';
}

/**
 * Focuses `element` without scrolling anything (the app's frame never moves for the keyboard). An
 * element that takes no focus of its own (a title, a page) takes it this once: a tap on it later
 * does not.
 */
function focus(element: HTMLElement): void {
  if (!element.hasAttribute('tabindex') && !element.matches(TABBABLE)) {
    element.tabIndex = -1;
    element.addEventListener('blur', () => element.removeAttribute('tabindex'), { once: true });
  }
  // Its ring shows only to a keyboard (see `followInputModality`).
  element.setAttribute(ROUTE_FOCUS_ATTRIBUTE, '');
  element.addEventListener('blur', () => element.removeAttribute(ROUTE_FOCUS_ATTRIBUTE), { once: true });
  element.focus({ preventScroll: true });
}

/** Marks what a route's coming or going focused. */
const ROUTE_FOCUS_ATTRIBUTE = 'data-route-focus';
/** Set on the document's root while the keyboard, not a finger or a pointer, was used last. */
const KEYBOARD_ATTRIBUTE = 'data-keyboard';
/** The keys that move about or press: typing into a field is no sign of a keyboard user. */
const NAVIGATION_KEYS = new Set([
  'Tab',
  'Escape',
  'Enter',
  ' ',
  'ArrowUp',
  'ArrowDown',
  'ArrowLeft',
  'ArrowRight',
  'Home',
  'End',
]);

/**
 * Follows what the student used last, a keyboard or a finger (or a pointer), on the document's
 * root: the focus a route's coming or going puts somewhere shows its ring only to a keyboard, so
 * that a dialog that opens by itself before any input, or after a tap, draws as it always has.
 * Returns the function that stops following.
 */
export function followInputModality(document: Document): () => void {
  const root = document.documentElement;
  const onKeyDown = (event: KeyboardEvent) => {
    if (NAVIGATION_KEYS.has(event.key)) root.setAttribute(KEYBOARD_ATTRIBUTE, '');
  };
  const onPointerDown = () => root.removeAttribute(KEYBOARD_ATTRIBUTE);
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('pointerdown', onPointerDown, true);
  return () => {
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('pointerdown', onPointerDown, true);
  };
}

/** The element with the dialog role that a modal route's layer draws (the route's dialog). */
function dialogOf(layer: HTMLElement): HTMLElement | null {
  return layer.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]');
}

/**
 * Moves the focus into a route that has come on top, unless it is there already (a field the
 * route focused itself). A modal route: its control marked `data-autofocus`, else the title that
 * names its dialog, else its first control that is no text field, else the dialog itself. A page:
 * the page itself, so that Tab goes on from its start.
 */
export function focusInto(layer: HTMLElement, modal: boolean): void {
  const active = layer.ownerDocument.activeElement;
  if (active && active !== layer && layer.contains(active)) return;
  if (!modal) {
    focus(layer);
    return;
  }
  const marked = layer.querySelector<HTMLElement>('[data-autofocus]');
  if (marked && shown(marked)) {
    focus(marked);
    return;
  }
  const dialog = dialogOf(layer);
  // The card's title may not name it yet in the pass that brought it in.
  const titleId = dialog?.getAttribute('aria-labelledby') ?? dialog?.getAttribute(DIALOG_TITLE_ID);
  const title = titleId ? layer.ownerDocument.getElementById(titleId) : null;
  if (title && layer.contains(title) && shown(title)) {
    focus(title);
    return;
  }
  const scope = dialog ?? layer;
  const first = [...scope.querySelectorAll<HTMLElement>(TABBABLE)].find(
    (element) => !element.matches(TEXT_FIELD) && shown(element),
  );
  focus(first ?? scope);
}

/**
 * Gives the focus back to `opener` when it can still take it: in the page, shown, and not under
 * a route (in `layer`, the route on top, or outside every route, as a floating bar is); false
 * when it cannot.
 */
export function focusBack(opener: Element | null | undefined, layer: HTMLElement): boolean {
  if (!(opener instanceof HTMLElement) || !opener.isConnected || !shown(opener)) return false;
  const route = opener.closest('[data-route-kind]');
  if (route !== null && route !== layer) return false;
  opener.focus({ preventScroll: true });
  return true;
}

/** How long a returning focus waits for its opener to show again. */
const SHOW_AGAIN_MS = 1000;

/**
 * For an opener still in the page but hidden for now (a floating bar that hides while the sheet it
 * opened is up and comes back once it has gone): while the focus stays where it was put in its
 * place, gives it back to the opener at the first frame the opener shows in, within a second.
 * Returns the function that stops waiting.
 */
export function focusBackOnceShown(opener: HTMLElement | null | undefined, layer: HTMLElement): () => void {
  const view = layer.ownerDocument.defaultView;
  if (!opener?.isConnected || !view) return () => undefined;
  const held = layer.ownerDocument.activeElement;
  const until = view.performance.now() + SHOW_AGAIN_MS;
  let frame = 0;
  const step = (now: number) => {
    if (layer.ownerDocument.activeElement !== held || focusBack(opener, layer)) return;
    if (now < until) frame = view.requestAnimationFrame(step);
  };
  frame = view.requestAnimationFrame(step);
  return () => view.cancelAnimationFrame(frame);
}

/** The control marked as the route's close in its layer, if any that can be pressed. */
export function closeControl(layer: HTMLElement): HTMLElement | null {
  const marks = layer.querySelectorAll<HTMLElement>(`[${DIALOG_CLOSE_ATTRIBUTE}]`);
  for (const mark of marks) {
    if (mark instanceof HTMLButtonElement && mark.disabled) continue;
    if (mark.getAttribute('aria-disabled') === 'true') continue;
    return mark;
  }
  return null;
}

/** The element holding the focus, when it is an element of the page (not the page's body). */
export function focusedElement(document: Document): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}
