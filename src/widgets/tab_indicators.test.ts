/*
 * Paints three kinds of tab indicator onto a recording canvas and compares the recorded strokes
 * and images with coordinates worked out from the tab rectangle. A painting case goes through
 * `paint`, and the underline cases then take their single stroke from `onlyLine`. The closing
 * group paints nothing: it calls the interpolation functions directly and looks at the resulting
 * indicator.
 */
import { describe, expect, it } from 'vitest';
import {
  BorderSide,
  EdgeInsets,
  EdgeInsetsDirectional,
  lerpDecoration,
  type PaintImage,
  Rect,
  Size,
} from '@/framework/painting';
import { RecordingCanvas } from '@/test/canvas_kit';
import { CustomImageTabIndicator } from './custom_image_tab_indicator';
import { CustomUnderlineTabIndicator } from './custom_underline_tab_indicator';
import { MyUnderlineTabIndicator } from './my_underline_tab_indicator';

type Indicator = MyUnderlineTabIndicator | CustomUnderlineTabIndicator | CustomImageTabIndicator;

/** Paints `indicator` for the tab rectangle `tab` and returns what was drawn. */
function paint(indicator: Indicator, tab: Rect, textDirection: 'ltr' | 'rtl' = 'ltr'): RecordingCanvas {
  // A new canvas for each call, so a case that paints twice, such as the reading-direction one,
  // still finds one line per recording.
  const canvas = new RecordingCanvas();
  // The rectangle reaches the painter in two parts, the corner as an offset and the extent in the
  // configuration. Tabs that start at 50 or 100 therefore also prove that the offset is added.
  indicator
    .createBoxPainter()
    .paint(canvas.context, tab.topLeft, { size: new Size(tab.width, tab.height), textDirection });
  return canvas;
}

/**
 * Fails on no stroke as well as on a second one, so callers can read the ends of the result
 * directly.
 */
function onlyLine(canvas: RecordingCanvas) {
  const segments = canvas.strokedSegments();
  expect(segments).toHaveLength(1);
  return segments[0];
}

describe('MyUnderlineTabIndicator', () => {
  const side = new BorderSide({ color: 0xff1e66ed, width: 4 });

  // The wide tab has its centre at 160, so the line runs from 146 to 174 at y 46. The narrow one
  // spans 10 to 30 and gets a line from 6 to 34: the length is not cut to the tab.
  it.each([
    ['a wide tab', Rect.fromLTWH(100, 0, 120, 48)],
    ['a tab narrower than the line', Rect.fromLTWH(10, 0, 20, 48)],
  ])('draws a 32-long rounded line centred under %s', (_name, tab) => {
    const line = onlyLine(paint(new MyUnderlineTabIndicator({ borderSide: side }), tab));
    const centre = tab.left + tab.width / 2;
    // Shrunk by half the thickness; the rounded ends make up the rest of the 32.
    expect(line.from).toEqual([centre - 16 + 2, tab.bottom - 2]);
    expect(line.to).toEqual([centre + 16 - 2, tab.bottom - 2]);
    expect(line.state).toMatchObject({
      lineCap: 'round',
      lineWidth: 4,
      strokeStyle: 'rgba(30, 102, 237, 1)',
    });
  });

  // The inset leaves 40 to 100, whose middle is 70. Comparing midpoints keeps the case independent
  // of the line's length.
  it('centres on the tab shrunk by its insets', () => {
    const indicator = new MyUnderlineTabIndicator({
      borderSide: side,
      insets: EdgeInsets.only({ left: 40 }),
    });
    const line = onlyLine(paint(indicator, Rect.fromLTWH(0, 0, 100, 48)));
    expect((line.from[0] + line.to[0]) / 2).toBe(70);
  });
});

