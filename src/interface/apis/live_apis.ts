/** Application-side live operations: replay lists, the live switch and the study-center tip. */
import { Services } from '@/interface/services/services';

/** The live replays of the big class. */
export const getCskReplayList = () => Services.get('/api/qvapp/v1/live/replay/list');

/** The live replays of the management class. */
export const getGlkReplayList = () => Services.get('/api/qvapp/v1/manage/live/replay/list');

/** The grey-release switch of the live features ("live_switch" 1 turns them on). */
export const getGrayScale = () => Services.get('/api/qvapp/v1/grayscale/1_3');

/** The live-lesson tip of the study center. */
export const getStudyCenterLiveTips = () => Services.get('/api/qvapp/v6/live/tips/study');
