/** Tokens of the business lines and of the live-token exchange. */

import { type JsonMap, JsonReader } from '@/utils/json_reader';
import { ObjectExt } from '@/utils/object_ext';

/** One token of a business line, with the local time it was obtained. */
export class BusinessTokenModel {
  constructor(
    readonly token: string,
    readonly time: Date = new Date(),
  ) {}
}

/** The answer of the live-token exchange. */
export class LiveTokeModel {
  token: string | null = null;
  appId: number | null = null;
  businessLine: string | null = null;

  static fromJson(json: unknown): LiveTokeModel {
    const map = JsonReader.map(json, 'LiveTokeModel');
    const model = new LiveTokeModel();
    model.token = JsonReader.string(map, 'token');
    model.appId = JsonReader.int(map, 'app_id');
    model.businessLine = JsonReader.string(map, 'business_line');
    return model;
  }

  /** A missing or empty token counts as no token. */
  get hasToken(): boolean {
    return !ObjectExt.isBlank(this.token);
  }

  toJson(): JsonMap {
    return { token: this.token, app_id: this.appId, business_line: this.businessLine };
  }
}
