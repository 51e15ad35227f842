/**
 * The industry indicator screening tool: the level-one nodes of the category tree
 * as tabs, the selected tab's level-two chips and the entries of the selected chip
 * (or of the tab itself); an entry opens its industry table.
 *
 * The tree lives in the app-wide `FXKProvider`; the page loads it after its first
 * frame, selects the first tab after every successful load and forgets the tree when
 * it closes, so that every visit starts from the loading view.
 */
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import { useProvider } from '@/framework/provider';
import { FXKProvider } from '@/provider/fxk_provider';
import { EmptyWidget, EmptyWidgetController } from '@/widgets/empty_widget';
import { FXKIndicatorFrame, FXKIndicatorHeader } from './fxk_indicator_header';
import { IndicatorTabView } from './indicator_tab_view';

function reportFailure(error: unknown): void {
  ErrorReporter.report(error, 'FXKIndicatorsToolsPage');
}

export function FXKIndicatorsToolsPage(): ReactNode {
  const provider = useProvider(FXKProvider);
  const [controller] = useState(() => new EmptyWidgetController());

  /** Loads the tree; a failure is passed on after the placeholder was told. */
  const _requestData = useCallback(async (): Promise<void> => {
    try {
      await provider.getToolsCategory();
    } finally {
      controller.notifyChanged();
    }
    if ((provider.categoryModel?.list.length ?? 0) > 0) provider.onLevelOneTapChanged(0);
  }, [provider, controller]);

  useEffect(() => {
    void _requestData().catch(reportFailure);
    return () => provider.clear();
  }, [_requestData, provider]);

  return (
    <FXKIndicatorFrame testId="fxk_indicator.page">
      <EmptyWidget
        controller={controller}
        dataErrorCondition={() => provider.categoryModel === null}
        onRefresh={() => _requestData().catch(reportFailure)}
        builder={() => <IndicatorContent />}
      />
    </FXKIndicatorFrame>
  );
}

function IndicatorContent(): ReactNode {
  const provider = useProvider(FXKProvider);
  return (
    <div className="fxk-content">
      <FXKIndicatorHeader>{provider.categoryModel?.title ?? ''}</FXKIndicatorHeader>
      <LevelOneTabs />
      <IndicatorTabView />
    </div>
  );
}

/** The level-one tabs; the selected one is bold with the blue bar under it. */
function LevelOneTabs(): ReactNode {
  const provider = useProvider(FXKProvider);
  const nodes = provider.categoryModel?.list ?? [];
  return (
    <div className="fxk-tabs" role="tablist" data-testid="fxk_indicator.tabs">
      {nodes.map((node, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the tabs are the tree's nodes in server order.
          key={index}
          type="button"
          role="tab"
          aria-selected={node.isSelected}
          className={node.isSelected ? 'fxk-tab fxk-tab-selected' : 'fxk-tab'}
          onClick={() => provider.onLevelOneTapChanged(index)}
        >
          <span className="fxk-tab-label">{node.lable}</span>
          <span className="fxk-tab-bar" aria-hidden="true" />
        </button>
      ))}
    </div>
  );
}
