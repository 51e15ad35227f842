/** What a home module tab whose page is not built yet shows: the module's title on a plain page. */
import type { ReactNode } from 'react';
import { dw, sp } from '@/framework/design_units';

export function DiscoverModuleStandIn(props: { title: string; testId: string }): ReactNode {
  return (
    <div
      data-testid={props.testId}
      style={{ height: '100%', boxSizing: 'border-box', paddingTop: dw(40), textAlign: 'center' }}
    >
      <h2 style={{ margin: 0, color: '#333333', fontSize: sp(36), fontWeight: 500 }}>{props.title}</h2>
    </div>
  );
}
