/**
 * The in-app messages ("/myMessage", "我的消息"): the student's messages as a paged list, newest
 * first, 20 a page. A tap opens the message's content page in the information sheet and marks it
 * read at once; the app-bar icon marks every message read. When the page is closed, or shows again
 * after a page above it was closed, the red dots of the my tab are asked for again (the sheet does
 * not count).
 *
 * - The rows are the messages the paged list holds (the same objects as its update controller's
 *   list): a read mark changes the row in place, and "全部已读" changes every loaded row.
 * - A failed load shows "网络错误咯，请刷新重试哦~", except for the first load, whose failure the
 *   list shows in its network-error view. The list then asks for the same page again.
 */
import { type ReactNode, useEffect, useReducer, useState } from 'react';
import { Completer } from '@/framework/completer';
import { ErrorReporter } from '@/framework/error_reporter';
import { HIT_AREA } from '@/framework/hit_area';
import { useBuildContext } from '@/framework/navigator/context';
import { readProvider } from '@/framework/provider';
import type { WebViewController } from '@/framework/web_view';
import type { MessageList } from '@/models/my_messages_model';
import { MessagesRedProvider } from '@/provider/messages_red_provider';
import { MyProvider } from '@/provider/my_provider';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { AppBar } from '@/widgets/app_bar';
import { InfoDialogWidget } from '@/widgets/info_dialog_widget';
import { RefreshPage } from '@/widgets/refresh/refresh_page';
import {
  RefreshPageController,
  type RefreshRequestResult,
  RefreshUpdateController,
} from '@/widgets/refresh/refresh_page_state';
import { RouteAwareWidget } from '@/widgets/route_aware_widget';
import { WebViewContainer } from '@/widgets/webview/web_view_container';
import './my_message_page.css';

/** The module name of every tracking event of the messages. */
export const MESSAGE_MODULE = '站内信消息';
const LIST_PAGE = '澜禾App_我的消息页面';
/** The page name of a message's content, in the sheet or on the message web page. */
export const DETAIL_PAGE = '澜禾App_详细详情';
/** What a failed load says, unless it is the first one. */
export const LOAD_FAILED = '网络错误咯，请刷新重试哦~';

/** What the paged list hands the loader; a missing map, or index 0, asks for the first page. */
export type MessageLoadArgs = { readonly pageIndex?: number; readonly isRefresh?: boolean };

/**
 * Loads page `pageIndex` (0 is read as 1) through the holder. An answer gives a copy of the page's
 * messages, their number and the page to ask next; a failure the list's failure value and the
 * same page, with the toast unless it is the first load (page 1, not a refresh).
 */
export async function getMyMessageData(
  my: MyProvider,
  args?: MessageLoadArgs | null,
): Promise<RefreshRequestResult> {
  const asked = args?.pageIndex ?? 0;
  const page = asked === 0 ? 1 : asked;
  const refresh = args?.isRefresh ?? false;
  if (await my.getMyMessageList(String(page))) {
    const list = [...(my.myMessagesModel?.list ?? [])];
    return { list, total: list.length, pageIndex: page + 1 };
  }
  if (page !== 1 || refresh) Toast.showMessage(LOAD_FAILED);
  return { list: '网络异常', total: 0, pageIndex: page };
}

/** The message's id as the tracking records carry it. */
const msgIdText = (message: MessageList) => (message.msgId === null ? '' : String(message.msgId));

