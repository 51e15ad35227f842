/**
 * The choice menu that slides in from the right edge of a full-screen player panel (the
 * app's own; the live module's room has a menu of the same name that is unrelated). The panel
 * owns a `RightMenuController`, lays a `RightMenuWidget` over its whole area and asks for a menu
 * with `showMenuWithModelList`; the menu slides in over 200 ms, and a tap on an entry or beside
 * the menu slides it out again, after which the chosen entry (the very object that was passed
 * in) or the dismissal is reported. The menu marks nothing itself: the caller sets `isSelect`.
 * Sizes are fixed pixels (200 wide, rows 50 high, text 16), whatever the screen.
 */
import { type ReactNode, useEffect, useReducer, useState } from 'react';
import { AnimationController } from '@/framework/animation';
import { ChangeNotifier } from '@/framework/change_notifier';
import './right_menu_widget.css';

/** One entry: what it shows, whether it is the current choice, and its payload. */
export class RightMenuModel<T = unknown> {
  title: string;
  isSelect: boolean;
  value: T;

  constructor(fields: { title: string; isSelect: boolean; value: T }) {
    this.title = fields.title;
    this.isSelect = fields.isSelect;
    this.value = fields.value;
  }
}

export type RightMenuSelectAction<T = unknown> = (model: RightMenuModel<T>) => void;

const MENU_WIDTH = 200;
const ITEM_HEIGHT = 50;
export const RIGHT_MENU_SLIDE_MS = 200;

/** What a menu shows and whom it tells; notifies when a menu is asked for. */
export class RightMenuController extends ChangeNotifier {
  /** A value of its own that the menu does not use. */
  value = false;
  isShow = false;
  menuWidth = MENU_WIDTH;
  itemHeight = ITEM_HEIGHT;
  modelList: RightMenuModel[] = [];
  selectAction: RightMenuSelectAction | null = null;
  dismissAction: (() => void) | null = null;

  /**
   * Shows `modelList`; a choice goes to `selectAction`, a tap beside the menu to
   * `dismissAction`. An empty list shows nothing and only calls `dismissAction` when given.
   */
  showMenuWithModelList<T>(
    modelList: readonly RightMenuModel<T>[],
    selectAction: RightMenuSelectAction<T> | null,
    options: { dismissAction?: (() => void) | null } = {},
  ): void {
    if (modelList.length === 0) {
      options.dismissAction?.();
      return;
    }
    this.dismissAction = options.dismissAction ?? null;
    this.modelList = [...modelList] as RightMenuModel[];
    this.selectAction = selectAction as RightMenuSelectAction | null;
    this.isShow = true;
    this.menuWidth = MENU_WIDTH;
    this.itemHeight = ITEM_HEIGHT;
    this.notifyListeners();
  }
}

function _RightMenuItemWidget(props: {
  model: RightMenuModel;
  itemHeight: number;
  onTap: (model: RightMenuModel) => void;
}): ReactNode {
  const { model } = props;
  return (
    <button
      type="button"
      className={model.isSelect ? 'right-menu-item is-select' : 'right-menu-item'}
      data-testid="right-menu.item"
      aria-pressed={model.isSelect}
      style={{ height: props.itemHeight }}
      onClick={(event) => {
        event.stopPropagation();
        props.onTap(model);
      }}
    >
      {model.title}
    </button>
  );
}

export function RightMenuWidget(props: { controller: RightMenuController }): ReactNode {
  const { controller } = props;
  const [animation] = useState(() => new AnimationController({ duration: RIGHT_MENU_SLIDE_MS }));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const _drawerControllerListener = () => {
      rebuild();
      animation.forward();
    };
    controller.addListener(_drawerControllerListener);
    animation.addListener(rebuild);
    return () => {
      controller.removeListener(_drawerControllerListener);
      animation.removeListener(rebuild);
    };
  }, [controller, animation]);

  useEffect(() => () => animation.dispose(), [animation]);

  /** Slides out; once out, hides and runs `then`. */
  const slideOut = (then: () => void) => {
    void animation.reverse().done.then((completed) => {
      if (!completed) return;
      controller.isShow = false;
      rebuild();
      then();
    });
  };

  const _selectModelAction = (model: RightMenuModel) =>
    slideOut(() => {
      controller.selectAction?.(model);
    });

  if (!controller.isShow) return null;
  const t = animation.value;
  const { menuWidth } = controller;
  return (
    <div className="right-menu" data-testid="right-menu" data-slide={t}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the entries are buttons; this only closes the menu. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: as above. */}
      <div
        className="right-menu-beside"
        data-testid="right-menu.beside"
        style={{ width: `calc(100% - ${menuWidth * t}px)` }}
        onClick={(event) => {
          event.stopPropagation();
          slideOut(() => controller.dismissAction?.());
        }}
      />
      <div
        className="right-menu-list"
        role="menu"
        aria-label="选择"
        style={{ width: menuWidth, right: -menuWidth * (1 - t) }}
      >
        {controller.modelList.map((model, index) => (
          <_RightMenuItemWidget
            // biome-ignore lint/suspicious/noArrayIndexKey: the entries are a fixed list while shown.
            key={index}
            model={model}
            itemHeight={controller.itemHeight}
            onTap={_selectModelAction}
          />
        ))}
      </div>
    </div>
  );
}
