/** The entrance to the ZCK course's video lessons (`GET /api/qvapp/v1/zc/video/entrance`). */
import { type JsonMap, JsonReader } from '@/utils/json_reader';

export class ZCKVideoEntranceData {
  /** Cover picture. */
  images_url: string | null = null;
  title: string | null = null;
  /** Web page of the video lessons. */
  jump_url: string | null = null;

  static fromJson(json: unknown): ZCKVideoEntranceData {
    const map = JsonReader.map(json, 'ZCKVideoEntranceData');
    const data = new ZCKVideoEntranceData();
    data.images_url = JsonReader.string(map, 'images_url');
    data.title = JsonReader.string(map, 'title');
    data.jump_url = JsonReader.string(map, 'jump_url');
    return data;
  }

  toJson(): JsonMap {
    return { images_url: this.images_url, title: this.title, jump_url: this.jump_url };
  }
}
