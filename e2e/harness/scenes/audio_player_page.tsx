// The audio player page in Chromium: student 1 (a member) with the sandbox's six books queued,
// the fourth current; "/" shows only its name under the floating card, which opens the player.
import { audioPlayerScene } from '../audio_player_scene_kit';

export default audioPlayerScene({ student: 1, index: 3, bare: true });
