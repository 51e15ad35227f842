/** The live room's shared colours. */

export const color3 = 0xff333333;
export const color6 = 0xff666666;
export const color9 = 0xff999999;
/** The room's accent blue (refresh buttons, the tab indicator). */
export const accentBlue = 0xff1e66ed;
