/** A list row of a player drawer: its text centred, orange on an orange band when chosen, white otherwise. */
import type { ReactNode } from 'react';
import './highlight_text_widget.css';

export function HighlightTextWidget(props: { text: string; isSelected: boolean }): ReactNode {
  return (
    <div
      className={props.isSelected ? 'highlight-text-row is-selected' : 'highlight-text-row'}
      aria-current={props.isSelected ? 'true' : undefined}
    >
      {props.text}
    </div>
  );
}
