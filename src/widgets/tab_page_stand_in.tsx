/** What a tab page of a screen not built yet shows: the tab's name on a plain page. */
import type { ReactNode } from 'react';
import { dw, sp } from '@/framework/design_units';
import { KeepAliveWidget } from '@/widgets/keep_alive_widget';

export function TabPageStandIn(props: { name: string; testId: string; children?: ReactNode }): ReactNode {
  return (
    <KeepAliveWidget>
      <div
        data-testid={props.testId}
        style={{
          height: '100%',
          boxSizing: 'border-box',
          paddingTop: `calc(env(safe-area-inset-top, 0px) + ${dw(40)}px)`,
          background: '#f5f6f8',
          textAlign: 'center',
        }}
      >
        <h1 style={{ margin: 0, color: '#333333', fontSize: sp(40) }}>{props.name}</h1>
        {props.children}
      </div>
    </KeepAliveWidget>
  );
}
