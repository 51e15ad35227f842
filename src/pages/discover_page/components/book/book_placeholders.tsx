/** What the book sections show while they load and when a load brought nothing. */
import type { ReactNode } from 'react';
import { dw } from '@/framework/design_units';
import './book_feed.css';

/**
 * The data-error view of the ranking card and the shelf's lists: only the button takes a tap, and
 * calls `retry`.
 */
export function BookDataErrorWidget({ retry }: { retry: () => void }): ReactNode {
  return (
    <div className="bk-error" data-testid="book.data-error">
      <img src="assets/images/discover/img_error.webp" alt="" />
      <span>数据服务异常，点击页面重试</span>
      <button type="button" onClick={retry}>
        刷新重试
      </button>
    </div>
  );
}

/** One grey placeholder box. */
export function SkeletonItem(props: {
  height: number;
  radius?: number;
  width: number;
  margin?: string;
}): ReactNode {
  return (
    <div
      className="bk-skeleton"
      style={{
        flex: 'none',
        width: dw(props.width),
        height: dw(props.height),
        borderRadius: dw(props.radius ?? 8),
        margin: props.margin,
      }}
    />
  );
}

/** A placeholder row: a square and three bars beside it. */
export function SkeletonRow(props: {
  size: number;
  bars: readonly [number, number, number];
  marginBottom?: number;
}): ReactNode {
  const [first, second, third] = props.bars;
  return (
    <div style={{ display: 'flex', height: dw(props.size), marginBottom: dw(props.marginBottom ?? 32) }}>
      <SkeletonItem height={props.size} width={props.size} radius={12} />
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          padding: `${dw(14)}px 0 ${dw(11)}px ${dw(24)}px`,
        }}
      >
        <SkeletonItem height={42} width={first} />
        <SkeletonItem height={32} width={second} />
        <SkeletonItem height={32} width={third} />
      </div>
    </div>
  );
}
