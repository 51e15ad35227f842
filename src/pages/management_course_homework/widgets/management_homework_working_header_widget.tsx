/** The header of a management question page: the position and counts over a picture, and the answered share. */
import type { ReactNode } from 'react';
import { StringUtil } from '@/utils/string_util';
import '@/widgets/homework/homework_widgets.css';
import './management_homework_widgets.css';

/** A bar filled by `fraction` (0 to 1) and its whole per cent, cut off ("66%" for two of three). */
export function ManagementHomeworkPercentageWidget(props: { fraction: number }): ReactNode {
  const share = Math.min(1, Math.max(0, props.fraction));
  return (
    <div className="hw-percentage mhw-percentage" data-testid="management-homework.percentage">
      <div className="hw-percentage-track">
        <div className="hw-percentage-fill" style={{ width: `calc(${300 * share} * var(--dw))` }} />
      </div>
      <span className="hw-percentage-label">{`${Math.trunc(props.fraction * 100)}%`}</span>
    </div>
  );
}

export function ManagementHomeworkWorkingHeaderWidget(props: {
  title: string;
  subtitle: string;
  fraction: number;
}): ReactNode {
  return (
    <div className="hw-working-header mhw-working-header" data-testid="management-homework.header">
      <img
        className="hw-working-header-bg"
        src={StringUtil.getDiaryAssets('homework_do_homework_top_bg.png')}
        alt=""
      />
      <div className="hw-working-header-texts">
        <h2 className="hw-working-header-title">{props.title}</h2>
        <p className="hw-working-header-subtitle">{props.subtitle}</p>
      </div>
      <div className="hw-working-header-percentage">
        <ManagementHomeworkPercentageWidget fraction={props.fraction} />
      </div>
      <div className="hw-working-header-band" />
    </div>
  );
}
