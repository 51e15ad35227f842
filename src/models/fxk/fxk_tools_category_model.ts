/**
 * The industry classification tree of the indicator screening tool: up to three
 * levels of nodes, whose third-level entries are first-level industries. A
 * first-level industry opens its detail page with the node itself as the route
 * argument.
 */
import { type JsonMap, JsonReader } from '@/utils/json_reader';

/** One node of the tree. */
export class CategoryItem {
  /** The node's label (the server's key is "lable"). */
  lable = '';
  /** "1", "2" or "3". */
  level = '';
  /** The key of the detail operation. */
  code = '';
  /** The children, in server order; none for a missing or null "item". */
  item: CategoryItem[] = [];
  /** Selection mark; false after parsing, set only by the screening tool's selection. */
  isSelected = false;

  constructor(fields: Partial<Pick<CategoryItem, 'lable' | 'level' | 'code' | 'item'>> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Reads a node and its children at any depth. "lable", "level" and "code" must be
   * text when present, "item" a list; any other type throws a TypeError.
   */
  static fromJson(json: unknown): CategoryItem {
    const map = JsonReader.map(json, 'CategoryItem');
    return new CategoryItem({
      lable: JsonReader.string(map, 'lable') ?? '',
      level: JsonReader.string(map, 'level') ?? '',
      code: JsonReader.string(map, 'code') ?? '',
      item: JsonReader.listOf(map, 'item', (child) => CategoryItem.fromJson(child)) ?? [],
    });
  }

  toJson(): JsonMap {
    return {
      lable: this.lable,
      level: this.level,
      code: this.code,
      item: this.item.map((child) => child.toJson()),
    };
  }
}

/** The answer of the category operation: a heading and the level-one nodes. */
export class FXKToolsCategoryModel {
  /** The heading shown above the tabs of the screening page. */
  title = '';
  /** The level-one nodes, in server order. */
  list: CategoryItem[] = [];

  constructor(fields: Partial<Pick<FXKToolsCategoryModel, 'title' | 'list'>> = {}) {
    Object.assign(this, fields);
  }

  /** Reads the category object; "list" is required, "title" must be text when present. */
  static fromJson(json: unknown): FXKToolsCategoryModel {
    const map = JsonReader.map(json, 'FXKToolsCategoryModel');
    const list = JsonReader.listOf(map, 'list', (node) => CategoryItem.fromJson(node));
    if (list === null) throw new TypeError('"list" must be a list, got nothing');
    return new FXKToolsCategoryModel({ title: JsonReader.string(map, 'title') ?? '', list });
  }

  toJson(): JsonMap {
    return { title: this.title, list: this.list.map((node) => node.toJson()) };
  }
}
