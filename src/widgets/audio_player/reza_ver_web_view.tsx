/**
 * The book-page web view: a page of the school's book site (the audio-book home, a book's
 * detail, the rankings, the membership purchase) that drives the audio player through the
 * bridge and hears the player's changes.
 *
 * The page's commands for the player: whether a book is in the play list (answered with the
 * state at the command's arrival), adding books (answered "true" or "false" once the addition has
 * its outcome), adding books that play at once (no answer) and refreshing the current book's
 * detail. Other commands go to the owner. The page hears four events: the current book's detail
 * changed, the play list changed, a full book was heard to its end, and the playing book (on each
 * change of the current book, and after each page load while a book plays).
 *
 * As a tab's page it reloads after a WeChat login and, with `reloadOnLogout`, after a logout;
 * inside the book page it does neither. After each payment the membership is fetched again. It
 * is drawn transparent while another page covers it (the container does that). Only pages on the
 * school's origins are served (the container checks every message); events go only to a page on
 * one of them.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { Subscription } from 'rxjs';
import { Completer } from '@/framework/completer';
import { ErrorReporter } from '@/framework/error_reporter';
import { Log } from '@/framework/log';
import { readProvider } from '@/framework/provider';
import type { WebViewController } from '@/framework/web_view';
import { PayCenter } from '@/pay_center/pay_center';
import { AudioPlayerProvider } from '@/provider/audio_player_provider';
import { AuthProvider } from '@/provider/auth_provider';
import { eventBus } from '@/utils/event_bus';
import { LoginSuccessEvent } from '@/utils/events';
import type { JsonMap } from '@/utils/json_reader';
import { TabPageStandIn } from '@/widgets/tab_page_stand_in';
import { bridgeEvent } from '@/widgets/webview/bridge_script';
import { type BridgeReply, type MessageReceived, sendUnaskedEvent } from '@/widgets/webview/page_bridge';
import { WebViewContainer } from '@/widgets/webview/web_view_container';

/** How long after a page load its document title is read. */
export const TITLE_READ_DELAY_MS = 200;

export type RezaVerWebViewProps = {
  /** The page loaded once the web view exists. */
  url: string | null;
  /** Every command that neither the container nor this view serves. */
  messageReceived?: MessageReceived | null;
  /** The web view's controller, once it exists. */
  onWebViewCreated?: ((controller: WebViewController) => void) | null;
  /** The document title after each page load (none when it is empty or "null"). */
  onTitleLoaded?: ((title: string) => void) | null;
  /** A tab's page: further pages open as client pages, back stays with the app, a login reloads. */
  isTabPage: boolean;
  /** A logout reloads the page too (a tab's page only). */
  reloadOnLogout: boolean;
  /** The page's test id (default: the "自选" tab's). */
  testId?: string;
};

function report(error: unknown, what: string): void {
  ErrorReporter.report(error, `RezaVerWebView: ${what}`);
}

