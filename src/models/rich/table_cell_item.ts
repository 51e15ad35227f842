/**
 * One cell of a drawn table, and the three parts a table model splits into: the header (its
 * first row), the first column below the header, and the body (every later row without its
 * first cell).
 */
import type { RichModel } from './rich_model';

export class TableCellItem {
  constructor(
    /** The cell's model; none draws an empty cell. */
    readonly model: RichModel | null = null,
  ) {}

  /** One item per cell of the first row; null when there are no rows or the first row has no cells. */
  static getTableFirstRow(table: RichModel): TableCellItem[] | null {
    const first = table.contentList[0];
    if (!first || first.contentList.length === 0) return null;
    return first.contentList.map((cell) => new TableCellItem(cell));
  }

  /** The first cell of every row after the first (an empty item for a row without cells); null below two rows. */
  static getTableFirstColumn(table: RichModel): TableCellItem[] | null {
    if (table.contentList.length < 2) return null;
    return table.contentList.slice(1).map((row) => new TableCellItem(row.contentList[0] ?? null));
  }

  /** For every row after the first, its cells after the first (none for a row without cells); null below two rows. */
  static getTableContent(table: RichModel): TableCellItem[][] | null {
    if (table.contentList.length < 2) return null;
    return table.contentList
      .slice(1)
      .map((row) => row.contentList.slice(1).map((cell) => new TableCellItem(cell)));
  }
}
