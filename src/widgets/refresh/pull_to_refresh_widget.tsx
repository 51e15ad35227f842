/**
 * `PullToRefreshWidget`: a pull-down refresh header with texts and icons above any scroll view.
 * Loading more by pulling up stays switched off.
 */

import { PullToRefresh } from 'antd-mobile';
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
import { type ReactNode, useRef, useState } from 'react';
import { Log } from '@/framework/log';
import type { RefreshController } from '@/utils/ui_utils';
import { CircularProgress } from './circular_progress';
import './refresh.css';

/**
 * A rejected promise from `onRefresh` is what marks a refresh as failed; the value it resolves
 * with is ignored.
 */
export type PullToRefreshWidgetProps = {
  onRefresh: () => Promise<unknown>;
  /** Kept for callers; loading more by pulling up is switched off, so it is never called. */
  onLoading?: (() => void) | null;
  /** The scroll view; it fills the widget's box. */
  child: ReactNode;
  /** The list component's refresh controller, owned by the caller. */
  controller: RefreshController;
};

/** The header's height in pixels, and how long "刷新完成" stays. */
const HEAD_HEIGHT = 60;
const COMPLETE_STAY_MS = 600;

const grey = '#999999';

function Arrow(props: { up?: boolean }): ReactNode {
  return (
    <svg viewBox="0 0 24 24" className="pull-refresh-icon" aria-hidden="true">
      <path
        d={props.up ? 'M12 20V5M5 12l7-7 7 7' : 'M12 4v15M5 12l7 7 7-7'}
        fill="none"
        stroke={grey}
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function RefreshSymbol(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" className="pull-refresh-icon" aria-hidden="true">
      <path
        d="M19 12a7 7 0 1 1-2.05-4.95M19 4v4.5h-4.5"
        fill="none"
        stroke={grey}
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function Check(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" className="pull-refresh-icon" aria-hidden="true">
      <path
        d="M5 12.5l4.5 4.5L19 7.5"
        fill="none"
        stroke={grey}
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function ErrorSymbol(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" className="pull-refresh-icon" aria-hidden="true">
      <circle cx="12" cy="12" r="8.5" fill="none" stroke={grey} strokeWidth="2" />
      <path d="M12 7.5v5.5M12 16.2v.3" stroke={grey} strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Picks the icon and text for the library's pull state. `failed` matters only in `complete`: the
 * library enters that state once the refresh promise resolves, which by itself does not tell
 * whether the load behind it worked.
 */
function header(status: PullStatus, failed: boolean): ReactNode {
  let icon: ReactNode;
  let text: string;
  switch (status) {
    case 'canRelease':
      icon = <RefreshSymbol />;
      text = '松开刷新';
      break;
    case 'refreshing':
      // Without a `value` the ring spins. The stroke is a share of the box: 2 / 16 = 0.125, which
      // the ring turns into 5 of its 40 units.
      icon = <CircularProgress size={16} stroke={2 / 16} color="#1D53DF" label="刷新中" />;
      text = '刷新中...';
      break;
    case 'complete':
      icon = failed ? <ErrorSymbol /> : <Check />;
      text = failed ? '刷新失败' : '刷新完成';
      break;
    // `pulling`, the state before the threshold is reached, lands here.
    default:
      icon = <Arrow />;
      text = '下拉刷新';
  }
  return (
    <span className="pull-refresh-head" data-testid="pull-refresh.header" data-status={status}>
      {icon}
      <span>{text}</span>
    </span>
  );
}

export function PullToRefreshWidget(props: PullToRefreshWidgetProps): ReactNode {
  // The controller of the first render is kept for the widget's whole life; a different one passed
  // later is ignored.
  const [controller] = useState(() => props.controller);
  const [failed, setFailed] = useState(false);
  // Holds the newest callback, renewed on each render, so a `refresh` closure from an earlier
  // render still calls the current `onRefresh`.
  const onRefresh = useRef(props.onRefresh);
  onRefresh.current = props.onRefresh;

  // Runs the load inside the controller's `startRefresh` and reports the outcome to the same
  // controller. The load's error is caught in the callback and not rethrown, so a failure reaches
  // the header through `failed`, not through a rejection.
  const refresh = () =>
    controller.startRefresh(async () => {
      // Drops the mark of an earlier failure; without this a later success would still end with
      // "刷新失败".
      setFailed(false);
      try {
        await onRefresh.current();
        controller.refreshCompleted();
      } catch (error) {
        // Set before the callback ends, so the mark is there when the header turns to `complete`.
        setFailed(true);
        controller.refreshFailed();
        Log.warn('[PullToRefreshWidget] the refresh failed:', error instanceof Error ? error.message : error);
      }
    });

  // `threshold` equals `headHeight`, so the release is armed at 60 px, just when the whole header
  // is in view.
  return (
    <div className="refresh-fill" data-testid="pull-refresh">
      <PullToRefresh
        onRefresh={refresh}
        renderText={(status) => header(status, failed)}
        headHeight={HEAD_HEIGHT}
        threshold={HEAD_HEIGHT}
        completeDelay={COMPLETE_STAY_MS}
      >
        {props.child}
      </PullToRefresh>
    </div>
  );
}
