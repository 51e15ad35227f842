/*
 * Checks that an answer option shows its key and value literally, reacts to taps when given an
 * action, and is read from JSON with its key turned into text.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CourseAnswerModel } from '@/models/course_answer_model';
import { OptionItem } from './option_item';

/**
 * The value holds markup on purpose: it must appear as typed characters and create no `b` element.
 */
const option = new CourseAnswerModel({ key: 'B', value: '<b>不是粗体</b> 分散投资' });

describe('OptionItem', () => {
  it.each([true, false])(
    'shows the key and the text as text (selected: %s) and runs its action on a tap',
    async (isSelected) => {
      const onTap = vi.fn();
      render(<OptionItem answerModel={option} isSelected={isSelected} onTap={onTap} />);
      const row = screen.getByRole('button');
      expect(row).toHaveTextContent('B<b>不是粗体</b> 分散投资');
      expect(row).toHaveAttribute('aria-pressed', String(isSelected));
      expect(row.querySelector('b')).toBeNull();
      // One tap on the badge and one on the text both bubble up to the button, hence two calls.
      await userEvent.click(screen.getByText('B'));
      await userEvent.click(screen.getByText('<b>不是粗体</b> 分散投资'));
      expect(onTap).toHaveBeenCalledTimes(2);
    },
  );

  it('shows normally without an action and ignores taps', async () => {
    render(<OptionItem answerModel={option} isSelected={false} />);
    const row = screen.getByTestId('option_item');
    expect(row).toHaveTextContent('B<b>不是粗体</b> 分散投资');
    expect(screen.queryByRole('button')).toBeNull();
    // Without `onTap` the row is a plain div, so this click has no handler to run and just must
    // not throw.
    await userEvent.click(row);
  });

  it('reads an option whose key is a number as text', () => {
    const read = CourseAnswerModel.fromJson({ key: 1, value: '正确' });
    expect([read.key, read.value, read.answerType]).toEqual(['1', '正确', null]);
    // A number becomes text, but a list as key is refused with a TypeError.
    expect(() => CourseAnswerModel.fromJson({ key: ['A'] })).toThrow(TypeError);
  });
});
