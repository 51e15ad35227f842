/**
 * One node of the industry classification tree: a first-level industry opens
 * its detail page with the node itself as the route argument.
 */
export class CategoryItem {
  /** The node's label (the server's key is "lable"). */
  lable = '';
  /** "1", "2" or "3". */
  level = '';
  /** The key of the detail operation. */
  code = '';
  /** The children. */
  item: CategoryItem[] = [];
  /** Selection mark; false after parsing. */
  isSelected = false;

  constructor(fields: Partial<Pick<CategoryItem, 'lable' | 'level' | 'code' | 'item'>> = {}) {
    Object.assign(this, fields);
  }
}
