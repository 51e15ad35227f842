/**
 * The analytics record: the device header, one event's body, and the flat wire form the
 * collector posts.
 */

import { isPrivateField, redactedValue } from '@/framework/redaction';

/** Extra fields of an event: text keys to texts, numbers or other JSON values. */
export type BuryingPointAlternate = Record<string, unknown>;

/** The device header, built once when the collector is set up. */
export class PointHeader {
  constructor(
    /** The operating-system version text. */
    readonly deviceNo: string | null,
    /** "iOS" or "Android". */
    readonly os: string | null,
    /** The device's visitor id. */
    readonly touristId: string | null,
    /** The installed app's version name. */
    readonly version: string | null,
  ) {}
}

export type PointBodyFields = {
  mid?: string | null;
  event?: string | null;
  prePage?: string | null;
  currentPage?: string | null;
  moduleOri?: string | null;
  modulePart?: string | null;
  alternate?: BuryingPointAlternate | null;
};

/** One event. */
export class PointBody {
  readonly mid: string | null;
  readonly event: string | null;
  readonly prePage: string | null;
  readonly currentPage: string | null;
  readonly moduleOri: string | null;
  /** The event id. */
  readonly modulePart: string | null;
  readonly alternate: BuryingPointAlternate | null;

  private constructor(fields: PointBodyFields) {
    this.mid = fields.mid ?? null;
    this.event = fields.event ?? null;
    this.prePage = fields.prePage ?? null;
    this.currentPage = fields.currentPage ?? null;
    this.moduleOri = fields.moduleOri ?? null;
    this.modulePart = fields.modulePart ?? null;
    this.alternate = fields.alternate ?? null;
  }

  static concat(fields: PointBodyFields): PointBody {
    return new PointBody(fields);
  }
}

/** The version of the record format, sent with every header. */
export const POINT_SDK_VERSION = '1.0.1';

/** A record: the services name, the device header (absent before set-up) and the event. */
export class PointOptions {
  constructor(
    readonly servicesName: string | null,
    readonly header: PointHeader | null,
    readonly body: PointBody,
  ) {}

  /** The flat wire object; its keys are in the collector's order. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    const { header, body } = this;
    if (header) {
      json.device_no = header.deviceNo ?? '';
      json.os = header.os ?? '';
      json.tourist_id = header.touristId ?? '';
      json.version = header.version ?? '';
      json.sdkVersion = POINT_SDK_VERSION;
    }
    json.event = body.event ?? '';
    json.module_part = body.modulePart ?? '';
    json.module_ori = body.moduleOri ?? '';
    json.mid = body.mid ?? '';
    json.pre_page = body.prePage ?? '';
    json.current_page = body.currentPage ?? '';
    json.alternate = JSON.stringify(body.alternate ?? {});
    json.services_name = this.servicesName ?? '';
    return json;
  }
}

/**
 * A copy of `extras` without the private fields, at any depth: analytics never carries a token, a
 * password, a signature or a receipt, nor a person's name, phone number, street address or ID
 * number, whoever passes the extras. The fields the redaction's table names (`isPrivateField`)
 * are dropped; every other text or number goes through the redaction (`redactedValue`), so that
 * JSON text, a query or a failure's message that holds such a value keeps the rest.
 */
export function withoutPrivateFields(extras: BuryingPointAlternate): BuryingPointAlternate {
  const copy: BuryingPointAlternate = {};
  for (const [key, value] of Object.entries(extras)) {
    if (isPrivateField(key, extras)) continue;
    copy[key] = stripValue(value);
  }
  return copy;
}

function stripValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(stripValue);
  if (typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype) {
    return withoutPrivateFields(value as BuryingPointAlternate);
  }
  return redactedValue(value);
}
