/**
 * What links the big-V playback panel with its page and its video view: the panel sets the three
 * actions when it is made; until then (and after it is gone) they are absent and callers skip them.
 */
import { ChangeNotifier } from '@/framework/change_notifier';
import type { QVLiveController } from '@/live/holders/player/qv_live_controller';
import type { VideoResolutionModel } from '@/models/video_player/video_resolution_model';
import type { VideoSpeedModel } from '@/models/video_player/video_speed_model';

export class DavLivePlaybackPanelController extends ChangeNotifier {
  /** The video view hands over the player of its native view. */
  onControllerCreated: ((controller: QVLiveController) => void) | null = null;
  /** A speed chosen on the page's bar. */
  onSpeedChanged: ((speed: VideoSpeedModel) => void) | null = null;
  /** A clarity chosen on the page's bar; its `videoUrl` holds the player's clarity code. */
  onClarityChanged: ((clarity: VideoResolutionModel) => void) | null = null;
}
