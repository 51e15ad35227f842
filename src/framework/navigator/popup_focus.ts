/**
 * The keyboard of a pop-up drawn inside a page rather than on a route of its own (a menu that
 * slides in over a player): as a modal route's, its focus moves in when it opens and back to the
 * control that had it when it closes, and Escape does what its way of closing does.
 */
import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import { focusBack, focusedElement, focusInto } from './route_focus';

/**
 * While `open`, the pop-up in `container` holds the focus and Escape calls `onEscape` (as long as
 * no route lies over its page and nothing inside took the Escape). When it closes, the focus goes
 * back to where it was when it opened, if that control is still there.
 */
export function usePopupFocus(
  container: RefObject<HTMLElement | null>,
  open: boolean,
  onEscape: (() => void) | null,
): void {
  const opener = useRef<HTMLElement | null>(null);
  const escapeAction = useRef(onEscape);
  escapeAction.current = onEscape;

  useLayoutEffect(() => {
    const element = container.current;
    if (!open || !element) return undefined;
    const document = element.ownerDocument;
    opener.current = focusedElement(document);
    // The route the pop-up's page is on (none outside a navigator).
    const layer = element.closest<HTMLElement>('[data-route-kind]') ?? document.body;
    focusInto(element, true);
    return () => {
      const active = focusedElement(document);
      if (active && element.isConnected && !element.contains(active)) return;
      focusBack(opener.current, layer);
    };
  }, [container, open]);

  useEffect(() => {
    const element = container.current;
    if (!open || !element) return undefined;
    const window = element.ownerDocument.defaultView;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      // Under a route that came over the page the pop-up waits.
      if (element.closest('[inert]') || !escapeAction.current) return;
      event.preventDefault();
      escapeAction.current();
    };
    window?.addEventListener('keydown', onKeyDown);
    return () => window?.removeEventListener('keydown', onKeyDown);
  }, [container, open]);
}
