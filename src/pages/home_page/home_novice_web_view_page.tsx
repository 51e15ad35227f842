/**
 * The newcomer gift-bag page ("/homeNoviceWebViewPage"): the school's gift-bag web page under a
 * plain title bar, serving the page's own requests: the count-down value and the goods number the
 * page was opened with, the user's token (after a login for a guest), the payment of the gift bag
 * (and, while the page is open, "1" after each successful payment), a WeChat mini-program, the
 * study-center tab and the title. The client runs no count-down of its own.
 *
 * Only a page on one of the school's origins is served (the container checks every message), and
 * replies go only to the origin that asked.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { configInForce, Envs } from '@/constant/env_config';
import { Completer } from '@/framework/completer';
import { ErrorReporter } from '@/framework/error_reporter';
import { Log } from '@/framework/log';
import { useNavigator, useRoute } from '@/framework/navigator/context';
import type { WebViewController } from '@/framework/web_view';
import type { HomeNoviceWebViewHandleData } from '@/models/routes/webview_handle_data';
import { PayCenter } from '@/pay_center/pay_center';
import { PayUtil } from '@/pay_center/pay_util';
import { WeChat } from '@/plugins/wechat';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { BuryingPoint } from '@/utils/burying_point';
import { eventBus } from '@/utils/event_bus';
import { ChangeBottomSelectedNavigationBarEvent } from '@/utils/events';
import type { JsonMap } from '@/utils/json_reader';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { AppBar } from '@/widgets/app_bar';
import type { BridgeReply } from '@/widgets/webview/page_bridge';
import { sendUnaskedEvent } from '@/widgets/webview/page_bridge';
import { WebViewContainer } from '@/widgets/webview/web_view_container';
import './home_novice_web_view_page.css';

/** The study-center tab of the main navigator. */
const STUDY_CENTER_TAB = 2;

function report(error: unknown, what: string): void {
  ErrorReporter.report(error, `HomeNoviceWebViewPage: ${what}`);
}

function given(text: string | null | undefined): text is string {
  return typeof text === 'string' && text.trim() !== '';
}

export function HomeNoviceWebViewPage(props: { data: HomeNoviceWebViewHandleData }): ReactNode {
  const { data } = props;
  const navigator = useNavigator();
  const route = useRoute();
  const [completer] = useState(() => new Completer<WebViewController>());
  const [title, setTitle] = useState(data.title ?? '');
  const latest = useRef(data);
  latest.current = data;
  const alive = useRef(true);
  /** Replies in the order asked for, each once the web view exists. */
  const queue = useRef<Promise<void>>(Promise.resolve());

  const whenView = (what: string, operation: (view: WebViewController) => Promise<void>): void => {
    queue.current = queue.current
      .then(() => completer.promise)
      .then((view) => (alive.current ? operation(view) : undefined))
      .catch((error: unknown) => report(error, what));
  };
  const whenViewRef = useRef(whenView);
  whenViewRef.current = whenView;

  useEffect(() => {
    alive.current = true;
    const run = whenViewRef.current;
    // While the page is open, each successful payment is told to the page.
    let paid: { unsubscribe(): void } | null = null;
    const firstFrame = setTimeout(() => {
      if (!alive.current) return;
      paid = PayCenter.instance.addPaySuccessListener((success) => {
        if (success) run('newcomer_create_pay', (view) => sendUnaskedEvent(view, 'newcomer_create_pay', '1'));
      });
    }, 0);
    run('load', (view) => view.loadUrl(latest.current.url ?? ''));
    const { modulePart, moduleOri, alternate } = latest.current;
    if (given(modulePart) && given(moduleOri)) {
      void BuryingPoint.show(modulePart, moduleOri, { alternate: alternate ?? null });
    }
    return () => {
      alive.current = false;
      clearTimeout(firstFrame);
      paid?.unsubscribe();
    };
  }, []);

  const answer = (reply: BridgeReply, what: string, text: string) => whenView(what, async () => reply(text));

  const messageReceived = (name: string, params: JsonMap, reply: BridgeReply) => {
    const page = latest.current;
    switch (name) {
      case 'newcomer_gift_bag_get_count_down':
        answer(reply, name, String(page.countDown ?? 0));
        return;
      case 'newcomer_gift_bag_get_token':
        // A guest logs in first; a dismissed login gets no answer.
        ExtensionPageRoute.pushLoginPage((yes) => {
          if (yes) answer(reply, name, SpUtil.read(SpKeys.token) ?? '');
        }).catch((error: unknown) => report(error, name));
        return;
      case 'newcomer_create_pay':
        try {
          PayUtil.toPayCenterPage(0, 4, page.price ?? null, {
            goodsNo: page.goodsNo ?? null,
            modulePart: '119_app_xshb_000010',
            moduleOri: '支付页',
          });
        } catch (error) {
          Log.info(`新人礼包支付失败 = ${String(error)}`);
        }
        return;
      case 'newcomer_launch_wechat_mini_program': {
        const { username, path } = params;
        if (typeof username !== 'string' || typeof path !== 'string') return;
        const miniProgramType = configInForce().env === Envs.dev ? 'preview' : 'release';
        WeChat.launchMiniProgram({ username, path, miniProgramType }).catch((error: unknown) =>
          report(error, name),
        );
        return;
      }
      case 'newcomer_push_study_center_page':
        if (route?.isCurrent && navigator.canPop()) navigator.pop();
        eventBus.fire(new ChangeBottomSelectedNavigationBarEvent(STUDY_CENTER_TAB));
        return;
      case 'newcomer_get_goods_no':
        answer(reply, name, page.goodsNo ?? '');
        return;
      case 'set_appbar_title': {
        const text = params.title;
        setTitle(typeof text === 'string' ? text : '');
        return;
      }
      default:
    }
  };

  return (
    <div className="home-novice-page" data-testid="home-novice.page">
      <AppBar title={<span data-testid="home-novice.title">{title}</span>} />
      <div className="home-novice-page-body">
        <WebViewContainer
          completer={completer}
          title=""
          messageReceived={messageReceived}
          testId="home-novice.web"
        />
      </div>
    </div>
  );
}
