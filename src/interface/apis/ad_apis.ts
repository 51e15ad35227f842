/** The adverts of a screen position ("study_center", "mycenter", "index"), with a guest twin. */
import { Services } from '@/interface/services/services';

/** The adverts of `position` for a logged-in user; sent as the one query parameter "ad_position". */
export const getADData = (position: string) =>
  Services.get('/api/qvapp/v1/ad/config', { ad_position: position });

/** The same for a guest. */
export const getGuestADData = (position: string) =>
  Services.get('/api/qvapp/v1/ad/guest/config', { ad_position: position });
