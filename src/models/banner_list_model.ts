/**
 * Banner lists: each banner a picture with the link a tap opens. Read strictly: a value of
 * another type than the field's throws a TypeError.
 */
import { JsonReader } from '@/utils/json_reader';

/** A text hash in the manner of the platform's string hash (31·h + c, 32 bits). */
function hashText(text: string | null): number {
  if (text === null) return 0;
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

export class BannerItemModel {
  constructor(
    readonly id: number | null = null,
    readonly imageUrl: string | null = null,
    readonly targetUrl: string | null = null,
    /** The kind of link, as the server writes it (text). */
    readonly type: string | null = null,
    readonly title: string | null = null,
    /** 1 when the link needs a logged-in user. */
    readonly needLogin: number = 0,
  ) {}

  static fromJson(json: unknown): BannerItemModel {
    const map = JsonReader.map(json, 'BannerItemModel');
    return new BannerItemModel(
      JsonReader.int(map, 'id'),
      JsonReader.string(map, 'image_url'),
      JsonReader.string(map, 'target_url'),
      JsonReader.string(map, 'type'),
      JsonReader.string(map, 'title'),
      JsonReader.int(map, 'need_login') ?? 0,
    );
  }

  /** Same class and equal id, type, picture and link; the title and the login flag do not count. */
  equals(other: unknown): boolean {
    return (
      other instanceof BannerItemModel &&
      other.constructor === this.constructor &&
      other.id === this.id &&
      other.type === this.type &&
      other.imageUrl === this.imageUrl &&
      other.targetUrl === this.targetUrl
    );
  }

  get hashCode(): number {
    return ((this.id ?? 0) | 0) ^ hashText(this.type) ^ hashText(this.imageUrl) ^ hashText(this.targetUrl);
  }

  toString(): string {
    return [
      `      id: ${this.id}`,
      `      imageUrl: ${this.imageUrl}`,
      `      targetUrl: ${this.targetUrl}`,
      `      type: ${this.type}`,
      `      needLogin: ${this.needLogin}`,
    ].join('\n');
  }
}

export class BannerListModel {
  constructor(readonly bannerList: readonly BannerItemModel[] | null = null) {}

  /** Reads the array itself; null leaves the list null. */
  static fromJson(json: unknown): BannerListModel {
    if (json === null || json === undefined) return new BannerListModel(null);
    if (!Array.isArray(json)) throw new TypeError('"bannerList" must be a list');
    return new BannerListModel(json.map((value) => BannerItemModel.fromJson(value)));
  }

  toString(): string {
    return `      bannerList: ${this.bannerList === null ? 'null' : `[${this.bannerList.map(String).join(',\n')}]`}`;
  }
}
