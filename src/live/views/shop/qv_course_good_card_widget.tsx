/**
 * A slot of the room's shop over the live chat list: the recommended-goods card stack of a cart-mode room; it fills the chat list's area.
 *
 * For now it shows nothing; the shop work draws it here.
 */
import type { ReactNode } from 'react';

export function QVCourseGoodCardWidget(): ReactNode {
  return null;
}
