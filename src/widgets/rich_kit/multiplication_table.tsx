/**
 * A table drawn as a grid in one sideways-scrolling box: the header row on top, the first
 * column on the left. The corner cell and the first column stay in place while the other
 * columns, header included, scroll sideways together. The table is as tall as its rows; the page
 * around it scrolls vertically. Sizes are pixels.
 */
import type { ReactNode } from 'react';
import { RichStateType } from '@/models/rich/rich_model';
import { RichToModelOtherUtil } from '@/models/rich/rich_to_model_other_util';
import { TableCellItem } from '@/models/rich/table_cell_item';
import { useOrientation } from '@/ui_services/orientation';
import { RichPToTextWidget } from './rich_p_to_text_widget';
import './rich_kit.css';

/** The width of the corner cell and the first column. */
export const TABLE_FIRST_COLUMN_WIDTH = 120;
export const TABLE_HEAD_COLOR = '#f6f6f6';
export const TABLE_CELL_COLOR = '#ffffff';
export const TABLE_SCROLL_TIP = '提示：可以左右滑动查看表格全部内容';

/** One cell: a box of the given size and fill with its model's paragraph centred inside. */
export function MultiplicationTableCell(props: {
  item: TableCellItem;
  width: number;
  height: number;
  color: string;
  richStateType: RichStateType;
  /** Stays at the left edge while the row scrolls sideways. */
  sticky?: boolean;
  testId?: string;
}): ReactNode {
  return (
    <div
      className={`rich-table-cell${props.sticky ? ' rich-table-sticky' : ''}`}
      style={{ width: props.width, minHeight: props.height, background: props.color }}
      data-testid={props.testId}
    >
      <RichPToTextWidget model={props.item.model} richStateType={props.richStateType} isTable />
    </div>
  );
}

/** The header row: the corner cell (always in the working state), then the other header cells. */
export function TableHead(props: {
  tableFirstRow: readonly TableCellItem[];
  tableRowDefaultWidth: number;
  rowHeight: number;
  richStateType: RichStateType;
}): ReactNode {
  const [corner, ...others] = props.tableFirstRow;
  return (
    <div className="rich-table-row" data-testid="rich.table.head">
      <MultiplicationTableCell
        item={corner}
        width={TABLE_FIRST_COLUMN_WIDTH}
        height={props.rowHeight}
        color={TABLE_HEAD_COLOR}
        richStateType={RichStateType.working}
        sticky
        testId="rich.table.corner"
      />
      {others.map((item, index) => (
        <MultiplicationTableCell
          // biome-ignore lint/suspicious/noArrayIndexKey: cells have no identity beyond their place
          key={index}
          item={item}
          width={props.tableRowDefaultWidth}
          height={props.rowHeight}
          color={TABLE_HEAD_COLOR}
          richStateType={props.richStateType}
          testId="rich.table.head-cell"
        />
      ))}
    </div>
  );
}

const EMPTY_CELL = new TableCellItem();

/**
 * The rows below the header: each its first-column cell, then `columnCount` cells (a missing
 * cell is drawn empty, cells beyond the header's width are not drawn). Every cell of a row takes
 * the row's height, which counts all of the row's cells.
 */
export function TableBody(props: {
  columnCount: number;
  tableRowDefaultWidth: number;
  tableFirstColumn: readonly TableCellItem[];
  tableContent: readonly (readonly TableCellItem[])[];
  richStateType: RichStateType;
}): ReactNode {
  return (
    <>
      {props.tableFirstColumn.map((first, row) => {
        const cells = props.tableContent[row] ?? [];
        const height = RichToModelOtherUtil.getRowHeight([...cells, first]);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows have no identity beyond their place
          <div key={row} className="rich-table-row" data-testid="rich.table.row">
            <MultiplicationTableCell
              item={first}
              width={TABLE_FIRST_COLUMN_WIDTH}
              height={height}
              color={TABLE_CELL_COLOR}
              richStateType={props.richStateType}
              sticky
              testId="rich.table.first-column-cell"
            />
            {Array.from({ length: props.columnCount }, (_, column) => (
              <MultiplicationTableCell
                // biome-ignore lint/suspicious/noArrayIndexKey: as above
                key={column}
                item={cells[column] ?? EMPTY_CELL}
                width={props.tableRowDefaultWidth}
                height={height}
                color={TABLE_CELL_COLOR}
                richStateType={props.richStateType}
                testId="rich.table.cell"
              />
            ))}
          </div>
        );
      })}
    </>
  );
}

/**
 * The scrolling tip (upright screens only), the header and the body. The body has as many
 * columns as the header has cells after the corner; a table whose first row has no cells draws
 * no header and as many columns as its widest row needs. A table of one row is its header.
 */
export function MultiplicationTable(props: {
  tableRowDefaultWidth: number;
  tableFirstRow: readonly TableCellItem[] | null;
  tableFirstColumn: readonly TableCellItem[] | null;
  tableContent: readonly (readonly TableCellItem[])[] | null;
  richStateType: RichStateType;
}): ReactNode {
  const portrait = useOrientation() === 'portrait';
  const head = props.tableFirstRow ?? [];
  const content = props.tableContent ?? [];
  const columnCount =
    head.length > 0 ? head.length - 1 : Math.max(0, ...content.map((cells) => cells.length));
  return (
    <div className="rich-table-frame">
      {portrait && (
        <p className="rich-table-tip" data-testid="rich.table.tip">
          {TABLE_SCROLL_TIP}
        </p>
      )}
      <div className="rich-table-scroll" data-testid="rich.table.scroll">
        <div
          className="rich-table-grid"
          style={{ width: TABLE_FIRST_COLUMN_WIDTH + columnCount * props.tableRowDefaultWidth }}
        >
          {head.length > 0 && (
            <TableHead
              tableFirstRow={head}
              tableRowDefaultWidth={props.tableRowDefaultWidth}
              rowHeight={RichToModelOtherUtil.getRowHeight(head)}
              richStateType={props.richStateType}
            />
          )}
          {props.tableFirstColumn && (
            <TableBody
              columnCount={columnCount}
              tableRowDefaultWidth={props.tableRowDefaultWidth}
              tableFirstColumn={props.tableFirstColumn}
              tableContent={content}
              richStateType={props.richStateType}
            />
          )}
        </div>
      </div>
    </div>
  );
}
