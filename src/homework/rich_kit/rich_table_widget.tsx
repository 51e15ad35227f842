/**
 * A table of question content: rows of cells, each cell a paragraph in table
 * mode (its blanks work as elsewhere), the first row as the header, scrolling
 * sideways when wider than the page.
 *
 * This is the plain grid; the fixed first column, the linked header, measured
 * row heights and the landscape page belong here too and build on the same
 * props.
 */
import type { ReactNode } from 'react';
import { type RichModel, type RichStateType, RichTagType } from './rich_model';
import { RichPToTextWidget } from './rich_p_to_text_widget';
import './rich_kit.css';

export function RichTableWidget(props: {
  model: RichModel;
  richStateType: RichStateType;
  /** Whether the button that opens the table full screen shows (inside question content). */
  isShowFullScreenBtn?: boolean;
}): ReactNode {
  const rows = props.model.contentList;
  if (rows.length === 0) return null;
  return (
    <div className="rich-table-scroll" data-testid="rich.table">
      <table className="rich-table">
        <tbody>
          {rows.map((row, rowIndex) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows have no identity beyond their place
            <tr key={rowIndex} className={rowIndex === 0 ? 'rich-table-head' : undefined}>
              {row.contentList.map((cell, cellIndex) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: as above
                <td key={cellIndex}>
                  <RichPToTextWidget model={cell} richStateType={props.richStateType} isTable />
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
RichTableWidget.tagType = RichTagType.table;
RichTableWidget.isCanHandle = (type: RichTagType | null): boolean => type === RichTableWidget.tagType;
