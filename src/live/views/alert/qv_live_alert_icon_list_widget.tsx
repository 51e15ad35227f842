/**
 * The column of icons of the room's pending alerts, which reopen their alerts (portrait only).
 *
 * This is its slot for now: it shows nothing. The alert queue work puts the icon column here;
 * the tab area already places it (20 units from the right, above the chat input).
 */
import type { ReactNode } from 'react';

export function QVLiveAlertIconListWidget(): ReactNode {
  return null;
}
