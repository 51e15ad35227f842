/**
 * The dialogs on screen as assistive technology names them, for tests that follow which dialogs
 * come and go.
 */

/** A dialog's name: its `aria-label`, else the text of the elements its `aria-labelledby` names. */
export function dialogName(element: Element): string {
  const label = element.getAttribute('aria-label');
  if (label !== null) return label;
  const ids = element.getAttribute('aria-labelledby')?.split(/\s+/).filter(Boolean) ?? [];
  return ids.map((id) => document.getElementById(id)?.textContent?.trim() ?? '').join(' ');
}

/** The names of the dialogs and alerts in the document, bottom first (an unnamed one as ""). */
export function dialogNames(): string[] {
  return [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')].map(dialogName);
}
