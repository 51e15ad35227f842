/** The white rounded card that frames a section of the older homework pages. */
import type { ReactNode } from 'react';
import './homework_detail_widgets.css';

export function HomeworkCommonContainer(props: { children: ReactNode; testId?: string }): ReactNode {
  return (
    <section className="hw-common-container" data-testid={props.testId}>
      {props.children}
    </section>
  );
}
