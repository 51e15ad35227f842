/** A card with an action of its own: one button per thing to do, the card opened by its title, a tap anywhere or a key. */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { TapCard, TapCardTitle } from './tap_card';

function Card(props: { log: string[] }): ReactNode {
  return (
    <TapCard data-testid="card" onClick={() => props.log.push('open')}>
      <TapCardTitle>月光族的第一份预算</TapCardTitle>
      <span>2860 已报名</span>
      <button
        type="button"
        onClick={(event) => {
          // Without this the click would bubble to the card's box and log 'open' after 'enter'.
          event.stopPropagation();
          props.log.push('enter');
        }}
      >
        进入
      </button>
    </TapCard>
  );
}

describe('a tap card', () => {
  it('is two buttons side by side, neither inside the other', () => {
    render(<Card log={[]} />);
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((button) => button.textContent)).toEqual(['月光族的第一份预算', '进入']);
    expect(buttons[0]?.contains(buttons[1] ?? null)).toBe(false);
    // The box takes clicks but carries no button role; with one it would be a third button,
    // wrapped around the other two.
    expect(screen.getByTestId('card')).not.toHaveAttribute('role');
  });

  // Each row holds a label, the expected log and the tap. The tap is a function because the table
  // is built before anything is rendered.
  it.each([
    [
      'a tap on the card outside its buttons',
      ['open'],
      () => userEvent.click(screen.getByText('2860 已报名')),
    ],
    [
      'a tap on its title',
      ['open'],
      () => userEvent.click(screen.getByRole('button', { name: '月光族的第一份预算' })),
    ],
    ['a tap on its action', ['enter'], () => userEvent.click(screen.getByRole('button', { name: '进入' }))],
  ])('%s does that alone, once', async (_, expected, tap) => {
    const log: string[] = [];
    render(<Card log={log} />);
    await tap();
    // Comparing the whole log also catches a double opening: the title has no handler of its own,
    // so its click counts once, at the box.
    expect(log).toEqual(expected);
  });

  it('opens from the keyboard through its title', async () => {
    const log: string[] = [];
    render(<Card log={log} />);
    const user = userEvent.setup();
    // The box is not focusable, so the first Tab lands on the title.
    await user.tab();
    expect(screen.getByRole('button', { name: '月光族的第一份预算' })).toHaveFocus();
    // Enter and Space each make the browser's button click, and that click bubbles to the box,
    // giving one 'open' per key.
    await user.keyboard('{Enter}');
    await user.keyboard(' ');
    expect(log).toEqual(['open', 'open']);
  });
});
