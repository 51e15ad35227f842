/** The playable video of one lesson, from the answer of every kind's video fetch. */
import { type JsonMap, JsonReader } from '@/utils/json_reader';

export class VideoData {
  /** The sharpness codes offered; empty when the key is absent or null. */
  sharpness: string[] = [];
  /** The address of the video stream. */
  video_url: string | null = null;

  static fromJson(json: unknown): VideoData {
    const map = JsonReader.map(json, 'VideoData');
    const data = new VideoData();
    data.sharpness = JsonReader.stringList(map, 'sharpness') ?? [];
    data.video_url = JsonReader.string(map, 'video_url');
    return data;
  }

  toJson(): JsonMap {
    return { sharpness: this.sharpness, video_url: this.video_url };
  }
}
