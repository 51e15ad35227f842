/**
 * The lucky-draw float button, laid over the room's player and chat.
 *
 * This is its slot for now: it shows nothing. The lucky-draw work puts the button here (with
 * its cached "ACTION_POLICY_SEND" on first show); the page content already places it on top.
 */
import type { ReactNode } from 'react';

export function QVRaffleFloatingWidget(): ReactNode {
  return null;
}
