/*
 * Checks how the switcher swaps its child, by the classes of the layer around it and by what is
 * left in the document. The fake clock stands in for real time, so the 250 ms limit can be tested
 * to the millisecond.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { advance, useFakeClock } from '@/test/clock_kit';
import { CrossFadeSwitcher } from './cross_fade_switcher';

describe('CrossFadeSwitcher', () => {
  useFakeClock();

  it('fades the new child in over the old one for 250 ms, then drops the old one', async () => {
    const { rerender } = render(
      <CrossFadeSwitcher childKey="a">
        <p>A</p>
      </CrossFadeSwitcher>,
    );
    rerender(
      <CrossFadeSwitcher childKey="b">
        <p>B</p>
      </CrossFadeSwitcher>,
    );
    const old = screen.getByText('A').parentElement;
    expect(old).toHaveClass('cross-fade-out');
    expect(screen.getByText('B').parentElement).toHaveClass('cross-fade-in');
    // 249 ms and then 1 ms more pin the end of the fade to exactly 250 ms.
    await advance(249);
    expect(screen.queryByText('A')).toBeInTheDocument();
    await advance(1);
    expect(screen.queryByText('A')).toBeNull();
    expect(screen.getByText('B')).toBeInTheDocument();
  });

  it.each([
    [true, 'cross-fade-layer cross-fade-in'],
    [false, 'cross-fade-layer'],
  ])(
    'with fadeInFirst %s, the first child is in "%s", and in a still layer after 250 ms',
    async (fadeInFirst, first) => {
      render(
        <CrossFadeSwitcher childKey="a" fadeInFirst={fadeInFirst}>
          <p>A</p>
        </CrossFadeSwitcher>,
      );
      const layer = screen.getByText('A').parentElement;
      // The whole class string is compared, so a stray fade class fails the case with
      // `fadeInFirst` false.
      expect(layer?.className.trim()).toBe(first);
      await advance(250);
      // `layer` was taken before the wait: the same element must lose its fade class, as a
      // replaced one would keep it.
      expect(layer?.className.trim()).toBe('cross-fade-layer');
    },
  );

  it('keeps the child (and its state) when the key stays the same', async () => {
    const { rerender } = render(
      <CrossFadeSwitcher childKey="a">
        <input defaultValue="typed" />
      </CrossFadeSwitcher>,
    );
    const input = screen.getByDisplayValue('typed');
    rerender(
      <CrossFadeSwitcher childKey="a">
        <input defaultValue="other" />
      </CrossFadeSwitcher>,
    );
    // Past 250 ms, so a fade started by mistake would already have dropped the old input.
    await advance(300);
    // Looked up by role and compared by identity: a remounted input would be another element,
    // holding "other".
    expect(screen.getByRole('textbox')).toBe(input);
    expect(input.parentElement).not.toHaveClass('cross-fade-out');
  });
});