/** A parameter that must be a text: the text, null when missing, `undefined` when of another type. */
function textParam(params: JsonMap, key: string): string | null | undefined {
  const value = params[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : undefined;
}

/** Book ids as the page joins them: split at every "," (no trimming, empty parts kept). */
function splitIds(bookIds: string): string[] {
  return bookIds.split(',');
}

export function RezaVerWebView(props: RezaVerWebViewProps): ReactNode {
  const testId = props.testId ?? 'tab-page.optional';
  // A tab whose module names no address yet shows the tab's name.
  if (!props.url && props.isTabPage) return <TabPageStandIn name="自选" testId={testId} />;
  return <RezaVerPage {...props} url={props.url ?? ''} testId={testId} />;
}

/** The web view with its page: each mount gets its own web view and loads `url` into it once. */
function RezaVerPage(props: RezaVerWebViewProps & { url: string; testId: string }): ReactNode {
  const [completer] = useState(() => new Completer<WebViewController>());
  const latest = useRef(props);
  latest.current = props;
  const alive = useRef(true);
  /** The page operations, in the order asked for, each once the web view exists. */
  const queue = useRef<Promise<void>>(Promise.resolve());
  const titleTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const whenView = (what: string, operation: (view: WebViewController) => Promise<void>): void => {
    queue.current = queue.current
      .then(() => completer.promise)
      .then((view) => (alive.current ? operation(view) : undefined))
      .catch((error: unknown) => report(error, what));
  };
  /** An event the page did not ask for, to the page now shown when it is one of the school's. */
  const sendEvent = (name: string, data: string) =>
    whenView(name, (view) => sendUnaskedEvent(view, name, data));
  const whenViewRef = useRef({ whenView, sendEvent });
  whenViewRef.current = { whenView, sendEvent };

  useEffect(() => {
    alive.current = true;
    const { isTabPage, reloadOnLogout } = latest.current;
    const player = readProvider(AudioPlayerProvider);
    const { whenView: run, sendEvent: send } = whenViewRef.current;
    const subscriptions: Subscription[] = [
      player.reloadBookDetailStreamCtrl.subscribe((bookId) =>
        send('reza_ver_app_reload_book_detail', bookId),
      ),
      player.changePlayListContentStream.subscribe(() => send('reza_ver_app_change_play_list_content', '')),
    ];
    void completer.promise.then((view) => {
      if (alive.current) latest.current.onWebViewCreated?.(view);
    });

    // After the first frame: payments, the engine's index streams, then the page.
    const firstFrame = setTimeout(() => {
      if (!alive.current) return;
      subscriptions.push(
        PayCenter.instance.addPaySuccessListener((paid) => {
          Log.info(`rezaVerWebView  监听到支付结果 = ${paid}`);
          void player.refreshMemberState();
        }),
        player.changePlayIndexStream.subscribe(() =>
          send('add_app_change_playing_book_listener', player.detailModel?.bookId ?? 'null'),
        ),
        player.willPlayCompletedIndexStream.subscribe((index) => {
          const book = player.playList[index];
          if (book?.isProbation !== false) return;
          send('reza_ver_app_listening_complete_book', book.bookId ?? '');
        }),
      );
      run('load', (view) => view.loadUrl(latest.current.url));
    }, 0);

    if (isTabPage) {
      const reload = () => run('reload', (view) => view.reload());
      subscriptions.push(eventBus.on(LoginSuccessEvent).listen(reload));
      if (reloadOnLogout) subscriptions.push(readProvider(AuthProvider).logoutStream.subscribe(reload));
    }

    const timers = titleTimers.current;
    return () => {
      alive.current = false;
      clearTimeout(firstFrame);
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      for (const subscription of subscriptions) subscription.unsubscribe();
    };
  }, [completer]);

  const onPageFinished = () => {
    const player = readProvider(AudioPlayerProvider);
    if (player.selectorModel.playing) {
      sendEvent('add_app_change_playing_book_listener', player.detailModel?.bookId ?? 'null');
    }
    if (!latest.current.onTitleLoaded) return;
    const timer = setTimeout(() => {
      titleTimers.current.delete(timer);
      whenView('title', async (view) => {
        const title = await view.getTitle();
        if (title === null || title === '' || title === 'null' || !alive.current) return;
        latest.current.onTitleLoaded?.(title);
      });
    }, TITLE_READ_DELAY_MS);
    titleTimers.current.add(timer);
  };

  const messageReceived: MessageReceived = (name, params, reply) => {
    const player = readProvider(AudioPlayerProvider);
    switch (name) {
      case 'reza_ver_fet_book_is_in_play_list': {
        const bookId = textParam(params, 'bookId');
        if (bookId === undefined) return;
        // The answer is the play list as it is now, whenever it goes out.
        const answer = bookId !== null && player.currentListHasBook(bookId) ? 'true' : 'false';
        Log.info(`jsStr = ${bridgeEvent(name, answer).script}`);
        whenView(name, async () => reply(answer));
        return;
      }
      case 'reza_ver_add_book_to_play_list': {
        addBooks(player, name, params, reply);
        return;
      }
      case 'reza_ver_add_book_to_play_list_auto_play': {
        const bookIds = textParam(params, 'bookIds');
        if (typeof bookIds !== 'string') return;
        player.addBooksWithIds(splitIds(bookIds)).catch((error: unknown) => report(error, name));
        return;
      }
      case 'reza_ver_app_reload_book_detail': {
        const bookId = textParam(params, 'bookId');
        const current = player.detailModel;
        if (typeof bookId === 'string' && current && current.bookId === bookId) {
          void player.refreshBookDetailDataWithBookId(bookId);
        }
        return;
      }
      default:
        latest.current.messageReceived?.(name, params, reply);
    }
  };

  /** Adds the books without playing them; the page always gets "true" or "false". */
  const addBooks = (player: AudioPlayerProvider, name: string, params: JsonMap, reply: BridgeReply) => {
    const answer = (success: boolean) => whenView(name, async () => reply(success ? 'true' : 'false'));
    const bookIds = textParam(params, 'bookIds');
    if (typeof bookIds !== 'string') {
      answer(false);
      return;
    }
    let answered = false;
    player
      .addBooksWithIds(splitIds(bookIds), {
        playFirst: false,
        successCallBack: (success) => {
          answered = true;
          answer(success);
        },
      })
      .catch((error: unknown) => {
        report(error, name);
        if (!answered) answer(false);
      });
  };

  return (
    <WebViewContainer
      completer={completer}
      messageReceived={messageReceived}
      onPageFinished={onPageFinished}
      needPushNewPage={props.isTabPage}
      isBackToApp={props.isTabPage}
      testId={props.testId}
    />
  );
}
