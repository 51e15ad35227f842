/*
 * Opens toasts in a mounted app and reads the DOM to check which card is visible, whether taps
 * pass through it and how large it is drawn. A fake clock stands in for real time, so the default
 * closing times are probed one millisecond early and then exactly on the limit. Open toasts are
 * held in module state that outlives a test, which is why a cleanup closes them after each one.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dw, setPortraitOnly } from '@/framework/design_units';
import { advance, useFakeClock } from '@/test/clock_kit';
import { mountApp, page, run, setScreen } from '@/test/navigator_kit';
import { Toast } from './toast';

function card(): HTMLElement {
  return screen.getByTestId('toast.card');
}

/** The overlay entry around the card: `auto` swallows taps, `none` lets them through. */
function tapLayer(): string {
  // The pointer-events style sits on the entry's own element, the parent of the layer, so the
  // layer itself would give no answer here.
  return (screen.getByTestId('toast.layer').parentElement as HTMLElement).style.pointerEvents;
}

describe('Toast', () => {
  useFakeClock();
  beforeEach(() => setScreen('portrait'));
  // Closing also clears the pending timer and the route listener, so neither can fire into the
  // next test.
  afterEach(() => act(() => Toast.dismissAll()));

  it('shows a message for two seconds, letting taps through', async () => {
    mountApp();
    run(() => Toast.showMessage('复制成功'));
    expect(screen.getByText('复制成功')).toBeInTheDocument();
    expect(tapLayer()).toBe('none');
    await advance(1999);
    expect(screen.getByText('复制成功')).toBeInTheDocument();
    await advance(1);
    expect(screen.queryByText('复制成功')).toBeNull();
  });

  it.each([
    ['showMessage with allowClick false', 'auto', () => Toast.showMessage('a', { allowClick: false })],
    ['show', 'auto', () => Toast.show('a')],
    ['showLoading', 'auto', () => Toast.showLoading('a')],
    ['showLoading with allowClick', 'none', () => Toast.showLoading('a', { allowClick: true })],
  ])('%s: the layer over the screen has pointer-events %s', (_name, pointerEvents, open) => {
    mountApp();
    run(open);
    expect(tapLayer()).toBe(pointerEvents);
  });

  it('closes `show` after one second and honours a custom duration', async () => {
    mountApp();
    run(() => Toast.show('请选择答案后提交'));
    await advance(999);
    expect(screen.getByText('请选择答案后提交')).toBeInTheDocument();
    await advance(1);
    expect(screen.queryByText('请选择答案后提交')).toBeNull();

    // At 4000 ms both defaults, 1000 and 2000, have passed, so a card that is still there proves
    // the option was used.
    run(() => Toast.showMessage('久一点', { duration: 5000 }));
    await advance(4000);
    expect(screen.getByText('久一点')).toBeInTheDocument();
  });

  it('keeps only one toast: a message replaces the loading overlay, whose late close does nothing', () => {
    mountApp();
    const closeLoading = run(() => Toast.showLoading('加载中'));
    expect(screen.getByTestId('rotation-loading')).toBeInTheDocument();
    run(() => Toast.showMessage('作业提交成功'));
    expect(screen.queryByText('加载中')).toBeNull();
    // showMessage has already run this close function, so its closed flag is set and both calls
    // return early. The message has a close function of its own and stays.
    run(closeLoading);
    run(closeLoading);
    expect(screen.getByText('作业提交成功')).toBeInTheDocument();
    expect(screen.getAllByTestId('toast.card')).toHaveLength(1);
  });

  it('keeps the loading overlay until it is closed; closing twice is harmless', async () => {
    mountApp();
    const close = run(() => Toast.showLoading('加载中'));
    // Without a duration no timer is started, so even a minute changes nothing.
    await advance(60_000);
    expect(screen.getByText('加载中')).toBeInTheDocument();
    run(close);
    run(close);
    expect(screen.queryByText('加载中')).toBeNull();
  });

  it('closes a loading overlay that is not cross-page when a page opens, and keeps a cross-page one', async () => {
    const navigator = mountApp();
    run(() => Toast.showLoading('加载中', { crossPage: false }));
    // The overlay compares the navigator's routes with the list it saw on opening; the push makes
    // them differ and closes it.
    run(() => void navigator.push(page('/detail')));
    expect(screen.queryByText('加载中')).toBeNull();

    // crossPage defaults to true, so no route listener is attached and the pop goes unnoticed.
    run(() => Toast.showLoading('仍在加载'));
    run(() => navigator.pop());
    await advance(500);
    expect(screen.getByText('仍在加载')).toBeInTheDocument();
  });

  it('is not closed by a page that finishes entering after the overlay opened', async () => {
    const navigator = mountApp();
    // The push must come before the overlay: the remembered list then already holds the new page,
    // and the end of its transition leaves that list unchanged. In the reverse order the overlay
    // would close.
    run(() => void navigator.push(page('/detail')));
    run(() => Toast.showLoading('加载中', { crossPage: false }));
    await advance(1000);
    expect(screen.getByText('加载中')).toBeInTheDocument();
  });

  describe('card size', () => {
    it.each([
      ['portrait', 'portrait', false, 1],
      ['landscape', 'landscape', false, 0.5],
      ['a window on its side where only portrait is allowed', 'landscape', true, 1],
    ] as const)(
      'showMessage in %s is drawn at scale %s whatever coefficient is passed',
      (_n, orientation, portraitOnly, k) => {
        // Both settings must precede the toast, which reads its scale once, on opening.
        setPortraitOnly(portraitOnly);
        setScreen(orientation);
        mountApp();
        // 0.8 matches neither possible scale, so a coefficient that leaked through would fail
        // every row.
        run(() => Toast.showMessage('好', { coefficient: 0.8 }));
        expect(card().style.minWidth).toBe(`${dw(100) * k}px`);
        expect(card().style.minHeight).toBe(`${dw(72) * k}px`);
        expect(card().style.borderRadius).toBe(`${dw(12) * k}px`);
      },
    );

    it('show with coefficient 0.5 in portrait is full size', () => {
      mountApp();
      // If 0.5 were honoured, the maximum width would be dw(248) instead of dw(496).
      run(() => Toast.show('好', { coefficient: 0.5 }));
      expect(card().style.maxWidth).toBe(`${dw(496)}px`);
    });

    it('showLoading without a message is the icon alone, with the larger spacing and corners', () => {
      // Landscape halves messages but not loading cards, whose scale comes from the coefficient
      // alone and defaults to 1.
      setScreen('landscape');
      mountApp();
      run(() => Toast.showLoading());
      expect(card().textContent).toBe('');
      expect(card().style.padding).toBe(`${dw(36)}px ${dw(46)}px`);
      expect(card().style.borderRadius).toBe(`${dw(24)}px`);
      // Only a card without a message wraps the icon in a box; with a message the icon's parent
      // would be the card itself.
      const box = screen.getByTestId('rotation-loading').parentElement as HTMLElement;
      expect(box.style.width).toBe(`${dw(72)}px`);
    });

    it("showLoading uses the caller's coefficient for the card and the icon", () => {
      mountApp();
      run(() => Toast.showLoading('加载中', { coefficient: 0.5 }));
      expect(card().style.borderRadius).toBe(`${dw(24) * 0.5}px`);
      expect(screen.getByTestId('rotation-loading').style.width).toBe(`${dw(72) * 0.5}px`);
    });
  });
});
