/**
 * The part of the payment center that is loaded on its first use (configuration or payment):
 * the processor chain WeChat → Alipay → JD with what it needs (the payment client, the models,
 * the payment toast and the Alipay channel), so that the start page does not carry it.
 */
import type { PayCenterHost, PayProcessor } from '@/pay_center/pay_processor';
import { AliProcessor } from '@/pay_center/processors/ali_processor';
import { JDProcessor } from '@/pay_center/processors/jd_processor';
import { WXProcessor } from '@/pay_center/processors/wx_processor';

export { Services } from '@/pay_center/services';

/** The chain, head first: `WXProcessor` → `AliProcessor` → `JDProcessor`. */
export function buildChain(host: PayCenterHost): PayProcessor {
  const wx = new WXProcessor(host);
  const ali = new AliProcessor(host);
  wx.next = ali;
  ali.next = new JDProcessor(host);
  return wx;
}

/** Tests: every processor's subscription cancelled. */
export function disposeChain(head: PayProcessor): void {
  for (let link: PayProcessor | null = head; link; link = link.next) {
    if (link instanceof WXProcessor || link instanceof AliProcessor) link.dispose();
  }
}
