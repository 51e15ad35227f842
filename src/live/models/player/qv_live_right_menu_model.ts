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

/** An entry of the portrait choice sheet: its title, whether it is the current choice, its value. */
export class QVCustomBottomSheetModel<T = unknown> {
  constructor(
    readonly title: string,
    readonly isSelected: boolean,
    readonly value: T,
  ) {}
}
