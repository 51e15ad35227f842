/** The ZC course page. */
import { Services } from '@/interface/services/services';

/** The video entrance of the ZC course page. */
export const getZCKVideoEntranceData = () => Services.get('/api/qvapp/v1/zc/video/entrance');

/** The live lessons of the ZC course. */
export const getZCKLiveData = () => Services.get('/api/qvapp/v1/zc/live/list');
