/** The study-center state check: ended trials, class assignment and a contract waiting to be signed. */
import { type JsonMap, JsonReader } from '@/utils/json_reader';

export class CheckData {
  /** 1: the trial of a course has ended. */
  property_invalid: number | null = null;
  /** 0: no class assigned yet; 1: assigned. */
  has_class: number | null = null;
  /** 1: a contract is waiting to be signed. */
  has_contract: number | null = null;
  /** Web page of the contract. */
  contract_jump_url: string | null = null;
  /** The course whose trial ended, and its name. */
  property_invalid_course_id: number | null = null;
  property_invalid_course_name: string | null = null;
  /** The course of the contract, and its course tag ("glk" marks the management course's contract). */
  course_name: string | null = null;
  course_type: string | null = null;

  /** Every key is read with its type enforced; null counts as absent. */
  static fromJson(json: unknown): CheckData {
    const map = JsonReader.map(json, 'CheckData');
    const data = new CheckData();
    data.property_invalid = JsonReader.int(map, 'property_invalid');
    data.has_class = JsonReader.int(map, 'has_class');
    data.has_contract = JsonReader.int(map, 'has_contract');
    data.contract_jump_url = JsonReader.string(map, 'contract_jump_url');
    data.property_invalid_course_id = JsonReader.int(map, 'property_invalid_course_id');
    data.property_invalid_course_name = JsonReader.string(map, 'property_invalid_course_name');
    data.course_name = JsonReader.string(map, 'course_name');
    data.course_type = JsonReader.string(map, 'course_type');
    return data;
  }

  toJson(): JsonMap {
    return {
      property_invalid: this.property_invalid,
      has_class: this.has_class,
      has_contract: this.has_contract,
      property_invalid_course_id: this.property_invalid_course_id,
      contract_jump_url: this.contract_jump_url,
      property_invalid_course_name: this.property_invalid_course_name,
      course_name: this.course_name,
      course_type: this.course_type,
    };
  }
}
