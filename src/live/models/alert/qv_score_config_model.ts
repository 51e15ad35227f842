/**
 * The course rating's configuration as the live service gives it: the sheet's headline and line,
 * and for each number of stars (1 to 5) its wording and the tags offered. The tags the viewer
 * picks are kept on each level (`selectedTags`), so a change of stars and back keeps them. Every
 * class writes itself back under the same keys; what the viewer picked and the error flag are
 * never written.
 */
import { type JsonMap, JsonReader } from '@/utils/json_reader';

/** What the sheet offers for one number of stars. */
export class MarkConfig {
  /** The tags the viewer has picked at this level. */
  selectedTags: string[] = [];

  constructor(
    readonly title: string | null,
    readonly tags: string[],
  ) {}

  static fromJson(json: unknown): MarkConfig {
    const map = JsonReader.map(json, 'a star level');
    return new MarkConfig(JsonReader.string(map, 'title'), JsonReader.stringList(map, 'tags') ?? []);
  }

  toJson(): JsonMap {
    return { title: this.title, tags: [...this.tags] };
  }
}

const STAR_KEYS = ['1', '2', '3', '4', '5'] as const;

/** The five levels, by number of stars; a level the service leaves out (or null) is absent. */
export class Stars {
  constructor(readonly levels: readonly (MarkConfig | null)[]) {}

  get star1(): MarkConfig | null {
    return this.levels[0] ?? null;
  }
  get star2(): MarkConfig | null {
    return this.levels[1] ?? null;
  }
  get star3(): MarkConfig | null {
    return this.levels[2] ?? null;
  }
  get star4(): MarkConfig | null {
    return this.levels[3] ?? null;
  }
  get star5(): MarkConfig | null {
    return this.levels[4] ?? null;
  }

  /** The level of `grade` stars (1–5); null for another grade or an absent level. */
  level(grade: number): MarkConfig | null {
    return Number.isInteger(grade) && grade >= 1 && grade <= 5 ? (this.levels[grade - 1] ?? null) : null;
  }

  static fromJson(json: unknown): Stars {
    const map = JsonReader.map(json, 'the stars');
    return new Stars(
      STAR_KEYS.map((key) =>
        map[key] === undefined || map[key] === null ? null : MarkConfig.fromJson(map[key]),
      ),
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    STAR_KEYS.forEach((key, index) => {
      const level = this.levels[index];
      if (level) json[key] = level.toJson();
    });
    return json;
  }
}

export class ScoreConfigModel {
  constructor(
    readonly title: string | null = null,
    readonly des: string | null = null,
    readonly stars: Stars | null = null,
    readonly split: boolean | null = null,
    /** Loading the configuration failed. */
    readonly isError: boolean = false,
  ) {}

  /** The configuration that could not be loaded. */
  static error(): ScoreConfigModel {
    return new ScoreConfigModel(null, null, null, null, true);
  }

  static fromJson(json: unknown): ScoreConfigModel {
    const map = JsonReader.map(json, 'the rating configuration');
    const stars = map.stars === undefined || map.stars === null ? null : Stars.fromJson(map.stars);
    return new ScoreConfigModel(
      JsonReader.string(map, 'title'),
      JsonReader.string(map, 'des'),
      stars,
      JsonReader.bool(map, 'split'),
    );
  }

  /** The level of `grade` stars; null without stars, for no grade or an absent level. */
  level(grade: number): MarkConfig | null {
    return this.stars?.level(grade) ?? null;
  }

  toJson(): JsonMap {
    const json: JsonMap = { title: this.title, des: this.des };
    if (this.stars) json.stars = this.stars.toJson();
    json.split = this.split;
    return json;
  }
}
