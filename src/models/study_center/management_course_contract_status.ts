/** The contract status of the management course. Keys are read with their type enforced. */
import { type JsonMap, JsonReader } from '@/utils/json_reader';

export class ManagementCourseContractStatus {
  status = 0;
  /** The contract page. */
  signed_url = '';
  /** The number-agreement page. */
  number_agree_url = '';

  static fromJson(json: unknown): ManagementCourseContractStatus {
    const map = JsonReader.map(json, 'ManagementCourseContractStatus');
    const contract = new ManagementCourseContractStatus();
    contract.status = JsonReader.int(map, 'status') ?? 0;
    contract.signed_url = JsonReader.string(map, 'signed_url') ?? '';
    contract.number_agree_url = JsonReader.string(map, 'number_agree_url') ?? '';
    return contract;
  }

  toJson(): JsonMap {
    return { status: this.status, signed_url: this.signed_url, number_agree_url: this.number_agree_url };
  }
}
