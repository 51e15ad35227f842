/** The big-V live rooms. */
import { type QueryParams, Services } from '@/interface/services/services';

/** The activity and course data of a big-V live room ({room_id}). */
export const getDavliveActivity = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/vlive/activity', params);
