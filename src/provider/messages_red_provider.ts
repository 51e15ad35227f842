/**
 * The message red-dot state holder.
 *
 * It holds the unread-message answer with the red dots and the key
 * messages, and whether a key message is still to be shown in this process.
 */
import { ChangeNotifier } from '@/framework/change_notifier';
import { appWideHolder } from '@/framework/provider';
import * as MyApis from '@/interface/apis/my_apis';
import { type KeyMsgListModel, MyMessagesModel } from '@/models/my_messages_model';

export class MessagesRedProvider extends ChangeNotifier {
  /** The last message-list answer; none before the first. */
  myMessagesModel: MyMessagesModel | null = null;
  /** The key messages of the last message-list answer. */
  keyMsgList: readonly KeyMsgListModel[] = [];
  /** The red dot of the "my" tab. */
  isMyCenterRed = false;
  /** The red dot of the messages row. */
  isMsgListRed = false;
  /** The key messages of the last alert (memory only). */
  private shownKeyMessages: readonly KeyMsgListModel[] = [];

  /** Loads the unread messages; true on success, false on failure (the old state stays). */
  async getIsNewMessageWithKeyMsg(): Promise<boolean> {
    try {
      const response = await MyApis.getMyMessageList({ read: 0 });
      const model = MyMessagesModel.fromJson(response.data);
      this.myMessagesModel = model;
      this.keyMsgList = model.keyMsgList;
      this.isMyCenterRed = model.myCenterRed === 0;
      this.isMsgListRed = model.msgListRed === 0;
      this.notifyListeners();
      return true;
    } catch (error) {
      console.info(
        '[MessagesRedProvider] 获取消息列表失败:',
        error instanceof Error ? error.message : String(error),
      );
      return false;
    }
  }

  /**
   * Whether the key-message alert is due: there are key messages and one of them was not in the
   * list of the last alert. A true answer remembers the current list.
   */
  showKeyMessageDialog(): boolean {
    const current = this.myMessagesModel?.keyMsgList ?? [];
    if (current.length === 0) return false;
    const shown = (message: KeyMsgListModel) => this.shownKeyMessages.some((old) => old.equals(message));
    if (current.every(shown)) return false;
    this.shownKeyMessages = current;
    return true;
  }
}

appWideHolder(MessagesRedProvider);
