/**
 * `RefreshWidget`: the plain material pull-down refresh indicator in the app's blue, around any
 * scrollable view.
 */
import { PullToRefresh } from 'antd-mobile';
import { type ReactNode, useMemo } from 'react';
import { Log } from '@/framework/log';
import { defineEnum, type MemberOf } from '@/models/enums';
import { MATERIAL_HEAD_HEIGHT, materialRefreshHeader } from './material_refresh_header';
import './refresh.css';

/** The indicator's look; only the Android (material) one exists. */
export const RefreshStyleEnum = defineEnum('RefreshStyleEnum', ['Android']);
export type RefreshStyleEnum = MemberOf<typeof RefreshStyleEnum>;

export type RefreshWidgetProps = {
  /** The scrollable view; it fills the widget's box. */
  child: ReactNode;
  onRefresh: () => Promise<unknown>;
  /** Pixels between the top edge and where the indicator starts. */
  edgeOffset?: number;
  style?: RefreshStyleEnum;
};

export function RefreshWidget(props: RefreshWidgetProps): ReactNode {
  const edgeOffset = props.edgeOffset ?? 0;
  const header = useMemo(
    () => materialRefreshHeader({ color: '#1D53DF', strokeWidth: 2.5, edgeOffset }),
    [edgeOffset],
  );
  const onRefresh = async () => {
    try {
      await props.onRefresh();
    } catch (error) {
      Log.warn('[RefreshWidget] the refresh failed:', error instanceof Error ? error.message : error);
    }
  };
  return (
    <div className="refresh-fill" data-testid="refresh-widget">
      <PullToRefresh
        onRefresh={onRefresh}
        renderText={header}
        headHeight={MATERIAL_HEAD_HEIGHT + edgeOffset}
        threshold={MATERIAL_HEAD_HEIGHT + edgeOffset + 8}
        completeDelay={0}
      >
        {props.child}
      </PullToRefresh>
    </div>
  );
}
