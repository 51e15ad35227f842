/**
 * The audio-book player state holder.
 *
 * There is no stored play list to load yet.
 */
import { ChangeNotifier } from '@/framework/change_notifier';
import { appWideHolder } from '@/framework/provider';

export class AudioPlayerProvider extends ChangeNotifier {
  /** Loads the stored play list into the player; nothing to load yet. */
  async initPlayData(): Promise<void> {}
}

appWideHolder(AudioPlayerProvider);
