/**
 * The message red-dot state holder.
 *
 * Minimal until the messages are built: an empty key-message list and both dot flags off.
 */
import { ChangeNotifier } from '@/framework/change_notifier';

export class MessagesRedProvider extends ChangeNotifier {
  /** The key messages of the last message-list answer. */
  keyMsgList: readonly unknown[] = [];
  /** The red dot of the "my" tab. */
  isMyCenterRed = false;
  /** The red dot of the messages row. */
  isMsgListRed = false;
}
