/**
 * The big-class chat's input bar: one rounded field that opens the comment dialog, or reads
 * "全员禁言中" (and opens nothing) while the whole room is muted.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '@/framework/navigator/context';
import { IMChatType } from '@/models/enums';
import { LiveImCommentDialog } from '@/pages/live/components/live_im_comment_dialog';
import { SystemUi } from '@/plugins/system_ui/index';
import './dove_live_im.css';

/** The dialog's placeholder. */
export const COMMENT_HINT = '说点什么吧~';

export function DoVeImInputWidget(props: {
  parentContext: BuildContext;
  chatType: IMChatType;
  onSend: (text: string) => void;
}): ReactNode {
  const muted = props.chatType === IMChatType.classProhibit;

  const _onTap = () => {
    if (muted) return;
    LiveImCommentDialog.showCommentDialog(
      (text) => {
        if (text.length > 0) props.onSend(text);
        else SystemUi.setEnabledSystemUIOverlays([]).catch(() => {});
      },
      props.parentContext,
      COMMENT_HINT,
      '',
    );
  };

  return (
    <div className="dove-im-input" data-testid="dove-im.input-bar">
      <button
        type="button"
        className={muted ? 'dove-im-input-field is-muted' : 'dove-im-input-field'}
        data-testid="dove-im.input"
        aria-disabled={muted}
        onClick={_onTap}
      >
        {muted ? '全员禁言中' : '说点什么吧～'}
      </button>
    </div>
  );
}
