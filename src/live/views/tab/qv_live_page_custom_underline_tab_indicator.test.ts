/**
 * The tab indicator's geometry: the line's rectangle for a tab with and without a fixed length,
 * insets resolved for the text direction, the raise above the bottom, and where the painted line
 * runs with its ends.
 */
import { describe, expect, it } from 'vitest';
import { BorderSide, EdgeInsets, EdgeInsetsDirectional, Path, Rect } from '@/framework/painting';
import {
  _UnderlinePainter,
  QVLivePageCustomUnderlineTabIndicator,
  underlineBox,
} from './qv_live_page_custom_underline_tab_indicator';

/**
 * Spans x from 100 to 220 with its centre at 160, so a 40-long line centred under it runs from 140
 * to 180. With a left edge other than 0, a result that ignores the tab's own position shows as a
 * wrong number.
 */
const tab = Rect.fromLTWH(100, 0, 120, 44);
const side = new BorderSide({ width: 8, color: 0xff1d53df });
const ltrb = (rect: Rect) => [rect.left, rect.top, rect.right, rect.bottom];

describe('_indicatorRectFor', () => {
  // Rows expect edges, not sizes. In the insets row, left 20 and bottom 4 first shrink the tab to
  // 120–220 with its bottom at 40; the centre moves to 170, giving 150 to 190 and a top of 40 − 8
  // = 32. In the right-to-left row the start inset of 20 comes off the right edge, 220 to 200.
  it.each([
    ['the plain underline: the whole tab, at its bottom', {}, 'ltr', [100, 36, 220, 44]],
    ['a 40-long line centred under the tab', { indicatorWidth: 40 }, 'ltr', [140, 36, 180, 44]],
    ['raised by 6', { indicatorWidth: 40, indicatorBottom: 6 }, 'ltr', [140, 30, 180, 38]],
    [
      'insets first, then centred in what is left',
      { indicatorWidth: 40, insets: EdgeInsets.only({ left: 20, bottom: 4 }) },
      'ltr',
      [150, 32, 190, 40],
    ],
    [
      'start insets on the right in right-to-left text',
      { insets: new EdgeInsetsDirectional(20, 0, 0, 0) },
      'rtl',
      [100, 36, 200, 44],
    ],
    // A raise without a fixed length is the plain underline's.
    ['the raise needs a fixed length', { indicatorBottom: 6 }, 'ltr', [100, 36, 220, 44]],
  ] as const)('%s', (_, options, direction, expected) => {
    const indicator = new QVLivePageCustomUnderlineTabIndicator({ borderSide: side, ...options });
    expect(ltrb(indicator._indicatorRectFor(tab, direction))).toEqual(expected);
  });

  it('the clip path holds exactly the line', () => {
    const indicator = new QVLivePageCustomUnderlineTabIndicator({ borderSide: side, indicatorWidth: 40 });
    expect(indicator.getClipPath(tab, 'ltr').commands).toEqual(
      new Path().addRect(Rect.fromLTWH(140, 36, 40, 8)).commands,
    );
  });
});

describe('the painted line', () => {
  // The constructor's `??` turns only undefined or null into null, so false is stored as false,
  // and `roundEnds` tests for null rather than for truth.
  it.each([
    ['round ends with isRound set', true, true],
    ['round ends even with isRound false', false, true],
    ['square ends without isRound', undefined, false],
  ])('%s', (_, isRound, roundEnds) => {
    // Unraised, the rectangle is 140 to 180 by 36 to 44; taking 4 off every side leaves 144 to 176
    // with the bottom at 40.
    const indicator = new QVLivePageCustomUnderlineTabIndicator({
      borderSide: side,
      indicatorWidth: 40,
      indicatorBottom: 0,
      isRound,
    });
    // The rectangle deflated by half the thickness, along its bottom.
    expect(new _UnderlinePainter(indicator).line(tab)).toEqual({
      left: 144,
      right: 176,
      y: 40,
      thickness: 8,
      roundEnds,
    });
  });

  it('as an element: a bar 8 thick centred on the line, round ends reaching half the thickness out', () => {
    const indicator = new QVLivePageCustomUnderlineTabIndicator({
      borderSide: side,
      indicatorWidth: 40,
      isRound: true,
    });
    // The round ends add back what the deflation took: left 144 − 4 = 140, width 32 + 2 × 4 = 40,
    // top 40 − 4 = 36. With square ends the same line would give left 144 and width 32.
    expect(underlineBox(new _UnderlinePainter(indicator).line(tab))).toEqual({
      left: 140,
      top: 36,
      width: 40,
      height: 8,
    });
  });

  it('interpolating keeps the side and insets only', () => {
    const a = new QVLivePageCustomUnderlineTabIndicator({
      borderSide: new BorderSide({ width: 2, color: 0 }),
    });
    const b = new QVLivePageCustomUnderlineTabIndicator({
      borderSide: side,
      indicatorWidth: 40,
      isRound: true,
    });
    // The cast is needed because `lerpFrom` is typed to return any decoration or null.
    const mid = b.lerpFrom(a, 0.5) as QVLivePageCustomUnderlineTabIndicator;
    expect(mid.borderSide.width).toBe(5);
    // The length and ends are not passed on, so an in-between indicator falls back to the
    // full-width underline with square ends, even halfway towards a 40-long round one.
    expect(mid.indicatorWidth).toBeNull();
    expect(mid.isRound).toBeNull();
    expect(b.lerpFrom(null, 0.5)).toBeNull();
  });
});
