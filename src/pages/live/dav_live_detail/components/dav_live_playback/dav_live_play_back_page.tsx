/**
 * "/davLivePlaybackPage": the replay of a big-V live class. Under a dark app bar (the replay's
 * title, "澜禾" when it has none), the recording in the live module's playback view with its
 * control panel, and at the bottom the speed and clarity bar. The page signs in to the replay's
 * room when it opens: "努力进入中，请稍等…" until then; when nothing came of it, or the player
 * could not start or failed, "网络出现状况啦，请刷新重试" with "刷新重试". The screen stays on
 * while the page is open.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import { useMountEffect } from '@/framework/mount_effect';
import { ProviderScope, useProvider } from '@/framework/provider';
import { _getCreationParams } from '@/live/views/player/qv_live_native_view';
import type { DavLivePlaybackHandleData } from '@/models/routes/live_handle_data';
import {
  DavLiveDataErrorWidget,
  DavLiveLoadingWidget,
} from '@/pages/live/dav_live_detail/components/dav_live_placeholder_widgets';
import { Wakelock } from '@/plugins/wakelock/index';
import { DavLivePlaybackProvider } from '@/provider/dav_live_playback_provider';
import { ObjectExt } from '@/utils/object_ext';
import { AppBar } from '@/widgets/app_bar';
import { EmptyWidget, EmptyWidgetController } from '@/widgets/empty_widget';
import { DavLivePlaybackPanelController } from './dav_live_playback_panel_controller';
import { DavPlayBackLiveWidget } from './dav_play_back_live_widget';
import { DavPlayBackRateControlWidget } from './dav_play_back_rate_control_widget';
import './dav_live_play_back_page.css';

const DEFAULT_TITLE = '澜禾';

const textOf = (value: string | number | null | undefined): string | null =>
  value === null || value === undefined || value === '' ? null : String(value);

export function DavLivePlayBackPage(props: { data?: DavLivePlaybackHandleData | null }): ReactNode {
  const data = props.data ?? {};
  return (
    <ProviderScope
      type={DavLivePlaybackProvider}
      create={() =>
        new DavLivePlaybackProvider({
          roomId: textOf(data.roomId),
          videoId: textOf(data.videoId),
          // A replay starts at its beginning.
          creationParams: (configureModel, signModel) =>
            _getCreationParams(configureModel, signModel, false, 0),
        })
      }
    >
      <DavLivePlayBackBody title={ObjectExt.isBlank(data.title) ? DEFAULT_TITLE : String(data.title)} />
    </ProviderScope>
  );
}

function DavLivePlayBackBody(props: { title: string }): ReactNode {
  const provider = useProvider(DavLivePlaybackProvider);
  const [title] = useState(props.title);
  const [emptyController] = useState(() => new EmptyWidgetController());
  const [panelController] = useState(() => new DavLivePlaybackPanelController());

  const _getData = () => {
    provider.getData().catch((error: unknown) => ErrorReporter.report(error, 'DavLivePlayBackPage load'));
  };

  // The page's start and end, once.
  useMountEffect(() => {
    Wakelock.enable().catch((error: unknown) => ErrorReporter.report(error, 'DavLivePlayBackPage wakelock'));
    _getData();
    return () => {
      Wakelock.disable().catch((error: unknown) =>
        ErrorReporter.report(error, 'DavLivePlayBackPage wakelock'),
      );
    };
  });

  // Each notification of the holder: the placeholder decides again what it shows.
  const version = provider.version;
  useEffect(() => {
    if (version > 0) emptyController.notifyChanged();
  }, [version, emptyController]);

  const _contentWidget = (): ReactNode => (
    <div className="dav-playback-content">
      <DavPlayBackLiveWidget controller={panelController} />
      <div className="dav-playback-space" />
      <DavPlayBackRateControlWidget
        onSpeedChanged={(speed) => panelController.onSpeedChanged?.(speed)}
        onClarityChanged={(clarity) => panelController.onClarityChanged?.(clarity)}
      />
    </div>
  );

  return (
    <div className="dav-playback-page" data-testid="dav-live-playback.page">
      <div className="dav-playback-app-bar">
        <AppBar title={title} backgroundColor="#1d1e26" foregroundColor="#ffffff" />
      </div>
      <div className="dav-playback-body">
        <EmptyWidget
          builder={_contentWidget}
          controller={emptyController}
          dataErrorCondition={() => false}
          dataEmptyCondition={() => provider.isEmpty}
          onRefresh={_getData}
          ignoreWork
          loadingWidgetBuilder={() => <DavLiveLoadingWidget />}
          dataErrorWidgetBuilder={(retry) => <DavLiveDataErrorWidget onRefresh={retry} />}
          dataEmptyWidgetBuilder={(retry) => <DavLiveDataErrorWidget onRefresh={retry} />}
        />
      </div>
    </div>
  );
}
