/** The user's type in the reformed financial course, as the server answers it. */
import { type JsonMap, JsonReader } from '@/utils/json_reader';

export class UserTypeData {
  /** 0 none, 1 the twenty-four-week course, anything else the twelve-week course. */
  type: number | null = null;

  /** `type` must be an integer or absent. */
  static fromJson(json: unknown): UserTypeData {
    const data = new UserTypeData();
    data.type = JsonReader.int(JsonReader.map(json, 'UserTypeData'), 'type');
    return data;
  }

  toJson(): JsonMap {
    return { type: this.type };
  }
}
