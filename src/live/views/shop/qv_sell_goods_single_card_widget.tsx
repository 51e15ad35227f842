/**
 * A slot of the room's shop over the live chat list: the single-goods card the host pushes in a single-goods room; it lies over the chat list.
 *
 * For now it shows nothing; the shop work draws it here.
 */
import type { ReactNode } from 'react';

export function QVSellGoodsSingleCardWidget(): ReactNode {
  return null;
}
