/** One reader note on a book, as the notes list answers it: its author's name and picture and the text. */
import { JsonReader } from '@/utils/json_reader';

export class _AudioPlayNoteModel {
  constructor(
    readonly nickname: string | null = null,
    /** The author's picture. */
    readonly url: string | null = null,
    readonly content: string | null = null,
  ) {}

  static fromJson(json: unknown): _AudioPlayNoteModel {
    const map = JsonReader.map(json, 'a reader note');
    return new _AudioPlayNoteModel(
      JsonReader.string(map, 'nickname'),
      JsonReader.string(map, 'url'),
      JsonReader.string(map, 'content'),
    );
  }
}

/**
 * The notes under "data" of a notes answer's payload. A missing list gives none; a malformed entry
 * ends the list, keeping the notes read before it.
 */
export function readNotePage(payload: unknown): _AudioPlayNoteModel[] {
  const list = payload !== null && typeof payload === 'object' ? (payload as { data?: unknown }).data : null;
  if (!Array.isArray(list)) return [];
  const notes: _AudioPlayNoteModel[] = [];
  for (const entry of list) {
    try {
      notes.push(_AudioPlayNoteModel.fromJson(entry));
    } catch {
      break;
    }
  }
  return notes;
}
