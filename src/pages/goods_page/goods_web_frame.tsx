/**
 * The frame both goods pages share: the title bar over the web view, the web view hidden while
 * another page covers this one (a native web view would otherwise draw over the page on top).
 */
import { type ReactNode, useMemo, useState } from 'react';
import type { Completer } from '@/framework/completer';
import type { WebViewController } from '@/framework/web_view';
import type { JsonMap } from '@/utils/json_reader';
import { AppBar } from '@/widgets/app_bar';
import { RouteAwareWidget } from '@/widgets/route_aware_widget';
import { JSBridge } from '@/widgets/webview/js_bridge';
import { WebViewContainer } from '@/widgets/webview/web_view_container';
import './goods_page.css';

export function GoodsWebFrame(props: {
  title: string;
  testId: string;
  completer: Completer<WebViewController>;
  messageReceived: (name: string, params: JsonMap) => void;
}): ReactNode {
  const [opacity, setOpacity] = useState(1.0);
  const channels = useMemo(() => [JSBridge.openImage()], []);
  return (
    <div className="goods-page" data-testid={`${props.testId}.page`}>
      <AppBar title={props.title} />
      <RouteAwareWidget didPushNext={() => setOpacity(0.0)} didPopNext={() => setOpacity(1.0)}>
        <div className="goods-page-body" style={{ opacity }}>
          <WebViewContainer
            completer={props.completer}
            javascriptChannels={channels}
            messageReceived={props.messageReceived}
            testId={`${props.testId}.web`}
          />
        </div>
      </RouteAwareWidget>
    </div>
  );
}
