/**
 * Rows of the big-class live chat: a message in its role's bubble (the sender's role is the chat's
 * rule, `roleOf`: the lecturer's, role 1, and the head teacher's or another host's, role 2, with
 * their badge; a student's with the name in slate blue), a reply with the quoted
 * message above it, and the no-more row at the top of the history. Texts wrap at any character
 * (by their style: the text itself stays as sent, so that it reads and copies as sent); each
 * name and text is isolated for right-to-left scripts and marks.
 */
import type { ReactNode } from 'react';
import { type QVIMGroupMessageModel, QVIMGroupMessageType } from '@/live/models/im/qv_im_group_message_model';
import { roleOf } from '@/live/models/im/qv_im_message_rules';
import { ObjectExt } from '@/utils/object_ext';
import './dove_live_im.css';

/** Gives a message without a nickname the one to show, in the message itself. */
function fillNickName(message: QVIMGroupMessageModel, fallback: string): string {
  if (ObjectExt.isBlank(message.userInfo.nickName)) message.userInfo.nickName = fallback;
  return message.userInfo.nickName ?? fallback;
}

const BADGES = {
  1: { text: '主讲', color: '#1D53DF', width: 30 },
  2: { text: '班主任', color: '#FF6732', width: 40 },
} as const;

/** The badge of a teacher: the name (cut to fit), the role tag and ": ". */
function _headmasterWidget(nickName: string, isHeadmaster: boolean, maxWidth: number): ReactNode {
  const badge = BADGES[isHeadmaster ? 2 : 1];
  const nameWidth = maxWidth > 0 ? Math.max(0, maxWidth - badge.width - 40 - 20) : null;
  return (
    <>
      <bdi
        className="dove-im-item-teacher-name"
        style={{ color: badge.color, maxWidth: nameWidth === null ? undefined : nameWidth }}
      >
        {nickName}
      </bdi>
      <span className="dove-im-item-badge" style={{ background: badge.color, width: badge.width }}>
        {badge.text}
      </span>
      <span className="dove-im-item-colon">: </span>
    </>
  );
}

/** A message's row; `rowKey` marks it for the list's window. */
export function LiveImItemWidget(props: {
  message: QVIMGroupMessageModel;
  maxWidth?: number;
  rowKey?: number;
}): ReactNode {
  const { message } = props;
  if (message.type === QVIMGroupMessageType.reply)
    return <LiveImReplyItemWidget message={message} rowKey={props.rowKey} />;
  const role = roleOf(message.userInfo.userId);
  const nickName = fillNickName(message, role === 0 ? '学员' : '小禾');
  return (
    <li
      className={`dove-im-item is-role-${role}`}
      data-testid="dove-im.message"
      data-role={role}
      data-row-key={props.rowKey}
    >
      <p className="dove-im-item-text">
        {role === 0 ? (
          <span className="dove-im-item-student-name">
            <bdi>{nickName}</bdi>
            {': '}
          </span>
        ) : (
          _headmasterWidget(nickName, role === 2, props.maxWidth ?? 0)
        )}
        <bdi>{message.content ?? ''}</bdi>
      </p>
    </li>
  );
}

/** One line of a reply row: the quoted message (grey) or the reply (orange name, dark text). */
function _contentWidget(message: QVIMGroupMessageModel, isReply: boolean): ReactNode {
  const nickName = fillNickName(message, isReply ? '小禾' : '学员');
  return (
    <p className={isReply ? 'dove-im-reply-line is-reply' : 'dove-im-reply-line'}>
      <span className="dove-im-reply-name">
        <bdi>{nickName}</bdi>
        {`${isReply ? ' 回复' : ''}: `}
      </span>
      <bdi className="dove-im-reply-content">{message.content ?? ''}</bdi>
    </p>
  );
}

/** A reply: the quoted message above the reply itself (the reply alone when nothing is quoted). */
function LiveImReplyItemWidget(props: { message: QVIMGroupMessageModel; rowKey?: number }): ReactNode {
  const quoted = props.message.referenceModel;
  return (
    <li
      className="dove-im-item is-role-0 is-reply"
      data-testid="dove-im.message"
      data-role="reply"
      data-row-key={props.rowKey}
    >
      {quoted && _contentWidget(quoted, false)}
      {_contentWidget(props.message, true)}
    </li>
  );
}

/** The top of the history. */
export function DoVeIMNoMoreWidget(): ReactNode {
  return (
    <li className="dove-im-no-more" data-testid="dove-im.no-more">
      -- 已经到头啦--
    </li>
  );
}
