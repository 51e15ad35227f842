/**
 * The carousel of upcoming live lessons of the study center (slot 6 of the body).
 *
 * Not built yet: it shows nothing, which is what the card shows while there are no tips.
 */
import type { ReactNode } from 'react';

export function LiveTipWidget(): ReactNode {
  return null;
}
