/*
 * Covers the small drawing pieces of the live views: the percent bar, the packaged pictures, the
 * gradient strip and the painter of the selection lines. Painters are run directly on a recording
 * canvas, whose recorded shapes and colours are then compared. Components are rendered and checked
 * through their DOM attributes and inline styles, or through recorded canvases when they draw on
 * one. The recording has to be in place before the render whose drawing it should catch.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Size } from '@/framework/painting';
import { RecordingCanvas, recordCanvases } from '@/test/canvas_kit';
import { KeepAliveSlot } from '@/widgets/keep_alive_widget';
import { _LinearPainter, LinearPercentIndicator } from './linear_percent_indicator';
import { MyPainter } from './my_painter';
import { QVLiveLinearGradientWidget } from './qv_live_linear_gradient_widget';
import {
  QVLivePackageImageWidget,
  QVLivePackageVideoPlayerImageWidget,
} from './qv_live_package_image_widget';

/** The horizontal extent of each filled shape, and its colour. */
function fills(canvas: RecordingCanvas): Array<{ left: number; right: number; color: string }> {
  // Strokes are left out. Each fill is reduced to its smallest and largest x over all its points,
  // so rounded corners don't matter to the comparison.
  return canvas.drawn
    .filter((drawn) => drawn.kind === 'fill')
    .map((drawn) => {
      const xs = drawn.subpaths.flat().map(([x]) => x);
      return { left: Math.min(...xs), right: Math.max(...xs), color: drawn.state.fillStyle };
    });
}

describe('LinearPercentIndicator', () => {
  // Whole numbers are expected with a decimal, so 2 reads as 2.0. NaN has a case of its own
  // because every comparison with it is false, so a plain check for below 0 or above 1 would let
  // it through.
  it.each([
    [1.2, '1.2'],
    [-0.5, '-0.5'],
    [2, '2.0'],
    [Number.NaN, 'NaN'],
  ])('refuses a percent of %s', (percent, text) => {
    // React reports errors thrown during a render on the console; muting it keeps the expected
    // failures out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(
        <LinearPercentIndicator
          percent={percent}
          barHeight={8}
          trackColor={0xffeeeeee}
          barColor={0xff1e66ed}
          cornerRadius={4}
        />,
      ),
    ).toThrow(`Percent value must be a double between 0.0 and 1.0, but it's ${text}`);
  });

  // The track is 200 wide, so 0.37 has to end at 0.37 × 200 = 74. At 0.0 the bar is still filled,
  // but with no width and a transparent colour, so two fills are found in every case.
  it.each([
    ['0.0: the track only, the bar transparent', 0.0, 0, 'rgba(0, 0, 0, 0)'],
    ['0.37: 37 % of the width from the left', 0.37, 74, 'rgba(30, 102, 237, 1)'],
    ['1.0: the whole track', 1.0, 200, 'rgba(30, 102, 237, 1)'],
  ])('paints %s', (_name, percent, right, barColor) => {
    const canvas = new RecordingCanvas();
    new _LinearPainter(percent, 0xffeeeeee, 0xff1e66ed, 4).paint(canvas.context, new Size(200, 8));
    // The order matters: the track is filled first and the bar after it, so the bar lies on top.
    const [track, bar] = fills(canvas);
    expect(track).toEqual({ left: 0, right: 200, color: 'rgba(238, 238, 238, 1)' });
    expect(bar.left).toBe(0);
    expect(bar.right).toBeCloseTo(right, 9);
    expect(bar.color).toBe(barColor);
  });

  it('stays alive, with its state, when its list slot goes out of sight', () => {
    // Both renders use the same element tree and differ only in visibility, so React has no reason
    // of its own to replace the bar.
    const slot = (visible: boolean) => (
      <KeepAliveSlot visible={visible}>
        <LinearPercentIndicator
          data-testid="bar"
          percent={0.5}
          barHeight={8}
          trackColor="#eee"
          barColor="#1e66ed"
          cornerRadius={4}
        />
      </KeepAliveSlot>
    );
    const { rerender } = render(slot(true));
    const bar = screen.getByTestId('bar');
    rerender(slot(false));
    // The very same DOM node must still be there; a bar that was removed and built again would
    // look alike but lose its state.
    expect(screen.getByTestId('bar')).toBe(bar);
    expect(bar.closest('[data-keep-alive]')).not.toBeNull();
  });

  it('draws a new percent at once', () => {
    // Recording starts before the first render, so that the bar's own canvas is caught.
    const canvas = recordCanvases();
    const bar = (percent: number) => (
      <LinearPercentIndicator
        percent={percent}
        barHeight={8}
        trackColor="#eeeeee"
        barColor="#ff8e12"
        cornerRadius={4}
      />
    );
    const { rerender } = render(bar(0));
    // The last fill is the bar, since the track is painted before it; at 0 it is transparent.
    expect(fills(canvas).at(-1)?.color).toBe('rgba(0, 0, 0, 0)');
    // Drops the first drawing, so the colour checked next can only come from a repaint caused by
    // the new percent.
    canvas.clear();
    rerender(bar(0.5));
    // The hex colour #ff8e12 is 255, 142, 18 in decimal, at full opacity.
    expect(fills(canvas).at(-1)?.color).toBe('rgba(255, 142, 18, 1)');
  });
});

