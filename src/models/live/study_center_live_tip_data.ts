/**
 * The live-lesson tips of the study center: the cards of the live lessons about to start. Every
 * key is read with its type enforced; null counts as absent.
 */
import { JsonReader } from '@/utils/json_reader';

/** One tip; `lesson_type` 0 is a regular live lesson, any other an extra one. */
export class LiveTipItem {
  lesson_type: number | null = null;

  static fromJson(json: unknown): LiveTipItem {
    const map = JsonReader.map(json, 'LiveTipItem');
    const tip = new LiveTipItem();
    tip.lesson_type = JsonReader.int(map, 'lesson_type');
    return tip;
  }
}

export class StudyCenterLiveTipData {
  list: LiveTipItem[] | null = null;

  static fromJson(json: unknown): StudyCenterLiveTipData {
    const map = JsonReader.map(json, 'StudyCenterLiveTipData');
    const data = new StudyCenterLiveTipData();
    data.list = JsonReader.listOf(map, 'list', (tip) => LiveTipItem.fromJson(tip));
    return data;
  }
}
