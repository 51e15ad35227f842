/**
 * One first-level industry's indicator table: its third-level industries with the
 * 2023 net-profit scale and net margin, largest scale first, each with a link to
 * the history of its net margins. The page keeps its table to itself.
 */
import { type ReactNode, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { OnTap } from '@/extension/widget_extension';
import { ErrorReporter } from '@/framework/error_reporter';
import { HIT_AREA } from '@/framework/hit_area';
import { readProvider } from '@/framework/provider';
import type { CategoryItem } from '@/models/fxk/fxk_tools_category_model';
import type { FXKToolsDetailItem, FXKToolsDetailModel } from '@/models/fxk/fxk_tools_detail_model';
import { FXKProvider } from '@/provider/fxk_provider';
import { EmptyWidget, EmptyWidgetController } from '@/widgets/empty_widget';
import { FXKHistoryDialog, IndicatorValue } from './fxk_history_dialog';
import { FXKIndicatorFrame, FXKIndicatorHeader } from './fxk_indicator_header';

function reportFailure(error: unknown): void {
  ErrorReporter.report(error, 'FXKToolsDetailPage');
}

export function FXKToolsDetailPage(props: { item: CategoryItem }): ReactNode {
  // The app-wide holder, taken once: the page keeps its table to itself and listens to nothing.
  const [provider] = useState(() => readProvider(FXKProvider));
  const [controller] = useState(() => new EmptyWidgetController());
  // Read by the placeholder when the controller fires, so kept outside React's batching.
  const detailModel = useRef<FXKToolsDetailModel | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const code = props.item.code;

  /** Loads the table; a failure is passed on after the placeholder was told and keeps the old one. */
  const _requestData = useCallback(async (): Promise<void> => {
    try {
      detailModel.current = await provider.getIndustryDetail(code);
      rebuild();
    } finally {
      controller.notifyChanged();
    }
  }, [provider, controller, code]);

  useEffect(() => {
    void _requestData().catch(reportFailure);
  }, [_requestData]);

  return (
    <FXKIndicatorFrame testId="fxk_detail.page">
      <EmptyWidget
        controller={controller}
        dataErrorCondition={() => detailModel.current === null}
        onRefresh={() => _requestData().catch(reportFailure)}
        builder={() => <DetailContent label={props.item.lable} rows={detailModel.current?.list ?? []} />}
      />
    </FXKIndicatorFrame>
  );
}

function DetailContent(props: { label: string; rows: FXKToolsDetailItem[] }): ReactNode {
  return (
    <div className="fxk-content">
      <FXKIndicatorHeader>
        一级行业：<span data-testid="fxk_detail.industry">{props.label}</span>
      </FXKIndicatorHeader>
      <div className="fxk-table-head" data-testid="fxk_detail.head">
        <span>三级行业</span>
        <span>{'2023年\n净利润规模\n(单位: 亿元)'}</span>
        <span>2023年净利率</span>
        <span>历史数据</span>
      </div>
      <div className="fxk-table-body" data-testid="fxk_detail.rows">
        {props.rows.map((row, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows keep the loaded table's order.
          <div key={index} className="fxk-table-row" data-testid="fxk_detail.row">
            <span className="fxk-cell">{row.name ?? ''}</span>
            <IndicatorValue className="fxk-cell" value={row.netProfitScale2023} />
            <IndicatorValue className="fxk-cell" value={row.netProfit2023} />
            <span className="fxk-cell">
              <OnTap className={`fxk-history-link ${HIT_AREA}`} onTap={() => FXKHistoryDialog.show(row)}>
                查看
              </OnTap>
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}
