/** The refresh lists as a user sees them: footers, placeholders, retry and the owner's controllers. */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { advance, useFakeClock } from '@/test/clock_kit';
import { RefreshPage } from './refresh_page';
import {
  RefreshPageController,
  type RefreshRequestArgs,
  type RefreshRequestResult,
  RefreshUpdateController,
} from './refresh_page_state';

/**
 * The shared prefix lets the tests count list items with `/^消息 /` without catching footers or
 * placeholders; `items(50, 1)` gives just "消息 50".
 */
const items = (from: number, count: number) => Array.from({ length: count }, (_, i) => `消息 ${from + i}`);

/** An owner that answers at once from a script of results, one per request. */
function owner(...answers: RefreshRequestResult[]) {
  const asked: RefreshRequestArgs[] = [];
  const onRequest = vi.fn(async (args: RefreshRequestArgs) => {
    asked.push(args);
    // Once the script is used up, a further request gets an empty but successful page at the index
    // it asked for, so an unplanned load ends the paging instead of showing a failure.
    return answers.shift() ?? { pageIndex: args.pageIndex, list: [] };
  });
  return { asked, onRequest };
}

function show(props: Partial<Parameters<typeof RefreshPage<string>>[0]> = {}) {
  return render(
    <div style={{ height: 600 }}>
      <RefreshPage<string> itemBuilder={(index, item) => <p data-index={index}>{item}</p>} {...props} />
    </div>,
  );
}

describe('RefreshPage', () => {
  useFakeClock();

  // The two lengths sit on either side of `FULL_PAGE`: 20 items keep `hasMore` true and the footer
  // loading, while 19 make it false and show the end.
  it.each([
    ['a full page', items(0, 20), '正在加载..'],
    ['a short page', items(0, 19), '已经到底了'],
  ])('%s: the items, then its footer', async (_name, list, footer) => {
    const { onRequest } = owner({ pageIndex: 1, list });
    show({ onRequest });
    await advance(0);
    expect(screen.getAllByText(/^消息 /)).toHaveLength(list.length);
    expect(screen.getByTestId('refresh-page.footer')).toHaveTextContent(footer);
  });

  it('an empty page shows "暂无内容"', async () => {
    show({ onRequest: owner({ pageIndex: 1, list: [] }).onRequest });
    await advance(0);
    expect(screen.getByText('暂无内容')).toBeInTheDocument();
  });

  it('a failed first page offers "刷新重试", which loads again from index 0', async () => {
    // A `list` that is not an array counts as a failure, yet its index 4 is still taken over. The
    // retry must therefore clear the index, or the second request would ask for 4 instead of 0.
    const { onRequest, asked } = owner(
      { pageIndex: 4, list: '网络错误' },
      { pageIndex: 1, list: items(0, 3) },
    );
    show({ onRequest });
    await advance(0);
    expect(screen.getByText('网络加载失败，点击页面重试')).toBeInTheDocument();
    // user-event waits on timers between its steps; under the fake clock these fire only if it
    // moves the clock itself.
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    await user.click(screen.getByRole('button', { name: '刷新重试' }));
    await advance(0);
    expect(screen.getAllByText(/^消息 /)).toHaveLength(3);
    expect(asked).toEqual([
      { pageIndex: 0, isRefresh: false },
      { pageIndex: 0, isRefresh: false },
    ]);
  });

  it('without a request function shows "暂无内容" after 2 s', async () => {
    show();
    // One millisecond short of `NO_REQUEST_DELAY_MS` the page still counts as loading, so the
    // empty view may not show yet.
    await advance(1999);
    expect(screen.queryByText('暂无内容')).toBeNull();
    await advance(1);
    expect(screen.getByText('暂无内容')).toBeInTheDocument();
  });

  it('redraws the items the update controller holds, without a request', async () => {
    const update = new RefreshUpdateController<string>();
    const { onRequest } = owner({ pageIndex: 1, list: items(0, 2) });
    show({ onRequest, updateController: update });
    await advance(0);
    expect(update.dataList).toEqual(items(0, 2));
    act(() => {
      // Storing the list alone redraws nothing; the signal after it makes the page take
      // `dataList`.
      update.setDataList(update.dataList.map((item) => `${item} 已读`));
      update.notifyChanged();
    });
    expect(screen.getByText('消息 0 已读')).toBeInTheDocument();
    expect(onRequest).toHaveBeenCalledTimes(1);
  });

  it('reloads from the start when the reload controller is signalled', async () => {
    const reload = new RefreshPageController();
    // The first answer leaves index 3 and, with 2 items, no further page. The reload has to undo
    // both: without `hasMore` set back to true, the new load would return before asking.
    const { onRequest, asked } = owner(
      { pageIndex: 3, list: items(0, 2) },
      { pageIndex: 1, list: items(50, 1) },
    );
    show({ onRequest, reloadController: reload });
    await advance(0);
    act(() => reload.notifyChanged());
    await advance(0);
    // Only the new item is left, so the reload cleared the old ones rather than appending to them.
    expect(screen.getAllByText(/^消息 /).map((p) => p.textContent)).toEqual(['消息 50']);
    expect(asked.at(-1)).toEqual({ pageIndex: 0, isRefresh: false });
  });
});
