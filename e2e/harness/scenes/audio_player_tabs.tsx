// The audio player's mind-map tab in its membership overlay in Chromium: student 2, whose
// membership has expired, with the sandbox's six books queued, the last (a free one) current.
import { audioPlayerScene } from '../audio_player_scene_kit';

export default audioPlayerScene({ student: 2, index: 5, tab: 'image' });
