/**
 * The playback room's player state, provided to every view of a playback room.
 *
 * This is its first form: it holds only the watch start (`startPlayTime`), which the room's
 * leaving rule reads; the playback room work adds the controller hand-over, the definitions
 * and the speeds.
 */
import { ChangeNotifier } from '@/framework/change_notifier';

export class QVLivePlayerPlayBackProvider extends ChangeNotifier {
  /** Milliseconds since the epoch of the player's first successful start; none until then. */
  startPlayTime: number | null = null;
}
