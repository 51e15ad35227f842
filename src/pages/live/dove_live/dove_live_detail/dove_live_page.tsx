/**
 * "/liveDetailPage": a big-class live lesson, full screen in landscape, the live area on the left
 * and the room chat on the right. The page asks for a big-class live token and signs in to the
 * room of its argument itself; until then the entering cover stands with the page's top bar
 * (which shows its back arrow and title a second after the page opens); without a token or
 * sign-in data it offers its retry placeholder under a plain app bar. The system back does
 * nothing: the page is left with its back controls. The screen stays on while it is open, and
 * the live session goes with the page.
 */
import { type ReactNode, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import { Log } from '@/framework/log';
import { useBuildContext, useWillPop } from '@/framework/navigator/context';
import { ProviderScope, readProvider, useProvider } from '@/framework/provider';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { QVIMLoginType } from '@/live/models/im/qv_im_types';
import { QVLiveState } from '@/live/models/qv_live_state';
import { useScreenAdapter } from '@/live/utils/qv_live_screen_adapter';
import { LiveLoadingType } from '@/models/enums';
import type { LiveDetailHandleData } from '@/models/routes/live_handle_data';
import {
  BackArrow,
  DoVeLiveChangeCoursewareWidget,
} from '@/pages/live/dove_live/dove_live_playback/components/dove_live_cover_widgets';
import { SystemUi } from '@/plugins/system_ui/index';
import { Wakelock } from '@/plugins/wakelock/index';
import { DoVeLiveProvider } from '@/provider/dove_live_provider';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { ContextExt } from '@/ui_services/context_ext';
import { isIphoneX } from '@/utils/device_type';
import { PicSeeViewShow } from '@/widgets/pic_show_view_util';
import { PublicBuildNoDataWidget } from '@/widgets/public_build_no_data_widget';
import { DoVePageContentWidget } from './components/dove_page_content_widget';
import './dove_live_page.css';

const ENTERING = '正在进入中...';
const FAILED = '网络加载失败，点击页面重试';
/** How long after the page opens its top bar shows its controls. */
export const TOP_BAR_DELAY_MS = 1000;

function report(step: string) {
  return (error: unknown) => Log.info(`${step}:${String(error)}`);
}

export function DoVeLivePage(props: { handleData?: LiveDetailHandleData | null }): ReactNode {
  return (
    <ProviderScope
      type={DoVeLiveProvider}
      create={() =>
        new DoVeLiveProvider({
          showPicture: (context, url) => PicSeeViewShow.showPicSeeView(context, url),
          // Back to the study center with its live tips as they are now.
          onLeave: () => readProvider(StudyCenterProvider).schedules.refreshLiveTipStatus(),
        })
      }
    >
      <DoVeLivePageBody handleData={props.handleData ?? null} />
    </ProviderScope>
  );
}

function DoVeLivePageBody(props: { handleData: LiveDetailHandleData | null }): ReactNode {
  const _provider = useProvider(DoVeLiveProvider);
  const context = useBuildContext();
  const units = useScreenAdapter(context);
  const [_isShowTop, setShowTop] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  const contextRef = useRef(context);
  contextRef.current = context;

  const _setState = useCallback(() => {
    if (mounted.current) rebuild();
  }, []);

  const _getLiveData = useCallback(async () => {
    try {
      await _provider.getLiveData();
    } catch (error) {
      ErrorReporter.report(error, 'DoVeLivePage sign-in');
      _provider.isFirstLoading = false;
    }
    _setState();
  }, [_provider, _setState]);

  /** A new token and sign-in for the running room, the chat logged in again when it has to be. */
  const _refresh = useCallback(async () => {
    await _provider.refreshPageData();
    if (_provider.isDisposed) return;
    if (_provider.liveState !== QVLiveState.LIVE) _provider.isShowEnterLoading = false;
    _provider.loadingType = LiveLoadingType.playerLoading;
    const loginType = await QVLiveSDKManager.currentInstance?.imManager?.getIMLoginType();
    if (_provider.isDisposed) return;
    if (loginType !== QVIMLoginType.LOGINED) _provider.renewImWidgetKey();
    void _provider.liveController?.rePlay();
    _setState();
  }, [_provider, _setState]);

  useEffect(() => {
    mounted.current = true;
    const topTimer = setTimeout(() => {
      if (mounted.current) setShowTop(true);
    }, TOP_BAR_DELAY_MS);
    _provider.handleData = props.handleData;
    const listener = () => {
      if (_provider.isShowEnterLoading && _provider.isNeedRefresh) {
        _provider.isNeedRefresh = false;
        _refresh().catch((error: unknown) => ErrorReporter.report(error, 'DoVeLivePage refresh'));
      }
    };
    _provider.addListener(listener);
    Wakelock.enable().catch(report('常亮失败'));
    void ContextExt.fullScreen(contextRef.current);
    void _getLiveData();
    return () => {
      mounted.current = false;
      clearTimeout(topTimer);
      _provider.removeListener(listener);
      Wakelock.disable().catch(report('常亮失败'));
      SystemUi.setEnabledSystemUIOverlays(['top', 'bottom']).catch(report('显示状态栏失败'));
      // Closed by any other way than its back: the pages beneath stand upright.
      void ContextExt.leaveFullScreenOnClose(contextRef.current);
      QVLiveSDKManager.currentInstance?.dispose();
    };
  }, [_provider, props.handleData, _getLiveData, _refresh]);

  _provider.context = context;
  // Every build hides the system bars again, until the student has asked to leave.
  useEffect(() => {
    if (!_provider.isBack) SystemUi.setEnabledSystemUIOverlays([]).catch(report('全屏失败'));
  });

  // The system back does nothing here.
  useWillPop(() => false);

  const _back = () => _provider.pop();

  const _buildTop = () =>
    _isShowTop ? (
      <div className="dove-page-top" data-testid="dove-page.top-bar">
        <div className={isIphoneX() ? 'dove-page-top-row is-notched' : 'dove-page-top-row'}>
          <BackArrow onTap={_back} testId="dove-page.back" />
          <span className="dove-page-title" data-testid="dove-page.title">
            {props.handleData?.title ?? ''}
          </span>
          <span className="dove-page-gap" />
        </div>
      </div>
    ) : (
      <div className="dove-live-page-top-space" data-testid="dove-page.top-space" />
    );

  const _contentWidget = (): ReactNode => {
    if (_provider.tokenModel !== null && _provider.signModel !== null) {
      return (
        <div className="dove-live-page-stack">
          <DoVePageContentWidget />
          {_provider.isShowEnterLoading && <DoVeLiveChangeCoursewareWidget message={ENTERING} />}
          {_provider.isShowEnterLoading && _buildTop()}
        </div>
      );
    }
    return (
      <PublicBuildNoDataWidget
        tipText={FAILED}
        retry={() => {
          _provider.isFirstLoading = true;
          _setState();
          void _getLiveData();
        }}
        isLandscape
        fill
      />
    );
  };

  const failed = !_provider.isFirstLoading && _provider.isEmpty;
  let body: ReactNode;
  if (_provider.isFirstLoading) {
    body = (
      <div className="dove-live-page-stack">
        <DoVeLiveChangeCoursewareWidget message={ENTERING} />
        {_buildTop()}
      </div>
    );
  } else {
    body = _contentWidget();
  }

  return (
    <div
      className={failed ? 'dove-page dove-live-page is-failed' : 'dove-page dove-live-page'}
      data-testid="dove-live.page"
      style={units}
    >
      {failed && (
        <div className="dove-page-app-bar" data-testid="dove-page.app-bar">
          <BackArrow onTap={_back} testId="dove-page.app-bar-back" dark />
        </div>
      )}
      <div className="dove-page-body">{body}</div>
    </div>
  );
}
