/**
 * The time texts of the player's progress thumb: minutes and seconds, without hours. The minutes
 * are counted in full, so a book of 1 h 5 min 3 s reads "65:03" rather than wrapping at the hour.
 */

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The whole part of `seconds` as "mm:ss" ("00:00" below one second). */
export function audioTimeText(seconds: number): string {
  const whole = Math.trunc(seconds);
  if (!(whole >= 1)) return '00:00';
  return `${twoDigits(Math.trunc(whole / 60))}:${twoDigits(whole % 60)}`;
}

/** "current/total", each as `audioTimeText` writes it. */
export function audioProgressText(current: number, total: number): string {
  return `${audioTimeText(current)}/${audioTimeText(total)}`;
}
