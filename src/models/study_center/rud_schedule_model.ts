/** The beginner camp's schedule tabs; its load gives it its fields and reader. */
export class RUDScheduleData {}
