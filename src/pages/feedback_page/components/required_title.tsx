/** A form part's title with the red mark of a required answer in front. */
import type { ReactNode } from 'react';

export function RequiredTitle(props: { text: string; children?: ReactNode }): ReactNode {
  return (
    <h2 className="fb-title">
      <span className="fb-required" aria-hidden="true">
        *
      </span>
      {props.text}
      {props.children}
    </h2>
  );
}
