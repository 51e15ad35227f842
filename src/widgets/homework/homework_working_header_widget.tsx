/** The header of a question page: position, counts and the share of filled blanks on a picture. */
import type { ReactNode } from 'react';
import { StringUtil } from '@/utils/string_util';
import './homework_widgets.css';

/** A bar filled by `percentage` (0 to 1) and its whole per cent, cut off ("66%" for two of three). */
export function HomeworkPercentageWidget(props: { percentage: number }): ReactNode {
  const share = Math.min(1, Math.max(0, props.percentage));
  return (
    <div className="hw-percentage" data-testid="homework.percentage">
      <div className="hw-percentage-track">
        <div className="hw-percentage-fill" style={{ width: `calc(${300 * share} * var(--dw))` }} />
      </div>
      <span className="hw-percentage-label">{`${Math.trunc(props.percentage * 100)}%`}</span>
    </div>
  );
}

export function HomeworkWorkingHeaderWidget(props: {
  title: string;
  subtitle: string;
  percentage: number;
}): ReactNode {
  return (
    <div className="hw-working-header" data-testid="homework.header">
      <img
        className="hw-working-header-bg"
        src={StringUtil.getHomeWorkAssets('homework_do_homework_top_bg.png')}
        alt=""
      />
      <div className="hw-working-header-texts">
        <h2 className="hw-working-header-title">{props.title}</h2>
        <p className="hw-working-header-subtitle">{props.subtitle}</p>
      </div>
      <div className="hw-working-header-percentage">
        <HomeworkPercentageWidget percentage={props.percentage} />
      </div>
      <div className="hw-working-header-band" />
    </div>
  );
}
