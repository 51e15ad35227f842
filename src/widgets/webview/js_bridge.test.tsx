/**
 * The "OpenImage" channel opens a page's pictures in the full-screen picture view, posted by a
 * school page through the web view's gate (which pages it hears: school_page_gate.test.tsx).
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { schoolPagesOnly } from '@/plugins/web_view/school_page_gate';
import { mountApp, run, setScreen } from '@/test/navigator_kit';
import { PicSeeViewShow } from '@/widgets/pic_show_view_util';
import { JSBridge } from './js_bridge';

let navigator: NavigatorState;

// Each test gets a freshly mounted app, so the route counts below start from the home route alone.
beforeEach(() => {
  setScreen('portrait');
  navigator = mountApp();
});

// The last test ends in landscape, so the screen is turned back here.
afterEach(() => {
  setScreen('portrait');
  vi.restoreAllMocks();
});

/**
 * The message takes the channel's real path, through the gate's wrapper and then the listener,
 * with the test window's own origin as the sender. `act` lets the pushed route render before the
 * test looks for it.
 */
const openImage = (message: string) =>
  act(() =>
    schoolPagesOnly(JSBridge.openImage()).onMessageReceived({ message, origin: window.location.origin }),
  );

describe('PicSeeView', () => {
  it('opens for a picture address over the current route and closes with its button', () => {
    openImage('https://pictures.test/a.png');
    const view = screen.getByRole('dialog', { name: '查看图片' });
    expect(view.querySelector('img.pic-see-view-picture')).toHaveAttribute(
      'src',
      'https://pictures.test/a.png',
    );
    // No load event has fired for the picture, so the loading text still shows.
    expect(screen.getByText('加载中…')).toBeInTheDocument();
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/', 'PicSeeView']);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/']);
  });

  // Neither address begins with "http", so the listener returns before it looks up the navigator,
  // and the home route stays the only one.
  it('ignores messages that are no web address', () => {
    openImage('javascript:alert(1)');
    openImage('data:image/png;base64,AAAA');
    expect(navigator.routes).toHaveLength(1);
  });

  it('says when the picture cannot be loaded, and draws a smaller close button in landscape', () => {
    // Opens the view directly, without the channel, since only the view's own states matter here.
    run(() => PicSeeViewShow.showPicSeeView({ navigator, route: null }, 'https://pictures.test/missing.png'));
    // The error event is fired by hand, so the result does not depend on a network request.
    fireEvent.error(screen.getByAltText('图片'));
    expect(screen.getByText('图片加载失败')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '关闭' })).not.toHaveClass('pic-see-view-close-landscape');
    // The view stays open while the screen turns, so this also checks that an open view follows
    // the change.
    act(() => setScreen('landscape'));
    expect(screen.getByRole('button', { name: '关闭' })).toHaveClass('pic-see-view-close-landscape');
  });
});
