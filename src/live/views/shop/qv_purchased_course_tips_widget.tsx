/**
 * A slot of the room's shop over the live chat list: the purchase tips; they lie at the left edge of the chat list, near its top.
 *
 * For now it shows nothing; the shop work draws it here.
 */
import type { ReactNode } from 'react';

export function QVPurchasedCourseTipsWidget(): ReactNode {
  return null;
}
