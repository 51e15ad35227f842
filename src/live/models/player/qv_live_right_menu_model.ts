/**
 * One entry of the room's choice menus: the landscape right-side menu and the portrait bottom
 * sheet (stream lines, speeds, definitions). Its label, whether it is the current choice, and the
 * value it stands for.
 */
export class QVLiveRightMenuModel<T = unknown> {
  constructor(
    readonly label: string,
    readonly selected: boolean,
    readonly value: T,
  ) {}
}

/**
 * One entry of the app's playback panel's right-side menu (speeds, definitions): what it shows,
 * whether it is the current choice (the panel marks it again after a choice), and its payload.
 */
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

/** An entry of the portrait choice sheet: its title, whether it is the current choice, its value. */
export class QVCustomBottomSheetModel<T = unknown> {
  constructor(
    readonly title: string,
    readonly isSelected: boolean,
    readonly value: T,
  ) {}
}
