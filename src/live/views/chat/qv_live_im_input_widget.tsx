/**
 * The chat input bar under the live chat list: its slot for now. It shows nothing; the chat input
 * work draws the bar here (the shopping-bag button and the field that opens the input sheet).
 */
import type { ReactNode } from 'react';

export function QVLiveIMInputWidget(): ReactNode {
  return null;
}
