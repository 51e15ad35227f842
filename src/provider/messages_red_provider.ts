/**
 * The message red dots: the dot on the my tab and the dot on the my tab's message row, as the
 * last unread-message answer sets them, and the key messages last offered to the student, so that
 * the main navigator offers a key message only once it is new. All of it is the student's own
 * and goes at the end of the session.
 */
import type { Subscription } from 'rxjs';
import { ChangeNotifier } from '@/framework/change_notifier';
import { Log } from '@/framework/log';
import { appWideHolder, readProvider } from '@/framework/provider';
import * as MyApis from '@/interface/apis/my_apis';
import { type KeyMsgListModel, MyMessagesModel } from '@/models/my_messages_model';
import { AuthProvider } from './auth_provider';

export class MessagesRedProvider extends ChangeNotifier {
  private readonly logoutSubscription: Subscription;

  constructor() {
    super();
    // The dots and the key messages were the last student's: the next one's are asked anew.
    this.logoutSubscription = readProvider(AuthProvider).logoutStream.subscribe(() => {
      this.myMessagesModel = null;
      this.lastShownKeyMsgList = [];
      this.isShowMyTabRedDot = false;
      this.isShowMegListRedDot = false;
      if (!this.isDisposed) this.notifyListeners();
    });
  }

  override dispose(): void {
    this.logoutSubscription.unsubscribe();
    super.dispose();
  }

  /** The last answer of the unread-message query; none before the first. */
  myMessagesModel: MyMessagesModel | null = null;
  /** The key messages at the last time `showKeyMessageDialog` said yes (memory only). */
  lastShownKeyMsgList: readonly KeyMsgListModel[] = [];
  /** The red dot of the my tab. */
  isShowMyTabRedDot = false;
  /** The red dot of the my tab's message row. */
  isShowMegListRedDot = false;

  /**
   * Asks for the unread messages and sets both dots from the answer (0 lights a dot), then
   * notifies; true on an answer. A failure changes nothing, notifies nobody and answers false.
   */
  async getIsNewMessageWithKeyMsg(): Promise<boolean> {
    let model: MyMessagesModel;
    try {
      const response = await MyApis.getMyMessageList({ read: 0 });
      model = MyMessagesModel.fromJson(response.data);
    } catch {
      return false;
    }
    this.myMessagesModel = model;
    this.isShowMyTabRedDot = model.myCenterRed === 0;
    this.isShowMegListRedDot = model.msgListRed === 0;
    Log.info(`是否显示我的tab红点 = ${this.isShowMyTabRedDot}`);
    Log.info(`是否显示我的消息item红点 = ${this.isShowMegListRedDot}`);
    this.notifyListeners();
    return true;
  }

  /**
   * Whether the held answer brings a key message the student has not been offered since the last
   * yes: true for the first answer with key messages, and for one holding a key message that the
   * list of the last yes does not contain (a message without an id is never contained). A yes
   * remembers the current key messages.
   */
  showKeyMessageDialog(): boolean {
    const current = this.myMessagesModel?.keyMsgList;
    if (!current || current.length === 0) return false;
    if (this.lastShownKeyMsgList.length === 0) {
      this.lastShownKeyMsgList = current;
      return true;
    }
    for (const message of current) {
      if (!this.lastShownKeyMsgList.some((shown) => shown.equals(message))) {
        this.lastShownKeyMsgList = current;
        return true;
      }
    }
    return false;
  }
}

appWideHolder(MessagesRedProvider);
