/**
 * A choice sheet of the live room: one centred row per item (the selected one bold in the accent
 * colour), a divider and "取消". A tap on an item closes the sheet and hands the item over 300 ms
 * later; "取消" only closes it.
 */
import type { BuildContext } from '@/framework/navigator/context';
import { dialogClose } from '@/framework/navigator/dialog_card';
import { ModalBottomSheetRoute } from '@/framework/navigator/route';
import type { QVCustomBottomSheetModel } from '@/live/models/player/qv_live_right_menu_model';
import './qv_live_player_widget.css';

/** How long after the sheet closes the chosen item is handed over. */
export const SHEET_SELECT_DELAY_MS = 300;

export const QVCustomBottomSheetDialog = {
  /** Shows the sheet, read out as `label` (the line choice by default); nothing for no items. */
  show<T>(
    context: BuildContext,
    onSelect: (item: QVCustomBottomSheetModel<T>) => void,
    items: readonly QVCustomBottomSheetModel<T>[] | null | undefined,
    options: { label?: string } = {},
  ): void {
    if (!items || items.length === 0) return;
    const route: ModalBottomSheetRoute<QVCustomBottomSheetModel<T>> = new ModalBottomSheetRoute({
      backgroundColor: '#ffffff',
      builder: () => (
        <div className="qv-live-choice-sheet" role="dialog" aria-label={options.label ?? '线路选择'}>
          {items.map((item, index) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: one row per item position
              key={index}
              type="button"
              className={
                item.isSelected ? 'qv-live-choice-row qv-live-choice-row-selected' : 'qv-live-choice-row'
              }
              aria-pressed={item.isSelected}
              onClick={() => context.navigator.pop(item)}
            >
              {item.title}
            </button>
          ))}
          <div className="qv-live-choice-divider" />
          <button
            type="button"
            className="qv-live-choice-row"
            {...dialogClose}
            onClick={() => context.navigator.pop()}
          >
            取消
          </button>
        </div>
      ),
    });
    void context.navigator.push(route).then((chosen) => {
      if (chosen) setTimeout(() => onSelect(chosen), SHEET_SELECT_DELAY_MS);
    });
  },
};