export function MyMessagePage(): ReactNode {
  const [state] = useState(() => ({
    my: readProvider(MyProvider),
    reloadController: new RefreshPageController(),
    updateController: new RefreshUpdateController<MessageList>(),
    messagesRed: readProvider(MessagesRedProvider),
  }));

  useEffect(() => {
    void BuryingPoint.show('119_app_xiaoxi-00002', MESSAGE_MODULE, {
      alternate: { pagename: LIST_PAGE, tabname: '', blockname: '' },
    });
  }, []);

  /** The dots of the my tab, asked for again. */
  const _getMessageState = async (): Promise<void> => {
    await state.messagesRed.getIsNewMessageWithKeyMsg();
  };

  /** Every loaded row read, without asking for the list again. */
  const _delMessageDot = () => {
    const list = state.updateController.dataList;
    for (const message of list) message.isRead = 1;
    state.updateController.setDataList(list);
    state.updateController.notifyChanged();
  };

  const _getDeReadDot = async () => {
    void BuryingPoint.click('119_app_xiaoxi-00003', {
      moduleOri: MESSAGE_MODULE,
      alternate: { pagename: LIST_PAGE, tabname: '', blockname: '', buttonname: '全部已读' },
    });
    if (await state.my.getReadMessages(1)) _delMessageDot();
  };

  return (
    <RouteAwareWidget didPopNext={_getMessageState} didPop={_getMessageState}>
      <div className="my-message-page" data-testid="my-message.page">
        <AppBar
          title="我的消息"
          actions={
            <button
              type="button"
              className={`my-message-all-read ${HIT_AREA}`}
              aria-label="全部已读"
              data-testid="my-message.all-read"
              onClick={() => {
                _getDeReadDot().catch((error: unknown) =>
                  ErrorReporter.report(error, 'MyMessagePage all read'),
                );
              }}
            >
              <img src="assets/images/my_message_de.png" alt="" />
            </button>
          }
        />
        <div className="my-message-body">
          <RefreshPage<MessageList>
            onRequest={(args) => getMyMessageData(state.my, args)}
            itemBuilder={(_index, item) => <MyMessageListItem message={item} />}
            reloadController={state.reloadController}
            updateController={state.updateController}
          />
        </div>
      </div>
    </RouteAwareWidget>
  );
}

/** One message: title and send time, subtitle and the unread dot, then a divider. */
export function MyMessageListItem(props: { message: MessageList }): ReactNode {
  const { message } = props;
  const context = useBuildContext();
  const [my] = useState(() => readProvider(MyProvider));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  /** Marks the message read on the server; on success the row drops its dot. */
  const readMessage = async () => {
    const ids = message.msgId === null ? [] : [message.msgId];
    if (await my.getReadMessages(2, { msg: ids })) {
      message.isRead = 1;
      rebuild();
    }
  };

  const _userLiveClick = () => {
    const msgid = msgIdText(message);
    void BuryingPoint.click('119_app_xiaoxi-00004', {
      moduleOri: MESSAGE_MODULE,
      alternate: { pagename: LIST_PAGE, tabname: '', blockname: '', buttonname: '', msgid },
    });
    void BuryingPoint.show('119_app_xiaoxi-00005', MESSAGE_MODULE, {
      alternate: { pagename: DETAIL_PAGE, tabname: '', blockname: '', msgid },
    });
    const address = message.contentInfo ?? '';
    let content: ReactNode;
    if (address.trim() === '') {
      content = <MessageContentEmpty />;
    } else {
      const completer = new Completer<WebViewController>();
      void completer.promise.then((controller) =>
        controller
          .loadUrl(address)
          .catch((error: unknown) => ErrorReporter.report(error, 'MyMessageListItem load')),
      );
      content = <WebViewContainer completer={completer} isShowLoading={false} testId="my-message.web" />;
    }
    InfoDialogWidget.showHomeWorkInfoDialog(context, content, message.title ?? '').catch((error: unknown) =>
      ErrorReporter.report(error, 'MyMessageListItem sheet'),
    );
    readMessage().catch((error: unknown) => ErrorReporter.report(error, 'MyMessageListItem read'));
  };

  return (
    <button
      type="button"
      className="my-message-item"
      data-testid={`my-message.item.${message.msgId ?? ''}`}
      onClick={_userLiveClick}
    >
      <span className="my-message-line">
        <span className="my-message-title">{message.title ?? ''}</span>
        <span className="my-message-time">{message.sendTime ?? ''}</span>
      </span>
      <span className="my-message-line">
        <span className="my-message-subtitle">{message.sonTitle ?? ''}</span>
        {message.isRead === 0 && (
          <span className="my-message-dot" role="img" aria-label="未读" data-testid="my-message.dot" />
        )}
      </span>
      <span className="my-message-divider" />
    </button>
  );
}

/** In the sheet, for a message without a content page. */
function MessageContentEmpty(): ReactNode {
  return (
    <div className="my-message-content-empty" data-testid="my-message.content-empty">
      <img src="assets/images/extracurricular/news_empty.png" alt="" />
      <p>暂无内容</p>
    </div>
  );
}
