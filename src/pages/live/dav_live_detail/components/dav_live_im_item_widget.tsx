/**
 * One chat message of the big-V live page: a bubble as wide as its content with the sender's
 * avatar, then the lecturer's or the assistant's label, or a student's (shortened) name, and the
 * text (the name and the text each isolated for right-to-left scripts and marks).
 */
import type { ReactNode } from 'react';
import type { QVIMGroupMessageModel } from '@/live/models/im/qv_im_group_message_model';
import { type QVIMSenderRole, roleOf } from '@/live/models/im/qv_im_message_rules';
import { defaultAvatarUrl } from '@/models/user_model';
import { ObjectExt } from '@/utils/object_ext';
import './dav_live.css';

/** Longest student name shown whole, in characters (code points). */
const NAME_LIMIT = 8;

export type DavLiveSenderRole = 'lecturer' | 'assistant' | 'student';

const ROLES: Record<QVIMSenderRole, DavLiveSenderRole> = { 1: 'lecturer', 2: 'assistant', 0: 'student' };

/** The chat's sender rule (`roleOf`) in this page's words: role 1 the lecturer, role 2 an assistant. */
export function senderRole(userId: string): DavLiveSenderRole {
  return ROLES[roleOf(userId)];
}

/** A student's shown name: "学员" when blank; more than 8 characters: the first 8 and "***". */
export function _getUserName(nickName: string | null): string {
  if (nickName === null || ObjectExt.isBlank(nickName)) return '学员';
  const characters = [...nickName];
  return characters.length > NAME_LIMIT ? `${characters.slice(0, NAME_LIMIT).join('')}***` : nickName;
}

function _avatarWidget(role: DavLiveSenderRole, avatar: string | null): ReactNode {
  const src =
    role === 'lecturer'
      ? 'assets/images/live_detail/live_teacher.png'
      : role === 'assistant'
        ? 'assets/images/live_detail/live_assistant.png'
        : avatar === null || ObjectExt.isBlank(avatar)
          ? defaultAvatarUrl
          : avatar;
  return <img className="dav-live-im-avatar" src={src} alt="" />;
}

function _headmasterWidget(isAssistant: boolean): ReactNode {
  return (
    <span className={`dav-live-im-role ${isAssistant ? 'dav-live-im-role-assistant' : ''}`}>
      {isAssistant ? '助教老师' : '讲师'}
    </span>
  );
}

/** A message's row; `rowKey` marks it for the list's window. */
export function DavLiveImItemWidget(props: { message: QVIMGroupMessageModel; rowKey?: number }): ReactNode {
  const { userInfo, content } = props.message;
  const role = senderRole(userInfo.userId);
  return (
    <li
      className="dav-live-im-item"
      data-testid="dav-live.message"
      data-role={role}
      data-row-key={props.rowKey}
    >
      {_avatarWidget(role, userInfo.avatar)}
      <p className="dav-live-im-text">
        {role === 'student' ? (
          <bdi className="dav-live-im-name">{_getUserName(userInfo.nickName)}</bdi>
        ) : (
          _headmasterWidget(role === 'assistant')
        )}
        {'  '}
        <bdi>{content}</bdi>
      </p>
    </li>
  );
}
