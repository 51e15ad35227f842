/**
 * The sandbox's payment page, the browser's stand-in for the WeChat and Alipay apps in the builds
 * the sandbox serves. A payment opens the page in a window of its own, as a phone switches to the
 * payment app, with the order (or the payment app's link a pay page handed it over with) and a
 * state; the tester confirms or cancels there, the page pays the
 * order on the sandbox and answers the window that opened it. An answer counts only when it comes
 * from that window, on the page's origin, with the state of a payment opened here and not
 * answered yet; anything else is ignored. What the app does next is what it does after the
 * payment app: it asks the order's status, so the server's status stays the only "paid".
 */
import { Log } from '@/framework/log';

/** The tag of the page's messages. */
export const SANDBOX_PAY_MESSAGE = 'sandbox-pay';
/** The name of the window the page opens in (one payment at a time). */
const PAY_WINDOW_NAME = 'sandbox-pay';

/** What the tester did: paid, or left without paying. */
export type SandboxPayOutcome = 'paid' | 'cancelled';

/**
 * The order handed to the payment app: WeChat Pay's prepay id, Alipay's signed order string, or
 * the payment app's link that a pay page handed the order over with ("weixin://wap/pay?…").
 */
export type SandboxPayment =
  | { payType: 'wechat'; prepayId: string }
  | { payType: 'alipay'; orderInfo: string }
  | { payType: 'wechat' | 'alipay'; appLink: string };

/** How often a window opened for a payment is looked at to see whether it was closed unanswered. */
export const CLOSED_WATCH_MS = 500;

export type SandboxCheckoutOptions = {
  /** The sandbox's payment page. */
  payUrl: string;
  /** Opens the page (the browser's `window.open` by default); null when the browser refused. */
  openWindow?: (url: string, name: string) => Window | null;
};

/** A state no page can guess: 16 random bytes in hex. */
function newState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

function outcomeOf(data: unknown): { state: string; outcome: SandboxPayOutcome } | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as { channel?: unknown; state?: unknown; result?: unknown };
  if (message.channel !== SANDBOX_PAY_MESSAGE || typeof message.state !== 'string') return null;
  if (message.result !== 'paid' && message.result !== 'cancelled') return null;
  return { state: message.state, outcome: message.result };
}

export class SandboxCheckout {
  private readonly page: URL;
  private readonly open: (url: string, name: string) => Window | null;
  /** state → the window it was sent to, who waits for its outcome, and the end of its watch. */
  private readonly pending = new Map<
    string,
    { window: Window; done: (outcome: SandboxPayOutcome) => void; stopWatch: () => void }
  >();
  private readonly onMessage = (event: MessageEvent) => {
    if (event.origin !== this.page.origin) return;
    const answer = outcomeOf(event.data);
    const waiting = answer ? this.pending.get(answer.state) : undefined;
    if (!answer || !waiting || event.source !== waiting.window) return;
    this.pending.delete(answer.state);
    waiting.stopWatch();
    waiting.done(answer.outcome);
  };

  constructor(options: SandboxCheckoutOptions) {
    this.page = new URL(options.payUrl, window.location.href);
    this.open = options.openWindow ?? ((url, name) => window.open(url, name));
    window.addEventListener('message', this.onMessage);
  }

  /**
   * Opens the page for `payment`; `done` hears the tester's outcome once. False when the browser
   * refused the window (nothing is heard then). With `onClosed`, a window closed without an
   * answer is told once (the tester left the payment app): the payment is then given up here.
   */
  pay(
    payment: SandboxPayment,
    done: (outcome: SandboxPayOutcome) => void,
    { onClosed }: { onClosed?: () => void } = {},
  ): boolean {
    const state = newState();
    const url = new URL(this.page);
    url.searchParams.set('pay_type', payment.payType);
    if ('appLink' in payment) url.searchParams.set('app_link', payment.appLink);
    else if (payment.payType === 'wechat') url.searchParams.set('prepay_id', payment.prepayId);
    else url.searchParams.set('order', payment.orderInfo);
    url.searchParams.set('state', state);
    url.searchParams.set('origin', window.location.origin);
    const opened = this.open(url.toString(), PAY_WINDOW_NAME);
    if (opened === null) {
      Log.warn('[Pay] The browser blocked the sandbox payment window; allow pop-ups here.');
      return false;
    }
    let stopWatch = () => {};
    if (onClosed) {
      const watch = setInterval(() => {
        if (!opened.closed || !this.pending.has(state)) return;
        this.pending.delete(state);
        clearInterval(watch);
        onClosed();
      }, CLOSED_WATCH_MS);
      stopWatch = () => clearInterval(watch);
    }
    this.pending.set(state, { window: opened, done, stopWatch });
    return true;
  }

  /** Stops listening; payments still open are never answered. */
  dispose(): void {
    window.removeEventListener('message', this.onMessage);
    for (const waiting of this.pending.values()) waiting.stopWatch();
    this.pending.clear();
  }
}
