/** The orange "未完成" badge that an unfinished item's button carries at its top-right corner. */
import type { ReactNode } from 'react';
import './homework_badges_widget.css';

export function HomeworkBadgesWidget(): ReactNode {
  return (
    <span className="homework-badge" data-testid="homework.badge">
      未完成
    </span>
  );
}
