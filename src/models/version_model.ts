/** The stable-version record of the upgrade check. */
import { type JsonMap, JsonReader } from '@/utils/json_reader';
import { fieldLines } from './record_text';

export class VersionModel {
  appUrl: string | null = null;
  forceUpgrade = false;
  /** The description, with every written "\n" (backslash, n) turned into a line break. */
  versionDesc: string | null = null;
  hasNewVersion = false;

  static fromJson(json: unknown): VersionModel {
    const map = JsonReader.map(json, 'VersionModel');
    const model = new VersionModel();
    model.appUrl = JsonReader.string(map, 'app_url');
    model.forceUpgrade = JsonReader.isOne(map, 'force_upgrade');
    // Only the two-character text backslash plus n is replaced, so "a\nb" sent literally becomes
    // two lines. A null description skips the replacement through "?.", and "?? null" turns the
    // resulting undefined back into null.
    model.versionDesc = JsonReader.string(map, 'version_desc')?.replaceAll('\\n', '\n') ?? null;
    model.hasNewVersion = JsonReader.isOne(map, 'has_new_version');
    return model;
  }

  /**
   * Flags go out as 1 or 0, not as booleans. The description goes out with its real line breaks,
   * not in the written form fromJson received.
   */
  toJson(): JsonMap {
    return {
      app_url: this.appUrl,
      force_upgrade: this.forceUpgrade ? 1 : 0,
      version_desc: this.versionDesc,
      has_new_version: this.hasNewVersion ? 1 : 0,
    };
  }

  toString(): string {
    return fieldLines({ ...this });
  }
}
