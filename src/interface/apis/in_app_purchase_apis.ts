/** App Store purchase: the order and the server's receipt check. */
import { Services } from '@/interface/services/services';

/** Creates the order of an App Store purchase: posts {goods_no, from} with `from` as a number. */
export const getOrder = (from: number, goodsNo: string) =>
  Services.post('/api/qvapp/v1/order/ios', { goods_no: goodsNo, from });

/**
 * Hands the receipt to the server ({goods_no, order_batch_no, from, receipt_data, trade_no}, all
 * texts). A failure shows no toast; the caller learns of it from the failed future.
 */
export const queryPurchaseStatus = (params: Record<string, string>) =>
  Services.post('/api/qvapp/v1/order/ios/status', params);
