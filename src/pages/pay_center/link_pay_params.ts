/**
 * The payment parameters of an order that a payment-link web page created, as the payment
 * center's processors read them: built as objects and written as JSON, so that no value can
 * change their shape. Each answer carries the order's trade number as "orderBatchNo", by which
 * the payment center asks the server whether the order was paid.
 */
import { isJsonMap, type JsonMap } from '@/utils/json_reader';

/** A text member of the page's map; none for a missing member or one of another type. */
function text(map: JsonMap, key: string): string | null {
  const value = map[key];
  return typeof value === 'string' ? value : null;
}

/** Alipay: the trade number and the JSON text {"orderBatchNo", "sign"}; none when either is missing. */
export function aliLinkParams(data: JsonMap): { tradeNo: string; params: string } | null {
  const tradeNo = text(data, 'tradeNo');
  const sign = text(data, 'params');
  if (tradeNo === null || sign === null) return null;
  return { tradeNo, params: JSON.stringify({ orderBatchNo: tradeNo, sign }) };
}

const WECHAT_KEYS = [
  'appid',
  'partnerid',
  'prepayid',
  'noncestr',
  'package',
  'paySign',
  'timestamp',
] as const;

/**
 * WeChat Pay: "params" is the JSON text of the order's WeChat parameters (texts); the answer is
 * the JSON text {"appId", "partnerId", "prepayId", "nonceStr", "package", "sign", "timeStamp"
 * (an integer), "orderBatchNo"}. None when "params" is no such text, a key is missing, the time
 * stamp is no integer or the trade number is missing.
 */
export function weChatLinkParams(data: JsonMap): string | null {
  const tradeNo = text(data, 'tradeNo');
  const raw = text(data, 'params');
  if (tradeNo === null || raw === null) return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isJsonMap(decoded)) return null;
  const values: Partial<Record<(typeof WECHAT_KEYS)[number], string>> = {};
  for (const key of WECHAT_KEYS) {
    const value = text(decoded, key);
    if (value === null) return null;
    values[key] = value;
  }
  const stamp = (values.timestamp ?? '').trim();
  if (!/^\d+$/.test(stamp) || !Number.isSafeInteger(Number(stamp))) return null;
  return JSON.stringify({
    appId: values.appid,
    partnerId: values.partnerid,
    prepayId: values.prepayid,
    nonceStr: values.noncestr,
    package: values.package,
    sign: values.paySign,
    timeStamp: Number(stamp),
    orderBatchNo: tradeNo,
  });
}

/** `params` with its signature hidden, for log lines. */
export function redactedParams(params: string): string {
  try {
    const map: unknown = JSON.parse(params);
    if (isJsonMap(map) && 'sign' in map) return JSON.stringify({ ...map, sign: '<redacted>' });
  } catch {
    // Not JSON: nothing of it is printed.
  }
  return '<redacted>';
}
