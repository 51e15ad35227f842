/**
 * Stands in for a screen's content: a loading card, a network-error view, a
 * data-error view or a no-data view, or the owner's content. The owner
 * signals its controller after every load; the view then asks the
 * connectivity service and the owner's conditions which one to show.
 */
import { type ReactNode, useEffect, useReducer, useRef } from 'react';
import { dw, portraitHeldNow, sp } from '@/framework/design_units';
import { RotationLoading } from '@/ui_services/toast/rotation_loading';
import { ConnectivityUtil } from '@/utils/connectivity_util';
import { EmptyWidgetController } from '@/utils/empty_widget_controller';
import { PublicBuildNoDataWidget } from './public_build_no_data_widget';

// State holders own controllers too, so the class sits below the views.
export { EmptyWidgetController };

export type EmptyWidgetProps = {
  /** The content; may be absent. */
  builder?: (() => ReactNode) | null;
  controller: EmptyWidgetController;
  /** True while the last load failed. */
  dataErrorCondition: () => boolean;
  /** Starts a new load (not awaited). */
  onRefresh?: (() => unknown) | null;
  /** True while there is nothing to show. */
  dataEmptyCondition?: (() => boolean) | null;
  dataErrorWidgetBuilder?: ((retry: () => void) => ReactNode) | null;
  dataEmptyWidgetBuilder?: ((retry: () => void) => ReactNode) | null;
  loadingWidgetBuilder?: (() => ReactNode) | null;
  /** Never look at the network state. */
  ignoreWork?: boolean;
};

type Current =
  | { kind: 'loading' }
  | { kind: 'networkError' }
  | { kind: 'dataError' }
  | { kind: 'noData' }
  | { kind: 'content'; view: ReactNode };

const networkTip = '网络加载失败，点击页面重试';

async function isOffline(): Promise<boolean> {
  try {
    return (await ConnectivityUtil.connectivity.checkConnectivity()) === 'none';
  } catch {
    return false;
  }
}

export function EmptyWidget(props: EmptyWidgetProps): ReactNode {
  const latest = useRef(props);
  latest.current = props;
  const current = useRef<Current>({ kind: 'loading' });
  const mounted = useRef(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const refreshCallback = () => {
    const onRefresh = latest.current.onRefresh;
    if (!onRefresh) return;
    current.current = { kind: 'loading' };
    rebuild();
    void onRefresh();
  };

  const controller = props.controller;
  useEffect(() => {
    mounted.current = true;
    const refreshLayout = async () => {
      const offline = await isOffline();
      if (!mounted.current) return;
      const p = latest.current;
      if (offline && !p.ignoreWork) {
        current.current = { kind: 'networkError' };
      } else {
        const empty = p.dataEmptyCondition?.() ?? false;
        const error = p.dataErrorCondition();
        if (!error && !empty && p.builder) {
          current.current = { kind: 'content', view: p.builder() };
        } else if (p.dataErrorCondition()) {
          current.current = { kind: 'dataError' };
        } else if (p.dataEmptyCondition?.()) {
          current.current = { kind: 'noData' };
        }
      }
      rebuild();
    };
    const listener = () => void refreshLayout();
    controller.addListener(listener);
    // After the first frame: an offline device shows the network-error view.
    void isOffline().then((offline) => {
      if (!mounted.current || !offline || latest.current.ignoreWork) return;
      current.current = { kind: 'networkError' };
      rebuild();
    });
    return () => {
      mounted.current = false;
      controller.removeListener(listener);
    };
  }, [controller]);

  const empty = props.dataEmptyCondition?.() ?? false;
  const error = props.dataErrorCondition();
  if (!error && !empty && props.builder) {
    current.current = { kind: 'content', view: props.builder() };
  }
  const shown = current.current;
  switch (shown.kind) {
    case 'content':
      return shown.view;
    case 'loading':
      return (
        <Centred>{props.loadingWidgetBuilder ? props.loadingWidgetBuilder() : <DefaultLoading />}</Centred>
      );
    case 'networkError':
      return <Centred>{defaultErrorView(refreshCallback)}</Centred>;
    case 'dataError':
      return props.dataErrorWidgetBuilder ? (
        props.dataErrorWidgetBuilder(refreshCallback)
      ) : (
        <Centred>{defaultErrorView(refreshCallback)}</Centred>
      );
    case 'noData':
      return props.dataEmptyWidgetBuilder ? (
        props.dataEmptyWidgetBuilder(refreshCallback)
      ) : (
        <Centred>{defaultErrorView(refreshCallback)}</Centred>
      );
  }
}

function defaultErrorView(retry: () => void): ReactNode {
  return (
    <PublicBuildNoDataWidget
      retry={retry}
      isLandscape={!portraitHeldNow()}
      fill={false}
      tipText={networkTip}
    />
  );
}

function Centred(props: { children: ReactNode }): ReactNode {
  return (
    <div
      data-testid="empty-widget.centre"
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {props.children}
    </div>
  );
}

/** The default loading card: the spinning picture and "加载中" on a dark card. */
function DefaultLoading(): ReactNode {
  const land = !portraitHeldNow();
  return (
    <div
      data-testid="empty-widget.loading"
      style={{
        width: land ? 102 : dw(204),
        height: land ? 102 : dw(204),
        borderRadius: land ? 12 : dw(24),
        background: 'rgba(0, 0, 0, 0.6)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <RotationLoading coefficient={land ? 0.5 : 1.0} />
      <span style={{ marginTop: land ? 8 : dw(16), color: '#ffffff', fontSize: land ? 14 : sp(28) }}>
        加载中
      </span>
    </div>
  );
}
