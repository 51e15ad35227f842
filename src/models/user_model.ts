/**
 * The user record of the my page and the study center, and the user's class.
 * Strict reads: a field of another type than listed makes the parse fail.
 */
import { BuildSettings } from '@/constant/build_settings';
import { type JsonMap, JsonReader } from '@/utils/json_reader';
import { fieldLines } from './record_text';

/**
 * The avatar shown when the user has none: the school's default avatar on the content host, or
 * the picture a deployment names in its place.
 */
export const defaultAvatarUrl: string =
  import.meta.env.VITE_DEFAULT_AVATAR_URL || `${BuildSettings.contentHost}/image/defaultavatar.png`;

export class UserModel {
  avatar = defaultAvatarUrl;
  nickname: string | null = null;
  study_days: number | null = null;
  level: string | null = null;
  /** Member id, as text whatever the server sent. */
  mid: string | null = null;
  score: number | null = null;
  welcome_msg: string | null = null;
  study_week_duration: number | null = null;
  study_total_duration: number | null = null;
  is_dove_student = false;
  is_dakelive_student = false;
  hasBid = false;
  is_dove_financial_advanced_experience = false;

  static fromJson(json: unknown): UserModel {
    const map = JsonReader.map(json, 'UserModel');
    const user = new UserModel();
    const avatar = JsonReader.string(map, 'avatar');
    if (avatar) user.avatar = avatar;
    user.nickname = JsonReader.string(map, 'nickname');
    user.study_days = JsonReader.int(map, 'study_days');
    user.level = JsonReader.string(map, 'level');
    user.mid = JsonReader.text(map, 'mid');
    user.score = JsonReader.int(map, 'score');
    user.welcome_msg = JsonReader.string(map, 'welcome_msg');
    user.study_week_duration = JsonReader.int(map, 'study_week_duration');
    user.study_total_duration = JsonReader.int(map, 'study_total_duration');
    user.is_dove_student = JsonReader.isOne(map, 'is_dove_student');
    user.is_dakelive_student = JsonReader.isOne(map, 'is_dakelive_student');
    user.hasBid = JsonReader.isOne(map, 'has_bid');
    user.is_dove_financial_advanced_experience = JsonReader.isOne(
      map,
      'is_dove_financial_advanced_experience',
    );
    return user;
  }

  toJson(): JsonMap {
    return {
      avatar: this.avatar,
      nickname: this.nickname,
      study_days: this.study_days,
      level: this.level,
      mid: this.mid,
      score: this.score,
      welcome_msg: this.welcome_msg,
      study_week_duration: this.study_week_duration,
      study_total_duration: this.study_total_duration,
      is_dove_student: this.is_dove_student ? 1 : 0,
      is_dakelive_student: this.is_dakelive_student ? 1 : 0,
      has_bid: this.hasBid ? 1 : 0,
      is_dove_financial_advanced_experience: this.is_dove_financial_advanced_experience ? 1 : 0,
    };
  }

  toString(): string {
    return fieldLines({ ...this });
  }
}

export class ClassModel {
  /** From "class_name"; null when the key is missing. */
  className: string[] | null = null;
  groupName: string | null = null;
  classTime: string | null = null;

  static fromJson(json: unknown): ClassModel {
    const map = JsonReader.map(json, 'ClassModel');
    const model = new ClassModel();
    model.className = JsonReader.stringList(map, 'class_name');
    model.groupName = JsonReader.string(map, 'group_name');
    model.classTime = JsonReader.string(map, 'class_time');
    return model;
  }

  toJson(): JsonMap {
    return { class_name: this.className, group_name: this.groupName, class_time: this.classTime };
  }

  toString(): string {
    return fieldLines({ ...this });
  }
}
