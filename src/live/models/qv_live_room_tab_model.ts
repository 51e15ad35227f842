/** The tabs of a room: picture tabs from the room's style settings, and the chat tab, always last. */
import { isJsonMap, type JsonMap, JsonReader } from '@/utils/json_reader';

export const CHAT_TAB_NAME = '课程互动';
const DEFAULT_IMAGE_TAB_NAME = '直播详情';

export abstract class QVLiveRoomTabModel {
  constructor(readonly name: string | null) {}

  /** A picture tab for a style map whose "styleType" is "images"; none otherwise or on an error. */
  static getModelFromMap(map: unknown): QVLiveRoomTabImageModel | null {
    if (!isJsonMap(map)) return null;
    try {
      return map.styleType === 'images' ? QVLiveRoomTabImageModel.fromJson(map) : null;
    } catch {
      return null;
    }
  }
}

/** A picture tab: its name and its pictures' absolute addresses, in order. */
export class QVLiveRoomTabImageModel extends QVLiveRoomTabModel {
  constructor(
    name: string | null,
    readonly imageList: readonly string[],
  ) {
    super(name);
  }

  /**
   * Reads "base_url", "name" ("直播详情" when absent) and "list": each non-empty text of the list
   * becomes "base_url" followed by it, other elements are skipped. An error ends the reading with
   * what was read so far (so without "base_url" the first picture ends it).
   */
  static fromJson(map: JsonMap): QVLiveRoomTabImageModel {
    const images: string[] = [];
    let name: string | null = DEFAULT_IMAGE_TAB_NAME;
    try {
      const base = JsonReader.string(map, 'base_url');
      name = JsonReader.string(map, 'name') ?? DEFAULT_IMAGE_TAB_NAME;
      for (const element of JsonReader.list(map, 'list') ?? []) {
        if (typeof element !== 'string' || element === '') continue;
        if (base === null) throw new TypeError('"base_url" is missing');
        images.push(base + element);
      }
    } catch {
      // What was read so far stays.
    }
    return new QVLiveRoomTabImageModel(name, images);
  }
}

/** The chat tab, "课程互动". */
export class QVLiveRoomTabIMModel extends QVLiveRoomTabModel {
  constructor() {
    super(CHAT_TAB_NAME);
  }
}
