/**
 * `VirtualList`: the rows of a list that can grow long, built only while they are near the
 * screen. Up to `PLAIN_ROWS` rows the list is built whole, as a plain column; above that only the
 * rows in view and a few on each side are in the page, placed at their offsets in a column as tall
 * as the whole list, so that building it costs the same at 200 rows as at 2,000 and scrolling
 * builds a few rows per frame. Each row is measured once it is built (rows may differ in height;
 * a row's margins count, as in a plain column).
 *
 * The list scrolls in its nearest scrolling ancestor (the page body, a refresh list): whatever
 * lies above it there (a header, a banner) stays as it is, and a load-more footer after it still
 * comes at the end.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { type CSSProperties, Fragment, type ReactNode, useLayoutEffect, useRef, useState } from 'react';

/** Lists of at most this many rows are built whole. */
export const PLAIN_ROWS = 100;
/** Rows built beyond each edge of the screen. */
const OVERSCAN = 6;

export type VirtualListProps = {
  /** How many rows the list has. */
  count: number;
  /** Builds row `index`. */
  row: (index: number) => ReactNode;
  /** A row's height in CSS pixels, before it has been measured (with its margins). */
  estimateSize: (index: number) => number;
  /** The row's identity across changes of the list; its index when none. */
  rowKey?: (index: number) => string | number;
  className?: string;
  style?: CSSProperties;
  /** "list" where each row is a list item (the row's own box says so, `role="listitem"`). */
  role?: 'list';
  'data-testid'?: string;
};

export function VirtualList(props: VirtualListProps): ReactNode {
  if (props.count <= PLAIN_ROWS) {
    return (
      <div
        className={props.className}
        style={props.style}
        role={props.role}
        data-testid={props['data-testid']}
      >
        {Array.from({ length: props.count }, (_, index) => (
          <Fragment key={props.rowKey?.(index) ?? index}>{props.row(index)}</Fragment>
        ))}
      </div>
    );
  }
  return <WindowedList {...props} />;
}

/** The nearest ancestor of `element` that scrolls vertically; the document's scroller when none. */
function scrollingAncestor(element: HTMLElement): HTMLElement {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll' || overflowY === 'overlay') return node;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/** Where `element` begins in `scroller`'s content, in CSS pixels. */
function offsetIn(element: HTMLElement, scroller: HTMLElement): number {
  return element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

function WindowedList(props: VirtualListProps): ReactNode {
  const column = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);

  // Where the list lies in its scroller, read again when rows come or go (a header above may have changed).
  // biome-ignore lint/correctness/useExhaustiveDependencies: the count is the reason to read again.
  useLayoutEffect(() => {
    const element = column.current;
    if (!element) return;
    const found = scrollingAncestor(element);
    setScroller(found);
    setMargin(offsetIn(element, found));
  }, [props.count]);

  const virtualizer = useVirtualizer({
    count: props.count,
    getScrollElement: () => scroller,
    estimateSize: props.estimateSize,
    getItemKey: props.rowKey,
    overscan: OVERSCAN,
    scrollMargin: margin,
    // Scroll updates render in React's own time, never forced synchronously inside an effect.
    useFlushSync: false,
  });

  // The boxes between the list and its rows place them only: a screen reader passes over them.
  return (
    <div className={props.className} style={props.style} role={props.role} data-testid={props['data-testid']}>
      <div ref={column} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            // A row's own margins stay inside its box, so that its measured height holds them.
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              display: 'flow-root',
              transform: `translateY(${item.start - margin}px)`,
            }}
          >
            {props.row(item.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
