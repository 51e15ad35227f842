/*
 * Checks what becomes of a tab's state when the tab goes out of sight and comes back. A counter
 * stands for that state: it is clicked up to 2, its tab is switched away and back, and the number
 * then shown tells whether the same instance survived. The cases cross the keep-alive request with
 * the overlaid way of hiding.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { KeepAliveSlot, KeepAliveWidget } from './keep_alive_widget';

function Counter(): ReactNode {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((n) => n + 1)}>
      count {count}
    </button>
  );
}

/**
 * Both slots are always rendered and only their visible flag changes, so the slot itself decides
 * whether to unmount its child. The second tab never asks to be kept.
 */
function Tabs(props: { keepAlive: boolean; overlaid?: boolean }): ReactNode {
  const [tab, setTab] = useState(0);
  const first = props.keepAlive ? (
    <KeepAliveWidget>
      <Counter />
    </KeepAliveWidget>
  ) : (
    <Counter />
  );
  return (
    <>
      <button type="button" onClick={() => setTab(tab === 0 ? 1 : 0)}>
        switch
      </button>
      <KeepAliveSlot visible={tab === 0} overlaid={props.overlaid}>
        {first}
      </KeepAliveSlot>
      <KeepAliveSlot visible={tab === 1} overlaid={props.overlaid}>
        <p>second tab</p>
      </KeepAliveSlot>
    </>
  );
}

describe('KeepAliveWidget', () => {
  // The expected count follows the keep-alive flag alone; overlaid changes only the styles a kept
  // child is hidden with.
  it.each([
    [true, false, 'count 2'],
    [false, false, 'count 0'],
    [true, true, 'count 2'],
    [false, true, 'count 0'],
  ])(
    'with keep-alive %s (overlaid %s), a tab that went out of sight comes back as %s',
    async (keepAlive, overlaid, expected) => {
      const user = userEvent.setup();
      render(<Tabs keepAlive={keepAlive} overlaid={overlaid} />);
      await user.click(screen.getByRole('button', { name: 'count 0' }));
      await user.click(screen.getByRole('button', { name: 'count 1' }));
      await user.click(screen.getByRole('button', { name: 'switch' }));
      expect(screen.getByText('second tab')).toBeVisible();
      // Kept or not, a tab out of sight is neither seen nor reached.
      expect(screen.queryByRole('button', { name: /count/ })).toBeNull();
      // Only a kept counter is still in the document here. Without keep-alive it has been
      // unmounted, and getByText would throw.
      if (keepAlive) expect(screen.getByText(/count/)).not.toBeVisible();
      await user.click(screen.getByRole('button', { name: 'switch' }));
      expect(screen.getByRole('button', { name: /count/ })).toHaveTextContent(expected);
    },
  );
});
