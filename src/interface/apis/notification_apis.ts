/** The study-center notice. */
import { Services } from '@/interface/services/services';

export const getNotificationData = () => Services.get('/api/qvapp/v1/notice');
