/**
 * The net margins of one third-level industry from 2023 back to 2019, in a card
 * over the page; a tap outside the card or on "好的" closes it.
 */
import type { ReactNode } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import type { FXKToolsDetailItem } from '@/models/fxk/fxk_tools_detail_model';
import { isNegativeValue } from '@/models/fxk/fxk_tools_detail_model';
import { ExtensionDialog } from '@/ui_services/dialog_route';
import { Application } from '@/utils/application';
import './fxk_indicator.css';

/** A value as received, green when it is negative and dark grey otherwise; nothing shows as empty. */
export function IndicatorValue(props: { value: string | null; className?: string }): ReactNode {
  const negative = isNegativeValue(props.value);
  return (
    <span className={props.className} style={{ color: negative ? '#00C203' : '#333333' }}>
      {props.value ?? ''}
    </span>
  );
}

const HISTORY: ReadonlyArray<readonly [string, (item: FXKToolsDetailItem) => string | null]> = [
  ['2023年净利率', (item) => item.netProfit2023],
  ['2022年净利率', (item) => item.netProfit2022],
  ['2021年净利率', (item) => item.netProfit2021],
  ['2020年净利率', (item) => item.netProfit2020],
  ['2019年净利率', (item) => item.netProfit2019],
];

export function FXKHistoryDialog(props: { item: FXKToolsDetailItem }): ReactNode {
  const name = props.item.name ?? '';
  const close = () => Application.Application.navigatorKey.currentState?.pop();
  return (
    <div
      className="fxk-dialog"
      role="dialog"
      aria-label={name || '历史数据'}
      data-testid="fxk_history.dialog"
    >
      <img className="fxk-dialog-picture" src="assets/images/study_center/bg_fxk_dialog.webp" alt="" />
      <p className="fxk-dialog-title">{name}</p>
      <div className="fxk-dialog-lines">
        {HISTORY.map(([label, read]) => (
          <div key={label} className="fxk-dialog-line">
            <span>{label}</span>
            <IndicatorValue value={read(props.item)} />
          </div>
        ))}
      </div>
      <button type="button" className="fxk-dialog-button" onClick={close}>
        好的
      </button>
    </div>
  );
}

/** Shows the history of `item` through the application's general dialog. */
FXKHistoryDialog.show = (item: FXKToolsDetailItem): void => {
  ExtensionDialog.dialog(() => <FXKHistoryDialog item={item} />).catch((error: unknown) =>
    ErrorReporter.report(error, 'FXKHistoryDialog'),
  );
};
