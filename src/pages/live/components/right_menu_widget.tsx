/**
 * The app's playback panel's right-side choice menu: the live module's menu (its slide, its tap
 * beside, its choice after the slide-out) with the app's entries, which carry a `title` and an
 * `isSelect` flag, drawn in fixed 16 px text, the selected one orange on a faint orange band.
 * The panel owns a `RightMenuController`, lays a `RightMenuWidget` over its whole area and asks
 * for a menu with `showMenuWithModelList`; the caller marks the current entry.
 */
import type { ReactNode } from 'react';
import {
  QVLiveRightMenuController,
  RightMenuWidget as QVLiveRightMenuWidget,
  type RightMenuLook,
} from '@/live/views/common/qv_live_right_menu_widget';

export { RIGHT_MENU_SLIDE_MS } from '@/live/views/common/qv_live_right_menu_widget';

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

/** What a menu shows and whom it tells; notifies when a menu is asked for. */
export class RightMenuController extends QVLiveRightMenuController<RightMenuModel> {}

const APP_LOOK: RightMenuLook<RightMenuModel> = {
  label: (model) => model.title,
  isSelected: (model) => model.isSelect,
  className: 'right-menu-item-app',
  fontSize: () => 16,
};

export function RightMenuWidget(props: { controller: RightMenuController }): ReactNode {
  return <QVLiveRightMenuWidget controller={props.controller} look={APP_LOOK} />;
}
