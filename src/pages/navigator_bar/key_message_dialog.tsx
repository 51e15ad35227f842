/**
 * The key message of the message centre: an alert with "关闭" and "查看"; "查看" opens the
 * message's content page in the information sheet and marks the message read.
 */

import { Completer } from '@/framework/completer';
import type { BuildContext } from '@/framework/navigator/context';
import type { WebViewController } from '@/framework/web_view';
import type { KeyMsgListModel } from '@/models/my_messages_model';
import type { MessagesRedProvider } from '@/provider/messages_red_provider';
import type { MyProvider } from '@/provider/my_provider';
import { ContextExt } from '@/ui_services/context_ext';
import { DialogActionEnum } from '@/ui_services/dialog_show_item';
import { BuryingPoint } from '@/utils/burying_point';
import { InfoDialogWidget } from '@/widgets/info_dialog_widget';
import { WebViewContainer } from '@/widgets/webview/web_view_container';

export type KeyMessageHolders = { my: MyProvider; messagesRed: MessagesRedProvider };

/** Marks the message read on the server, without waiting. */
export function readMessage(holders: KeyMessageHolders, message: KeyMsgListModel): void {
  if (message.msgId === null) return;
  void holders.my.getReadMessages(2, { msg: [message.msgId] });
}

/** "查看": the content page in the information sheet; the message state refreshes when it closes. */
export function userLiveClick(
  context: BuildContext,
  holders: KeyMessageHolders,
  message: KeyMsgListModel,
): void {
  void BuryingPoint.click('119_app_xiaoxi-00007', {
    moduleOri: '站内信消息',
    alternate: {
      pagename: '澜禾App_消息弹窗查看',
      tabname: '',
      blockname: '',
      buttonname: '',
      msgid: String(message.msgId ?? ''),
    },
  });
  const completer = new Completer<WebViewController>();
  void completer.promise.then((controller) => {
    if (message.contentInfo) void controller.loadUrl(message.contentInfo);
  });
  const webView = <WebViewContainer completer={completer} isShowLoading={false} testId="key-message.web" />;
  const closed = InfoDialogWidget.showHomeWorkInfoDialog(context, webView, message.title ?? '');
  readMessage(holders, message);
  void closed.then(() => holders.messagesRed.getIsNewMessageWithKeyMsg());
}

/** The alert of a key message. */
export function showMessageDialog(
  context: BuildContext,
  holders: KeyMessageHolders,
  message: KeyMsgListModel,
): void {
  void BuryingPoint.show('119_app_xiaoxi-00006', '站内信消息', {
    alternate: { pagename: '澜禾App_弹窗', tabname: '', blockname: '', msgid: String(message.msgId ?? '') },
  });
  ContextExt.showCupertinoAlertDialog(context, message.sonTitle, {
    title: message.title,
    contentCenter: true,
    contentMaxLine: 2,
    isShowCloseBtn: true,
    leftText: '关闭',
    leftStyle: { color: '#666666' },
    rightText: '查看',
    defaultAction: DialogActionEnum.RIGHT,
    onRightTap: () => userLiveClick(context, holders, message),
  });
}
