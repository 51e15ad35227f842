/**
 * The choice menu that slides in from the right edge of a full-screen player: the live room's
 * stream lines, the replay's speeds and definitions, and the app's own playback panel's choices.
 *
 * A panel owns a `QVLiveRightMenuController`, lays a `RightMenuWidget` bound to it over its whole
 * area, and asks for a menu with `showMenuWithModelList`. The menu slides in over 200 ms; a tap on
 * an entry or beside the menu slides it out again, and only once it is out is the chosen entry
 * (the very object that was passed in) handed to the select action, or the dismissal reported.
 * Escape slides it out as a tap beside it does; the keyboard's focus goes to its first entry while
 * it is in, and back to where it was once it is out.
 * The menu marks nothing itself: the caller builds the entries with their selected flags. Its
 * width (200) and row height (50) are plain pixels, whatever the screen.
 *
 * The entries' look is the menu's `look`: the room's own (`QV_LIVE_RIGHT_MENU_LOOK`: 32 design-unit
 * text, the selected entry bold orange on a faint light-blue band) unless another is given; the
 * app's playback panel gives the app's (`RIGHT_MENU_APP_LOOK`: entries with a `title` and an
 * `isSelect` flag, fixed 16 px text, the selected one orange on a faint orange band).
 */
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { AnimationController } from '@/framework/animation';
import { ChangeNotifier } from '@/framework/change_notifier';
import { usePopupFocus } from '@/framework/navigator/popup_focus';
import type { QVLiveRightMenuModel, RightMenuModel } from '@/live/models/player/qv_live_right_menu_model';
import { SizeExtension } from '@/live/utils/qv_live_screen_adapter';
import './qv_live_right_menu_widget.css';

/** How long the menu takes to slide in, and out. */
export const RIGHT_MENU_SLIDE_MS = 200;
const MENU_WIDTH = 200;
const ITEM_HEIGHT = 50;

/** What a menu shows and whom it tells; notifies its view when a menu is asked for. */
export class QVLiveRightMenuController<M = QVLiveRightMenuModel> extends ChangeNotifier {
  /** A value of its own that the menu does not use. */
  value = false;
  isShow = false;
  menuWidth = MENU_WIDTH;
  itemHeight = ITEM_HEIGHT;
  modelList: M[] = [];
  selectAction: ((model: M) => void) | null = null;
  dismissAction: (() => void) | null = null;

  /**
   * Shows `modelList`: a choice goes to `selectAction`, a tap beside the menu to `dismissAction`
   * (replaced, also by none, with every menu shown). A missing or empty list shows nothing and
   * changes nothing; it only calls `dismissAction` when one is given.
   */
  showMenuWithModelList<E extends M>(
    modelList: readonly E[] | null | undefined,
    selectAction: ((model: E) => void) | null,
    options: { dismissAction?: (() => void) | null } = {},
  ): void {
    if (!modelList || modelList.length === 0) {
      options.dismissAction?.();
      return;
    }
    this.dismissAction = options.dismissAction ?? null;
    this.modelList = [...modelList];
    this.selectAction = selectAction as ((model: M) => void) | null;
    this.isShow = true;
    this.menuWidth = MENU_WIDTH;
    this.itemHeight = ITEM_HEIGHT;
    this.notifyListeners();
  }
}

/** How the entries of a menu read and look. */
export type RightMenuLook<M> = {
  label(model: M): string;
  isSelected(model: M): boolean;
  /** The entries' class: their text and the selected entry's colours. */
  className: string;
  /** The entries' font size in CSS pixels, asked at each build. */
  fontSize(): number;
};

/** The live room's entries: 32 design units, the selected one bold orange on a light-blue band. */
export const QV_LIVE_RIGHT_MENU_LOOK: RightMenuLook<QVLiveRightMenuModel> = {
  label: (model) => model.label,
  isSelected: (model) => model.selected,
  className: 'right-menu-item-live',
  fontSize: () => SizeExtension.sp(32),
};

/** The app's playback panel's entries: fixed 16 px text, the selected one orange on a faint orange band. */
export const RIGHT_MENU_APP_LOOK: RightMenuLook<RightMenuModel> = {
  label: (model) => model.title,
  isSelected: (model) => model.isSelect,
  className: 'right-menu-item-app',
  fontSize: () => 16,
};

function _RightMenuItemWidget<M>(props: {
  model: M;
  look: RightMenuLook<M>;
  itemHeight: number;
  fontSize: number;
  onTap: (model: M) => void;
}): ReactNode {
  const { model, look } = props;
  const selected = look.isSelected(model);
  return (
    <button
      type="button"
      className={`right-menu-item ${look.className}${selected ? ' is-select' : ''}`}
      data-testid="right-menu.item"
      aria-pressed={selected}
      style={{ height: props.itemHeight, fontSize: props.fontSize }}
      onClick={(event) => {
        event.stopPropagation();
        props.onTap(model);
      }}
    >
      {look.label(model)}
    </button>
  );
}

export function RightMenuWidget<M = QVLiveRightMenuModel>(props: {
  controller: QVLiveRightMenuController<M>;
  /** The entries' look; the live room's by default. */
  look?: RightMenuLook<M>;
}): ReactNode {
  const { controller } = props;
  const look = props.look ?? (QV_LIVE_RIGHT_MENU_LOOK as unknown as RightMenuLook<M>);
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

  /** Slides out; once out (and not cut short by a new menu), hides and runs `then`. */
  const slideOut = (then: () => void) => {
    void animation.reverse().done.then((completed) => {
      if (!completed) return;
      controller.isShow = false;
      rebuild();
      then();
    });
  };

  const _selectModelAction = (model: M) =>
    slideOut(() => {
      controller.selectAction?.(model);
    });
  const _dismissAction = () => slideOut(() => controller.dismissAction?.());
  const menu = useRef<HTMLDivElement>(null);
  usePopupFocus(menu, controller.isShow, _dismissAction);

  if (!controller.isShow) return null;
  const t = animation.value;
  const { menuWidth } = controller;
  const fontSize = look.fontSize();
  return (
    <div className="right-menu" data-testid="right-menu" data-slide={t} ref={menu}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the entries are buttons; this only closes the menu (Escape does for a keyboard). */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: as above. */}
      <div
        className="right-menu-beside"
        data-testid="right-menu.beside"
        style={{ width: `calc(100% - ${menuWidth * t}px)` }}
        onClick={(event) => {
          event.stopPropagation();
          _dismissAction();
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
            look={look}
            itemHeight={controller.itemHeight}
            fontSize={fontSize}
            onTap={_selectModelAction}
          />
        ))}
      </div>
    </div>
  );
}
