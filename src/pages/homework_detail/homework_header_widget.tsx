/**
 * The homework list's header: the blue picture behind the status bar, the bar with "我的作业",
 * the progress of the course's homework with its bar, the encouragement sentence, and the grey
 * panel whose rounded top edge starts the list.
 */
import type { ReactNode } from 'react';
import { ScreenAdaper } from '@/framework/design_units';
import { useNavigator, useRoute } from '@/framework/navigator/context';
import './homework_list_page.css';

/** The bar's fill in design units: 300 × done ÷ total, none when either is 0. */
export function progressFillWidth(done: number, total: number): number {
  if (done === 0 || total === 0) return 0;
  return (300 * done) / total;
}

export function HomeworkHeaderWidget(props: {
  done: number;
  total: number;
  encouragement: string | null;
  shown: boolean;
}): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const encouragement = props.encouragement ?? '';
  return (
    <header className="hw-list-header" data-testid="homework-list.header">
      <img className="hw-list-header-bg" src="assets/images/homework/homework_bg.png" alt="" />
      <div className="hw-list-header-bar">
        <button
          type="button"
          className="hw-list-header-back"
          aria-label="返回"
          onClick={() => {
            if (route?.isCurrent) void navigator.maybePop();
          }}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M15.5 4.5 8 12l7.5 7.5"
              fill="none"
              stroke="currentColor"
              strokeWidth="2.2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
        <h1 className="hw-list-header-title">我的作业</h1>
      </div>
      {props.shown && (
        <div className="hw-list-header-progress" data-testid="homework-list.progress">
          <span>{`作业进度（${props.done}/${props.total}）`}</span>
          <div className="hw-list-header-bar-clip" style={{ height: ScreenAdaper.dh(8) }}>
            <div className="hw-list-header-track">
              <div
                className="hw-list-header-fill"
                data-testid="homework-list.progress-fill"
                style={{ width: `calc(${progressFillWidth(props.done, props.total)} * var(--dw))` }}
              />
            </div>
          </div>
        </div>
      )}
      {props.shown && encouragement !== '' && (
        <p className="hw-list-header-encourage" data-testid="homework-list.encouragement">
          {encouragement}
        </p>
      )}
      <div className="hw-list-header-panel" />
    </header>
  );
}
