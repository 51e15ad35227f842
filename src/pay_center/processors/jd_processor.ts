/**
 * The last link of the chain: a JD Pay request is only checked for its goods number; nothing
 * is ordered, paid or shown.
 */

import { PAY_TYPE_JD, type PayInfo } from '@/models/pay_info';
import { ObjectExt } from '@/pay_center/object_ext';
import { PayProcessor } from '@/pay_center/pay_processor';

export class JDProcessor extends PayProcessor {
  override async process(payInfo: PayInfo): Promise<void> {
    if (payInfo.payType !== PAY_TYPE_JD) return super.process(payInfo);
    this.payInfo = payInfo;
    this.host.endAttempt(payInfo, 'notPaid');
    if (ObjectExt.isBlank(payInfo.goodsNo)) throw new Error('京东支付: 商品编号不能为空');
  }
}
