/**
 * The guide band at the top of the feedback page: the assistant's speech bubble on the left, its
 * tail pointing at the assistant's picture on the right.
 */
import type { ReactNode } from 'react';

export const GUIDE_TEXT = '您好，我是您的学习助理澜小禾，遇到问题可以在下面给我留言哦～';

export function FeedbackGuideWidget(): ReactNode {
  return (
    <div className="fb-guide" data-testid="feedback.guide">
      <div className="fb-guide-bubble">
        <p className="fb-guide-text">{GUIDE_TEXT}</p>
      </div>
      <img
        className="fb-guide-assistant"
        src="assets/images/feedback/icon_feedback_services.webp"
        alt="学习助理澜小禾"
      />
    </div>
  );
}
