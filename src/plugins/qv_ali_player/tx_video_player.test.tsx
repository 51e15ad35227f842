/*
 * Checks what the picture component puts into the DOM for a real controller with a scripted
 * platform side. Cases that need a texture get a controller and double for texture 3, send player
 * events through the double, and render before or after them to show when the value is read. The
 * texture cases put a video element into the shared texture registry and take it out again
 * themselves, because the clean-up after each test resets only the channels.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChannelRegistry } from '@/framework/channels';
import { TextureRegistry } from '@/framework/texture';
import { installTXVideoPlayerDouble } from './test_double';
import { TXVideoPlayer } from './tx_video_player';
import { TXVideoPlayerController } from './tx_video_player_controller';

afterEach(() => ChannelRegistry.resetAll());

async function initialized(): Promise<{
  controller: TXVideoPlayerController;
  double: ReturnType<typeof installTXVideoPlayerDouble>;
}> {
  // Must come before `initialize`, whose call this double answers. The 3 is the id under which the
  // cases below register their element.
  const double = installTXVideoPlayerDouble({ textureId: 3 });
  const controller = new TXVideoPlayerController();
  await controller.initialize();
  return { controller, double };
}

describe('TXVideoPlayer', () => {
  it('is an empty 0 × 0 box while the controller has no texture', () => {
    render(<TXVideoPlayer controller={new TXVideoPlayerController()} />);
    expect(screen.getByTestId('tx-video-player.empty')).toHaveStyle({ width: '0px', height: '0px' });
  });

  it.each([
    ['before "onPrepared"', undefined, (16 / 9).toFixed(4)],
    ['after "onPrepared" with width 0', { width: 0, height: 180 }, '1.0000'],
    ['after "onPrepared" with both sizes', { width: 320, height: 240 }, (320 / 240).toFixed(4)],
  ])('keeps the aspect ratio %s', async (_, prepared, ratio) => {
    const { controller, double } = await initialized();
    if (prepared) await double.emit('onPrepared', prepared);
    render(<TXVideoPlayer controller={controller} />);
    expect(screen.getByTestId('tx-video-player.box').dataset.aspectRatio).toBe(ratio);
  });

  it('reads the controller only when its owner renders it again', async () => {
    const { controller, double } = await initialized();
    const view = render(<TXVideoPlayer controller={controller} />);
    // The value is now 100 × 100, yet the box keeps 1.7778: nothing in the component listens to
    // the controller.
    await act(() => double.emit('onPrepared', { width: 100, height: 100 }));
    expect(screen.getByTestId('tx-video-player.box').dataset.aspectRatio).toBe((16 / 9).toFixed(4));
    // The same controller is passed again. Rendering alone makes the component read 100 / 100,
    // hence 1.0000.
    view.rerender(<TXVideoPlayer controller={controller} />);
    expect(screen.getByTestId('tx-video-player.box').dataset.aspectRatio).toBe('1.0000');
  });

  it('shows the element registered for its texture, also when it is registered later', async () => {
    const { controller } = await initialized();
    render(<TXVideoPlayer controller={controller} />);
    const element = document.createElement('video');
    let unregister = () => {};
    act(() => {
      unregister = TextureRegistry.register(3, element);
    });
    expect(screen.getByTestId('tx-video-player.box').contains(element)).toBe(true);
    act(() => unregister());
    expect(element.isConnected).toBe(false);
    expect(TextureRegistry.size).toBe(0);
  });

  it('lets go of the element and stops watching when it goes away', async () => {
    const { controller } = await initialized();
    const element = document.createElement('video');
    const unregister = TextureRegistry.register(3, element);
    const view = render(<TXVideoPlayer controller={controller} />);
    expect(element.isConnected).toBe(true);
    view.unmount();
    expect(element.isConnected).toBe(false);
    // The element is still registered here, so this count concerns the component's own
    // subscription, which must end with the unmount.
    expect(TextureRegistry.watchers).toBe(0);
    unregister();
  });
});
