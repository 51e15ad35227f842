/**
 * What start-up installs before anything else runs, so that the lower layers reach the app only
 * through what is installed here: where the session token is stored, the app-wide holders, the
 * other side of every native channel, the reactions to what the HTTP client and the platform
 * sides announce, the readers of the remote configuration, the sources the helpers read the
 * holders through (and the goods the study center's holder reads of the goods holder), the login
 * sheet of the navigation helpers' login detour, the live launcher's room page, the open-class
 * dialogs, the home pop-up, the link router that views open links through, the holders the play
 * list's store empties for another tab's logout, and the network-error view of pages whose code
 * could not load.
 */
import { createElement } from 'react';
import { openLoginSheet } from '@/app/routes/handle/common_handle';
import { installLiveRoomPage, installOpenClassViews } from '@/app/routes/handle/live_handle';
import { installPageLoadFailureView } from '@/framework/lazy_page';
import { Log } from '@/framework/log';
import type { BuildContext } from '@/framework/navigator/context';
import { OverlayEntry, rootOverlay } from '@/framework/overlay';
import { appProviders, readProvider } from '@/framework/provider';
import { NetworkErrorView } from '@/pages/network_error_page/network_error_page';
import { SECURE_KEYS, secureStorage } from '@/plugins/secure_storage/index';
import { AudioPlayerViews } from '@/ui_services/audio_player_views';
import { allowPageCodeAhead, ExtensionPageRoute } from '@/ui_services/extension_routes';
import { HomeActivityPopup, type ShowActivityPopup } from '@/ui_services/home_activity_popup';
import { LinkOpener } from '@/ui_services/link_opener';
import { Application } from '@/utils/application';
import { PlayListMemory } from '@/utils/books_db/play_list_memory';
import { sharedPreferenceStore } from '@/utils/preference_store';
import { installHolderSources } from './holder_sources';
import { installPlatformNotices } from './platform_notices';
import { installAppPlatformSides } from './platform_sides';
import { installRemoteConfigReaders } from './remote_config_readers';
import { installServicesReactions } from './services_reactions';

let installed = false;

/** The root navigator's context, for the sheets the holders open. */
function rootContext(): BuildContext {
  const navigator = Application.Application.navigatorKey.currentState;
  if (!navigator) throw new Error('The root navigator is not built yet.');
  return { navigator, route: null };
}

/** The floating mini-player in the root overlay, above every page; its code loads with it. */
async function insertFloatOverlay(): Promise<void> {
  const { FloatAudioWidget } = await import('@/widgets/audio_player/float_audio_widget');
  rootOverlay.insert(new OverlayEntry(() => createElement(FloatAudioWidget)));
}

/** The audio player's sheets and mini-player, each loading its code when first opened. */
function installAudioPlayerViews(): void {
  AudioPlayerViews.install({
    showSpeedDialog: (current) =>
      import('@/dialogs/audio_player/audio_play_speed_dialog').then((m) =>
        m.AudioPlaySpeedDialog.showDialog(rootContext(), current),
      ),
    showMoreDialog: () =>
      import('@/dialogs/audio_player/reza_ver_more_dialog').then((m) =>
        m.RezaVerMoreDialog.showDialog(rootContext()),
      ),
    insertFloatOverlay,
    showPlayListDialog: () =>
      import('@/dialogs/audio_player/reza_ver_play_list_dialog').then((m) =>
        m.RezaVerPlayListDialog.showDialog(rootContext()),
      ),
  });
}

/**
 * A logout in another tab of the browser empties the play list this tab holds: the audio player's
 * holder lets its list go too (none to empty before it is made).
 */
async function emptyPlayListHolders(): Promise<void> {
  const { AudioPlayerProvider } = await import('@/provider/audio_player_provider');
  if (appProviders().isCreated(AudioPlayerProvider)) {
    readProvider(AudioPlayerProvider).clearForSessionEndedElsewhere();
  }
}

/** The home pop-up, whose code loads when the feed first has an activity to show. */
function homeActivityPopup(): Promise<ShowActivityPopup | null> {
  return import('@/dialogs/discover_activity_dialog').then(
    (m) => m.showActivityPopup,
    (error: unknown) => {
      Log.warn('[DiscoverProvider] pop-up not shown:', error instanceof Error ? error.message : error);
      return null;
    },
  );
}

/** Installs the app's wiring once; later calls do nothing. */
export function installAppWiring(): void {
  if (installed) return;
  installed = true;
  // The session token goes to the phone's secure storage (readers are unchanged).
  sharedPreferenceStore.keepApart(SECURE_KEYS, secureStorage());
  // Every app-wide holder, made on first read; its code comes with the code that reads it.
  appProviders().registerAppWideHolders();
  installAppPlatformSides();
  installPlatformNotices();
  installServicesReactions();
  installRemoteConfigReaders();
  // The collector's sources and the study center's goods.
  installHolderSources();
  ExtensionPageRoute.installLoginSheet(openLoginSheet);
  installLiveRoomPage();
  installOpenClassViews();
  allowPageCodeAhead();
  HomeActivityPopup.install(homeActivityPopup);
  // The link router loads with the first link a view opens.
  LinkOpener.install((link, options) =>
    import('./routes/scheme_util').then((m) => m.SchemeUtil.open(link, options)),
  );
  installAudioPlayerViews();
  PlayListMemory.install(emptyPlayListHolders);
  installPageLoadFailureView(({ retry }) => createElement(NetworkErrorView, { onReload: retry }));
}
