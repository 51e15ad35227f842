/** The study-center notice. Every key is read with its type enforced; null counts as absent. */
import { type JsonMap, JsonReader } from '@/utils/json_reader';

export class NotificationData {
  id: number | null = null;
  title: string | null = null;
  /** Body text. */
  content: string | null = null;

  static fromJson(json: unknown): NotificationData {
    const map = JsonReader.map(json, 'NotificationData');
    const notice = new NotificationData();
    notice.id = JsonReader.int(map, 'id');
    notice.title = JsonReader.string(map, 'title');
    notice.content = JsonReader.string(map, 'content');
    return notice;
  }

  toJson(): JsonMap {
    return { id: this.id, title: this.title, content: this.content };
  }
}
