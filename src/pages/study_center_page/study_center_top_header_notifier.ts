/**
 * How far the study-center body has been scrolled away from its header: 0 at the top, 1 at half
 * a screen width or more. The page's scroll listener writes it; the member greeting fades with it.
 */
import { ValueNotifier } from '@/framework/change_notifier';

let notifier: ValueNotifier<number> | null = null;

/** The one notifier of the process, made at its first use with 0. */
export function studyCenterTopHeaderNotifier(): ValueNotifier<number> {
  notifier ??= new ValueNotifier(0);
  return notifier;
}

/** The value for a scroll `offset` when half the screen is `halfWidth` wide. */
export function headerScrollValue(offset: number, halfWidth: number): number {
  const ratio = halfWidth > 0 ? offset / halfWidth : 0;
  if (ratio >= 1) return 1;
  if (ratio > 0) return ratio;
  return 0;
}
