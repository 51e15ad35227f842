/** The sender of a chat message, and the chat's rule for display names. */
import { isTeacherId } from './qv_im_message_rules';

/** Display names longer than this many characters are cut. */
const NAME_LIMIT = 6;

export class QVIMUserInfoModel {
  /** The sender's chat user id; a teacher's ends in a role suffix. */
  userId: string;
  /** Display name as sent. */
  nickName: string | null;
  /** Avatar picture address. */
  avatar: string | null;

  constructor(userId: string, nickName: string | null = null, avatar: string | null = null) {
    this.userId = userId;
    this.nickName = nickName;
    this.avatar = avatar;
  }

  /** Whether the sender is one of the room's teachers (id ending in "_1", "_2" or "_5": `roleOf`). */
  get isTeacher(): boolean {
    return isTeacherId(this.userId);
  }

  /**
   * The name to show: an absent or empty name becomes "学员" ("小禾" for a teacher), stored in the
   * model; a name of 7 or more characters (counted by code point) shows as its first 6 and "...".
   */
  checkNickName(): string {
    if (this.nickName === null || this.nickName === '') {
      this.nickName = '学员';
      if (this.isTeacher) this.nickName = '小禾';
      return this.nickName;
    }
    const characters = [...this.nickName];
    if (characters.length <= NAME_LIMIT) return this.nickName;
    return `${characters.slice(0, NAME_LIMIT).join('')}...`;
  }
}
