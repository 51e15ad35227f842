/** The beginner camp's lessons grouped by course; its load gives it its fields and reader. */
export class RUDDetailData {}
