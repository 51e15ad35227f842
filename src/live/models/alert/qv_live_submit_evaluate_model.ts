/**
 * A rating the viewer has given already (through any channel): the comment, the score out of 100
 * (stars × 20) and the tags, which the service keeps as one text separated by ",".
 */
import { defineEnum, type MemberOf } from '@/models/enums';
import { JsonReader } from '@/utils/json_reader';

export class QVLiveSubmitEvaluateModel {
  constructor(
    readonly note: string | null,
    readonly score: number | null,
    readonly tags: string[],
  ) {}

  static fromJson(json: unknown): QVLiveSubmitEvaluateModel {
    const map = JsonReader.map(json, 'the earlier rating');
    const tags = JsonReader.string(map, 'tags');
    return new QVLiveSubmitEvaluateModel(
      JsonReader.string(map, 'note'),
      JsonReader.int(map, 'score'),
      tags === null ? [] : tags.split(',').filter((tag) => tag !== ''),
    );
  }

  /** The stars of the score (score ÷ 20, whole); 0 when it names no level from 1 to 5. */
  get grade(): number {
    const stars = this.score === null ? 0 : Math.trunc(this.score / 20);
    return stars >= 1 && stars <= 5 ? stars : 0;
  }
}

/** What became of a rating sent: taken, refused as given already elsewhere, or failed. */
export const QVLiveCourseEvaluationResultType = defineEnum('QVLiveCourseEvaluationResultType', [
  'success',
  'repeatedSubmission',
  'error',
]);
export type QVLiveCourseEvaluationResultType = MemberOf<typeof QVLiveCourseEvaluationResultType>;
