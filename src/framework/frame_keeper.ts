/**
 * Keeps the app's frame where it is while fields take and lose the keyboard.
 *
 * The frame and the navigator's stack clip what lies outside them (`overflow: clip`), so a
 * browser bringing a focused field into view scrolls only the field's own page. Where a browser
 * still scrolls them (an engine too old for `overflow: clip`), they are put back at once. The window itself may be panned by a phone's browser while the
 * keyboard covers the field; it goes back once no field has the focus or the keyboard has gone.
 */

/** Elements that take typing: their focus is what brings up the keyboard. */
function takesTyping(element: Element | null): boolean {
  if (!(element instanceof HTMLElement)) return false;
  if (element.isContentEditable) return true;
  if (element instanceof HTMLTextAreaElement) return !element.readOnly;
  if (element instanceof HTMLInputElement) {
    return (
      !element.readOnly &&
      !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'file', 'image', 'color'].includes(
        element.type,
      )
    );
  }
  return false;
}

function unpan(): void {
  if (window.scrollX !== 0 || window.scrollY !== 0) window.scrollTo(0, 0);
}

/**
 * Holds `frame` (and each element `boxes` names inside it) at scroll position 0 and puts the window
 * back when the keyboard goes. Returns the function that stops it.
 */
export function keepFrameInPlace(frame: HTMLElement, boxes: string[] = []): () => void {
  const isHeld = (target: EventTarget | null): target is Element =>
    target === frame || (target instanceof Element && boxes.some((selector) => target.matches(selector)));
  const onScroll = (event: Event) => {
    const target = event.target;
    if (!isHeld(target)) return;
    if (target.scrollTop !== 0) target.scrollTop = 0;
    if (target.scrollLeft !== 0) target.scrollLeft = 0;
  };
  const onFocusOut = (event: FocusEvent) => {
    if (takesTyping(event.relatedTarget as Element | null)) return;
    unpan();
  };
  const viewport = window.visualViewport;
  const onViewportResize = () => {
    if (viewport && viewport.height >= window.innerHeight - 1) unpan();
  };
  // Scroll events do not bubble: they are caught on their way down.
  frame.addEventListener('scroll', onScroll, { capture: true, passive: true });
  document.addEventListener('focusout', onFocusOut);
  viewport?.addEventListener('resize', onViewportResize);
  return () => {
    frame.removeEventListener('scroll', onScroll, { capture: true });
    document.removeEventListener('focusout', onFocusOut);
    viewport?.removeEventListener('resize', onViewportResize);
  };
}
