/** Application-side questions about the orders made in live rooms. */
import { Services } from '@/interface/services/services';

/** The status of the live-room order `orderNo` of the logged-in student (`data.pay_status`). */
export const getLiveOrderStatus = (orderNo: string) =>
  Services.get('/api/qvapp/v1/openlive/live_pay/order_status', { order_no: orderNo });
