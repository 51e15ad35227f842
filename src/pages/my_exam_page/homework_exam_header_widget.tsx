/**
 * The header of the exam list over its picture: the transparent bar "我的考试", the user's
 * avatar with the progress of the exams (done of total) and its bar, the encouragement pill, and
 * the light strip that holds the tab bar.
 */
import { type ReactNode, useState } from 'react';
import { readProvider } from '@/framework/provider';
import { defaultAvatarUrl } from '@/models/user_model';
import { MyProvider } from '@/provider/my_provider';
import { AppBar } from '@/widgets/app_bar';
import './my_exam_page.css';

/** Design units of the progress bar. */
export const PROGRESS_BAR_WIDTH = 260;

/** The filled part of the progress bar, in design units; none when either count is 0. */
export function progressFill(finished: number, total: number): number {
  if (finished === 0 || total === 0) return 0;
  return (PROGRESS_BAR_WIDTH * finished) / total;
}

export type HomeworkExamHeaderWidgetProps = {
  finishCount: number;
  totalCount: number;
  /** The exam list's header (always, on this page). */
  isExam: boolean;
  encouragement: string | null;
  tabBarBuilder: () => ReactNode;
  /** Progress, encouragement and tab bar are drawn. */
  show: boolean;
};

export function HomeworkExamHeaderWidget(props: HomeworkExamHeaderWidgetProps): ReactNode {
  const [avatar] = useState(() => readProvider(MyProvider).userModel?.avatar ?? null);
  const label = props.isExam ? '考试' : '作业';
  return (
    <header className="exam-header" data-testid="my-exam.header">
      <AppBar title="我的考试" backgroundColor="transparent" foregroundColor="#FFFFFF" />
      {props.show && (
        <div className="exam-header-progress">
          <img className="exam-header-avatar" src={avatar || defaultAvatarUrl} alt="头像" />
          <div className="exam-header-count">
            <p className="exam-header-count-text" data-testid="my-exam.progress">
              {label}进度（{props.finishCount}/{props.totalCount}）
            </p>
            <div className="exam-header-bar" role="presentation">
              <div
                className="exam-header-bar-fill"
                data-testid="my-exam.progress-fill"
                style={{ width: `calc(${progressFill(props.finishCount, props.totalCount)} * var(--dw))` }}
              />
            </div>
          </div>
          {props.encouragement ? (
            <p className="exam-header-pill" data-testid="my-exam.encouragement">
              {props.encouragement}
            </p>
          ) : null}
        </div>
      )}
      <div className="exam-header-strip">{props.show && props.tabBarBuilder()}</div>
    </header>
  );
}
