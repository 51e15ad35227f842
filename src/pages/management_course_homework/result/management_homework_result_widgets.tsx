/** Pieces of the management result page: the header with the server's encouragement, and the teacher's note. */
import type { ReactNode } from 'react';
import { StringUtil } from '@/utils/string_util';
import './management_homework_result_page.css';

/** The encouragement under the "completed" picture, on the result's title background. */
export function ManagementHomeworkResultHeaderWidget(props: { encouraging: string }): ReactNode {
  return (
    <div className="mhw-result-header" data-testid="management-homework-result.header">
      <img
        className="mhw-result-header-bg"
        src={StringUtil.getHomeWorkAssets('homework_result_title_bg.png')}
        alt=""
      />
      <img
        className="mhw-result-header-complete"
        src={StringUtil.getHomeWorkAssets('homework_result_complete_bg.png')}
        alt="作业已完成"
      />
      <p className="mhw-result-header-text">{props.encouraging}</p>
    </div>
  );
}

/** The teacher's note: its text only (no score here). */
export function ManagementHomeworkCheckContentWidget(props: { checkContent: string }): ReactNode {
  return (
    <div className="mhw-check-content" data-testid="management-homework-result.check-content">
      <p className="mhw-check-content-text">{props.checkContent}</p>
      <div className="mhw-check-content-spacer" />
    </div>
  );
}
