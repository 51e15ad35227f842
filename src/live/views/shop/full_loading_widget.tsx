/** The busy cover of the shop's sheets: a dimmed layer over the whole sheet with a spinner in a white box; it takes every tap. */
import type { ReactNode } from 'react';
import { SizeExtension } from '@/framework/design_units';
import { CupertinoActivityIndicator } from '@/widgets/cupertino_activity_indicator';

export function FullLoadingWidget(): ReactNode {
  const { w } = SizeExtension;
  return (
    <div
      role="progressbar"
      aria-busy="true"
      aria-label="加载中"
      data-testid="live-full-loading"
      onClick={(event) => event.stopPropagation()}
      onKeyDown={(event) => event.stopPropagation()}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 10,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0, 0, 0, 0.3)',
      }}
    >
      <div
        style={{
          width: w(160),
          height: w(160),
          borderRadius: w(16),
          background: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CupertinoActivityIndicator radius={w(24)} />
      </div>
    </div>
  );
}
