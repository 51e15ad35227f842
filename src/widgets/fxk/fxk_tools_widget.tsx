/**
 * The tools card of the industry-analysis course's schedule: "课程配套工具" with the valuation
 * tool (a web page) and the screening tool (the indicator page), each behind its own right. A
 * record kept from an earlier visit shows at once; a failed load keeps it.
 */
import { type ReactNode, useEffect } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import { Log } from '@/framework/log';
import { readProvider, useProvider } from '@/framework/provider';
import { afterPaint } from '@/framework/timer';
import { Routes } from '@/models/routes/routes';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { openToolPage } from './tool_pages';
import './tools_cards.css';

export const LOCKED_TOOL_TOAST = '报名后解锁工具权限';

export function FXKToolsWidget(): ReactNode {
  const provider = useProvider(StudyCenterProvider);

  useEffect(
    () =>
      afterPaint(() => {
        readProvider(StudyCenterProvider)
          .sideData.getFXKToolsData()
          .catch((error: unknown) =>
            Log.warn(`获取行业分析课工具失败: ${error instanceof Error ? error.message : error}`),
          );
      }),
    [],
  );

  if (!provider.sideData.fxkToolsData) return null;

  // The rights are read at the tap, from the record held then.
  const onValuation = () => {
    const tools = readProvider(StudyCenterProvider).sideData.fxkToolsData;
    if (tools?.can_use_tools) openToolPage(tools.jump_url, { isBackToApp: false });
    else Toast.show(LOCKED_TOOL_TOAST);
  };
  const onScreening = () => {
    const tools = readProvider(StudyCenterProvider).sideData.fxkToolsData;
    if (!tools?.indicator_can_use_tools) {
      Toast.show(LOCKED_TOOL_TOAST);
      return;
    }
    ExtensionPageRoute.pushNamed(Routes.fxkIndicatorPage).catch((error: unknown) =>
      ErrorReporter.report(error, 'FXKToolsWidget'),
    );
  };

  return (
    <section className="tools-card" data-testid="fxk-tools">
      <h3 className="tools-card-title">课程配套工具</h3>
      <div className="tools-card-row">
        <button
          type="button"
          className="tools-card-tool"
          onClick={onValuation}
          data-testid="fxk-tools.valuation"
        >
          <img src="assets/images/tzk_tools/hangyeguzhi.webp" alt="行业估值" draggable={false} />
        </button>
        <button
          type="button"
          className="tools-card-tool"
          onClick={onScreening}
          data-testid="fxk-tools.screening"
        >
          <img src="assets/images/study_center/img_fxk_indicator.webp" alt="指标筛选法" draggable={false} />
        </button>
      </div>
    </section>
  );
}
