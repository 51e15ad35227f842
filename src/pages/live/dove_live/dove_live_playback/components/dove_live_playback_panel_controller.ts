/**
 * Where the playback video view hands the panel the player's controller: the panel installs its
 * attach action, and the view calls it once with the controller when the player view exists.
 */
import { ChangeNotifier } from '@/framework/change_notifier';
import type { QVLiveController } from '@/live/holders/player/qv_live_controller';

export class DoVeLivePlaybackPanelController extends ChangeNotifier {
  onControllerCreated: ((controller: QVLiveController) => void) | null = null;
}
