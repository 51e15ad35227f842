/** The exposure checker's records: the bounded key queue and the visible fraction of an item. */
import { describe, expect, it } from 'vitest';
import { LruList } from './lru_list';
import { Rect, VisibilityInfo } from './visibility_info';

describe('LruList', () => {
  it.each([
    [100, 99],
    [1000, 999],
    [2, 1],
  ])('of capacity %i holds at most %i keys, dropping the oldest first', (capacity, most) => {
    const list = new LruList<number>(capacity);
    // For capacity 100 this adds keys 0 to 99. The last add finds 99 keys, which is capacity − 1,
    // and drops key 0 first.
    for (let key = 0; key <= most; key += 1) list.add(key);
    expect(list.length).toBe(most);
    expect(list.contains(0)).toBe(false);
    expect(list.queue[0]).toBe(1);
    // A lookup must not refresh key 1, so the next add still drops it.
    list.contains(1);
    list.add(most + 1);
    expect(list.contains(1)).toBe(false);
  });
});

describe('VisibilityInfo', () => {
  // A height of 99.5 gives 0.995, within 0.01 of 1, so it snaps to 1; 0.495 is near neither end
  // and stays.
  it.each([
    [new Rect(0, 0, 100, 100), 1],
    [new Rect(0, 0, 100, 99.5), 1],
    [new Rect(0, 0, 100, 49.5), 0.495],
    [new Rect(0, 0, 100, 0.5), 0],
    [Rect.zero, 0],
  ])('of a 100 × 100 item with visible bounds %o has the fraction %f', (bounds, fraction) => {
    expect(new VisibilityInfo({ width: 100, height: 100 }, bounds).visibleFraction).toBeCloseTo(fraction, 10);
  });

  // The zero area returns early, before 0 / 0 could give NaN.
  it('of an empty item is 0', () => {
    expect(new VisibilityInfo({ width: 0, height: 50 }, new Rect(0, 0, 0, 50)).visibleFraction).toBe(0);
  });
});
