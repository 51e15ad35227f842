/**
 * The material pull-down refresh indicator drawn in the pull-to-refresh head: a white disc with
 * an arc that fills while the user pulls and spins while the refresh runs.
 */
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
import type { ReactNode } from 'react';
import { CircularProgress } from './circular_progress';

/** The material default accent, for lists that name no colour of their own. */
export const MATERIAL_DEFAULT_COLOR = '#2196F3';

/** The head's height in pixels (the disc and its margins). */
export const MATERIAL_HEAD_HEIGHT = 56;

export function materialRefreshHeader(options: {
  color: string;
  strokeWidth: number;
  edgeOffset?: number;
}): (status: PullStatus) => ReactNode {
  return (status) => {
    if (status === 'complete') return null;
    const spinning = status === 'refreshing';
    return (
      <span
        className="material-refresh-head"
        data-testid="refresh.indicator"
        data-status={status}
        style={{ paddingTop: options.edgeOffset ?? 0 }}
      >
        <span className={`material-refresh-disc${status === 'canRelease' ? ' material-refresh-ready' : ''}`}>
          <CircularProgress
            size={20}
            stroke={options.strokeWidth / 20}
            color={options.color}
            value={spinning ? null : status === 'canRelease' ? 0.8 : 0.55}
            label={spinning ? '刷新中' : '下拉刷新'}
          />
        </span>
      </span>
    );
  };
}
