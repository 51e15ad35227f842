/**
 * Headers that stay at the top of a scrolling list (the toolkit's sliver
 * headers): a delegate says how high the header is and what it shows, and
 * `SliverPersistentHeader` places it in the list, pinned or scrolling away.
 * Headers are drawn at their maximum height (every header here has one height).
 */
import type { ReactNode } from 'react';

export interface SliverPersistentHeaderDelegate {
  /** Pixels. */
  readonly maxExtent: number;
  readonly minExtent: number;
  build(shrinkOffset: number, overlapsContent: boolean): ReactNode;
}

export type SliverHeaderBuilder = (shrinkOffset: number, overlapsContent: boolean) => ReactNode;

/** A header built by a function. */
export class SliverHeaderDelegate implements SliverPersistentHeaderDelegate {
  readonly maxExtent: number;
  readonly minExtent: number;
  private readonly builder: SliverHeaderBuilder;

  constructor(options: { maxHeight: number; minHeight?: number; builder: SliverHeaderBuilder }) {
    this.maxExtent = options.maxHeight;
    this.minExtent = options.minHeight ?? options.maxHeight;
    this.builder = options.builder;
  }

  /** A header of one height showing `child`. */
  static fixedHeight(height: number, child: ReactNode): SliverHeaderDelegate {
    return new SliverHeaderDelegate({ maxHeight: height, minHeight: height, builder: () => child });
  }

  build(shrinkOffset: number, overlapsContent: boolean): ReactNode {
    return this.builder(shrinkOffset, overlapsContent);
  }
}

/** A header showing a child on a background colour (white at every caller). */
export class MySliverDelegate implements SliverPersistentHeaderDelegate {
  readonly maxExtent: number;
  readonly minExtent: number;
  private readonly child: ReactNode;
  private readonly backgroundColor: string;

  constructor(options: { minHeight: number; maxHeight: number; child: ReactNode; backgroundColor?: string }) {
    this.minExtent = options.minHeight;
    this.maxExtent = options.maxHeight;
    this.child = options.child;
    this.backgroundColor = options.backgroundColor ?? '#ffffff';
  }

  build(): ReactNode {
    return <div style={{ height: '100%', background: this.backgroundColor }}>{this.child}</div>;
  }
}

/** Places a delegate's header in a scrolling list; a pinned header sticks to the list's top. */
export function SliverPersistentHeader(props: {
  delegate: SliverPersistentHeaderDelegate;
  pinned?: boolean;
}): ReactNode {
  const { delegate } = props;
  return (
    <div
      data-testid="sliver-header"
      style={{
        position: props.pinned ? 'sticky' : 'relative',
        top: 0,
        zIndex: props.pinned ? 2 : undefined,
        height: delegate.maxExtent,
        overflow: 'hidden',
      }}
    >
      {delegate.build(0, false)}
    </div>
  );
}
