/**
 * The big-V live page ("/davLiveDetailPage"): one live lecture of a big-V room in portrait, the
 * video on top and the room chat below. It signs in to the room itself (a live token, a room
 * configuration for the live module, the module's sign-in) when it opens and on each retry; until
 * then "努力进入中，请稍等…", then the error placeholder (no token), "直播已结束" (the room was not
 * live at sign-in) or the room. It keeps the screen on while it is open. Leaving pops it with
 * true when the room has ended, else false.
 */
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import { useMountEffect } from '@/framework/mount_effect';
import { useBuildContext, useWillPop } from '@/framework/navigator/context';
import { ProviderScope, useProvider } from '@/framework/provider';
import { QVLiveState } from '@/live/models/qv_live_state';
import type { DavLiveDetailHandleData } from '@/models/routes/live_handle_data';
import { Wakelock } from '@/plugins/wakelock/index';
import { DavLiveDetailProvider } from '@/provider/dav_live_detail_provider';
import { BuryingPoint } from '@/utils/burying_point';
import { ObjectExt } from '@/utils/object_ext';
import { AppBar } from '@/widgets/app_bar';
import { EmptyWidget, EmptyWidgetController } from '@/widgets/empty_widget';
import { PicSeeViewShow } from '@/widgets/pic_show_view_util';
import { DavLiveImWidget } from './components/dav_live_im_widget';
import {
  DavInitDataLiveEndWidget,
  DavLiveDataErrorWidget,
  DavLiveLoadingWidget,
} from './components/dav_live_placeholder_widgets';
import { DavLiveViewWidget } from './components/dav_live_view_widget';
import './dav_live_detail_page.css';

const DEFAULT_TITLE = '澜禾';

const textOf = (value: string | number | null | undefined): string | null =>
  value === null || value === undefined || value === '' ? null : String(value);

export function DavLiveDetailPage(props: { data?: DavLiveDetailHandleData | null }): ReactNode {
  const data = props.data ?? {};
  return (
    <ProviderScope
      type={DavLiveDetailProvider}
      create={() =>
        new DavLiveDetailProvider({
          roomId: textOf(data.roomId),
          showPicture: (context, url) => PicSeeViewShow.showPicSeeView(context, url),
        })
      }
    >
      <DavLiveDetailBody title={ObjectExt.isBlank(data.title) ? DEFAULT_TITLE : String(data.title)} />
    </ProviderScope>
  );
}

/** The failed-entry placeholder; each time it is shown it is reported. */
function DataErrorPlaceholder(props: { retry: () => void }): ReactNode {
  useEffect(() => {
    void BuryingPoint.show('119_app_zhiboj_0039', '进入直播间页面，出现问题页面');
  }, []);
  return <DavLiveDataErrorWidget onRefresh={props.retry} />;
}

function DavLiveDetailBody(props: { title: string }): ReactNode {
  const provider = useProvider(DavLiveDetailProvider);
  const context = useBuildContext();
  const [title] = useState(props.title);
  const [emptyController] = useState(() => new EmptyWidgetController());
  const isLiveEnd = useRef<boolean | null>(null);
  const mounted = useRef(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const _setState = () => {
    if (!mounted.current) return;
    emptyController.notifyChanged();
    rebuild();
  };

  const _getLiveData = () => {
    provider
      .getLiveData()
      .catch((error: unknown) => ErrorReporter.report(error, 'DavLiveDetailPage sign-in'))
      .finally(() => {
        const signModel = provider.signModel;
        if (signModel && signModel.liveType !== QVLiveState.LIVE) isLiveEnd.current = true;
        _setState();
      });
  };

  /** Leaves: true when the room has ended, else false; the system back then pops nothing more. */
  const _back = (): boolean => {
    provider.isBack = true;
    const ended = provider.signModel?.liveType === QVLiveState.END;
    const route = context.route;
    if (route?.isCurrent) context.navigator.pop(ended);
    else if (route) context.navigator.removeRoute(route, ended);
    return false;
  };

  // The page's start and end, once.
  useMountEffect(() => {
    mounted.current = true;
    Wakelock.enable().catch((error: unknown) => ErrorReporter.report(error, 'DavLiveDetailPage wakelock'));
    _getLiveData();
    return () => {
      mounted.current = false;
      Wakelock.disable().catch((error: unknown) => ErrorReporter.report(error, 'DavLiveDetailPage wakelock'));
    };
  });

  useWillPop(() => _back());

  const _dataErrorRefresh = (retry?: (() => void) | null) => retry?.();

  const _contentWidget = (): ReactNode => {
    if (isLiveEnd.current === true) {
      return (
        <DavInitDataLiveEndWidget
          onBack={() => {
            void BuryingPoint.click('119_app_zhiboj_0041', { moduleOri: '直播间状态异常，返回按钮' });
            _back();
          }}
        />
      );
    }
    return (
      <div className="dav-live-detail-content">
        <DavLiveViewWidget />
        <DavLiveImWidget />
      </div>
    );
  };

  // Before the placeholder switcher is built: whether the room was live at sign-in.
  if (isLiveEnd.current === null && provider.signModel) {
    isLiveEnd.current = provider.signModel.liveType !== QVLiveState.LIVE;
  }
  const noData = () => provider.signModel === null && provider.liveToken === null;

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap outside the controls only closes the keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard closes by itself
    <div
      className="dav-live-detail-page"
      data-testid="dav-live.page"
      onClick={(event) => {
        const target = event.target as Element;
        if (target.closest('input, textarea, button')) return;
        const focused = document.activeElement;
        if (focused instanceof HTMLElement) focused.blur();
      }}
    >
      <div className="dav-live-detail-app-bar">
        <AppBar title={title} onBack={_back} backgroundColor="#1d1e26" foregroundColor="#ffffff" />
      </div>
      <div className="dav-live-detail-body">
        <EmptyWidget
          builder={_contentWidget}
          controller={emptyController}
          dataErrorCondition={noData}
          dataEmptyCondition={noData}
          onRefresh={_getLiveData}
          ignoreWork
          loadingWidgetBuilder={() => <DavLiveLoadingWidget />}
          dataErrorWidgetBuilder={(retry) => <DataErrorPlaceholder retry={() => _dataErrorRefresh(retry)} />}
          dataEmptyWidgetBuilder={(retry) => <DataErrorPlaceholder retry={() => _dataErrorRefresh(retry)} />}
        />
      </div>
    </div>
  );
}
