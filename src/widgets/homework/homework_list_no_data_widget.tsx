/** The empty state of the homework and exam lists: a picture and a grey message, centred. */
import type { ReactNode } from 'react';
import './homework_list_no_data_widget.css';

export function HomeworkListEmptyWidget(props: { assetImageName: string; message: string }): ReactNode {
  return (
    <div className="hw-list-empty" data-testid="homework-list.empty">
      <img src={props.assetImageName} alt="" />
      <p>{props.message}</p>
    </div>
  );
}
