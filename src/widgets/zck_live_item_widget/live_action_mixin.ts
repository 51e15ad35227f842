/**
 * Time windows of a live lesson against the device clock. Each rule takes the start `t` in epoch
 * milliseconds; the time left d = t − now is cut to whole seconds, minutes and hours toward zero,
 * so half a second before the start counts as 0 whole seconds (already started).
 */

type Parts = { seconds: number; minutes: number; hours: number };

function partsLeft(t: number, now: number): Parts {
  const d = t - now;
  return {
    seconds: Math.trunc(d / 1000),
    minutes: Math.trunc(d / 60_000),
    hours: Math.trunc(d / 3_600_000),
  };
}

export const LiveActionMixin = {
  /** The start is less than one second away, or has passed. */
  liveAlreadyStarted(t: number, now: number = Date.now()): boolean {
    return partsLeft(t, now).seconds <= 0;
  },

  /** 1 s ≤ d < 45 min. */
  within45Minutes(t: number, now: number = Date.now()): boolean {
    const left = partsLeft(t, now);
    return left.seconds > 0 && left.hours === 0 && left.minutes < 45;
  },

  /** 1 s ≤ d < 24 h. */
  within24Hour(t: number, now: number = Date.now()): boolean {
    const left = partsLeft(t, now);
    return left.seconds > 0 && left.hours >= 0 && left.hours < 24;
  },
};
