/** The cross-fade between a collapsed and an expanded view. */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ExpansionCrossFade } from './expansion_cross_fade';

const views = (showSecond: boolean) => (
  <ExpansionCrossFade
    first={<button type="button">本周</button>}
    second={<button type="button">整月</button>}
    showSecond={showSecond}
  />
);

describe('ExpansionCrossFade', () => {
  it('shows the first view while the flag is off and the second once it is on, fading over 300 ms', () => {
    // `toHaveStyle` reads the styles React has set, and jsdom runs no transitions, so the target
    // opacity can be checked straight after each render without waiting out the 300 ms.
    const { rerender } = render(views(false));
    // Each button's parent is its fading layer. Both are looked up once, since the rerender keeps
    // the element structure and React updates the same two nodes, so the later checks concern
    // these very boxes.
    const first = screen.getByText('本周').parentElement as HTMLElement;
    const second = screen.getByText('整月').parentElement as HTMLElement;
    expect(first).toHaveStyle({ opacity: '1', transition: 'opacity 300ms cubic-bezier(0.4, 0, 0.2, 1)' });
    expect(second).toHaveStyle({ opacity: '0' });
    // The view faded out takes no taps or focus.
    expect(first).not.toHaveAttribute('inert');
    expect(second).toHaveAttribute('inert');

    rerender(views(true));
    expect(first).toHaveStyle({ opacity: '0' });
    expect(second).toHaveStyle({ opacity: '1' });
    expect(first).toHaveAttribute('inert');
    expect(second).not.toHaveAttribute('inert');
  });
});
