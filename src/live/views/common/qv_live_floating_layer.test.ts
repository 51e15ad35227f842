/**
 * The room's floating layer: lanes rest one on the other from the input bar up, a lane is as high
 * as its tallest view, the chat list ends above the lanes over the bar, the chat tab's lanes count
 * only while it shows, and the layer tells its listeners only of changes.
 */
import { describe, expect, it } from 'vitest';
import { type QVLiveFloatingLane, QVLiveFloatingLayer } from './qv_live_floating_layer';

const bar = {};
const hint = {};
const strip = {};
const stack = {};
const single = {};

/** A layer with the given views reported, and how often it told its listener. */
function layerWith(views: Array<[QVLiveFloatingLane, object, number | null]>) {
  const layer = new QVLiveFloatingLayer();
  const told = { count: 0 };
  layer.addListener(() => {
    told.count += 1;
  });
  for (const [lane, owner, height] of views) layer.report(lane, owner, height);
  return { layer, told };
}

describe('lanes', () => {
  it.each([
    {
      name: 'everything',
      views: [
        ['bar', bar, 52],
        ['hint', hint, 42],
        ['strip', strip, 62],
        ['cards', stack, 98],
      ],
      strip: 94,
      cards: 156,
      cardsAboveBar: 104,
      listEnd: 202,
    },
    { name: 'the bar alone', views: [['bar', bar, 52]], strip: 52, cards: 52, cardsAboveBar: 0, listEnd: 0 },
    {
      name: 'a quiz over a room without its bar (another tab’s content)',
      views: [['strip', strip, 62]],
      strip: 0,
      cards: 62,
      cardsAboveBar: 62,
      listEnd: 62,
    },
    {
      name: 'two views of one lane: the taller counts',
      views: [
        ['bar', bar, 52],
        ['cards', stack, 98],
        ['cards', single, 70],
      ],
      strip: 52,
      cards: 52,
      cardsAboveBar: 0,
      listEnd: 98,
    },
    {
      name: 'a view gone',
      views: [
        ['bar', bar, 52],
        ['hint', hint, 42],
        ['hint', hint, null],
        ['strip', strip, 62],
      ],
      strip: 52,
      cards: 114,
      cardsAboveBar: 62,
      listEnd: 62,
    },
  ] as const)('$name', ({ views, strip: stripBottom, cards, cardsAboveBar, listEnd }) => {
    const { layer } = layerWith(views.map((view) => [...view]));
    expect(layer.bottomOf('bar')).toBe(0);
    expect(layer.bottomOf('strip')).toBe(stripBottom);
    expect(layer.bottomOf('cards')).toBe(cards);
    expect(layer.aboveBar('cards')).toBe(cardsAboveBar);
    expect(layer.listEnd).toBe(listEnd);
  });
});

describe('the chat tab', () => {
  it('hidden, its lanes count nothing: the answer card rests on the tab area’s bottom', () => {
    const { layer, told } = layerWith([
      ['bar', bar, 52],
      ['hint', hint, 42],
      ['strip', strip, 62],
      ['cards', stack, 98],
    ]);
    const before = told.count;
    layer.setChatShown(false);
    expect(told.count).toBe(before + 1);
    expect(layer.bottomOf('strip')).toBe(0);
    expect(layer.bottomOf('cards')).toBe(62);
    layer.setChatShown(false);
    expect(told.count).toBe(before + 1);
    layer.setChatShown(true);
    expect(layer.bottomOf('strip')).toBe(94);
  });
});

describe('notifications', () => {
  it('come for a change, not for the same height again or a view that was never there', () => {
    const { layer, told } = layerWith([['bar', bar, 52]]);
    expect(told.count).toBe(1);
    layer.report('bar', bar, 52.2);
    layer.report('hint', hint, null);
    expect(told.count).toBe(1);
    layer.report('bar', bar, 60);
    expect(told.count).toBe(2);
    layer.report('bar', bar, null);
    expect(told.count).toBe(3);
    expect(layer.bottomOf('strip')).toBe(0);
  });
});
