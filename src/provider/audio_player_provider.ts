/**
 * The audio-book player state holder.
 *
 * Minimal until the audio books are built: there is no stored play list to load yet.
 */
import { ChangeNotifier } from '@/framework/change_notifier';

export class AudioPlayerProvider extends ChangeNotifier {
  /** Loads the stored play list into the player; nothing to load yet. */
  async initPlayData(): Promise<void> {}
}
