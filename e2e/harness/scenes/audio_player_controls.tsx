// The audio player's controls and its play-list sheet in Chromium: a member (student 1) with the
// sandbox's six books queued, the fourth current at 5 s, paused.
import { audioPlayerScene } from '../audio_player_scene_kit';

export default audioPlayerScene({ student: 1, index: 3 });
