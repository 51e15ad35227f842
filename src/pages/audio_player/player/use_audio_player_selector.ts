/** The player-state record of the audio player, re-rendering only when a new one differs. */
import { useSelector } from '@/framework/provider';
import type { QVAudioPlayerStateSelector } from '@/models/audio_player/audio_player_data';
import { AudioPlayerProvider } from '@/provider/audio_player_provider';

export function useAudioPlayerSelector(): QVAudioPlayerStateSelector {
  return useSelector(
    AudioPlayerProvider,
    (player) => player.selectorModel,
    (previous, next) => previous.equals(next),
  );
}
