/** The purchase QR code of a management-course goods item. */
import { type QueryParams, Services } from '@/interface/services/services';

/** {goods_no}; `data` has "qrcode". */
export const getQRCode = (params: QueryParams) => Services.get('/api/qvapp/v1/qrcode', params);
