/**
 * The lower part of the screening page: the level-two chips of the selected tab
 * (hidden when it has none) and the scrolling list of entries, each opening the
 * industry table of its first-level industry.
 */
import type { ReactNode } from 'react';
import { OnTap } from '@/extension/widget_extension';
import { HIT_AREA } from '@/framework/hit_area';
import { useProvider } from '@/framework/provider';
import type { CategoryItem } from '@/models/fxk/fxk_tools_category_model';
import { Routes } from '@/models/routes/routes';
import { FXKProvider } from '@/provider/fxk_provider';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';

function openDetail(entry: CategoryItem): void {
  void ExtensionPageRoute.pushNamed(Routes.fxkToolsDetailPage, { arguments: entry });
}

export function IndicatorTabView(): ReactNode {
  const provider = useProvider(FXKProvider);
  const chips = provider.levelTwoList;
  const entries = provider.levelThreeList;
  return (
    <div className="fxk-tab-view">
      {chips.length > 0 && (
        <div className="fxk-chips" data-testid="fxk_indicator.chips">
          {chips.map((chip, index) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the chips are the tree's nodes in server order.
              key={index}
              type="button"
              aria-pressed={chip.isSelected}
              className={`fxk-chip ${HIT_AREA}${chip.isSelected ? ' fxk-chip-selected' : ''}`}
              onClick={() => provider.onLevelTwoTapChanged(index)}
            >
              {chip.lable}
            </button>
          ))}
        </div>
      )}
      <div className="fxk-entries" data-testid="fxk_indicator.entries">
        {entries.map((entry, index) => (
          <OnTap
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows are the tree's nodes in server order.
            key={index}
            className="fxk-entry"
            onTap={() => openDetail(entry)}
          >
            <span className="fxk-entry-label">{entry.lable}</span>
            <img src="assets/images/study_center/icon_fxk_indicator_right.png" alt="" />
          </OnTap>
        ))}
      </div>
    </div>
  );
}
