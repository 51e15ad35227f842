/** The header of a management question page: the position and counts over a picture, and the answered share. */
import type { ReactNode } from 'react';
import { StringUtil } from '@/utils/string_util';
import './management_homework_widgets.css';

/** A bar filled by `fraction` (0 to 1) and its whole per cent, cut off ("66%" for two of three). */
export function ManagementHomeworkPercentageWidget(props: { fraction: number }): ReactNode {
  const share = Math.min(1, Math.max(0, props.fraction));
  return (
    <div className="mhw-percentage" data-testid="management-homework.percentage">
      <div className="mhw-percentage-track">
        <div className="mhw-percentage-fill" style={{ width: `calc(${300 * share} * var(--dw))` }} />
      </div>
      <span className="mhw-percentage-label">{`${Math.trunc(props.fraction * 100)}%`}</span>
    </div>
  );
}

export function ManagementHomeworkWorkingHeaderWidget(props: {
  title: string;
  subtitle: string;
  fraction: number;
}): ReactNode {
  return (
    <div className="mhw-working-header" data-testid="management-homework.header">
      <img
        className="mhw-working-header-bg"
        src={StringUtil.getDiaryAssets('homework_do_homework_top_bg.png')}
        alt=""
      />
      <div className="mhw-working-header-texts">
        <h2 className="mhw-working-header-title">{props.title}</h2>
        <p className="mhw-working-header-subtitle">{props.subtitle}</p>
      </div>
      <div className="mhw-working-header-percentage">
        <ManagementHomeworkPercentageWidget fraction={props.fraction} />
      </div>
      <div className="mhw-working-header-band" />
    </div>
  );
}
