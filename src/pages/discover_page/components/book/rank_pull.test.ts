/** The ranking card's pull tab: what a pull past the last card draws, and when a release opens every ranking. */
import { describe, expect, it } from 'vitest';
import { INITIAL_PULL, markOffset, type RankPull, rankPull, releaseOpensAllRankings } from './rank_pull';

const ROW = 362; // the row's height on a 390-wide screen (696 design units)
const PI = Math.PI;
const last: RankPull = { d: 40, width: 64, radius: 40, angle: (40 / 90) * PI };

describe('the pull tab', () => {
  // pixels, maximum, last pull → d, width, radius, angle
  // biome-ignore format: one case a line
  it.each([
    ['not past the end: least width, the last radius and turn', 700, 1000, last, 0, 24, 40, (40 / 90) * PI],
    ['exactly at the end', 1000, 1000, last, 0, 24, 40, (40 / 90) * PI],
    ['before any pull', 0, 1000, INITIAL_PULL, 0, 24, 24, 0],
    ['a single card never grows the tab', 80, 0, INITIAL_PULL, 0, 24, 24, 0],
    ['a small pull keeps the least radius', 1010, 1000, INITIAL_PULL, 10, 34, 24, (10 / 90) * PI],
    ['half way', 1045, 1000, INITIAL_PULL, 45, 69, 45, PI / 2],
    ['just short of the full pull', 1089.9, 1000, INITIAL_PULL, 89.9, 113.9, 89.9, (89.9 / 90) * PI],
    ['the full pull', 1090, 1000, INITIAL_PULL, 90, 114, 90, PI],
    ['beyond the full pull the arrow stays turned', 1150, 1000, INITIAL_PULL, 150, 174, 150, PI],
    ['beyond half the row the pull stops there', 1500, 1000, INITIAL_PULL, ROW / 2, 24 + ROW / 2, ROW / 2, PI],
  ])('%s', (_case, pixels, maxScrollExtent, previous, d, width, radius, angle) => {
    const pull = rankPull({ pixels, maxScrollExtent }, ROW, previous);
    expect(pull.d).toBeCloseTo(d, 9);
    expect(pull.width).toBeCloseTo(width, 9);
    expect(pull.radius).toBeCloseTo(radius, 9);
    expect(pull.angle).toBeCloseTo(angle, 9);
  });

  // biome-ignore format: one case a line
  it.each([
    ['far from the last card', 0, 1000, -1000],
    ['coming in with the last card', 980, 1000, -20],
    ['at the end', 1000, 1000, 0],
    ['pulled past the end it stays at the edge', 1060, 1000, 0],
  ])('its right edge %s', (_case, pixels, maxScrollExtent, offset) => {
    expect(markOffset({ pixels, maxScrollExtent })).toBe(offset);
  });
});

describe('a release', () => {
  // biome-ignore format: one case a line
  it.each([
    [89.9, false],
    [90, true],
    [120, true],
    [0, false],
  ])('after a pull of %s opens every ranking: %s', (pulled, opens) => {
    const pull = rankPull({ pixels: 1000 + pulled, maxScrollExtent: 1000 }, ROW, INITIAL_PULL);
    expect(releaseOpensAllRankings(pull)).toBe(opens);
  });

  it('after the row sprang back short of the end, the last turn decides', () => {
    const full = rankPull({ pixels: 1100, maxScrollExtent: 1000 }, ROW, INITIAL_PULL);
    const shrinking = rankPull({ pixels: 1050, maxScrollExtent: 1000 }, ROW, full);
    expect(releaseOpensAllRankings(shrinking)).toBe(false);
    // Back inside, the tab keeps the turn of the last pull: a quick pull to the full turn and
    // back in still opens on a release (as the tab still shows the arrow turned).
    expect(releaseOpensAllRankings(rankPull({ pixels: 990, maxScrollExtent: 1000 }, ROW, full))).toBe(true);
  });
});
