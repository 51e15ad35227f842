/** A network picture in a zoomable dialog: closed by a tap on it, or by a tap beside the picture. */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { mountApp } from '@/test/navigator_kit';
import { ImageShowDialog, showWebviewImage } from './image_show_dialog';

let navigator: NavigatorState;
/**
 * Counts the routes on the navigator: 1 is the app's own page alone, 2 is that page with the
 * picture dialog over it.
 */
const open = () => navigator.routes.length;

beforeEach(() => {
  navigator = mountApp();
});

describe('the picture dialogs', () => {
  it('ImageShowDialog shows the picture with an indicator while it loads; a tap on it closes it', () => {
    act(() => ImageShowDialog.showWithUrl('https://pictures.test/a.png'));
    const picture = screen.getByAltText('图片');
    expect(screen.getByRole('dialog', { name: '查看图片' })).toBeInTheDocument();
    expect(screen.getByLabelText('加载中')).toBeInTheDocument();
    // The indicator shows only in the loading state, and the picture's load event is what ends
    // that state, so the test fires it by hand.
    fireEvent.load(picture);
    expect(screen.queryByLabelText('加载中')).toBeNull();
    act(() => fireEvent.click(picture));
    expect(open()).toBe(1);
  });

  it('the web page picture stays at a tap on the picture and closes at a tap beside it', () => {
    act(() => showWebviewImage('https://pictures.test/a.png'));
    // The click bubbles from the picture to the dialog's handler, which sees an image as the
    // target and, in this mode, leaves the route in place. The next click has the dialog element
    // itself as its target, so it pops.
    act(() => fireEvent.click(screen.getByAltText('图片')));
    expect(open()).toBe(2);
    act(() => fireEvent.click(screen.getByTestId('image-show-dialog')));
    expect(open()).toBe(1);
  });

  it('says when the picture cannot be loaded', () => {
    act(() => showWebviewImage('https://pictures.test/missing.png'));
    // An error takes the zoomable picture out of the tree and puts the message in its place.
    fireEvent.error(screen.getByAltText('图片'));
    expect(screen.getByText('图片加载失败')).toBeInTheDocument();
  });
});
