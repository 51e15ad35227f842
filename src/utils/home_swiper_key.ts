/**
 * The identity of two carousels: the home screen's recommended small-course videos and the
 * live-class page's banners. Renewing it makes both rebuild from scratch (views use it as their
 * React key and subscribe to it).
 */
let current: string | null = null;
let serial = 0;
const listeners = new Set<() => void>();

function fresh(): string {
  serial += 1;
  return `home-swiper-${serial}`;
}

export const HomeSwiperKey = {
  /** The key in force, made on first use. */
  get current(): string {
    current ??= fresh();
    return current;
  },

  /** Gives the key a new unique value and tells the subscribers. */
  renew(): void {
    current = fresh();
    for (const listener of [...listeners]) listener();
  },

  /** Calls `listener` after each renewal; returns the function that stops it. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
