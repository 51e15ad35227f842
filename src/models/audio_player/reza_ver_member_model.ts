/** The student's audio-book membership, from the `data` of the membership request. */
import { JsonReader } from '@/utils/json_reader';

export class RezaVerMemberModel {
  constructor(
    /** "vip_info"."overdue" is 1: the player screens give full access. */
    readonly isOverdue: boolean,
    /** "vip_info"."buy_url": the membership purchase page. */
    readonly buyUrl: string | null = null,
  ) {}

  static formDetailJson(json: unknown): RezaVerMemberModel {
    const data = JsonReader.map(json, 'the membership');
    const info = JsonReader.object(data, 'vip_info') ?? {};
    return new RezaVerMemberModel(JsonReader.isOne(info, 'overdue'), JsonReader.string(info, 'buy_url'));
  }
}
