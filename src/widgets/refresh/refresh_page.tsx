/**
 * `RefreshPage`: a complete paged list. It asks its owner for one page at a time, loads the next
 * page when the user reaches the end, reloads everything on a pull-down, and shows its own
 * footers, an empty view and a network-error view with a retry button.
 */
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { type ReactNode, type TouchEvent, useEffect, useRef, useState } from 'react';
import { useListenable } from '@/framework/provider';
// The placeholders' pictures come with the code, so that a failure offline still shows them.
import emptyListPicture from '@/widgets/placeholder_pictures/empty_list.svg?inline';
import networkErrorPicture from '@/widgets/placeholder_pictures/network_error.svg?inline';
import { VirtualList } from '@/widgets/virtual_list';
import { CircularProgress } from './circular_progress';
import {
  MATERIAL_DEFAULT_COLOR,
  MATERIAL_HEAD_HEIGHT,
  materialRefreshHeader,
} from './material_refresh_header';
import {
  type RefreshPageController,
  RefreshPageState,
  type RefreshRequest,
  type RefreshUpdateController,
} from './refresh_page_state';
import './refresh.css';

export type RefreshPageProps<T> = {
  /** Builds one loaded item. */
  itemBuilder: (index: number, item: T) => ReactNode;
  /** Loads one page; without one every load ends after 2 s with no items. */
  onRequest?: RefreshRequest | null;
  reloadController?: RefreshPageController | null;
  updateController?: RefreshUpdateController<T> | null;
  /** An item's usual height in CSS pixels (a long list places the items it has not built by it). */
  estimatedItemHeight?: number;
};

const DEFAULT_ITEM_HEIGHT = 64;

const header = materialRefreshHeader({ color: MATERIAL_DEFAULT_COLOR, strokeWidth: 2.5 });

/** How far a finger must pull up at the end of the list to retry a failed page. */
const PULL_UP_RETRY_PX = 30;

function atEnd(element: HTMLElement): boolean {
  return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
}

export function RefreshPage<T>(props: RefreshPageProps<T>): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const touchStartY = useRef<number | null>(null);
  const [state] = useState(
    () =>
      new RefreshPageState<T>({
        onRequest: props.onRequest,
        reloadController: props.reloadController,
        updateController: props.updateController,
        jumpToTop: () => {
          if (scroller.current) scroller.current.scrollTop = 0;
        },
      }),
  );
  state.onRequest = props.onRequest ?? null;
  useListenable(state);

  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);

  // After a failed page the end of the list is reached again by scrolling or pulling up there.
  const retryAtEnd = () => {
    const element = scroller.current;
    if (element && state.isError && state.hasMore && state.dataList.length > 0 && atEnd(element)) {
      void state.getMoreData();
    }
  };
  const onTouchStart = (event: TouchEvent) => {
    touchStartY.current = event.touches[0]?.clientY ?? null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = touchStartY.current;
    touchStartY.current = null;
    const end = event.changedTouches[0]?.clientY;
    if (start !== null && end !== undefined && start - end >= PULL_UP_RETRY_PX) retryAtEnd();
  };

  let content: ReactNode;
  switch (state.body) {
    case 'items':
      content = (
        <>
          {/* Pages are only appended; the owner's items carry no key: rows are keyed by place. */}
          <VirtualList
            count={state.dataList.length}
            estimateSize={() => props.estimatedItemHeight ?? DEFAULT_ITEM_HEIGHT}
            row={(index) => props.itemBuilder(index, state.dataList[index])}
          />
          <InfiniteScroll
            threshold={0}
            hasMore={state.hasMore && !state.isError && !state.isLoading}
            loadMore={() => state.getMoreData()}
          >
            <RefreshFooter kind={state.footer} />
          </InfiniteScroll>
        </>
      );
      break;
    case 'networkError':
      content = <NetworkErrorView onRetry={() => state.refreshCallback()} />;
      break;
    case 'empty':
      content = <EmptyView />;
      break;
    default:
      content = <div data-testid="refresh-page.loading" />;
  }

  return (
    <div
      ref={scroller}
      className="refresh-page"
      data-testid="refresh-page.list"
      onScroll={retryAtEnd}
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
    >
      <PullToRefresh
        onRefresh={() => state.handleRefresh()}
        renderText={header}
        headHeight={MATERIAL_HEAD_HEIGHT}
        threshold={MATERIAL_HEAD_HEIGHT + 8}
        completeDelay={0}
      >
        {content}
      </PullToRefresh>
    </div>
  );
}

function RefreshFooter(props: { kind: 'failed' | 'end' | 'loading' }): ReactNode {
  switch (props.kind) {
    case 'failed':
      return (
        <div className="refresh-footer refresh-footer-failed" data-testid="refresh-page.footer">
          加载失败，请上拉刷新重试
        </div>
      );
    case 'end':
      return (
        <div className="refresh-footer refresh-footer-end" data-testid="refresh-page.footer">
          已经到底了
        </div>
      );
    default:
      return (
        <div className="refresh-footer refresh-footer-loading" data-testid="refresh-page.footer">
          <CircularProgress size="calc(30 * var(--dw))" stroke={4 / 30} color={MATERIAL_DEFAULT_COLOR} />
          <span>正在加载..</span>
        </div>
      );
  }
}

function EmptyView(): ReactNode {
  return (
    <div className="refresh-placeholder" data-testid="refresh-page.empty">
      <img className="refresh-empty-picture" src={emptyListPicture} alt="" />
      <p className="refresh-empty-text">暂无内容</p>
    </div>
  );
}

function NetworkErrorView(props: { onRetry: () => void }): ReactNode {
  return (
    <div className="refresh-placeholder refresh-network-error" data-testid="refresh-page.network-error">
      <img className="refresh-error-picture" src={networkErrorPicture} alt="" />
      <p className="refresh-error-text">网络加载失败，点击页面重试</p>
      <button type="button" className="refresh-retry" onClick={props.onRetry}>
        刷新重试
      </button>
    </div>
  );
}
