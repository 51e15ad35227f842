/**
 * One module of the home screen's top tabs (and the optional tab's module), as the module answer
 * lists it: a title, the address of its web page and its kind. A `type` that is not an integer
 * makes the answer unreadable.
 */
import { DiscoverModuleEnum, discoverModuleOf } from '@/models/enums';
import { type JsonMap, JsonReader } from '@/utils/json_reader';

export class DiscoverModuleModel {
  constructor(
    /** The tab's title; also sent with the tab-tap event. */
    readonly title: string | null,
    /** The web page of a web module and of the optional tab. */
    readonly jumpUrl: string | null,
    readonly moduleEnum: DiscoverModuleEnum,
  ) {}

  static fromJson(json: unknown): DiscoverModuleModel {
    const map = JsonReader.map(json, 'DiscoverModuleModel');
    return new DiscoverModuleModel(
      JsonReader.string(map, 'title'),
      JsonReader.string(map, 'jump_url'),
      discoverModuleOf(JsonReader.int(map, 'type')),
    );
  }

  /** The optional tab's module: always a plain web page, whatever its `type`. */
  static optionalFromJson(json: unknown): DiscoverModuleModel {
    const module = DiscoverModuleModel.fromJson(json);
    return new DiscoverModuleModel(module.title, module.jumpUrl, DiscoverModuleEnum.DEFAULT);
  }
}

/**
 * The modules' array inside a module answer's `lists` object ("homepage" → "list"): the array
 * itself, so that a change to it is a change to the answer.
 */
export function homepageModuleArray(lists: JsonMap): unknown[] {
  const homepage = JsonReader.object(lists, 'homepage');
  if (homepage === null) throw new TypeError('"homepage" must be a map, got nothing');
  const list = JsonReader.list(homepage, 'list');
  if (list === null) throw new TypeError('"list" must be a list, got nothing');
  return list;
}
