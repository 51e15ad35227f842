/**
 * Whether the screen has a notch or an iPhone X-style rounded frame, told by
 * the safe-area insets the system gives the page (none in a desktop browser).
 */
function inset(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;padding-${side}:env(safe-area-inset-${side},0px)`;
  document.body.appendChild(probe);
  const value = Number.parseFloat(getComputedStyle(probe).getPropertyValue(`padding-${side}`)) || 0;
  probe.remove();
  return value;
}

/** True on a screen with a notch (top inset taller than a plain status bar) or a home indicator. */
export function isIphoneX(): boolean {
  return inset('top') > 24 || inset('bottom') > 0;
}
