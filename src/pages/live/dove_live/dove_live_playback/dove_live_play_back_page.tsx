/**
 * "/livePlaybackPage": a big-class lesson's recording, full screen in landscape. The page asks
 * for a big-class live token, signs in to the room of its link and plays the link's recording in
 * the live module's player view under its own panel. Until the panel has seen the recording
 * begin, the entering cover stays up with the page's own top bar; without a token or sign-in
 * data (or when the player cannot start) the page offers its retry placeholder under a plain
 * app bar. The system back does nothing: the page is left with its back controls, which
 * refresh the study center's live tips and turn the app back to portrait.
 */
import { type ReactNode, useCallback, useEffect, useReducer, useRef } from 'react';
import { frameSize } from '@/framework/design_units';
import { Log } from '@/framework/log';
import { useNavigator, useWillPop } from '@/framework/navigator/context';
import { ProviderScope, readProvider, useProvider } from '@/framework/provider';
import { LiveLoadingType } from '@/models/enums';
import type { DoVePlayBackHandleData } from '@/models/routes/live_handle_data';
import { SystemUi } from '@/plugins/system_ui/index';
import { Wakelock } from '@/plugins/wakelock/index';
import { DoVeLivePlayBackProvider } from '@/provider/dove_live_playback_provider';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { ContextExt } from '@/ui_services/context_ext';
import { isIphoneX } from '@/utils/device_type';
import { PicSeeViewShow } from '@/widgets/pic_show_view_util';
import { PublicBuildNoDataWidget } from '@/widgets/public_build_no_data_widget';
import { BackArrow, DoVeLiveChangeCoursewareWidget } from './components/dove_live_cover_widgets';
import { LivePlaybackVideoWidget } from './components/live_playback_video_widget';
import './dove_live_play_back_page.css';

const ENTERING = '正在进入中...';
const FAILED = '网络加载失败，点击页面重试';

function report(step: string) {
  return (error: unknown) => Log.info(`${step}:${String(error)}`);
}

function DoVeLivePlayBackContent(props: { handleData: DoVePlayBackHandleData | null }): ReactNode {
  const navigator = useNavigator();
  const _provider = useProvider(DoVeLivePlayBackProvider);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  const _isBack = useRef(false);

  const _setState = useCallback(() => {
    if (mounted.current) rebuild();
  }, []);

  const _getData = useCallback(async () => {
    _provider.isLoading = true;
    _setState();
    await _provider.getLiveData();
    _setState();
  }, [_provider, _setState]);

  useEffect(() => {
    mounted.current = true;
    _provider.handleData = props.handleData;
    Wakelock.enable().catch(report('常亮失败'));
    void ContextExt.fullScreen();
    void _getData();
    return () => {
      mounted.current = false;
      Wakelock.disable().catch(report('常亮失败'));
      void ContextExt.exitFullScreen();
    };
  }, [_provider, props.handleData, _getData]);

  // Every build hides the system bars again, until the student has asked to leave.
  useEffect(() => {
    if (!_isBack.current) SystemUi.setEnabledSystemUIOverlays([]).catch(report('全屏失败'));
  });

  // The system back does nothing here.
  useWillPop(() => false);

  const _back = () => {
    _isBack.current = true;
    readProvider(StudyCenterProvider).schedules.refreshLiveTipStatus();
    void ContextExt.exitFullScreen();
    if (navigator.canPop()) navigator.pop();
  };

  const { width, height } = frameSize();
  const _viewWidth = Math.max(width, height);
  const title = props.handleData?.title ?? null;
  const failed = !_provider.isLoading && _provider.isEmpty;

  const _buildTop = () => (
    <div className="dove-page-top" data-testid="dove-page.top-bar">
      <div className={isIphoneX() ? 'dove-page-top-row is-notched' : 'dove-page-top-row'}>
        <BackArrow onTap={_back} testId="dove-page.back" />
        <span className="dove-page-title" data-testid="dove-page.title">
          {title ?? ''}
        </span>
        <span className="dove-page-gap" />
      </div>
    </div>
  );

  let body: ReactNode;
  if (_provider.isLoading) {
    body = <DoVeLiveChangeCoursewareWidget message={ENTERING} />;
  } else if (!_provider.isEmpty) {
    const entering = _provider.loadingType === LiveLoadingType.onInit;
    body = (
      <div className="dove-page-stack">
        <LivePlaybackVideoWidget width={_viewWidth} height={height} title={title} onBack={_back} />
        {entering && <DoVeLiveChangeCoursewareWidget message={ENTERING} />}
        {entering && _buildTop()}
      </div>
    );
  } else {
    body = <PublicBuildNoDataWidget tipText={FAILED} retry={() => void _getData()} isLandscape fill />;
  }

  return (
    <div className={failed ? 'dove-page is-failed' : 'dove-page'} data-testid="dove-live-playback.page">
      {failed && (
        <div className="dove-page-app-bar" data-testid="dove-page.app-bar">
          <BackArrow onTap={_back} testId="dove-page.app-bar-back" dark />
        </div>
      )}
      <div className="dove-page-body">{body}</div>
    </div>
  );
}

export function DoVeLivePlayBackPage(props: { handleData?: DoVePlayBackHandleData | null }): ReactNode {
  return (
    <ProviderScope
      type={DoVeLivePlayBackProvider}
      create={() =>
        new DoVeLivePlayBackProvider((context, url) => PicSeeViewShow.showPicSeeView(context, url))
      }
    >
      <DoVeLivePlayBackContent handleData={props.handleData ?? null} />
    </ProviderScope>
  );
}
