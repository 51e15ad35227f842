// The refresh lists against the sandbox's paged list. "?widget=page" (default) is the paged list
// ("&total=<n>" makes it that long); "pull" and "material" wrap a plain list in the other two
// refresh headers.
import { type ReactNode, useState } from 'react';
import { RefreshController } from '@/utils/ui_utils';
import { PullToRefreshWidget } from '@/widgets/refresh/pull_to_refresh_widget';
import { RefreshPage } from '@/widgets/refresh/refresh_page';
import type { RefreshRequestArgs, RefreshRequestResult } from '@/widgets/refresh/refresh_page_state';
import { RefreshWidget } from '@/widgets/refresh/refresh_widget';
import { SceneApp } from '../scene_app';

/**
 * Three list screens, chosen by the address's `widget` parameter, load through one request
 * function. The paged screen hands that function to the paging widget, which gets either an array
 * of rows or a message in the same `list` field. The plain screens draw rows built locally and use
 * the request only to let a refresh succeed or fail: they fetch the first page, drop its rows and
 * count the successes. A failure therefore takes two shapes, a returned message for the paged list
 * and a thrown error for the other two headers.
 */
type Row = { id: number; title: string };

/** The owner's request: page index 0 is the sandbox's page 1; a failure keeps the index. */
async function requestPage(args: RefreshRequestArgs): Promise<RefreshRequestResult> {
  try {
    // Read on each request from the page's own address; an absent or empty `total` is left off the
    // request.
    const total = new URLSearchParams(window.location.search).get('total');
    const response = await fetch(
      `/api/harness/v1/paged_list?page=${args.pageIndex + 1}&limit=20${total ? `&total=${total}` : ''}`,
    );
    const body = (await response.json()) as { code: number; msg: string; data: { list: Row[] } | null };
    // A code other than 10000 and a null `data` both count as failure, marked by a string in
    // `list`. With pageIndex 2 the request asks for page=3; success returns index 3, while failure
    // returns 2, so the same page can be asked for again.
    if (body.code !== 10000 || !body.data) return { pageIndex: args.pageIndex, list: body.msg };
    return { pageIndex: args.pageIndex + 1, list: body.data.list };
  } catch (error) {
    // A failed connection or a body that is not JSON ends here, so callers get a resolved result
    // instead of a rejection.
    return { pageIndex: args.pageIndex, list: String(error) };
  }
}

function RowView(props: { row: Row }): ReactNode {
  return (
    <div
      data-testid="refresh-list.row"
      style={{
        height: 64,
        boxSizing: 'border-box',
        padding: '0 16px',
        display: 'flex',
        alignItems: 'center',
        borderBottom: '1px solid #eef0f4',
        background: '#ffffff',
        fontSize: 15,
        color: '#333333',
      }}
    >
      {props.row.title}
    </div>
  );
}

function Bar(props: { title: string; note?: string }): ReactNode {
  return (
    <div
      style={{
        height: 48,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '0 16px',
        background: '#1d53df',
        color: '#ffffff',
        fontSize: 17,
      }}
    >
      <span>{props.title}</span>
      <span data-testid="refresh-list.note" style={{ fontSize: 13 }}>
        {props.note}
      </span>
    </div>
  );
}

function PagedList(): ReactNode {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f5f6f8' }}>
      <Bar title="我的消息" />
      <div style={{ flex: '1 1 0', minHeight: 0 }}>
        <RefreshPage<Row> onRequest={requestPage} itemBuilder={(_, row) => <RowView row={row} />} />
      </div>
    </div>
  );
}

function PlainList(props: { widget: 'pull' | 'material' }): ReactNode {
  // The lazy initialiser keeps one controller for the component's life; building it in the render
  // body would give the header a new one on every redraw.
  const [controller] = useState(() => new RefreshController());
  const [refreshes, setRefreshes] = useState(0);
  const onRefresh = async () => {
    const result = await requestPage({ pageIndex: 0, isRefresh: true });
    // `requestPage` reports failure as a string, so it has to be turned into a throw here for the
    // header to see a rejected refresh. The throw also skips the count below.
    if (!Array.isArray(result.list)) throw new Error(String(result.list));
    setRefreshes((n) => n + 1);
  };
  // Thirty fixed rows, ids 1 to 30, that a refresh does not change; the count in the bar is what
  // shows that one succeeded.
  const list = (
    <div data-testid="refresh-list.scroller" style={{ height: '100%', overflowY: 'auto' }}>
      {Array.from({ length: 30 }, (_, i) => ({ id: i + 1, title: `推荐 ${i + 1}` })).map((row) => (
        <RowView key={row.id} row={row} />
      ))}
    </div>
  );
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f5f6f8' }}>
      <Bar title={props.widget === 'pull' ? '推荐' : '学习'} note={`已刷新 ${refreshes} 次`} />
      <div style={{ flex: '1 1 0', minHeight: 0 }}>
        {props.widget === 'pull' ? (
          <PullToRefreshWidget controller={controller} onRefresh={onRefresh} child={list} />
        ) : (
          <RefreshWidget onRefresh={onRefresh} child={list} />
        )}
      </div>
    </div>
  );
}

export default function RefreshListScene(): ReactNode {
  // Anything but the two known names, a missing parameter included, gives the paged list.
  const widget = new URLSearchParams(window.location.search).get('widget');
  return (
    <SceneApp
      home={() =>
        widget === 'pull' || widget === 'material' ? <PlainList widget={widget} /> : <PagedList />
      }
    />
  );
}
