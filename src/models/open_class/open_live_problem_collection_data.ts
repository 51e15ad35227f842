/**
 * The topic of the topic vote ("讲题征集"): the question the server poses for a coming live lesson
 * and its options with their counts. Every key is optional and stays absent when missing; an
 * absent option list is kept apart from an empty one. A value of another type fails the parse.
 */
import { type JsonMap, JsonReader } from '@/utils/json_reader';

/** One option of the topic. */
export class OpenLiveProblemCollectionDataOption {
  name: string | null = null;
  /** 1: the option the user voted for (ticked and blue in the results). */
  active: number | null = null;
  /** What the user wrote with a vote for an option that takes a remark. */
  remark: string | null = null;
  /** Sent as `options_id` with a vote. */
  id: number | null = null;
  voteCount: number | null = null;
  /** 1: the option takes a free-text remark. */
  allowRemark: number | null = null;

  static fromJson(
    json: unknown,
    what = 'OpenLiveProblemCollectionDataOption',
  ): OpenLiveProblemCollectionDataOption {
    const map = JsonReader.map(json, what);
    const option = new OpenLiveProblemCollectionDataOption();
    option.name = JsonReader.string(map, 'name');
    option.active = JsonReader.int(map, 'active');
    option.remark = JsonReader.string(map, 'remark');
    option.id = JsonReader.int(map, 'id');
    option.voteCount = JsonReader.int(map, 'vote_count');
    option.allowRemark = JsonReader.int(map, 'allow_remark');
    return option;
  }

  toJson(): JsonMap {
    return {
      name: this.name,
      active: this.active,
      remark: this.remark,
      id: this.id,
      vote_count: this.voteCount,
      allow_remark: this.allowRemark,
    };
  }
}

export class OpenLiveProblemCollectionData {
  /** Absent when the server sent none; an empty list when it sent an empty one. */
  options: OpenLiveProblemCollectionDataOption[] | null = null;
  topicId: number | null = null;
  /** 1: the user has voted on this topic. */
  voteStatus: number | null = null;
  title1: string | null = null;
  title2: string | null = null;
  title3: string | null = null;

  static fromJson(json: unknown): OpenLiveProblemCollectionData {
    const map = JsonReader.map(json, 'OpenLiveProblemCollectionData');
    const data = new OpenLiveProblemCollectionData();
    data.options = JsonReader.listOf(map, 'options', (value, index) =>
      OpenLiveProblemCollectionDataOption.fromJson(value, `options[${index}]`),
    );
    data.topicId = JsonReader.int(map, 'topic_id');
    data.voteStatus = JsonReader.int(map, 'vote_status');
    data.title1 = JsonReader.string(map, 'title1');
    data.title2 = JsonReader.string(map, 'title2');
    data.title3 = JsonReader.string(map, 'title3');
    return data;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.options) json.options = this.options.map((option) => option.toJson());
    json.topic_id = this.topicId;
    json.vote_status = this.voteStatus;
    json.title1 = this.title1;
    json.title2 = this.title2;
    json.title3 = this.title3;
    return json;
  }
}
