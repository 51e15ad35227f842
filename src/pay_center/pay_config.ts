/**
 * What the application hands the payment center: the payment API's host, the user's token, the
 * app's version and channel, and the WeChat and Alipay identities. The token is never part of
 * the text form, so printing a configuration shows no secret.
 */
import type { RecordFields } from '@/models/routes/record';

/** The scheme Alipay returns to; the same constant in every configuration. */
export const ALI_PAY_APP_SCHEME = 'qvAliPay';

/** A text hash in the manner of the platform's string hash (31·h + c, 32 bits). */
function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

export class PayConfig {
  /** Base URL of the payment API (the application API's base URL). */
  readonly host: string = '';
  /** The logged-in user's token: stored by the token store, sent in the "token" header. */
  readonly token: string = '';
  readonly version: string = '';
  readonly channel: string = '';
  readonly wxAppId: string = '';
  readonly universalLink: string = '';
  readonly appScheme: string = ALI_PAY_APP_SCHEME;

  constructor(fields: Omit<RecordFields<PayConfig>, 'appScheme'> = {}) {
    Object.assign(this, fields);
    this.appScheme = ALI_PAY_APP_SCHEME;
  }

  /** Equal when the six values that differ between configurations are equal (not `appScheme`). */
  equals(other: unknown): boolean {
    return (
      other instanceof PayConfig &&
      other.host === this.host &&
      other.token === this.token &&
      other.version === this.version &&
      other.channel === this.channel &&
      other.wxAppId === this.wxAppId &&
      other.universalLink === this.universalLink
    );
  }

  get hashCode(): number {
    return [
      this.host,
      this.token,
      this.version,
      this.channel,
      this.wxAppId,
      this.universalLink,
      ALI_PAY_APP_SCHEME,
    ]
      .map(hashText)
      .reduce((hash, part) => (Math.imul(hash, 31) + part) | 0, 17);
  }

  /** One field a line, the token shown only as present or absent. */
  toString(): string {
    const token = this.token === '' ? '' : '<redacted>';
    return [
      `    host: ${this.host};`,
      `    token: ${token};`,
      `    version: ${this.version};`,
      `    channel: ${this.channel};`,
      `    wxAppId: ${this.wxAppId};`,
      `    universalLink: ${this.universalLink};`,
      `    appScheme: ${this.appScheme};`,
    ].join('\n');
  }
}
