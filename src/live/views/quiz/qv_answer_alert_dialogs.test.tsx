/** The quiz dialogs' texts and bars, as the viewer reads them, and bars from hostile share texts. */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QVAnswerResultAlertModel, QVAnswerSubmitAlertModel } from '@/live/models/quiz/qv_answer_models';
import { setScreen } from '@/test/navigator_kit';
import {
  percentValue,
  QVAnswerResultAlertWidget,
  QVAnswerSubmitAlertWidget,
} from './qv_answer_alert_dialogs';

// Unmounting comes before the orientation is put back, so no mounted alert sees the change.
// Without the reset, the landscape run below would leave its layout to the next test, which
// expects the option's text before its share.
afterEach(() => {
  cleanup();
  setScreen('portrait');
});

/**
 * Both lists hold zero-based option positions: [0, 2] reads 甲 丙. An empty `right` makes an open
 * question, which sends the result alert to the spread of choices instead of the count.
 */
const question = (right: number[], user: number[] = []) =>
  QVAnswerResultAlertModel.fromJson(
    {
      id: '3',
      status: 1,
      scantronType: right.length > 1 ? 3 : 2,
      scantronOption: ['甲', '乙', '丙'],
      scantronAnswer: right,
    },
    user,
  );

describe('percentValue', () => {
  // The number pattern must match the whole text, so "12abc" gives 0 rather than 12. "1e400" does
  // match but overflows to Infinity, and the finite check turns it into 0 before the clamp could
  // make it 1.
  it.each([
    ['40%', 0.4],
    [' 12.5 % ', 0.125],
    ['100%', 1],
    ['%7%%', 0.07],
    ['150%', 1],
    ['-20%', 0],
    ['abc', 0],
    ['12abc%', 0],
    ['', 0],
    ['%', 0],
    ['NaN%', 0],
    ['Infinity', 0],
    ['1e400', 0],
    [null, 0],
  ])('%j gives %d', (text, value) => {
    expect(percentValue(text)).toBe(value);
  });
});

describe('the result alert', () => {
  it('of a question with a right answer tells how many were right, "0%" before any count', () => {
    const model = question([0, 2]);
    model.correctNum = '36';
    const onClose = vi.fn();
    const { rerender } = render(<QVAnswerResultAlertWidget model={model} onClose={onClose} />);
    expect(screen.getByTestId('live-room.answer-result')).toHaveTextContent(
      '共有 36 学员答对了～正确答案： 甲 丙',
    );
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The same model is changed in place and drawn again. Shares are filled in as well, to prove
    // that a question with a right answer never falls back to the spread.
    model.correctNum = null;
    model.answerPercent = ['50%', '20%', '30%'];
    rerender(<QVAnswerResultAlertWidget model={model} onClose={onClose} />);
    expect(screen.getByTestId('live-room.answer-result')).toHaveTextContent('共有 0% 学员答对了～');
    expect(screen.queryByText('选项分布')).toBeNull();
  });

  it.each(['portrait', 'landscape'] as const)(
    'of an open question shows the spread in %s, with the viewer’s answer',
    (orientation) => {
      setScreen(orientation);
      const model = question([], [1]);
      model.answerPercent = ['55%', 'lots', '250%'];
      render(<QVAnswerResultAlertWidget model={model} onClose={() => {}} />);
      const alert = screen.getByTestId('live-room.answer-result');
      expect(alert).toHaveTextContent('您的答案： 乙');
      const entries = alert.querySelectorAll('li');
      // The text stays exactly as sent while the bar is clamped: "lots" gives 0 and "250%" gives
      // 1. Landscape puts the share above the option, which reverses the joined text.
      expect([...entries].map((entry) => [entry.textContent, entry.getAttribute('data-value')])).toEqual([
        [orientation === 'portrait' ? '甲55%' : '55%甲', '0.55'],
        [orientation === 'portrait' ? '乙lots' : 'lots乙', '0'],
        [orientation === 'portrait' ? '丙250%' : '250%丙', '1'],
      ]);
    },
  );

  it('without statistics every option reads "0%" with an empty bar; unanswered it reads "选项分布"', () => {
    render(<QVAnswerResultAlertWidget model={question([])} onClose={() => {}} />);
    expect(screen.getByText('选项分布')).toBeInTheDocument();
    const entries = [...screen.getByTestId('live-room.answer-result').querySelectorAll('li')];
    expect(entries.map((entry) => [entry.textContent, entry.getAttribute('data-value')])).toEqual([
      ['甲0%', '0'],
      ['乙0%', '0'],
      ['丙0%', '0'],
    ]);
  });
});

describe('the after-submit alert', () => {
  // The right option stays at position 2 and only the pick varies. A right pick shows a single
  // answer line, the viewer's own under the label 正确答案; a wrong pick shows both lines, joined here
  // without a space.
  it.each([
    [[2], '恭喜你,答对了！正确答案： 丙', 'qv_live_ic_answer_got_it.webp'],
    [[1], '很遗憾，答错了！正确答案： 丙您的答案： 乙', 'qv_live_ic_answer_wrong.webp'],
  ])('picked %o reads %j', (user, text, picture) => {
    render(
      <QVAnswerSubmitAlertWidget
        model={QVAnswerSubmitAlertModel.fromJson(question([2], user))}
        onClose={() => {}}
      />,
    );
    const alert = screen.getByTestId('live-room.answer-submit');
    expect(alert).toHaveTextContent(text);
    expect(alert.querySelector('img')?.getAttribute('src')).toContain(picture);
  });
});
