/**
 * An App Store for tests and the harness. It records every call and answers a purchase as the
 * store code would, after the call has returned: "storePaymentFinished" with a receipt (the
 * default; the sandbox accepts receipts that begin "sandbox-receipt-"), "storePaymentFailed"
 * with a message, or nothing, so that the test answers itself. A completed purchase stays
 * unfinished (offered by "checkNotFinishedOrder") until "finishedStorePaymentOrderMethod" names it.
 * Records echo the order's numbers and carry the source as text, as the platform sends them.
 */
import { ChannelRegistry, type MethodCall } from '@/framework/channels';
import {
  type FinishedStorePaymentArgs,
  QV_IN_APP_PURCHASE_CHANNEL,
  QvInAppPurchaseMethod,
  type StorePaymentArgs,
} from './types';

export type StoreOutcome =
  | { readonly kind: 'finished'; readonly receipt?: string }
  | { readonly kind: 'failed'; readonly message?: string }
  | null;

/** A purchase record in the platform's form (all texts). */
export type StoreRecord = Record<string, string>;

export type QvInAppPurchaseDouble = {
  readonly calls: MethodCall[];
  /** The purchases started, in order. */
  purchases(): StorePaymentArgs[];
  /** The purchases the app finished, in order. */
  finishedOrders(): FinishedStorePaymentArgs[];
  /** Completed purchases not yet finished by the app. */
  unfinished(): StoreRecord[];
  /** What later purchases get. */
  setOutcome(outcome: StoreOutcome): void;
  /** Keeps `record` as an unfinished purchase (one left over from an earlier start). */
  keepUnfinished(record: StoreRecord): void;
  /** Calls the app with `method` and `args`, as the platform does. */
  send(method: string, args?: unknown): Promise<void>;
  uninstall(): void;
};

/** The message of a purchase the user cancelled in the store. */
export const STORE_CANCELLED_MESSAGE = '购买已取消';

let receipts = 0;

function recordOf(args: StorePaymentArgs): StoreRecord {
  return {
    orderId: args.orderId,
    productId: args.productId,
    payFrom: String(args.payFrom),
    orderBatchNo: args.orderBatchNo,
  };
}

export function installQvInAppPurchaseDouble(
  options: { outcome?: StoreOutcome } = {},
): QvInAppPurchaseDouble {
  const calls: MethodCall[] = [];
  let outcome: StoreOutcome = options.outcome === undefined ? { kind: 'finished' } : options.outcome;
  let kept: StoreRecord[] = [];
  const send = async (method: string, args?: unknown) => {
    await ChannelRegistry.sendToApp(QV_IN_APP_PURCHASE_CHANNEL, method, args);
  };
  const later = (method: string, args: unknown) => {
    setTimeout(() => {
      send(method, args).catch(() => undefined);
    }, 0);
  };

  const uninstall = ChannelRegistry.setPlatformHandler(QV_IN_APP_PURCHASE_CHANNEL, (call) => {
    calls.push(call);
    switch (call.method) {
      case QvInAppPurchaseMethod.storePayment: {
        const record = recordOf(call.arguments as StorePaymentArgs);
        if (outcome?.kind === 'finished') {
          receipts += 1;
          const finished = { ...record, receipt: outcome.receipt ?? `sandbox-receipt-${receipts}` };
          kept.push(finished);
          later(QvInAppPurchaseMethod.storePaymentFinished, finished);
        } else if (outcome?.kind === 'failed') {
          later(QvInAppPurchaseMethod.storePaymentFailed, {
            ...record,
            message: outcome.message ?? STORE_CANCELLED_MESSAGE,
          });
        }
        return true;
      }
      case QvInAppPurchaseMethod.checkNotFinishedOrder:
        return kept[0] ? { ...kept[0] } : {};
      case QvInAppPurchaseMethod.finishedStorePaymentOrder: {
        const { orderId, productId } = call.arguments as FinishedStorePaymentArgs;
        kept = kept.filter((record) => record.orderId !== orderId || record.productId !== productId);
        return true;
      }
      default:
        return null;
    }
  });

  const argsOf = <T>(method: string) =>
    calls.filter((call) => call.method === method).map((call) => call.arguments as T);

  return {
    calls,
    purchases: () => argsOf<StorePaymentArgs>(QvInAppPurchaseMethod.storePayment),
    finishedOrders: () => argsOf<FinishedStorePaymentArgs>(QvInAppPurchaseMethod.finishedStorePaymentOrder),
    unfinished: () => kept.map((record) => ({ ...record })),
    setOutcome: (next) => {
      outcome = next;
    },
    keepUnfinished: (record) => {
      kept.push({ ...record });
    },
    send,
    uninstall,
  };
}
