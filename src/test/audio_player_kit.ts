/**
 * Test support for what drives the audio player: the real engine over the scripted player side,
 * the media-notification double, the play-list database in memory and no wait before the
 * stored list loads. Only tests import this file.
 */
import { AudioPlayerManagement } from '@/audio_player/audio_player_management';
import { AudioService } from '@/audio_player/audio_service';
import { ChannelRegistry } from '@/framework/channels';
import { installMediaNotificationDouble } from '@/plugins/media_notification/test_double';
import {
  installPlaylistPlayerDouble,
  type PlaylistPlayerDouble,
} from '@/plugins/playlist_player/test_double';
import { AudioPlayerProvider } from '@/provider/audio_player_provider';
import { AudioPlayerViews } from '@/ui_services/audio_player_views';
import { QVBooksDBInstance } from '@/utils/books_db/qv_books_db_instance';
import { ConnectivityUtil } from '@/utils/connectivity_util';

/** Before a test: online, a fresh player side (books last 300.4 s), an empty database. */
export function prepareAudioPlayer(): PlaylistPlayerDouble {
  ConnectivityUtil.updateConnectionStatus('wifi');
  const side = installPlaylistPlayerDouble({ loadDuration: 300_400 });
  installMediaNotificationDouble();
  QVBooksDBInstance.resetForTests();
  AudioPlayerProvider.loadWait = () => Promise.resolve();
  return side;
}

/**
 * After a test: the engine, the background service, the views, every channel's other side and
 * the database as at start.
 */
export function resetAudioPlayer(): void {
  AudioPlayerManagement.resetForTests();
  AudioService.resetForTests();
  AudioPlayerViews.resetForTests();
  ConnectivityUtil.resetForTests();
  QVBooksDBInstance.resetForTests();
  ChannelRegistry.resetAll();
}

/** Lets the engine's channel calls and the sandbox's answers through (real timers). */
export async function settleAudio(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}
