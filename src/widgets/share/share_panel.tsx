/**
 * The white panel of both share sheets: a centred title with a close icon at its right, a thin
 * divider and one row of buttons, each an icon on a light-grey rounded square over its label.
 */
import type { ReactNode } from 'react';
import { DialogCard, DialogTitle, dialogClose } from '@/framework/navigator/dialog_card';
import './share_sheet.css';

export type SharePanelButton = {
  label: string;
  icon: string;
  onTap: () => void;
  testId: string;
};

export function SharePanel(props: {
  title: string;
  buttons: SharePanelButton[];
  onClose: () => void;
}): ReactNode {
  return (
    <DialogCard className="share-panel" data-testid="share.panel">
      <div className="share-panel-title">
        <DialogTitle as="span">{props.title}</DialogTitle>
        <button
          type="button"
          className="share-panel-close"
          aria-label="关闭"
          {...dialogClose}
          onClick={props.onClose}
        >
          <img src="assets/images/close_diglog.png" alt="" />
        </button>
      </div>
      <div className="share-panel-divider" />
      <div className="share-panel-buttons">
        {props.buttons.map((button) => (
          <button
            key={button.label}
            type="button"
            className="share-panel-button"
            data-testid={button.testId}
            onClick={button.onTap}
          >
            <span className="share-panel-icon">
              <img src={button.icon} alt="" />
            </span>
            <span className="share-panel-label">{button.label}</span>
          </button>
        ))}
      </div>
    </DialogCard>
  );
}
