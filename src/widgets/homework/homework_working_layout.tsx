/**
 * The frame of the homework working pages: the app bar over the body, and in the body the
 * question pages over the bottom bar.
 */
import type { MouseEvent, ReactNode } from 'react';
import './homework_working_layout.css';

export function HomeworkWorkingScaffold(props: {
  testId: string;
  appbar: ReactNode;
  /** A tap anywhere in the body. */
  onBodyClick?: (event: MouseEvent<HTMLDivElement>) => void;
  children: ReactNode;
}): ReactNode {
  return (
    <div className="hw-working-page" data-testid={props.testId}>
      {props.appbar}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the controls only puts the keyboard away */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard has its own way to close */}
      <div className="hw-working-body" onClick={props.onBodyClick}>
        {props.children}
      </div>
    </div>
  );
}

export function HomeworkWorkingContent(props: { pager: ReactNode; bottomBar: ReactNode }): ReactNode {
  return (
    <div className="hw-working-content">
      <div className="hw-working-pager">{props.pager}</div>
      {props.bottomBar}
    </div>
  );
}
