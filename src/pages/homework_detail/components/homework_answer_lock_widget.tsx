/** Shown in place of the correct answer while the correct answers are still locked. */
import type { ReactNode } from 'react';
import { StringUtil } from '@/utils/string_util';
import './homework_detail_widgets.css';

export function HomeworkAnswerLockWidget(): ReactNode {
  return (
    <div className="hw-answer-lock" data-testid="homework.answer-lock">
      <img src={StringUtil.getHomeWorkAssets('homework_answer_lock.png')} alt="" />
      <span>
        正确答案还没有解锁哦，预计会在下周解锁，先检查一下你提交的答案吧，提交24小时之后就不能修改了哦～
      </span>
    </div>
  );
}