describe('the small pictures and painters', () => {
  it('takes pictures from the live module’s own assets', () => {
    render(
      <>
        <QVLivePackageImageWidget name="qv_ic_shopping.png" width={40} height={40} fit="cover" alt="购物袋" />
        <QVLivePackageVideoPlayerImageWidget name="icon_video_play.png" width={24} height={24} alt="播放" />
      </>,
    );
    // Callers give only a file name. The two widgets put different folders in front of it, images
    // for one and video_player for the other.
    expect(screen.getByAltText('购物袋')).toHaveAttribute('src', 'live_sdk/assets/images/qv_ic_shopping.png');
    expect(screen.getByAltText('购物袋').style.objectFit).toBe('cover');
    expect(screen.getByAltText('播放')).toHaveAttribute(
      'src',
      'live_sdk/assets/video_player/icon_video_play.png',
    );
  });

  it('tints a picture by its shape', () => {
    render(
      <QVLivePackageImageWidget
        name="qv_ic_shopping.png"
        width={40}
        height={40}
        color={0xffffffff}
        alt="购物袋"
      />,
    );
    // With a tint the colour is the element's background and the path is found in a data
    // attribute, so the picture is looked up by its role and name, which must survive the tinting.
    const tinted = screen.getByRole('img', { name: '购物袋' });
    expect(tinted.style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(tinted.dataset.src).toBe('live_sdk/assets/images/qv_ic_shopping.png');
  });

  it('shades the strip from 60 % black at the bottom to clear at the top', () => {
    render(
      <QVLiveLinearGradientWidget width={300}>
        <span>控制条</span>
      </QVLiveLinearGradientWidget>,
    );
    const strip = screen.getByTestId('live.linear-gradient');
    // The gradient runs upwards, so its first colour is the one at the bottom.
    expect(strip.style.background).toBe('linear-gradient(to top, rgba(0, 0, 0, 0.6), rgba(0, 0, 0, 0))');
    expect(strip.style.width).toBe('300px');
    expect(strip).toHaveTextContent('控制条');
  });

  it('draws the wheel’s selection lines along the top and bottom edges', () => {
    // The painter needs only a context and a size, so it is run without rendering a component.
    const canvas = new RecordingCanvas();
    new MyPainter().paint(canvas.context, new Size(300, 40));
    // The segments are compared in drawing order, top edge first, and both span the full width of
    // 300.
    expect(canvas.strokedSegments().map(({ from, to }) => [from, to])).toEqual([
      [
        [0, 0],
        [300, 0],
      ],
      [
        [0, 40],
        [300, 40],
      ],
    ]);
    // Colour and line width are read from the first segment, the top line.
    const [{ state }] = canvas.strokedSegments();
    expect([state.strokeStyle, state.lineWidth]).toEqual(['rgba(0, 0, 0, 0.06)', 0.5]);
  });
});
