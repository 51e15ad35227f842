/**
 * The tools card of the investment course's schedule: "投资组合课配套工具" with three web tools
 * (risk, investment, balance), open to students with the right. The card takes no room before
 * the first answer, nor after a failed load while it stays on screen.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Log } from '@/framework/log';
import { readProvider, useProvider } from '@/framework/provider';
import { afterPaint } from '@/framework/timer';
import type { TZKToolsData } from '@/models/study_center/tools_data';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { Toast } from '@/ui_services/toast/toast';
import { openToolPage } from '@/widgets/fxk/tool_pages';
import '@/widgets/fxk/tools_cards.css';

/**
 * Shown on a tap both when the student lacks the right and when no tools data is held at that
 * moment.
 */
export const TZK_LOCKED_TOAST = '报名后将开通工具';

/**
 * The address is a function because it arrives with the loaded data and is looked up at the tap,
 * while name and picture are fixed.
 */
type _ToolData = { name: string; picture: string; url: (tools: TZKToolsData) => string | null };

/**
 * The order here is the order on screen. The name serves as the React key and must stay unique;
 * the picture's file name gives the test id, so "risk.webp" becomes "tzk-tools.risk".
 */
const TOOLS: readonly _ToolData[] = [
  { name: '风险测评', picture: 'assets/images/tzk_tools/risk.webp', url: (tools) => tools.risk_jump_url },
  { name: '投资规划', picture: 'assets/images/tzk_tools/invest.webp', url: (tools) => tools.invest_jump_url },
  {
    name: '资产平衡',
    picture: 'assets/images/tzk_tools/balance.webp',
    url: (tools) => tools.balance_jump_url,
  },
];

export function TZKToolsWidget(): ReactNode {
  useProvider(StudyCenterProvider);
  // Empty means not loaded yet and doubles as the card's hidden state. It is filled once with the
  // whole list and never emptied again.
  const [tools, setTools] = useState<readonly _ToolData[]>([]);

  useEffect(() => {
    // Cancelling stops only a callback that has not run yet. A request already under way still
    // settles, and this flag keeps it from setting state after unmount.
    let alive = true;
    const cancel = afterPaint(() => {
      const provider = readProvider(StudyCenterProvider);
      provider.sideData.getTZKToolsData().then(
        () => {
          // The answer is read from the provider rather than from the promise, and a load that
          // succeeds without data leaves the card hidden.
          if (alive && provider.sideData.tzkToolsData) setTools(TOOLS);
        },
        (error: unknown) =>
          Log.warn(`获取投资组合课工具失败: ${error instanceof Error ? error.message : error}`),
      );
    });
    return () => {
      alive = false;
      cancel();
    };
  }, []);

  if (tools.length === 0) return null;

  const onTool = (tool: _ToolData) => {
    // Read at the tap and not at render, so a right or address that changed since the load counts
    // at once.
    const data = readProvider(StudyCenterProvider).sideData.tzkToolsData;
    if (data?.can_use_tools) openToolPage(tool.url(data), { isBackToApp: true });
    else Toast.show(TZK_LOCKED_TOAST);
  };

  return (
    <section className="tools-card" data-testid="tzk-tools">
      <h3 className="tools-card-title">投资组合课配套工具</h3>
      <div className="tools-card-row">
        {tools.map((tool) => (
          <button
            key={tool.name}
            type="button"
            className="tools-card-tool tools-card-tool-third"
            onClick={() => onTool(tool)}
            data-testid={`tzk-tools.${tool.picture.split('/').pop()?.split('.')[0]}`}
          >
            <img src={tool.picture} alt={tool.name} draggable={false} />
          </button>
        ))}
      </div>
    </section>
  );
}