describe('CustomUnderlineTabIndicator', () => {
  const side = new BorderSide({ color: 0xff1d53df, width: 6 });
  const tab = Rect.fromLTWH(50, 0, 150, 48);

  // The tab spans 50 to 200 and the insets leave 60 to 190; each end moves in by half the
  // thickness, also with butt caps. An applied offset of 16 would put the line at y 29 instead of
  // 45.
  it('without a fixed width spans the inset tab at its bottom and ignores the bottom offset', () => {
    const indicator = new CustomUnderlineTabIndicator({
      borderSide: side,
      insets: EdgeInsets.symmetric({ horizontal: 10 }),
      bottomOffset: 16,
    });
    const line = onlyLine(paint(indicator, tab));
    expect(line.from).toEqual([60 + 3, 45]);
    expect(line.to).toEqual([190 - 3, 45]);
    expect(line.state.lineCap).toBe('butt');
  });

  // The centre is 125, so the box spans 105 to 145 with its bottom at 32, and the stroke runs from
  // 108 to 142 at y 29. The clip path starts at the box's own corner, 105 and 26, not at the
  // shortened stroke.
  it('with a fixed width is that long, centred, raised by the bottom offset', () => {
    const indicator = new CustomUnderlineTabIndicator({
      borderSide: side,
      fixedWidth: 40,
      bottomOffset: 16,
      roundCap: true,
    });
    const line = onlyLine(paint(indicator, tab));
    expect(line.from).toEqual([125 - 20 + 3, 48 - 16 - 3]);
    expect(line.to).toEqual([125 + 20 - 3, 48 - 16 - 3]);
    expect(line.state.lineCap).toBe('round');
    expect(indicator.getClipPath(tab, 'ltr').commands[0]).toEqual({ op: 'moveTo', x: 105, y: 48 - 16 - 6 });
  });

  // Left to right, the start inset trims the left edge to 80; right to left, it trims the right
  // edge to 170. Each check reads the end that moves.
  it('resolves start and end insets by the reading direction', () => {
    const insets = new EdgeInsetsDirectional(30, 0, 0, 0);
    const indicator = new CustomUnderlineTabIndicator({ borderSide: side, insets });
    expect(onlyLine(paint(indicator, tab, 'ltr')).from[0]).toBe(50 + 30 + 3);
    expect(onlyLine(paint(indicator, tab, 'rtl')).to[0]).toBe(200 - 30 - 3);
  });
});

describe('CustomImageTabIndicator', () => {
  // The source holds no pixels, since the cases compare only position, size and opacity.
  const picture: PaintImage = { source: {} as CanvasImageSource, width: 18, height: 5 };
  const tab = Rect.fromLTWH(100, 0, 80, 48);

  it('draws nothing, and fails not, before its picture is there', () => {
    const canvas = paint(new CustomImageTabIndicator({ bottomOffset: 6 }), tab);
    expect(canvas.images).toEqual([]);
    expect(canvas.drawn).toEqual([]);
  });

  // The centre 140 is that of the full tab; with the left inset applied it would be 160. The
  // side's colour lends only its alpha byte, 0x80, which is 128 of 255.
  it('draws the picture at its size, centred on the whole tab, its bottom raised by the offset', () => {
    const indicator = new CustomImageTabIndicator({
      image: picture,
      borderSide: new BorderSide({ color: 0x80ffffff, width: 2 }),
      insets: EdgeInsets.only({ left: 40 }),
      fixedWidth: 18,
      bottomOffset: 6,
    });
    expect(paint(indicator, tab).images).toEqual([
      { x: 140 - 9, y: 48 - 5 - 6, width: 18, height: 5, alpha: 128 / 255 },
    ]);
  });
});

describe('interpolating indicators', () => {
  // The missing insets of the first count as zero, so half-way to 10 is 5. Both ends have a fixed
  // width of 40, yet the result has none, so a blended indicator spans the tab.
  it('between two of a kind moves the side and insets and drops the rest', () => {
    const a = new CustomUnderlineTabIndicator({
      borderSide: new BorderSide({ color: 0xff000000, width: 2 }),
      fixedWidth: 40,
      roundCap: true,
    });
    const b = new CustomUnderlineTabIndicator({
      borderSide: new BorderSide({ color: 0xffffffff, width: 6 }),
      insets: EdgeInsets.all(10),
      fixedWidth: 40,
    });
    const mid = lerpDecoration(a, b, 0.5) as CustomUnderlineTabIndicator;
    expect(mid).toBeInstanceOf(CustomUnderlineTabIndicator);
    expect(mid.borderSide.width).toBe(4);
    expect(mid.borderSide.color).toBe(0xff808080);
    expect(mid.insets).toEqual(EdgeInsets.all(5));
    expect(mid.fixedWidth).toBeNull();
    expect(mid.roundCap).toBeNull();
  });

  it.each([
    ['another kind', new MyUnderlineTabIndicator()],
    ['none', null],
  ])('with %s declines, and the general interpolation switches half-way', (_name, other) => {
    // A null from both hooks makes `lerpDecoration` fall back to returning one of its two
    // arguments unchanged, which `toBe` checks by identity.
    const image = new CustomImageTabIndicator({ bottomOffset: 3 });
    expect(image.lerpFrom(other, 0.3)).toBeNull();
    expect(image.lerpTo(other, 0.3)).toBeNull();
    if (other) {
      expect(lerpDecoration(image, other, 0.4)).toBe(image);
      expect(lerpDecoration(image, other, 0.6)).toBe(other);
    } else {
      // With nothing at the other end the indicator is kept even past the middle.
      expect(lerpDecoration(image, null, 0.6)).toBe(image);
    }
  });
});
